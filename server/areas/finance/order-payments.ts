/**
 * A payment over several purchase orders of one supplier (the supplier batch payment): one payment
 * document whose shares, one per order, add up to what it pays. Part of it may come from the
 * supplier's advance balance, deducted when the document is made (so the balance cannot be spent
 * twice while it waits), the rest from an account, moved at its audit like every payment.
 *
 * - Each share is above nothing and no more than the order's unpaid amount; the shares add up to the
 *   advance part plus the account part exactly, to the cent: nothing is spread here, the page's split
 *   is checked as sent.
 * - The account, the time and the payer are needed for an account part only; a payment wholly from
 *   the advance balance names no account and moves no account's money at its audit.
 * - Voiding the document (`invalidDoc`) gives the advance part back and, once audited, reverses the
 *   account's line; the orders' paid amounts follow every step through the document's followers.
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { nowText } from '../../core/time'
import { textOf } from '../../core/params'
import { DOC, SPLIT_PAY_RECORD } from '../../../protocol/records/finance-documents'
import { FUND_STATE } from '../../../protocol/records/client-fund'
import { PURCHASE_MOVES, purchaseRefusal } from '../../../protocol/records/purchase-order-actions'
import { ADVANCE_PAY_WAY, PURCHASE_PAY_WAY, unpaidAmount } from '../../../protocol/records/purchase-order'
import { loadSingleton } from '../../core/singletons'
import { settingsRecords } from '../setting'
import { amountOf, minorText, MINOR_DIGITS, moneyScale, toMinor } from './money'
import { rateOfCurrency } from './currencies'
import { usableAccount } from './transfers'
import { defaultCategory } from './categories'
import { PROVIDER_FUND_RECORD } from './provider-funds'
import { debitProviderAdvance } from './provider-advance'
import { invalidDoc, orderShare, PAY, PAY_SPEC, PROVIDER, saveLinkedDoc, staffOf } from './documents'
import { declareFollower } from '../../core/followers'

export const SPLIT_PAY_TEXT = {
  noOrders: '无采购单付款',
  notMatching: '采购单付款合计与本次付款金额不一致',
  noMoney: '付款金额必须大于0',
  attachment: '付款附件必填',
  overOrder: '采购单付款不能大于采购单待付金额',
  noEdit: '批量付款单保存后不能编辑',
} as const

/** Whether a payment save is one over purchase orders split with the advance balance (it names that part, 0 included). */
export const isSplitPayment = (sent: Record<string, any>): boolean => sent.provider_advance_pay_ !== undefined

const PURCHASE_ORDER = 'purchase_order'

export interface Share {
  order: Rec
  minor: number
}

/** The orders the payment pays, each of the supplier, payable in its state, each named once and paid no more than it owes. */
function sharesOf(ctx: Ctx, providerId: string, lines: unknown[], scale: number): Share[] {
  const seen = new Set<string>()
  return lines.map((l: any, i) => {
    const order = ctx.sys.store(PURCHASE_ORDER).get(ctx.companyId, textOf(l?.purchase_order_id_))
    if (!order) throw new Refusal(`第${i + 1}个采购单不存在`)
    const code = String(order.code_ ?? '')
    if (seen.has(order.id_)) throw new Refusal(`采购单${code}重复付款`)
    seen.add(order.id_)
    if (String(order.provider_id_) !== providerId) throw new Refusal(`采购单${code}不是该供应商的采购单`)
    if (!PURCHASE_MOVES.pay.accepts({ order, can: () => true })) throw new Refusal(`采购单${code}：${purchaseRefusal(PURCHASE_MOVES.pay.verb)}`)
    const minor = amountOf(ctx, l?.money_, `采购单${code}的付款金额`, { positive: true, scale })
    if (minor > (toMinor(unpaidAmount(order), MINOR_DIGITS) ?? 0)) throw new Refusal(`采购单${code}：${SPLIT_PAY_TEXT.overOrder}`)
    return { order, minor }
  })
}

const attachmentsRequired = (ctx: Ctx): boolean => {
  const def = settingsRecords.find((d) => d.kind === 'income_setting')
  return !!def && Number(loadSingleton(def, ctx).enable_pay_attachment_required_) === 1
}

const emptyAttachments = (v: unknown) => !v || v === '[]'

/** What a payment of purchase orders is made with: the supplier, the account part and its account (none for a payment wholly from the advance balance), the advance part, the shares. */
export interface OrderPayment {
  provider: Rec
  account?: Rec
  money: number
  advance?: number
  payer: { id_: string; name_: string }
  time?: string
  remark?: string
  attachment?: string
  shares: Share[]
  /** The order of a payment made from one order (its own fields name it). */
  single?: Rec
  /** Fields of the record besides (how the order's own payment dialog paid). */
  extra?: Record<string, unknown>
}

/**
 * A payment of purchase orders through the payments' own save, each order's share with it, then
 * submitted and taken through the steps the company passes over. `before` runs between the write and
 * the submit (the advance part's deduction, which names the payment).
 */
export function saveOrderPayment(ctx: Pick<Ctx, 'sys' | 'companyId' | 'user'>, p: OrderPayment, before?: (doc: Rec) => void): Rec {
  return saveLinkedDoc(
    ctx as Ctx,
    PAY_SPEC,
    {
      selectType: 2,
      provider_id_: p.provider.id_,
      pay_type_id_: defaultCategory(ctx, 'pay_type').id_,
      account_id_: p.account?.id_ ?? '',
      money_: minorText(p.money, MINOR_DIGITS),
      pay_time_: p.time || nowText(),
      remark_: (p.remark ?? '').slice(0, 250),
      attachment_: p.attachment ?? '[]',
    },
    {
      provider_advance_pay_minor_: p.advance ?? 0,
      ...(p.single ? { purchase_order_id_: p.single.id_, purchase_order_code_: p.single.code_ ?? '' } : {}),
      ...p.extra,
      purchase_order_pay_list_: p.shares.map(({ order, minor }) => orderShare(order, minor, DOC.submitted)),
      is_allot_: 1,
    },
    { user: p.payer, accountLater: !p.account, fromAdvance: !!p.advance, before },
  )
}

