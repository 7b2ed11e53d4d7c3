/*
 * Checks the chime against a fake audio context that writes each scheduled call to a list, so
 * notes are compared as text and no sound is needed. The module is imported after `AudioContext`
 * is stubbed and anew in each test, because it keeps the context it has created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

function fakeAudio(state = 'running') {
  const calls: string[] = []
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => calls.push(`${name}=${v}@${t}`),
    // Rounded to milliseconds, as sums of fractional seconds may not be exact.
    linearRampToValueAtTime: (v: number, t: number) => calls.push(`${name}~${v}@${Math.round(t * 1000)}`),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`${name}^${v}@${Math.round(t * 1000)}`),
  })
  const ctx = {
    state,
    currentTime: 2,
    destination: {},
    resume: vi.fn(() => Promise.reject(new Error('blocked'))),
    createOscillator: () => ({
      type: '',
      frequency: param('freq'),
      connect: () => {},
      start: (t: number) => calls.push(`start@${t}`),
      stop: (t: number) => calls.push(`stop@${Math.round(t * 1000)}`),
    }),
    createGain: () => ({ gain: param('gain'), connect: () => {} }),
  }
  return { ctx, calls }
}

describe('playNotificationSound', () => {
  beforeEach(() => vi.resetModules())

  it('plays three triangle notes on one audio context', async () => {
    const { ctx, calls } = fakeAudio('suspended')
    // An ordinary function, since `new` rejects an arrow function; the object it returns becomes
    // the result of `new`.
    const Ctor = vi.fn(function () {
      return ctx
    })
    vi.stubGlobal('AudioContext', Ctor)
    const { playNotificationSound } = await import('./chime')
    playNotificationSound()
    playNotificationSound(false)
    expect(Ctor).toHaveBeenCalledTimes(1)
    expect(ctx.resume).toHaveBeenCalled()
    expect(calls.filter((c) => c.startsWith('freq'))).toEqual(['freq=880@2', 'freq=1100@2.08', 'freq=880@2.16', 'freq=880@2', 'freq=1100@2.08', 'freq=880@2.16'])
    // With the clock fixed at 2 s, the first note peaks 0.01 s in (2010 ms) and ends after 0.12 s
    // (2120 ms).
    expect(calls.slice(0, 6)).toEqual(['freq=880@2', 'gain=0@2', 'gain~0.35@2010', 'gain^0.001@2120', 'start@2', 'stop@2120'])
    // The last note ends at 2 + 0.16 + 0.15 = 2.31 s.
    expect(calls).toContain('stop@2310')
    vi.unstubAllGlobals()
  })

  it('plays nothing when silent, and swallows a missing or failing audio stack', async () => {
    const Ctor = vi.fn(function () {
      throw new Error('no audio')
    })
    vi.stubGlobal('AudioContext', Ctor)
    const { playNotificationSound } = await import('./chime')
    playNotificationSound(true)
    expect(Ctor).not.toHaveBeenCalled()
    expect(() => playNotificationSound()).not.toThrow()
    vi.unstubAllGlobals()
  })
})
