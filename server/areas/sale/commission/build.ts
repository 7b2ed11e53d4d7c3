/**
 * Building the settlement sheets: once a month, on the company's settlement day, each staff member
 * gets one sheet over the sales orders finished by then (shipped and paid in full) that no sheet of
 * theirs holds yet, worked out by the company's rules and the member's tiers. The figures are the
 * back office's own, from the orders, their finished returns and the goods' stock cost.
 */
import type { Scope } from '../../../core/area'
import { companiesWith } from '../../../core/companies'
import type { DailyJob } from '../../../core/schedules'
import { turn } from '../../../core/slices'
import { takeCode, type CodeRule } from '../../../core/numbering'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { prepared } from '../../../core/db'
import { decOr0, mul, sum, toNumber } from '../../../../protocol/decimal'
import { settleDayOf, workOutCommission, type CommissionOrder } from '../../../../protocol/commission'
import { COMMISSION_SETTING, COMMISSION_SHEET, COMMISSION_SHEET_LINE, LINE_STATE, SHEET_STATE } from '../../../../protocol/records/commission'
import { ORDER_FROM } from '../../../../protocol/records/sale-order'
import { isStaff } from '../../customer'
import { departmentsOf } from '../../org'
import { ORDER } from '../kinds'
import { BACK } from '../back/kinds'
import { rulesOf, tiersOf, type Rules } from './setting'

export const SHEET = COMMISSION_SHEET.kind
export const SHEET_LINE = COMMISSION_SHEET_LINE.kind
export const SHEET_CODE: CodeRule = { kind: SHEET, field: 'code_', prefix: 'XT', daily: true, digits: 4, name: '提成结算单' }

const DONE = 100
const text = (v: unknown) => String(v ?? '')

/** Whose commission an order is, by the company's attribution: the customer's salesperson at order time, its maker, or both once. */
export function ownersOf(o: Rec, calBelong: number, staff: (id: string) => boolean): string[] {
  const seller = text(o.business_user_id_)
  // An order the customer placed has no staff maker: it belongs to the customer's salesperson.
  const maker = Number(o.from_) === ORDER_FROM.staff && staff(text(o.creator_id_)) ? text(o.creator_id_) : ''
  const picked = calBelong === 2 ? [maker || seller] : calBelong === 3 ? [maker, seller] : [seller]
  return [...new Set(picked.filter((id) => id && staff(id)))]
}

/** What a finished order counts with: its charge, finished returns, tax, delivery fee and goods at stock cost. */
function orderFigures(o: Rec, backTotal: number): CommissionOrder {
  const lines = Array.isArray(o.item_list_) ? (o.item_list_ as Rec[]) : []
  return {
    key: o.id_,
    order_total_: o.order_total_ ?? 0,
    back_total_: backTotal,
    tax_total_: o.tax_total_ ?? 0,
    ship_fee_: o.ship_fee_ ?? 0,
    cost_total_: toNumber(sum(lines.map((l) => mul(decOr0(l.stock_cost_price_), decOr0(l.number_)))), 4),
    // The goods' fixed commission as the order kept it on its lines.
    fixed_total_: toNumber(sum(lines.map((l) => decOr0(l.goods_sale_commissions_total_))), 2),
  }
}

/**
 * The finished, paid orders up to a time that an owner of theirs (as `ownersOf` picks them, of the staff given) holds no sheet line
 * of, a row an order and such an owner (`id`, `u`): worked out in SQL from the orders' state index and the lines' order index, so that a month's build reads whole only the orders
 * it may commission, not every order the company finished: never fewer than those, as `buildSheets` decides on them exactly. Binds the staff (JSON), the
 * company, the cut, the attribution twice and the company again. The order's id and owner are compared without their columns'
 * text affinity (`+`), which would otherwise keep SQLite from the lines' expression index and read every line for each order.
 */
