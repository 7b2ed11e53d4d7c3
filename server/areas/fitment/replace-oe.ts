/**
 * Replacement OE groups: each group lists OE numbers that replace one another (`oeDetailList`),
 * each entry with the car brands it holds for (`oeDetailItemList`). Entries and items are never
 * removed, only marked deleted (`is_flag_delete_`), so a number dropped by mistake can come back.
 */
import { get, post, read, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { newId } from '../../core/time'
import { K as GOODS, partKey } from '../goods/store'
import {
  REPLACE_OE_BY_HAND,
  REPLACE_OE_MAX,
  REPLACE_OE_MIN,
  REPLACE_OE_SOURCE,
  isDeleted,
  type OeReplaceEntry,
  type OeReplaceItem,
} from '../../../protocol/records/replace-oe'

export const GROUP = 'oe_replace_group'
const O = '/v1/vehicle/oe'

const live = <T extends { is_flag_delete_?: unknown }>(list: T[] | null | undefined): T[] => (list ?? []).filter((x) => !isDeleted(x))
const entriesOf = (g: Rec): OeReplaceEntry[] => (Array.isArray(g.oeDetailList) ? g.oeDetailList : [])
const sameOe = (a: unknown, b: unknown) => partKey(a) !== '' && partKey(a) === partKey(b)

/** The groups in which an OE number is a live entry, oldest first. */
export function groupsOf(s: Scope, oe: unknown): Rec[] {
  return s.sys
    .store(GROUP)
    .all(s.companyId)
    .filter((g) => live(entriesOf(g)).some((e) => sameOe(e.oe_number_, oe)))
}

/** The live OE numbers that replace `oe` (itself left out), in group and entry order. */
export function replacementsOf(s: Scope, oe: unknown): string[] {
  const out: string[] = []
  for (const g of groupsOf(s, oe)) for (const e of live(entriesOf(g))) if (!sameOe(e.oe_number_, oe) && !out.some((o) => sameOe(o, e.oe_number_))) out.push(e.oe_number_)
  return out
}

/** The replacement list of the goods form: every live number of the groups of `oe`, itself included. */
function replaceList(s: Scope, oe: string): Array<{ oe_number_: string; data_source_type_: number }> {
  const out: Array<{ oe_number_: string; data_source_type_: number }> = []
  for (const g of groupsOf(s, oe)) {
    for (const e of live(entriesOf(g))) if (!out.some((r) => sameOe(r.oe_number_, e.oe_number_))) out.push({ oe_number_: e.oe_number_, data_source_type_: Number(e.data_source_type_ ?? REPLACE_OE_BY_HAND) })
  }
  return out
}

function oeText(v: unknown, label: string): string {
  const t = textOf(v)
  if (!t) throw new Refusal(`请输入${label}`)
  if (t.length < REPLACE_OE_MIN) throw new Refusal(`替换OE格式异常，OE号必须大于等于${REPLACE_OE_MIN}个字符`)
  if (t.length > REPLACE_OE_MAX) throw new Refusal(`${label}不能超过${REPLACE_OE_MAX}个字符`)
  return t
}

/** A new group code: "RG" and a running number of the company. */
function nextGroupCode(s: Scope): string {
  const max = s.sys
    .store(GROUP)
    .all(s.companyId)
    .reduce((m, g) => Math.max(m, Number(String(g.group_code_ ?? '').replace(/^RG/, '')) || 0), 0)
  return `RG${String(max + 1).padStart(6, '0')}`
}

/** The car brands an entry holds for, as the comma lists other pages read. */
function withBrandLists(e: OeReplaceEntry): OeReplaceEntry {
  const items = live(e.oeDetailItemList)
  return { ...e, ac_brand_ids_: items.map((i) => String(i.ac_brand_id_ ?? '')).filter(Boolean).join(','), ac_brand_names_: items.map((i) => i.ac_brand_name_ ?? '').filter(Boolean).join(',') }
}

function writeEntries(ctx: Ctx, g: Rec, entries: OeReplaceEntry[], stamp?: string): Rec {
  return ctx.sys.store(GROUP).update(ctx.companyId, g.id_, { oeDetailList: entries.map(withBrandLists), ...(stamp ? { mod_time_: stamp } : {}) }, { checkStamp: !!stamp })
}

/** Adds `oe` to the groups of `main` (a new group of the two when `main` has none); stored at once. */
function addReplaceOe(ctx: Ctx, mainIn: unknown, oeIn: unknown): void {
  const main = oeText(mainIn, '主OE码')
  const oe = oeText(oeIn, '替换OE')
  if (sameOe(main, oe) || replacementsOf(ctx, main).some((o) => sameOe(o, oe))) throw new Refusal(`OE【${oe}】已是替换OE，不可重复保存`)
  const groups = groupsOf(ctx, main)
  const entry: OeReplaceEntry = { oe_number_: oe, data_source_type_: REPLACE_OE_BY_HAND, is_flag_delete_: 0, oeDetailItemList: [] }
  if (!groups.length) {
    ctx.sys.store(GROUP).insert(ctx.companyId, {
      group_code_: nextGroupCode(ctx),
      custom_code_: '',
      oeDetailList: [{ ...entry, oe_number_: main }, entry].map(withBrandLists),
    })
    return
  }
  const g = groups[0]
  const entries = entriesOf(g)
  const gone = entries.findIndex((e) => isDeleted(e) && sameOe(e.oe_number_, oe))
  // A number deleted from this group before comes back, with its brand items.
  const next = gone >= 0 ? entries.map((e, i) => (i === gone ? { ...e, is_flag_delete_: 0, data_source_type_: REPLACE_OE_BY_HAND } : e)) : [...entries, entry]
  writeEntries(ctx, g, next)
}

/** Marks `oe` deleted in every group of `main`. */
function deleteReplaceOe(ctx: Ctx, mainIn: unknown, oeIn: unknown): void {
  const main = textOf(mainIn)
  const oe = textOf(oeIn)
  if (!main || !oe) throw new Refusal('请指定要删除的替换OE')
  if (sameOe(main, oe)) throw new Refusal('不能删除主OE')
  let found = false
  for (const g of groupsOf(ctx, main)) {
    const entries = entriesOf(g)
    if (!live(entries).some((e) => sameOe(e.oe_number_, oe))) continue
    found = true
    writeEntries(ctx, g, entries.map((e) => (!isDeleted(e) && sameOe(e.oe_number_, oe) ? { ...e, is_flag_delete_: 1 } : e)))
  }
  if (!found) throw new Refusal(`OE【${oe}】不是替换OE`)
}

function customCodeTaken(s: Scope, groupCode: string, custom: string): boolean {
  return !!custom && s.sys.store(GROUP).all(s.companyId).some((g) => g.group_code_ !== groupCode && textOf(g.custom_code_) === custom)
}

function cleanItem(ctx: Ctx, raw: any, entry: OeReplaceEntry, groupCode: string, brands: Map<string, Rec>): OeReplaceItem {
  const brandId = textOf(raw?.ac_brand_id_)
  const brand = brandId ? brands.get(brandId) : undefined
  if (!isDeleted(raw ?? {}) && !brand) throw new Refusal(`OE【${entry.oe_number_}】的支持车品牌不存在，请重新选择`)
  const text = (v: unknown, max: number, label: string) => {
    const t = textOf(v)
    if (t.length > max) throw new Refusal(`${label}不能超过${max}个字`)
    return t
  }
  return {
    id_: textOf(raw?.id_) || newId(),
    oe_number_: entry.oe_number_,
    group_code_: groupCode,
    ac_brand_id_: brand ? brand.id_ : brandId,
    ac_brand_name_: brand ? String(brand.name_) : textOf(raw?.ac_brand_name_),
    factory_epc_name_: text(raw?.factory_epc_name_, 100, '原厂配件名称'),
    remark_: text(raw?.remark_, 200, '备注'),
    data_source_type_: REPLACE_OE_SOURCE.parse(raw?.data_source_type_) ?? REPLACE_OE_BY_HAND,
    is_sys_create_: Number(raw?.is_sys_create_ ?? 0) === 1 ? 1 : 0,
    is_flag_delete_: isDeleted(raw ?? {}) ? 1 : 0,
  }
}

/**
 * Saves a group as the dialog holds it. Entries and brand items it no longer lists are marked
 * deleted, not dropped; new brand items get their ids here. Deleting needs `replaceOeDelete`,
 * adding `replaceOeAdd`.
 */
function saveGroup(ctx: Ctx, body: any): Rec {
  if (!holds(ctx.sys, ctx.user, 'replaceOeAdd') && !holds(ctx.sys, ctx.user, 'replaceOeDelete')) throw new Refusal('没有此操作的权限')
  const code = textOf(body?.group_code_)
  const g = code ? ctx.sys.store(GROUP).all(ctx.companyId).find((x) => x.group_code_ === code) : undefined
  if (!g) throw new Refusal('替换组不存在或已删除')
  const stamp = textOf(body?.mod_time_)
  if (stamp && stamp !== g.mod_time_) throw new Refusal(STALE_MESSAGE)
  const custom = textOf(body?.custom_code_)
  if (custom.length > 50) throw new Refusal('自编码不能超过50个字')
  if (customCodeTaken(ctx, code, custom)) throw new Refusal(`自编码【${custom}】已被其他替换组使用`)
  const sent: any[] = Array.isArray(body?.oeDetailList) ? body.oeDetailList : []
  const brands = new Map(ctx.sys.store(GOODS.carBrand).all(ctx.companyId).map((b) => [String(b.id_), b]))
  const before = entriesOf(g)
  let dropped = false
  let added = false
  const next: OeReplaceEntry[] = []
  for (const raw of sent) {
    const oe = oeText(raw?.oe_number_, 'OE码')
    const prev = before.find((e) => sameOe(e.oe_number_, oe))
    if (!prev) throw new Refusal(`OE【${oe}】不在该替换组中，请先新增替换号`)
    if (next.some((e) => sameOe(e.oe_number_, oe))) continue
    const entry: OeReplaceEntry = { ...prev, is_flag_delete_: isDeleted(raw ?? {}) ? 1 : Number(prev.is_flag_delete_ ?? 0) }
    const items: OeReplaceItem[] = (Array.isArray(raw?.oeDetailItemList) ? raw.oeDetailItemList : []).map((i: any) => cleanItem(ctx, i, entry, code, brands))
    const prevItems: OeReplaceItem[] = prev.oeDetailItemList ?? []
    for (const p of live(prevItems)) if (!items.some((i: OeReplaceItem) => i.id_ === p.id_ && !isDeleted(i))) dropped = true
    for (const i of live(items)) if (!prevItems.some((p) => p.id_ === i.id_)) added = true
    // Items the dialog no longer lists stay, marked deleted.
    const kept = prevItems.filter((p) => !items.some((i: OeReplaceItem) => i.id_ === p.id_)).map((p) => ({ ...p, is_flag_delete_: 1 }))
    if (!isDeleted(prev) && isDeleted(entry)) dropped = true
    next.push({ ...entry, oeDetailItemList: [...items, ...kept] })
  }
  for (const e of before) {
    if (next.some((n) => sameOe(n.oe_number_, e.oe_number_))) continue
    if (!isDeleted(e)) dropped = true
    next.push({ ...e, is_flag_delete_: 1 })
  }
  if (dropped && !holds(ctx.sys, ctx.user, 'replaceOeDelete')) throw new Refusal('没有删除替换号的权限')
  if (added && !holds(ctx.sys, ctx.user, 'replaceOeAdd')) throw new Refusal('没有新增替换号的权限')
  return ctx.sys.store(GROUP).update(ctx.companyId, g.id_, { custom_code_: custom, oeDetailList: next.map(withBrandLists) }, { checkStamp: false })
}

const answerList = (ctx: Ctx, main: unknown, message: string) => ok(replaceList(ctx, textOf(main)), message)

export const replaceOeRoutes: RouteDef[] = [
  get(`${O}/getListByOe/:oe`, (ctx) => answerList(ctx, ctx.params.oe, '查询成功')),
  read(`${O}/getOeGroupList`, (ctx) => {
    const oe = textOf(ctx.query.oe_number_ ?? ctx.body?.oe_number_)
    if (!oe) throw new Refusal('请提供OE码')
    return ok(groupsOf(ctx, oe), '查询成功')
  }),
  post(
    `${O}/addReplaceOe`,
    (ctx) => {
      addReplaceOe(ctx, ctx.body?.main_oe_number_, ctx.body?.oe_number_)
      return answerList(ctx, ctx.body?.main_oe_number_, '添加成功')
    },
    { perm: 'replaceOeAdd' },
  ),
  post(
    `${O}/deleteReplaceOe`,
    (ctx) => {
      deleteReplaceOe(ctx, ctx.body?.main_oe_number_, ctx.body?.oe_number_)
      return answerList(ctx, ctx.body?.main_oe_number_, '删除成功')
    },
    { perm: 'replaceOeDelete' },
  ),
  read(`${O}/checkDoubleCustomCode`, (ctx) => {
    const p = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
    const custom = textOf(p.custom_code_)
    if (customCodeTaken(ctx, textOf(p.group_code_), custom)) throw new Refusal(`自编码【${custom}】已被其他替换组使用`)
    return ok(null, '自编码可用')
  }),
  post(`${O}/saveOeGroup`, (ctx) => ok(saveGroup(ctx, ctx.body), '保存成功')),
]
