/*
 * Checks three rules for quotations and contracts on plain records: which moves a state accepts,
 * how lines and a discount become totals, and when a required-field warning is given. Both kinds
 * of document go through the same `accepts` and `documentTotals`; the record's marker or the price
 * field passed in makes the difference.
 */
import { describe, expect, it } from 'vitest'
import { CONTRACT_STATE as C, ORDER_KIND, QUOTATION_STATE as Q, accepts, documentTotals, requiredLineWarning, type QuotationMoveName } from './quotation-order'

const quote = (status: unknown) => ({ order_kind_: ORDER_KIND.quotation, status_: status })
const contract = (status: unknown) => ({ order_kind_: ORDER_KIND.contract, status_: status })

describe('what each state of a quotation or a contract offers', () => {
  // The third column is the complete list of accepted moves, so an extra move fails a case just as
  // a missing one does.
  const table: Array<[string, Record<string, unknown>, QuotationMoveName[]]> = [
    ['a waiting quotation', quote(Q.pending), ['saveQuotation', 'audit', 'reject', 'expire']],
    ['a confirmed quotation', quote(Q.confirmed), ['execute', 'expire']],
    ['a rejected quotation', quote(Q.rejected), []],
    ['a quotation turned into an order', quote(Q.converted), []],
    ['an expired quotation', quote(Q.expired), []],
    ['a quotation without a state', quote(undefined), []],
    ['a record without a marker is a quotation', { status_: Q.pending }, ['saveQuotation', 'audit', 'reject', 'expire']],
    ['a contract waiting for its date', contract(C.pending), ['saveContract', 'takeEffect']],
    ['a contract in force', contract(C.active), ['saveContract', 'lapse', 'invalid']],
    ['an expired contract', contract(C.expired), []],
    ['a terminated contract', contract(C.terminated), []],
  ]
  // `filter` keeps this order and `toEqual` compares it, so the lists in the table must follow it.
  // A move left out here would go untested.
  const moves: QuotationMoveName[] = ['saveQuotation', 'audit', 'reject', 'execute', 'expire', 'saveContract', 'takeEffect', 'lapse', 'invalid']
  it.each(table)('%s', (_, r, offered) => {
    expect(moves.filter((m) => accepts(m, r))).toEqual(offered)
  })
})

describe('goods total, discount and final amount', () => {
  // Both price fields carry the same price, so one set of lines can be totalled by either field
  // with the same result.
  const l = (price: number, quantity: number) => ({ quotation_price_: price, unit_price_: price, quantity_: quantity })
  // First row: 10.5 × 2 + 3 + 0.25 × 4 = 25, less 5 leaves 20. The discount is held between 0 and
  // the total: 9 on a total of 3 becomes 3, and -2 becomes 0, so the final amount never exceeds
  // the total or drops below zero.
  it.each([
    ['three lines and a discount of 5', [l(10.5, 2), l(3, 1), l(0.25, 4)], 5, { total: 25, discount: 5, final: 20 }],
    ['two lines and a discount of 4', [l(10.5, 2), l(3, 1)], 4, { total: 24, discount: 4, final: 20 }],
    ['cents that floats would lose', [l(0.1, 3), l(0.2, 1)], 0, { total: 0.5, discount: 0, final: 0.5 }],
    ['a discount above the total is held at the total', [l(3, 1)], 9, { total: 3, discount: 3, final: 0 }],
    ['a negative discount counts as none', [l(3, 1)], -2, { total: 3, discount: 0, final: 3 }],
    ['no lines', [], 0, { total: 0, discount: 0, final: 0 }],
  ])('%s', (_, lines, discount, want) => {
    expect(documentTotals(lines, 'quotation_price_', discount)).toEqual(want)
    expect(documentTotals(lines, 'unit_price_', discount)).toEqual(want)
  })
})

describe('the required serial number and customer requirement', () => {
  // Lines start out complete, and a case overrides just the fields it is about; an explicit
  // `undefined` replaces the default too.
  const line = (o: Record<string, unknown>) => ({ goods_name_: '机油滤芯', goods_code_: 'OE1', serial_number_: '1', remark_: '原厂', ...o })
  // Spaces count as blank but the number 0 does not, so a plain falsy test would break the serial
  // number rule. One missing field is enough for the warning, which still names both, and `null`
  // means there is nothing to warn about. The line is named by its goods name, then its OE number,
  // then 未知.
  it.each([
    ['off: blanks pass', false, [line({ serial_number_: '', remark_: '' })], null],
    ['on: both filled', true, [line({})], null],
    ['on: a serial number of spaces names the line', true, [line({}), line({ goods_name_: '刹车片', serial_number_: '  ' })], '商品「刹车片」的商品序号、客户需求为必填项'],
    ['on: a missing requirement', true, [line({ remark_: undefined })], '商品「机油滤芯」的商品序号、客户需求为必填项'],
    ['on: a serial number of 0 counts as filled', true, [line({ serial_number_: 0 })], null],
    ['on: no name, the OE number', true, [line({ goods_name_: '', remark_: '' })], '商品「OE1」的商品序号、客户需求为必填项'],
    ['on: neither name nor OE number', true, [line({ goods_name_: '', goods_code_: null, remark_: '' })], '商品「未知」的商品序号、客户需求为必填项'],
  ])('%s', (_, on, lines, want) => {
    expect(requiredLineWarning(lines, on)).toBe(want)
  })
})
