/** A coupon activity as its detail page shows it: its record and range, and the claims of it on a second tab. */
import { COUPON_ACTIVITY, COUPON_ACTIVITY_STATUS, COUPON_CLIENT_RANGE, COUPON_STATE as S, COUPON_TYPE, canBegin, validityText } from '@protocol/records/coupon-activity'
import * as api from '@/api/marketing'
import { defineDetailPage } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { clientColumns, specColumns } from './columns'
import { COUPON_ADD, beginActivity, endActivity } from './moves'

/**
 * Converted to a number because the actions compare it strictly with the state constants.
 */
const state = (r: Row) => Number(r.form_status_)
/**
 * The 返回 action goes to this fixed address, not back through the browser history.
 */
const LIST = '/marketing/coupon-activity'
/**
 * Only null, undefined and the empty string become "-"; a 0 is kept and shown as "0".
 */
const or = (v: unknown) => (v == null || v === '' ? '-' : String(v))

/**
 * What is shown follows the coupon's type and client range. The goods scope appears for type 3,
 * the client type names for range 3, and the named customers for range 2 unless the type is 1,
 * which has its own note instead. Type names stored as "A,B" are shown as "A、B". 启用 and 停用 reload
 * the page only when their move returns a truthy result, so a move that gives a falsy one leaves
 * the page as it is. 编辑 is limited to pending activities and 停用 to running ones.
 */
export const couponActivityDetail = defineDetailPage({
  name: 'ErpMarketingCouponActivityDetail',
  schema: COUPON_ACTIVITY,
  load: api.getCouponActivityById,
  failText: '获取详情失败',
  // The fallback covers a missing name only; an empty string would be used as it is.
  title: (r) => String(r.name_ ?? '活动详情'),
  status: { prop: 'form_status_', codes: COUPON_ACTIVITY_STATUS },
  tabs: [
    {
      name: 'info',
      label: '优惠券详情',
      cards: [
        {
          title: '基本信息',
          items: [
            { prop: 'type_', label: '优惠券类型', render: (r) => COUPON_TYPE.label(r.type_) || '-' },
            { prop: 'name_', label: '优惠券名称' },
            { prop: 'money_', label: '优惠券面值', render: (r) => `￥${r.money_ ?? ''}` },
            { prop: 'count_', label: '总数量' },
            { prop: 'limit_', label: '每人限领' },
            { prop: 'receive_count_', label: '已领取', render: (r) => r.receive_count_ ?? 0 },
            { prop: 'used_count_', label: '已使用', render: (r) => r.used_count_ ?? 0 },
            { prop: 'target_money_', label: '使用门槛', render: (r) => `订单满${r.target_money_ ?? 0}元可用` },
            { prop: 'validity_type_', label: '有效期', render: validityText, wide: true },
            { prop: 'introduce_', label: '使用说明', render: (r) => or(r.introduce_), wide: true },
          ],
        },
        {
          title: '发放范围',
          items: [
            { prop: 'client_range_', label: '发放范围', codes: COUPON_CLIENT_RANGE },
            { prop: 'client_type_names_', label: '客户类型名称', show: (r) => Number(r.client_range_) === 3, render: (r) => or(String(r.client_type_names_ ?? '').replaceAll(',', '、')) },
            { prop: 'type_', label: '领取说明', show: (r) => Number(r.type_) === 1, render: () => '新人券在优惠券活动期间新注册的客户才能领取', wide: true },
          ],
        },
      ],
      lines: [
        { title: '可用商品范围', prop: 'limit_product_list_', columns: specColumns(), show: (r) => Number(r.type_) === 3, emptyText: '暂无商品' },
        { title: '指定客户', prop: 'client_list_', columns: clientColumns(), show: (r) => Number(r.type_) !== 1 && Number(r.client_range_) === 2, maxHeight: 300, emptyText: '暂无指定客户' },
      ],
    },
    { name: 'analysis', label: '效果分析' },
  ],
  actions: [
    { label: '启用', primary: true, when: canBegin, run: async (r, ctx) => (await beginActivity(r)) && ctx.reload() },
    { label: '停用', danger: true, when: (r) => state(r) === S.running, run: async (r, ctx) => (await endActivity(r)) && ctx.reload() },
    { label: '编辑', auth: COUPON_ADD, when: (r) => state(r) === S.pending, run: (r, ctx) => ctx.router.push(`/marketing/coupon-activity/edit/${String(r.id_)}`) },
    { label: '返回', run: (_r, ctx) => ctx.router.push(LIST) },
  ],
})
