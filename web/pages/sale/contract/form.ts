/**
 * The contract editor: customer, name, signing and expiry dates, signer and remark, the goods lines
 * at contract prices and the discount. A new contract waits for its signing date (待生效).
 */
import { QUOTATION_ORDER, QUOTATION_ORDER_TEXT as T } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import { lookups } from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import { QUOTATION_SAVE } from '../quotation/form'
import { contractLines, saveBody } from '../quotation/rules'

export const contractForm = defineFormPage({
  name: 'ErpSaleContractEdit',
  schema: QUOTATION_ORDER,
  title: { create: '新建合同', edit: '编辑合同' },
  async load(id) {
    const reply = await api.getQuotationOrderById(id)
    return reply.data ? { ...reply, data: { ...reply.data, lines: contractLines(reply.data.goods_list) } } : reply
  },
  failText: '获取合同详情失败',
  initial: () => ({ discount_: 0, lines: [] }),
  check: (model) => ((model.lines ?? []).length ? null : T.noContractLines),
  save: (record) => api.saveQuotationOrder(saveBody(record, 'unit_price_')),
  done: (model) => (model.id_ ? '更新' : '创建'),
  saved: { create: '合同创建成功', edit: '合同更新成功' },
  after: (_reply, ctx) => ctx.router.push('/sale/contract'),
  cancel: (ctx) => ctx.router.push('/sale/contract'),
  saveAuth: QUOTATION_SAVE,
  saveText: '保存合同',
  labelWidth: '100px',
  columns: 4,
  sections: [
    {
      title: '基本信息',
      fields: {
        client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', placeholder: '选择客户', required: '请选择客户' }),
        contract_name_: field.text('合同名称', { placeholder: '合同名称', required: '请输入合同名称' }),
        sign_date_: field.date('签订日期', { placeholder: '选择签订日期', required: '请选择签订日期' }),
        expire_date_: field.date('到期日期', { placeholder: '选择到期日期', required: '请选择到期日期' }),
        sign_user_id_: field.lookup('签订人', lookups.staff, { display: 'sign_user_name_', placeholder: '选择签订人' }),
        remark_: field.textarea('备注', { placeholder: '合同备注' }),
      },
    },
    { title: '合同商品', slot: 'lines' },
    { title: '金额设置', slot: 'sums' },
  ],
})
