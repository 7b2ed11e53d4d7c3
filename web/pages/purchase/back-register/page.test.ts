/**
 * The purchase return list: the row actions each state offers, a row's money in its own currency,
 * what is received and still to receive, the linked order's cell, and the filters the views open with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideKitServices } from '@/kit/services'
import { resetCurrentCurrency } from '@/kit/currency'
import type { ListColumn } from '@/kit/list-page'
import { backListPage } from './page'

// Two decimals for prices, which the money texts below such as ¥100.00 rely on.
beforeEach(() => provideKitServices({ goodsSetting: () => ({ price_scale_: 2, count_scale_: 2 }) }))
afterEach(resetCurrentCurrency)

const currencies = [{ id_: 'c1', multi_currency_id_: '5', code_: 'USD', symbol_: '$', exchange_rate_: 6.9 }]
/**
 * The currencies are passed as a function, and the two loaders are bare stubs because these tests
 * read the page definition without loading a list.
 */
const page = backListPage({ currencies: () => currencies, order: vi.fn(), items: vi.fn() })
/**
 * Taken by position: the first view lists returns, the second their lines. Reordering the views
 * would make the column and action tests look at the wrong one.
 */
const [returns, lines] = page.views!
const column = (prop: string) => returns.columns.find((c) => c.prop === prop) as ListColumn
const cell = (prop: string, r: Record<string, unknown>) => column(prop).render!(r)

describe('what a row offers', () => {
  const offered = (form_status_: number) =>
    returns
      .rows!.filter((a) => !a.show || a.show({ form_status_ } as any, {} as any))
      .map((a) => a.label)
      .join(' ')
  it.each([
    [11, '详情 编辑 提交 打印 删除'],
    [21, '详情 打印 作废'],
    [41, '详情 打印 作废'],
    [100, '详情 打印 作废'],
    [101, '详情 打印 作废'],
    [999, '详情 删除'],
  ])('state %s: %s', (state, want) => expect(offered(state)).toBe(want))

  it('asks for the codes of the moves', () => {
    // Actions without an auth code are recorded as empty text, so the expectation can state that
    // 详情 asks for none.
    const auth = Object.fromEntries(returns.rows!.map((a) => [a.label, a.auth ?? '']))
    expect(auth).toMatchObject({ 详情: '', 编辑: 'purchaseBackEdit', 提交: 'purchaseBackAdd, purchaseBackEdit', 作废: 'purchaseBackEdit', 删除: 'purchaseBackAdd, purchaseBackEdit' })
    expect(lines.rows!.map((a) => a.label)).toEqual(['详情'])
  })
})

describe("a return's money", () => {
  // Received is income_ plus income_ing_, and what is still to come is the total less that. So 30
  // + 20 gives 50 and 50, while 80 + 40 gives 120 and stops at 0 instead of −20. A row's own rate
  // of 7 wins over the listed 6.9 (100 becomes 700); without one, 6.9 gives 690.
  it.each([
    ['part received, part waiting for its audit', { order_total_: 100, income_: 30, income_ing_: 20 }, ['¥100.00', '¥50.00', '¥50.00']],
    ['nothing received yet', { order_total_: 100 }, ['¥100.00', '¥0.00', '¥100.00']],
    ['more received than returned: nothing below zero is still to come', { order_total_: 100, income_: 80, income_ing_: 40 }, ['¥100.00', '¥120.00', '¥0.00']],
    ['in its own currency at its own rate', { order_total_: 100, income_: 30, income_ing_: 20, multi_currency_id_: '5', exchange_rate_: 7 }, ['$700.00', '$350.00', '$350.00']],
    ['at the currency’s rate when it has none', { order_total_: 100, multi_currency_id_: '5' }, ['$690.00', '$0.00', '$690.00']],
    ['a currency the company does not hold shows the base amount', { order_total_: 100, multi_currency_id_: '9' }, ['¥100.00', '¥0.00', '¥100.00']],
  ])('%s', (_n, r, want) => expect(['order_total_', 'received_', 'unreceived_'].map((p) => cell(p, r))).toEqual(want))

  it('names the base currency where the row has none', () => {
    expect([cell('multi_currency_name_', {}), cell('multi_currency_name_', { multi_currency_name_: '美元' })]).toEqual(['人民币', '美元'])
  })
})

describe('the linked order', () => {
  it('is a link only on a return made from an order, and opens that order', () => {
    const c = column('purchase_order_code_')
    expect([c.linkWhen!({ purchase_order_id_: '17350000000000101' }), c.linkWhen!({ purchase_order_id_: '' }), c.linkWhen!({})]).toEqual([true, false, false])
    const push = vi.fn()
    c.link!({ purchase_order_id_: '17350000000000101' }, { router: { push } } as any)
    c.link!({}, { router: { push } } as any)
    // Both rows were clicked but one push is recorded, so the link handler itself ignores a row
    // without an order.
    expect(push.mock.calls).toEqual([['/purchase/order/detail/17350000000000101']])
  })
})

describe('what the views open with', () => {
  it('the period from the same day of last month to today, by when a return was made (a draft has no submit time), and the unfinished returns', () => {
    // 31 March is chosen because February 2026 has no such day: the start must stop at the 28th
    // instead of running over into March. Faking Date alone leaves the real timers working.
    vi.useFakeTimers({ now: new Date('2026-03-31T10:00:00'), toFake: ['Date'] })
    try {
      // Built anew under the faked clock, since the page at the top of the tests was made with the
      // real date.
      const presets = backListPage({ currencies: () => [], order: vi.fn(), items: vi.fn() }).presets!
      const period = ['2026-02-28 00:00:00', '2026-03-31 23:59:59']
      // The period is held twice, as a pair and as separate start and end members, and the two
      // forms must agree.
      const want = { create_time_: period, create_time_start_: period[0], create_time_end_: period[1], form_status_: '11-21-31-41-51' }
      expect([presets.order, presets.items]).toEqual([want, want])
    } finally {
      // In finally, so a failed expectation cannot leave the faked date to later tests.
      vi.useRealTimers()
    }
  })
})
