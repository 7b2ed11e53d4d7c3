/**
 * The supplier advance pages' addresses (`/v1/finance/providerAdvancePay/`): the balances (read by
 * two pages, each through its own names), the ledger, the approval queue, and the recharges,
 * deductions and decisions, which go through `provider-advance.ts`.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { entityFigures } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { conditions, fieldExpr } from '../../core/list-query'
import { mustHold } from '../../core/permissions'
import { bodyOf, numOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { uploadList } from '../../../protocol/records/define'
import { FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { ADVANCE_EXPORT_TYPE, ADVANCE_PAY_MODE, ADVANCE_TEXT as T, PROVIDER_ADVANCE_LINE, PROVIDER_ADVANCE_RECORD } from '../../../protocol/records/provider-advance'
import { PROVIDER_RECORD } from '../../../protocol/records/supplier'
import { presentProvider } from '../supplier'
import { defaultCategory } from './categories'
import { lineSums, LINE_TYPE } from './party-funds'
import { amountOf, fromMinor, MINOR_PER_UNIT, sumMinor } from './money'
import { PROVIDER_FUND_LINE, PROVIDER_FUND_RECORD } from './provider-funds'
import { stampOf } from './shared'
import { advanceApprovalOn, approveProviderAdvance, creditProviderAdvance, debitProviderAdvance, rejectProviderAdvance, type AdvanceMove } from './provider-advance'

const BASE = '/v1/finance/providerAdvancePay'
const PROVIDER = 'provider'

interface Figures {
  balance: number
  prepaid: number
  used: number
  refunded: number
  lastPrepay: string
  lastUse: string
}

/** Every supplier's advance figures in minor units, added up per supplier in SQL from its ledger lines: a row per supplier (`p`). */
function figuresSql(s: Scope): { sql: string; args: unknown[] } {
  const t = `COALESCE(CAST(${fieldExpr('type_')} AS INTEGER), 0)`
  const m = `COALESCE(${fieldExpr('money_minor_')}, 0)`
  // A recharge and its void net to nothing; so do a deduction and its void. A recharge for a return is its refund.
  const recharge = `${t} IN (${LINE_TYPE.recharge}, ${LINE_TYPE.rechargeVoid})`
  const back = fieldExpr('purchase_back_id_')
  const refund = `(CASE WHEN typeof(${back}) = 'text' THEN ${back} <> '' ELSE COALESCE(${back}, 0) <> 0 END)`
  return {
    sql: `SELECT CAST(${fieldExpr('provider_id_')} AS TEXT) AS p, SUM(${m}) AS balance,
      SUM(CASE WHEN ${recharge} AND NOT (${refund}) THEN ${m} ELSE 0 END) AS prepaid, SUM(CASE WHEN ${recharge} AND ${refund} THEN ${m} ELSE 0 END) AS refunded,
      -SUM(CASE WHEN ${recharge} THEN 0 ELSE ${m} END) AS used,
      COALESCE(MAX(CASE WHEN ${t} = ${LINE_TYPE.recharge} THEN create_time_ END), '') AS last_prepay, COALESCE(MAX(CASE WHEN ${t} = ${LINE_TYPE.deduct} THEN create_time_ END), '') AS last_use
     FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 GROUP BY p`,
    args: [s.companyId, PROVIDER_FUND_LINE],
  }
}

/** A supplier with its advance figures, under the names of both pages (the supplier's own, and the register's). */
function balanceRow(p: Rec, f: Figures | undefined): Rec {
  const row = presentProvider(p)
  return {
    ...row,
    balance_: fromMinor(f?.balance ?? 0),
    provider_id_: p.id_,
    provider_code_: p.code_ ?? '',
    provider_name_: p.name_ ?? '',
    total_prepay_: fromMinor(f?.prepaid ?? 0),
    used_amount_: fromMinor(f?.used ?? 0),
    refund_amount_: fromMinor(f?.refunded ?? 0),
    last_prepay_time_: f?.lastPrepay ?? '',
    last_use_time_: f?.lastUse ?? '',
  }
}

