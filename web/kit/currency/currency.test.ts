/*
 * Tests the currency helpers, the shared current currency, the currency dictionary and the
 * document functions built on them. The helper tests are plain tables, while the others change
 * module-level state and so reset it or load the modules afresh. Tests that need an unloaded
 * dictionary go through freshDictionary, and must import any other module sharing its state after
 * that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Shared by the dictionary tests, so answers and call counts carry over until mockReset clears
 * them. Each later test resets the function it uses before giving it a new answer.
 */
const fin = { getCurrencyList: vi.fn(), getFinanceAccountList: vi.fn() }

import { provideKitServices } from '@/kit/services'
import {
  formatCurrencyLabel,
  holdDocumentCurrency,
  isForeignCurrency,
  normalizeExchangeRate,
  resetCurrentCurrency,
  setCurrentCurrency,
  toBaseAmount,
  toForeignAmount,
  useMultiCurrency,
} from './index'

beforeEach(() => provideKitServices({ goodsSetting: () => ({ price_scale_: 2, count_scale_: 2 }) }))

/** The dictionary's module afresh (nothing loaded yet), its calls the test's own. */
async function freshDictionary() {
  // Imports after the reset give new module instances. The services provided in beforeEach reached
  // only the copy imported at the top, so the new copy needs its own before the dictionary asks
  // for them.
  vi.resetModules()
  ;(await import('@/kit/services')).provideKitServices({ currencies: async () => fin })
  return import('./use-account-currency')
}

describe('currency helpers', () => {
  // In these rows a rate that is missing, unreadable, 0 or 1 is not foreign, even with '$' and
  // 'USD'. A rate of 7.1 is foreign unless the code is CNY, in any case and with spaces around it,
  // or the symbol is ¥ in either width.
  it.each([
    [7.1, null, 'usd', true],
    [7.1, null, ' cny ', false],
    [1, '$', 'USD', false],
    ['1', '$', '', false],
    [7.1, '$', undefined, true],
    [7.1, '￥', undefined, false],
    [7.1, '¥', '', false],
    [7.1, undefined, undefined, true],
    [7.1, '', undefined, true],
    [null, '$', 'USD', false],
    [0, '$', 'USD', false],
    ['abc', '$', 'USD', false],
  ])('isForeignCurrency(%s, %s, %s) is %s', (rate, symbol, code, out) => {
    expect(isForeignCurrency(rate, symbol as any, code as any)).toBe(out)
  })

  // Unusable rates come out as 1, which leaves an amount as it was whether it is multiplied or
  // divided.
  it.each([
    [null, 1],
    ['', 1],
    [0, 1],
    ['abc', 1],
    [1, 1],
    ['7.25', 7.25],
    // A negative rate would flip every amount's sign: it is no rate.
    [-7.1, 1],
  ])('normalizeExchangeRate(%s) is %s', (rate, out) => {
    expect(normalizeExchangeRate(rate)).toBe(out)
  })

  // To foreign multiplies and to base divides: 100 / 7.1 = 14.0845, rounded to 14.08. A missing
  // amount stays null while unreadable text becomes 0, and a rate of 0 counts as 1.
  it.each([
    [() => toForeignAmount(100, 7.1234), 712.34],
    [() => toForeignAmount('', 7.1), null],
    [() => toForeignAmount(null, 7.1), null],
    [() => toForeignAmount('abc', 7.1), 0],
    // Typed amounts are exact decimals, rounded half away from zero.
    [() => toForeignAmount(1.005, 1), 1.01],
    [() => toForeignAmount(-2.5, 1, 0), -3],
    [() => toBaseAmount(100, 7.1), 14.08],
    [() => toBaseAmount(100, 0), 100],
  ])('%#: %s', (call, out) => {
    expect(call()).toBe(out)
  })

  it.each([
    [null, '-'],
    [{ name: '美元', code: 'USD', symbol: '$' }, '美元 (USD $)'],
    [{ name: '美元', code: 'USD', symbol: '' }, '美元 (USD )'],
    [{ name: '美元' }, '美元'],
    [{ code: 'USD', symbol: '$' }, 'USD $'],
    [{ code: 'USD' }, 'USD'],
    [{ symbol: '$' }, '$'],
    [{}, '-'],
  ])('formatCurrencyLabel(%j) is %s', (rec, out) => {
    expect(formatCurrencyLabel(rec as any)).toBe(out)
  })
})

