/**
 * The sales settings save: the sale settings with the part of the warehouse settings the sales page
 * shows, checked by the same rules as the page and written together. Also the payment parameters the
 * page reads to know which online payments can be offered.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { mustHold } from '../../core/permissions'
import { takeRecord } from '../../core/schema'
import { loadSingleton, presentSingleton, saveSingleton } from '../../core/singletons'
import { HOUSE_SETTING, SALE_SETTING } from '../../../protocol/records/settings'
import {
  ALIPAY,
  DEDUCTING_REFUNDS,
  HOUSE_WAY_GATE,
  INVOICE_TYPES,
  PAY_WAYS,
  SALE_PAGE_HOUSE_FIELDS,
  SALE_SETTING_GATES,
  SELF_PICK_UP,
  SHIP_WAYS,
  WECHAT_PAY,
  codesOf,
  joinSortedIds,
  parseClosingWindows,
  saleSettingFault,
} from '../../../protocol/sale-setting'
import { isApplicationOn } from '../application'
import { clientTypeRecord } from '../../../protocol/records/customer'
import { warehouseRecord } from '../../../protocol/records/warehouse'
import { settingsRecord } from './settings-records'
import { namedCompany } from '../../core/singletons'
import { hookSlot } from '../../core/hooks'

type Rec = Record<string, any>

const JOINT_MERCHANT_APP = 22
const blank = (v: unknown) => v == null || String(v).trim() === ''
const same = (a: unknown, b: unknown) => (blank(a) && blank(b)) || String(a) === String(b)

/** Online payment channels: 1 Alipay, 2 WeChat Pay, each set up or not. */
export function paymentParameters(ctx: Ctx) {
  const set = (kind: string) => (Number(loadSingleton(settingsRecord(kind), ctx).status_) === 1 ? 1 : 0)
  return { on_account_list_: [{ type_: 1, status_: set('alipay_setting') }, { type_: 2, status_: set('wechat_pay_setting') }] }
}

/** A change of a guarded field needs its code: holders of the page alone may not change what they are not shown. */
function guardChanges(ctx: Ctx, sale: Rec, before: Rec, house: Rec, houseBefore: Rec) {
  const changed = (rec: Rec, prev: Rec, fields: readonly string[]) => fields.some((k) => k in rec && !same(rec[k], prev[k]))
  for (const [code, fields] of Object.entries(SALE_SETTING_GATES)) if (changed(sale, before, fields)) mustHold(ctx.sys, ctx.user, code)
  if (changed(house, houseBefore, HOUSE_WAY_GATE.fields)) mustHold(ctx.sys, ctx.user, HOUSE_WAY_GATE.code)
}

const within = (text: unknown, allowed: readonly { value: number }[]) => codesOf(text).every((c) => allowed.some((a) => a.value === c))

/** The rules of the choice lists, which the page keeps by refusing clicks. */
function checkChoices(ctx: Ctx, s: Rec, before: Rec, h: Rec, houseBefore: Rec) {
  const pays = codesOf(s.pay_type_)
  if (!pays.length) throw new Refusal('支付方式不能为空')
  if (!within(s.pay_type_, PAY_WAYS)) throw new Refusal('支付方式无效')
  const params = paymentParameters(ctx).on_account_list_
  const added = (code: number) => pays.includes(code) && !codesOf(before.pay_type_).includes(code)
  if ((added(WECHAT_PAY) && !params[1].status_) || (added(ALIPAY) && !params[0].status_)) throw new Refusal('请先设置支付参数！')
  if (!within(s.tax_types_, INVOICE_TYPES)) throw new Refusal('发票类型无效')
  const ways = codesOf(h.ship_way_)
  if (!ways.length) throw new Refusal('配送方式不能为空')
  if (!within(h.ship_way_, SHIP_WAYS)) throw new Refusal('配送方式无效')
  if (!blank(h.default_ship_way_) && !ways.includes(Number(h.default_ship_way_))) throw new Refusal('默认配送方式不能取消选择')
  if (ways.includes(SELF_PICK_UP) && !codesOf(houseBefore.ship_way_).includes(SELF_PICK_UP) && isApplicationOn(ctx, JOINT_MERCHANT_APP)) throw new Refusal('联营版本不能选择上门自提')
  const refund = Number(s.enable_refund_auto_deduction_debt_)
  if (DEDUCTING_REFUNDS.includes(refund) && !same(refund, before.enable_refund_auto_deduction_debt_) && Number(loadSingleton(settingsRecord('sale_back_setting'), ctx).pay_) !== 1) {
    throw new Refusal('需开启退货单流程的退款节点，自动抵扣订单欠款才会生效')
  }
}

