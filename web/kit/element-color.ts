/**
 * The colour sums Element Plus's buttons and menus make from a custom `color` or `background-color`
 * (a tint, a shade, whether text on it reads white): mixing in RGB, written as CSS `rgb()`. Its
 * colour package is some 9 KB compressed on every page for them; the build points those two
 * components here instead (vite.config.ts). Hex and `rgb()`/`rgba()` texts are read; anything else
 * counts as black, as the package counts what it cannot read.
 */
interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

function read(input: string): Rgba {
  const text = input.trim().toLowerCase()
  const hex = /^#?([0-9a-f]{3,8})$/.exec(text)?.[1]
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex
    const at = (i: number) => parseInt(full.slice(i, i + 2), 16)
    return { r: at(0), g: at(2), b: at(4), a: full.length === 8 ? at(6) / 255 : 1 }
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(text)
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] == null ? 1 : Number(fn[4]) }
  return { r: 0, g: 0, b: 0, a: 1 }
}

export class TinyColor {
  private readonly c: Rgba
  constructor(input: string | Rgba) {
    this.c = typeof input === 'string' ? read(input) : input
  }
  /** This colour with `amount` percent of the other mixed in. */
  mix(other: string, amount = 50): TinyColor {
    const o = read(other)
    const p = amount / 100
    const m = (x: number, y: number) => (y - x) * p + x
    return new TinyColor({ r: m(this.c.r, o.r), g: m(this.c.g, o.g), b: m(this.c.b, o.b), a: m(this.c.a, o.a) })
  }
  tint(amount = 10): TinyColor {
    return this.mix('#ffffff', amount)
  }
  shade(amount = 10): TinyColor {
    return this.mix('#000000', amount)
  }
  isDark(): boolean {
    return (this.c.r * 299 + this.c.g * 587 + this.c.b * 114) / 1000 < 128
  }
  toString(): string {
    const [r, g, b] = [this.c.r, this.c.g, this.c.b].map((v) => Math.round(Math.min(255, Math.max(0, v))))
    return this.c.a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(this.c.a * 100) / 100})`
  }
}
