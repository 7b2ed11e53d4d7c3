/**
 * Receipts (收款单) and payments (付款单): one money document each, taken from draft to done or void.
 *
 *   save → 11 草稿/待提交 --commit--> 51 待审核 --confirm--> 100 已完成 --invalid--> 999 已作废
 *                                            \----------------invalid----------------/
 *
 * - The audit moves the money: one ledger line on the audit's account (a receipt brings its amount
 *   less the fee, a payment takes its amount and the fee), and one income or expense record, in the
 *   audit's transaction. Voiding a done document reverses its ledger lines and writes a 红冲 record.
 * - The company's rules are the back office's to keep, whatever page calls: the maker may not audit
 *   when the rule says so, a flow number is needed and used once per account when the rule says so,
 *   and a done receipt of a completed sales order is not voided alone when the rule says so.
 * - Every change but the submit carries the `mod_time_` the page saw; a refused change writes nothing.
 */
import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { takeRecord } from '../../core/schema'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { runMove, type DocumentKind } from '../../core/document-kind'
import { INCOME_KIND, PAY_KIND } from './document-kinds'
import { nowText } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { textOf } from '../../core/params'
import { tradedClientOf } from '../../core/parent-books'
import { followMove } from '../../core/followers'
import { LEDGER } from '../../../protocol/records/finance'
import {
  ASSOCIATION,
  DOC,
  DOC_CONFIRM,
  DOC_INVALID,
  INCOME_ORIGIN,
  INCOME_PAY_WAY,
  INCOME_RECORD,
  PAY_RECORD,
  RECHECK,
} from '../../../protocol/records/finance-documents'
import type { RecordSchema } from '../../../protocol/records/define'
import { settingOf } from './money-settings'
import { flowOf } from '../setting'
import { notify } from '../setting'
import { ACCOUNT, post as postLedger, reverseForm } from './ledger'
import { amountOf, fromMinor, minorText, MINOR_DIGITS, toMinor } from './money'
import { bookedIn, scaleOfCurrency } from './currencies'
import { usableAccount } from './transfers'
import { documentCode, stampOf, withUnits } from './shared'
import { FEE_TYPE_NAME, INCOME, PAY, writeRecord } from './records'
import { PROVIDER_FUND_RECORD } from './provider-funds'
import { lineBases } from './settlement'
import { unpaidAmount } from '../../../protocol/records/purchase-order'
import { rejectProviderAdvance, voidProviderAdvance } from './provider-advance'
import { FUND_STATE } from '../../../protocol/records/client-fund'

export { FINANCE_RECORD_KIND, INCOME, PAY } from './records'
export const PROVIDER = 'provider'
export const CLIENT = 'client'
export const LOGISTIC = 'company_logistic'

/** What differs between a receipt and a payment. */
export interface DocSpec {
  kind: typeof INCOME | typeof PAY
  /** Its moves' table. */
  moves: DocumentKind
  label: string
  schema: RecordSchema
  code: CodeRule
  ledger: number
  /** +1: money comes in; −1: money goes out. */
  sign: 1 | -1
  timeField: 'income_time_' | 'pay_time_'
  userField: 'income_user_id_' | 'pay_user_id_'
  category: { kind: string; field: string; name: string; what: string }
  flowLabel: string
  /** "收款"/"付款" in the refusal of a flow number used twice. */
  verb: string
  /** The minor-unit field of the part not yet written off against orders. */
  waitAllot: 'wait_allot_income_' | 'wait_allot_pay_'
}

export const INCOME_SPEC: DocSpec = {
  kind: INCOME,
  moves: INCOME_KIND,
  label: '收款单',
  schema: INCOME_RECORD,
  code: documentCode(INCOME, 'SK', '收款单'),
  ledger: LEDGER.income,
  sign: 1,
  timeField: 'income_time_',
  userField: 'income_user_id_',
  category: { kind: 'income_type', field: 'income_type_id_', name: 'income_type_name_', what: '收款类别' },
  flowLabel: '收款流水号',
  verb: '收款',
  waitAllot: 'wait_allot_income_',
}

export const PAY_SPEC: DocSpec = {
  kind: PAY,
  moves: PAY_KIND,
  label: '付款单',
  schema: PAY_RECORD,
  code: documentCode(PAY, 'FK', '付款单'),
  ledger: LEDGER.pay,
  sign: -1,
  timeField: 'pay_time_',
  userField: 'pay_user_id_',
  category: { kind: 'pay_type', field: 'pay_type_id_', name: 'pay_type_name_', what: '支出类别' },
  flowLabel: '付款流水号',
  verb: '付款',
  waitAllot: 'wait_allot_pay_',
}