const OWED = `WITH staff(id) AS (SELECT value FROM json_each(?)),
  o AS (SELECT id_ AS id, create_time_ AS t, CAST(json_extract(data, '$.business_user_id_') AS TEXT) AS seller,
      CASE WHEN CAST(json_extract(data, '$.from_') AS INTEGER) = ${ORDER_FROM.staff} AND CAST(json_extract(data, '$.creator_id_') AS TEXT) IN (SELECT id FROM staff)
        THEN CAST(json_extract(data, '$.creator_id_') AS TEXT) END AS maker
    FROM records WHERE company_id_ = ? AND kind = '${ORDER}' AND deleted = 0 AND json_extract(data, '$.form_status_') = ${DONE}
      AND CAST(json_extract(data, '$.finance_status_') AS REAL) = ${DONE} AND COALESCE(CAST(json_extract(data, '$.finish_time_') AS TEXT), '') <> ''
      AND CAST(json_extract(data, '$.finish_time_') AS TEXT) <= ?),
  owner AS (SELECT id, t, CASE ? WHEN 2 THEN COALESCE(NULLIF(maker, ''), seller) WHEN 3 THEN maker ELSE seller END AS u FROM o
    UNION ALL SELECT id, t, seller FROM o WHERE ? = 3)
  SELECT DISTINCT id, t, u FROM owner WHERE u IN (SELECT id FROM staff) AND NOT EXISTS (SELECT 1 FROM records AS l WHERE l.company_id_ = ? AND l.kind = '${SHEET_LINE}'
    AND l.deleted = 0 AND json_extract(l.data, '$.sale_order_id_') = +owner.id AND json_extract(l.data, '$.user_id_') = +owner.u) ORDER BY t, id`

/** The orders' fields that the build's look for orders still owed reads, so that it reads them from this index alone. */
export const OWED_INDEX = {
  kind: ORDER,
  name: 'commission',
  on: ['form_status_', 'finance_status_', 'finish_time_', 'from_', 'creator_id_', 'business_user_id_'].map((f) => `json_extract(data, '$.${f}')`).concat(['create_time_', 'id_']),
}

/** The month of a sheet as its remark reads it. */
const monthText = (day: string) => `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月提成结算`

/** What a day's build reads once for all its sheets: the cut, the staff, their departments, and each owner's orders owed. */
interface Owed {
  cut: string
  accounts: Map<string, { name_?: unknown; dept_id_?: unknown }>
  depts: Map<string, string>
  /** Each staff member's orders that may be owed, in the order their first was finished by. */
  byUser: Map<string, string[]>
}

function owedOf(s: Scope, day: string, rules: Rules): Owed {
  const cut = `${day} 23:59:59`
  const accounts = new Map(
    s.sys.accounts
      .listByCompany(s.companyId)
      .filter((a) => isStaff(a, s.companyId))
      .map((a) => [a.id_, a]),
  )
  const byUser = new Map<string, string[]>()
  const rows = prepared(s.sys.db, OWED).all(JSON.stringify([...accounts.keys()]), s.companyId, cut, rules.cal_belong_, rules.cal_belong_, s.companyId) as Array<{ id: string; u: string }>
  for (const r of rows) {
    const own = byUser.get(r.u) ?? []
    own.push(r.id)
    byUser.set(r.u, own)
  }
  return { cut, accounts, depts: new Map(departmentsOf(s).map((d) => [String(d.id_), String(d.name_ ?? '')])), byUser }
}

/**
 * Builds the sheets of a day: every staff member with orders finished up to that day's end that none
 * of their sheets holds (a rejected sheet's orders stay held: they are not commissioned again).
 */
export function buildSheets(s: Scope, day: string, rules: Rules = rulesOf(s)): Rec[] {
  return s.sys.db.transaction(() => {
    const owed = owedOf(s, day, rules)
    return [...owed.byUser].flatMap(([userId, ids]) => buildSheetOf(s, day, rules, owed, userId, ids) ?? [])
  })()
}

/**
 * The same, a staff member's sheet at a time, each written in its own transaction with a turn of the request loop before it: a
 * company's first settlement over years of orders holds the loop for no longer than one member's orders, and holds no more of them
 * at once. A member's orders and sheet lines are read again in their turn, so what another build wrote in between is not written twice.
 */
export async function buildSheetsInTurns(s: Scope, day: string, rules: Rules, stopped: () => boolean = () => false): Promise<void> {
  const owed = owedOf(s, day, rules)
  for (const [userId, ids] of owed.byUser) {
    await turn()
    if (stopped()) return
    s.sys.db.transaction(() => buildSheetOf(s, day, rules, owed, userId, ids))()
  }
}

