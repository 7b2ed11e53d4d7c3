/*
 * Checks the shift report rules on plain objects, without mounting a page. Rows built by one
 * helper go through formOf and missingFigures for a new report and through detailRows for a stored
 * one; the account cell and the offered actions are tested from tables of cases. The signed-in
 * user is mocked as u1, which the receiver expected in the new form relies on.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/stores/user', () => ({ getLoginUser: () => ({ id_: 'u1', name_: '管理员' }) }))

import { detailRows } from './detail'
import { formOf, missingFigures } from './form'
import { reportOffers } from './actions'
import { accountCell } from './account-cell'

/**
 * Overrides are spread last, so they win over the defaults. total_ and account_balance_ have no
 * default, so a case that omits them leaves those figures undefined.
 */
const row = (name: string, o: Record<string, unknown> = {}) => ({ account_name_: name, income_total_: 100, old_account_balance_: 50.5, pay_total_: 20.25, ...o })

describe('shift report pages', () => {
  it('a new report takes the hand-over with the signed-in receiver and its figures; every faulty row is named', () => {
    const form = formOf({ id_: 'x', this_report_time_: '2026-01-02 18:00:00', cashier_: 'c1', item_list_: [row('现金', { total_: '' }), row('银行', { total_: 130.25, account_balance_: null }), row('微信', { total_: 1, account_balance_: 0 })] }, { keepId: false })
    expect(form).toMatchObject({ id_: '', incomer_: 'u1', incomer_name_: '管理员', last_report_time_: '', remark_: '' })
    // A row is due 100 + 50.5 - 20.25 = 130.25, and the three rows make 390.75.
    expect(form.item_list_.at(-1)).toMatchObject({ account_name_: '合计', to_total_: 390.75 })
    // 现金 lacks both figures yet yields one message, for the received amount. 微信 passes because a
    // balance of 0 counts as filled in.
    expect(missingFigures(form)).toEqual(['请填写资金帐户「现金」的本次实收', '请填写资金帐户「银行」的本次交班账户余额'])
  })

  it.each([
    [{ total_: 'abc', account_balance_: 1 }, '资金帐户「现金」的本次实收必须是数字'],
    [{ total_: -5, account_balance_: 1 }, '资金帐户「现金」的本次实收不能小于0'],
    [{ total_: 1e20, account_balance_: 1 }, '资金帐户「现金」的本次实收不能大于99999999999'],
    [{ total_: 5, account_balance_: -2840.13 }, null],
    [{ total_: 5, account_balance_: 1e20 }, '资金帐户「现金」的本次交班账户余额不能大于99999999999'],
  ])('counted figures %j: %s', (figures, problem) => {
    // A null problem stands for an empty list, as with the negative balance, which is accepted
    // where a negative received amount is not.
    expect(missingFigures({ item_list_: [row('现金', figures)] })).toEqual(problem ? [problem] : [])
  })

  it('the detail shows stored figures as stored, with one total row and the sum of the end balances', () => {
    const stored = [row('现金', { to_total_: 1, total_: 2, diff_total_: 1, account_balance_: 5 }), row('银行', { to_total_: 3, account_balance_: 7 })]
    const shown = detailRows({ item_list_: stored })
    expect(shown).toHaveLength(3)
    // Due amounts give 1 + 3 = 4 and balances 5 + 7 = 12; the figures 银行 lacks add nothing to
    // their sums.
    expect(shown[2]).toMatchObject({ to_total_: 4, total_: 2, diff_total_: 1, account_balance_: 12 })
    expect(detailRows({ item_list_: shown })).toHaveLength(3)
  })

  it.each([
    [{ sum: 1, account_name_: '合计' }, '合计（本位币）'],
    [{ account_name_: '美元账户', multi_currency_name_: '美元' }, '美元账户（美元）'],
    [{ account_name_: '现金', multi_currency_name_: '' }, '现金'],
  ])('the account cell of %j reads %s', (r, text) => expect(accountCell(r)).toBe(text))

  // At status 11 deletion depends on the creator, at 100 voiding depends on enable_invalid_, and
  // at 999 deletion is offered even without a creator_.
  it.each([
    [{ form_status_: 11, creator_: 'u1' }, { edit: true, void: false, delete: true }],
    [{ form_status_: 11, creator_: 'u2' }, { edit: true, void: false, delete: false }],
    [{ form_status_: 100, enable_invalid_: 1 }, { edit: false, void: true, delete: false }],
    [{ form_status_: 100, enable_invalid_: 0 }, { edit: false, void: false, delete: false }],
    [{ form_status_: 999 }, { edit: false, void: false, delete: true }],
  ])('a report %j offers %j', (r, offers) => expect({ edit: reportOffers.edit(r), void: reportOffers.void(r), delete: reportOffers.delete(r, 'u1') }).toEqual(offers))
})