describe('useMultiCurrency', () => {
  // The current currency outlives a test, so it is cleared before each one. The object below is
  // made once, while tests are collected and before any beforeEach runs, and has to follow every
  // later change.
  beforeEach(() => resetCurrentCurrency())
  const m = useMultiCurrency()

  it('formats in the base currency without a symbol, lists with ¥, and hints nothing', () => {
    expect(m.formatMoneyWithCurrency(100)).toBe('100.00')
    expect(m.formatListMoney(100)).toBe('¥100.00')
    expect(m.formatBaseMoney(710)).toBe('')
    expect(m.toForeign(1.005)).toBe(1)
    expect(m.isMultiCurrency.value).toBe(false)
  })

  it('follows the current foreign currency', () => {
    setCurrentCurrency({ exchange_rate_: 7.1, symbol_: '$', code_: 'USD', name_: '美元' })
    expect(m.isMultiCurrency.value).toBe(true)
    expect(m.displayRate.value).toBe(7.1)
    expect(m.formatMoneyWithCurrency(100)).toBe('$710.00')
    // The second argument is either a number of decimals, as here, or a currency used instead of
    // the current one, as in the call further down that prints 100.00 while the dollar is still
    // current.
    expect(m.formatMoneyWithCurrency(100, 0)).toBe('$710')
    expect(m.formatListMoney('abc')).toBe('$0.00')
    // The amount given here is already in the base currency, so 710 is printed undivided. toBase
    // below does convert: 710 / 7.1 = 100.
    expect(m.formatBaseMoney(710)).toBe('≈ ¥710.00')
    expect(m.formatBaseMoney(0)).toBe('')
    expect(m.toBase(710)).toBe(100)
    expect(m.formatMoneyWithCurrency(100, { rate: 1, symbol: '¥' })).toBe('100.00')
    expect(m.currencyName.value).toBe('美元')
    resetCurrentCurrency()
    expect(m.state).toMatchObject({ rate: null, symbol: '¥', code: '', name: '' })
  })

  it('never flips the sign of an amount for a negative rate', () => {
    setCurrentCurrency({ exchange_rate_: -7.1, symbol_: '$', code_: 'USD' })
    // The rate of -7.1 counts as 1, so 100 stays 100, yet the dollar sign is still shown.
    expect(m.toForeign(100)).toBe(100)
    expect(m.formatMoneyWithCurrency(100)).toBe('$100.00')
    expect(m.formatListMoney(100, { exchange_rate_: '-2', code_: 'EUR', symbol_: '€' })).toBe('€100.00')
  })
})

describe('useAccountCurrency', () => {
  it('loads the dictionary once for concurrent callers and labels accounts', async () => {
    let resolve!: (v: any) => void
    fin.getCurrencyList.mockReturnValue(new Promise((r) => (resolve = r)))
    const { ensureCurrencyDict, accountLabel, accountCurrencyCode, findCurrencyByDictId } = await freshDictionary()
    // Both calls are made while the request is still held open, so the second has to join the
    // first instead of sending its own.
    const a = ensureCurrencyDict()
    const b = ensureCurrencyDict()
    // The rows cover the lookup key: the first has a multi_currency_id_, the second is found by
    // its id_ instead, and the third has neither, yet a lookup of null must not find it.
    resolve({
      ok: true,
      message: '',
      data: {
        pdList: [
          { id_: 'r1', multi_currency_id_: 2, code_: 'USD', name_: '美元' },
          { id_: 'r9', multi_currency_id_: null, code_: 'HKD' },
          { id_: null, multi_currency_id_: null, code_: 'XXX' },
        ],
      },
    })
    await Promise.all([a, b])
    await ensureCurrencyDict()
    expect(fin.getCurrencyList).toHaveBeenCalledTimes(1)
    expect(fin.getCurrencyList.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 999 })
    expect(findCurrencyByDictId('r9')?.code_).toBe('HKD')
    expect(findCurrencyByDictId(null)).toBeNull()
    expect(accountLabel({ name_: '美元账户', multi_currency_id_: 2 })).toBe('美元账户 - USD')
    expect(accountLabel({ name_: '现金' })).toBe('现金')
    // Currency 77 is not in the dictionary, so the label falls back to the currency name held by
    // the account itself.
    expect(accountLabel({ account_name_: '港币户', multi_currency_id_: 77, multi_currency_name_: '港币' })).toBe('港币户 - 港币')
    expect(accountCurrencyCode(null)).toBe('')
  })

  it('a failed load leaves an empty dictionary and is not asked again', async () => {
    fin.getCurrencyList.mockReset().mockRejectedValue(new Error('down'))
    const { ensureCurrencyDict, accountLabel } = await freshDictionary()
    // Awaited without a catch: the load must resolve although the request rejects.
    await ensureCurrencyDict()
    await ensureCurrencyDict()
    expect(fin.getCurrencyList).toHaveBeenCalledTimes(1)
    expect(accountLabel({ name_: '美元账户', multi_currency_id_: 2, multi_currency_name_: '美元' })).toBe('美元账户 - 美元')
  })

  it('offers a disabled account to no choice that moves money, and keeps it in the list filters', async () => {
    const rows = [{ id_: '1', name_: '基本户', status_: 1 }, { id_: '2', name_: '旧农商银行账户', status_: 0 }]
    // Filters as the query asks: without status_ both rows come back, with it only the rows of
    // that status. The two sources can therefore differ only by what they send.
    fin.getFinanceAccountList.mockReset().mockImplementation(async (q: Record<string, unknown>) => ({ data: { pdList: rows.filter((r) => q.status_ === undefined || Number(q.status_) === r.status_) } }))
    const { moneyAccounts, everyMoneyAccount } = await freshDictionary()
    const { createLookupCache, lookupRows } = await import('@/kit/lookup/lookup-cache')
    // A new cache for each source, so neither list can be answered from rows fetched for the
    // other.
    const names = async (source: typeof moneyAccounts) => (await lookupRows(createLookupCache(), source))?.map((r) => r.name_)
    expect([await names(moneyAccounts), await names(everyMoneyAccount)]).toEqual([['基本户'], ['基本户', '旧农商银行账户']])
  })
})