/** One staff member's sheet of a day over those of their orders (`ids`) still owed to them; none where none is. */
function buildSheetOf(s: Scope, day: string, rules: Rules, owed: Owed, userId: string, ids: string[]): Rec | undefined {
  const { cut, accounts } = owed
  const who = accounts.get(userId)
  if (!who) return undefined
  const held = new Set(s.sys.store(SHEET_LINE).find(s.companyId, { sale_order_id_: ids, user_id_: userId }).map((l) => text(l.sale_order_id_)))
  // Pushed, not copied: a company's first build holds every order it ever finished.
  const list = s.sys
    .store(ORDER)
    .find(s.companyId, { id_: ids })
    .filter((o) => Number(o.form_status_) === DONE && Number(o.finance_status_) === DONE && !!o.finish_time_ && text(o.finish_time_) <= cut)
    .filter((o) => !held.has(o.id_) && ownersOf(o, rules.cal_belong_, (id) => accounts.has(id)).includes(userId))
  if (!list.length) return undefined
  const backs = new Map<string, number[]>()
  for (const b of s.sys.store(BACK).find(s.companyId, { sale_order_id_: list.map((o) => o.id_) }).filter((r) => Number(r.form_status_) === DONE)) {
    const of = backs.get(text(b.sale_order_id_)) ?? []
    of.push(Number(b.order_total_ ?? 0))
    backs.set(text(b.sale_order_id_), of)
  }
  const { tiers, useDefault } = tiersOf(s, userId, rules)
  const figures = workOutCommission(
    list.map((o) => orderFigures(o, toNumber(sum(backs.get(o.id_) ?? []), 2))),
    { cal_mode_: rules.cal_mode_, cal_back_: rules.cal_back_, tiers },
  )
  const last = s.sys.store(SHEET).find(s.companyId, { user_id_: userId }).filter((r) => !!r.bank_account_).at(-1)
  const sheet = s.sys.store(SHEET).insert(s.companyId, {
    code_: takeCode(s, SHEET_CODE),
    form_status_: SHEET_STATE.waitAudit,
    user_id_: userId,
    user_name_: who.name_ ?? '',
    user_dept_name_: owed.depts.get(text(who.dept_id_)) ?? '',
    build_date_: day,
    order_total_: figures.order_total_,
    revenue_total_: figures.revenue_total_,
    margin_total_: figures.margin_total_,
    back_total_: figures.back_total_,
    commissions_total_: figures.commissions_total_,
    pay_money_: 0,
    cal_mode_: rules.cal_mode_,
    cal_belong_: rules.cal_belong_,
    cal_back_: rules.cal_back_,
    rate_list_json_: JSON.stringify(tiers),
    use_default_: useDefault ? 1 : 0,
    remark_: monthText(day),
    // The payee's account as last given on one of their sheets.
    bank_name_: last?.bank_name_ ?? '',
    bank_account_name_: last?.bank_account_name_ ?? '',
    bank_account_: last?.bank_account_ ?? '',
    id_card_img_: last?.id_card_img_ ?? '',
    bank_card_img_: last?.bank_card_img_ ?? '',
    creator_name_: '系统',
    create_time_: nowText(),
  })
  const byKey = new Map(list.map((o) => [o.id_, o]))
  // A sheet's lines in batches: the first build of a company with years of orders writes a line for each of them.
  s.sys.store(SHEET_LINE).insertMany(
    s.companyId,
    figures.lines.map((line) => {
      const o = byKey.get(line.key)!
      return {
        sale_commissions_id_: sheet.id_,
        user_id_: userId,
        sale_order_id_: o.id_,
        sale_order_code_: o.code_ ?? '',
        sale_order_client_name_: o.client_name_ ?? '',
        sale_order_creator_name_: o.creator_name_ ?? '',
        sale_order_client_business_user_name_: o.business_user_name_ ?? '',
        order_total_: line.order_total_,
        back_total_: line.back_total_,
        sale_order_tax_total_: Number(o.tax_total_ ?? 0),
        sale_order_ship_fee_: Number(o.ship_fee_ ?? 0),
        revenue_total_: line.revenue_total_,
        margin_total_: line.margin_total_,
        margin_rate: line.margin_rate,
        commissions_total_: line.commissions_total_,
        sale_order_finish_time_: o.finish_time_ ?? '',
        sale_order_sale_commissions_form_status_: LINE_STATE.waiting,
      }
    }),
  )
  return sheet
}

/** Whether a day is a company's settlement day (the 31st falls on a shorter month's last day). */
export const isSettleDay = (day: string, calDate: number): boolean => Number(day.slice(8, 10)) === settleDayOf(calDate, Number(day.slice(0, 4)), Number(day.slice(5, 7)))

export const sheetJob: DailyJob = {
  name: 'sale-commission-sheets',
  run: (sys, day) => {
    // Only the companies that keep commission rules get sheets.
    for (const companyId of companiesWith(sys, COMMISSION_SETTING.kind)) {
      const s = { sys, companyId }
      const rules = rulesOf(s)
      if (isSettleDay(day, rules.cal_date_)) buildSheets(s, day, rules)
    }
  },
  inTurns: async (sys, day, stopped) => {
    for (const companyId of companiesWith(sys, COMMISSION_SETTING.kind)) {
      const s = { sys, companyId }
      const rules = rulesOf(s)
      if (!stopped() && isSettleDay(day, rules.cal_date_)) await buildSheetsInTurns(s, day, rules, stopped)
    }
  },
}
