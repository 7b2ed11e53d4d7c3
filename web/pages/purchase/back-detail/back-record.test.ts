/*
 * Pins the pure helpers behind the purchase return's detail page, without mounting anything. The
 * reply is first normalized, which gives each waiting line its entry state; the stock-out cases
 * then follow such lines through serial choice, filtering and the request body. The receipt cases
 * cover when a receipt is offered, why a form is refused, what each method sends and which buttons
 * a receipt row gets. Expected texts and numbers are literal, so a change of wording or state
 * order shows up here.
 */
import { describe, expect, it } from 'vitest'
import { advanceBody, backFlow, incomeAddable, incomeFault, incomeRowActions, noteVouchers, normalizePurchaseBack, offlineBody, outLines, outNoteTitle, outNoteUndoable, outRequest, voucherText, withSerials, type OfflineForm } from './back-record'

const BACK = { id_: '7001', code_: 'CT001', mod_time_: '2026-12-28 10:00:00', provider_id_: '51', provider_name_: '华东配件', back_house_id_: '3', back_house_name_: '主仓' }

describe('applying a record', () => {
  it('reads attachments, log and notes from JSON text or lists; anything else is none', () => {
    // One input for each path: JSON text is parsed, a list is taken as it is, and broken JSON
    // becomes an empty list instead of throwing.
    const b = normalizePurchaseBack({ attachment_: '["/files/a.png","/files/b.png"]', log_json_: [{ option_: 3 }], remark_json_: '{oops' })
    expect(b.attachment_list_).toEqual(['/files/a.png', '/files/b.png'])
    expect(b.log_list_).toEqual([{ option_: 3 }])
    expect(b.remark_list_).toEqual([])
    // A bare address is no list of attachments.
    expect(normalizePurchaseBack({ attachment_: '/files/a.png' }).attachment_list_).toEqual([])
  })

  it('a waiting line starts with all that may go, serial-number goods with nothing', () => {
    const b = normalizePurchaseBack({ wait_out_list_: [{ id_: '1', enable_out_number_: 4 }, { id_: '2', enable_out_number_: 4, goods_enable_sn_: 1 }, { id_: '3' }] })
    expect(b.wait_out_list_.map((l: any) => l.to_number_)).toEqual([4, 0, 0])
  })
})

describe('the step bar', () => {
  // Flattens each step to its label, with `*` when it is lit and `>` when its arrow is, so a whole
  // bar compares as three short strings.
  const flow = (b: Record<string, any>) => backFlow(b).map((s) => `${s.label}${s.lit ? '*' : ''}${s.arrow ? '>' : ''}`)
  it.each([
    [{ form_status_: 11 }, ['提交', '出库', '完成']],
    [{ form_status_: 41 }, ['提交*>', '出库', '完成']],
    [{ form_status_: 51, out_number_: 3, product_number_: 10 }, ['提交*>', '出库（部分）', '完成']],
    [{ form_status_: 100, out_number_: 10, product_number_: 10 }, ['提交*>', '出库*>', '完成*']],
    // A void return lights the second arrow and the last step, nothing else.
    [{ form_status_: 999, out_number_: 3, product_number_: 10 }, ['提交', '出库>', '作废*']],
  ])('%o', (b, want) => {
    // The status tests are strict, so 51 leaves the stock-out step unlit. For 999 the second arrow
    // has no check for a void return, and 999 is above the threshold, hence `出库>` without a star.
    expect(flow(b)).toEqual(want)
  })
})

describe('stock-out', () => {
  it('sends only the lines with a quantity, serial-number lines with the numbers chosen', () => {
    const chosen = [{ code_: 'S1', box_code_: 'B1' }, { code_: 'S2', box_code_: 'B1' }, { code_: 'S3', box_code_: 'B2' }]
    // S4 is on the line but not chosen. The three chosen numbers replace the quantity 0 with 3,
    // and their boxes B1, B1 and B2 count as 2.
    const sn = withSerials({ id_: '2', goods_enable_sn_: 1, to_number_: 0, goods_sn_list_: [...chosen, { code_: 'S4' }] }, chosen)
    expect([sn.to_number_, sn.snNumber, sn.boxNumber]).toEqual([3, 3, 2])
    const lines = outLines({ wait_out_list_: [{ id_: '1', to_number_: 2, goods_sn_list_: [] }, { id_: '9', to_number_: 0 }, sn] })
    const body = outRequest(BACK, lines)
    expect(body).toMatchObject({ purchase_back_id_: '7001', purchase_back_mod_time_: BACK.mod_time_, house_id_: '3', send_user_id_: '', remark_: '' })
    expect(body.item_list_.map((l: any) => [l.purchase_back_item_id_, l.number_, l.goods_sn_list_.length])).toEqual([
      ['1', 2, 0],
      ['2', 3, 3],
    ])
    // Empty text from a cleared input counts as 0, so that line stays behind too.
    expect(outLines({ wait_out_list_: [{ to_number_: 0 }, { to_number_: '' }] })).toEqual([])
  })

  it('numbers notes from the top down and offers undo only on a live note of an unfinished return', () => {
    // The title number is count minus index: 3 − 0 = 3 for the first note, 3 − 2 = 1 for the last.
    expect([0, 1, 2].map((k) => outNoteTitle(k, 3))).toEqual(['出库记录3/3', '出库记录2/3', '出库记录1/3'])
    expect(outNoteUndoable({ form_status_: 21 }, { form_status_: 51 })).toBe(true)
    // A finished note can still be undone; it is the return's own finished state, next, that
    // blocks it.
    expect(outNoteUndoable({ form_status_: 100 }, { form_status_: 51 })).toBe(true)
    expect(outNoteUndoable({ form_status_: 21 }, { form_status_: 100 })).toBe(false)
    expect(outNoteUndoable({ form_status_: 999 }, { form_status_: 51 })).toBe(false)
  })
})

