/** Left scroll offset that centres an item in the strip, or 0 near the start. */
export function centredScrollLeft(itemLeft: number, itemWidth: number, visibleWidth: number): number {
  return Math.max(0, itemLeft - (visibleWidth - itemWidth) / 2)
}
