import { readLocalJson, writeLocalJson } from '../storage'
import { cacheCompanyId } from './company'

/** The company's receipt rules (`incomeSetting`) and payment rules (`paySetting`), as stored locally. */
export type FinanceRulesKey = 'incomeSetting' | 'paySetting'
const KEYS: FinanceRulesKey[] = ['incomeSetting', 'paySetting']

/** The stored rules; missing or unreadable text gives none (every rule off). */
export function readFinanceRules(key: FinanceRulesKey): Record<string, unknown> {
  const v = readLocalJson<Record<string, unknown>>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/**
 * Fetches both rule records of the signed-in company and stores them, so the money pages apply the
 * rules as they are when they open: at sign-in, when the finance settings are saved, and as the
 * receipt and payment pages open. A failed fetch keeps what was stored.
 */
export async function loadFinanceRules(): Promise<void> {
  const companyId = cacheCompanyId()
  if (!companyId) return
  const { getIncomeSetting, getPaySetting } = await import('@/api/company-settings')
  const fetch = { incomeSetting: getIncomeSetting, paySetting: getPaySetting }
  await Promise.all(
    KEYS.map(async (key) => {
      try {
        const reply = await fetch[key](companyId, true)
        if (reply.data) writeLocalJson(key, reply.data)
      } catch {}
    }),
  )
}
