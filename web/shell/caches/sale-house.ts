/*
 * Keeps the sale and warehouse settings in local storage with no expiry stamp, so a read returns
 * the last stored record however old it is. A refresh writes through the same setters as a direct
 * save, so an empty record from either path leaves the earlier one in place.
 */
import { readLocalJson, writeLocalJson } from '../storage'
import { cacheCompanyId } from './company'

/**
 * `{}` and `[]` count as empty because neither has keys; 0 and false do not.
 */
const isEmptyRecord = (rec: unknown) => rec == null || rec === '' || (typeof rec === 'object' && Object.keys(rec as object).length === 0)

export function setCachedSaleSetting(record: Record<string, any> | null | undefined): void {
  if (!isEmptyRecord(record)) writeLocalJson('saleSetting', record)
}

export function setCachedHouseSetting(record: Record<string, any> | null | undefined): void {
  if (!isEmptyRecord(record)) writeLocalJson('houseSetting', record)
}

export const getCachedSaleSetting = <T = Record<string, any>>() => readLocalJson<T>('saleSetting') ?? undefined
export const getCachedHouseSetting = <T = Record<string, any>>() => readLocalJson<T>('houseSetting') ?? undefined

/**
 * Turns a rejection into undefined before Promise.all sees it; otherwise one failed load would
 * discard the other's result.
 */
const settled = <T>(p: Promise<T>) => p.catch(() => undefined)

/** Loads the sale and warehouse settings together; a failed load keeps what was cached. */
export async function refreshSettingCaches(): Promise<void> {
  const companyId = cacheCompanyId()
  if (!companyId) return
  const { getSaleSetting, getHouseSetting } = await import('@/api/company-settings')
  const [sale, house] = await Promise.all([settled(getSaleSetting(companyId)), settled(getHouseSetting(companyId))])
  if (sale?.data) setCachedSaleSetting(sale.data)
  if (house?.data) setCachedHouseSetting(house.data)
}
