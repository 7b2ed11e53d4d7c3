/**
 * Heights and offsets of the rows of a long list, so only the rows in view (and a few around them)
 * are drawn. A row not drawn yet counts at the estimate; a drawn row is measured, and the offsets
 * after it follow.
 */
export class RowHeights {
  private heights: number[] = []
  private offsets: Float64Array = new Float64Array(1)
  private dirty = true
  private measured = false

  constructor(public estimate = 40) {}

  /** A new list of `count` rows: heights are known again only once drawn. */
  reset(count: number) {
    this.heights = new Array(count).fill(-1)
    this.dirty = true
  }

  get count() {
    return this.heights.length
  }

  /** Whether row `index` has been measured. */
  known(index: number): boolean {
    return this.heights[index] >= 0
  }

  /**
   * Takes a drawn row's height; true when it differs from what was counted. The first height taken
   * becomes the estimate of the rows not drawn yet.
   */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || height <= 0) return false
    if (!this.measured) {
      this.measured = true
      if (Math.abs(this.estimate - height) >= 0.5) {
        this.estimate = height
        this.dirty = true
      }
    }
    const before = this.heights[index] < 0 ? this.estimate : this.heights[index]
    this.heights[index] = height
    if (Math.abs(before - height) < 0.5) return false
    this.dirty = true
    return true
  }

  private build() {
    if (!this.dirty) return
    const n = this.heights.length
    if (this.offsets.length !== n + 1) this.offsets = new Float64Array(n + 1)
    for (let i = 0; i < n; i++) this.offsets[i + 1] = this.offsets[i] + (this.heights[i] < 0 ? this.estimate : this.heights[i])
    this.dirty = false
  }

  /** Top of row `index` (the total height at `count`). */
  offset(index: number): number {
    this.build()
    return this.offsets[Math.max(0, Math.min(index, this.heights.length))]
  }

  get total(): number {
    return this.offset(this.heights.length)
  }

  /** The row under height `y`. */
  indexAt(y: number): number {
    this.build()
    let lo = 0
    let hi = this.heights.length - 1
    if (hi < 0) return 0
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** Rows to draw for a view `height` pixels high scrolled to `top`, with `extra` rows on each side. */
  range(top: number, height: number, extra: number): { start: number; end: number } {
    const n = this.heights.length
    if (!n) return { start: 0, end: 0 }
    const start = Math.max(0, this.indexAt(Math.max(0, top)) - extra)
    const end = Math.min(n, this.indexAt(top + height) + 1 + extra)
    return { start, end }
  }
}
