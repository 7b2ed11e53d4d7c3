/** What the goods form reads before it draws: the goods settings and the units, from the caches first. */
import { ALL_ROWS } from '@protocol/envelope'
import * as api from '@/api/goods'
import { getCachedGoodsSetting, getCachedGoodsUnitList, refreshGoodsSettingCache } from '@/shell/caches'
import { userCompanyId } from '@/shell/caches/company'
import { writeLocalJson } from '@/shell/storage'
import { settingOf, type FormSetting } from './goods-record'
import * as settingApi from '@/api/setting'

type Rec = Record<string, any>

/** The goods settings: the cached ones, else the company's from the back office; none without a company. */
export async function formSetting(): Promise<FormSetting> {
  const cached = getCachedGoodsSetting<Rec>()
  if (cached) return settingOf(cached)
  const companyId = userCompanyId()
  if (!companyId) return settingOf(null)
  try {
    const r = await settingApi.getGoodsSetting(companyId)
    if (!r.data) return settingOf(null)
    writeLocalJson('goodsSetting', r.data)
    void refreshGoodsSettingCache()
    return settingOf(r.data)
  } catch {
    return settingOf(null)
  }
}

/** The company's units, ids as text; none when they cannot be read. */
export async function formUnits(fresh = false): Promise<Rec[]> {
  const norm = (list: Rec[]) => list.map((u) => ({ ...u, id_: String(u.id_) }))
  const cached = fresh ? [] : getCachedGoodsUnitList<Rec>()
  if (cached.length) return norm(cached)
  try {
    const list = (await api.searchUnitList({ showCount: ALL_ROWS })).data.pdList
    void refreshGoodsSettingCache()
    return norm(list)
  } catch {
    return []
  }
}
