import { expect, it } from 'vitest'
import { setClock } from './bench-clock.mjs'

it('sets the process clock to a moment that moves on, and gives it back', () => {
  const before = new Date()
  const at = Date.parse('2026-12-31T20:00:00Z')
  const restore = setClock(at)
  try {
    const now = Date.now()
    expect(now - at).toBeGreaterThanOrEqual(0)
    expect(now - at).toBeLessThan(60_000)
    expect(new Date().getTime() - at).toBeLessThan(60_000)
    // Dates of a given time, and dates made before the clock was set, are untouched and dates still.
    expect(new Date(2025, 0, 2).getFullYear()).toBe(2025)
    expect(new Date('2025-03-04T00:00:00Z').toISOString()).toBe('2025-03-04T00:00:00.000Z')
    expect(before instanceof Date).toBe(true)
  } finally {
    restore()
  }
  expect(Math.abs(Date.now() - before.getTime())).toBeLessThan(60_000)
})
