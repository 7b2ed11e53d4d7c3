/**
 * The settings records of the company's applications, one record each: the ordering mini program's
 * payment account (4), the self-registration of ordering customers (5) and the custom login page (17).
 * Read by the application pages (form rules) and the back office (save checks).
 */
import { codes, defineRecord, f, type FieldSpec } from './define'

// ---- Ordering mini program (4): the WeChat Pay collection account ----

export const MINI_PAY_MODE = codes([
  { value: 0, label: '普通商户' },
  { value: 1, label: '特约商户' },
])
export const MINI_PAY_STATUS = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '禁用', tone: 'info' },
])

export const MINI_PROGRAM_CONFIG = defineRecord({
  kind: 'mini_program_config',
  label: '小程序支付设置',
  fields: {
    is_sub_: f.code('支付模式', MINI_PAY_MODE),
    wx_appId_: f.text('开发者ID', { max: 30 }),
    wx_secret_: f.text('开发者密码', { max: 50 }),
    wx_mchId_: f.text('商户号', { max: 50 }),
    wx_key_: f.text('API密钥', { max: 100 }),
    status_: f.code('状态', MINI_PAY_STATUS),
  },
})

export const MINI_PROGRAM_SECRETS = ['wx_secret_', 'wx_key_'] as const
export const MINI_PROGRAM_DEFAULTS = { is_sub_: 0, wx_appId_: '', wx_secret_: '', wx_mchId_: '', wx_key_: '', status_: 1 }

export interface MiniProgramConfig {
  is_sub_?: number
  wx_appId_?: string
  wx_secret_?: string
  wx_mchId_?: string
  wx_key_?: string
  status_?: number
  [key: string]: unknown
}

/** Why a payment account cannot be saved, or null: ordinary merchants need the developer id and secret; every one a merchant number. */
export function miniProgramRefusal(c: MiniProgramConfig): string | null {
  const blank = (v: unknown) => v == null || String(v).trim() === ''
  if (Number(c.is_sub_) !== 1) {
    if (blank(c.wx_appId_)) return '请输入开发者ID'
    if (blank(c.wx_secret_)) return '请输入开发者密码'
  }
  if (blank(c.wx_mchId_)) return '请输入商户号'
  return null
}

// ---- Custom login page (17) ----

export const LOGIN_PAGE_TYPE = codes([
  { value: 1, label: '焦点图模式' },
  { value: 2, label: '全屏图模式' },
])

/** A picture's link: http(s), host labels each ending in a dot, then letters, digits, "-", "~" or "/" (no port, query or file ending). */
export const LOGIN_LINK = /^[hH][tT][tT][pP][sS]?:\/\/([A-Za-z0-9~-]+\.)+[A-Za-z0-9~/-]+$/
export const isLoginLink = (v: unknown) => v == null || v === '' || LOGIN_LINK.test(String(v))
export const LOGIN_LINK_TEXT = {
  focus: '焦点图跳转链接必须以 http:// 或者 https:// 开头',
  background: '背景图跳转链接必须以 http:// 或者 https:// 开头',
} as const

export const LOGIN_PAGE_SETTING = defineRecord({
  kind: 'login_page_setting',
  label: '自定义登录页',
  closed: true,
  fields: {
    type_: f.code('显示方式', LOGIN_PAGE_TYPE),
    focus_img_: f.upload('焦点图'),
    fouce_target_: f.text('焦点图链接', { max: 500, pattern: { re: LOGIN_LINK, message: LOGIN_LINK_TEXT.focus } }),
    background_img_: f.upload('背景图'),
    background_target_: f.text('背景图链接', { max: 500, pattern: { re: LOGIN_LINK, message: LOGIN_LINK_TEXT.background } }),
    style_url_: f.upload('自定义样式'),
  },
})
export const LOGIN_PAGE_DEFAULTS = { type_: 1, focus_img_: '', fouce_target_: '', background_img_: '', background_target_: '', style_url_: '' }
export type LoginPageSetting = { id_: string | null } & typeof LOGIN_PAGE_DEFAULTS

// ---- Open ordering platform (5): customers registering themselves ----

export const REGISTER_AUDIT = codes([
  { value: 1, label: '注册后即可立即订货' },
  { value: 2, label: '注册后账号需要审核通过后才可订货' },
])

/** A registration form item: 0 not asked, 1 asked and optional, 2 asked and required. */
export const FORM_ITEM = codes([
  { value: 0, label: '不启用' },
  { value: 1, label: '选填' },
  { value: 2, label: '必填' },
])

