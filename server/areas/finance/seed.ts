/*
 * Fills a company with a month of sample finance data, from categories, currencies and accounts to
 * receipts, payments, transfers, adjustments and voids. Master data goes in first, because the
 * later steps use its ids. A planning loop then draws figures from one shared number sequence and
 * queues dated closures; these are sorted by time and run, each storing its document and, if it is
 * settled, posting to the ledger. Work reports, client funds and a past rate change follow the
 * replay. Draws happen both while planning and while running, so adding, dropping or moving one
 * shifts the figures that come after it.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { seedSingleton } from '../../core/singletons'
import { settingsRecords } from '../setting'
import { LEDGER, TRANSFER } from '../../../protocol/records/finance'
import { DOC, INCOME_ORIGIN } from '../../../protocol/records/finance-documents'
import { ACCOUNT, post, reverseForm } from './ledger'
import { CLIENT, INCOME, INCOME_SPEC, LOGISTIC, PAY, PAY_SPEC, PROVIDER, writeDocRecords } from './documents'
import { seedWorkReports } from '../setting'
import { bookedIn, CURRENCY, RATE_CHANGE_CODE, seedCurrencies } from './currencies'
import { TRANSFER_CODE, TRANSFER_KIND, writeTransferFee } from './transfers'
import { ACCOUNT_CODE, ADJUST_CODE } from './accounts'
import { toMinor } from './money'
import { seedClientFunds } from './client-funds'
import { seedClientFundMoves } from './client-fund-seed'

/**
 * The demo company's money: categories, currencies, seven accounts opened five weeks ago, a month of
 * receipts and payments written through the ledger, transfers in every state and two adjustments.
 * Figures come from a fixed sequence, so every fresh data file holds the same books.
 */
/** What the till keeps in cash when it banks the rest. */
const CASH_FLOAT = 1500

