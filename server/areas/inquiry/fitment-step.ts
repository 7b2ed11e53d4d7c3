/**
 * The fitted vehicles stored with a published quote ("发布报价后自动保存适配车型信息"): the publish
 * dialog's second step offers the years and displacements the sheet's VIN reads as (the sheet's own
 * ticked and locked), for the whole sheet or per standard part and OE; publishing fits the quoted own
 * goods to the versions ticked, through the company's part codes.
 */
import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { saveEntity } from '../../core/entity-routes'
import { normalVin } from '../../../protocol/vin'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { PART_CODE, fittedIds, partCodeEntity, setPartVehicles } from '../fitment'
import { versionsOf } from '../vehicle'
import { linesOf } from './sheets'

type Option = { is_checked_: number; is_lock_: number } & Record<string, unknown>

const versionsOfSheet = (s: Scope, sheet: Rec): Rec[] => (normalVin(sheet.vin_) ? (versionsOf(s, normalVin(sheet.vin_)) as unknown as Rec[]) : [])

function options(versions: Rec[], field: string, own: unknown): Option[] {
  const values = [...new Set(versions.map((v) => textOf(v[field])).filter(Boolean))]
  return values.map((v) => (v === textOf(own) ? { [field]: v, is_checked_: 1, is_lock_: 1 } : { [field]: v, is_checked_: 0, is_lock_: 0 }))
}

const goodsNotes = (notes: Rec[]) => notes.filter((n) => textOf(n.product_id_) && textOf(n.goods_id_))

/** The second step's data: shown when the sheet is its own, its VIN is read and own goods are quoted for a standard part. */
export function fitmentStep(s: Scope, sheet: Rec, notes: Rec[]): Record<string, unknown> {
  const versions = versionsOfSheet(s, sheet)
  const lines = linesOf(s, sheet.id_).filter((l) => textOf(l.product_group_id_))
  const quoted = lines.filter((l) => goodsNotes(notes).some((n) => String(n.inquiry_sheet_item_id_) === l.id_))
  const years = () => options(versions, 'vehicle_of_year_', sheet.vehicle_of_year_)
  const sizes = () => options(versions, 'ac_displacement_name_', sheet.ac_displacement_name_)
  return {
    is_need_view_second_step_: Number(sheet.is_main_) === 1 && versions.length > 0 && quoted.length > 0 ? 1 : 0,
    adaptation_car_type_: 1,
    adaptationCarByInquirySheetDto: { vehicleOfYearList: years(), acDisplacementNameList: sizes() },
    adaptationCarByInquirySheetItemList: quoted.map((l) => ({ product_group_id_: l.product_group_id_, product_group_name_: l.product_group_name_ ?? '', oe_number_: textOf(l.oe_number_), vehicleOfYearList: years(), acDisplacementNameList: sizes() })),
  }
}

const ticked = (list: unknown, field: string): Set<string> => new Set((Array.isArray(list) ? list : []).filter((o: Rec) => Number(o?.is_checked_) === 1).map((o: Rec) => textOf(o[field])))

/** Fits the quoted own goods of each standard part to the versions whose year and displacement were ticked. */
export function saveFitment(ctx: Ctx, sheet: Rec, notes: Rec[], dto: unknown): void {
  const d = dto && typeof dto === 'object' ? (dto as Record<string, any>) : null
  if (!d || !fitmentStep(ctx, sheet, notes).is_need_view_second_step_) return
  const versions = versionsOfSheet(ctx, sheet)
  const byItem = Number(d.adaptation_car_type_) === 2
  const rows: Rec[] = Array.isArray(d.adaptationCarByInquirySheetItemList) ? d.adaptationCarByInquirySheetItemList : []
  for (const line of linesOf(ctx, sheet.id_).filter((l) => textOf(l.product_group_id_))) {
    const chosen = byItem ? rows.find((r) => textOf(r.product_group_id_) === textOf(line.product_group_id_) && textOf(r.oe_number_) === textOf(line.oe_number_)) : d.adaptationCarByInquirySheetDto
    if (!chosen) continue
    const years = ticked(chosen.vehicleOfYearList, 'vehicle_of_year_')
    const sizes = ticked(chosen.acDisplacementNameList, 'ac_displacement_name_')
    const cars = versions.filter((v) => years.has(textOf(v.vehicle_of_year_)) && sizes.has(textOf(v.ac_displacement_name_))).map((v) => String(v.id_))
    if (!cars.length) continue
    for (const n of goodsNotes(notes).filter((x) => String(x.inquiry_sheet_item_id_) === line.id_)) {
      const goods = ctx.sys.store(GOODS.goods).get(ctx.companyId, String(n.goods_id_))
      const product = ctx.sys.store(GOODS.product).get(ctx.companyId, String(n.product_id_))
      if (!goods || !textOf(goods.code_)) continue
      const key = partKey(goods.code_)
      const brand = textOf(product?.brand_id_)
      const held = ctx.sys.store(PART_CODE).find(ctx.companyId, { main_oe_key_: key }).find((p) => textOf(p.product_group_id_) === textOf(line.product_group_id_) && textOf(p.product_brand_id_) === brand)
      const rec = held ?? saveEntity(partCodeEntity, ctx, { main_oe_number_: goods.code_, product_group_id_: line.product_group_id_, product_brand_id_: brand || null }, 'save', undefined)
      setPartVehicles(ctx, rec, [...new Set([...fittedIds(rec), ...cars])])
    }
  }
}
