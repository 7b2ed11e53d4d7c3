import { WARRANTY } from '@protocol/records/goods'

/** The explanation of the page's first tab, shown again under every warranty choice. */
export const WARRANTY_NOTES = [
  '1.保修期选项：无质保、保装车、1个月、3个月、6个月、1年、2年；',
  '2.保修期优先级：商品保修期 > 品类保修期 > 品牌保修期；即如商品设置了保修期则使用商品的保修期，商品未设置则使用品类的保修期，如均未设置则使用品牌的保修期；',
] as const

/** A warranty code's label, "--" for none or an unknown code. */
export const warrantyText = (v: unknown): string => (WARRANTY.has(v) ? WARRANTY.label(v) : '--')

export type WarrantyTab = 'intro' | 'category' | 'brand'

/** The tab the address asks for: "1" the product groups, anything else the explanation. */
export const tabOfQuery = (tab: unknown): WarrantyTab => (String(Array.isArray(tab) ? tab[0] : (tab ?? '')) === '1' ? 'category' : 'intro')
