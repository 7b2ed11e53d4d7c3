/**
 * The bench's clock: the scale company's orders end where its build began, so its reads of "this month" and
 * "the last year" (the bench's and the back office's own) are taken at that moment, whatever day the bench runs on.
 * Every `new Date()` and `Date.now()` of the process reads the set moment moved on by the time since it was set.
 * Imported with `--import` and `BENCH_CLOCK_AT` (ms) set, it sets a process's clock before anything else runs.
 */
const Real = Date

/** @param {number} at @returns {() => void} the clock's restore */
export function setClock(at) {
  const offset = at - Real.now()
  class Shifted extends Real {
    constructor(...args) {
      if (args.length) super(...args)
      else super(Real.now() + offset)
    }
    static now() {
      return Real.now() + offset
    }
    // Dates made before the clock was set, or by Node itself, are dates still.
    static [Symbol.hasInstance](x) {
      return x instanceof Real
    }
  }
  globalThis.Date = Shifted
  return () => {
    globalThis.Date = Real
  }
}

if (process.env.BENCH_CLOCK_AT) setClock(Number(process.env.BENCH_CLOCK_AT))