/** Names and lists the back office keeps itself: the return warehouse's name, the customer types in order. */
function completeReferences(ctx: Ctx, s: Rec): Rec {
  const out: Rec = {}
  if (blank(s.sale_back_house_id_)) out.sale_back_house_name_ = ''
  else {
    const house = ctx.sys.store(warehouseRecord.kind).get(ctx.companyId, String(s.sale_back_house_id_))
    if (!house) throw new Refusal('默认退货仓库不存在')
    out.sale_back_house_name_ = house.name_ ?? ''
  }
  const typeIds = blank(s.sync_price_client_type_ids_) ? [] : String(s.sync_price_client_type_ids_).split(',')
  const types = ctx.sys.store(clientTypeRecord.kind)
  if (typeIds.some((id) => !types.get(ctx.companyId, id))) throw new Refusal('客户类型不存在')
  out.sync_price_client_type_ids_ = joinSortedIds(typeIds)
  return out
}

/** Saves the sale settings and the sales page's part of the warehouse settings, in one transaction. */
export function saveSaleSetting(ctx: Ctx): Rec {
  const body = ctx.body
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交设置内容')
  const { house_setting_: houseSent, ...saleSent } = body as Rec
  if (houseSent != null && (typeof houseSent !== 'object' || Array.isArray(houseSent))) throw new Refusal('请提交仓库设置内容')
  const saleDef = settingsRecord('sale_setting')
  const houseDef = settingsRecord('house_setting')
  const sale = takeRecord(SALE_SETTING, saleSent, { partial: true })
  const takenHouse = houseSent ? takeRecord(HOUSE_SETTING, houseSent, { partial: true }) : {}
  const house: Rec = Object.fromEntries(SALE_PAGE_HOUSE_FIELDS.filter((k) => k in takenHouse).map((k) => [k, takenHouse[k]]))
  const before = loadSingleton(saleDef, ctx)
  const houseBefore = loadSingleton(houseDef, ctx)
  guardChanges(ctx, sale, before, house, houseBefore)
  // The peer quote terms are the quote settings page's; every other field the sales page's.
  const peer = peerGuard.get()(ctx, sale, before)
  Object.assign(sale, peer)
  const merged = { ...before, ...sale }
  const mergedHouse = { ...houseBefore, ...house }
  checkChoices(ctx, merged, before, mergedHouse, houseBefore)
  const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId) ?? {}
  const fault = saleSettingFault(merged, company, parseClosingWindows(merged.shop_no_order_time_))
  if (fault) throw new Refusal(fault)
  const saved = saveSingleton(saleDef, ctx, { ...sale, ...completeReferences(ctx, merged) }, { fromServer: true })
  if (Object.keys(house).length) saveSingleton(houseDef, ctx, house, { fromServer: true })
  return presentSingleton(saleDef, saved)
}

/**
 * Checks who changes what of a sales settings save (the peer quote terms need the quote settings page,
 * every other field the sales page) and gives the peer fields as they are to be stored. The pricing
 * area registers it (it owns the peer terms); a save refuses without it rather than skip the check.
 */
export type PeerTermsGuard = (ctx: Ctx, sale: Rec, before: Rec) => Rec

const peerGuard = hookSlot<PeerTermsGuard>('peer terms guard')

export const registerPeerTermsGuard = peerGuard.set

/** A shop's whole finance setting as its parent company reads it: the shops area registers it (it owns the shops' accounts). */
export type ShopFinanceSetting = (s: Ctx) => Rec

const shopFinance = hookSlot<ShopFinanceSetting>('shop finance setting')

export const registerShopFinanceSetting = shopFinance.set

export const saleSettingRoutes: RouteDef[] = [
  post('/v1/setting/setting/saveSaleSetting', (ctx) => ok(saveSaleSetting(ctx), '设置成功'), { perm: 'ErpSettingSale, ErpSettingOffer' }),
  // A shop of the company (the shop finance setting page) reads its own company's whole finance setting.
  get('/v1/setting/financeSetting/getByCompanyId/:cid', (ctx) => {
    const at = namedCompany(ctx)
    if (at.companyId === ctx.companyId) return ok(paymentParameters(ctx), '查询成功')
    return ok(shopFinance.get()(at), '查询成功')
  }),
]
