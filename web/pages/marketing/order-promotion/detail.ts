/** An order promotion as its detail page shows it, with the moves of its state. */
import { ORDER_PROMOTION, ORDER_PROMOTION_STATUS } from '@protocol/records/order-promotion'
import { PROMOTION_STATE as S } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { defineDetailPage } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { ORDER_PROMOTION_ADD } from './page'

/**
 * Number lets a state sent as text match the numeric codes; a missing state becomes NaN and hides
 * the actions bound to a state.
 */
const state = (r: Row) => Number(r.form_status_)
const LIST = '/marketing/order-promotion'

/**
 * A pending promotion can be edited, deleted or started and a running one ended, while copying is
 * open in any state. Deleting awaits the call before it moves to the list: a failed call throws
 * first and the page stays, and after success there is no record left here to show. Starting and
 * ending stay on the page and hand their reply back. The tier flag also goes through Number, so
 * "1" and 1 both read 启用.
 */
export const orderPromotionDetail = defineDetailPage({
  name: 'ErpMarketingOrderPromotionDetail',
  schema: ORDER_PROMOTION,
  load: api.getOrderPromotionById,
  failText: '获取订单促销详情失败',
  title: () => '订单促销详情',
  status: { prop: 'form_status_', codes: ORDER_PROMOTION_STATUS },
  cards: [
    { title: '促销时间', items: [{ prop: 'begin_time_', label: '促销时间', wide: true, render: (r) => `${r.begin_time_ ?? ''} ~ ${r.end_time_ ?? ''}` }] },
    { title: '阶梯促销', items: [{ prop: 'is_stair_', label: '阶梯促销', render: (r) => (Number(r.is_stair_) === 1 ? '启用' : '未启用') }] },
  ],
  actions: [
    { label: '删除', danger: true, when: (r) => state(r) === S.pending, ask: () => '确定要删除该订单促销吗？', run: async (r, ctx) => (await api.deleteOrderPromotion(r.id_), ctx.router.push(LIST)) },
    { label: '开始', primary: true, when: (r) => state(r) === S.pending, ask: () => '确定要开始该促销吗？', run: (r) => api.beginOrderPromotion(r.id_), done: '操作' },
    { label: '结束', when: (r) => state(r) === S.running, ask: () => '确定要结束该促销吗？', run: (r) => api.endOrderPromotion(r.id_), done: '操作' },
    { label: '复制新增', auth: ORDER_PROMOTION_ADD, run: (r, ctx) => ctx.router.push(`/marketing/order-promotion/edit?copyId=${String(r.id_)}`) },
    { label: '编辑', primary: true, auth: ORDER_PROMOTION_ADD, when: (r) => state(r) === S.pending, run: (r, ctx) => ctx.router.push(`/marketing/order-promotion/edit/${String(r.id_)}`) },
    { label: '返回', run: (_r, ctx) => ctx.router.push(LIST) },
  ],
})
