/*
 * Checks the functions that turn a raw purchase order into what its detail page shows: lists made
 * whole, attachment addresses, sorted lines, the step bar, short texts, and the amounts and
 * permitted actions of payment and stock-in records. Nothing is mounted or mocked; each case hands
 * over a small plain object and compares the answer. Several cases first pass the order through
 * normalizePurchaseOrder, because other helpers work on its result. The step settings and the
 * unpaid amount come from the shared protocol modules, so a change there can fail cases here.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_FLOW } from '@protocol/records/purchase-order-bar'
import { unpaidAmount } from '@protocol/records/purchase-order'
import {
  attachmentUrls,
  canAddPay,
  deliveryDate,
  inRecordActions,
  inRecordAmount,
  inRecordTitle,
  invoiceLabel,
  normalizePurchaseOrder,
  operationLabel,
  payRecordAmount,
  payRowActions,
  sortLines,
  statusFlow,
  waitListShown,
} from './order-record'

describe('the order as the page holds it', () => {
  it('makes lists of what is not, and reads the log and notes', () => {
    // A null, a text, an object and a missing field stand for the ways a list can be absent, and
    // the notes are deliberately broken JSON, which has to give an empty list and not throw.
    const o = normalizePurchaseOrder({ id_: '9', item_list_: null, in_list_: 'x', pay_list_: {}, log_json_: '[{"option_":3}]', remark_json_: '{broken', attachment_: '["a.png"]' })
    expect(o).toMatchObject({ item_list_: [], in_list_: [], pay_list_: [], back_list_: [], sale_order_list_: [], wait_in_list_: [], log_list_: [{ option_: 3 }], remark_list_: [], attachment_: ['a.png'] })
  })

  // The second line is the telling one: a 0 already entered is kept, and the permitted quantity 5
  // steps in only when to_number_ is absent. A plain truthiness test would turn that 0 into 5.
  it.each([
    [{ to_number_: 2, enable_in_number_: 5 }, 2],
    [{ to_number_: 0, enable_in_number_: 5 }, 0],
    [{ enable_in_number_: 5 }, 5],
    [{}, 0],
  ])('a waiting line %o goes in next with %s', (line, want) => {
    expect(normalizePurchaseOrder({ wait_in_list_: [line] }).wait_in_list_[0].to_number_).toBe(want)
  })

  it('takes a log that is already a list as it is, and a text that is no list as none', () => {
    // The quoted note is valid JSON that parses to a text, a different path from the broken JSON
    // above; it still counts as no list.
    expect(normalizePurchaseOrder({ log_json_: [{ option_: 1 }], remark_json_: '"note"' })).toMatchObject({ log_list_: [{ option_: 1 }], remark_list_: [] })
  })
})

describe('attachments', () => {
  // Inside a list, texts and objects with a url count, while empty values, null and numbers drop
  // out. Text that is not JSON is taken as one address, but a bare object outside a list gives
  // nothing.
  it.each([
    [['a.png', { url: 'b.png' }, { url: '' }, '', null, 3], ['a.png', 'b.png']],
    ['not json', ['not json']],
    ['', []],
    [{ url: 'x' }, []],
    [undefined, []],
  ])('%o → %o', (value, want) => {
    expect(attachmentUrls(value)).toEqual(want)
  })

  it('unreadable attachment text survives normalisation as one address', () => {
    expect(attachmentUrls(normalizePurchaseOrder({ attachment_: 'http://x/a.png' }).attachment_)).toEqual(['http://x/a.png'])
  })
})

describe('line sorting', () => {
  // The blanks sit in different lines, an empty name in c and an empty code and null quantity in
  // b, so each sort shows where a blank lands.
  const lines = [
    { id_: 'a', goods_name_: '刹车片', goods_code_: 'B2', number_: 2, price_: 30 },
    { id_: 'b', goods_name_: '机油滤清器', goods_code_: '', number_: null, price_: 80 },
    { id_: 'c', goods_name_: '', goods_code_: 'A1', number_: 9, price_: 5 },
  ]
  // Key 0 keeps the given order, 1 and 2 go up by name and code with blanks first, 3 and 4 go down
  // by quantity and price with the null quantity last. Under key 1, b comes before a because 机
  // (ji) precedes 刹 (sha) in pinyin; plain code point order would put 刹 first.
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['c', 'b', 'a']],
    [2, ['b', 'c', 'a']],
    [3, ['c', 'a', 'b']],
    [4, ['b', 'a', 'c']],
  ] as const)('sort %s', (key, want) => {
    expect(sortLines(lines, key).map((l) => l.id_)).toEqual(want)
  })

  it('never changes the order list, so the default order comes back', () => {
    // Sorting in place would leave the shared lines as c, a, b, and the default order would be
    // lost.
    sortLines(lines, 3)
    expect(lines.map((l) => l.id_)).toEqual(['a', 'b', 'c'])
  })
})

describe('the step bar', () => {
  // Writes the bar as one line, a star for a lit step and > for a lit arrow, paired with the seal,
  // so a failure shows the whole bar at once.
  const shown = (o: Record<string, any>) => {
    const f = statusFlow(o, DETAIL_FLOW)
    return [f.steps.map((s) => `${s.label}${s.lit ? '*' : ''}${s.arrow ? '>' : ''}`).join(' '), f.seal]
  }
  // With 3 of 10 in, the stock-in step reads as partial, unless check_status_ is 100. Completion
  // by force keeps the partial label, lights every step and sets the seal. A void order swaps the
  // last step for 作废 and gets no seal, even if it was once forced.
  it.each([
    ['draft', { form_status_: 11 }, '提交 审核 入库 完成', false],
    ['submitted', { form_status_: 21 }, '提交*> 审核 入库 完成', false],
    ['awaiting stock-in', { form_status_: 41 }, '提交*> 审核*> 入库 完成', false],
    ['partly in', { form_status_: 51, in_number_: 3, product_number_: 10, check_status_: 11 }, '提交*> 审核*> 入库（部分） 完成', false],
    ['partly in, approved', { form_status_: 51, in_number_: 3, product_number_: 10, check_status_: 100 }, '提交*> 审核*> 入库 完成', false],
    ['done', { form_status_: 100, in_number_: 10, product_number_: 10 }, '提交*> 审核*> 入库*> 完成*', false],
    ['done by force, partly in', { form_status_: 100, in_number_: 3, product_number_: 10, is_force_finish_: 1 }, '提交*> 审核*> 入库（部分）*> 完成*', true],
    ['void asked', { form_status_: 998, in_number_: 3, product_number_: 10 }, '提交 审核 入库 完成', false],
    ['void, once forced', { form_status_: 999, in_number_: 3, product_number_: 10, is_force_finish_: 1 }, '提交 审核 入库 作废*', false],
  ])('%s', (_n, order, steps, seal) => {
    expect(shown(order)).toEqual([steps, seal])
  })

  it('shows only the steps the flow setting holds', () => {
    expect(statusFlow({ form_status_: 41 }, { ...DETAIL_FLOW, commit_: false, in_: false }).steps.map((s) => s.label)).toEqual(['审核', '完成'])
  })
})

describe('texts of the basic information', () => {
  // Text is cut to its date part and anything unreadable passes through unchanged, while a
  // timestamp prints with slashes. Month 11 is December, and building the date in local time keeps
  // the expected day the same in every time zone.
  it.each([
    [null, '-'],
    ['', '-'],
    ['2026-12-30 08:00:00', '2026-12-30'],
    ['2026-12-30', '2026-12-30'],
    ['明天', '明天'],
    [new Date(2026, 11, 30, 8).getTime(), '2026/12/30'],
  ])('送货日期 of %o is %s', (v, want) => {
    expect(deliveryDate(v)).toBe(want)
  })

  // 0 is a real answer, no invoice needed, and must not fall in with null, which shows a dash. The
  // code may also arrive as text.
  it.each([
    [0, '不需要'],
    [1, '增值税普通发票'],
    ['2', '增值税专用发票'],
    [3, '-'],
    [null, '-'],
  ])('发票类型 of %o is %s', (v, want) => {
    expect(invoiceLabel(v)).toBe(want)
  })

  it('unpaid never goes below nothing', () => {
    // Payments still in progress count as paid: 100 − 80 − 30 would be −10 and is held at 0.
    expect(unpaidAmount({ order_total_: 100, pay_: 80, pay_ing_: 30 })).toBe(0)
    expect(unpaidAmount({ order_total_: 100, pay_: 60 })).toBe(40)
  })
})

describe('payment records', () => {
  // A record with purchase_order_pay_id_ shows its share of 120 and not the document's 300; with
  // the share missing it shows 0 and does not fall back to 300. Such a share offers neither action
  // here, except that the one with pay_type_ 111 can be voided.
  it.each([
    ['its own payment', { money_: 50, form_status_: 51 }, 50, { confirm: true, invalid: true }],
    ['its own payment, confirmed', { money_: 50, form_status_: 100 }, 50, { confirm: false, invalid: true }],
    ['its own payment, void', { money_: 50, form_status_: 999 }, 50, { confirm: false, invalid: false }],
    ['a share of a payment document', { money_: 300, purchase_order_pay_id_: '71', purchase_order_pay_money_: 120, form_status_: 51 }, 120, { confirm: false, invalid: false }],
    ['a share taken off the advance', { money_: 300, purchase_order_pay_id_: '71', purchase_order_pay_money_: 120, pay_type_: 111, form_status_: 100 }, 120, { confirm: false, invalid: true }],
    ['a share without its amount', { money_: 300, purchase_order_pay_id_: '71', form_status_: 11 }, 0, { confirm: false, invalid: false }],
  ])('%s', (_n, row, amount, actions) => {
    expect(payRecordAmount(row)).toBe(amount)
    expect(payRowActions(row)).toEqual(actions)
  })

  // Each refusal has its own cause: finance status 100 despite 10 unpaid, the states 998 and 999,
  // and lastly nothing left to pay.
  it.each([
    [{ form_status_: 41, finance_status_: 1 }, 10, true],
    [{ form_status_: 41, finance_status_: 100 }, 10, false],
    [{ form_status_: 998, finance_status_: 1 }, 10, false],
    [{ form_status_: 999, finance_status_: 1 }, 10, false],
    [{ form_status_: 100, finance_status_: 50 }, 0, false],
  ])('添加付款 for %o with %s unpaid: %s', (o, unpaid, want) => {
    expect(canAddPay(o, unpaid)).toBe(want)
  })
})

describe('stock-in records', () => {
  it('numbers the first record highest', () => {
    // The number is the count less the index, so index 0 of 3 reads 3/3.
    expect([0, 1, 2].map((k) => inRecordTitle(k, 3))).toEqual(['入库记录 3/3', '入库记录 2/3', '入库记录 1/3'])
  })

  // The order's state matters as much as the record's: a record at 41 can be revoked while the
  // order is at 51, but no longer once it is at 100.
  it.each([
    [21, 51, { audit: true, revoke: true }],
    [41, 51, { audit: false, revoke: true }],
    [41, 100, { audit: false, revoke: false }],
    [11, 41, { audit: false, revoke: false }],
    [999, 51, { audit: false, revoke: false }],
  ])('record at %s of an order at %s', (rs, os, want) => {
    expect(inRecordActions({ form_status_: rs }, { form_status_: os })).toEqual(want)
  })

  it('amount is quantity × price over the lines, empty values as 0', () => {
    // Only the first line adds up, 2 × 12.5 = 25; the others lack a price or a quantity and count
    // as 0.
    expect(inRecordAmount({ item_list_: [{ number_: 2, price_: 12.5 }, { number_: 3 }, { price_: 9 }] })).toBe(25)
    expect(inRecordAmount({})).toBe(0)
  })

  it('the waiting lines hide only for an order done by force', () => {
    const w = { wait_in_list_: [{ to_number_: 1 }] }
    expect(waitListShown({ ...w, form_status_: 100, is_force_finish_: 1 })).toBe(false)
    // The force flag alone hides nothing: at state 51 the lines still show. The last case is false
    // for another reason, having no waiting lines.
    expect(waitListShown({ ...w, form_status_: 51, is_force_finish_: 1 })).toBe(true)
    expect(waitListShown({ form_status_: 41 })).toBe(false)
  })
})

describe('log operations', () => {
  // A code without a label shows as its own number, while null and an empty text read 其他.
  it.each([
    [3, '提交'],
    ['13', '反审核'],
    [15, '申请作废驳回'],
    [16, '16'],
    [null, '其他'],
    ['', '其他'],
  ])('%o reads %s', (v, want) => {
    expect(operationLabel(v)).toBe(want)
  })
})
