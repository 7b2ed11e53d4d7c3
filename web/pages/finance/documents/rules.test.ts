/*
 * Checks which actions receipts and payments offer, using literal rows in place of stored ones.
 * The case titles give the status codes: 11 is a draft, 51 submitted, 100 done and 999 void. For
 * receipts, a helper asks each rule in turn and collects the labels of those that say yes, so
 * expected lists must keep the helper's order. Payments are compared as a row of booleans, and the
 * last group covers the sums shown above the records list.
 */
import { describe, expect, it } from 'vitest'
import { incomeShows, incomeVoidAllowed, payeeKind, payShows, type DocRules } from './rules'
import { recordSums } from '../record/page'

/**
 * The baseline with each rule off; cases spread it and switch on just the rules they test, so a
 * difference in the result traces back to those.
 */
const off: DocRules = { diffConfirmer: false, flowSn: false, recheck: false, cheque: false, noVoidAfterFinish: false }
const me = 'u1'

/** The receipt actions offered for a row (their permission codes aside). */
const offered = (r: Record<string, any>, rules: DocRules) =>
  [
    ['编辑', incomeShows.edit(r)],
    ['核销', incomeShows.allot(r)],
    ['审核', incomeShows.audit(r, rules, me)],
    ['作废', incomeVoidAllowed(r, rules)],
    ['复审', incomeShows.recheck(r, rules)],
    ['支票', incomeShows.cheque(r, rules)],
  ]
    .filter(([, on]) => on)
    .map(([label]) => label)

// Rows without `creator_` never count as the user's own, so they stay open to audit whatever the
// maker rule says. Money left to allocate matters only once a receipt is done: with 20 waiting,
// status 100 offers 核销 but status 51 does not.
describe('receipt actions by status, flags, rules and maker', () => {
  it.each([
    ['a draft', { form_status_: 11 }, off, ['编辑']],
    ['an allotted draft', { form_status_: 11, is_allot_: 1 }, off, []],
    ['a submitted one, rules off: the maker audits', { form_status_: 51, creator_: me }, off, ['审核', '作废']],
    ['a submitted one of the maker, maker rule on', { form_status_: 51, creator_: me }, { ...off, diffConfirmer: true }, ['作废']],
    ['a submitted one of another, maker rule on', { form_status_: 51, creator_: 'u2' }, { ...off, diffConfirmer: true }, ['审核', '作废']],
    ['a submitted one, cheque rule on', { form_status_: 51 }, { ...off, cheque: true }, ['审核', '作废', '支票']],
    ['a done one', { form_status_: 100 }, off, ['作废']],
    ['a done one with money to allocate', { form_status_: 100, wait_allot_income_: 20 }, off, ['核销', '作废']],
    ['a submitted one with money to allocate', { form_status_: 51, wait_allot_income_: 20 }, off, ['审核', '作废']],
    ['a done one taking part in the review', { form_status_: 100, enable_recheck_: 1, recheck_status_: 11 }, { ...off, recheck: true }, ['作废', '复审']],
    ['a done one rejected at review', { form_status_: 100, enable_recheck_: 1, recheck_status_: 999 }, { ...off, recheck: true }, ['作废', '复审']],
    ['a done one passed at review', { form_status_: 100, enable_recheck_: 1, recheck_status_: 100 }, { ...off, recheck: true }, ['作废']],
    ['a done one not in the review', { form_status_: 100, recheck_status_: 11 }, { ...off, recheck: true }, ['作废']],
    ['a done one of a finished order, void rule on', { form_status_: 100, sale_order_form_status_: 100 }, { ...off, noVoidAfterFinish: true }, []],
    ['a done one of a finished order, void rule off', { form_status_: 100, sale_order_form_status_: 100 }, off, ['作废']],
    ['a void one', { form_status_: 999, wait_allot_income_: 20 }, { ...off, recheck: true, cheque: true }, []],
  ])('%s offers %j', (_n, row, rules, actions) => expect(offered(row, rules as DocRules)).toEqual(actions))

  it('the detail reviews without the receipt\'s own flag and refuses the void when a write-off\'s order is finished', () => {
    const done = { form_status_: 100, recheck_status_: 11 }
    // The row has no `enable_recheck_`. Passing false for `fromList` skips that flag and offers
    // the review; the default true asks for it and refuses.
    expect([incomeShows.recheck(done, { ...off, recheck: true }, false), incomeShows.recheck(done, { ...off, recheck: true })]).toEqual([true, false])
    // The receipt has no order status of its own, so the refusal comes from the lines: 51 alone
    // would pass, but one line at 100 is enough to block the void.
    expect(incomeVoidAllowed(done, { ...off, noVoidAfterFinish: true }, [{ sale_order_form_status_: 51 }, { sale_order_form_status_: 100 }])).toBe(false)
  })
})

describe('payments', () => {
  it.each([
    [{ client_id_: 1, provider_id_: 2 }, 1],
    [{ provider_id_: 2 }, 2],
    [{ company_logistic_id_: 3 }, 3],
    [{}, 2],
  ])('payee of %j is kind %i', (r, kind) => expect(payeeKind(r)).toBe(kind))

  // An allotted draft loses editing but can still be submitted. A done payment offers allocation
  // only with an amount above 0: 5 does, while 0 or a missing amount does not.
  it.each([
    [{ form_status_: 11 }, [true, true, false, false, false]],
    [{ form_status_: 11, is_allot_: 1 }, [false, true, false, false, false]],
    [{ form_status_: 51, wait_allot_pay_: 5 }, [false, false, true, false, true]],
    [{ form_status_: 100 }, [false, false, false, false, true]],
    [{ form_status_: 100, wait_allot_pay_: 0 }, [false, false, false, false, true]],
    [{ form_status_: 100, wait_allot_pay_: 5 }, [false, false, false, true, true]],
    [{ form_status_: 999, wait_allot_pay_: 5 }, [false, false, false, false, false]],
  ])('%j: edit, submit, audit, allocate, void = %j', (r, out) => expect([payShows.edit(r), payShows.submit(r), payShows.audit(r), payShows.allot(r), payShows.void(r)]).toEqual(out))
})

describe('list sums', () => {
  it('records: the back office\'s sums over every match, a missing one 0', () => {
    expect(recordSums({ total_income_: 10, total_expense_: 4, total_count_: 9 })).toEqual({ income: 10, expense: 4, count: 9 })
    // The absent expense and count come back as 0, not undefined; the cast lets the incomplete
    // reply past the type check.
    expect(recordSums({ total_income_: 10 } as never)).toEqual({ income: 10, expense: 0, count: 0 })
  })
})
