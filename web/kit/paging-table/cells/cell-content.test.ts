/*
 * Checks which content a column and row lead to, without mounting anything. `text` shortens a text
 * result to its text and link flag, so the table of cases can list plain pairs, while records are
 * compared whole.
 */
import { describe, expect, it, vi } from 'vitest'
import { cellContent } from './cell-content'
import type { QmTableColumn } from '../props'

// The real module is loaded and only `formatMoney` is replaced, so dates and fixed numbers still
// go through the real formatters. With the scale held at 4, a value of 3 must come out as
// `3.0000`.
vi.mock('@/kit/format', async (orig) => {
  const real: any = await orig()
  // Money with a company price scale of 4.
  return { ...real, formatMoney: (v: unknown) => real.formatMoney(v, 4) }
})

const text = (column: QmTableColumn, row: Record<string, any>, index = 0) => {
  const c = cellContent(column, row, index)
  return c.kind === 'text' ? [c.text, c.link] : c
}

describe('cell content', () => {
  // An absent number gives `0`, not `0.00`, because emptiness is tested before the two-decimal
  // formatting.
  it.each([
    ['a datetime', { prop: 't', type: 'datetime' }, { t: '2024-03-05 14:20:00' }, ['2024-03-05', false]],
    ['an empty datetime', { prop: 't', type: 'datetime' }, {}, ['', false]],
    ['a number', { prop: 'n', type: 'number' }, { n: 3 }, ['3.00', false]],
    ['an absent number', { prop: 'n', type: 'number' }, {}, ['0', false]],
    ['money at scale 4', { prop: 'm', type: 'money' }, { m: 3 }, ['3.0000', false]],
    ['a link', { prop: 'v', clickHandler: () => {} }, { v: 'raw' }, ['raw', true]],
    ['a link on a row that has what it opens', { prop: 'v', clickHandler: () => {}, linkWhen: (r: any) => !!r.to }, { v: 'raw', to: '7' }, ['raw', true]],
    ['plain text on a row that has nothing to open', { prop: 'v', clickHandler: () => {}, linkWhen: (r: any) => !!r.to }, { v: 'raw' }, ['raw', false]],
    ['a rendered text', { prop: 'v', render: (r: any) => `#${r.v}` }, { v: 2 }, ['#2', false]],
    ['a missing field', { prop: 'v' }, {}, ['', false]],
  ] as const)('%s', (_n, column, row, expected) => {
    expect(text(column as QmTableColumn, row)).toEqual(expected)
  })

  it('passes render records through and shows other render results as text', () => {
    expect(cellContent({ render: () => ({ type: 'tag', text: 'x', effect: '' }) }, {}, 0)).toEqual({ kind: 'record', record: { type: 'tag', text: 'x', effect: '' } })
    // The render result is the number 4, not a record, so it becomes the string `4` and keeps the
    // column's link flag.
    expect(text({ render: (r) => r.a * 2, clickHandler: () => {} }, { a: 2 })).toEqual(['4', true])
  })
})