const MONEY_FIELDS = ['money_', 'base_money_', 'service_charge_', 'wait_allot_income_', 'wait_allot_pay_', 'provider_advance_pay_']

/** The company's rules for a kind of document, each 0 when not set. */
export interface DocRules {
  diffConfirmer: boolean
  flowSn: boolean
  recheck: boolean
  cheque: boolean
  noVoidAfterFinish: boolean
  commit: boolean
  confirm: boolean
}

export { settingOf }
const on = (v: unknown) => Number(v) === 1

export function rulesOf(s: Scope, spec: DocSpec): DocRules {
  const income = settingOf(s, 'income_setting')
  const own = spec.kind === INCOME ? income : settingOf(s, 'pay_setting')
  return {
    diffConfirmer: on(own.diff_confirmer_),
    // Payments follow the receipts' flow-number rule: one switch for both.
    flowSn: on(income.enable_income_flow_sn_),
    recheck: spec.kind === INCOME && on(income.enable_recheck_),
    cheque: spec.kind === INCOME && on(income.enable_check_management_),
    noVoidAfterFinish: spec.kind === INCOME && on(income.disabled_invalid_after_finish_),
    ...flowOf(s, spec.kind === INCOME ? 'income' : 'pay'),
  }
}

const actor = (ctx: Ctx) => ({ id_: ctx.user.id_, name_: ctx.user.name_ })

/** A document as the pages read it: amounts in units, the payer's name, its linked documents. */
export const presentDoc = (spec: DocSpec) => (d: Rec): Rec => {
  const out = withUnits(d, MONEY_FIELDS)
  const links: Array<{ type_: number; association_id_: string; association_code_: string }> = []
  const link = (type_: number, id: unknown, code: unknown) => id && links.push({ type_, association_id_: String(id), association_code_: String(code ?? '') })
  if (spec.kind === PAY) {
    link(ASSOCIATION.saleBack, d.sale_back_id_, d.sale_back_code_)
    link(ASSOCIATION.purchaseOrder, d.purchase_order_id_, d.purchase_order_code_)
    for (const l of Array.isArray(d.purchase_order_pay_list_) ? d.purchase_order_pay_list_ : [])
      if (l.purchase_order_id_ !== d.purchase_order_id_) link(ASSOCIATION.purchaseOrder, l.purchase_order_id_, l.purchase_order_code_)
    out.payee_name_ = d.client_name_ || d.provider_name_ || d.company_logistic_name_ || ''
    out.purchase_order_pay_list_ = presentPayLines(d)
  } else {
    link(ASSOCIATION.saleOrder, d.sale_order_id_, d.sale_order_code_)
    link(ASSOCIATION.purchaseBack, d.purchase_back_id_, d.purchase_back_code_)
    out.client_provider_name_ = d.client_name_ || d.provider_name_ || ''
    if (d.pay_type_ != null && d.pay_type_ !== '') out.pay_type_name_ = INCOME_PAY_WAY.label(d.pay_type_)
  }
  out.associationList = links
  return out
}

export const presentPayLines = (d: Rec): Rec[] =>
  (Array.isArray(d.purchase_order_pay_list_) ? d.purchase_order_pay_list_ : []).map((l: Rec) => ({
    ...l,
    money_: fromMinor(l.money_minor_),
    purchase_order_order_total_: fromMinor(l.order_total_minor_),
  }))

/** A staff member of the company (never an ordering-mall account). */
export function staffOf(ctx: Ctx, id: unknown, what: string): { id_: string; name_: string } {
  const a = ctx.sys.accounts.byId(textOf(id))
  if (!a || a.company_id_ !== ctx.companyId || Number(a.type_) === 3) throw new Refusal(`${what}不存在`)
  return { id_: a.id_, name_: a.name_ }
}

function liveOf(ctx: Ctx, kind: string, id: unknown, what: string): Rec {
  const rec = ctx.sys.store(kind).get(ctx.companyId, textOf(id))
  if (!rec) throw new Refusal(`${what}不存在或已删除`)
  return rec
}

