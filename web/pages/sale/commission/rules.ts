/** The commission pages' own rules: the setting as loaded, the ranking's month, the dialogs' checks. */
import { companyNow } from '@protocol/dates'
import { companyDefaultTiers, copyTiers, normalizeTiers, parseTiers, staffDefaultTiers, type CommissionTier } from '@protocol/commission'
import { COMMISSION_TEXT as T } from '@protocol/records/commission'

type Rec = Record<string, any>

export interface SettingForm {
  cal_mode_: number
  cal_belong_: number
  cal_back_: number
  cal_date_: number | null
  rate_list_: CommissionTier[]
}

/** What the form holds until the first load arrives. */
export const blankSetting = (): SettingForm => ({ cal_mode_: 1, cal_belong_: 1, cal_back_: 1, cal_date_: 1, rate_list_: companyDefaultTiers() })

/** The stored setting as the form holds it: a missing or 0 choice or day reads 1, no tiers the company's default tier, re-chained. */
export function settingFromReply(data: Rec | null | undefined): SettingForm {
  const one = (v: unknown) => Number(v) || 1
  const stored = parseTiers(data?.rate_list_)
  const tiers = stored && stored.length ? copyTiers(stored) : companyDefaultTiers()
  normalizeTiers(tiers)
  return { cal_mode_: one(data?.cal_mode_), cal_belong_: one(data?.cal_belong_), cal_back_: one(data?.cal_back_), cal_date_: one(data?.cal_date_), rate_list_: tiers }
}

/** A staff member's tiers as the dialog opens them: their own, or the three defaults when none are readable; re-chained. */
export function staffTiers(row: Rec): CommissionTier[] {
  const stored = parseTiers(row.rate_list_json_)
  const tiers = stored && stored.length ? copyTiers(stored) : staffDefaultTiers()
  normalizeTiers(tiers)
  return tiers
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The ranking's default period: the current month, its first to its last day, in local time. */
export function monthRange(now = companyNow()): [string, string] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [dayText(first), dayText(last)]
}

/** Now as "YYYY-MM-DD HH:mm:ss", local time. */
export const nowText = (now = companyNow()) => `${dayText(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`

/** The payout form's warning, or '' when it may be sent: an amount above 0, a time and an account. */
export function payProblem(m: Rec): string {
  return Number(m.money_) > 0 && m.pay_time_ && m.account_id_ ? '' : T.payIncomplete
}

/** The bank dialog's warnings: the holder, the bank and the account are needed; an image address is a web address or none. */
export function bankProblem(m: Rec): string {
  if (!String(m.bank_name_ ?? '').trim() || !String(m.bank_account_name_ ?? '').trim() || !String(m.bank_account_ ?? '').trim()) return T.bankIncomplete
  if ([m.id_card_img_, m.bank_card_img_].some((v) => String(v ?? '').trim() && !isWebAddress(v))) return T.badImage
  return ''
}

/** Only http(s) addresses are shown as images or opened. */
export function isWebAddress(v: unknown): boolean {
  const t = String(v ?? '').trim()
  if (!t) return false
  try {
    const u = new URL(t)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** "毛利率": the rate and "%", or "%" alone when the line has none. */
export const marginRateText = (v: unknown) => `${v === null || v === undefined || v === '' ? '' : v}%`
