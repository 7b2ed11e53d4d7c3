/**
 * The purchase return editor: a new return (free, or from a purchase order named in the address or
 * chosen on the page) or a draft edited again. The lines are the page's own section; the return's
 * currency is the page's while it is open.
 */
import { PURCHASE_BACK, PURCHASE_BACK_TEXT } from '@protocol/records/purchase-back'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { takeCurrencyOf } from '@/kit/currency'
import { defineFormPage, field } from '@/kit/form-page'
import { BACK_ENTRY_TEXT, backMode, linesFaults, loadedLine, membersOfOrder, ownQuantities, saveBody, withCaps } from './rules'
import { fillFromOrder, readOrder } from './order'

type Rec = Record<string, any>

const BACK_LIST = '/purchase/back'

/** A new return: from the order the address names, else empty. */
async function startOf(orderId: string): Promise<Rec> {
  const start: Rec = { id_: null, purchase_order_id_: null, multi_currency_id_: null, item_list: [] }
  const order = orderId ? await readOrder(orderId) : null
  if (order) Object.assign(start, membersOfOrder(order))
  await takeCurrencyOf(start, order?.multi_currency_id_ ?? null)
  return start
}

/** A draft as the editor holds it: its lines with the caps of the order it returns to. */
async function editForm(b: Rec): Promise<Rec> {
  const lines = (Array.isArray(b.item_list) ? b.item_list : Array.isArray(b.item_list_) ? b.item_list_ : []).map(loadedLine)
  const orderId = String(b.purchase_order_id_ ?? '')
  const order = orderId ? await readOrder(orderId) : null
  const form = { ...b, item_list: order ? withCaps(lines, order, ownQuantities(lines)) : lines }
  await takeCurrencyOf(form, b.multi_currency_id_)
  return form
}

export const backEntryPage = defineFormPage({
  name: 'ErpPurchaseBackEdit',
  schema: PURCHASE_BACK,
  title: { create: '退货单编辑', edit: '退货单编辑' },
  id: (route) => backMode(route.params, route.query).id || undefined,
  source: (route) => backMode(route.params, route.query).orderId || undefined,
  async load(id) {
    const reply = await api.getPurchaseBackByIdByEdit(id)
    return reply.data ? { ...reply, data: await editForm(reply.data) } : reply
  },
  failText: BACK_ENTRY_TEXT.loadFailed,
  initial: (ctx) => startOf(backMode(ctx.route.params, ctx.route.query).orderId),
  check: (model) => linesFaults(model.item_list ?? [], PURCHASE_BACK_TEXT.noLines),
  save: (record) => api.savePurchaseBack(saveBody(record)),
  saved: { create: BACK_ENTRY_TEXT.created, edit: BACK_ENTRY_TEXT.updated },
  saveAuth: 'purchaseBackAdd, purchaseBackEdit',
  after: (_reply, ctx) => ctx.router.replace(BACK_LIST),
  cancel: (ctx) => ctx.router.replace(BACK_LIST),
  columns: 3,
  labelWidth: '90px',
  sections: [
    {
      title: '基本信息',
      fields: {
        purchase_order_id_: field.lookup('采购订单', lookups.returnableOrder, {
          display: 'purchase_order_code_',
          placeholder: '选择采购订单',
          // Cleared, the order lets go of the supplier: the lines and the currency stay.
          pick: (row, model) => row && void fillFromOrder(model, String(row.id_)),
        }),
        provider_id_: field.lookup('供应商', lookups.provider, {
          display: 'provider_name_',
          required: PURCHASE_BACK_TEXT.noProvider,
          placeholder: '选择供应商',
          disabled: (m) => !!m.purchase_order_id_,
          // The supplier's currency, or the base one once none is chosen; the lines stay.
          pick: (row, model) => void takeCurrencyOf(model, row?.multi_currency_id_ ?? null),
        }),
        back_house_id_: field.lookup('退货仓库', lookups.warehouse, { display: 'back_house_name_', required: PURCHASE_BACK_TEXT.noHouse, placeholder: '选择退货仓库' }),
        reason_: field.text('退货原因', { placeholder: '请输入退货原因', max: 200 }),
        do_user_: field.text('经办人', { placeholder: '经办人姓名', max: 50 }),
      },
    },
    { title: '退货清单', slot: 'lines' },
    { title: '其他信息', fields: { remark_: field.textarea('备注说明', { placeholder: '填写备注信息', max: 500, wide: true }) } },
  ],
})