/** The payer (receipt) or payee (payment) pairs: the chosen kind's id and name, the others emptied. */
function partyOf(ctx: Ctx, spec: DocSpec, sent: Record<string, any>, prev?: Rec): Record<string, any> {
  const kinds = [
    { field: 'client_id_', name: 'client_name_', kind: CLIENT, what: '客户' },
    { field: 'provider_id_', name: 'provider_name_', kind: PROVIDER, what: '供应商' },
    ...(spec.kind === PAY ? [{ field: 'company_logistic_id_', name: 'company_logistic_name_', kind: LOGISTIC, what: '物流公司' }] : []),
  ]
  const kindOf = (r: Record<string, any>) => kinds.findIndex((k) => textOf(r[k.field]))
  let chosen: number
  const select = textOf(sent.selectType)
  if (spec.kind === INCOME) chosen = select === '1' ? 1 : select === '0' ? 0 : kindOf(sent)
  else chosen = select ? Number(select) - 1 : kindOf(sent)
  if (prev) {
    // The kind of payer a document was made with stays.
    const was = kindOf(prev)
    if (was >= 0 && chosen >= 0 && was !== chosen) throw new Refusal(`${spec.kind === INCOME ? '付款方' : '收款方'}类型不能修改`)
    if (chosen < 0) chosen = was
  }
  if (chosen >= kinds.length || (spec.kind === PAY && chosen < 0)) throw new Refusal('请选择收款方')
  const out: Record<string, any> = {}
  kinds.forEach((k, i) => {
    out[k.field] = ''
    out[k.name] = ''
    if (i !== chosen) return
    const id = textOf(sent[k.field])
    if (!id) {
      if (spec.kind === PAY) throw new Refusal(`请选择${k.what === '物流公司' ? '物流公司' : k.what}`)
      return
    }
    // A shop collects from the customers its parent moved to it, in its own books.
    const rec = (k.kind === CLIENT ? tradedClientOf(ctx, id) : undefined) ?? liveOf(ctx, k.kind, id, k.what)
    out[k.field] = rec.id_
    out[k.name] = rec.name_ ?? ''
    if (k.kind === CLIENT) out.client_type_id_ = rec.client_type_id_ ?? ''
  })
  if (!out.client_id_) out.client_type_id_ = ''
  return out
}

/** How another area's move saves a document: the collector or payer it names itself, an account the audit may name later. */
export interface SaveOptions {
  /** Who collects or pays, as the move names them (the platform's online payment is no member of staff). */
  user?: { id_: string; name_: string }
  /** Without an account the document waits for the audit to name the one the money moves through. */
  accountLater?: boolean
  /** A payment partly (or wholly) from the supplier's advance balance: nothing may come from an account. */
  fromAdvance?: boolean
  /** Work between the write and the submit (a part of the document moved elsewhere that names it). */
  before?: (doc: Rec) => void
}

