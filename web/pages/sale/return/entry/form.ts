/**
 * The return editor in each of its modes: a saved return edited, a new one on a sales order (its
 * returnable lines, or money only), and a free one of picked goods. The lines and the amount panel
 * are the page's own section; the back office works out names and totals again on save.
 */
import { companyNow } from '@protocol/dates'
import { ElMessage } from 'element-plus'
import { BACK_TYPE, SALE_BACK, SALE_BACK_TEXT } from '@protocol/records/sale-back'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { alreadyShown, rowsOf } from '@/shell/http'
import { confirm } from '@/kit/dialog'
import { formatDate } from '@/kit/format'
import { defineFormPage, field } from '@/kit/form-page'
import { attachmentUrls } from '@/kit/upload/use-upload'
import { headerOfOrder, linesOfOrder, linesWithoutQuantity, recalc, returnMode, saveBody, type ReturnMode } from './lines'

type Rec = Record<string, any>

/** Told after the request client's own word when a read fails. */
const failing = async <T>(call: () => Promise<T>, text: string): Promise<T> => {
  try {
    return await call()
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error(text)
    throw err
  }
}

/** A new return of the mode: blank (today's local date), or the sales order's header and its returnable lines. */
async function startOf(m: ReturnMode): Promise<Rec> {
  const start: Rec = { back_time_: formatDate(companyNow(), 'YYYY-MM-DD'), item_list_: [], attachment_: [], back_total_: null, ship_fee_: 0, type_: BACK_TYPE.normal }
  if (!m.orderId) return start
  const order = (await failing(() => api.getSaleOrderById(m.orderId), '加载订单信息失败')).data ?? {}
  if (!m.op) {
    // Another operation takes over the order's header only.
    const { type_: _kind, ...header } = headerOfOrder(order, 'orderOfOut')
    return { ...start, ...header }
  }
  Object.assign(start, headerOfOrder(order, m.op))
  const lines = await failing(() => api.getSaleBackOrderLines({ sale_order_id_: m.orderId, op_type_: m.op, currentPage: 1, showCount: 9999 }), '加载可退货商品失败')
  start.item_list_ = linesOfOrder(rowsOf(lines.data))
  recalc(start)
  return start
}

/** The page of the address's mode. */
export function returnForm(m: ReturnMode) {
  const free = m.mode === 'free'
  // The customer last agreed to: a declined change goes back to it.
  let kept: { id: unknown; name: unknown } = { id: null, name: '' }
  const keep = (r: Rec) => ((kept = { id: r.client_id_ ?? null, name: r.client_name_ ?? '' }), r)
  let reverting = false
  return defineFormPage({
    name: m.mode === 'edit' ? 'ErpSaleReturnEdit' : 'ErpSaleReturnCreate',
    schema: SALE_BACK,
    title: { create: '新增退货单', edit: '编辑退货单' },
    id: (route) => returnMode(route.params, route.query).id || undefined,
    source: (route) => returnMode(route.params, route.query).orderId || undefined,
    async load(id) {
      const reply = await failing(() => api.getSaleBackByIdByEdit(id), '加载退货单信息失败')
      // The totals stay as saved until something changes.
      // The date field holds a day; the pictures a list of addresses.
      if (reply.data) keep(Object.assign(reply.data, { back_time_: String(reply.data.back_time_ ?? '').slice(0, 10) || null, attachment_: attachmentUrls(reply.data.attachment_ ?? []) }))
      return reply
    },
    initial: async () => keep(await startOf(m)),
    check(model) {
      if (!(model.item_list_ ?? []).length) return SALE_BACK_TEXT.noLines
      // An emptied quantity would go as no quantity at all.
      const empty = linesWithoutQuantity(model.item_list_)
      return empty.length ? `第${empty.join('、')}行请填写退货数量` : null
    },
    saveAuth: 'saleBackAdd,saleBackEdit',
    save: (record) => api.saveSaleBack(saveBody(record)),
    saved: { create: (reply) => `退货单：${reply?.data?.code_ ?? ''}，保存成功`, edit: (reply) => `退货单：${reply?.data?.code_ ?? ''}，保存成功` },
    after: (reply, ctx) => ctx.router.replace(`/sale/return/detail/${String(reply?.data?.id_ ?? ctx.id)}`),
    cancel: (ctx) => ctx.router.push('/sale/return'),
    watch: {
      async client_id_(now, _before, model) {
        if (reverting || String(now ?? '') === String(kept.id ?? '')) return
        if (!(model.item_list_ ?? []).length || (await confirm('修改客户将清空退货单所有信息，确定要修改吗?', '提示', { type: 'warning' }))) {
          model.item_list_ = []
          recalc(model)
          keep(model)
          return
        }
        // Declined: the customer the lines were taken for comes back.
        reverting = true
        try {
          Object.assign(model, { client_id_: kept.id, client_name_: kept.name })
        } finally {
          reverting = false
        }
      },
    },
    labelWidth: '100px',
    sections: [
      {
        title: '基本信息',
        fields: (model) => ({
          ...(model.sale_order_code_ ? { sale_order_code_: field.text('销售单号', { disabled: true }) } : {}),
          client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', required: SALE_BACK_TEXT.noClient, placeholder: '请选择客户', disabled: () => !free }),
          house_id_: field.lookup('收货仓库', lookups.warehouse, { display: 'house_name_', required: SALE_BACK_TEXT.noHouse, placeholder: '请选择仓库', show: (r) => Number(r.type_) !== BACK_TYPE.refundOnly }),
          back_time_: field.date('退货时间', { required: SALE_BACK_TEXT.noTime, placeholder: '选择日期' }),
          back_reason_: field.lookup('退货原因', lookups.saleBackReason, { display: 'back_reason_name_', required: SALE_BACK_TEXT.noReason, placeholder: '请选择退货原因' }),
        }),
      },
      { title: '退货清单', slot: 'lines' },
      { title: '备注说明', fields: { remark_: field.textarea(undefined, { max: 500, rows: 3, placeholder: '填写一些说明吧', wide: true }) } },
      { title: '附件信息', slot: 'attachments' },
    ],
  })
}
