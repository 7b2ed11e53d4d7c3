/*
 * Pins how the shapes a list call can answer become a table's rows, total and page number, and
 * that a reply built by `listReply` survives `readPageReply`.
 */
import { describe, expect, it } from 'vitest'
import { listReply, readPageReply } from './list-reply'

const rows3 = [{ id_: '1' }, { id_: '2' }, { id_: '3' }]
const ok = <T>(data: T) => ({ ok: true as const, status: 1 as const, message: '', data })

describe('reading a list reply', () => {
  it.each([
    ['a page with its total and page', ok({ pdList: rows3, totalResult: 45, currentPage: 3, showCount: 20 }), 1, { rows: rows3, total: 45, currentPage: 3 }],
    ['a page without its page number keeps the one asked', ok({ pdList: rows3, totalResult: 9 }), 2, { rows: rows3, total: 9, currentPage: 2 }],
    ['a whole list: its length is the total', ok(rows3), 1, { rows: rows3, total: 3, currentPage: 1 }],
    ['a page without rows', ok({ totalResult: 4 }), 1, { rows: [], total: 4, currentPage: 1 }],
    ['no data at all', ok(null), 1, { rows: [], total: 0, currentPage: 1 }],
  ])('%s', (_name, reply, page, expected) => {
    // With `null` data both `Number(undefined)` results are NaN, so the total falls back to 0 and
    // the page to the requested 1.
    expect(readPageReply(reply as never, page)).toEqual(expected)
  })

  // The total of 30 differs from the three rows, so a recount would show up here.
  it('a list the page made reads back as itself', () => {
    expect(readPageReply(listReply(rows3, 30, 2))).toEqual({ rows: rows3, total: 30, currentPage: 2 })
  })
})
