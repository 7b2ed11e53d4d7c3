/**
 * The demo company's commissions: its rules and one salesperson's own tiers, then a sheet run on the
 * settlement day of each of the past months over the demo's finished orders, through the same build,
 * audit, payout and bank calls as the pages. Older sheets are paid, one is rejected, last month's wait
 * for payout and this month's for audit.
 */
import type { SeedCtx } from '../../../core/area'
import type { Rec } from '../../../core/records'
import { asIfAt, todayText } from '../../../core/time'
import { saveSingleton } from '../../../core/singletons'
import { SHEET_STATE } from '../../../../protocol/records/commission'
import { ACCOUNT } from '../../finance'
import { rateOfCurrency } from '../../finance'
import { ORDER } from '../kinds'
import { seedFinishedOrder } from '../seed'
import { buildSheets } from './build'
import { commissionSetting, rulesOf, saveUserRate } from './setting'
import { auditSheet, editSheetBank, paySheet, SHEET_MOVES } from './sheets'
import { plus } from '../../../../protocol/decimal'

/** The salespeople (by their demo ids) who make the month's orders, and whose customers' orders they are. */
const SELLERS: Array<{ maker: string; seller: string }> = [
  { maker: '20100', seller: '20100' },
  { maker: '20101', seller: '20101' },
  { maker: '20102', seller: '20102' },
  { maker: '20103', seller: '20103' },
  // The clerk enters orders for a salesperson's customers: both are commissioned.
  { maker: '20002', seller: '20100' },
]

/** Finished orders of the salespeople over the past months, like the demo's own (same customers, warehouse and goods). */
function seedMonthOrders(sys: SeedCtx['sys'], companyId: string, now: Date): void {
  const models = sys.store(ORDER).all(companyId, (o) => Number(o.form_status_) === 100 && Array.isArray(o.item_list_) && o.item_list_.length >= 2)
  if (!models.length) return
  let i = 0
  for (let back = 6; back >= 0; back--) {
    SELLERS.forEach(({ maker, seller }, k) => {
      if (!sys.accounts.byId(maker) || !sys.accounts.byId(seller)) return
      const at = new Date(now.getFullYear(), now.getMonth() - back - 1, 5 + k * 4 + (back % 3), 9 + k, 10)
      const model = models[i % models.length]
      const lines = (model.item_list_ as Rec[]).slice(0, 2).map((l, n) => ({ product_id_: l.product_id_, number_: 1 + ((i + n) % 2), price_: plus(l.price_, 20 * ((i + k) % 5)) }))
      i += 1
      try {
        seedFinishedOrder(sys, companyId, maker, { client_id_: model.client_id_, business_house_id_: model.business_house_id_, business_user_id_: seller, ship_way_: 1, item_list_: lines }, at, 100 + i)
      } catch {
        // Out of stock for the model's goods: that month has one order fewer.
      }
    })
  }
}

const BANKS = ['中国工商银行广州天河支行', '招商银行广州分行营业部', '中国建设银行佛山南海支行', '中国农业银行广州白云支行']

export function seedCommission({ sys, companyId, adminId, clerkId }: SeedCtx): void {
  const s = { sys, companyId }
  const admin = { id_: adminId, name_: sys.accounts.byId(adminId)?.name_ ?? '管理员', administrator: true }
  const account = sys.store(ACCOUNT).all(companyId, (a) => Number(a.status_ ?? 1) === 1 && rateOfCurrency(s, a.multi_currency_id_) === 1)[0]
  sys.db.transaction(() => {
    saveSingleton(commissionSetting, s, {
      cal_mode_: 1,
      cal_belong_: 3,
      cal_back_: 1,
      cal_date_: 1,
      rate_list_: [
        { down_limit_: 0, up_limit_: 1000, percent_: 3 },
        { down_limit_: 1000, up_limit_: 5000, percent_: 5 },
        { down_limit_: 5000, up_limit_: null, percent_: 8 },
      ],
    }, { fromServer: true })
    saveUserRate(s, clerkId, [
      { down_limit_: 0, up_limit_: 200, percent_: 0 },
      { down_limit_: 200, up_limit_: null, percent_: 6 },
    ])
    const rules = rulesOf(s)
    const now = new Date()
    seedMonthOrders(sys, companyId, now)
    const runs: Array<{ day: string; sheets: Rec[] }> = []
    for (let back = 6; back >= 0; back--) {
      const at = new Date(now.getFullYear(), now.getMonth() - back, 1, 2, 0, 0)
      if (at > now) continue
      const day = todayText(at)
      runs.push({ day, sheets: asIfAt(at, 1000, () => buildSheets(s, day, rules)) })
    }
    runs.forEach(({ day, sheets }, i) => {
      const age = runs.length - 1 - i
      sheets.forEach((sheet, j) => {
        const later = new Date(`${day}T10:00:00`)
        later.setDate(later.getDate() + 2 + j)
        asIfAt(later > now ? now : later, 60_000, () => settle(sheet, age, j))
      })
    })
  })()

  function settle(sheet: Rec, age: number, j: number): void {
    let cur = sheet
    const fresh = () => sys.store('sale_commissions').must(companyId, cur.id_)
    if (j % 2 === 0 || age > 0) {
      cur = editSheetBank(s, {
        id_: cur.id_,
        mod_time_: cur.mod_time_,
        bank_name_: cur.user_name_,
        bank_account_name_: BANKS[j % BANKS.length],
        bank_account_: `6222 0236 0201 ${String(1000 + j * 37).padStart(4, '0')}`,
      })
    }
    // This month's sheets wait for audit.
    if (age === 0) return
    if (age === 3 && j === 0) {
      auditSheet(s, { id_: cur.id_, mod_time_: fresh().mod_time_, form_status_: SHEET_STATE.rejected, confirm_reason_: '部分订单客户投诉待核实，本月不予结算' }, admin)
      return
    }
    cur = auditSheet(s, { id_: cur.id_, mod_time_: fresh().mod_time_, form_status_: SHEET_STATE.waitPay, confirm_reason_: '已核对订单' }, admin)
    // Last month's wait for payout; earlier ones are paid.
    if (age === 1 || !account || !SHEET_MOVES.pay.from.includes(Number(cur.form_status_))) return
    // Paid as worked out; a sheet of nothing waits (a payout is never of nothing).
    if (!(Number(cur.commissions_total_) > 0)) return
    paySheet(
      s,
      {
        sale_commissions_id_: cur.id_,
        sale_commissions_code_: cur.code_,
        sale_commissions_mod_time_: cur.mod_time_,
        money_: cur.commissions_total_,
        pay_time_: cur.confirm_time_,
        account_id_: account.id_,
        account_name_: account.name_,
        remark_: '银行转账',
      },
      admin,
    )
  }
}
