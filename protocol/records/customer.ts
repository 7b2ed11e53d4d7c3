/**
 * The customer record, customer types and customer regions: code tables, field formats and the
 * rules the customer pages and the back office both apply (the batch status rule among them).
 */
import { codes, defineRecord, f } from './define'

/** State of a customer's ordering account (`login_status_`). Other values show as they come. */
export const CLIENT_LOGIN_STATUS = codes([
  { value: 0, label: '已禁用', tone: 'info' },
  { value: 1, label: '已启用', tone: 'success' },
  { value: 2, label: '已停用', tone: 'danger' },
])
export const LOGIN_STATE = { disabled: 0, enabled: 1, stopped: 2 } as const

/** A customer's ordering account (`is_sub_`): the main one, or a sub-account under it. */
export const CLIENT_ACCOUNT_KIND = codes(
  [
    { value: 0, label: '主账号' },
    { value: 1, label: '子账号' },
  ],
  { fallback: '主账号' },
)

/** Where a customer came from (`from_`); other values show nothing. */
export const CLIENT_FROM = codes(
  [
    { value: 1, label: '客户注册' },
    { value: 2, label: '新增导入' },
  ],
  { fallback: '' },
)

/** Default invoice type (`default_tax_type_`); empty is "not set". */
export const TAX_TYPE = codes([
  { value: 0, label: '不开票' },
  { value: 1, label: '普通发票' },
  { value: 2, label: '增值税发票' },
])

/** Preset sale-price tier (`presets_price_type_`), 1 to 5; empty shows nothing. */
export const PRESETS_PRICE = codes(
  [1, 2, 3, 4, 5].map((n) => ({ value: n, label: `售价${n}` })),
  { fallback: '' },
)

/** Invoice content: the text itself is stored. */
export const INVOICE_CONTENT = codes([
  { value: '商品明细', label: '商品明细' },
  { value: '商品类别', label: '商品类别' },
])

/** Link to smart quoting (`is_intelligence_`). */
export const INTELLIGENCE = codes([
  { value: 0, label: '未关联' },
  { value: 1, label: '已关联' },
])

/** A customer carries at most this many tags. */
export const CLIENT_TAG_LIMIT = 3
export const TAG_LIMIT_MESSAGE = '每个客户最多可添加三个标签'

/** What the customer delete answers (`status`), and the page's text for each refusal. */
export const CLIENT_DELETE_STATUS = { deleted: 1, hasDocuments: 2, jointPlatform: 3, operator: 4, hasBalance: 5 } as const

/**
 * A customer with money on account is deleted only once the user has seen the balance: the delete
 * answers status 5 with this text and `{ balance_ }`, and goes through when sent again with
 * `confirm_balance_` 1 (a batch delete keeps such customers unless it carries the flag).
 */
export const CONFIRM_BALANCE = 'confirm_balance_'
export const balanceWarning = (balance: string): string => `该客户账户余额为${balance}，删除客户后余额将一并清除`
export const CLIENT_DELETE_TEXT: Record<number, string> = {
  1: '删除成功',
  2: '客户已有关联单据，不可删除',
  3: '该账号为联营平台关联的客户账号，不可删除',
  4: '该账号为运营商关联账号，不可删除',
}

/** Field formats of the customer form; each applies only to a value that is not empty. */
export const CLIENT_FORMATS = {
  postCode: { re: /^\d{6}$/, message: '请输入正确的邮编（6位数字）' },
  mobile: { re: /^1\d{10}$/, message: '请输入正确的手机号' },
  // An area code in parentheses, or followed by "-", or one blank; then 7 to 14 digits.
  tel: { re: /^(?:\(\d{3,4}\)|\d{3,4}-| )?\d{7,14}$/, message: '请输入正确的电话号码' },
  qq: { re: /^[1-9]\d{4,}$/, message: '请输入正确的QQ' },
  bankAccount: { re: /^[1-9]\d{14,18}$/, message: '请输入正确的银行账号' },
  login: { re: /^[A-Za-z0-9]{6,20}$/, message: '登录账号需6~20位数字和字母组合' },
  password: { re: /^[A-Za-z0-9]{6,20}$/, message: '登录密码需6~20位数字和字母组合' },
} as const

