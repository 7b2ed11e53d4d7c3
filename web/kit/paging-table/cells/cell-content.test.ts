import { describe, expect, it, vi } from 'vitest'
import { cellContent } from './cell-content'
import type { QmTableColumn } from '../props'

vi.mock('@/kit/format', async (orig) => {
  const real: any = await orig()
  // Money with a company price scale of 4.
  return { ...real, formatMoney: (v: unknown) => real.formatMoney(v, 4) }
})

const text = (column: QmTableColumn, row: Record<string, any>, index = 0) => {
  const c = cellContent(column, row, index)
  return c.kind === 'text' ? [c.text, c.link] : c.kind === 'html' ? c.html : c
}

describe('cell content', () => {
  const status = { prop: 's', valChange: { 1: '启用', 0: '停用' } }
  it.each([
    ['valChange 1', status, { s: 1 }, ['启用', false]],
    ['valChange 0', status, { s: 0 }, ['停用', false]],
    ['valChange unmapped', status, { s: 5 }, ['5', false]],
    ['a datetime', { prop: 't', type: 'datetime' }, { t: '2024-03-05 14:20:00' }, ['2024-03-05', false]],
    ['an empty datetime', { prop: 't', type: 'datetime' }, {}, ['', false]],
    ['a number', { prop: 'n', type: 'number' }, { n: 3 }, ['3.00', false]],
    ['an absent number', { prop: 'n', type: 'number' }, {}, ['0', false]],
    ['money at scale 4', { prop: 'm', type: 'money' }, { m: 3 }, ['3.0000', false]],
    ['clickable with a formatter: the raw value as a link', { prop: 'v', clickable: true, formatter: () => 'fmt' }, { v: 'raw' }, ['raw', true]],
    ['a formatter', { prop: 'v', formatter: (r: any) => `#${r.v}` }, { v: 2 }, ['#2', false]],
    ['a missing field', { prop: 'v' }, {}, ['', false]],
  ] as const)('%s', (_n, column, row, expected) => {
    expect(text(column as QmTableColumn, row)).toEqual(expected)
  })

  it.each([
    ['A on the third row', { name_: 'A' }, 'A/2'],
    ['0 gives the empty text', { name_: 0 }, '/2'],
    ['markup is escaped', { name_: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;/2'],
  ])('html template: %s', (_n, row, expected) => {
    expect(text({ type: 'html', html: '{{row.name_}}/{{$index}}' }, row, 2)).toBe(expected)
  })

  it('takes a field name literally and evaluates nothing', () => {
    expect(text({ type: 'html', html: '{{row.a + 1}}|{{ other }}' }, { a: 1, 'a + 1': 'lit' })).toBe('lit|{{ other }}')
  })

  it('passes render records through and shows other render results as text', () => {
    expect(cellContent({ render: () => ({ type: 'tag', text: 'x', effect: '' }) }, {}, 0)).toEqual({ kind: 'record', record: { type: 'tag', text: 'x', effect: '' } })
    expect(text({ render: (r) => r.a * 2, clickable: true }, { a: 2 })).toEqual(['4', true])
  })
})
