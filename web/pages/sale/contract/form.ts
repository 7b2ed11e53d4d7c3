/**
 * The contract editor: customer, name, signing and expiry dates, signer and remark, the goods lines
 * at contract prices and the discount. A new contract waits for its signing date (待生效).
 */
import { QUOTATION_ORDER_TEXT as T } from '@protocol/records/quotation-order'
import * as lookups from '@/api/lookups'
import { field } from '@/kit/form-page'
import { documentEditor } from '../quotation/editor'
import { contractLines } from '../quotation/rules'

export const contractForm = documentEditor({
  name: 'ErpSaleContractEdit',
  list: '/sale/contract',
  key: 'unit_price_',
  what: '合同',
  title: { create: '新建合同', edit: '编辑合同' },
  saveText: '保存合同',
  failText: '获取合同详情失败',
  lines: (r) => contractLines(r.goods_list),
  check: (model) => ((model.lines ?? []).length ? null : T.noContractLines),
  linesTitle: '合同商品',
  fields: {
    client_id_: field.lookup('客户', lookups.client, { display: 'client_name_', placeholder: '选择客户', required: '请选择客户' }),
    contract_name_: field.text('合同名称', { placeholder: '合同名称', required: '请输入合同名称' }),
    sign_date_: field.date('签订日期', { placeholder: '选择签订日期', required: '请选择签订日期' }),
    expire_date_: field.date('到期日期', { placeholder: '选择到期日期', required: '请选择到期日期', check: (m) => (m.sign_date_ && m.expire_date_ && String(m.expire_date_).slice(0, 10) < String(m.sign_date_).slice(0, 10) ? '到期日期不能早于签订日期' : undefined) }),
    sign_user_id_: field.lookup('签订人', lookups.staff, { display: 'sign_user_name_', placeholder: '选择签订人' }),
    remark_: field.textarea('备注', { placeholder: '合同备注' }),
  },
})
