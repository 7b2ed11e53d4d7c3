/**
 * The order promotion editor: create (a month from today), edit, or copy (`copyId`: running today).
 * The draft keeps the rules of all three types while the page is open; a save sends the chosen one's.
 */
import { companyNow } from '@protocol/dates'
import { ORDER_PROMOTION, defaultOrderPromotionRange, orderPromotionProblem } from '@protocol/records/order-promotion'
import { ElMessage } from 'element-plus'
import * as api from '@/api/marketing'
import { companyCurrencies } from '@/api/currencies'
import { findClientTypeList } from '@/api/customer'
import { defineFormPage } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { ORDER_PROMOTION_ADD } from './page'
import { draftOf, orderPromotionBody, ruleLists } from './rules'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0, hence the + 1. Padding gives every part a fixed width, so 5 March 2026,
 * 8:04:09 becomes "2026-03-05 08:04:09", and the first ten characters are the date.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * The whole of the current day, from its first second to its last, by the same companyNow clock
 * that the check uses.
 */
const todayRange = (): [string, string] => {
  const day = stamp(companyNow()).slice(0, 10)
  return [`${day} 00:00:00`, `${day} 23:59:59`]
}
/**
 * A failed lookup answers an empty list instead of rejecting, so it cannot fail the Promise.all it
 * is part of.
 */
const types = () => findClientTypeList().then((r) => (Array.isArray(r.data) ? (r.data as Row[]) : []), () => [] as Row[])

/**
 * With an id the page loads and edits; without one `initial` builds the draft, for a new promotion
 * and a copy alike. An address like /edit/5?copyId=7 has no id and the source "7".
 */
export const orderPromotionForm = defineFormPage({
  name: 'ErpMarketingOrderPromotionEdit',
  schema: ORDER_PROMOTION,
  title: { create: '订单促销', edit: '编辑订单促销' },
  // A copy is a new promotion, whatever the address names besides.
  id: (route) => (route.query.copyId ? undefined : (route.params.id as string | undefined)),
  // An empty copyId counts as none, as it does in `id` and `initial`.
  source: (route) => (route.query.copyId as string | undefined) || undefined,
  failText: '获取订单促销详情失败',
  load: async (id) => {
    // Asked together, because draftOf needs both: it keeps only the customer types found in the
    // second answer.
    const [reply, all] = await Promise.all([api.getOrderPromotionById(id), types()])
    // Only `data` is swapped for the draft; the rest of the reply passes through, and so does a
    // reply without data. Copy is false, so today's range is not used.
    return { ...reply, data: reply.data ? draftOf(reply.data, all, false, todayRange()) : reply.data }
  },
  async initial(ctx) {
    const [currencies, all] = await Promise.all([companyCurrencies(), types()])
    // The standard currency is preselected, or null when none is marked.
    const base = currencies.find((c) => Number(c.is_standard_money_) === 1)?.multi_currency_id_ ?? null
    const copyId = String(ctx.route.query.copyId ?? '')
    // ruleLists([]) puts one empty rule under each type, so switching the type always finds a row
    // to fill in.
    const fresh = { type_: 1, is_stair_: false, time_range: defaultOrderPromotionRange(companyNow()), client_types: [], multi_currency_id_: base, rules: ruleLists([]) }
    if (!copyId) return fresh
    // A rejected request and a reply without data both end as null and take the same way out
    // below.
    const loaded = await api.getOrderPromotionById(copyId).then((r) => r.data, () => null)
    if (loaded) return draftOf(loaded, all, true, todayRange())
    // A copy that cannot be read starts empty.
    ElMessage.error('获取订单促销详情失败')
    return { ...fresh, time_range: [] }
  },
  // Only the rules of the chosen type are checked, so half-filled rules of another type do not
  // block a save. The current time is stamped in the same format as the range.
  check: (d) => orderPromotionProblem({ type_: Number(d.type_), is_stair_: !!d.is_stair_, begin_time_: d.time_range?.[0], end_time_: d.time_range?.[1], client_type_ids_: d.client_types ?? [], rules: d.rules?.[Number(d.type_)] ?? [] }, stamp(companyNow())),
  save: (d) => api.saveOrderPromotion(orderPromotionBody(d)),
  saved: { create: '保存成功', edit: '保存成功' },
  saveAuth: ORDER_PROMOTION_ADD,
  // A new promotion's id is known only from the reply; an edit can fall back on the id it was
  // opened with.
  after: (reply, ctx) => ctx.router.push(`/marketing/order-promotion/detail/${String(reply?.data?.id_ ?? ctx.id ?? '')}`),
  columns: 1,
  sections: [
    { title: '促销时间', slot: 'time' },
    { title: '阶梯促销', slot: 'stair' },
    { title: '货币类型', slot: 'currency' },
    { title: '促销规则', slot: 'rules' },
    { title: '客户类型', slot: 'types' },
  ],
})
