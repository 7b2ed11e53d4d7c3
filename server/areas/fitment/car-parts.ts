/**
 * Fitment seen from the vehicle: which part codes a configuration has in a category, its fitment
 * notes and its 适配多款 list, and writing them for one vehicle or many at once. The vehicles of a
 * part code stay on the part code itself (`setPartVehicles`), so the part-code pages and these pages
 * read the same fitment.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { CAR_FIT_MORE, CAR_FIT_NOTE, normalPartCode, PART_CODE_MAX } from '../../../protocol/records/fitment'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { productGroupById } from '../productGroup'
import { fittedIds, PART_CODE, setPartVehicles } from './part-codes'

/** A fitment note of one vehicle under one part code. */
export const FIT_NOTE = CAR_FIT_NOTE.kind
/** The 适配多款 list of one vehicle in one category. */
export const FIT_MORE = CAR_FIT_MORE.kind

/** A part row of a vehicle (`AdaptationPartRow`). */
export interface PartRow {
  product_group_id_: string
  product_group_name_: string
  product_brand_id_: string
  product_brand_name_: string
  main_oe_number_: string
  oe_number_remark_: string
}

/** A row of the 适配多款 list (`AdaptationMoreRow`). */
export interface MoreRow {
  is_main_: number
  product_group_id_: string
  product_group_name_: string
  product_brand_id_: string
  product_brand_name_: string
  push_oe_number_: string
  remark_: string
}

/** The goods brands a page's brand filter names (none: every brand). */
export const brandScopeOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : textOf(v).split(',')).map((x) => x.trim()).filter(Boolean)

/** The part codes of some categories (all without any), narrowed to the brand scope. */
export function partsOfGroups(s: Scope, groupIds: string[] | null, brands: string[] = []): Rec[] {
  const store = s.sys.store(PART_CODE)
  const all = groupIds ? (groupIds.length ? store.find(s.companyId, { product_group_id_: groupIds }) : []) : store.all(s.companyId)
  return brands.length ? all.filter((r) => brands.includes(String(r.product_brand_id_ ?? ''))) : all
}

/** For each vehicle, the part codes among `parts` that fit it. */
export function partsByCar(parts: Rec[]): Map<string, Rec[]> {
  const out = new Map<string, Rec[]>()
  for (const p of parts) {
    for (const id of fittedIds(p)) {
      const list = out.get(id)
      if (list) list.push(p)
      else out.set(id, [p])
    }
  }
  return out
}

const noteId = (partId: string, carId: string) => `note-${partId}-${carId}`

/** The fitment notes of one vehicle, by part code id. */
function notesOf(s: Scope, carId: string): Map<string, string> {
  return new Map(s.sys.store(FIT_NOTE).find(s.companyId, { car_id_: carId }).map((n) => [String(n.part_id_), String(n.remark_ ?? '')]))
}

/** The part rows of one vehicle among these part codes, in the order the codes were added. */
export function partRowsOf(s: Scope, carId: string, parts: Rec[]): PartRow[] {
  const notes = notesOf(s, carId)
  return parts
    .filter((p) => fittedIds(p).includes(carId))
    .map((p) => ({
      product_group_id_: String(p.product_group_id_),
      product_group_name_: String(p.product_group_name_ ?? ''),
      product_brand_id_: String(p.product_brand_id_ ?? ''),
      product_brand_name_: String(p.product_brand_name_ ?? ''),
      main_oe_number_: String(p.main_oe_number_),
      oe_number_remark_: notes.get(p.id_) ?? '',
    }))
}

const moreId = (s: Scope, carId: string, groupId: string) => `more-${s.companyId}-${carId}-${groupId}`

/** The stored 适配多款 list of a vehicle in a category (empty when none). */
export function moreRowsOf(s: Scope, carId: string, groupId: string): MoreRow[] {
  const rec = s.sys.store(FIT_MORE).get(s.companyId, moreId(s, carId, groupId))
  return Array.isArray(rec?.list) ? (rec!.list as MoreRow[]) : []
}