/**
 * The suppliers with their advance balances, in SQL: by name, code, contact or remark (in lower
 * case), a balance above nothing or in a range, and the day of the last recharge; in the order they
 * were added.
 */
function balanceRows(q: Record<string, unknown>, s: Scope): Rec[] {
  const figures = figuresSql(s)
  const words = textOf(q.keyword_).toLowerCase()
  const from = textOf(q.start_time_).slice(0, 10)
  const to = textOf(q.end_time_).slice(0, 10)
  const min = numOf(q.min_balance)
  const max = numOf(q.max_balance)
  const text = (f: string) => `lower(COALESCE(CAST(json_extract(p.data, '$.${f}') AS TEXT), ''))`
  const balance = `COALESCE(f.balance, 0) / ${MINOR_PER_UNIT}.0`
  const last = `COALESCE(f.last_prepay, '')`
  const c = conditions(['p.company_id_ = ?', 'p.kind = ?', 'p.deleted = 0'], [s.companyId, PROVIDER])
  const when = c.when
  when(!!words, `(${['name_', 'code_', 'contact_name_', 'remark_'].map((f) => `instr(${text(f)}, ?) > 0`).join(' OR ')})`, words, words, words, words)
  when(textOf(q.has_balance_) === '1', `${balance} > 0`)
  when(min !== null, `${balance} >= ?`, min)
  when(max !== null, `${balance} <= ?`, max)
  // A period asks for a recharge within it.
  when(!!(from || to), `${last} <> ''`)
  when(!!from, `substr(${last}, 1, 10) >= ?`, from)
  when(!!to, `substr(${last}, 1, 10) <= ?`, to)
  const rows = prepared(s.sys.db, `WITH f AS (${figures.sql}) SELECT p.data AS data, p.id_ AS id_, p.create_time_ AS create_time_, f.* FROM records p LEFT JOIN f ON f.p = p.id_ WHERE ${c.where} ORDER BY p.create_time_, p.id_`).all(
    ...figures.args,
    ...c.args,
  ) as Array<{ data: string; id_: string; create_time_: string; p: string | null; balance: number; prepaid: number; refunded: number; used: number; last_prepay: string; last_use: string }>
  return rows.map((r) =>
    balanceRow(
      { ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ },
      r.p == null ? undefined : { balance: r.balance, prepaid: r.prepaid, used: r.used, refunded: r.refunded, lastPrepay: r.last_prepay, lastUse: r.last_use },
    ),
  )
}

const BALANCE_COLUMNS = [
  { field: 'provider_code_', label: '供应商编码' },
  { field: 'name_', label: '供应商名称' },
  { field: 'default_house_name_', label: '默认收货仓库' },
  { field: 'link_name_', label: '联系人' },
  { field: 'link_phone_', label: '手机' },
  { field: 'balance_', label: '预付款余额' },
  { field: 'total_prepay_', label: '累计预付' },
  { field: 'used_amount_', label: '已使用' },
  { field: 'refund_amount_', label: '已退款' },
  { field: 'last_prepay_time_', label: '最近预付' },
  { field: 'last_use_time_', label: '最近使用' },
]

export const advanceBalanceEntity: EntityDef = {
  kind: PROVIDER,
  schema: PROVIDER_RECORD,
  paths: { searchList: `${BASE}/searchList` },
  verbs: ['searchList'],
  derive: balanceRows,
  // Figures over every matching supplier, not the page: what came in, what was used, what is left.
  summary: (all, page) => {
    const rows = all()
    const sum = (k: string) => fromMinor(sumMinor(rows, k))
    const cameIn = fromMinor(sumMinor(rows, 'total_prepay_') + sumMinor(rows, 'refund_amount_'))
    return { total: page.totalResult, totalCount: page.totalResult, balance_total_: sum('balance_'), prepay_total_: cameIn, used_total_: sum('used_amount_'), provider_count_: rows.length }
  },
  export: { type: ADVANCE_EXPORT_TYPE, title: '预付款管理列表', perm: 'advancePayExport', columns: BALANCE_COLUMNS },
}

