/**
 * Holds the tile colours and picks one for a menu title. A title goes through the keyword table
 * first; the first row whose word it contains gives a palette index, and a title without a hit, or
 * none at all, takes its colour from its position. Both tables are plain constants joined by
 * index, so moving a palette row recolours the keywords that point to it. The shadow is a bare
 * colour, and the caller adds offset and blur.
 */
export interface MenuColor {
  /** Tile background: a 135° gradient between two colours. */
  background: string
  shadow: string
}

const entry = (from: string, to: string, shadow: string): MenuColor => ({ background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`, shadow })

/** Colours of the phone menu sheet's tiles. */
export const menuColorPalette: readonly MenuColor[] = [
  entry('#FF6B6B', '#FF8E8E', 'rgba(255, 107, 107, 0.3)'),
  entry('#4ECDC4', '#6EE7DE', 'rgba(78, 205, 196, 0.3)'),
  entry('#A78BFA', '#C4B5FD', 'rgba(167, 139, 250, 0.3)'),
  entry('#F59E0B', '#FBBF24', 'rgba(245, 158, 11, 0.3)'),
  entry('#10B981', '#34D399', 'rgba(16, 185, 129, 0.3)'),
  entry('#EC4899', '#F472B6', 'rgba(236, 72, 153, 0.3)'),
  entry('#06B6D4', '#22D3EE', 'rgba(6, 182, 212, 0.3)'),
  entry('#8B5CF6', '#A78BFA', 'rgba(139, 92, 246, 0.3)'),
  entry('#F97316', '#FB923C', 'rgba(249, 115, 22, 0.3)'),
  entry('#14B8A6', '#2DD4BF', 'rgba(20, 184, 166, 0.3)'),
  entry('#6366F1', '#818CF8', 'rgba(99, 102, 241, 0.3)'),
  entry('#FB7185', '#FDA4AF', 'rgba(251, 113, 133, 0.3)'),
]

/** Title keywords (matched in exact case, first hit wins) and the palette index each gives. */
export const colorKeywords: ReadonlyArray<readonly [string, number]> = [
  ['销售订单', 3], ['销售退货', 3], ['销售开单', 3], ['报价单', 3], ['报价', 3], ['销售报表', 3],
  ['采购订单', 9], ['采购退货', 9], ['采购开单', 9], ['供应商', 9], ['采购报表', 9], ['采购统计', 9],
  ['库存', 1], ['入库', 1], ['出库', 1], ['仓库', 1], ['盘点', 1],
  ['收款', 2], ['付款', 2], ['财务', 2], ['应收', 2], ['应付', 2], ['成本', 2], ['资金', 2],
  ['商品', 4], ['品牌', 4], ['规格', 4], ['分类', 4], ['导入', 4], ['导出', 4],
  ['VIN', 6], ['OE', 6], ['EPC', 6], ['查询', 6], ['适配', 6], ['解码', 6],
  ['用户', 7], ['角色', 7], ['权限', 7], ['菜单', 7], ['字典', 7], ['设置', 7], ['日志', 2], ['系统', 7],
  ['商家', 5], ['会话', 7], ['客服', 7], ['消息', 7], ['通知', 7], ['微信', 7], ['机器人', 7], ['聊天', 7], ['群聊', 7],
  ['站点', 11], ['模板', 11], ['页面', 11], ['内容', 11], ['素材', 11], ['文章', 11], ['新闻', 11],
  ['员工', 4], ['打印', 11], ['编号', 2], ['流程', 7], ['AI', 2], ['智能', 2],
  ['报表', 6], ['统计', 6], ['分析', 6], ['排行', 4], ['业绩', 4],
  ['营销', 5], ['活动', 5], ['促销', 5], ['待办', 4], ['审批', 4], ['审核', 4],
]

/**
 * Wraps a position into the twelve palette rows: 13 gives 1, -1 gives 11 because the second `+ 12`
 * lifts the negative remainder, 2.7 gives 2 and NaN gives 0. The 12 is written out, so it has to
 * change together with the palette's length.
 */
const byPosition = (position: number) => menuColorPalette[(((Math.trunc(position) || 0) % 12) + 12) % 12]

/** Tile colour of a phone menu entry: by title keyword, else by its position. */
export function pickMenuColor(title: string | null | undefined, position = 0): MenuColor {
  if (!title) return byPosition(position)
  // Table order decides, not where the word stands in the title: 销售订单查询 meets 销售订单 (3) before 查询
  // (6), and 系统日志 meets 日志 (2) before 系统 (7).
  const hit = colorKeywords.find(([word]) => title.includes(word))
  return hit ? menuColorPalette[hit[1]] : byPosition(position)
}
