/**
 * Where the OE numbers behind a count's quote come from ("OE来源"): the pushed OE's replacement
 * numbers, the OEs the company's fitment gives the sheet's vehicle for the part (those from an
 * affiliated source's fitment data are the "系统适配编码"), and the OEs of the quote lines. Staff
 * correct or disable a system adaptation code for the vehicle and part, and remove a replacement or
 * fitment relation; each change is kept, so the table shows it when opened again.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { OE_CORRECTION } from '../../../protocol/records/inquiry-records'
import { ADAPTATION_EMPOWER } from '../../../protocol/records/fitment'
import { partKey } from '../../../protocol/goods'
import { GROUP, groupsOf, replacementsOf } from '../fitment'
import { PART_CODE, fittedIds, setPartVehicles } from '../fitment'
import { ITEM, liveSheet } from './sheets'

export const CORRECTION = OE_CORRECTION.kind
const NOTE = 'quoted_price_note'
const same = (a: unknown, b: unknown) => partKey(a) !== '' && partKey(a) === partKey(b)
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {})

export const correctionEntity: EntityDef = { kind: CORRECTION, schema: OE_CORRECTION, verbs: [], indexes: ['ac_car_id_'] }

/** The fitted part codes of a vehicle for a standard part, each marked when an affiliated source's data gives it. */
function fittedCodes(s: Scope, carId: string, groupId: string): Array<{ rec: Rec; affiliated: boolean }> {
  if (!carId || !groupId) return []
  const sources = s.sys.store(ADAPTATION_EMPOWER.kind).find(s.companyId, { product_group_id_: groupId }).filter((e) => Number(e.is_enable_ ?? 1) === 1)
  return s.sys
    .store(PART_CODE)
    .find(s.companyId, { product_group_id_: groupId })
    .filter((p) => fittedIds(p).includes(carId))
    .map((rec) => ({ rec, affiliated: sources.some((e) => textOf(e.brand_id_) === textOf(rec.product_brand_id_)) }))
}

const correctionsOf = (s: Scope, carId: string, groupId: string): Rec[] => s.sys.store(CORRECTION).find(s.companyId, { ac_car_id_: carId }).filter((c) => textOf(c.product_group_id_) === groupId)

/** The OE sets of one count, as the quoting page builds its "OE来源" rows from them. */
export function oeDetailOf(s: Scope, sheet: Rec, line: Rec, pushed: string, notes: Rec[]): Record<string, unknown> {
  const carId = textOf(sheet.ac_car_id_)
  const groupId = textOf(line.product_group_id_)
  const corrections = correctionsOf(s, carId, groupId)
  const fitted: string[] = []
  const affiliated: string[] = []
  const before: Record<string, string> = {}
  for (const { rec, affiliated: system } of fittedCodes(s, carId, groupId)) {
    const oe = textOf(rec.main_oe_number_)
    const fix = system ? corrections.find((c) => same(c.oe_number_, oe)) : undefined
    if (fix && Number(fix.is_disable_) === 1) continue
    const shown = fix ? textOf(fix.oe_number_after_update_) : oe
    if (fitted.some((o) => same(o, shown))) continue
    fitted.push(shown)
    if (system) affiliated.push(shown)
    if (fix) before[shown] = oe
  }
  const replaceMap = Object.fromEntries(fitted.map((oe) => [oe, [oe, ...replacementsOf(s, oe)]]))
  return {
    replaceOeSetForPushOe: pushed ? replacementsOf(s, pushed) : [],
    oeSetByAdaptationCar: fitted,
    adaptationCarOeToReplaceOeSetMap: replaceMap,
    oeSetByAdaptationCarForAffiliatedCompany: affiliated,
    updateOeMapForAffiliatedAdaptationCarItem: before,
    oeSetForFormOffer: [...new Set(notes.map((n) => textOf(n.oe_number_)).filter((oe) => oe && !same(oe, pushed)))],
    oeSetByAdaptationCode: [],
    adaptationCodeToReplaceOeSetMap: {},
    disableLogList: corrections.filter((c) => Number(c.is_disable_) === 1).map((c) => ({ main_oe_number_: c.oe_number_ })),
  }
}

/** The quote line a source action names, with its part line and live sheet. */
function noteScope(ctx: Ctx): { note: Rec; line: Rec; sheet: Rec } {
  const note = ctx.sys.store(NOTE).must(ctx.companyId, textOf(body(ctx).id_), '报价')
  const sheet = liveSheet(ctx, note.inquiry_sheet_id_)
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(note.inquiry_sheet_item_id_), '询价配件')
  if (!textOf(sheet.ac_car_id_) || !textOf(line.product_group_id_)) throw new Refusal('询价单未识别车型或配件标准名称')
  return { note, line, sheet }
}

/** The system adaptation code a correction or a disable names: it must be one the vehicle is fitted with from an affiliated source. */
function systemCode(ctx: Ctx, sheet: Rec, line: Rec, oe: string): void {
  if (!fittedCodes(ctx, textOf(sheet.ac_car_id_), textOf(line.product_group_id_)).some((c) => c.affiliated && same(c.rec.main_oe_number_, oe))) throw new Refusal('该OE不是系统适配编码')
}

