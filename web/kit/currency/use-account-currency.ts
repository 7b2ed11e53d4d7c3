import { shallowRef } from 'vue'
import { ALL_ROWS } from '@protocol/envelope'
import { kitCalls, type CurrencyRecord } from '@/kit/services'
import type { LookupSource } from '@/kit/lookup/source'
import { rowsOf } from '@/shell/http/list-reply'
import { resetCurrentCurrency, setCurrentCurrency } from './use-multi-currency'

// Loaded at most once per page; null until the first load has ended.
const dict = shallowRef<Record<string, CurrencyRecord> | null>(null)
let loading: Promise<void> | null = null

function keyOf(row: CurrencyRecord): string | null {
  const id = row.multi_currency_id_ ?? row.id_
  return id === null || id === undefined ? null : String(id)
}

async function load(): Promise<void> {
  const map: Record<string, CurrencyRecord> = {}
  try {
    const reply = await (await kitCalls('currencies')).getCurrencyList({ pageNum: 1, pageSize: 999 }, true)
    for (const row of rowsOf(reply.data)) {
      const key = keyOf(row)
      if (key !== null) map[key] = row
    }
  } catch {
    // An empty dictionary: codes then come from the rows' own currency names.
  }
  dict.value = map
}

/** Settles when the currency dictionary is loaded; concurrent callers share one request. */
export function ensureCurrencyDict(): Promise<void> {
  if (dict.value) return Promise.resolve()
  if (loading) return loading
  loading = load().finally(() => {
    loading = null
  })
  return loading
}

export function findCurrencyByDictId(id: unknown): CurrencyRecord | null {
  if (id === null || id === undefined) return null
  return dict.value?.[String(id)] ?? null
}

/** The currency code to show for a money account or list row. */
export function accountCurrencyCode(account: Record<string, any> | null | undefined): string {
  if (!account) return ''
  if (account.multi_currency_id_ !== null && account.multi_currency_id_ !== undefined && dict.value) {
    const code = findCurrencyByDictId(account.multi_currency_id_)?.code_
    if (code) return code
  }
  return account.multi_currency_name_ ?? ''
}

/** Whether a money account holds the base currency: none named, or the company's base one (rate 1). */
export function isBaseAccount(account: Record<string, any> | null | undefined): boolean {
  const id = account?.multi_currency_id_
  if (id === null || id === undefined || id === '') return true
  const cur = findCurrencyByDictId(id)
  if (!cur) return false
  return Number(cur.is_standard_money_) === 1 || Number(cur.exchange_rate_) === 1
}

/** "美元账户 - USD", or the account's name alone. */
export function accountLabel(account: Record<string, any> | null | undefined): string {
  if (!account) return ''
  const name = account.name_ ?? account.account_name_ ?? ''
  const code = accountCurrencyCode(account)
  return code ? `${name} - ${code}` : name
}

/**
 * Every money account, disabled ones too, each labelled with its currency (the page loads the currency
 * dictionary first): for list filters, since old documents name accounts disabled since.
 */
export const everyMoneyAccount: LookupSource = {
  shape: 'list',
  load: async (params) => (await kitCalls('currencies')).getFinanceAccountList(params),
  label: 'name_',
  value: 'id_',
  params: { is_all_: true, showCount: ALL_ROWS, $hideLoadingMask: true },
  format: accountLabel,
}

/** The money accounts money may move through: enabled ones only, as the back office takes no other. */
export const moneyAccounts: LookupSource = { ...everyMoneyAccount, params: { ...everyMoneyAccount.params, status_: 1 } }

/** The dictionary itself, reactive (views that read it redraw when it arrives). */
export const currencyDict = dict

export function useAccountCurrency() {
  return { ensureCurrencyDict, findCurrencyByDictId, accountCurrencyCode, accountLabel }
}

// The newest call wins: a currency asked for later is never replaced by an earlier one arriving late.
let shownTicket = 0
/**
 * Makes the currency of a document (its `multi_currency_id_`) the page's current one. No id, or an id
 * the company's currencies do not hold, shows the base currency; resolves with the currency found.
 */
export async function showCurrencyOf(id: unknown): Promise<CurrencyRecord | null> {
  const mine = ++shownTicket
  if (id === null || id === undefined || id === '') {
    resetCurrentCurrency()
    return null
  }
  await ensureCurrencyDict()
  const found = findCurrencyByDictId(id)
  if (mine === shownTicket) setCurrentCurrency(found)
  return found
}

/** A document's currency taken into its form: shown where the company holds it, its id kept either way; none is the base currency. */
export async function takeCurrencyOf(model: Record<string, any>, id: unknown): Promise<void> {
  const found = await showCurrencyOf(id)
  model.multi_currency_id_ = id == null || id === '' ? null : String(found?.multi_currency_id_ ?? id)
}
