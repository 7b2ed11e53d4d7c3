/**
 * Base units of a quantity: `number_` × `number_scale_`, where a scale of 0 or none counts 1. A module
 * of its own: the page's formatters read it without the stock note's record schemas.
 */
export const scaleOf = (scale: unknown): number => {
  const n = Number(scale)
  return Number.isFinite(n) && n > 0 ? n : 1
}
