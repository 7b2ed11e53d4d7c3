/** A goods promotion as its detail page shows it: its facts, rules and goods, started or ended from there. */
import { GOODS_PROMOTION, PROMOTION_STATUS, PROMOTION_TYPE } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { defineDetailPage } from '@/kit/form-page'
import { formatMoney } from '@/kit/format'
import type { QmTableColumn, Row } from '@/kit/paging-table/props'
import { canEdit, canEnd, canStart } from './rules'

/**
 * Builds an amount column whose cell reads the same `prop` it is declared under, so the sale price
 * and the promotion price are formatted alike.
 */
const money = (prop: string, label: string): QmTableColumn => ({ prop, label, width: 100, render: (r: Row) => formatMoney(r[prop]) })
/**
 * The columns common to both goods tables. The table with a promotion price spreads them into a
 * new array and adds its column at the end, so this one is never changed and an edit here reaches
 * both.
 */
const GOODS: QmTableColumn[] = [
  { prop: 'goods_name_', label: '商品名称', minWidth: 150 },
  { prop: 'goods_code_', label: 'OE码', width: 120 },
  { prop: 'product_format_', label: '品质', width: 100 },
  { prop: 'unit_name_', label: '单位', width: 80 },
  money('product_price_', '销售价'),
]
// Only a price cut without tiers has one promotion price per goods.
const onePrice = (r: Row) => Number(r.type_) === 2 && !r.is_stair_

/**
 * Two goods tables read the same `product_list` under opposite `show` conditions, so exactly one
 * appears. Type 2 without tiers gets the table with `cuted_price_`; type 2 with tiers, and every
 * other type, gets the plain one. Keep the conditions complementary, or the goods would appear
 * twice or not at all. The edit, start and end actions take their state conditions from the rules
 * the list uses, so both pages offer the same moves for a state.
 */
export const promotionDetail = defineDetailPage({
  name: 'ErpSalePromotionDetail',
  schema: GOODS_PROMOTION,
  load: api.getGoodsPromotionById,
  failText: '获取促销详情失败',
  // An empty title falls back to the general heading as well as a missing one.
  title: (r) => String(r.title_ || '促销详情'),
  status: { prop: 'form_status_', codes: PROMOTION_STATUS },
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'title_', label: '促销标题' },
        { prop: 'type_', label: '促销类型', codes: PROMOTION_TYPE },
        { prop: 'form_status_', label: '促销状态', codes: PROMOTION_STATUS, tag: true },
        { prop: 'begin_time_', label: '开始时间' },
        { prop: 'end_time_', label: '结束时间' },
        { prop: 'is_stair_', label: '阶梯促销', render: (r) => (r.is_stair_ ? '已启用' : '未启用') },
        { prop: 'client_type_names_', label: '客户类型' },
        { prop: 'product_list', label: '商品数量', render: (r) => (Array.isArray(r.product_list) ? r.product_list.length : 0) },
        { prop: 'create_user_name_', label: '创建人' },
      ],
    },
  ],
  lines: [
    { title: '促销商品', prop: 'product_list', columns: GOODS, emptyText: '暂无促销商品', show: (r) => !onePrice(r) },
    { title: '促销商品', prop: 'product_list', columns: [...GOODS, money('cuted_price_', '促销价')], emptyText: '暂无促销商品', show: onePrice },
  ],
  actions: [
    { label: '编辑', primary: true, when: canEdit, run: (r, ctx) => ctx.router.push(`/sale/promotion/edit/${String(r.id_)}`) },
    { label: '开始', when: canStart, ask: () => '是否开始？', run: (r) => api.beginGoodsPromotion(r.id_), done: '操作' },
    { label: '结束', danger: true, when: canEnd, ask: () => '是否结束？', run: (r) => api.endGoodsPromotion(r.id_), done: '操作' },
    { label: '返回', run: (_r, ctx) => ctx.router.push('/sale/promotion') },
  ],
})