/** The items of the registration form, in the order of the page's table; the first three never change. */
export const REGISTER_ITEMS = [
  { key: 'phone_set_', label: '手机号码', fixed: true },
  { key: 'sms_set_', label: '短信验证码', fixed: true },
  { key: 'password_set_', label: '设置登录密码', fixed: true },
  { key: 'company_name_set_', label: '公司名称' },
  { key: 'link_name_set_', label: '联系人名称' },
  { key: 'position_set_', label: '职位' },
  { key: 'region_set_', label: '所在地区' },
  { key: 'address_set_', label: '详细地址' },
  { key: 'reason_set_', label: '加盟原因' },
  { key: 'license_set_', label: '营业执照' },
] as const

const items = Object.fromEntries(REGISTER_ITEMS.map((i) => [i.key, f.code(i.label, FORM_ITEM)])) as Record<string, FieldSpec>
const agreement = (key: string, label: string): Record<string, FieldSpec> => ({
  [`${key}_set_`]: f.flag(label),
  [`${key}_name_`]: f.text(`${label}名称`, { max: 50 }),
  [`${key}_url_`]: f.text(`${label}链接`, { max: 500, pattern: { re: /^https?:\/\/[^\s<>"']+$/i, message: `${label}链接必须以 http:// 或者 https:// 开头` } }),
})

export const SHOP_REGISTER_SETTING = defineRecord({
  kind: 'shop_register_setting',
  label: '开放订货平台设置',
  fields: {
    audit_: f.code('注册审核', REGISTER_AUDIT),
    wechat_audit_: f.flag('允许微信号快速注册'),
    client_type_id_: f.id('客户类型'),
    client_region_id_: f.id('归属区域'),
    business_user_id_: f.id('所属员工'),
    client_pay_types_: f.text('指定支付方式', { max: 500 }),
    client_delivery_types_: f.text('指定配送方式', { max: 500 }),
    ...items,
    declare_set_: f.flag('启用招商加盟说明'),
    declare_: f.text('招商加盟说明', { max: 500, multiline: true }),
    ...agreement('register_agreement', '注册协议'),
    ...agreement('privacy_policy', '隐私政策'),
    ...agreement('cancel_agreement', '账号注销协议'),
    user_list_: f.json('员工专属客户邀请二维码'),
    user_item_json_: f.text('员工专属客户邀请二维码', { max: 100_000 }),
    client_type_name_: f.text('客户类型', { serverOwned: true }),
    client_region_name_: f.text('归属区域', { serverOwned: true }),
    business_user_name_: f.text('所属员工', { serverOwned: true }),
  },
})

export const SHOP_REGISTER_DEFAULTS: Record<string, unknown> = {
  audit_: 1,
  wechat_audit_: 0,
  client_type_id_: '',
  client_region_id_: '',
  business_user_id_: '',
  client_pay_types_: '',
  client_delivery_types_: '',
  ...Object.fromEntries(REGISTER_ITEMS.map((i) => [i.key, 'fixed' in i ? 2 : 0])),
  declare_set_: 0,
  declare_: '',
  register_agreement_set_: 0,
  register_agreement_name_: '',
  register_agreement_url_: '',
  privacy_policy_set_: 0,
  privacy_policy_name_: '',
  privacy_policy_url_: '',
  cancel_agreement_set_: 0,
  cancel_agreement_name_: '',
  cancel_agreement_url_: '',
  user_list_: [],
}

/** One staff member handing out an invitation code of their own, with the defaults of the customers it brings. */
export interface ShopRegisterUserItem {
  user_id_: string
  user_name_: string
  client_type_id_: string
  client_region_id_: string
  client_delivery_types_: string
  client_pay_types_: string
  client_name_?: string
  client_region_name_?: string
}

/** A customer's request to cancel their account (read only). */
export const SHOP_REGISTER_CANCEL = defineRecord({
  kind: 'shop_register_cancel',
  label: '账号注销申请',
  fields: {
    client_id_: f.id('客户'),
    client_name_: f.text('客户名称', { serverOwned: true }),
    client_phone_: f.text('手机号', { serverOwned: true }),
    client_type_name_: f.text('客户类型', { serverOwned: true }),
    business_user_name_: f.text('所属员工', { serverOwned: true }),
    apply_remark_: f.text('申请理由', { max: 500, multiline: true }),
    apply_time_: f.time('申请时间', { serverOwned: true }),
  },
})

// ---- Reference purchase prices (8) ----

/** A price as a sheet holds it: "0" or 1–17 digits not starting with 0, then at most `decimals` decimals. */
export function isPriceText(text: string, decimals: number): boolean {
  const re = decimals > 0 ? new RegExp(`^(0|[1-9]\\d{0,16})(\\.\\d{1,${decimals}})?$`) : /^(0|[1-9]\d{0,16})$/
  return re.test(text)
}