/** The stored 适配多款 lists of many vehicles in a category, by vehicle. */
export function moreRowsByCar(s: Scope, groupId: string): Map<string, MoreRow[]> {
  return new Map(s.sys.store(FIT_MORE).find(s.companyId, { product_group_id_: groupId }).map((r) => [String(r.car_id_), (r.list ?? []) as MoreRow[]]))
}

/** The category a write names; an unknown one is refused. */
export function groupOf(s: Scope, id: unknown): { id: string; name: string } {
  const g = textOf(id) ? productGroupById(s.sys.db, textOf(id)) : undefined
  if (!g) throw new Refusal('请选择品类')
  return { id: String(g.id_), name: g.name_ }
}

/** A code as it is kept, refused when too long. */
function codeOf(v: unknown): string {
  const code = normalPartCode(v)
  if (code.length > PART_CODE_MAX) throw new Refusal(`配件编码不能超过${PART_CODE_MAX}个字符`)
  return code
}

function noteOf(v: unknown): string {
  const t = textOf(v)
  if (t.length > 200) throw new Refusal('适配说明不能超过200个字符')
  return t
}

/** One code to fit, under one goods brand (or none), with its note. */
interface Wanted {
  code: string
  brandId: string
  note: string
}

/**
 * The codes the rows of a category ask for: blank codes left out, a row whose brand names several
 * brands (the page's brand filter) asks for the code under each of them, the same code and brand once.
 */
function wantedOf(s: Scope, rows: unknown, groupId: string): Wanted[] {
  if (rows != null && !Array.isArray(rows)) throw new Refusal('参数 list_ 应为列表')
  const out = new Map<string, Wanted>()
  for (const r of (rows ?? []) as Array<Record<string, unknown>>) {
    if (!r || typeof r !== 'object') throw new Refusal('参数 list_ 应为列表')
    if (textOf(r.product_group_id_) && textOf(r.product_group_id_) !== groupId) continue
    const code = codeOf(r.main_oe_number_)
    if (!code) continue
    const brands = brandScopeOf(r.product_brand_id_)
    for (const b of brands) if (!s.sys.store(GOODS.brand).get(s.companyId, b)) throw new Refusal('商品品牌不存在')
    for (const brandId of brands.length ? brands : ['']) {
      const key = `${partKey(code)}|${brandId}`
      if (!out.has(key)) out.set(key, { code, brandId, note: noteOf(r.oe_number_remark_) })
    }
  }
  return [...out.values()]
}

/** How a batch treats the codes the vehicles already have: 1 keeps them and adds, 2 replaces them. */
export const BATCH_MODE = { add: 1, replace: 2 } as const

/**
 * Fits the rows of one category to some vehicles. `replace`: afterwards the vehicles have in this
 * category (within the brand scope) exactly the codes of the rows; otherwise the codes are added to
 * what they have. A code not yet a part code of the category becomes one. Notes are kept per vehicle.
 */
