/**
 * A goods line's brand and spec as one text. A spec's own name often begins with its brand
 * ("原厂 前轮"), so the brand is written once.
 */
export function brandAndSpec(brand: unknown, spec: unknown): string {
  const b = String(brand ?? '').trim()
  const s = String(spec ?? '').trim()
  if (!b || !s) return b || s
  return s === b || s.startsWith(`${b} `) ? s : `${b} ${s}`
}
