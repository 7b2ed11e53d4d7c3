/**
 * Sales leads (商机), follow-up records with their replies and custom-field values, the company's
 * custom follow-up fields and customers' delivery addresses: code tables, field rules and the
 * readers the pages and the back office both apply.
 */
import { codes, defineRecord, f, type Id } from './define'

/** Status of a lead (`form_status_`); another code shows bare, as an info tag. */
export const LEAD_STATUS = codes([
  { value: 11, label: '未分配', tone: 'info' },
  { value: 21, label: '待跟进', tone: 'warning' },
  { value: 31, label: '跟进中', tone: 'info' },
  { value: 61, label: '已分配到分支机构', tone: 'info' },
  { value: 100, label: '合作客户', tone: 'success' },
  { value: 999, label: '无效', tone: 'danger' },
])
export const LEAD_STATE = { unassigned: 11, waiting: 21, following: 31, branch: 61, customer: 100, invalid: 999 } as const

/** A lead's status (0 to 3) as the customer detail's lead tab shows it. */
export const LEAD_TAB_STATUS = codes(
  [
    { value: 0, label: '新建', tone: 'info' },
    { value: 1, label: '跟进中', tone: 'primary' },
    { value: 2, label: '成交', tone: 'success' },
    { value: 3, label: '失败', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** Where a lead came from (`from_`). */
export const LEAD_SOURCE = codes([
  { value: 1, label: '注册' },
  { value: 2, label: '新增' },
  { value: 3, label: '导入' },
  { value: 4, label: '小程序' },
])
export const LEAD_FROM = { registered: 1, entered: 2, imported: 3, miniProgram: 4 } as const

/**
 * How a follow-up was made. It has a field of its own (`follow_way_`): `type_` says what the entry
 * is (1 a record, 2 a reply), so a record made by telephone, WeChat or a visit stays in the lists.
 */
export const FOLLOW_WAY = codes(
  [
    { value: 1, label: '电话' },
    { value: 2, label: '微信' },
    { value: 3, label: '拜访' },
    { value: 4, label: '其他' },
  ],
  { fallback: '-' },
)

/** What a follow-up entry is (`type_`). */
export const FOLLOW_ENTRY = { record: 1, reply: 2 } as const

/** State of a follow-up record: a draft may still change; a submitted one takes replies. */
export const FOLLOW_RECORD_STATUS = codes(
  [
    { value: 11, label: '草稿', tone: 'info' },
    { value: 21, label: '已提交', tone: 'success' },
  ],
  { fallback: '已提交' },
)
export const FOLLOW_STATE = { draft: 11, submitted: 21 } as const

/** Whether a customer or lead is still being followed (`follow_up_status_`). */
export const FOLLOW_INTENT = codes([
  { value: 1, label: '保持跟进' },
  { value: 2, label: '暂不跟进' },
])

/** Kind of a custom follow-up field (`field_type_`). */
export const CUSTOM_FIELD_TYPE = codes([
  { value: 1, label: '单选' },
  { value: 2, label: '多选' },
  { value: 3, label: '单行文本' },
  { value: 4, label: '多行文本' },
])
export const CUSTOM_FIELD_KIND = { one: 1, several: 2, line: 3, lines: 4 } as const
/** `enable_required_`: 1 must be filled before a record is submitted, 2 not. */
export const CUSTOM_FIELD_REQUIRED = codes([
  { value: 1, label: '必填' },
  { value: 2, label: '非必填' },
])
export const CUSTOM_FIELD_LIMIT = 10
/** Longest text of a text field when the field names none. */
export const TEXT_LIMIT: Record<number, number> = { 3: 100, 4: 500 }


/** A lead takes at most three tags from the lead list. */
export const LEAD_TAG_LIMIT = 3
/** Pictures of one follow-up record. */
export const FOLLOW_PICTURE_LIMIT = 10
export const FOLLOW_CONTENT_MAX = 500

export const MOBILE = /^1[3-9]\d{9}$/

/** `ShopRegister`: one sales lead. */
export const leadRecord = defineRecord({
  kind: 'shop_register',
  label: '商机',
  fields: {
    company_name_: f.text('公司名称', { max: 100 }),
    link_name_: f.text('联系人', { max: 50, required: true, requiredMessage: '请输入联系人' }),
    phone_: f.text('手机号码', { max: 20, required: true, requiredMessage: '请输入手机号码' }),
    telephone_: f.text('座机号码', { max: 20 }),
    position_: f.text('职位', { max: 50 }),
    address_: f.text('公司地址', { max: 250 }),
    from_: f.code('来源', LEAD_SOURCE),
    form_status_: f.code('状态', LEAD_STATUS),
    region_id_: f.id('所属区域'),
    region_ids_: f.ids('所在地区'),
    business_user_id_: f.id('所属员工'),
    tag_ids_: f.ids('标签'),
    reason_: f.text('加盟原因', { max: 500, multiline: true }),
    license_img_: f.upload('营业执照'),
    uid_: f.text('地点标识', { max: 100 }),
    region_name_: f.text('所属区域', { serverOwned: true }),
    region_: f.text('所在地区', { serverOwned: true }),
    business_user_name_: f.text('所属员工', { serverOwned: true }),
    tag_names_: f.text('标签', { serverOwned: true }),
    client_id_: f.id('客户', { serverOwned: true }),
    create_time_: f.time('添加时间', { serverOwned: true }),
  },
  closed: true,
})

/** `FollowUpRecord`: one follow-up record or reply, as a save takes it. */
export const followUpRecord = defineRecord({
  kind: 'business_opportunities_follow_up',
  label: '跟进记录',
  fields: {
    content_: f.text('跟进内容', { max: FOLLOW_CONTENT_MAX, multiline: true }),
    follow_way_: f.code('跟进方式', FOLLOW_WAY),
    form_status_: f.code('状态', FOLLOW_RECORD_STATUS),
    follow_up_status_: f.code('跟进状态', FOLLOW_INTENT),
    next_time_: f.time('下次跟进时间'),
    attachment_: f.files('跟进图片', { max: FOLLOW_PICTURE_LIMIT }),
    create_time_: f.time('跟进时间', { serverOwned: true }),
  },
})

/** `CustomField`: one custom follow-up field of the company. */
export const customFieldRecord = defineRecord({
  kind: 'custom_field',
  label: '自定义字段',
  fields: {
    field_name_: f.text('字段名称', { max: 20, required: true, requiredMessage: '请输入字段名称', unique: '字段名称已存在' }),
    field_type_: f.code('字段类型', CUSTOM_FIELD_TYPE, { required: true, requiredMessage: '请选择字段类型' }),
    enable_required_: f.code('是否必填', CUSTOM_FIELD_REQUIRED),
    text_constraint_: f.int('字数限制', { min: 1, max: 500 }),
    option_: f.text('选项', { max: 2000 }),
  },
})

/** `ClientAddress`: one delivery address of a customer. */
export const clientAddressRecord = defineRecord({
  kind: 'client_address',
  label: '收货地址',
  fields: {
    client_id_: f.id('客户', { required: true, requiredMessage: '请选择客户' }),
    taker_name_: f.text('收货人', { max: 25, required: true, requiredMessage: '请输入收货人姓名' }),
    taker_phone_: f.text('手机号码', { max: 20, pattern: { re: MOBILE, message: '手机号码格式不正确' } }),
    taker_tel_: f.text('固定电话', { max: 20 }),
    taker_region_: f.text('所在地区', { max: 200 }),
    taker_region_ids_: f.ids('所在地区', { required: true, requiredMessage: '请选择所在地区' }),
    taker_address_: f.text('详细地址', { max: 250, required: true, requiredMessage: '请输入详细地址', multiline: true }),
    is_default_: f.flag('默认地址'),
    user_id_: f.id('客户用户', { serverOwned: true }),
  },
  closed: true,
})

export const PHONE_NEEDED = '手机号码或固定电话至少填写一个'

/** Why an address cannot be saved beyond its single fields: a mobile or a landline is needed. */
export function addressRefusal(a: { taker_phone_?: unknown; taker_tel_?: unknown }): string | null {
  const blank = (v: unknown) => v == null || String(v).trim() === ''
  return blank(a.taker_phone_) && blank(a.taker_tel_) ? PHONE_NEEDED : null
}

/** What the pasted text of an address gives: the fields it fills, in the form's names. */
export interface RecognisedAddress {
  taker_name_: string
  taker_phone_: string
  taker_address_: string
}

/**
 * Fills an address form from pasted text: a mobile number found anywhere replaces the phone; of the
 * rest, split at white space, the first word names the receiver and the others make the street
 * address (one word only: all of it is the address). A name or address already typed stays; the
 * region is never guessed. Null when the text is blank.
 */
export function recogniseAddress(text: string, form: RecognisedAddress): RecognisedAddress | null {
  let rest = String(text ?? '').trim()
  if (!rest) return null
  const out = { ...form }
  const mobile = /1[3-9]\d{9}/.exec(rest)
  if (mobile) {
    out.taker_phone_ = mobile[0]
    rest = rest.replace(mobile[0], '').trim()
  }
  const words = rest.split(/\s+/).filter(Boolean)
  const empty = (v: unknown) => v == null || String(v).trim() === ''
  if (words.length > 1) {
    if (empty(out.taker_name_)) out.taker_name_ = words[0]
    if (empty(out.taker_address_)) out.taker_address_ = words.slice(1).join('')
  } else if (empty(out.taker_address_)) out.taker_address_ = rest
  return out
}

/** The ids of a region path kept as comma-joined text, as text; pieces that are no region code (blank, 0, words) are dropped. */
export const regionPath = (ids: unknown): Id[] =>
  String(ids ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p) && /[1-9]/.test(p))

/**
 * The choices of a custom field: a list (texts, or objects by `name`), JSON text of one, or plain
 * text of comma-separated choices. Blank choices are dropped.
 */
export function fieldOptions(option: unknown): string[] {
  let list: unknown = option
  if (typeof option === 'string') {
    if (!option.trim()) return []
    try {
      list = JSON.parse(option)
    } catch {
      list = option.split(',')
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .map((o) => (typeof o === 'string' ? o : o && typeof o === 'object' && typeof (o as { name?: unknown }).name === 'string' ? (o as { name: string }).name : ''))
    .map((o) => o.trim())
    .filter(Boolean)
}

/** A several-choice value kept as comma-joined text, read back as its choices. */
export const splitChoices = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)

export interface CustomFieldDef {
  id_: Id
  field_name_: string
  field_type_: number | string
  enable_required_?: number | string
  text_constraint_?: number | string | null
  option_?: unknown
}

/** The longest text a text field takes. */
export const textLimit = (field: CustomFieldDef): number => Number(field.text_constraint_) || TEXT_LIMIT[Number(field.field_type_)] || 100

/** Whether a field's value counts as empty: no choice, or blank text. */
export const emptyValue = (value: unknown): boolean => (Array.isArray(value) ? value.length === 0 : value == null || String(value).trim() === '')

/** The first required field left empty, as the refusal of a submitted record ("<name>必填"), or null. */
export function requiredRefusal(fields: CustomFieldDef[], values: Record<string, unknown>): string | null {
  const missing = fields.find((fd) => Number(fd.enable_required_) === 1 && emptyValue(values[String(fd.id_)]))
  return missing ? `${missing.field_name_}必填` : null
}
