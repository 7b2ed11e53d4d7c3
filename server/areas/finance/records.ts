/**
 * Income and expense records (收支记录): what each audit, void and fee moved, never edited, so
 * their net is what the ledger moved.
 */
import { INCOME, PAY } from './kinds'
import type { Scope } from '../../core/area'
import { takeCode } from '../../core/numbering'
import type { Rec } from '../../core/records'
import { documentCode } from './shared'
import { atRate } from './currencies'
import { moneyScale } from './money'

export { INCOME, PAY }
export const FINANCE_RECORD_KIND = 'finance_record'
export const FINANCE_RECORD_CODE = documentCode(FINANCE_RECORD_KIND, 'LS', '收支记录')

/** What one income or expense record says: signed as the document's kind reads it (see `isIncome`). */
export interface RecordLine {
  form: { kind: string; id: string; code?: string }
  /** Minor units: for a receipt positive is income; for any other kind positive is expense. */
  minor: number
  typeName: string
  /** The category's id, where the record has one. */
  typeId?: string
  account: { id: string; name: string }
  /** The currency of the amount and the rate it is booked at (1 base unit = rate units). */
  currency: { id: string; rate: unknown }
  party: string
  remark: string
  takeTime: string
  writeBack: boolean
  /** When it is written; now by default (the demo company's books are dated). */
  at?: string
}

/** An income or expense record, never edited; a 红冲 is the opposite of the record it answers. */
export function writeRecord(s: Scope, r: RecordLine): Rec {
  return s.sys.store(FINANCE_RECORD_KIND).insert(s.companyId, {
    code_: takeCode(s, FINANCE_RECORD_CODE, r.at),
    form_kind_: r.form.kind,
    form_id_: r.form.id,
    form_code_: r.form.code ?? '',
    ...(r.form.kind === INCOME ? { income_id_: r.form.id } : r.form.kind === PAY ? { pay_id_: r.form.id } : {}),
    type_name_: r.typeName,
    type_id_: r.typeId ?? '',
    money_minor_: r.writeBack ? -r.minor : r.minor,
    multi_currency_id_: r.currency.id,
    base_money_minor_: atRate(r.writeBack ? -r.minor : r.minor, r.currency.rate, moneyScale(s)),
    is_write_back_: r.writeBack ? 1 : 0,
    account_id_: r.account.id,
    account_name_: r.account.name,
    party_name_: r.party,
    remark_: r.remark,
    take_time_: r.takeTime,
    ...(r.at ? { create_time_: r.at } : {}),
  })
}

/** The category of the records a fee leaves: money the bank kept is an expense of its own. */
export const FEE_TYPE_NAME = '手续费'