/** The ledger: every line with its amount in units, newest first; the totals net of voids over every matching line. */
export const advanceLineEntity: EntityDef = {
  kind: PROVIDER_FUND_LINE,
  schema: PROVIDER_ADVANCE_LINE,
  paths: { searchList: `${BASE}/transactionList` },
  verbs: ['searchList'],
  keyword: ['provider_name_', 'remark_', 'purchase_order_code_', 'purchase_back_code_'],
  sortAs: { money_: 'money_minor_' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  // And a fund record's lines, which its void reverses.
  indexes: ['provider_id_', 'form_id_'],
  present: (l) => ({ ...l, money_: fromMinor(Math.abs(Number(l.money_minor_))), balance_: fromMinor(l.balance_minor_) }),
  summary: (_all, page, q, s) => {
    const sum = lineSums(entityFigures(advanceLineEntity, s, q, { sum: ['money_minor_'], sumBy: 'type_' }))
    return {
      total: page.totalResult,
      recharge_advance_pay_total_: fromMinor(sum.recharged),
      deduct_advance_pay_total_: fromMinor(sum.deducted),
    }
  },
}

/** A record as the queue reads it: amount in units, its maker, the supplier's balance now. */
function presentApplication(r: Rec, s: Scope): Rec {
  const p = s.sys.store(PROVIDER).get(s.companyId, String(r.provider_id_ ?? ''))
  return { ...r, money_: fromMinor(r.money_minor_), create_name_: r.creator_name_ ?? '', balance_: Number(p?.balance_ ?? 0) }
}

/** The applications of one kind (`type_`), newest first. */
export const advanceApplicationEntity: EntityDef = {
  kind: PROVIDER_FUND_RECORD,
  schema: PROVIDER_ADVANCE_RECORD,
  paths: { searchList: `${BASE}/approvalList` },
  verbs: ['searchList'],
  keyword: ['code_', 'provider_name_'],
  listWhere: () => ({ where: `${fieldExpr('is_apply_')} = 1`, args: [] }),
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  // And the deductions an order or a return follows on each of their moves.
  indexes: [['is_apply_', 'type_'], 'purchase_order_id_', 'purchase_back_id_'],
  present: presentApplication,
  summary: (_all, page) => ({ total: page.totalResult }),
}

const actor = (ctx: Ctx) => ({ id_: ctx.user.id_, name_: ctx.user.name_ })

/** How the page named a category, checked against the company's categories of that kind. */
function categoryOf(ctx: Ctx, kind: 'pay_type' | 'income_type', id: string, missing: string): { categoryId: string; categoryName: string } {
  if (!id) throw new Refusal(missing)
  const c = ctx.sys.store(kind).get(ctx.companyId, id)
  if (!c) throw new Refusal(`${missing}：该类别不存在或已删除`)
  return { categoryId: c.id_, categoryName: String(c.name_ ?? '') }
}

/**
 * A recharge's or deduction's body as the pages send it: `money_` with its mode, account, category
 * and attachments (the balances page), or `amount_` with an account (the register, a bank transfer
 * booked under the company's default expense category).
 */
function moveOf(ctx: Ctx, b: Record<string, any>, type: number): AdvanceMove {
  const recharge = type === FUND_RECORD_TYPE.recharge
  const providerId = textOf(b.provider_id_)
  if (!providerId) throw new Refusal('请选择供应商')
  const register = b.money_ == null && b.amount_ != null
  const amountMinor = amountOf(ctx, register ? b.amount_ : b.money_, recharge ? '充值金额' : '扣款金额', { positive: true, scale: 2 })
  const remark = textOf(b.remark_)
  if (remark.length > (register ? 200 : 50)) throw new Refusal(`备注不能超过${register ? 200 : 50}个字`)
  const files = uploadList(b.attachment_ ?? null, { message: '附件地址无效', max: 4, maxMessage: '附件最多4张' })
  if (!files.ok) throw new Refusal(files.message)
  const mode = register ? ADVANCE_PAY_MODE.bank : Number(b.mode_ ?? b.is_build_record_)
  if (mode !== ADVANCE_PAY_MODE.cash && mode !== ADVANCE_PAY_MODE.bank) throw new Refusal(recharge ? '请选择付款方式' : '请选择收款方式')
  const move: AdvanceMove = { providerId, amountMinor, remark, attachment: files.value, providerStamp: textOf(b.provider_mod_time_) || undefined }
  if (mode === ADVANCE_PAY_MODE.cash) return move
  const accountId = textOf(b.account_id_)
  if (!accountId) throw new Refusal(recharge ? '请选择付款账户' : '请选择收款账户')
  const kind = recharge ? 'pay_type' : 'income_type'
  const category = register
    ? (({ id_, name_ }) => ({ categoryId: id_, categoryName: String(name_ ?? '') }))(defaultCategory(ctx, kind))
    : categoryOf(ctx, kind, textOf(b.category_ ?? b.type_id_), recharge ? '请选择支出类别' : '请选择收入类别')
  return { ...move, bank: { accountId, ...category } }
}

const move = (ctx: Ctx, type: number, b: Record<string, any>) =>
  (type === FUND_RECORD_TYPE.recharge ? creditProviderAdvance : debitProviderAdvance)(ctx, moveOf(ctx, b, type), actor(ctx))

/** A recharge or deduction at once: refused while the company approves such moves. */
function direct(type: number, done: string) {
  return (ctx: Ctx) => {
    if (advanceApprovalOn(ctx)) throw new Refusal(T.needApproval)
    return ok(move(ctx, type, bodyOf(ctx)).record, done)
  }
}

const typeOf = (v: unknown): number => {
  const t = Number(textOf(v))
  if (t !== FUND_RECORD_TYPE.recharge && t !== FUND_RECORD_TYPE.deduct) throw new Refusal('申请类型无效')
  return t
}

export const providerAdvanceRoutes: RouteDef[] = [
  post(`${BASE}/recharge`, direct(FUND_RECORD_TYPE.recharge, '充值成功'), { perm: 'advancePayRecharge' }),
  post(`${BASE}/deduct`, direct(FUND_RECORD_TYPE.deduct, '扣款成功'), { perm: 'advancePayDeduct' }),
  post(
    `${BASE}/saveApproval`,
    (ctx) => {
      const b = bodyOf(ctx)
      const type = typeOf(b.type_)
      // Each kind of application needs the right of the move it asks for.
      mustHold(ctx.sys, ctx.user, type === FUND_RECORD_TYPE.recharge ? 'advancePayRecharge' : 'advancePayDeduct')
      if (!advanceApprovalOn(ctx)) throw new Refusal('预付款充值扣款无需审批，请刷新页面后直接操作')
      return ok(move(ctx, type, b).record, type === FUND_RECORD_TYPE.recharge ? '提交充值申请成功' : '提交扣款申请成功')
    },
    { perm: 'advancePayRecharge, advancePayDeduct' },
  ),
  post(
    `${BASE}/approvalConfirm`,
    (ctx) => {
      const b = bodyOf(ctx)
      const remark = textOf(b.confirm_remark_)
      if (remark.length > 200) throw new Refusal('审核备注不能超过200个字')
      return ok(approveProviderAdvance(ctx, b.id_, stampOf(b.mod_time_), remark, actor(ctx)), '审核成功')
    },
    { perm: 'advancePayConfirm' },
  ),
  post(
    `${BASE}/approvalRefuse`,
    (ctx) => {
      const b = bodyOf(ctx)
      const reason = textOf(b.invalid_remark_)
      if (reason.length > 200) throw new Refusal('驳回原因不能超过200个字')
      return ok(rejectProviderAdvance(ctx, b.id_, stampOf(b.mod_time_), reason, actor(ctx), { page: true }), '驳回成功')
    },
    { perm: 'advancePayConfirm' },
  ),
]
