import { describe, expect, it } from 'vitest'
import { RECEIVABLE_ORDER_STATUS } from '@protocol/records/receivables'
import { ORDER_STATE } from '@protocol/records/sale-order'
import { billOutcome, billRequest, buildShareBill, endDateRefusal, lineQuery, monthPeriod, pendingBillLink, periodFrom } from './rules'

const line = (code: string, number: number, back = 0) => ({ code_: code, goods_name_: `件${code}`, number_: number, back_number_: back, back_total_: back * 10, income_: number * 10 })
const many = (n: number, back: number) => Array.from({ length: n }, (_, i) => line(`XS${String(i).padStart(3, '0')}`, 1, i < back ? 1 : 0))

describe('the share bill', () => {
  it.each([
    ['a line with returns yields its return copy right after it', [line('XS001', 5, 2)], { entries: ['XS001', 'XS001[退]'], ordered: 5, returned: 2, orderCount: 1, more: false }],
    ['order numbers sort descending as text', [line('XS002', 1), line('XS010', 1)], { entries: ['XS010', 'XS002'], orderCount: 2 }],
    ['numbers of different lengths sort as text', [line('XS10', 1), line('XS9', 1)], { entries: ['XS9', 'XS10'] }],
    ['lines of one order keep their order, return copies included', [line('A', 1, 1), line('B', 1), line('A', 2)], { entries: ['B', 'A', 'A[退]', 'A'], orderCount: 2, ordered: 4, returned: 1 }],
    ['48 lines with 3 returns make 51 entries: 50 shown, with the note', many(48, 3), { count: 50, more: true }],
    ['50 lines without returns show all 50 without the note', many(50, 0), { count: 50, more: false }],
    ['no lines', [], { entries: [], orderCount: 0, ordered: 0, returned: 0, more: false }],
  ])('%s', (_what, lines, want: Record<string, unknown>) => {
    const bill = buildShareBill(lines, '客户甲', 12)
    const names = bill.entries.map((e) => `${e.line.code_}${e.isReturn ? '[退]' : ''}`)
    if (want.entries) expect(names).toEqual(want.entries)
    if (want.count !== undefined) expect(bill.entries).toHaveLength(want.count as number)
    for (const k of ['ordered', 'returned', 'orderCount', 'more'] as const) if (want[k] !== undefined) expect(bill[k]).toBe(want[k])
  })
})

describe('the period and the statement request', () => {
  it('runs over the current month, leap February included, and takes the reply’s bounds', () => {
    expect(monthPeriod(new Date(2024, 0, 31, 15))).toEqual({ start: '2024-01-01 00:00:00', end: '2024-01-31 23:59:59' })
    expect(monthPeriod(new Date(2024, 1, 10))).toEqual({ start: '2024-02-01 00:00:00', end: '2024-02-29 23:59:59' })
    expect(periodFrom({ start: 'a', end: 'b' }, { start_time_: '2024-03-26 00:00:00' })).toEqual({ start: '2024-03-26 00:00:00', end: 'b' })
  })

  it('refuses an end date of today or later, and sends one customer or a batch', () => {
    const now = new Date(2024, 4, 10, 9)
    expect(endDateRefusal('2024-05-10', now)).toBe('结束时间不可选择当天及当天以后的日期')
    expect(endDateRefusal('2024-05-09', now)).toBeNull()
    const form = { start: '2024-05-20', end: '2024-05-09', remark: '' }
    expect(billRequest(form, { id_: '7', name_: '甲' }, '')).toEqual({ start_time_: '2024-05-20 00:00:00', end_time_: '2024-05-09 23:59:59', remark_: '', client_id_: '7', client_name_: '甲' })
    expect(billRequest(form, null, '1,2,3')).toMatchObject({ client_ids_: '1,2,3' })
    expect([billOutcome(true, 0), billOutcome(true, 3), billOutcome(false, {})].map((o) => o.text)).toEqual(['当前选中客户无需对账单', '对账单生成成功，共生成3条对账单', '对账单生成成功'])
  })

  it('drops empty per-line filters and cuts its dates to the day; the QR link carries only the token', () => {
    expect(lineQuery({ search_key_: '', goods_name_: null, start_time_: '2024-05-01 00:00:00', end_time_: '2024-05-31 23:59:59', currentPage: 1 })).toEqual({ start_time_: '2024-05-01', end_time_: '2024-05-31', currentPage: 1 })
    expect(lineQuery({ currentPage: 1 })).toEqual({ currentPage: 1 })
    expect(pendingBillLink('http://shop.example/', 'abc')).toBe('http://shop.example/shop/ShareOrderDetail?token=abc')
  })
})

describe('the per-order view', () => {
  it('names every state an order it lists can be in, never the bare code', () => {
    const listed = Object.values(ORDER_STATE).filter((v) => v > ORDER_STATE.draft && v < ORDER_STATE.void)
    expect(listed.filter((v) => RECEIVABLE_ORDER_STATUS.label(v) === String(v))).toEqual([])
  })
})
