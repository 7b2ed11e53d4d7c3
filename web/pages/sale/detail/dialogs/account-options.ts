/**
 * The money accounts of the collection and refund dialogs: loaded once for the page's life, labelled
 * with their currency, each with its own name. An order's collections and a return's refunds move
 * base-currency money only (the back office refuses another account), so only those are offered;
 * the accounts left out are named, so the dialog can say why they are missing.
 */
import { computed, shallowRef } from 'vue'
import { ALL_ROWS } from '@protocol/envelope'
import { getFinanceAccountList } from '@/api/finance'
import { accountLabel, ensureCurrencyDict, isBaseAccount } from '@/kit/currency'
import { rowsOf } from '@/shell/http/list-reply'

interface AccountOption {
  value: string
  label: string
  name: string
  base: boolean
}

const accounts = shallowRef<AccountOption[]>([])

/** Loads the live accounts and the currency dictionary together; a failure keeps what was there, silently. */
export async function loadAccounts(force = false): Promise<void> {
  if (accounts.value.length && !force) return
  try {
    const [reply] = await Promise.all([getFinanceAccountList({ currentPage: 1, showCount: ALL_ROWS, status_: 1, $hideLoadingMask: true }), ensureCurrencyDict()])
    accounts.value = rowsOf(reply.data).map((a: Record<string, any>) => ({ value: String(a.id_), label: accountLabel(a), name: String(a.name_ ?? ''), base: isBaseAccount(a) }))
  } catch {
    // The choice offers what it had.
  }
}

/** The accounts an order's money may move through. */
export const accountOptions = computed(() => accounts.value.filter((a) => a.base))

/** Why the foreign-currency accounts are not offered, naming them; empty when there are none. */
export const leftOutNote = (rule: string) => {
  const names = accounts.value.filter((a) => !a.base).map((a) => a.label)
  return names.length ? `未列出外币账户（${names.join('、')}）：${rule}` : ''
}