/** The record a save writes: a new document (no `id_`), or a draft one edited as the page showed it. */
export function docToSave(ctx: Ctx, spec: DocSpec, sent: Record<string, any>, prev: Rec | undefined, opts: SaveOptions = {}): Record<string, any> {
  if (prev) {
    if (Number(prev.form_status_) !== DOC.draft) throw new Refusal(`只有${spec.kind === INCOME ? '草稿' : '待提交'}的${spec.label}可以编辑`)
    if (on(prev.is_allot_)) throw new Refusal(`${spec.label}已核销，不能编辑`)
    if (stampOf(sent.mod_time_) !== prev.mod_time_) throw new Refusal(STALE_MESSAGE)
  }
  // A collector named by the move needs no choice on the form (the platform's has no staff id), nor does an account the audit names.
  const later = !!opts.accountLater && !textOf(sent.account_id_)
  const v = takeRecord(spec.schema, { ...sent, ...(opts.user ? { [spec.userField]: opts.user.id_ || '0' } : {}), ...(later ? { account_id_: '0' } : {}) })
  const account = later ? undefined : usableAccount(ctx, v.account_id_, spec.kind === INCOME ? '收款账户' : '付款账户')
  // Amounts are in the account's currency, to its decimals.
  const scale = scaleOfCurrency(ctx, account?.multi_currency_id_)
  const money = amountOf(ctx, sent.money_, spec.kind === INCOME ? '收款金额' : '付款金额', spec.kind === PAY && !opts.fromAdvance ? { positive: true, scale } : { min: 0, scale })
  const category = liveOf(ctx, spec.category.kind, v[spec.category.field], spec.category.what)
  if (Number(category.status_ ?? 1) !== 1 && category.id_ !== prev?.[spec.category.field]) throw new Refusal(`${spec.category.what}「${category.name_}」已禁用`)
  const user = opts.user ?? staffOf(ctx, v[spec.userField], spec.kind === INCOME ? '收款人' : '付款人')
  const fields: Record<string, any> = {
    ...partyOf(ctx, spec, sent, prev),
    [spec.category.field]: category.id_,
    [spec.category.name]: category.name_,
    account_id_: account?.id_ ?? '',
    account_name_: account?.name_ ?? '',
    ...(account ? bookedIn(ctx, account, money) : { multi_currency_id_: '', multi_currency_name_: '', exchange_rate_: 1, base_money_minor_: money }),
    [spec.userField]: user.id_,
    [spec.userField.replace('_id_', '_name_')]: user.name_,
    money_minor_: money,
    [spec.timeField]: v[spec.timeField],
    remark_: v.remark_ ?? '',
    attachment_: v.attachment_ ?? '[]',
  }
  if (spec.kind === INCOME) {
    if (v.pay_type_ != null) fields.pay_type_ = v.pay_type_
    else if (!prev) fields.pay_type_ = 1
  } else {
    fields.type_ = prev?.type_ ?? v.type_ ?? 1
    if (!prev) fields.is_voucher_collect_ = v.is_voucher_collect_ ?? 0
  }
  if (spec.kind === PAY && Array.isArray(sent.purchase_order_pay_list_) && sent.purchase_order_pay_list_.length) {
    fields.purchase_order_pay_list_ = purchaseLines(ctx, sent.purchase_order_pay_list_, money, scale)
    // A share is in the payment's currency; what it pays of the order is its base amount, never above what the order still owes.
    const bases = lineBases(ctx, fields as Rec, fields.purchase_order_pay_list_)
    fields.purchase_order_pay_list_.forEach((l: Rec, i: number) => {
      const order = ctx.sys.store('purchase_order').get(ctx.companyId, String(l.purchase_order_id_))!
      const mine = Array.isArray(prev?.purchase_order_pay_list_) ? prev!.purchase_order_pay_list_.find((x: Rec) => String(x.purchase_order_id_) === order.id_) : undefined
      const owed = (toMinor(unpaidAmount(order), MINOR_DIGITS) ?? 0) + (mine ? lineBases(ctx, prev!, prev!.purchase_order_pay_list_)[prev!.purchase_order_pay_list_.indexOf(mine)] : 0)
      if (bases[i] > owed) throw new Refusal(`采购单${order.code_ ?? ''}：采购单付款不能大于采购单待付金额`)
    })
  }
  if (prev) return { ...prev, ...fields }
  return {
    ...fields,
    ...(spec.kind === INCOME ? { type_: INCOME_ORIGIN.manual } : {}),
    code_: takeCode(ctx, spec.code),
    form_status_: DOC.draft,
    service_charge_minor_: 0,
    [`${spec.waitAllot}minor_`]: 0,
    is_allot_: 0,
    flow_sn_: '',
    creator_: ctx.user.id_,
    creator_name_: ctx.user.name_,
  }
}

/** One purchase order's share of a payment, as the payment keeps it (the order keeps its payable in units). */
export const orderShare = (order: Rec, minor: number, status: number): Record<string, any> => ({
  purchase_order_id_: order.id_,
  purchase_order_code_: order.code_ ?? '',
  creator_name_: order.creator_name_ ?? '',
  house_name_: order.house_name_ ?? '',
  remark_: order.remark_ ?? '',
  order_total_minor_: toMinor(order.order_total_ ?? 0, MINOR_DIGITS) ?? 0,
  money_minor_: minor,
  form_status_: status,
})

/** A payment's lines against purchase orders: orders of the company, their sum no more than the payment. */
function purchaseLines(ctx: Ctx, lines: unknown[], money: number, scale: number): Array<Record<string, any>> {
  const out = lines.map((l: any, i) => {
    const order = ctx.sys.store('purchase_order').get(ctx.companyId, textOf(l?.purchase_order_id_))
    if (!order) throw new Refusal(`第${i + 1}个采购单不存在`)
    return orderShare(order, amountOf(ctx, l?.money_, `第${i + 1}个采购单的核销金额`, { positive: true, scale }), DOC.draft)
  })
  if (out.reduce((s, l) => s + l.money_minor_, 0) > money) throw new Refusal('核销金额合计不能大于付款金额')
  return out
}

/**
 * Every save, submit, audit and void of a document is followed, in its transaction, by the areas
 * whose figures it moves (the orders a receipt pays, the return a refund answers): they declare
 * their followers of the kind (`declareFollower` of `core/followers.ts`), whichever page moved it.
 */
