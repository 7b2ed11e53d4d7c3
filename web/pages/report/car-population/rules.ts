/** A vehicle count with a comma between every three digits; empty or 0 is "0". */
export function countText(v: unknown): string {
  const n = Math.trunc(Number(v) || 0)
  return n ? String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',') : '0'
}