export function fitGroup(s: Scope, carIds: string[], group: { id: string; name: string }, brands: string[], rows: unknown, replace: boolean): void {
  const wanted = wantedOf(s, rows, group.id)
  const cars = new Set(carIds)
  const parts = partsOfGroups(s, [group.id], brands)
  const keyOf = (p: Rec) => `${p.main_oe_key_}|${String(p.product_brand_id_ ?? '')}`
  const byKey = new Map(parts.map((p) => [keyOf(p), p]))
  const wantedKeys = new Set(wanted.map((w) => `${partKey(w.code)}|${w.brandId}`))
  if (replace) {
    for (const p of parts) {
      if (wantedKeys.has(keyOf(p))) continue
      const ids = fittedIds(p)
      const kept = ids.filter((id) => !cars.has(id))
      if (kept.length !== ids.length) setPartVehicles(s, p, kept)
    }
  }
  const store = s.sys.store(PART_CODE)
  for (const w of wanted) {
    let part = byKey.get(`${partKey(w.code)}|${w.brandId}`)
    if (!part) {
      if (brands.length && !brands.includes(w.brandId)) throw new Refusal('配件的商品品牌不在所选商品品牌内')
      const brand = w.brandId ? s.sys.store(GOODS.brand).get(s.companyId, w.brandId) : undefined
      part = store.insert(s.companyId, {
        main_oe_number_: w.code,
        main_oe_key_: partKey(w.code),
        product_group_id_: group.id,
        product_group_name_: group.name,
        product_brand_id_: w.brandId,
        product_brand_name_: brand?.name_ ?? '',
        ac_car_ids_: '',
        ac_car_count_: 0,
        ac_brand_count_: 0,
      })
    }
    const ids = fittedIds(part)
    const missing = carIds.filter((id) => !ids.includes(id))
    if (missing.length) setPartVehicles(s, part, [...ids, ...missing])
    setNotes(s, part.id_, carIds, w.note)
  }
}

/** The fitment note of a part code on some vehicles (an empty note clears theirs). */
export function setNotes(s: Scope, partId: string, carIds: string[], note: string): void {
  const store = s.sys.store(FIT_NOTE)
  for (const carId of carIds) {
    const id = noteId(partId, carId)
    const prev = store.get(s.companyId, id)
    if (prev) {
      if (prev.remark_ !== note) store.update(s.companyId, id, { remark_: note }, { checkStamp: false })
    } else if (note) store.insert(s.companyId, { id_: id, part_id_: partId, car_id_: carId, remark_: note })
  }
}

/**
 * The 适配多款 list as it is kept: blank rows left out, codes normalised, and one main row leading it
 * whose code is the vehicle's own codes joined by "/" (none when it has none).
 */
export function moreListOf(rows: unknown, group: { id: string; name: string }, ownCodes: string[]): MoreRow[] {
  if (rows != null && !Array.isArray(rows)) throw new Refusal('参数 checkOeList 应为列表')
  const list = ((rows ?? []) as Array<Record<string, unknown>>).filter((r) => r && typeof r === 'object' && Number(r.is_main_) !== 1)
  const out: MoreRow[] = []
  const seen = new Set<string>()
  for (const r of list) {
    const code = codeOf(r.push_oe_number_)
    if (!code || seen.has(code)) continue
    seen.add(code)
    out.push({ is_main_: 0, product_group_id_: group.id, product_group_name_: group.name, product_brand_id_: textOf(r.product_brand_id_), product_brand_name_: textOf(r.product_brand_name_), push_oe_number_: code, remark_: noteOf(r.remark_) })
  }
  if (!out.length) return []
  const main: MoreRow = { is_main_: 1, product_group_id_: group.id, product_group_name_: group.name, product_brand_id_: '', product_brand_name_: '', push_oe_number_: ownCodes.join('/'), remark_: '' }
  return [main, ...out]
}

/** Stores (or, with an empty list, removes) the 适配多款 list of a vehicle in a category. */
export function setMoreRows(s: Scope, carId: string, groupId: string, list: MoreRow[]): void {
  const store = s.sys.store(FIT_MORE)
  const id = moreId(s, carId, groupId)
  const prev = store.get(s.companyId, id)
  if (!list.length) {
    if (prev) store.purge(s.companyId, id)
    return
  }
  if (prev) store.update(s.companyId, id, { list }, { checkStamp: false })
  else store.insert(s.companyId, { id_: id, car_id_: carId, product_group_id_: groupId, list })
}

/** The codes a vehicle has in a category, in table order. */
export const ownCodesOf = (s: Scope, carId: string, groupId: string): string[] => partRowsOf(s, carId, partsOfGroups(s, [groupId])).map((r) => r.main_oe_number_)
