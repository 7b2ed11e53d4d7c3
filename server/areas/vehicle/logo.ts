import type { CarBrand } from './library'

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A brand's logo: the library's own monogram (the brand's first character, or its first two letters
 * for a Latin name) on a badge of the brand's colour. `size` is the side in pixels.
 */
export function brandLogoSvg(brand: Pick<CarBrand, 'name_' | 'color_'>, size: number): string {
  const name = brand.name_.trim()
  const mark = /^[A-Za-z]/.test(name) ? name.slice(0, 2).toUpperCase() : name.slice(0, 1)
  const font = mark.length > 1 ? 40 : 50
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">`,
    `<rect x="4" y="4" width="92" height="92" rx="22" fill="${escape(brand.color_)}"/>`,
    '<rect x="12" y="12" width="76" height="76" rx="16" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="3"/>',
    `<text x="50" y="52" font-family="'Noto Sans CJK SC','Microsoft YaHei',sans-serif" font-size="${font}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">${escape(mark)}</text>`,
    '</svg>',
  ].join('')
}
