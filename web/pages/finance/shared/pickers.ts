import { lookups } from '@/api/lookups'
import { moneyAccounts } from '@/kit/currency'
import type { LookupSource } from '@/kit/lookup/source'

/** Only what the back office takes on a new document: enabled ones (list filters keep every one, old documents name disabled ones). */
const enabledOnly = (source: LookupSource): LookupSource => ({ ...source, params: { ...source.params, status_: 1 } })

export const enabledAccounts = enabledOnly(moneyAccounts)
export const enabledIncomeTypes = enabledOnly(lookups.incomeType)
export const enabledPayTypes = enabledOnly(lookups.payType)
