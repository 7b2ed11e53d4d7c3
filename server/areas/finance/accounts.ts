import { get, listParams, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeRecord } from '../../core/schema'
import { mustBeCurrent, type Rec } from '../../core/records'
import { entityFiguresOf, entityRows } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { fieldExpr } from '../../core/list-query'
import { exportNow } from '../../core/export-tasks'
import {
  BALANCE_ADJUST,
  FINANCE_ACCOUNT_RECORD,
  KIND_OF_TYPE,
  LEDGER,
  OFFLINE_ACCOUNT,
  TRANSFER,
  TYPE_OF_KIND,
} from '../../../protocol/records/finance'
import { ACCOUNT, MINOR_SORT, post as postLedger } from './ledger'
import { amountOf, fromMinor, minorText, moneyScale } from './money'
import { bodyOf, dayTexts, documentCode, withUnits } from './shared'
import { takeCode, type CodeRule } from '../../core/numbering'
import { DOC } from '../../../protocol/records/finance-documents'
import { currencyNameOf, currencyOf, scaleOfCurrency, toBaseMinor } from './currencies'

/**
 * Money accounts. The balance is the ledger's (see `ledger.ts`); an account is given an opening
 * balance, adjusted and moved between only through ledger lines. Two codings live side by side:
 * `type_` (what the account is, read everywhere) and `account_type_` (the account list's kinds).
 */
