/*
 * Drives the poll on fake timers, so the moments at which questions are asked can be counted
 * exactly. The async advance also lets promises settle between timers, which the poll needs to
 * plan its next turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePoll } from './use-poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePoll', () => {
  it('asks one question at a time, a slow answer delaying the next; a second start leaves one poll', async () => {
    let inFlight = 0
    let most = 0
    const asked: string[] = []
    const slow = (name: string) => async () => {
      asked.push(name)
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 5000))
      inFlight--
      return false
    }
    const poll = usePoll({ every: 2000 })
    poll.start(slow('a'))
    poll.start(slow('b'))
    // Poll 'a' is replaced before its first turn. 'b' is asked at 2000, answered at 7000, asked
    // again at 9000 and answered at 14000; the next turn would be at 16000.
    await vi.advanceTimersByTimeAsync(2000 + 5000 + 2000 + 5000 + 1)
    expect(asked).toEqual(['b', 'b'])
    expect(most).toBe(1)
    poll.stop()
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked).toHaveLength(2)
    expect(poll.running.value).toBe(false)
  })

  it('stops on a final answer, goes on after a failed one, and gives up at its limit', async () => {
    const answers = [() => Promise.reject(new Error('x')), () => Promise.resolve(false), () => Promise.resolve(true)]
    const tick = vi.fn(() => answers.shift()!())
    const poll = usePoll({ every: 1000 })
    poll.start(tick)
    await vi.advanceTimersByTimeAsync(10000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(poll.running.value).toBe(false)

    const timedOut = vi.fn()
    // Questions go out at 1000, 2000 and 3000. The limit is checked only when a turn comes, so the
    // poll gives up at 4000, not at 3500.
    const endless = usePoll({ every: 1000, limit: 3500, onTimeout: timedOut })
    const again = vi.fn(async () => false)
    endless.start(again)
    await vi.advanceTimersByTimeAsync(10000)
    expect(again).toHaveBeenCalledTimes(3)
    expect(timedOut).toHaveBeenCalledOnce()
  })

  it('asks at once when told, and waits as long as the back-off says after each answer', async () => {
    const at: number[] = []
    let wait = 1000
    const poll = usePoll({ every: () => wait })
    const t0 = Date.now()
    poll.start(async () => {
      at.push(Date.now() - t0)
      // Set before the answer, so the wait that follows is already 4000.
      wait = 4000
    }, { now: true })
    await vi.advanceTimersByTimeAsync(9000)
    poll.stop()
    expect(at).toEqual([0, 4000, 8000])
  })
})