describe('receipts', () => {
  // A complete, valid form by default, so the fault a case expects comes from the fields it
  // overrides.
  const offline = (o: Partial<OfflineForm> = {}): OfflineForm => ({ money_: 50, remark_: '', income_time_: '2026-12-28 10:00:00', account_id_: '8', income_user_id_: '12', vouchers: [], ...o })

  it.each([
    ['50 against 50 due', 1, { money_: 50, remark_: '' }, null],
    ['50.01 against 50', 1, { money_: 50.01, remark_: '' }, '收款金额不可大于待收款金额'],
    ['no amount', 1, { money_: null, remark_: '' }, '请输入收款金额'],
    ['zero', 2, offline({ money_: 0 }), '请输入收款金额'],
    ['offline without a time, before the account', 2, offline({ income_time_: '', account_id_: '' }), '请选择收款时间'],
    ['offline with an amount but no account, before the receiver', 2, offline({ account_id_: '', income_user_id_: '' }), '请选择收款账户'],
    ['offline without a receiver', 2, offline({ income_user_id_: '' }), '请选择收款人'],
    ['offline complete', 2, offline(), null],
  ] as const)('%s', (_name, way, form, fault) => {
    // The amount due is 50 throughout. Amounts compare in cents, 5001 against 5000, so one cent
    // over is refused. Checks run amount, time, account, receiver, and the first failure wins;
    // method 1 stops after the amount.
    expect(incomeFault(way, form as any, 50)).toBe(fault)
  })

  it.each([
    [{ form_status_: 41, order_total_: 100, income_: 30, income_ing_: 70 }, false],
    [{ form_status_: 41, order_total_: 100, income_: 30, income_ing_: 20 }, true],
    [{ form_status_: 11, order_total_: 100 }, false],
    [{ form_status_: 999, order_total_: 100 }, false],
  ])('"添加收款" while money is due on a live return: %o → %s', (b, shown) => {
    // The first row has nothing left, 100 − 30 − 70 = 0, while the second still has 50 due. The
    // last two fail on their status, whatever the amount.
    expect(incomeAddable(b)).toBe(shown)
  })

  it('two vouchers go as JSON text of their two addresses, none as empty text', () => {
    // One voucher is a record and the other a bare address; both forms must end up as plain
    // addresses.
    const body = offlineBody(BACK, offline({ vouchers: [{ url: '/files/v1.png' }, '/files/v2.png'] }), { account: '基本户', user: '张三' })
    expect(JSON.parse(body.attachment_)).toEqual(['/files/v1.png', '/files/v2.png'])
    expect(body).toMatchObject({ purchase_back_id_: '7001', pay_user_: '华东配件', account_name_: '基本户', income_user_name_: '张三', money_: 50 })
    expect(voucherText([])).toBe('')
    // Compared whole, so the advance body must carry no account, time or voucher fields.
    expect(advanceBody(BACK, { money_: 10, remark_: 'x' })).toEqual({ purchase_back_id_: '7001', purchase_back_mod_time_: BACK.mod_time_, purchase_back_code_: 'CT001', provider_id_: '51', provider_name_: '华东配件', money_: 10, remark_: 'x' })
  })

  it.each([
    ['offline note awaiting audit', { type_: 1, form_status_: 51 }, { confirm: 'note', invalid: true, reject: false }],
    ['offline note done', { type_: 1, form_status_: 100 }, { confirm: null, invalid: true, reject: false }],
    ['void note', { type_: 2, form_status_: 999 }, { confirm: null, invalid: false, reject: false }],
    ['recharge awaiting approval', { type_: 0, form_status_: 21 }, { confirm: 'recharge', invalid: false, reject: true }],
    ['recharge at 51', { type_: '', form_status_: 51 }, { confirm: null, invalid: false, reject: true }],
  ])('row buttons: %s', (_name, row, want) => {
    // Kind 0 is a recharge, and an empty type reads as 0 as well. At 51 a note can be confirmed,
    // but a recharge can only be rejected.
    expect(incomeRowActions(row)).toEqual(want)
  })

  it("a receipt note's vouchers: a list or JSON text of one, never a bare address", () => {
    expect(noteVouchers('["/files/v1.png"]')).toEqual(['/files/v1.png'])
    expect(noteVouchers(['/files/v1.png', '/files/v2.png'])).toHaveLength(2)
    // A bare path is not valid JSON, so it yields no images.
    expect(noteVouchers('/files/v1.png')).toEqual([])
  })
})