/** One customer name per company, on every path that makes or renames a customer (form, import, opened leads). */
export const CLIENT_NAME_TAKEN = '客户名称重复'

/** `Client`: fields the form edits and the back office checks; names and counters are the back office's. */
export const clientRecord = defineRecord({
  kind: 'client',
  label: '客户',
  closed: true,
  fields: {
    name_: f.text('客户名称', { max: 100, required: true, requiredMessage: '请输入客户名称', unique: CLIENT_NAME_TAKEN }),
    code_: f.text('客户编号', { max: 50 }),
    client_type_id_: f.id('客户类型', { required: true, requiredMessage: '请选择客户类型' }),
    client_region_id_: f.id('归属区域', { required: true, requiredMessage: '请选择归属区域' }),
    business_user_id_: f.id('所属员工'),
    house_id_: f.id('默认发货仓库'),
    province_region_ids_: f.ids('所在地区'),
    province_region_: f.text('所在地区', { max: 200 }),
    address_: f.text('详细地址', { max: 200, multiline: true }),
    post_code_: f.text('邮编', { max: 6, pattern: CLIENT_FORMATS.postCode }),
    backup_info_: f.text('备用信息', { max: 100, multiline: true }),
    default_tax_type_: f.code('默认发票类型', TAX_TYPE),
    default_logistic_id_: f.id('默认物流快递'),
    user_name_: f.text('联系人', { max: 50 }),
    phone_: f.text('手机', { max: 11, pattern: CLIENT_FORMATS.mobile }),
    tel_: f.text('电话', { max: 20, pattern: CLIENT_FORMATS.tel }),
    job_: f.text('职位', { max: 50 }),
    email_: f.text('邮箱', { max: 100 }),
    qq_: f.text('QQ', { max: 15, pattern: CLIENT_FORMATS.qq }),
    login_: f.text('登录账号', { max: 20, pattern: CLIENT_FORMATS.login }),
    // As typed on the form; a save takes it out of the record for the ordering account, digested.
    password_: f.text('登录密码', { max: 20, pattern: CLIENT_FORMATS.password }),
    login_status_: f.code('账号状态', CLIENT_LOGIN_STATUS),
    bank_name_: f.text('开户名称', { max: 100 }),
    bank_: f.text('开户银行', { max: 100 }),
    bank_account_: f.text('银行账号', { max: 30, pattern: CLIENT_FORMATS.bankAccount }),
    tax_code_: f.text('纳税人识别号', { max: 30 }),
    invoice_head_: f.text('发票抬头', { max: 100 }),
    invoice_content_: f.code('发票内容', INVOICE_CONTENT),
    alipay_: f.text('支付宝', { max: 100 }),
    weixin_: f.text('微信', { max: 100 }),
    credit_quota_: f.money('信用额度', { min: 0 }),
    multi_currency_id_: f.id('货币类型'),
    user_head_img_: f.upload('客户头像'),
    tag_ids_: f.ids('客户标签'),
    // Kept by the back office: names of linked records, money, counters and marks.
    client_type_name_: f.text('客户类型', { serverOwned: true }),
    client_region_name_: f.text('所属区域', { serverOwned: true }),
    business_user_name_: f.text('所属员工', { serverOwned: true }),
    house_name_: f.text('默认发货仓库', { serverOwned: true }),
    default_logistic_name_: f.text('默认物流快递', { serverOwned: true }),
    multi_currency_name_: f.text('货币类型', { serverOwned: true }),
    presets_price_type_: f.code('预设售价', PRESETS_PRICE, { serverOwned: true }),
    tag_names_: f.text('客户标签', { serverOwned: true }),
    balance_: f.money('账户余额', { serverOwned: true }),
    from_: f.code('来源', CLIENT_FROM, { serverOwned: true }),
    group_name_: f.text('群名称', { serverOwned: true }),
    is_company_client_rel: f.flag('企业关联', { serverOwned: true }),
    is_intelligence_: f.code('智能报价', INTELLIGENCE, { serverOwned: true }),
    user_id_: f.id('客户用户', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** A password as the page sends it: the 32-hex-digit digest of what was typed. */
export const PASSWORD_DIGEST = /^[0-9a-fA-F]{32}$/
/** A password as the page sends it: the 32-hex-digit digest of what was typed. */
export const isDigest = (v: string): boolean => PASSWORD_DIGEST.test(v)

/** What a customer save carries: the form's fields, the password as the page sends it (its digest, never the text the form checks). */
export const clientSaveRecord = defineRecord({
  ...clientRecord,
  fields: { ...clientRecord.fields, password_: f.text('登录密码', { pattern: { re: PASSWORD_DIGEST, message: '登录密码格式无效' } }) },
})

/** The login fields of a save, checked together once the single fields pass; the first refusal, or null. */
/** The state a new customer's ordering account starts in, by the customer settings' `register_default_status_` (1 enabled unless set to 0). */
export const newClientStatus = (setting: { register_default_status_?: unknown } | null | undefined): number =>
  setting?.register_default_status_ != null && setting.register_default_status_ !== '' && Number(setting.register_default_status_) === 0 ? LOGIN_STATE.disabled : LOGIN_STATE.enabled

export function loginRefusal(rec: { login_?: unknown; password_?: unknown; login_status_?: unknown }, creating: boolean): string | null {
  const login = String(rec.login_ ?? '').trim()
  const password = String(rec.password_ ?? '')
  if (Number(rec.login_status_) === LOGIN_STATE.enabled) {
    if (!login) return '请输入登录账号'
    if (creating && !password) return '请输入登录密码'
  }
  if ((login || password) && (!login || (creating && !password))) return '请输入登录账号和密码'
  return null
}

/** Invoice data a set invoice type other than "不开票" needs, in the order they are asked for. */
export const INVOICE_NEEDS: Array<[field: string, message: string]> = [
  ['bank_name_', '请输入开户名称'],
  ['bank_', '请输入开户银行'],
  ['bank_account_', '请输入银行账号'],
  ['tax_code_', '请输入纳税人识别号'],
  ['invoice_head_', '请输入发票抬头'],
  ['invoice_content_', '请选择发票内容'],
]

export function invoiceRefusal(rec: Record<string, unknown>): string | null {
  const t = rec.default_tax_type_
  if (t == null || t === '' || Number(t) === 0) return null
  const missing = INVOICE_NEEDS.find(([field]) => String(rec[field] ?? '').trim() === '')
  return missing ? missing[1] : null
}

/**
 * Whether a batch change of the ordering-account state may run over customers in these states:
 * the refusal text, or null. Enabling, disabling and stopping all need one state across the selection.
 */
export function batchStatusRefusal(states: unknown[], target: number): string | null {
  if (!states.length) return '请选择要操作的客户'
  const counts = [0, 1, 2].map((s) => states.filter((x) => Number(x) === s).length)
  if (counts.filter((n) => n > 0).length > 1) return '存在多种客户状态，请选择相同状态的客户进行操作'
  // Stopped customers may be enabled again: a stop is never a state without a way back.
  if (target === LOGIN_STATE.enabled && counts[1] === states.length) return '所选客户均已启用，无需重复操作'
  if (target === LOGIN_STATE.stopped && counts[2] === states.length) return '所选客户均已停用，无需重复操作'
  if (target === LOGIN_STATE.disabled && counts[1] === 0) return '所选客户均未启用，无法禁用'
  return null
}

/** The word of each batch state change, as its confirm and its outcome say it. */
export const BATCH_STATUS_WORD: Record<number, string> = { 1: '启用', 0: '禁用', 2: '停用' }

/** The outcome toast of a batch state change: `changed` customers of `selected`; the rest had no login. */
export function batchStatusOutcome(target: number, changed: number, selected: number): string {
  const word = BATCH_STATUS_WORD[target] ?? ''
  const skipped = selected - changed
  return `操作成功！已成功${word}${changed}个客户的订货账号${skipped > 0 ? `（其中${skipped}个未设置登录账号已忽略）` : ''}`
}

/** A customer's currency as lists show it: empty is the base currency. */
export function clientCurrencyLabel(rec: Record<string, any>, currencies: Array<Record<string, any>> = []): string {
  const id = rec.multi_currency_id_
  if (id == null || id === '') return '人民币'
  if (rec.multi_currency_name_) return String(rec.multi_currency_name_)
  const hit = currencies.find((c) => String(c.multi_currency_id_ ?? c.id_) === String(id))
  return hit?.name_ ? String(hit.name_) : '人民币'
}

/** Pricing way of a customer type (`mark_up_type_`). */
export const MARK_UP_TYPE = codes([
  { value: 1, label: '固定比例' },
  { value: 2, label: '按销售价设置不同比例' },
  { value: 3, label: '暂未定价' },
  { value: 4, label: '参考进价' },
])

/** Brand authorisation of a customer type. */
export const BRAND_AUTH = codes([
  { value: 1, label: '全部品牌' },
  { value: 2, label: '指定品牌可见' },
  { value: 3, label: '指定品牌不可见' },
])

/** `ClientType`: the customer types page's fields and the pricing fields of the customer settings. */
export const clientTypeRecord = defineRecord({
  kind: 'client_type',
  label: '客户类型',
  fields: {
    name_: f.text('类型名称', { max: 50, required: true, requiredMessage: '请输入类型名称', unique: '客户类型名称已存在' }),
    code_: f.text('类型编码', { max: 50 }),
    discount_: f.int('默认折扣(%)', { min: 1, max: 100 }),
    sort_: f.int('排序', { min: 0 }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    mark_up_type_: f.code('加价方式', MARK_UP_TYPE),
    percent_: f.number('等级折扣', { min: 0, max: 100 }),
    presets_price_type_: f.code('预设售价', PRESETS_PRICE),
    authorized_goods_brand_type_: f.code('授权品牌类型', BRAND_AUTH),
    authorized_goods_brand_ids_: f.ids('授权品牌'),
    authorized_goods_brand_names_: f.text('授权品牌', { serverOwned: true }),
    markUpItemSettingList: f.json('阶梯加价区间'),
    description_: f.text('描述', { max: 250, multiline: true }),
    client_count_: f.int('客户数量', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** Defaults of a new customer type. */
export const CLIENT_TYPE_DEFAULTS = {
  code_: '',
  discount_: 100,
  remark_: '',
  mark_up_type_: 1,
  percent_: 100,
  presets_price_type_: 1,
  authorized_goods_brand_type_: 1,
  authorized_goods_brand_ids_: '',
} as const

/** Pricing ways of a customer type by their meaning. */
export const MARK_UP_WAY = { fixed: 1, tiers: 2, unpriced: 3, purchasePrice: 4 } as const
/** Brand authorisation by its meaning: every brand, or the listed ones shown or hidden. */
export const BRAND_AUTH_ALL = 1

/**
 * One tier of a type priced by sale price: from `greater_than_` (inclusive) to `less_than_`
 * (exclusive; the last tier has none and is open upwards), marked up by `percent_`.
 */
export interface MarkUpTier {
  greater_than_?: number | string | null
  less_than_?: number | string | null
  percent_?: number | string | null
  [key: string]: unknown
}
export const MARK_UP_TIERS = { min: 2, max: 5 } as const
export const TIERS_INCOMPLETE = '请完善阶梯加价区间设置'
export const TIER_BOUNDS = '销售价区间上限必须大于下限'

/** The tiers of a new way-2 type: the first from 0, then the open last one. */
export const defaultTiers = (): MarkUpTier[] => [
  { greater_than_: 0, less_than_: null, percent_: null },
  { greater_than_: null, less_than_: null, percent_: null },
]

/** The tiers with every lower bound after the first taken from the upper bound before it; the last has no upper bound. */
export function chainTiers(rows: readonly MarkUpTier[]): MarkUpTier[] {
  return rows.map((r, i) => ({
    ...r,
    greater_than_: i === 0 ? r.greater_than_ : rows[i - 1].less_than_,
    less_than_: i === rows.length - 1 ? null : r.less_than_,
  }))
}

const amount = (v: unknown): number | null => (v == null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))

/**
 * The first fault of a way-2 tier list, or null. Every tier but the open last one needs its upper
 * bound and ratio (neither 0), and every tier must end above where it starts: an empty or reversed
 * range prices nothing, so the first tier is held to it too.
 */
export function tierRefusal(rows: readonly MarkUpTier[]): string | null {
  const tiers = chainTiers(rows)
  for (let i = 0; i < tiers.length - 1; i++) {
    const upper = amount(tiers[i].less_than_)
    const ratio = amount(tiers[i].percent_)
    if (!upper || !ratio) return TIERS_INCOMPLETE
  }
  for (let i = 0; i < tiers.length - 1; i++) {
    const lower = amount(tiers[i].greater_than_) ?? 0
    if (lower >= (amount(tiers[i].less_than_) ?? 0)) return TIER_BOUNDS
  }
  return null
}

/** What the settings page says when a type's delete is refused by its code (10 opens the move dialog). */
export const CLIENT_TYPE_IN_USE = 10
export const CLIENT_TYPE_DELETE_TEXT: Record<number, string> = {
  2: '请至少保留一种客户类型',
  3: '客户类型正在被订单促销规则使用',
  4: '客户类型正在被商品促销规则使用',
  5: '开放平台应用已应用，不允许删除',
}

/** What the region pages say when a region's delete is refused by its code (2, customers in it, opens the move dialog). */
export const REGION_IN_USE = 2
export const REGION_DELETE_TEXT: Record<number, string> = {
  3: '客户区域正在促销订单使用',
  4: '客户子区域正在促销订单使用',
  5: '客户区域正在促销商品使用',
  6: '客户子区域正在促销商品使用',
  7: '存在子区域，不允许删除',
  8: '客户引用了子区域，不允许删除',
  9: '开放平台应用已引用，不允许删除',
  10: '开放平台应用已引用子区域，不允许删除',
}

/** A type's discount as the page counts it: missing or 0 is full price. */
export const discountOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 && v !== '' && v != null ? n : 100
}

/** `ClientRegion`: one customer region as the flat region family takes and gives it. */
export const clientRegionRecord = defineRecord({
  kind: 'client_region',
  label: '客户区域',
  fields: {
    name_: f.text('区域名称', { max: 50, required: true, requiredMessage: '请输入区域名称' }),
    code_: f.text('区域编码', { max: 20 }),
    parent_id_: f.id('上级区域'),
    staff_id_: f.id('负责人'),
    sort_: f.int('排序', { min: 0, max: 999 }),
    staff_name_: f.text('负责人', { serverOwned: true }),
    client_count_: f.int('客户数量', { serverOwned: true }),
  },
})

/** Kind of a member of a customer's WeChat group; robots (1) may be the group's default reply robot. */
export const GROUP_MEMBER_TYPE = codes([
  { value: 1, label: '机器人' },
  { value: 2, label: '客户' },
  { value: 3, label: '员工' },
])
export const ROBOT_MEMBER = 1