const typedOe = (v: unknown) => textOf(v).replace(/\s+/g, '').toUpperCase()

/** "纠错": the system adaptation code of the vehicle and part read as another OE from now on. */
function correct(ctx: Ctx): void {
  const { sheet, line } = noteScope(ctx)
  const oe = typedOe(body(ctx).oe_number_)
  const to = typedOe(body(ctx).oe_number_after_update_)
  if (!to) throw new Refusal('请输入修正后的OE码')
  if (to.length > 60) throw new Refusal('OE码不能超过60个字符')
  const store = ctx.sys.store(CORRECTION)
  const held = correctionsOf(ctx, textOf(sheet.ac_car_id_), textOf(line.product_group_id_)).find((c) => same(c.oe_number_after_update_, oe) || same(c.oe_number_, oe))
  // A correction corrected again keeps the OE it started from.
  const origin = held ? textOf(held.oe_number_) : oe
  if (same(origin, to)) throw new Refusal('纠错OE码和原OE不可一致')
  if (!held) systemCode(ctx, sheet, line, origin)
  const fields = { ac_car_id_: sheet.ac_car_id_, product_group_id_: line.product_group_id_, oe_number_: origin, oe_number_after_update_: to, is_disable_: 0, operator_name_: textOf(ctx.user.name_), operate_time_: nowText() }
  if (held) store.update(ctx.companyId, held.id_, fields, { checkStamp: false })
  else store.insert(ctx.companyId, fields)
}

function deleteCorrection(ctx: Ctx): void {
  const { sheet, line } = noteScope(ctx)
  const oe = typedOe(body(ctx).oe_number_)
  const held = correctionsOf(ctx, textOf(sheet.ac_car_id_), textOf(line.product_group_id_)).find((c) => Number(c.is_disable_) !== 1 && (same(c.oe_number_after_update_, oe) || same(c.oe_number_, oe)))
  if (!held) throw new Refusal('该OE没有纠错记录')
  ctx.sys.store(CORRECTION).softDelete(ctx.companyId, held.id_)
}

function disable(ctx: Ctx): void {
  const { sheet, line } = noteScope(ctx)
  const oe = typedOe(body(ctx).oe_number_)
  systemCode(ctx, sheet, line, oe)
  const held = correctionsOf(ctx, textOf(sheet.ac_car_id_), textOf(line.product_group_id_)).find((c) => same(c.oe_number_, oe))
  if (held) throw new Refusal(Number(held.is_disable_) === 1 ? '该OE已禁用' : '已纠错的OE不能禁用')
  ctx.sys.store(CORRECTION).insert(ctx.companyId, { ac_car_id_: sheet.ac_car_id_, product_group_id_: line.product_group_id_, oe_number_: oe, oe_number_after_update_: '', is_disable_: 1, operator_name_: textOf(ctx.user.name_), operate_time_: nowText() })
}

/** Removes a replacement relation (with `replace_oe_`), else the vehicle's fitment of the OE for the part. */
function deleteRelation(ctx: Ctx): void {
  const { sheet, line } = noteScope(ctx)
  const oe = textOf(body(ctx).oe_number_)
  const other = textOf(body(ctx).replace_oe_)
  if (!oe) throw new Refusal('请指定OE号')
  if (other) {
    const groups = groupsOf(ctx, oe).filter((g) => (Array.isArray(g.oeDetailList) ? g.oeDetailList : []).some((e: Rec) => same(e.oe_number_, other) && Number(e.is_flag_delete_) !== 1))
    if (!groups.length) throw new Refusal('替换关系不存在或已删除')
    for (const g of groups) ctx.sys.store(GROUP).update(ctx.companyId, g.id_, { oeDetailList: g.oeDetailList.map((e: Rec) => (same(e.oe_number_, other) ? { ...e, is_flag_delete_: 1 } : e)) }, { checkStamp: false })
    return
  }
  const carId = textOf(sheet.ac_car_id_)
  const codes = fittedCodes(ctx, carId, textOf(line.product_group_id_)).filter((c) => same(c.rec.main_oe_number_, oe))
  if (!codes.length) throw new Refusal('适配关系不存在或已删除')
  for (const { rec } of codes) setPartVehicles(ctx, rec, fittedIds(rec).filter((id) => id !== carId))
}

const done = (_ctx: Ctx, msg: string) => ok(null, msg)

const A = '/v1/inquiry/quotedPriceNote'

export const oeSourceRoutes: RouteDef[] = [
  post(`${A}/toUpdateAffiliatedAdaptationCarItem`, (ctx) => (correct(ctx), done(ctx, '纠错成功')), { perm: 'clientQuotation' }),
  post(`${A}/toDeleteUpdateAffiliatedAdaptationCarItem`, (ctx) => (deleteCorrection(ctx), done(ctx, '删除纠错成功')), { perm: 'clientQuotation' }),
  post(`${A}/toDeleteAffiliatedAdaptationCarItem`, (ctx) => (disable(ctx), done(ctx, '已禁用')), { perm: 'clientQuotation' }),
  post(`${A}/deleteByAdaptationCarOe`, (ctx) => (deleteRelation(ctx), done(ctx, '删除成功')), { perm: 'clientQuotation' }),
]

