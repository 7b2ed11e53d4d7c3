import { getCurrentInstance, onBeforeUnmount, onDeactivated, shallowRef } from 'vue'

export interface PollOptions {
  /** Time between the end of one question and the next; a function is asked before each wait (a back-off). */
  every: number | (() => number)
  /** Gives up after this long (ms) and calls `onTimeout`. */
  limit?: number
  onTimeout?: () => void
}

/**
 * A poll with at most one question in flight: the next one is asked `every` ms after the answer to
 * the last; a new `start` replaces the running poll; it stops on `stop`, when its page is closed or
 * left, and after `limit`. `tick` answers true to stop.
 */
export function usePoll(opts: PollOptions) {
  const running = shallowRef(false)
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    run++
    running.value = false
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  /** `now`: the first question is asked at once rather than after the first wait. */
  function start(tick: () => Promise<boolean | void>, o: { now?: boolean } = {}) {
    stop()
    const mine = ++run
    const until = opts.limit ? Date.now() + opts.limit : Infinity
    running.value = true
    const next = (wait?: number) => {
      timer = setTimeout(async () => {
        if (mine !== run) return
        if (Date.now() > until) {
          stop()
          return opts.onTimeout?.()
        }
        let done = false
        try {
          done = (await tick()) === true
        } catch {
          // A failed question is asked again at the next turn.
        }
        if (mine !== run) return
        if (done) stop()
        else next()
      }, wait ?? (typeof opts.every === 'function' ? opts.every() : opts.every))
    }
    next(o.now ? 0 : undefined)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(stop)
    onDeactivated(stop)
  }
  return { start, stop, running }
}