export const financeAccountEntity: EntityDef = {
  kind: ACCOUNT,
  schema: FINANCE_ACCOUNT_RECORD,
  what: '资金账户',
  base: '/v1/finance/account',
  verbs: ['searchList', 'getById', 'save', 'deleteById', 'updateSort'],
  keyword: ['name_', 'code_', 'bank_account_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sortAs: MINOR_SORT,
  present: (a) => presentAccount(a),
  // 总余额, 现金账户 and 银行账户: the matching accounts' balances in the base currency at today's rate.
  // The balances are grouped in SQL by kind, currency and balance; each group is taken at today's rate.
  summary: (_all, _page, q, s) => {
    const groups = entityFiguresOf(financeAccountEntity, s, q, 'finance-account-balances', (where, args) =>
      prepared(
        s.sys.db,
        `SELECT COALESCE(CAST(${fieldExpr('account_type_')} AS REAL), 0) AS type, ${fieldExpr('multi_currency_id_')} AS currency, COALESCE(CAST(${fieldExpr('balance_minor_')} AS REAL), 0) AS minor, COUNT(*) AS n
         FROM records WHERE ${where} GROUP BY type, currency, minor`,
      ).all(...args) as Array<{ type: number; currency: unknown; minor: number; n: number }>,
    )
    const total = (pick: (type: number) => boolean) => fromMinor(groups.reduce((n, g) => n + (pick(g.type) ? toBaseMinor(s, g.currency, g.minor, moneyScale(s)) * g.n : 0), 0))
    return { balance_total_: total(() => true), cash_balance_total_: total((t) => t === 1), bank_balance_total_: total((t) => t === 2) }
  },
  beforeSave: (_rec, ctx, prev, sent) => accountToSave(ctx, sent, prev),
  afterSave: (rec, ctx, prev) => postOpening(ctx, rec, prev),
  beforeDelete: (acc, ctx) => {
    if (Number(acc.balance_minor_ ?? 0) !== 0) throw new Refusal('账户余额不为0，不能删除')
    if (pendingTransfers(ctx, acc.id_).length) throw new Refusal('该账户有待审核的转账申请，不能删除')
    for (const [kind, label] of OPEN_DOCUMENTS) {
      if (ctx.sys.store(kind).find(ctx.companyId, { account_id_: acc.id_ }).some((d) => OPEN_STATES.has(Number(d.form_status_)))) throw new Refusal(`该账户有未审核的${label}，不能删除`)
    }
    // Its lines stay the trail of the money that moved: such an account is disabled instead.
    if (Number(acc.log_seq_ ?? 0) > 0) throw new Refusal('该账户已有资金流水，不能删除，可以禁用')
  },
  setField: [
    {
      path: '/v1/finance/account/updateStatus',
      field: 'status_',
      id: 'id_',
      values: [1, 0],
      invalid: '账户状态无效',
      check: (acc, status, ctx) => {
        if (status === 0 && pendingTransfers(ctx, acc.id_).length) throw new Refusal('该账户有待审核的转账申请，不能禁用')
      },
      reply: 'record',
      message: (v) => (v ? '启用成功' : '禁用成功'),
    },
  ],
  writePerm: 'fSettingAccount',
}

const ADJUST = 'balance_adjust'
/** Receipts and payments that will still move money through their account. */
const OPEN_DOCUMENTS = [
  ['income', '收款单'],
  ['pay', '付款单'],
] as const
const OPEN_STATES = new Set<number>([DOC.draft, DOC.submitted])
export const ADJUST_CODE = documentCode(ADJUST, 'TZ', '账户调整单')
/** Accounts are numbered ZH0001 on, never by day. */
export const ACCOUNT_CODE: CodeRule = { kind: ACCOUNT, field: 'code_', prefix: 'ZH', digits: 4 }
const TRANSFER_KIND = 'transfer_apply'

export const presentAccount = (a: Rec): Rec => withUnits(a, ['balance_', 'init_balance_'])

/** A new account given one coding takes the other from it; `type_` defaults to an offline account. */
function codings(rec: Record<string, any>): Record<string, any> {
  const out = { ...rec }
  const kind = Number(out.account_type_)
  if (out.type_ == null || out.type_ === '') out.type_ = TYPE_OF_KIND[kind] ?? OFFLINE_ACCOUNT
  if ((out.account_type_ == null || out.account_type_ === '') && KIND_OF_TYPE[Number(out.type_)]) out.account_type_ = KIND_OF_TYPE[Number(out.type_)]
  return out
}

function currencyFields(s: Scope, id: unknown): { multi_currency_id_: string; multi_currency_name_: string } {
  const text = id == null ? '' : String(id).trim()
  if (!text) return { multi_currency_id_: '', multi_currency_name_: '' }
  const cur = currencyOf(s, text)
  if (!cur) throw new Refusal('所选币种不存在或未添加')
  return { multi_currency_id_: text, multi_currency_name_: String(cur.name_ ?? '') }
}

const OPENING = '期初余额'

/**
 * The account a save writes, from either form (the account list's JSON body or the balance page's
 * `jsonStr`): the opening balance in minor units, the currency's name copied, the name unique.
 */
function accountToSave(ctx: Ctx, sent: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  const store = ctx.sys.store(ACCOUNT)
  const taken = takeRecord(FINANCE_ACCOUNT_RECORD, prev ? sent : codings(sent), { partial: !!prev })
  const { init_balance_: init, mod_time_: _stamp, id_: _id, ...fields } = taken
  if ('multi_currency_id_' in fields || !prev) {
    Object.assign(fields, currencyFields(ctx, fields.multi_currency_id_))
    if (prev && String(prev.multi_currency_id_ ?? '') !== fields.multi_currency_id_ && Number(prev.log_seq_ ?? 0) > 0) {
      throw new Refusal('账户已有资金流水，不能更改币种')
    }
  }
  const name = String(fields.name_ ?? prev?.name_ ?? '')
  if (store.exists(ctx.companyId, { name_: name }, prev?.id_)) throw new Refusal('账户名称已存在')
  const initMinor = init == null ? undefined : amountOf(ctx, init, '初始余额', { min: 0, scale: scaleOfCurrency(ctx, fields.multi_currency_id_ ?? prev?.multi_currency_id_) })
  if (prev) return { ...prev, ...fields, ...(initMinor === undefined ? {} : { init_balance_minor_: initMinor }) }
  return {
    status_: 1,
    is_public_: Number(fields.type_) === OFFLINE_ACCOUNT ? 1 : 0,
    is_work_report_setting_: 0,
    seq_: store.count(ctx.companyId),
    ...fields,
    code_: takeCode(ctx, ACCOUNT_CODE),
    balance_minor_: 0,
    log_seq_: 0,
    init_balance_minor_: initMinor ?? 0,
  }
}

/** The opening balance reaches the ledger as one adjustment, and each change of it as the difference. */
function postOpening(ctx: Ctx, acc: Rec, prev: Rec | undefined): Rec | undefined {
  const diff = Number(acc.init_balance_minor_ ?? 0) - Number(prev?.init_balance_minor_ ?? 0)
  if (!diff) return undefined
  const by = { id_: ctx.user.id_, name_: ctx.user.name_ }
  postLedger(ctx, [{ accountId: acc.id_, amount: diff, type: LEDGER.adjust, form: { kind: 'account', id: acc.id_, code: acc.code_ }, remark: prev ? `修改${OPENING}` : OPENING }], by)
  return ctx.sys.store(ACCOUNT).get(ctx.companyId, acc.id_)
}

function pendingTransfers(s: Scope, accountId: string): Rec[] {
  return s.sys
    .store(TRANSFER_KIND)
    .all(s.companyId, (t) => Number(t.form_status_) === TRANSFER.pending && (t.out_account_id_ === accountId || t.in_account_id_ === accountId))
}

/**
 * Sets the balance in the system to the actual one: the difference becomes one ledger line of kind
 * "余额调整". The page sends the account's `mod_time_` as it showed it; a balance changed since is refused.
 */
export function adjustBalance(ctx: Ctx) {
  const q = { ...ctx.query, ...bodyOf(ctx) }
  const acc = ctx.sys.store(ACCOUNT).must(ctx.companyId, String(q.id_ ?? ''), '资金账户')
  mustBeCurrent(acc, q.mod_time_)
  const form = takeRecord(BALANCE_ADJUST, { money_: q.money_, remark_: q.remark_ })
  const scale = scaleOfCurrency(ctx, acc.multi_currency_id_)
  const target = amountOf(ctx, form.money_, '实际余额', { scale })
  const current = Number(acc.balance_minor_ ?? 0)
  if (target === current) throw new Refusal('实际余额与系统余额一致，无需调整')
  const record = ctx.sys.store(ADJUST).insert(ctx.companyId, {
    code_: takeCode(ctx, ADJUST_CODE),
    account_id_: acc.id_,
    account_name_: acc.name_,
    old_balance_minor_: current,
    new_balance_minor_: target,
    remark_: form.remark_,
    creator_id_: ctx.user.id_,
    creator_name_: ctx.user.name_,
  })
  postLedger(
    ctx,
    [
      {
        accountId: acc.id_,
        amount: target - current,
        type: LEDGER.adjust,
        form: { kind: ADJUST, id: record.id_, code: record.code_ },
        remark: `${form.remark_}（${minorText(current, scale)} → ${minorText(target, scale)}）`,
      },
    ],
    { id_: ctx.user.id_, name_: ctx.user.name_ },
  )
  return ok(presentAccount(ctx.sys.store(ACCOUNT).get(ctx.companyId, acc.id_)!), '余额调整成功')
}

const DAY_FIGURES = ['yesterday_income_', 'yesterday_pay_', 'today_income_', 'today_pay_'] as const

/**
 * The balance page: every account with yesterday's and today's receipts and payments (ledger lines
 * of kinds 1 and 2 by the time the money moved), and three totals over all accounts in the base currency.
 */
export function balanceList(ctx: Ctx) {
  const q = listParams(ctx)
  const { today, yesterday } = dayTexts()
  const lines = ctx.sys.store('finance_account_log').list(
    ctx.companyId,
    { type_: `${LEDGER.income}-${LEDGER.pay}`, take_time_start_: `${yesterday} 00:00:00`, showCount: 99999 },
    { fields: { type_: 'status', take_time_: 'time' } },
  ).pdList
  const figures = new Map<string, Record<(typeof DAY_FIGURES)[number], number>>()
  for (const l of lines) {
    const day = String(l.take_time_).slice(0, 10)
    const when = day === today ? 'today' : day === yesterday ? 'yesterday' : ''
    if (!when) continue
    const f = figures.get(l.account_id_) ?? { yesterday_income_: 0, yesterday_pay_: 0, today_income_: 0, today_pay_: 0 }
    const amount = Number(l.money_minor_)
    if (Number(l.type_) === LEDGER.income) f[`${when}_income_`] += amount
    else f[`${when}_pay_`] -= amount
    figures.set(l.account_id_, f)
  }
  const accounts = ctx.sys.store(ACCOUNT).all(ctx.companyId)
  const rows = accounts.map((a) => {
    const f = figures.get(a.id_) ?? { yesterday_income_: 0, yesterday_pay_: 0, today_income_: 0, today_pay_: 0 }
    return { acc: a, minor: { ...f, balance_: Number(a.balance_minor_ ?? 0) } }
  })
  const scale = moneyScale(ctx)
  const base = (a: Rec, m: number) => toBaseMinor(ctx, a.multi_currency_id_, m, scale)
  const total = (pick: (r: (typeof rows)[number]) => number) => fromMinor(rows.reduce((s, r) => s + base(r.acc, pick(r)), 0))
  const totals = {
    today_income_total_: total((r) => r.minor.today_income_),
    today_pay_total_: total((r) => r.minor.today_pay_),
    account_balance_total_: total((r) => r.minor.balance_),
  }
  const keyword = String(q.keyword_ ?? '').trim()
  const shown = rows.filter((r) => !keyword || [r.acc.name_, r.acc.code_].some((v) => String(v ?? '').includes(keyword)))
  const orderby = String(q.orderby ?? '')
  const desc = String(q.ascending ?? '').toLowerCase() === 'desc'
  const sortable = [...DAY_FIGURES, 'balance_'] as string[]
  shown.sort((x, y) => {
    if (sortable.includes(orderby)) {
      const d = (x.minor as Record<string, number>)[orderby] - (y.minor as Record<string, number>)[orderby]
      if (d) return desc ? -d : d
    }
    return Number(x.acc.seq_ ?? 0) - Number(y.acc.seq_ ?? 0)
  })
  const currentPage = Math.max(1, Math.floor(Number(q.currentPage ?? q.pageNum) || 1))
  const showCount = Math.max(1, Math.min(99999, Math.floor(Number(q.showCount ?? q.pageSize) || 15)))
  const pdList = shown.slice((currentPage - 1) * showCount, currentPage * showCount).map((r) => ({
    ...presentAccount(r.acc),
    ...Object.fromEntries(DAY_FIGURES.map((k) => [k, fromMinor(r.minor[k])])),
  }))
  return ok({ pdList, totalResult: shown.length, total: shown.length, currentPage, showCount, ...totals }, '查询成功')
}

export const accountRoutes: RouteDef[] = [
  post('/v1/finance/account/updateBalance', adjustBalance, { perm: 'fAccountBalanceAdjust' }),
  get('/v1/finance/account/searchAccountBalanceList', balanceList),
  get(
    '/v1/finance/account/exportAccountList',
    (ctx) => {
      // Each balance with the currency it is in.
      const rows = entityRows(financeAccountEntity, ctx, listParams(ctx)).map((a) => ({ ...a, multi_currency_name_: currencyNameOf(ctx, a.multi_currency_id_) }))
      const columns = ['code_', 'name_', 'account_type_', 'balance_', 'multi_currency_name_', 'bank_name_', 'bank_account_', 'status_', 'create_time_']
      return ok(exportNow(ctx, { title: '账户列表', schema: FINANCE_ACCOUNT_RECORD, columns }, rows), '导出成功')
    },
    { perm: 'ErpFinanceAccount' },
  ),
]
