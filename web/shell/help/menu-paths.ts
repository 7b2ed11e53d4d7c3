// Turns the value codes of the server's menu tree into the route paths they may stand for,
// so that the path permission test can tell whether a page is in the user's menu.

/** First row with a word contained in the lower-cased parent name wins; order matters. */
const PREFIX_TABLE: readonly (readonly [readonly string[], string])[] = [
  [['商品', 'goods'], '/goods'],
  [['客户', 'customer'], '/customer'],
  [['销售', 'sale'], '/sale'],
  [['采购', 'purchase'], '/purchase'],
  [['仓库', '库存', 'house', 'inventory'], '/inventory'],
  [['财务', 'finance'], '/finance'],
  [['报表', 'report'], '/report'],
  [['设置', 'setting', '系统'], '/setting'],
  [['应用', 'application'], '/application'],
  [['营销', 'marketing'], '/marketing'],
  [['发票', 'invoice'], '/invoice'],
  [['积分', 'points'], '/points'],
  [['查询', 'query'], '/query'],
  [['订单', 'order'], '/sale/order'],
  [['询价', 'inquiry'], '/inquiry'],
  [['首页', 'home'], ''],
]

const FALLBACK_PREFIX = '/erp'

/** Route prefix of the module a menu name belongs to ('' for the home page, '/erp' when unknown). */
export function menuPrefixForName(name?: string | null): string {
  const lower = (name ?? '').toLowerCase()
  if (lower) {
    for (const [words, prefix] of PREFIX_TABLE) {
      if (words.some((w) => lower.includes(w))) return prefix
    }
  }
  return FALLBACK_PREFIX
}

/** Candidate route paths (0 to 2) of a menu value under a parent menu name. */
export function menuValueToPaths(value?: string | null, parentName?: string | null): string[] {
  if (!value) return []
  if (value.startsWith('/')) return [value]
  const prefix = menuPrefixForName(parentName)
  const cut = value.lastIndexOf('_')
  let base = value
  let action = ''
  if (cut > 0) {
    base = value.slice(0, cut)
    action = value.slice(cut + 1)
  }
  const segments: string[] = []
  for (const seg of base.split(/[/_]/)) {
    if (seg && !segments.includes(seg)) segments.push(seg)
  }
  if (segments.length === 0) return []
  if (segments.length === 1) return action ? [`${prefix}/${action}`] : []
  const rest = '/' + segments.slice(1).join('/')
  return action ? [prefix + rest, `${prefix}${rest}/${action}`] : [prefix + rest]
}

export const inferMenuPathPrefix = menuPrefixForName
export const inferMenuValuePaths = menuValueToPaths