export function followed(s: Scope, spec: DocSpec, doc: Rec, before?: Rec): Rec {
  followMove(s, spec.kind, before, doc)
  return doc
}

/**
 * A document another area's move makes (a collection of a sales order, a refund of a return, a
 * payment of purchase orders, a supplier's refund of a purchase return): written by the kind's own
 * save (`docToSave`: its party, category, account and currency, amount and people, checked as the
 * page's are), with the fields that link it to what it settles, then submitted and taken through
 * the steps the company passes over, like a document of the finance pages. Answers the document.
 */
export function saveLinkedDoc(ctx: Ctx, spec: DocSpec, sent: Record<string, any>, links: Record<string, unknown>, opts: SaveOptions = {}): Rec {
  const fields = docToSave(ctx, spec, sent, undefined, opts)
  const made = ctx.sys.store(spec.kind).insert(ctx.companyId, { ...fields, ...links })
  opts.before?.(made)
  return commitDoc(ctx, spec, made.id_)
}

/** Steps the company has switched off are taken at once. */
export function advance(ctx: Ctx, spec: DocSpec, rec: Rec): Rec {
  const rules = rulesOf(ctx, spec)
  let doc = rec
  if (Number(doc.form_status_) === DOC.draft && !rules.commit) doc = commitDoc(ctx, spec, doc.id_, true)
  // A document made without an account waits for the audit that names it.
  const named = !!textOf(doc.account_id_) || (!Number(doc.money_minor_ ?? 0) && !Number(doc.service_charge_minor_ ?? 0))
  if (Number(doc.form_status_) === DOC.submitted && !rules.confirm && !rules.flowSn && named) {
    doc = confirmDoc(ctx, spec, { id_: doc.id_, mod_time_: doc.mod_time_ }, true)
  }
  // Left waiting for its audit: the financial approver is told, as the company's notices say.
  if (Number(doc.form_status_) === DOC.submitted) notify(ctx, spec.kind === INCOME ? 'incomeWaiting' : 'payWaiting', { doc: noticeDoc(doc) })
  return doc
}

/** A document as the notices read it: its amount in money, not minor units. */
const noticeDoc = (d: Rec): Rec => ({ ...d, money_: fromMinor(Number(d.money_minor_ ?? 0)) })

/**
 * How a move is asked for: from the document's own page (`page`: the move's right is asked), or by
 * another document's move (a sales order's collection audits its receipt), under that move's right.
 */
export interface MoveAsk {
  page?: boolean
}

export function commitDoc(ctx: Ctx, spec: DocSpec, id: string, inner = false, ask: MoveAsk = {}): Rec {
  return runMove(ctx, spec.moves, 'commit', id, {
    callerRight: inner || !ask.page,
    apply: () => ({ form_status_: DOC.submitted, commit_time_: nowText() }),
    write: (doc, patch) => followed(ctx, spec, ctx.sys.store(spec.kind).update(ctx.companyId, doc.id_, patch, { checkStamp: false })),
    after: (rec) => (inner ? rec : advance(ctx, spec, rec)),
  })
}

/** Whether a flow number is already taken on an account by another live document of the kind. */
export function flowSnTaken(s: Scope, spec: DocSpec, accountId: string, flowSn: string, except = ''): number {
  const sn = flowSn.trim()
  if (!sn) return 0
  return s.sys.store(spec.kind).find(s.companyId, { account_id_: accountId, flow_sn_: sn }).filter((d) => d.id_ !== except && Number(d.form_status_) !== DOC.void).length
}

export function confirmDoc(ctx: Ctx, spec: DocSpec, b: Record<string, any>, inner = false, ask: MoveAsk = {}): Rec {
  let account: Rec | undefined
  return runMove(ctx, spec.moves, 'confirm', b.id_, {
    stamp: stampOf(b.mod_time_),
    callerRight: inner || !ask.page,
    apply: (doc) => {
      const audit = auditOf(ctx, spec, doc, b, inner)
      account = audit.account
      return audit.patch
    },
    write: (doc, patch) => {
      const done = ctx.sys.store(spec.kind).update(ctx.companyId, doc.id_, patch, { checkStamp: false })
      if (account && movesMoney(done)) moveMoney(ctx, spec, done, account)
      // A customer's money received: the customer is told, as the company's notices say.
      if (spec.kind === INCOME && textOf(done.client_id_)) notify(ctx, 'incomeDone', { doc: noticeDoc(done) })
      return followed(ctx, spec, done)
    },
  })
}

