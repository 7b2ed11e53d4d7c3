/*
 * Drives `openAnsweredAddress` through its outcomes with one shared window object, checking the
 * returned word, the address the window ends on and how often it was closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAnsweredAddress } from './open-address'

describe('openAnsweredAddress', () => {
  const win = { opener: {} as unknown, location: { href: '' }, close: vi.fn() }
  afterEach(() => {
    vi.restoreAllMocks()
    win.close.mockClear()
    win.location.href = ''
  })

  // Columns after the title: the answering call, the outcome, the window's final address, and the
  // number of closes, 0 only when the address opened.
  it.each([
    ['an http(s) address opens in the window opened at the click', async () => 'https://erp.example/api/x.pdf', 'opened', 'https://erp.example/api/x.pdf', 0],
    ['an empty answer closes it', async () => '', 'empty', '', 1],
    ['a script address is never opened', async () => 'javascript:alert(1)', 'empty', '', 1],
    ['a failed request closes it', async () => Promise.reject(new Error('x')), 'failed', '', 1],
  ])('%s', async (_what, answer, outcome, href, closed) => {
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    expect(await openAnsweredAddress(answer)).toBe(outcome)
    expect(win.location.href).toBe(href)
    expect(win.close).toHaveBeenCalledTimes(closed)
    expect(win.opener).toBeNull()
  })
})
