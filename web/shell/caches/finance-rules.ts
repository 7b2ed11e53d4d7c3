import { getIncomeSetting, getPaySetting } from '@/api/setting'
import { readLocalJson, writeLocalJson } from '../storage'
import { cacheCompanyId } from './company'

/** The company's receipt rules (`incomeSetting`) and payment rules (`paySetting`), as stored locally. */
export type FinanceRulesKey = 'incomeSetting' | 'paySetting'
const FETCH: Record<FinanceRulesKey, typeof getIncomeSetting> = { incomeSetting: getIncomeSetting, paySetting: getPaySetting }

/** The stored rules; missing or unreadable text gives none (every rule off). */
export function readFinanceRules(key: FinanceRulesKey): Record<string, unknown> {
  const v = readLocalJson<Record<string, unknown>>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/**
 * Fetches both rule records of the signed-in company and stores them, so the money pages apply the
 * rules as they are when they open. A failed fetch keeps what was stored.
 */
export async function loadFinanceRules(): Promise<void> {
  const companyId = cacheCompanyId()
  if (!companyId) return
  await Promise.all(
    (Object.keys(FETCH) as FinanceRulesKey[]).map(async (key) => {
      try {
        const reply = await FETCH[key](companyId, true)
        if (reply.data) writeLocalJson(key, reply.data)
      } catch {}
    }),
  )
}
