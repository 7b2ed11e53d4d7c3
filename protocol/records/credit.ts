/**
 * Credit (授信): the customers under credit management with their quota, daily and monthly limits and
 * contract files, the customers' credit applications, and the log of every quota change. The frozen
 * and available amounts are worked out by the back office from what the customer owes.
 */
import { codes, defineRecord, f } from './define'
import { cmp, decOr0, round } from '../decimal'

const own = { serverOwned: true } as const

/** A credit application's state. */
export const CREDIT_APPLY_STATE = { pending: 51, approved: 100, rejected: 999 } as const
export const CREDIT_APPLY_STATUS = codes([
  { value: 51, label: '待审核', tone: 'warning' },
  { value: 100, label: '已通过', tone: 'success' },
  { value: 999, label: '已驳回', tone: 'danger' },
])

/** What a log entry changed. */
export const CREDIT_LOG_TYPE = codes([
  { value: 1, label: '总额度', tone: 'primary' },
  { value: 2, label: '冻结额度', tone: 'warning' },
])

/** The largest amount any credit input takes. */
export const CREDIT_MAX = 99999999.99

export const CREDIT_TEXT = {
  noQuota: '授信额度不能为空',
  noAmount: '额度不能为空',
  overAvailable: '扣除额度不能大于客户的可用额度',
  noRemark: '备注不能为空',
  dayOverMonth: '日限额不可大于月限额',
  decided: '该申请已处理，请刷新后重试',
  rejectedBefore: '该客户的授信申请已被驳回，不可再次申请',
  tooLarge: '额度不能大于99999999.99',
  availableRule: '可用额度 = 授信额度 - 冻结额度，可用额度为负时按0处理',
} as const

/** A customer under credit management: the quota and limits are kept, frozen and available worked out. */
export const CLIENT_CREDIT = defineRecord({
  kind: 'client_credit',
  label: '授信客户',
  fields: {
    client_id_: f.id('客户', own),
    credit_quota_: f.money('授信额度', own),
    credit_quota_day_: f.money('日限额', own),
    credit_quota_month_: f.money('月限额', own),
    credit_quota_contract_url_: f.files('授信合同', { ...own, max: 8 }),
  },
})

export const CREDIT_QUOTA_APPLY = defineRecord({
  kind: 'credit_quota_apply',
  label: '授信申请',
  fields: {
    client_id_: f.id('客户', own),
    client_name_: f.text('客户名称', own),
    company_name_: f.text('公司名称', own),
    client_create_time_: f.time('注册时间', own),
    identity_card_front_: f.upload('身份证正面', own),
    identity_card_back_: f.upload('身份证反面', own),
    business_license_: f.upload('营业执照', own),
    confirm_time_: f.time('审核时间', own),
    remark_: f.text('审核备注', { ...own, max: 140 }),
    form_status_: f.code('状态', CREDIT_APPLY_STATUS, own),
    quota_: f.money('授信额度', own),
  },
})

export const CREDIT_QUOTA_LOG = defineRecord({
  kind: 'credit_quota_log',
  label: '授信额度变更记录',
  fields: {
    client_id_: f.id('客户', own),
    type_: f.code('变更类型', CREDIT_LOG_TYPE, own),
    credit_quota_change_: f.money('变更额度', own),
    credit_quota_: f.money('授信额度', own),
    credit_quota_freeze_: f.money('冻结额度', own),
    credit_quota_available_: f.money('可用额度', own),
    remark_: f.text('备注', { ...own, max: 250 }),
    creator_name_: f.text('操作人', own),
  },
})

const filled = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0

/** The daily and monthly limits compared: only two set, non-zero limits are, and the day may not exceed the month. */
export function limitRefusal(day: unknown, month: unknown): string | null {
  if (!filled(day) || !filled(month)) return null
  return Number(day) > Number(month) ? CREDIT_TEXT.dayOverMonth : null
}

/** A limit as it is sent and kept: empty or 0 is no limit (null). */
export const limitValue = (v: unknown): number | null => (filled(v) && Number.isFinite(Number(v)) ? Number(v) : null)

/** A quota change checked: above 0, and a deduction within what is available. */
export function quotaChangeRefusal(amount: unknown, deduct: boolean, available: unknown): string | null {
  const n = Number(amount)
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(n) || n <= 0) return CREDIT_TEXT.noAmount
  if (n > CREDIT_MAX) return CREDIT_TEXT.tooLarge
  if (deduct && cmp(round(decOr0(amount), 2), round(decOr0(available), 2)) > 0) return CREDIT_TEXT.overAvailable
  return null
}

/** The contract files of a customer as stored: JSON text of addresses; anything else is no files. */
export function contractFiles(value: unknown): string[] {
  let list = value
  if (typeof value === 'string') {
    if (!value.trim()) return []
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The contract files as they are sent: the JSON text of the addresses, or empty text for none. */
export const contractText = (urls: readonly string[]): string => (urls.length ? JSON.stringify(urls) : '')
