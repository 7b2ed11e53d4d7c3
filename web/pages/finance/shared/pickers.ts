import * as lookups from '@/api/lookups'
import { moneyAccounts } from '@/kit/currency'
import type { LookupSource } from '@/kit/lookup/source'

/** Only what the back office takes on a new document: enabled ones (list filters keep every one, old documents name disabled ones). */
const enabledOnly = (source: LookupSource): LookupSource => ({ ...source, params: { ...source.params, status_: 1 } })

/** The kit's money accounts are the enabled ones already. */
export const enabledAccounts = moneyAccounts
export const enabledIncomeTypes = enabledOnly(lookups.incomeType)
export const enabledPayTypes = enabledOnly(lookups.payType)
