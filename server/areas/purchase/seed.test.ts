/**
 * The demo purchase orders: every state there, over thirteen months, and their figures the same as
 * the moves would work them out again (stock, ledger, advance balances and the orders' own numbers agree).
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { adminActor } from '../inventory/testing'
import { expectBooksBalance } from '../finance/testing'
import { providerBalance } from '../finance/provider-funds'
import { syncFinance } from './payments'
import { syncStock } from './stock-in'
import { C, usePurchaseFixture } from './testing'

const fx = usePurchaseFixture()
const orders = () => fx.t.sys.store('purchase_order').all(C)

describe('the seed', () => {
  it('has orders in every state and payment state, the oldest more than a year back', () => {
    const all = orders()
    expect(new Set(all.map((o) => o.form_status_))).toEqual(new Set([11, 21, 31, 41, 51, 100, 998, 999]))
    expect(new Set(all.map((o) => o.finance_status_))).toEqual(new Set([1, 50, 100]))
    expect(all.some((o) => o.is_force_finish_ === 1)).toBe(true)
    const oldest = all.map((o) => o.create_time_).sort()[0]
    expect(Date.now() - Date.parse(oldest.replace(' ', 'T'))).toBeGreaterThan(365 * 86_400_000)
    // Stock-in comes days after the order; the suppliers' delivery figures read it.
    const done = all.filter((o) => o.form_status_ === 100 && !o.is_force_finish_)
    expect(done.every((o) => o.last_in_time_ > o.commit_time_)).toBe(true)
  })

  it('its figures are what the moves work out again', () => {
    const a = adminActor(fx.t.sys)
    const before = new Map(orders().map((o) => [o.id_, [o.pay_, o.pay_ing_, o.finance_status_, o.in_number_, o.form_status_]]))
    for (const o of orders()) {
      syncFinance(a, o.id_)
      syncStock(a, o.id_)
    }
    expect(new Map(orders().map((o: Rec) => [o.id_, [o.pay_, o.pay_ing_, o.finance_status_, o.in_number_, o.form_status_]]))).toEqual(before)
    expectBooksBalance(fx.t.sys, C)
    for (const p of fx.t.sys.store('provider').all(C)) expect(Number(p.balance_ ?? 0) * 10_000).toBe(providerBalance(a, p.id_))
  })
})