/** An audit's checks of the company's rules and what it writes, with the account the money moves through. */
function auditOf(ctx: Ctx, spec: DocSpec, doc: Rec, b: Record<string, any>, inner: boolean): { patch: Record<string, any>; account: Rec | undefined } {
  const rules = rulesOf(ctx, spec)
  if (!inner && rules.diffConfirmer && String(doc.creator_) === String(ctx.user.id_)) throw new Refusal(`您是本${spec.label}的制单人，不可进行审核操作`)
  const v = takeRecord(DOC_CONFIRM, { flow_sn_: b.flow_sn_ ?? '', service_charge_: b.service_charge_ ?? 0, remark_: b.remark_ ?? doc.remark_ ?? '' })
  const money = Number(doc.money_minor_)
  const accountId = textOf(b.account_id_) || textOf(doc.account_id_)
  // A payment wholly from the supplier's advance balance moves no account's money: none is needed.
  const account = accountId || money ? usableAccount(ctx, accountId, spec.kind === INCOME ? '收款账户' : '付款账户') : undefined
  // The amount is in the currency of the account it was made for: another currency would change what it says.
  const made = ctx.sys.store(ACCOUNT).get(ctx.companyId, String(doc.account_id_))
  if (account && String(account.multi_currency_id_ ?? '') !== String(doc.multi_currency_id_ ?? made?.multi_currency_id_ ?? '')) throw new Refusal(`${spec.kind === INCOME ? '收款账户' : '付款账户'}的币种与${spec.label}不同`)
  const flowSn = String(v.flow_sn_ ?? '').trim()
  if (rules.flowSn && !flowSn) throw new Refusal(`请输入${spec.flowLabel}`)
  // A flow number given is used once per account, whether or not the rule asks for one.
  if (flowSn && flowSnTaken(ctx, spec, account?.id_ ?? '', flowSn, doc.id_)) throw new Refusal(`${spec.flowLabel}：${flowSn}，系统已存在，不可重复${spec.verb}`)
  const fee = amountOf(ctx, b.service_charge_ === '' || b.service_charge_ == null ? 0 : b.service_charge_, '手续费', { min: 0, scale: scaleOfCurrency(ctx, account?.multi_currency_id_) })
  if (spec.kind === INCOME && fee > money) throw new Refusal('手续费不能大于收款金额')
  if (!account && fee) throw new Refusal('请选择付款账户')
  const patch: Record<string, any> = {
    form_status_: DOC.done,
    ...(account ? { account_id_: account.id_, account_name_: account.name_, ...bookedIn(ctx, account, money) } : {}),
    flow_sn_: flowSn,
    service_charge_minor_: fee,
    remark_: v.remark_ ?? '',
    confirmer_id_: ctx.user.id_,
    confirmer_name_: ctx.user.name_,
    confirm_time_: nowText(),
    [`${spec.waitAllot}minor_`]: money,
  }
  if (spec.kind === PAY && textOf(b.pay_user_id_)) {
    const payer = staffOf(ctx, b.pay_user_id_, '付款人')
    Object.assign(patch, { pay_user_id_: payer.id_, pay_user_name_: payer.name_ })
  }
  if (spec.kind === INCOME) {
    patch.enable_recheck_ = rules.recheck ? 1 : 0
    patch.recheck_status_ = rules.recheck ? RECHECK.waiting : ''
  }
  if (spec.kind === PAY && Array.isArray(doc.purchase_order_pay_list_)) {
    patch.purchase_order_pay_list_ = doc.purchase_order_pay_list_.map((l: Rec) => ({ ...l, form_status_: DOC.done }))
    const allotted = doc.purchase_order_pay_list_.reduce((s: number, l: Rec) => s + Number(l.money_minor_ ?? 0), 0)
    if (allotted) Object.assign(patch, { is_allot_: 1, [`${spec.waitAllot}minor_`]: money - allotted })
  }
  // A receipt of sales orders is written off against them as it is audited, wherever that is.
  if (spec.kind === INCOME && Array.isArray(doc.sale_order_income_list_) && doc.sale_order_income_list_.length) {
    const allotted = doc.sale_order_income_list_.reduce((s: number, l: Rec) => s + Number(l.money_minor_ ?? 0), 0)
    Object.assign(patch, { is_allot_: 1, [`${spec.waitAllot}minor_`]: Math.max(0, money - allotted) })
  }
  return { patch, account }
}

