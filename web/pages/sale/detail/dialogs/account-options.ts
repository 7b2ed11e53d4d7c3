/** The money accounts of the collection and refund dialogs: loaded once for the page's life, labelled with their currency, each with its own name. */
import { shallowRef } from 'vue'
import { ALL_ROWS } from '@protocol/envelope'
import { getFinanceAccountList } from '@/api/finance'
import { accountLabel, ensureCurrencyDict } from '@/kit/currency'
import { rowsOf } from '@/shell/http/list-reply'

const accounts = shallowRef<Array<{ value: string; label: string; name: string }>>([])

/** Loads the live accounts and the currency dictionary together; a failure keeps what was there, silently. */
export async function loadAccounts(force = false): Promise<void> {
  if (accounts.value.length && !force) return
  try {
    const [reply] = await Promise.all([getFinanceAccountList({ currentPage: 1, showCount: ALL_ROWS, status_: 1, $hideLoadingMask: true }), ensureCurrencyDict()])
    accounts.value = rowsOf(reply.data).map((a: Record<string, any>) => ({ value: String(a.id_), label: accountLabel(a), name: String(a.name_ ?? '') }))
  } catch {
    // The choice offers what it had.
  }
}

export const accountOptions = accounts
