/*
 * Declares the supplier form: how a record starts, is loaded and is saved, and which fields stand
 * in which section. A new supplier starts from initial, which waits for the base currency before
 * the record exists; an existing one comes from load, the same call the detail page uses. Saving
 * and cancelling both end at the register.
 */
import { PROVIDER_LEVEL, PROVIDER_RECORD, PROVIDER_STATUS, PROVIDER_TEXT } from '@protocol/records/supplier'
import { saveProvider } from '@/api/supplier'
import { getProviderHaveIncomeById } from '@/api/purchase'
import { companyCurrencies } from '@/api/currencies'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'

/**
 * Shared by after and cancel, so both ways out of the form lead to the same list.
 */
const REGISTER = '/purchase/supplier'

/** The company's base currency, which a new supplier starts with; none when no currency is marked so. */
async function baseCurrency(): Promise<string | null> {
  const rows = await companyCurrencies()
  // The flag is converted first, so 1 and "1" both match, and the first marked currency wins. With
  // currency 7 flagged 0 and currency 9 flagged 1 the result is "9". An empty list, no marked row
  // and a marked row without an id all end in null.
  return rows.find((c) => Number(c.is_standard_money_) === 1)?.multi_currency_id_ ?? null
}

/** The supplier editor: a new supplier, or one of the register's; the loaded record goes back whole, the form over it. */
export default defineFormPage({
  name: 'ErpPurchaseSupplierEdit',
  schema: PROVIDER_RECORD,
  title: { create: '新增供应商', edit: '编辑供应商' },
  load: getProviderHaveIncomeById,
  failText: PROVIDER_TEXT.loadFailed,
  // Built anew on each call, so the currency list is read again each time. The id_ stays null
  // because the record has none yet, and the code starts empty.
  initial: async () => ({ id_: null, code_: '', level_: 'B', status_: 1, multi_currency_id_: await baseCurrency() }),
  save: (rec) => saveProvider(rec),
  saved: { create: '创建成功', edit: '保存成功' },
  // The reply is not used: the way back is the same after creating and after editing.
  after: (_reply, ctx) => ctx.router.push(REGISTER),
  cancel: (ctx) => ctx.router.push(REGISTER),
  sections: [
    {
      title: '基本信息',
      fields: {
        code_: field.text(undefined, { placeholder: '自动生成或手动输入' }),
        name_: field.text(undefined, { placeholder: '供应商名称' }),
        short_name_: field.text(undefined, { placeholder: '简称' }),
        level_: field.radio(undefined, PROVIDER_LEVEL),
      },
    },
    {
      title: '联系方式',
      fields: {
        contact_name_: field.text(undefined, { placeholder: '联系人姓名' }),
        contact_phone_: field.text(undefined, { placeholder: '联系电话' }),
        fax_: field.text(undefined, { placeholder: '传真号码' }),
        email_: field.text(undefined, { placeholder: '邮箱地址' }),
        address_: field.text(undefined, { placeholder: '详细地址', wide: true }),
      },
    },
    {
      title: '财务信息',
      fields: {
        bank_name_: field.text(undefined, { placeholder: '开户银行' }),
        bank_account_: field.text(undefined, { placeholder: '银行账号' }),
        tax_no_: field.text(undefined, { placeholder: '纳税人识别号' }),
        multi_currency_id_: field.lookup(undefined, lookups.currency, { placeholder: '默认企业本位币' }),
        status_: field.radio(undefined, PROVIDER_STATUS),
      },
    },
    { title: '其他信息', fields: { remark_: field.textarea(undefined, { max: 500, placeholder: '填写备注信息', wide: true }) } },
  ],
})
