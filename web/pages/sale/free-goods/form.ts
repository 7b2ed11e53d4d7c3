/** The free-goods editor: the activity's facts and its goods list (up to 50), checked as the back office checks them. */
import { FREE_GOODS_ACTIVITY, freeGoodsLinesProblem } from '@protocol/records/free-goods'
import * as api from '@/api/marketing'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import type { Row } from '@/kit/paging-table/props'
import { lineBody } from './rules'

/**
 * Missing, non-numeric and infinite values become 0, while numeric text is converted: '12' gives
 * 12 and 'abc' gives 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A loaded activity as the form holds it. */
function formOf(d: Row): Row {
  // Client types may come as an array or as comma-separated text: '3,7' becomes ['3', '7'].
  // Splitting empty text yields one empty entry, which the filter removes so that no type appears
  // chosen.
  const ids = Array.isArray(d.client_type_ids_) ? d.client_type_ids_ : String(d.client_type_ids_ ?? '').split(',').filter(Boolean)
  const lines = (Array.isArray(d.goodsItemList) ? d.goodsItemList : []).map((l: Row) => ({ ...l, number_: num(l.number_), goods_price_: num(l.goods_price_), received_number_: num(l.received_number_), enable_number_: num(l.enable_number_), every_time_receive_number_: num(l.every_time_receive_number_) }))
  // The range is filled only when both ends exist; a half-set period loads as empty. Ids become
  // strings, and client_names_ is carried under the name that save sends back.
  return { ...d, client_type_ids_: ids.map(String), client_type_names_: d.client_names_ ?? '', time_range: d.start_time_ && d.end_time_ ? [d.start_time_, d.end_time_] : [], goodsItemList: lines }
}

/**
 * Load turns the stored activity into form shape through formOf, check looks over the goods lines,
 * and save turns the model back: the range into two times, the type ids into comma-separated text,
 * each goods line through lineBody.
 */
export const freeGoodsForm = defineFormPage({
  name: 'ErpSaleFreeGoodsEdit',
  schema: FREE_GOODS_ACTIVITY,
  title: { create: '新增免费领', edit: '编辑免费领' },
  load: async (id) => {
    const reply = await api.getFreeGoodsActivityById(id)
    return { ...reply, data: reply.data?.status === 1 && reply.data.data ? formOf(reply.data.data) : null }
  },
  initial: () => ({ name_: '', time_range: [], client_type_ids_: [], goodsItemList: [] }),
  // The second argument is true while the model has no id, that is, for a new activity.
  check: (m) => freeGoodsLinesProblem(m.goodsItemList ?? [], !m.id_),
  // The id and modification time go along only when editing; a create sends neither key.
  save: (m) =>
    api.saveFreeGoodsActivity({
      ...(m.id_ ? { id_: m.id_, mod_time_: m.mod_time_ } : {}),
      name_: m.name_,
      start_time_: m.time_range?.[0] ?? null,
      end_time_: m.time_range?.[1] ?? null,
      doorsill_total_: m.doorsill_total_,
      client_day_time_: m.client_day_time_,
      client_type_ids_: (m.client_type_ids_ ?? []).join(','),
      client_type_names_: m.client_type_names_ ?? '',
      goodsItemList: (m.goodsItemList ?? []).map(lineBody),
    }),
  // A new activity has its id only in the reply, so that comes first; an edit can fall back on the
  // id the page was opened with.
  after: (reply, ctx) => ctx.router.push(`/sale/free-goods/detail/${String(reply?.data?.data?.id_ ?? ctx.id ?? '')}`),
  labelWidth: '120px',
  sections: [
    {
      title: '基本信息',
      fields: {
        name_: field.text('活动名称', { placeholder: '请输入活动名称，≤32字', required: '请输入活动名称' }),
        doorsill_total_: field.money('活动门槛', { placeholder: '请输入订单金额（即订单满X元可用）', required: '请输入活动门槛' }),
        client_day_time_: field.number('每日限领', { placeholder: '请输入每日限参与活动次数（1-99）', required: '请输入每日限领次数', min: 1, max: 99 }),
        client_type_ids_: field.lookup('客户类型', lookups.clientType, { multiple: true, placeholder: '请选择客户类型', required: '请选择客户类型' }),
      },
    },
    { title: '活动时间', slot: 'time' },
    { title: '商品清单', tip: '（客户可以从以下清单自行挑选赠品，最多可添加50款商品）', slot: 'goods' },
  ],
})