describe('showCurrencyOf', () => {
  it('makes a held currency the current one, shows an unknown or missing one in the base currency, and lets the newest call win', async () => {
    let resolve!: (v: any) => void
    fin.getCurrencyList.mockReset().mockReturnValue(new Promise((r) => (resolve = r)))
    const { showCurrencyOf } = await freshDictionary()
    const { useMultiCurrency } = await import('./use-multi-currency')
    const m = useMultiCurrency()
    // Asked for a currency, then cleared before the dictionary came: the clearing stands.
    const first = showCurrencyOf('2')
    // This resolves while the list is still pending, so clearing cannot depend on the dictionary;
    // otherwise the test would hang here.
    await showCurrencyOf(null)
    resolve({ ok: true, message: '', data: { pdList: [{ id_: 'r1', multi_currency_id_: 2, code_: 'USD', symbol_: '$', name_: '美元', exchange_rate_: 7 }] } })
    // The overtaken call still returns its record but leaves the current currency alone.
    expect((await first)?.code_).toBe('USD')
    expect(m.isMultiCurrency.value).toBe(false)
    expect(await showCurrencyOf(2)).toMatchObject({ code_: 'USD' })
    expect(m.formatMoneyWithCurrency(10)).toBe('$70.00')
    // The dollar was current just before, so an unknown id has to clear it: 10 prints as 10.00 and
    // no longer as $70.00.
    expect(await showCurrencyOf('404')).toBeNull()
    expect(m.formatMoneyWithCurrency(10)).toBe('10.00')
  })
})

describe('takeCurrencyOf', () => {
  it('takes a document currency into its form: the held one by its id, an unknown one kept but shown in the base currency, none as null', async () => {
    fin.getCurrencyList.mockReset().mockResolvedValue({ ok: true, message: '', data: { pdList: [{ id_: 'r1', multi_currency_id_: 2, code_: 'USD', symbol_: '$', name_: '美元', exchange_rate_: 7.2 }] } })
    const { takeCurrencyOf } = await freshDictionary()
    const { useMultiCurrency } = await import('./use-multi-currency')
    const m = useMultiCurrency()
    const form: Record<string, unknown> = {}
    const seen: unknown[] = []
    // The same form is used throughout and the known currency comes first, so each later id must
    // overwrite what the one before left. The number 2 is stored as the string '2', and an empty
    // id as null.
    for (const id of [2, 'r9', '', null]) {
      await takeCurrencyOf(form, id)
      seen.push([form.multi_currency_id_, m.formatMoneyWithCurrency(1.23)])
    }
    // 1.23 at 7.2 is 8.856, shown at two decimals.
    expect(seen).toEqual([
      ['2', '$8.86'],
      ['r9', '1.23'],
      [null, '1.23'],
      [null, '1.23'],
    ])
  })
})

describe('holdDocumentCurrency', () => {
  it("a kept-alive document page's currency holds while its tab is shown, the base currency elsewhere and after it closes", async () => {
    const doc = { multi_currency_id_: '2' }
    const list = [{ multi_currency_id_: '2', exchange_rate_: 7.2, symbol_: '$', code_: 'USD', name_: '美元' }]
    const Page = defineComponent({
      setup() {
        holdDocumentCurrency(
          () => doc,
          () => list,
        )
        return () => h('div')
      },
    })
    const Other = defineComponent({ render: () => h('div') })
    const shown = ref(true)
    // KeepAlive keeps the page instance when the other one is shown, so switching only deactivates
    // and reactivates it. The currency has to be given up and taken again without a new setup.
    const w = mount(defineComponent({ render: () => h(KeepAlive, null, { default: () => (shown.value ? h(Page) : h(Other)) }) }))
    const rate = () => useMultiCurrency().displayRate.value
    await flushPromises()
    expect(rate()).toBe(7.2)
    shown.value = false
    await flushPromises()
    expect(rate()).toBe(1)
    shown.value = true
    await flushPromises()
    expect(rate()).toBe(7.2)
    w.unmount()
    // Read straight after the unmount, with no flush between, so the currency must be released
    // during the unmount itself.
    expect(rate()).toBe(1)
  })
})
