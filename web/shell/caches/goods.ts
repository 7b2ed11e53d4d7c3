import { ALL_ROWS } from '@protocol/envelope'
import { readLocal, readLocalJson, removeLocal, writeLocal, writeLocalJson } from '../storage'
import { userCompanyId } from './company'
import { rowsOf } from '@/shell/http/list-reply'

export const GOODS_CACHE_MS = 1800 * 1000

export function isGoodsCacheValid(now = Date.now()): boolean {
  const stamp = Number(readLocal('goodsCacheExpireTime') || NaN)
  return Number.isFinite(stamp) && now < stamp
}

/** The goods settings while the cache is fresh. */
export function getCachedGoodsSetting<T = Record<string, any>>(): T | undefined {
  return isGoodsCacheValid() ? (readLocalJson<T>('goodsSetting') ?? undefined) : undefined
}

/** The units while the cache is fresh, else the empty list. */
export function getCachedGoodsUnitList<T = Record<string, any>>(): T[] {
  if (!isGoodsCacheValid()) return []
  const list = readLocalJson<T[]>('goodsUnitList')
  return Array.isArray(list) ? list : []
}

/**
 * The stored goods settings whatever their stamp: precision must not fall back
 * to defaults in the middle of a session just because 30 minutes passed.
 */
export function getStoredGoodsSetting<T = Record<string, any>>(): T | null {
  const rec = readLocalJson<T>('goodsSetting')
  return rec && typeof rec === 'object' ? rec : null
}

/** The stored units whatever their stamp (for pickers; same reason). */
export function getGoodsUnitList<T = Record<string, any>>(): T[] {
  const list = readLocalJson<T[]>('goodsUnitList')
  return Array.isArray(list) ? list : []
}

export function clearGoodsSettingCache(): void {
  removeLocal('goodsSetting')
  removeLocal('goodsUnitList')
  removeLocal('goodsCacheExpireTime')
}

/** Stores the goods settings the back office answered a save with, as start-up would, with a fresh stamp. */
export function setCachedGoodsSetting(record: Record<string, any> | null | undefined): void {
  if (!record) return
  writeLocalJson('goodsSetting', record)
  writeLocal('goodsCacheExpireTime', String(Date.now() + GOODS_CACHE_MS))
}

/** Loads the goods settings and units together and renews the stamp, even when both fail. */
export async function refreshGoodsSettingCache(): Promise<void> {
  const companyId = userCompanyId()
  if (!companyId) return
  const { getGoodsSetting, searchUnitList } = await import('@/api/company-settings')
  const [setting, units] = await Promise.all([
    getGoodsSetting(companyId).catch(() => undefined),
    searchUnitList({ showCount: ALL_ROWS }).catch(() => undefined),
  ])
  if (setting?.data) writeLocalJson('goodsSetting', setting.data)
  if (units) writeLocalJson('goodsUnitList', rowsOf(units.data))
  writeLocal('goodsCacheExpireTime', String(Date.now() + GOODS_CACHE_MS))
}