export function seedFinance({ sys, companyId, adminId }: SeedCtx): void {
  const s = { sys, companyId }
  const admin = sys.accounts.byId(adminId)
  // The operator stamped on ledger lines and documents; the fallback name applies when the admin
  // account cannot be found or has no name.
  const by = { id_: adminId, name_: admin?.name_ ?? '管理员' }

  const incomes = sys.store('income_type')
  // Later code picks a category by its position here: index 0 is the default sales receipt, 1 the
  // advance receipt, 2 other income. Reordering the names would silently file receipts under
  // another category.
  const incomeTypes = ['销售收款', '预收款', '其他收入', '退货退款'].map((name_, seq_) => incomes.insert(companyId, { name_, seq_, status_: 1, is_default_: seq_ === 0 ? 1 : 0 }))
  // Stored with status 0 and left out of `incomeTypes`, so no seeded receipt can be filed under
  // it.
  incomes.insert(companyId, { name_: '租金收入', seq_: 4, status_: 0, is_default_: 0 })
  const pays = sys.store('pay_type')
  // Positions matter here too: payments below use 0 for purchases, 1 for freight, 2 for rent and
  // utilities and 3 for wages.
  const payTypes = ['采购付款', '运费', '房租水电', '员工工资', '其他支出', '销售退款'].map((name_, seq_) => pays.insert(companyId, { name_, seq_, status_: 1, is_default_: seq_ === 0 ? 1 : 0 }))

  // Receipts of the demo company can be kept under cheque management.
  const incomeRules = settingsRecords.find((d) => d.kind === 'income_setting')
  // Writes the settings record only when the company has none, so an existing choice is kept.
  if (incomeRules && !sys.store(incomeRules.kind).all(companyId).length) seedSingleton(incomeRules, sys, companyId, { enable_check_management_: 1, enable_recharge_deduct_confirm_: 1 })

  seedCurrencies(s)
  // Has to follow `seedCurrencies`, which puts the currencies in place. The dollar account row
  // below takes its currency from this record.
  const usd = sys.store(CURRENCY).all(companyId, (c) => c.code_ === 'USD')[0]
  // Application 51 (multi-currency) is on for the demo company.
  sys.store('company_app').insert(companyId, { application_id_: 51, status_: 1 })
  // So is application 6 (shift settlement), with past shifts below.
  sys.store('company_app').insert(companyId, { application_id_: 6, status_: 1 })

  // Read once, so that every date below is an offset from the same instant and the cut-off near
  // the end agrees with them.
  const now = new Date()
  // Turns a day offset and a time into timestamp text. The Date constructor carries offsets across
  // month ends, and the seconds are derived from the time rather than the clock: 9:00 gives (63 +
  // 0) % 60 = 3, so 09:00:03. Equal arguments therefore give equal text, which lets a call be
  // repeated for an event's time and its document's time.
  const day = (offset: number, h: number, m = 0) => nowText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, m, (h * 7 + m) % 60))
  // Five days ahead of the earliest planned event at -30, so the opening balances come before all
  // other movements.
  const opened = day(-35, 9)

  // `opening`, `report` and `currency` are helper values that are taken out before the row is
  // stored. The order of rows fixes both `seq_` and the names unpacked from the list below.
  const accountRows: Array<Record<string, any>> = [
    { name_: '现金', type_: 3, account_type_: 1, is_public_: 0, opening: '5000', report: 1 },
    { name_: '对公账户（工商银行）', type_: 3, account_type_: 2, is_public_: 1, bank_name_: '中国工商银行广州白云支行', bank_account_: '3602 0012 0920 0168 888', bank_user_: '瑞途汽配（演示）有限公司', opening: '180000', report: 1 },
    { name_: '支付宝', type_: 1, account_type_: 3, alipay_account_: 'finance@ruitu-demo.cn', opening: '3200' },
    { name_: '微信支付', type_: 2, account_type_: 4, wx_mchId_: '1600012345', opening: '1850.6' },
    { name_: '招商银行（私账）', type_: 3, account_type_: 2, is_public_: 0, bank_name_: '招商银行广州天河支行', bank_account_: '6225 8802 1234 5678', bank_user_: '李明', opening: '26000', report: 1 },
    { name_: '美元账户（中国银行）', type_: 3, account_type_: 2, is_public_: 1, bank_name_: '中国银行广州分行', bank_account_: '6216 6100 0001 2345 678', bank_user_: '瑞途汽配（演示）有限公司', currency: usd, opening: '12000' },
    { name_: '京东易云+', type_: 4, opening: '0' },
    { name_: '旧农商银行账户', type_: 3, account_type_: 2, is_public_: 1, bank_name_: '广州农商银行', bank_account_: '0501 0000 1111 2222', bank_user_: '瑞途汽配（演示）有限公司', opening: '0', status_: 0 },
  ]
  const accounts: Rec[] = accountRows.map((a, seq_) => {
    const { opening, report, currency, ...fields } = a
    // `status_: 1` stands before the spread so that a row can override it, as the closed bank
    // account does with 0. The balance starts at 0 because the opening amount is posted as a
    // ledger line next; storing it here as well would count it twice.
    const rec = sys.store(ACCOUNT).insert(companyId, {
      status_: 1,
      ...fields,
      code_: takeCode(s, ACCOUNT_CODE),
      seq_,
      multi_currency_id_: currency?.multi_currency_id_ ?? '',
      multi_currency_name_: currency?.name_ ?? '',
      is_work_report_setting_: report ?? 0,
      balance_minor_: 0,
      log_seq_: 0,
      init_balance_minor_: toMinor(opening, 2) ?? 0,
      create_time_: opened,
    })
    const minor = toMinor(opening, 2) ?? 0
    // The opening amount enters as an adjustment whose form is the account itself, dated at the
    // opening, so the ledger accounts for the balance from its first line.
    post(s, [{ accountId: rec.id_, amount: minor, type: LEDGER.adjust, form: { kind: 'account', id: rec.id_, code: rec.code_ }, remark: '期初余额', takeTime: opened, writtenAt: opened }], by)
    return rec
  })
  // Unpacked by position, so these names must match the first six rows above; the last two
  // accounts get no movements.
  const [cash, icbc, alipay, wechat, cmb, dollars] = accounts

  // A fixed pseudo-random sequence: the same books on every fresh data file.
  let state = 20260101
  // A linear congruential step: the new state is the remainder by 2147483648, so dividing by the
  // same number gives a value from 0 up to but not including 1. That keeps the index computed in
  // `pick` inside its list.
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
  const amount = (lo: number, hi: number, cents = true) => {
    // The lower bound can occur and the upper cannot. With draws of 0.5 and 0.07, `amount(200,
    // 3500)` gives floor(200 + 1650) = 1850 and 7 cents, hence "1850.07". With cents it uses two
    // draws, without them one.
    const yuan = Math.floor(lo + next() * (hi - lo))
    return cents ? `${yuan}.${String(Math.floor(next() * 100)).padStart(2, '0')}` : String(yuan)
  }

  // Payers and payees are the demo company's own customers, suppliers and couriers.
  const clientRecs = sys.store(CLIENT).all(companyId).slice(0, 12)
  // With no customers stored, a nameless-id walk-in customer stands in, so `pick(clients)` and the
  // modulo for c1 to c4 still have an entry to return.
  const clients = clientRecs.length ? clientRecs : [{ id_: '', name_: '散客', client_type_id_: '' } as Rec]
  const providers = sys.store(PROVIDER).all(companyId)
  const courier = sys.store(LOGISTIC).all(companyId).find((c) => c.name_ === '顺丰速运')
  // Builds the field names from the role: a supplier with id 7 yields `provider_id_: 7` and
  // `provider_name_`. A missing record yields an empty object, so the blanks spread before it stay
  // in place.
  const party = (p: Rec | undefined, field: 'client' | 'provider' | 'company_logistic') =>
    p ? { [`${field}_id_`]: p.id_, [`${field}_name_`]: p.name_, ...(field === 'client' ? { client_type_id_: p.client_type_id_ ?? '' } : {}) } : {}
  const blankParty = { client_id_: '', client_name_: '', provider_id_: '', provider_name_: '', client_type_id_: '' }

  /** A receipt as the receipts page makes it, taken as far as `status` at `at`. */
  const receiptDoc = (acc: Rec, money: string, at: string, payer: Rec, typeIdx: number, status: number, extra: Record<string, any> = {}) => {
    // The code is taken when the event runs, so numbers are handed out in time order rather than
    // planning order.
    const code = takeCode(s, INCOME_SPEC.code, at)
    // Settled receipts into a `type_` 3 account other than cash get a flow number: the date's
    // eight digits plus six from 100000 to 999998. The draw is skipped in other cases, so changing
    // a receipt's status or account also shifts later draws.
    const flow = status === DOC.done && acc.type_ === 3 && acc !== cash ? `${at.slice(0, 10).replace(/-/g, '')}${Math.floor(100000 + next() * 899999)}` : ''
    const minor = toMinor(money, 2)!
    // `extra` is spread last so that a caller can override any default, such as the remark, or add
    // cheque fields. The amount waiting to be allotted equals the full amount once done and is 0
    // before that.
    const doc = sys.store(INCOME).insert(companyId, {
      ...blankParty,
      ...party(payer, 'client'),
      code_: code,
      type_: INCOME_ORIGIN.manual,
      pay_type_: 1,
      money_minor_: minor,
      service_charge_minor_: 0,
      wait_allot_income_minor_: status === DOC.done ? minor : 0,
      is_allot_: 0,
      account_id_: acc.id_,
      account_name_: acc.name_,
      ...bookedIn(s, acc, minor),
      income_type_id_: incomeTypes[typeIdx].id_,
      income_type_name_: incomeTypes[typeIdx].name_,
      income_user_id_: adminId,
      income_user_name_: by.name_,
      income_time_: at,
      flow_sn_: flow,
      form_status_: status,
      creator_: adminId,
      creator_name_: by.name_,
      ...(status !== DOC.draft ? { commit_time_: at } : {}),
      ...(status === DOC.done ? { confirmer_id_: adminId, confirmer_name_: by.name_, confirm_time_: at } : {}),
      remark_: typeIdx === 1 ? '预收货款' : '',
      attachment_: '[]',
      create_time_: at,
      ...extra,
    })
    // Drafts and submitted receipts stop here: they exist as documents but move no money.
    if (status !== DOC.done) return doc
    post(s, [{ accountId: acc.id_, amount: minor, type: LEDGER.income, form: { kind: INCOME, id: doc.id_, code }, chargePayer: doc.client_name_ || doc.provider_name_, flowSn: flow, takeTime: at, writtenAt: at }], by)
    writeDocRecords(s, INCOME_SPEC, doc, { takeTime: at, remark: doc.remark_, writeBack: false, at })
    return doc
  }
  // The payer is drawn when the event runs, not while planning, and before the flow number that
  // `receiptDoc` may draw.
  const receipt = (acc: Rec, money: string, at: string, typeIdx = 0) => receiptDoc(acc, money, at, pick(clients), typeIdx, DOC.done)

  /** A payment as the payments page makes it, taken as far as `status` at `at`. */
  const paymentDoc = (acc: Rec, money: string, at: string, payee: Record<string, any>, typeIdx: number, status: number, remark = '', extra: Record<string, any> = {}) => {
    const code = takeCode(s, PAY_SPEC.code, at)
    const minor = toMinor(money, 2)!
    const doc = sys.store(PAY).insert(companyId, {
      ...blankParty,
      company_logistic_id_: '',
      company_logistic_name_: '',
      ...payee,
      code_: code,
      type_: 1,
      money_minor_: minor,
      service_charge_minor_: 0,
      wait_allot_pay_minor_: status === DOC.done ? minor : 0,
      is_allot_: 0,
      is_voucher_collect_: 0,
      account_id_: acc.id_,
      account_name_: acc.name_,
      ...bookedIn(s, acc, minor),
      pay_type_id_: payTypes[typeIdx].id_,
      pay_type_name_: payTypes[typeIdx].name_,
      pay_user_id_: adminId,
      pay_user_name_: by.name_,
      pay_time_: at,
      flow_sn_: '',
      form_status_: status,
      creator_: adminId,
      creator_name_: by.name_,
      ...(status !== DOC.draft ? { commit_time_: at } : {}),
      ...(status === DOC.done ? { confirmer_id_: adminId, confirmer_name_: by.name_, confirm_time_: at } : {}),
      remark_: remark,
      attachment_: '[]',
      create_time_: at,
      ...extra,
    })
    if (status !== DOC.done) return doc
    // The first non-empty party name wins; a payment without a customer, supplier or courier falls
    // back to its remark.
    const name = doc.client_name_ || doc.provider_name_ || doc.company_logistic_name_ || remark
    // Money leaving the account is posted as a negative amount, while the document itself keeps
    // the positive figure.
    post(s, [{ accountId: acc.id_, amount: -minor, type: LEDGER.pay, form: { kind: PAY, id: doc.id_, code }, chargePayer: name, takeTime: at, writtenAt: at, remark }], by)
    writeDocRecords(s, PAY_SPEC, doc, { takeTime: at, remark, writeBack: false, at })
    return doc
  }
  // Wraps around a short list. `Math.max` avoids a remainder by zero: with no suppliers the index
  // is 0, the lookup gives undefined, and `party` returns an empty object.
  const supplierOf = (i: number) => party(providers[i % Math.max(1, providers.length)], 'provider')
  const supplierByName = (name: string) => party(providers.find((p) => p.name_ === name), 'provider')
  const payment = (acc: Rec, money: string, at: string, payee: Record<string, any>, typeIdx: number, remark = '') => paymentDoc(acc, money, at, payee, typeIdx, DOC.done, remark)

  const transfers = sys.store(TRANSFER_KIND)
  const transfer = (out: Rec, into: Rec, money: string, filedAt: string, status: number, extra: { fee?: string; at?: string; remark?: string; reason?: string } = {}) => {
    const code = takeCode(s, TRANSFER_CODE, filedAt)
    const fee = toMinor(extra.fee ?? '0', 2)!
    const minor = toMinor(money, 2)!
    // The fee is stored as 0 until approval, and the confirm and reject remarks are filled only
    // for their own status.
    const rec = transfers.insert(companyId, {
      code_: code,
      out_account_id_: out.id_,
      out_account_name_: out.name_,
      in_account_id_: into.id_,
      in_account_name_: into.name_,
      money_minor_: minor,
      service_charge_minor_: status === TRANSFER.approved ? fee : 0,
      pay_user_id_: adminId,
      pay_user_name_: by.name_,
      remark_: extra.remark ?? '',
      attachment_: '[]',
      is_voucher_collect_: 0,
      form_status_: status,
      confirm_remark_: status === TRANSFER.approved ? '已核对银行回单' : '',
      invalid_remark_: status === TRANSFER.rejected ? (extra.reason ?? '') : '',
      create_id_: adminId,
      create_name_: by.name_,
      create_time_: filedAt,
      ...(status === TRANSFER.approved ? { confirm_name_: by.name_, confirm_time_: extra.at } : {}),
    })
    // Pending and rejected transfers leave both balances alone.
    if (status !== TRANSFER.approved) return
    const form = { kind: TRANSFER_KIND, id: rec.id_, code }
    const at = extra.at ?? filedAt
    // Both sides go in one call. The sender bears the fee: moving 2400 with a fee of 1.50 takes
    // 2401.50 from the first account and adds 2400 to the second.
    post(
      s,
      [
        { accountId: out.id_, amount: -(minor + fee), type: LEDGER.transfer, form, chargePayer: into.name_, takeTime: at, writtenAt: at, remark: `转出至${into.name_}${fee ? `（含手续费${extra.fee}）` : ''}` },
        { accountId: into.id_, amount: minor, type: LEDGER.transfer, form, chargePayer: out.name_, takeTime: at, writtenAt: at, remark: `由${out.name_}转入` },
      ],
      by,
    )
    // The fee has already left the account within the outgoing line above; this step adds its
    // separate record, and transfers without a fee skip it.
    if (fee) writeTransferFee(s, form, out, into, fee, at, at)
  }

  const adjust = (acc: Rec, delta: string, at: string, remark: string) => {
    const code = takeCode(s, ADJUST_CODE, at)
    const rec = sys.store('balance_adjust').insert(companyId, { code_: code, account_id_: acc.id_, account_name_: acc.name_, remark_: remark, creator_id_: adminId, creator_name_: by.name_, create_time_: at })
    // The sign of `delta` gives the direction: "-50.00" lowers the balance and "0.35" raises it.
    post(s, [{ accountId: acc.id_, amount: toMinor(delta, 2)!, type: LEDGER.adjust, form: { kind: 'balance_adjust', id: rec.id_, code }, takeTime: at, writtenAt: at, remark }], by)
  }

  /** A done document voided: its ledger line reversed and a 红冲 record, as the void does. */
  const undo = (spec: typeof INCOME_SPEC, doc: Rec, when: string, reason: string) => {
    // The field name is built from the spec so that one helper serves receipts and payments. The
    // amount waiting to be allotted drops to 0, as a voided document has nothing left to allot.
    sys.store(spec.kind).update(companyId, doc.id_, { form_status_: DOC.void, invalid_reason_: reason, invalider_id_: adminId, invalider_name_: by.name_, invalid_time_: when, [`${spec.waitAllot}minor_`]: 0 }, { checkStamp: false })
    reverseForm(s, { kind: spec.kind, id: doc.id_ }, `${spec.label}作废：${reason}`, by, when)
    // `doc` is the record returned when the document was made, so it carries the original amount.
    // The opposite record keeps the document's own take time but is written at the time of the
    // void.
    writeDocRecords(s, spec, doc, { takeTime: String(doc[spec.timeField]), remark: `作废：${reason}`, writeBack: true, at: when })
  }

  // Events are gathered first and written in time order, so every account's running balance follows the clock.
  const events: Array<{ at: string; run: () => void }> = []
  // Only queues the closure. Inside the document helpers, `at` is instead a timestamp string that
  // hides this function.
  const at = (time: string, run: () => void) => events.push({ at: time, run })
  // Covers 31 days, today included. Amounts and times are drawn here, ahead of any draw made
  // inside a closure.
  for (let d = -30; d <= 0; d++) {
    const weekday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d).getDay()
    const busy = weekday !== 0
    // Sundays get one receipt without using a draw; other days get two to five.
    const n = busy ? 2 + Math.floor(next() * 4) : 1
    for (let i = 0; i < n; i++) {
      // Repeated entries are weights: the ICBC and WeChat accounts each have two chances in seven,
      // the others one.
      const acc = pick([cash, icbc, icbc, alipay, wechat, wechat, cmb])
      const big = acc === icbc || acc === cmb
      // Receipts of a day are two hours apart, starting in the hours 9, 11, 13, 15 and 17, with a
      // drawn minute from 0 to 58.
      const t = day(d, 9 + i * 2, Math.floor(next() * 59))
      const money = amount(big ? 1800 : 200, big ? 16000 : 3500)
      // About one receipt in eight is filed as an advance receipt, category 1.
      const kind = next() < 0.12 ? 1 : 0
      at(t, () => receipt(acc, money, t, kind))
    }
    // The parts suppliers are paid through their purchase orders (the purchase seed): a payment named
    // to no order would leave them paid far ahead of what they were owed. The draws stay, so the books
    // after them come out as before.
    if (busy && next() < 0.7) {
      // The results are dropped on purpose. This block uses up five numbers: one here, one for
      // each bare `next()` and two inside `amount`.
      pick([icbc, icbc, cmb])
      next()
      amount(2000, 28000)
      next()
    }
    if (next() < 0.4) {
      const t = day(d, 17, 10)
      const money = amount(30, 260)
      at(t, () => payment(cash, money, t, party(courier, 'company_logistic'), 1, '发货运费'))
    }
    if (d === -25) at(day(d, 10), () => payment(icbc, '8600.00', day(d, 10), supplierByName('白云汽配城物业管理处'), 2, '本月租金及水电'))
    if (d === -20) at(day(d, 11), () => payment(icbc, '46500.00', day(d, 11), supplierByName('广州众合人力资源服务'), 3, '上月工资代发'))
    if (d === -18 || d === -4) {
      const money = amount(900, 4200)
      at(day(d, 21, 30), () => receipt(dollars, money, day(d, 21, 30), 0))
    }
    // Matches days -28, -21, -14 and -7. The transfer is filed at 18:00 and approved at 18:40, and
    // the event carries the approval time because that is when the money moves.
    if (d % 7 === 0 && d < 0) {
      const money = amount(1500, 3000, false)
      at(day(d, 18, 40), () => transfer(alipay, icbc, money, day(d, 18), TRANSFER.approved, { fee: '1.50', at: day(d, 18, 40), remark: '支付宝提现' }))
    }
    if (d % 9 === 0 && d < 0) {
      const money = amount(900, 2200, false)
      at(day(d, 18, 50), () => transfer(wechat, icbc, money, day(d, 18, 5), TRANSFER.approved, { fee: '0.80', at: day(d, 18, 50), remark: '微信提现' }))
    }
    if (d % 5 === 0 && d < 0) {
      const money = amount(2000, 4000, false)
      // The till banks what it holds above its float, never more than it has.
      at(day(d, 17, 55), () => {
        // Must be worked out when the event runs, since the cash balance depends on what ran
        // before it. Dividing by 10,000 turns the stored balance into yuan. With 68,340,000
        // stored, 6834 - 1500 = 5334 rounds down to 5300; a drawn 3120 is smaller, so 3120 is
        // banked.
        const deposit = Math.min(Number(money), Math.floor((Number(sys.store(ACCOUNT).get(companyId, cash.id_)!.balance_minor_) / 10_000 - CASH_FLOAT) / 100) * 100)
        // A till holding less than 100 above its float gives 0 or a negative figure, and nothing
        // is banked that day.
        if (deposit > 0) transfer(cash, icbc, String(deposit), day(d, 17, 30), TRANSFER.approved, { at: day(d, 17, 55), remark: '现金存行' })
      })
    }
  }
  at(day(-12, 19), () => adjust(cash, '-50.00', day(-12, 19), '月中盘点短款'))
  at(day(-6, 20), () => adjust(wechat, '0.35', day(-6, 20), '对账差额'))
  at(day(-3, 10), () => transfer(icbc, cmb, '5000.00', day(-3, 10), TRANSFER.rejected, { reason: '对私转账需提供审批单', remark: '备用金' }))
  at(day(-1, 16), () => transfer(icbc, cash, '3000.00', day(-1, 16), TRANSFER.pending, { remark: '补充备用金' }))
  at(day(0, 8, 30), () => transfer(alipay, icbc, '2000.00', day(0, 8, 30), TRANSFER.pending, { remark: '支付宝提现' }))
  // Documents in every state of their flow: drafts, waiting for audit (cheques among them), voided.
  const [c1, c2, c3, c4] = [0, 3, 5, 7].map((i) => clients[i % clients.length])
  const future = day(20, 18)
  const past = day(-2, 18)
  // Submitted with an end date 20 days ahead, while the next one's end date has already passed, so
  // both cheque situations appear. Neither reaches the ledger.
  at(day(-1, 9, 5), () => receiptDoc(icbc, '6800.00', day(-1, 9, 5), c1, 0, DOC.submitted, { remark_: '承兑汇票', is_check_management_: 1, end_time_: future }))
  at(day(-6, 9, 15), () => receiptDoc(cmb, '3250.00', day(-6, 9, 15), c2, 0, DOC.submitted, { remark_: '转账支票', is_check_management_: 1, end_time_: past }))
  at(day(-9, 10, 20), () => receiptDoc(icbc, '12000.00', day(-9, 10, 20), c3, 0, DOC.done, { remark_: '银行承兑，已兑付', is_check_management_: 1, end_time_: day(-3, 18) }))
  at(day(-1, 14, 40), () => receiptDoc(wechat, '980.00', day(-1, 14, 40), c4, 0, DOC.submitted))
  at(day(0, 8, 10), () => receiptDoc(cash, '450.00', day(0, 8, 10), c2, 1, DOC.draft, { remark_: '预收定金' }))
  // The payer is a supplier here, so the customer argument is empty and the supplier fields arrive
  // through `extra`. With fewer than five suppliers, `party` adds nothing.
  at(day(-2, 11), () => receiptDoc(icbc, '1860.00', day(-2, 11), {} as Rec, 2, DOC.draft, { ...party(providers[4], 'provider'), remark_: '供应商退回多付货款' }))
  // Filled in when the two events run, so that the later void can reach the document. Each void
  // must therefore be dated after the event that creates its document.
  const voided = { receipt: undefined as Rec | undefined, payment: undefined as Rec | undefined }
  at(day(-8, 15, 30), () => (voided.receipt = receiptDoc(alipay, '1288.00', day(-8, 15, 30), c3, 0, DOC.done)))
  at(day(-7, 9, 30), () => undo(INCOME_SPEC, voided.receipt!, day(-7, 9, 30), '客户重复付款，已原路退回'))
  at(day(-1, 17, 20), () => paymentDoc(icbc, '7600.00', day(-1, 17, 20), supplierOf(1), 0, DOC.submitted, '四月货款'))
  at(day(0, 8, 40), () => paymentDoc(cash, '120.00', day(0, 8, 40), party(courier, 'company_logistic'), 1, DOC.draft, '同城急送'))
  at(day(-5, 16), () => (voided.payment = paymentDoc(cash, '86.00', day(-5, 16), party(courier, 'company_logistic'), 1, DOC.done, '发货运费')))
  at(day(-5, 17), () => undo(PAY_SPEC, voided.payment!, day(-5, 17), '运费重复录入'))

  // Nothing is dated after the moment the books are opened.
  const stop = nowText(now)
  // Events dated later today are dropped: opening the books at 08:00 leaves out the 08:30
  // transfer. Their planning draws are already spent, so the other planned amounts do not change.
  // Timestamps are compared as text, and since the sort is stable, events with equal times keep
  // the order in which they were queued.
  events
    .filter((e) => e.at <= stop)
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
    .forEach((e) => e.run())

  // Runs after the replay, when the accounts and their movements are in place.
  seedWorkReports(s, by, [day(-4, 20), day(-2, 20), day(-1, 20)])
  seedClientFunds(s, by)
  seedClientFundMoves(s, adminId)

  // A rate version from two weeks ago, before the rates the currencies hold now.
  const changed = day(-14, 10)
  // Taken once, before the loop, so both currencies' changes share one version code.
  const version = takeCode(s, RATE_CHANGE_CODE, changed)
  for (const [code, from] of [['USD', 0.1375], ['EUR', 0.1301]] as const) {
    const cur = sys.store(CURRENCY).all(companyId, (c) => c.code_ === code)[0]
    // The old rate is a fixed figure and the new one is read from the currency, so the history
    // ends at the rate now in force.
    sys.store('exchange_rate_change').insert(companyId, {
      exchange_rate_change_code_: version,
      currency_id_: cur.id_,
      multi_currency_id_: cur.multi_currency_id_,
      multi_currency_name_: cur.name_,
      multi_currency_code_: cur.code_,
      old_exchange_rate_: from,
      new_exchange_rate_: cur.exchange_rate_,
      moder_id_: adminId,
      moder_name_: by.name_,
      create_time_: changed,
    })
  }
}
