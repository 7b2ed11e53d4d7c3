/**
 * The quotation editor: customer, contact, validity and remark, the goods lines with their quoted
 * prices (and, when the company's setting asks, a serial number and a customer requirement each)
 * and the discount. A new quotation waits for confirmation (待确认) once saved.
 */
import type { Ref } from 'vue'
import { QUOTATION_ORDER, QUOTATION_ORDER_TEXT as T, requiredLineWarning } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import { lookups } from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import { quotationLines, saveBody } from './rules'

export const QUOTATION_SAVE = 'quotationOrderSave'

export function quotationForm(required: Ref<boolean>) {
  return defineFormPage({
    name: 'ErpSaleQuotationEdit',
    schema: QUOTATION_ORDER,
    title: { create: '新建报价', edit: '编辑报价' },
    async load(id) {
      const reply = await api.getQuotationOrderById(id)
      return reply.data ? { ...reply, data: { ...reply.data, lines: quotationLines(reply.data.goodsItems) } } : reply
    },
    initial: () => ({ discount_: 0, lines: [] }),
    check(model) {
      const lines = model.lines ?? []
      if (!lines.length) return T.noQuotationLines
      return requiredLineWarning(lines, required.value)
    },
    save: (record) => api.saveQuotationOrder(saveBody(record, 'quotation_price_')),
    done: (model) => (model.id_ ? '更新' : '创建'),
    saved: { create: '报价单创建成功', edit: '报价单更新成功' },
    after: (_reply, ctx) => ctx.router.push('/sale/quotation'),
    cancel: (ctx) => ctx.router.push('/sale/quotation'),
    saveAuth: QUOTATION_SAVE,
    saveText: '提交报价',
    labelWidth: '100px',
    columns: 4,
    sections: [
      {
        title: '基本信息',
        fields: {
          client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', placeholder: '选择客户', required: '请选择客户' }),
          contact_name_: field.text('联系人', { placeholder: '联系人姓名' }),
          contact_phone_: field.text('联系电话', { placeholder: '联系电话' }),
          valid_until_: field.date('有效期', { placeholder: '选择有效期', required: '请选择有效期' }),
          remark_: field.textarea('备注', { placeholder: '报价备注', wide: true }),
        },
      },
      { title: '报价商品', slot: 'lines' },
      { title: '金额设置', slot: 'sums' },
    ],
  })
}
