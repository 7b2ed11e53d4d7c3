/*
 * Holds the colour sums to fixed `rgb()` texts, each input parsed, mixed and written out again,
 * and checks the split between dark and light.
 */
import { describe, expect, it } from 'vitest'
import { TinyColor } from './element-color'

describe('the colour sums of custom-coloured buttons', () => {
  it.each([
    ['#409eff', (c: TinyColor) => c.tint(20).toString(), 'rgb(102, 177, 255)'],
    ['#409EFF', (c: TinyColor) => c.mix('#141414', 20).toString(), 'rgb(55, 130, 208)'],
    ['#fff', (c: TinyColor) => c.shade(20).toString(), 'rgb(204, 204, 204)'],
    ['rgb(0, 0, 0)', (c: TinyColor) => c.tint(50).toString(), 'rgb(128, 128, 128)'],
    [' rgba(255, 0, 0, 0.5) ', (c: TinyColor) => c.toString(), 'rgba(255, 0, 0, 0.5)'],
    ['not a colour', (c: TinyColor) => c.toString(), 'rgb(0, 0, 0)'],
  ])('%s', (input, sum, want) => expect(sum(new TinyColor(input))).toBe(want))

  it('tells dark colours from light ones', () => {
    // Dark means a weighted brightness under 128: #409eff gives (64*299 + 158*587 + 255*114) /
    // 1000, about 141, so it is light.
    expect(['#000', '#409eff', '#f56c6c', '#ffffff', '#e6a23c'].map((c) => new TinyColor(c).isDark())).toEqual([true, false, false, false, false])
  })
})