/**
 * Makes the payment, waiting for its audit (audited at once where the pay setting has none): its
 * shares, the advance part deducted (or filed for its approval where the company approves advance
 * moves, the orders' shares waiting meanwhile), the orders' waiting amounts raised. `oneOrder` is the
 * order of a payment of one order, whose share is the whole payment.
 */
export function saveSplitPayment(ctx: Ctx, sent: Record<string, any>, oneOrder?: string): Rec {
  if (textOf(sent.id_)) throw new Refusal(SPLIT_PAY_TEXT.noEdit)
  const v = takeRecord(SPLIT_PAY_RECORD, sent)
  const scale = moneyScale(ctx)
  const orNothing = (x: unknown, label: string) => (x == null || x === '' ? 0 : amountOf(ctx, x, label, { min: 0, scale }))
  const offline = orNothing(sent.money_, '付款金额')
  const fromAdvance = orNothing(sent.provider_advance_pay_, '预付款')
  if (offline + fromAdvance <= 0) throw new Refusal(SPLIT_PAY_TEXT.noMoney)
  const provider = ctx.sys.store(PROVIDER).get(ctx.companyId, textOf(v.provider_id_))
  if (!provider) throw new Refusal('供应商不存在或已删除')

  const lines = oneOrder ? [{ purchase_order_id_: oneOrder, money_: minorText(offline + fromAdvance, MINOR_DIGITS) }] : Array.isArray(sent.purchase_order_pay_list_) ? sent.purchase_order_pay_list_ : []
  if (!lines.length) throw new Refusal(SPLIT_PAY_TEXT.noOrders)
  const shares = sharesOf(ctx, provider.id_, lines, oneOrder ? MINOR_DIGITS : scale)
  if (shares.reduce((n, x) => n + x.minor, 0) !== offline + fromAdvance) throw new Refusal(SPLIT_PAY_TEXT.notMatching)

  let account: Rec | undefined
  let payer = { id_: ctx.user.id_, name_: ctx.user.name_ }
  if (offline) {
    if (!textOf(v.account_id_)) throw new Refusal('请选择线下付款账户')
    if (!textOf(v.pay_time_)) throw new Refusal('请选择线下付款时间')
    if (!textOf(v.pay_user_id_)) throw new Refusal('请选择付款人')
    if (attachmentsRequired(ctx) && emptyAttachments(v.attachment_)) throw new Refusal(SPLIT_PAY_TEXT.attachment)
    account = usableAccount(ctx, v.account_id_, '付款账户')
    // The orders' amounts are in the base currency; an account in another would need a rate the page never sent.
    if (rateOfCurrency(ctx, account.multi_currency_id_) !== 1) throw new Refusal('采购付款只能从本位币账户付出')
    payer = staffOf(ctx, v.pay_user_id_, '付款人')
  } else if (textOf(v.pay_user_id_)) payer = staffOf(ctx, v.pay_user_id_, '付款人')

  const single = oneOrder ? shares[0].order : undefined
  // A payment of one order that names how it was paid (the order's own pay dialog) is the order's own: confirmed and voided on it.
  const way = single ? PURCHASE_PAY_WAY.parse(sent.pay_type_) : undefined
  const extra = way !== undefined && way !== ADVANCE_PAY_WAY ? { purchase_pay_way_: way } : undefined
  const payment = { provider, account, money: offline, advance: fromAdvance, payer, time: textOf(v.pay_time_), remark: v.remark_ ?? '', attachment: v.attachment_ ?? '[]', shares, single, extra }
  return saveOrderPayment(ctx, payment, (doc) => {
    if (!fromAdvance) return
    const { record } = debitProviderAdvance(ctx, { providerId: provider.id_, amountMinor: fromAdvance, payment: { id: doc.id_, code: String(doc.code_) }, remark: `付款单${doc.code_}预付款支付` }, { id_: ctx.user.id_, name_: ctx.user.name_ })
    ctx.sys.store(PAY).update(ctx.companyId, doc.id_, { provider_advance_fund_id_: record.id_, provider_advance_fund_code_: record.code_ ?? '' }, { checkStamp: false })
  })
}

// The advance part of a payment refused, or voided on the advance pages, undoes the payment it was part of.
declareFollower({
  of: PROVIDER_FUND_RECORD,
  what: 'pay.provider_advance_pay_',
  targets: (f) => (Number(f.form_status_) === FUND_STATE.rejected || Number(f.form_status_) === FUND_STATE.void ? [f.pay_id_] : []),
  follow: (s, id, fund) => {
    const doc = s.sys.store(PAY).get(s.companyId, id)
    if (!doc || Number(doc.form_status_) === DOC.void || String(doc.provider_advance_fund_id_ ?? '') !== fund.id_) return
    const reason = Number(fund.form_status_) === FUND_STATE.rejected ? `预付款扣款申请被驳回：${fund.invalid_remark_ ?? ''}` : `预付款扣款已作废：${fund.invalid_reason_ ?? ''}`
    invalidDoc(s as Ctx, PAY_SPEC, { id_: doc.id_, mod_time_: doc.mod_time_, invalid_reason_: reason.slice(0, 500) })
  },
})
