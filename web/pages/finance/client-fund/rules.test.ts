/*
 * Checks the customer fund rules as plain functions: whether moves need approval, how a ledger
 * entry is signed, which balance a deduction draws on, what a move sends and which document an
 * entry opens. Only the approval cases touch shared state, the `incomeSetting` key in
 * localStorage; the others pass literal rows and one shared form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { approvalMode, availableOf, entryDocument, moveBody, signedEntry } from './rules'

// The "no rules stored" case writes nothing and relies on empty storage, so a value left by
// another case would change its result.
afterEach(() => localStorage.clear())

describe('the customer fund rules', () => {
  it.each([
    ['no rules stored', null, true],
    ['rules that cannot be read', '{oops', true],
    ['the switch on', '{"enable_recharge_deduct_confirm_":1}', true],
    ['the switch off', '{"enable_recharge_deduct_confirm_":0}', false],
    ['rules without the switch', '{"diff_confirmer_":1}', false],
  ])('approval mode with %s', (_, stored, on) => {
    if (stored !== null) localStorage.setItem('incomeSetting', stored)
    expect(approvalMode()).toBe(on)
  })

  it.each([
    ['preBalance', 1, '+12.50', true, '充值'],
    ['preBalance', 0, '-12.50', false, '扣款'],
    ['preBalance', 11, '-12.50', false, '充值作废'],
    ['preBalance', 10, '+12.50', true, '扣款作废'],
    ['preBalance', 7, '-12.50', false, '-'],
    ['rebates', 2, '-12.50', false, '扣款'],
    ['rebates', 4, '+12.50', true, '扣款作废'],
  ] as const)('a %s entry of kind %i shows %s', (ledger, type, text, adds, label) => {
    // The money is -12.5 in each case, so the expected sign can only come from the kind: 1 gives
    // "+12.50", while the unknown kind 7 gives "-12.50" with the label "-".
    expect(signedEntry({ type_: type, money_: -12.5 }, ledger)).toEqual({ text, adds, label })
  })

  it('a deduction may take the balance of the fund chosen', () => {
    const row = { client_balance_: 80, client_rebates_balance_: 5 }
    expect([availableOf(row, 1), availableOf(row, 2), availableOf({}, 2)]).toEqual([80, 5, 0])
  })

  const row = { client_id_: '7', client_name_: '甲', client_mod_time_: 't' }
  const form = { account: 2, money_: '30', way: 0, account_id_: 'a1', category_: 'c1', remark_: '', attachments: [] as string[] }
  it('cash sends no account; an application names its type and fund', () => {
    // The form holds account a1 and category c1, yet `way` 0 keeps both out; '30' is sent as the
    // number 30.
    expect(moveBody(row, 'deduct', true, form)).toEqual({ client_id_: '7', client_name_: '甲', client_mod_time_: 't', money_: 30, remark_: '', build_record_: 0, attachment_: null, is_build_record_: 0, type_: 2, account_type_: 2 })
    expect(moveBody(row, 'recharge', false, form)).toMatchObject({ income_type_id_: null, income_type_name_: '' })
    // `toMatchObject` ignores extra keys, so the missing account needs its own check.
    expect(moveBody(row, 'recharge', false, form)).not.toHaveProperty('account_id_')
  })
  it('a bank transfer names its account and category', () => {
    const bank = { ...form, way: 1, attachments: ['/files/a.png'] }
    expect(moveBody(row, 'recharge', true, bank)).toMatchObject({ account_id_: 'a1', type_id_: 'c1', attachment_: '["/files/a.png"]' })
    expect(moveBody(row, 'deduct', false, bank)).toMatchObject({ account_id_: 'a1', pay_type_id_: 'c1', pay_type_name_: '' })
  })

  it('an entry opens its order, else its return, else nothing', () => {
    // Both ids are set here, which proves the order wins over the return.
    expect(entryDocument({ sale_order_id_: '1', sale_order_code_: 'XS1', sale_back_id_: '2' })).toEqual({ code: 'XS1', path: '/sale/order/detail/1' })
    expect(entryDocument({ sale_back_id_: '2', sale_back_code_: 'TH2' })).toEqual({ code: 'TH2', path: '/sale/return/detail/2' })
    expect(entryDocument({})).toBeNull()
  })
})
