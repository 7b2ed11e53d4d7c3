/*
 * Checks with plain numbers, and no mounted panel, how a hover panel is shifted to stay inside a
 * 1024 by 768 window and how many grid columns it keeps.
 */
import { describe, expect, it } from 'vitest'
import { fitColumns, placePanel } from './panel-placement'

const view = { width: 1024, height: 768 }

describe('hover panel placement', () => {
  // The default margin is 8, so the lowest top is 768 - 8 - 572 = 188, which replaces 404; on the
  // other axis 1024 - 8 - 886 = 130 replaces 134.
  it.each([
    ['fits beside its item', { top: 100, left: 134 }, { width: 200, height: 300 }, { top: 100, left: 134 }],
    ['runs off the bottom: moves up to end 8 px above it', { top: 404, left: 134 }, { width: 200, height: 572 }, { top: 188, left: 134 }],
    ['runs off the right: moves left', { top: 194, left: 134 }, { width: 886, height: 274 }, { top: 194, left: 130 }],
    ['taller than the window: held at the top margin, it scrolls inside', { top: 530, left: 134 }, { width: 200, height: 752 }, { top: 8, left: 134 }],
    ['wider than the window: held at the left margin', { top: 10, left: 134 }, { width: 1008, height: 100 }, { top: 10, left: 8 }],
  ])('%s', (_n, anchor, panel, at) => {
    expect(placePanel(anchor, panel, view)).toEqual(at)
  })

  it('drops grid columns until the panel fits the window, never below one', () => {
    // Six columns need 40 + 900 + 120 = 1060, too wide for 1008; five need 40 + 750 + 96 = 886.
    const width = (n: number) => 40 + n * 150 + (n - 1) * 24
    expect(fitColumns(6, 1008, width)).toBe(5)
    expect(fitColumns(6, 1384, width)).toBe(6)
    expect(fitColumns(3, 100, width)).toBe(1)
  })
})
