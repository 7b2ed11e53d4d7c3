import { FUND_ACCOUNT, PRE_BALANCE_ADDING, PRE_BALANCE_LOG_TYPE, REBATES_ADDING, REBATES_LOG_TYPE } from '@protocol/records/client-fund'
import { formatMoney } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'
import { readLocalJson } from '@/shell/storage'

const truthy = (v: unknown) => !!v && v !== '0' && v !== 'false' && Number(v) !== 0

/**
 * Recharges and deductions of customer funds wait for approval: the receipt rules' switch as stored
 * at sign-in; with no rules stored (or none readable) approval is on. The back office decides too.
 */
export function approvalMode(): boolean {
  const rules = readLocalJson<Record<string, unknown>>('incomeSetting')
  if (!rules || typeof rules !== 'object' || Array.isArray(rules)) return true
  return truthy(rules.enable_recharge_deduct_confirm_)
}

/** A ledger entry's amount with the sign of its kind; a kind the ledger does not know counts as "-". */
export function signedEntry(line: Row, ledger: 'preBalance' | 'rebates'): { text: string; adds: boolean; label: string } {
  const codes = ledger === 'preBalance' ? PRE_BALANCE_LOG_TYPE : REBATES_LOG_TYPE
  const adding = ledger === 'preBalance' ? PRE_BALANCE_ADDING : REBATES_ADDING
  const adds = codes.has(line.type_) && adding.includes(Number(line.type_))
  const amount = formatMoney(Math.abs(Number(line.money_) || 0))
  return { text: `${adds ? '+' : '-'}${amount}`, adds, label: codes.label(line.type_) }
}

/** The balance a deduction may take: the one of the fund chosen, as the row listed it. */
export const availableOf = (row: Row, account: unknown): number =>
  Number(account) === FUND_ACCOUNT.rebate ? Number(row.client_rebates_balance_) || 0 : Number(row.client_balance_) || 0

export interface MoveForm {
  account: number
  money_: number | string | null
  way: number
  account_id_: unknown
  category_: unknown
  remark_: string
  attachments: string[]
}

/**
 * The body of a recharge or deduction: the customer and amount with its stamp, then the fields of an
 * application (approval mode) or of a direct move; an account and a category only by bank transfer.
 */
export function moveBody(row: Row, kind: 'recharge' | 'deduct', approval: boolean, m: MoveForm): Row {
  const bank = Number(m.way) === 1
  const body: Row = {
    client_id_: row.client_id_,
    client_name_: row.client_name_,
    client_mod_time_: row.client_mod_time_,
    money_: Number(m.money_),
    remark_: m.remark_ ?? '',
    build_record_: Number(m.way),
    attachment_: m.attachments.length ? JSON.stringify(m.attachments) : null,
    is_build_record_: Number(m.way),
  }
  if (approval) {
    Object.assign(body, { type_: kind === 'recharge' ? 1 : 2, account_type_: Number(m.account) === FUND_ACCOUNT.rebate ? 2 : 1 })
    if (bank) Object.assign(body, { account_id_: m.account_id_, type_id_: m.category_ })
    return body
  }
  if (bank) body.account_id_ = m.account_id_
  const category = bank ? (m.category_ ?? null) : null
  return Object.assign(body, kind === 'recharge' ? { income_type_id_: category, income_type_name_: '' } : { pay_type_id_: category, pay_type_name_: '' })
}

/** Where a pre-deposit entry's document opens: its sales order, else its sales return. */
export function entryDocument(r: Row): { code: string; path: string } | null {
  if (r.sale_order_id_) return { code: String(r.sale_order_code_ || r.sale_order_id_), path: `/sale/order/detail/${r.sale_order_id_}` }
  if (r.sale_back_id_) return { code: String(r.sale_back_code_ || r.sale_back_id_), path: `/sale/return/detail/${r.sale_back_id_}` }
  return null
}
