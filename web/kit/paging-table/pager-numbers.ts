/**
 * The page numbers a pager shows between the first and the last page, and whether dots stand for
 * the pages left out before and after them: at most `count` numbers in all, the current page in
 * the middle once there are more pages than that.
 */
export function pagerNumbers(current: number, pages: number, count: number): { middle: number[]; prevMore: boolean; nextMore: boolean } {
  const half = (count - 1) / 2
  const prevMore = pages > count && current > count - half
  const nextMore = pages > count && current < pages - half
  const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
  if (prevMore && !nextMore) return { middle: range(pages - (count - 2), pages - 1), prevMore, nextMore }
  if (!prevMore && nextMore) return { middle: range(2, count - 1), prevMore, nextMore }
  if (prevMore && nextMore) {
    const offset = Math.floor(count / 2) - 1
    return { middle: range(current - offset, current + offset), prevMore, nextMore }
  }
  return { middle: range(2, pages - 1), prevMore, nextMore }
}