/** Whether an audited document moved an account's money (one wholly from an advance balance moved none). */
const movesMoney = (d: Rec) => Number(d.money_minor_ ?? 0) !== 0 || Number(d.service_charge_minor_ ?? 0) !== 0

const partyName = (d: Rec) => String(d.client_name_ || d.provider_name_ || d.company_logistic_name_ || '')

/** The audit's ledger line and income or expense record, in the audit's transaction. */
function moveMoney(ctx: Ctx, spec: DocSpec, doc: Rec, account: Rec) {
  const money = Number(doc.money_minor_)
  const fee = Number(doc.service_charge_minor_ ?? 0)
  const scale = scaleOfCurrency(ctx, account.multi_currency_id_)
  const when = String(doc[spec.timeField] || doc.confirm_time_)
  const note = fee ? `含手续费${minorText(fee, scale)}` : ''
  postLedger(
    ctx,
    [
      {
        accountId: account.id_,
        amount: spec.sign * (spec.sign > 0 ? money - fee : money + fee),
        type: spec.ledger,
        form: { kind: spec.kind, id: doc.id_, code: doc.code_ },
        chargePayer: partyName(doc),
        flowSn: doc.flow_sn_,
        takeTime: when,
        remark: [doc.remark_, note].filter(Boolean).join('；'),
      },
    ],
    actor(ctx),
  )
  writeDocRecords(ctx, spec, doc, { takeTime: when, remark: doc.remark_ ?? '', writeBack: false })
}

/**
 * The records of a document's money: its amount in its own direction and its fee, if any, as an
 * expense, so the records net to what the ledger moved; a 红冲 answers each.
 */
export function writeDocRecords(s: Scope, spec: DocSpec, doc: Rec, o: { takeTime: string; remark: string; writeBack: boolean; at?: string }): void {
  const booked = doc.exchange_rate_ == null || doc.exchange_rate_ === '' ? bookedIn(s, accountOf(s, doc.account_id_) ?? ({} as Rec), 0) : doc
  const currency = { id: String(booked.multi_currency_id_ ?? ''), rate: booked.exchange_rate_ }
  const base = { form: { kind: spec.kind, id: doc.id_, code: doc.code_ }, account: { id: doc.account_id_, name: doc.account_name_ }, currency, party: partyName(doc), ...o }
  writeRecord(s, { ...base, minor: Number(doc.money_minor_), typeName: doc[spec.category.name] ?? '', typeId: String(doc[spec.category.field] ?? '') })
  const fee = Number(doc.service_charge_minor_ ?? 0)
  // Expense is negative in a receipt's records, positive in a payment's.
  if (fee) writeRecord(s, { ...base, minor: spec.kind === INCOME ? -fee : fee, typeName: FEE_TYPE_NAME })
}

/** A receipt of a completed sales order, when the rule keeps such receipts from being voided alone. */
function tiedToFinishedOrder(s: Scope, doc: Rec): boolean {
  const orderDone = (id: unknown, stored: unknown) => {
    const order = textOf(id) ? s.sys.store('sale_order').get(s.companyId, textOf(id)) : undefined
    return Number(order ? order.form_status_ : stored) === DOC.done
  }
  if (orderDone(doc.sale_order_id_, doc.sale_order_form_status_)) return true
  const lines = Array.isArray(doc.sale_order_income_list_) ? doc.sale_order_income_list_ : []
  return lines.some((l: Rec) => orderDone(l.sale_order_id_, l.sale_order_form_status_))
}

