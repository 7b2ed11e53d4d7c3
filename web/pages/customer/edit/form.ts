import { INVOICE_CONTENT, TAX_TYPE, clientRecord, invoiceRefusal, loginRefusal, newClientStatus } from '@protocol/records/customer'
import { getClientSetting } from '@/api/setting'
import { getLoginUser } from '@/shell/stores/user'
import * as api from '@/api/customer'
import { companyCurrencies } from '@/api/currencies'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'
import { isGranted } from '@/kit/paging-table/row-actions'
import { clientPayload } from './payload'
import { refuseHere } from '@/shell/http'

type Rec = Record<string, any>

/** The company's base currency, which a new customer starts with; none when the list cannot be read. */
async function baseCurrency(): Promise<string | null> {
  const rows = await companyCurrencies()
  return rows.find((c) => Number(c.is_standard_money_) === 1)?.multi_currency_id_ ?? null
}

/** The state a new customer's ordering account starts in (客户设置); enabled when the setting cannot be read. */
let defaultStatus = 1
async function startingStatus(): Promise<number> {
  try {
    return newClientStatus((await getClientSetting()).data as { register_default_status_?: unknown } | undefined)
  } catch {
    return 1
  }
}

/** The loaded record had a login: it stays as it is and no password is asked for. */
const hasLogin = (m: Rec) => !!m.user_id_

export default defineFormPage({
  name: 'ErpCustomerEdit',
  schema: clientRecord,
  title: { create: '新增客户', edit: '编辑客户' },
  load: api.getClientById,
  initial: async () => {
    defaultStatus = await startingStatus()
    return { business_user_id_: getLoginUser()?.id_ ?? null, multi_currency_id_: await baseCurrency(), login_status_: 0, credit_quota_: 0, balance_: 0 }
  },
  watch: {
    // A new customer given a login starts in the state the customer settings name; without one it has no account to enable.
    login_(now, before, model, ctx) {
      if (ctx.id || !!String(now ?? '').trim() === !!String(before ?? '').trim()) return
      model.login_status_ = String(now ?? '').trim() ? defaultStatus : 0
    },
  },
  save: (rec, ctx) => {
    // Checked together, one at a time, before anything is sent.
    const refusal = loginRefusal(rec, !ctx.id) ?? invoiceRefusal(rec)
    if (refusal) return refuseHere(refusal)
    const payload = clientPayload(rec)
    return ctx.id ? api.updateClient({ ...payload, id_: ctx.id }) : api.createClient(payload)
  },
  saved: { create: '创建成功', edit: '更新成功' },
  // Changing a customer takes either code: clientAdd alone would leave a clerk holding only clientEdit unable to save.
  canSave: (ctx) => isGranted(ctx.id ? 'clientAdd,clientEdit' : 'clientAdd'),
  after: (_reply, ctx) => ctx.router.push('/customer/list'),
  cancel: (ctx) => ctx.router.push('/customer/list'),
  sections: [
    {
      title: '基本信息',
      fields: {
        name_: field.text(undefined, { max: 100, placeholder: '请输入客户名称' }),
        client_type_id_: field.lookup(undefined, lookups.clientType, { placeholder: '请选择客户类型' }),
        client_region_id_: field.tree(undefined, lookups.clientRegion, { placeholder: '请选择归属区域' }),
        business_user_id_: field.lookup(undefined, lookups.staff, { placeholder: '请选择所属员工' }),
        code_: field.text(undefined, { max: 50 }),
        house_id_: field.lookup(undefined, lookups.warehouse, { placeholder: '请选择发货仓库' }),
        province_region_ids_: field.cascader(undefined, lookups.addressRegion, { anyLevel: true, display: 'province_region_', placeholder: '请选择所在地区' }),
        address_: field.text(undefined, { max: 200 }),
        post_code_: field.text(undefined, { max: 6, placeholder: '请输入邮编（6位数字）' }),
        backup_info_: field.textarea(undefined, { max: 100, rows: 2, placeholder: '最多输入100个字符' }),
        default_tax_type_: field.select(undefined, TAX_TYPE, { placeholder: '请选择发票类型' }),
        default_logistic_id_: field.lookup(undefined, lookups.courier, { display: 'default_logistic_name_', placeholder: '请选择物流快递' }),
      },
    },
    {
      title: '联系人信息',
      fields: {
        user_name_: field.text(undefined, { max: 50 }),
        phone_: field.text(undefined, { max: 11, placeholder: '请输入11位手机号码' }),
        tel_: field.text(undefined, { max: 20, placeholder: '请输入电话号码' }),
        job_: field.text(undefined, { max: 50 }),
        email_: field.text(undefined, { max: 100 }),
        qq_: field.text(undefined, { max: 15, placeholder: '请输入QQ' }),
      },
    },
    {
      title: '账号信息',
      fields: {
        login_: field.text(undefined, { max: 20, placeholder: '6~20位数字和字母组合', disabled: hasLogin }),
        password_: field.text(undefined, { max: 20, password: true, placeholder: '6~20位数字和字母组合', show: (m) => !hasLogin(m) }),
        login_status_: field.switch(),
      },
    },
    {
      title: '财务信息',
      fields: {
        bank_name_: field.text(undefined, { max: 100 }),
        bank_: field.text(undefined, { max: 100 }),
        bank_account_: field.text(undefined, { max: 30 }),
        tax_code_: field.text(undefined, { max: 30 }),
        invoice_head_: field.text(undefined, { max: 100 }),
        invoice_content_: field.select(undefined, INVOICE_CONTENT, { placeholder: '请选择发票内容' }),
        alipay_: field.text('支付宝', { max: 100, placeholder: '请输入支付宝账号' }),
        weixin_: field.text('微信', { max: 100, placeholder: '请输入微信号' }),
        credit_quota_: field.money(undefined, { min: 0 }),
        balance_: field.money(undefined, { disabled: true, placeholder: '账户余额' }),
        multi_currency_id_: field.lookup(undefined, lookups.currency, { placeholder: '默认企业本位币' }),
      },
    },
  ],
})
