/*
 * Feeds readPageReply replies of many shapes and compares the whole result, so the list, the page
 * and the total are checked together. Each case holds a name, the reply, the requested page and
 * the expected result. A failed reply yields no page or total, and carries rows only if a list was
 * found.
 */
import { describe, expect, it } from 'vitest'
import { readPageReply } from './read-reply'

const rows3 = [{ id_: 1 }, { id_: 2 }, { id_: 3 }]

describe('reading a list reply', () => {
  // The requested page counts only when the reply names none: the loader record gets 2 from it,
  // while the envelope's currentPage 3 beats the requested 1. The reply's own total is tried
  // before those inside data, so 3 wins over 99.
  it.each([
    ['the canonical envelope', { status: 1, data: { pdList: rows3, totalResult: 45, currentPage: 3 } }, 1, { ok: true, rows: rows3, total: 45, currentPage: 3 }],
    ['a loader record: data list with total beside it', { data: rows3, total: 42 }, 2, { ok: true, rows: rows3, total: 42, currentPage: 2 }],
    ['data with pdList and a total beside it', { data: { pdList: rows3 }, total: 9 }, 1, { ok: true, rows: rows3, total: 9, currentPage: 1 }],
    ['list and totalItems, pageNum', { code: 200, data: { list: rows3, totalItems: 7, pageNum: 2 } }, 1, { ok: true, rows: rows3, total: 7, currentPage: 2 }],
    ['records and total', { code: 0, data: { records: rows3, total: 5 } }, 1, { ok: true, rows: rows3, total: 5, currentPage: 1 }],
    ['the reply’s own total first', { status: 1, total: 3, data: { pdList: rows3, totalResult: 99 } }, 1, { ok: true, rows: rows3, total: 3, currentPage: 1 }],
    ['only totalCount, which is not read', { status: 1, data: { pdList: rows3, totalCount: 50 } }, 1, { ok: true, rows: rows3, total: 0, currentPage: 1 }],
    ['status 2 with a data list', { status: 2, data: rows3 }, 1, { ok: true, rows: rows3, total: 0, currentPage: 1 }],
    ['an empty data list', { data: [] }, 1, { ok: true, rows: [], total: 0, currentPage: 1 }],
    ['a success without rows', { status: 1, data: { totalResult: 4 } }, 1, { ok: true, rows: [], total: 4, currentPage: 1 }],
    ['status -1 with a list: rows only', { status: -1, data: rows3, total: 8 }, 1, { ok: false, rows: rows3 }],
    ['status 0 without data', { status: 0, message: '失败' }, 1, { ok: false }],
    ['data 0 is no data', { status: 3, data: 0 }, 1, { ok: false }],
    ['nothing at all', undefined, 1, { ok: false }],
  ])('%s', (_name, reply, page, expected) => {
    expect(readPageReply(reply, page)).toEqual(expected)
  })
})