export function invalidDoc(ctx: Ctx, spec: DocSpec, b: Record<string, any>, ask: MoveAsk = {}): Rec {
  let reason = ''
  return runMove(ctx, spec.moves, 'invalid', b.id_, {
    stamp: stampOf(b.mod_time_),
    callerRight: !ask.page,
    apply: (doc) => {
      reason = takeRecord(DOC_INVALID, { invalid_reason_: b.invalid_reason_ }).invalid_reason_
      if (Number(doc.form_status_) === DOC.done && rulesOf(ctx, spec).noVoidAfterFinish && tiedToFinishedOrder(ctx, doc)) {
        throw new Refusal('系统财务设置中已启用订单关联的收款单不允许单独作废，如需作废请先作废对应销售单或取消财务设置操作限制')
      }
      const patch: Record<string, any> = {
        form_status_: DOC.void,
        invalid_reason_: reason,
        invalider_id_: ctx.user.id_,
        invalider_name_: ctx.user.name_,
        invalid_time_: nowText(),
        [`${spec.waitAllot}minor_`]: 0,
      }
      if (spec.kind === PAY && Array.isArray(doc.purchase_order_pay_list_)) patch.purchase_order_pay_list_ = doc.purchase_order_pay_list_.map((l: Rec) => ({ ...l, form_status_: DOC.void }))
      return patch
    },
    write: (doc, patch) => {
      const voided = ctx.sys.store(spec.kind).update(ctx.companyId, doc.id_, patch, { checkStamp: false })
      // The part taken from the supplier's advance balance goes back to it, whether or not the payment was audited; one still waiting for its approval is refused.
      const fund = textOf(doc.provider_advance_fund_id_) ? ctx.sys.store(PROVIDER_FUND_RECORD).get(ctx.companyId, textOf(doc.provider_advance_fund_id_)) : undefined
      const why = `${spec.label}${doc.code_ ?? ''}作废：${reason}`
      if (fund && Number(fund.form_status_) === FUND_STATE.done) voidProviderAdvance(ctx, fund.id_, why, actor(ctx))
      else if (fund && Number(fund.form_status_) === FUND_STATE.waiting) rejectProviderAdvance(ctx, fund.id_, fund.mod_time_, why.slice(0, 200), actor(ctx))
      if (Number(doc.form_status_) === DOC.done && movesMoney(doc)) {
        reverseForm(ctx, { kind: spec.kind, id: doc.id_ }, `${spec.label}作废：${reason}`, actor(ctx))
        const when = String(doc[spec.timeField] || doc.confirm_time_)
        writeDocRecords(ctx, spec, voided, { takeTime: when, remark: `作废：${reason}`, writeBack: true })
      }
      return followed(ctx, spec, voided)
    },
  })
}

/** Voids a draft with the document it was made for (a purchase return's receipt not yet submitted), under that document's move's right. */
export function dropDraftDoc(ctx: Ctx, spec: DocSpec, id: string, reason: string): Rec {
  return runMove(ctx, spec.moves, 'drop', id, {
    callerRight: true,
    apply: () => ({ form_status_: DOC.void, invalid_reason_: reason }),
    write: (doc, patch) => followed(ctx, spec, ctx.sys.store(spec.kind).update(ctx.companyId, doc.id_, patch, { checkStamp: false })),
  })
}

export function recheckIncome(ctx: Ctx, b: Record<string, any>, result: number, remark: string): Rec {
  return runMove(ctx, INCOME_KIND, 'recheck', b.id_, {
    stamp: stampOf(b.mod_time_),
    apply: (doc) => {
      if (!rulesOf(ctx, INCOME_SPEC).recheck) throw new Refusal('未开启收款单复审')
      if (!on(doc.enable_recheck_)) throw new Refusal('该收款单无需复审')
      if (Number(doc.recheck_status_) === RECHECK.passed) throw new Refusal('该收款单已复审通过')
      return { recheck_status_: result, recheck_remark_: remark, rechecker_id_: ctx.user.id_, rechecker_name_: ctx.user.name_, recheck_time_: nowText() }
    },
    // A second review moves no money: nothing follows it.
    write: (doc, patch) => ctx.sys.store(INCOME).update(ctx.companyId, doc.id_, patch, { checkStamp: false }),
  })
}

export function chequeOf(ctx: Ctx, b: Record<string, any>): Rec {
  return runMove(ctx, INCOME_KIND, 'cheque', b.id_, {
    stamp: stampOf(b.mod_time_),
    apply: () => {
      if (!rulesOf(ctx, INCOME_SPEC).cheque) throw new Refusal('未开启支票管理')
      const flag = Number(b.is_check_management_) === 1 ? 1 : 0
      const end = textOf(b.end_time_)
      if (flag && !end) throw new Refusal('进行支票管理，则到期时间必填')
      if (end && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(end)) throw new Refusal('到期时间的日期格式无效')
      return { is_check_management_: flag, end_time_: flag ? end : end || '' }
    },
    // A cheque's due date moves no money: nothing follows it.
    write: (doc, patch) => ctx.sys.store(INCOME).update(ctx.companyId, doc.id_, patch, { checkStamp: false }),
  })
}

/** The account a document's money moved through, when it is still there (for the pages' labels). */
export const accountOf = (s: Scope, id: string) => s.sys.store(ACCOUNT).get(s.companyId, id)
