/** The tabs of 基础信息, in the order of the tab bar, each behind its own code. */
export const BASIC_TABS = [
  { key: 'type', label: '商品分类', code: 'goodsBaseType' },
  { key: 'unit', label: '商品单位', code: 'goodsBaseUnit' },
  { key: 'tag', label: '商品标签', code: 'goodsBaseTag' },
  { key: 'spec', label: '商品品质', code: 'goodsBaseSpec' },
  { key: 'brand', label: '商品品牌', code: 'goodsBaseBrand' },
  { key: 'property', label: '商品属性', code: 'goodsBaseProperty' },
  { key: 'custom', label: '自定义字段', code: 'goodsBaseCustom' },
] as const

export type BasicTabKey = (typeof BASIC_TABS)[number]['key']

/** What every tab offers the page: load its records again, and start a new one (or refuse with its limit). */
export interface BasicTabApi {
  refresh: () => unknown
  create: () => unknown
}

/**
 * The tab shown when the page opens: the page tab's parameter `tab` names a tab by its label; else
 * the address's `tab` is a key, taken as it stands (a key not granted shows no tab); else the first
 * granted tab, or the first of all when none is.
 */
export function firstTab(tabParam: unknown, queryTab: unknown, granted: (code: string) => boolean): string {
  const fallback = BASIC_TABS.find((t) => granted(t.code))?.key ?? BASIC_TABS[0].key
  if (typeof tabParam === 'string' && tabParam) return BASIC_TABS.find((t) => t.label === tabParam)?.key ?? fallback
  if (typeof queryTab === 'string' && queryTab) return queryTab
  return fallback
}
