/** Path builders for the outline glyphs (24 × 24 grid). */

export const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

export function rect(x: number, y: number, w: number, h: number, rx = 0): string {
  if (!rx) return `M${x} ${y}h${w}v${h}h${-w}z`
  const r = Math.min(rx, w / 2, h / 2)
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  )
}

const round = (n: number) => Math.round(n * 100) / 100

/** A closed star or gear outline: `points` alternating between the outer and the inner radius. */
export function star(cx: number, cy: number, outer: number, inner: number, points: number, turn = -Math.PI / 2): string {
  const pts: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = turn + (i * Math.PI) / points
    pts.push(`${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`)
  }
  return `M${pts.join('L')}z`
}

/** A toothed wheel: flat-topped teeth between the two radii. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth
  const pts: string[] = []
  const at = (r: number, a: number) => `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2
    pts.push(at(inner, a - step * 0.3), at(outer, a - step * 0.18), at(outer, a + step * 0.18), at(inner, a + step * 0.3))
  }
  return `M${pts.join('L')}z`
}

/** Round dots (zero-length strokes drawn by the round line cap). */
export const dots = (...xy: Array<[number, number]>) => xy.map(([x, y]) => `M${x} ${y}h.01`).join('')
