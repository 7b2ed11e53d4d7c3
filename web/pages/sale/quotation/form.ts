/**
 * The quotation editor: customer, contact, validity and remark, the goods lines with their quoted
 * prices (and, when the company's setting asks, a serial number and a customer requirement each)
 * and the discount. A new quotation waits for confirmation (待确认) once saved.
 */
import type { Ref } from 'vue'
import { QUOTATION_ORDER_TEXT as T, requiredLineWarning } from '@protocol/records/quotation-order'
import * as lookups from '@/api/lookups'
import { field } from '@/kit/form-page'
import { documentEditor } from './editor'
import { quotationLines } from './rules'

export { QUOTATION_SAVE } from './editor'

export function quotationForm(required: Ref<boolean>) {
  return documentEditor({
    name: 'ErpSaleQuotationEdit',
    list: '/sale/quotation',
    key: 'quotation_price_',
    what: '报价单',
    title: { create: '新建报价', edit: '编辑报价' },
    saveText: '提交报价',
    failText: '获取报价单详情失败',
    lines: (r) => quotationLines(r.goodsItems),
    check: (model) => ((model.lines ?? []).length ? requiredLineWarning(model.lines, required.value) : T.noQuotationLines),
    linesTitle: '报价商品',
    fields: {
      client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', placeholder: '选择客户', required: '请选择客户' }),
      contact_name_: field.text('联系人', { placeholder: '联系人姓名' }),
      contact_phone_: field.text('联系电话', { placeholder: '联系电话' }),
      valid_until_: field.date('有效期', { placeholder: '选择有效期', required: '请选择有效期' }),
      remark_: field.textarea('备注', { placeholder: '报价备注', wide: true }),
    },
  })
}
