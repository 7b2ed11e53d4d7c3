/**
 * Replacement OE groups: each group lists OE numbers that replace one another (`oeDetailList`),
 * each entry with the car brands it holds for (`oeDetailItemList`). Entries and items are never
 * removed, only marked deleted (`is_flag_delete_`), so a number dropped by mistake can come back.
 */
import { get, listParams, post, read, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { filterText, pageOf, textOf } from '../../core/params'
import { newId } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import {
  REPLACE_OE_BY_HAND,
  REPLACE_OE_GROUP,
  REPLACE_OE_MAX,
  REPLACE_OE_MIN,
  REPLACE_OE_SOURCE,
  isDeleted,
  type OeReplaceEntry,
  type OeReplaceItem,
} from '../../../protocol/records/replace-oe'
import { normalPartCode } from '../../../protocol/records/fitment'
import { brands as libraryBrands } from '../vehicle'

export const GROUP = REPLACE_OE_GROUP.kind
/** Group codes: RG and a running number of the company. */
export const GROUP_CODE: CodeRule = { kind: GROUP, field: 'group_code_', prefix: 'RG', digits: 6 }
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
      group_code_: takeCode(ctx, GROUP_CODE),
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

/** Car brands a brand item may name: the vehicle library's and the company's own. */
function carBrands(ctx: Ctx): Map<string, Rec> {
  const out = new Map<string, Rec>(libraryBrands(ctx.sys.db).map((b) => [String(b.id_), b as unknown as Rec]))
  for (const b of ctx.sys.store(GOODS.carBrand).all(ctx.companyId)) out.set(String(b.id_), b)
  return out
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
  if (Number(body?.function_type_) === VIEW) throw new Refusal('查看替换组时不能保存')
  const brands = carBrands(ctx)
  const before = entriesOf(g)
  let dropped = false
  let added = false
  const next: OeReplaceEntry[] = []
  for (const raw of sent) {
    const oe = oeText(raw?.oe_number_, 'OE码')
    if (next.some((e) => sameOe(e.oe_number_, oe))) continue
    // A number new to the group is the company's own, added by hand.
    const prev = before.find((e) => sameOe(e.oe_number_, oe)) ?? { oe_number_: oe, data_source_type_: REPLACE_OE_BY_HAND, is_flag_delete_: 0, oeDetailItemList: [] }
    if (!before.includes(prev) && !isDeleted(raw ?? {})) added = true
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

/** `function_type_` of a group opened to look at only. */
const VIEW = 3

const groupByCode = (s: Scope, code: unknown): Rec => {
  const c = textOf(code)
  const g = c ? s.sys.store(GROUP).all(s.companyId).find((x) => x.group_code_ === c) : undefined
  if (!g) throw new Refusal('替换组不存在')
  return g
}

/** A group is deleted when none of its numbers is live. */
const groupDeleted = (g: Rec): boolean => !live(entriesOf(g)).length

/** The company's groups as the replacement page lists them: newest first, the keyword in normal form over the numbers and the own code. */
function groupRows(s: Scope, keyword: string): Rec[] {
  const kw = normalPartCode(keyword)
  const rows: Rec[] = []
  for (const g of s.sys.store(GROUP).all(s.companyId)) {
    const deleted = groupDeleted(g)
    const shown = deleted ? entriesOf(g) : live(entriesOf(g))
    if (kw && !shown.some((e) => normalPartCode(e.oe_number_).includes(kw)) && !normalPartCode(g.custom_code_).includes(kw)) continue
    rows.push({
      id_: g.id_,
      group_code_: g.group_code_,
      replace_oes_: shown.map((e) => e.oe_number_).join(','),
      custom_code_: g.custom_code_ ?? '',
      replace_oe_count_: shown.length,
      is_flag_delete_: deleted ? 1 : 0,
      create_time_: g.create_time_,
    })
  }
  return rows.sort((a, b) => (a.group_code_ < b.group_code_ ? 1 : -1))
}

const joinLive = (items: OeReplaceItem[], key: keyof OeReplaceItem) =>
  items
    .map((i) => textOf(i[key]))
    .filter(Boolean)
    .join(',')

/**
 * One group for the replacement page's dialogs, each number with the texts of its brand items.
 * With `is_can_view_delete_` 1 deleted numbers come too (with their items, so that restoring shows
 * them whole); a live number brings its live items only.
 */
function groupDto(s: Scope, g: Rec, withDeleted: boolean): Rec {
  const list = entriesOf(g)
    .filter((e) => withDeleted || !isDeleted(e))
    .map((e) => {
      const items = isDeleted(e) ? (e.oeDetailItemList ?? []) : live(e.oeDetailItemList)
      return {
        ...e,
        group_code_: g.group_code_,
        oeDetailItemList: items,
        ac_brand_ids_: joinLive(items, 'ac_brand_id_') || null,
        ac_brand_names_: joinLive(items, 'ac_brand_name_') || null,
        factory_epc_names_: joinLive(items, 'factory_epc_name_'),
        remarks_: joinLive(items, 'remark_'),
        is_sys_create_: Number(e.data_source_type_) === 1 ? 1 : 0,
      }
    })
  return { id_: g.id_, group_code_: g.group_code_, custom_code_: g.custom_code_ ?? '', is_flag_delete_: groupDeleted(g) ? 1 : 0, mod_time_: g.mod_time_, oeDetailList: list }
}

/** Marks every number of a group deleted (their brand items are kept for a restore). */
function deleteGroup(ctx: Ctx, code: unknown): void {
  const g = groupByCode(ctx, code)
  if (groupDeleted(g)) throw new Refusal('该替换组已删除')
  writeEntries(ctx, g, entriesOf(g).map((e) => ({ ...e, is_flag_delete_: 1 })))
}

/** Brings a deleted number of a group back with its brand items; answers the group's new stamp. */
function recoverNumber(ctx: Ctx, code: unknown, oeIn: unknown): Rec {
  const g = groupByCode(ctx, code)
  const oe = textOf(oeIn)
  const entries = entriesOf(g)
  const at = entries.findIndex((e) => isDeleted(e) && sameOe(e.oe_number_, oe))
  if (at < 0) throw new Refusal(`替换号【${oe}】未被删除，无需恢复`)
  const next = entries.map((e, i) => (i === at ? { ...e, is_flag_delete_: 0, oeDetailItemList: (e.oeDetailItemList ?? []).map((it) => ({ ...it, is_flag_delete_: 0 })) } : e))
  return writeEntries(ctx, g, next)
}

/** Longest text quick add reads. */
export const DECODE_MAX = 5000

/**
 * Quick add: the numbers of a typed text (split at commas, semicolons and line breaks, in normal
 * form, each once; blanks inside a number are dropped, as "1K0 698 151" is one number), each with the brand items the company's groups keep for it.
 */
function decodeNumbers(s: Scope, text: string): Array<{ oe_number_: string; data_source_type_: number; oeDetailItemList: OeReplaceItem[] }> {
  if (text.length > DECODE_MAX) throw new Refusal(`替换号不能超过${DECODE_MAX}个字`)
  const numbers: string[] = []
  for (const part of text.split(/[,，;；、\r\n]+/)) {
    const oe = normalPartCode(part)
    if (oe.length > REPLACE_OE_MAX) throw new Refusal(`替换号【${part.slice(0, 60)}】超过${REPLACE_OE_MAX}个字符`)
    if (oe.length >= REPLACE_OE_MIN && !numbers.includes(oe)) numbers.push(oe)
  }
  if (!numbers.length) throw new Refusal(`未识别到替换号，替换号至少${REPLACE_OE_MIN}个字母或数字`)
  const groups = s.sys.store(GROUP).all(s.companyId)
  return numbers.map((oe) => {
    const items: OeReplaceItem[] = []
    for (const g of groups) {
      for (const e of live(entriesOf(g))) {
        if (normalPartCode(e.oe_number_) !== oe) continue
        for (const i of live(e.oeDetailItemList)) {
          if (items.some((x) => textOf(x.ac_brand_id_) === textOf(i.ac_brand_id_))) continue
          items.push({ oe_number_: oe, ac_brand_id_: i.ac_brand_id_, ac_brand_name_: i.ac_brand_name_, factory_epc_name_: i.factory_epc_name_ ?? '', remark_: i.remark_ ?? '', data_source_type_: REPLACE_OE_BY_HAND, is_sys_create_: 0, is_flag_delete_: 0 })
        }
      }
    }
    return { oe_number_: oe, data_source_type_: REPLACE_OE_BY_HAND, oeDetailItemList: items }
  })
}

/** Every group the list's filters match, for the export. */
export const replaceGroupRows = (s: Scope, filters: Record<string, unknown>): Rec[] => groupRows(s, filterText(filters.keyword_))

/** Numbers of an import cell: split at commas, semicolons and line breaks, trimmed, each once. */
function importNumbers(cell: unknown): string[] {
  const out: string[] = []
  for (const part of String(cell ?? '').split(/[,，;；、\r\n]+/)) {
    const oe = part.trim()
    if (!oe) continue
    if (normalPartCode(oe).length < REPLACE_OE_MIN) throw new Refusal(`替换号【${oe}】格式异常，至少${REPLACE_OE_MIN}个字母或数字`)
    if (oe.length > REPLACE_OE_MAX) throw new Refusal(`替换号【${oe.slice(0, 60)}】超过${REPLACE_OE_MAX}个字符`)
    if (!out.some((o) => sameOe(o, oe))) out.push(oe)
  }
  return out
}

/** One imported row of the replacement import: its numbers join or make a group (`joinReplaceGroup`). */
export function importGroupRow(ctx: Ctx, values: Record<string, string | number>): 'created' | 'updated' | 'kept' {
  if (!holds(ctx.sys, ctx.user, 'companyOeImport')) throw new Refusal('没有导入替换号的权限')
  return joinReplaceGroup(ctx, values.replace_oes_, textOf(values.custom_code_))
}

/**
 * Numbers that replace one another (a cell of them) join the live group that holds one of them, or
 * whose own code is `custom`, as imported numbers; without such a group they make a new one.
 */
export function joinReplaceGroup(ctx: Ctx, cell: unknown, custom = ''): 'created' | 'updated' | 'kept' {
  const numbers = importNumbers(cell)
  if (custom.length > 50) throw new Refusal('自编码不能超过50个字')
  const groups = ctx.sys.store(GROUP).all(ctx.companyId).filter((g) => !groupDeleted(g))
  const g = (custom && groups.find((x) => textOf(x.custom_code_) === custom)) || groups.find((x) => live(entriesOf(x)).some((e) => numbers.some((n) => sameOe(n, e.oe_number_))))
  const entry = (oe: string): OeReplaceEntry => ({ oe_number_: oe, data_source_type_: 3, is_flag_delete_: 0, oeDetailItemList: [] })
  if (!g) {
    if (numbers.length < 2) throw new Refusal('新的替换组至少需要两个替换号')
    if (customCodeTaken(ctx, '', custom)) throw new Refusal(`自编码【${custom}】已被其他替换组使用`)
    ctx.sys.store(GROUP).insert(ctx.companyId, { group_code_: takeCode(ctx, GROUP_CODE), custom_code_: custom, oeDetailList: numbers.map(entry).map(withBrandLists) })
    return 'created'
  }
  if (custom && textOf(g.custom_code_) && textOf(g.custom_code_) !== custom) throw new Refusal(`替换号已在自编码为【${g.custom_code_}】的替换组中`)
  if (customCodeTaken(ctx, String(g.group_code_), custom)) throw new Refusal(`自编码【${custom}】已被其他替换组使用`)
  let entries = entriesOf(g)
  let changed = false
  for (const oe of numbers) {
    const at = entries.findIndex((e) => sameOe(e.oe_number_, oe))
    if (at >= 0 && !isDeleted(entries[at])) continue
    changed = true
    entries = at >= 0 ? entries.map((e, i) => (i === at ? { ...e, is_flag_delete_: 0 } : e)) : [...entries, entry(oe)]
  }
  const customChanged = !!custom && textOf(g.custom_code_) !== custom
  if (!changed && !customChanged) return 'kept'
  ctx.sys.store(GROUP).update(ctx.companyId, g.id_, { oeDetailList: entries.map(withBrandLists), ...(customChanged ? { custom_code_: custom } : {}) }, { checkStamp: false })
  return 'updated'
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
  read(`${O}/searchCompanyReplaceOeCountList`, (ctx) => {
    const p = listParams(ctx)
    return ok(pageOf(groupRows(ctx, filterText(p.keyword_)), p, 15), '查询成功')
  }),
  post(`${O}/getOeGroupDto`, (ctx) => ok(groupDto(ctx, groupByCode(ctx, ctx.body?.group_code_), textOf(ctx.body?.is_can_view_delete_) === '1'), '查询成功')),
  post(
    `${O}/deleteOeGroup`,
    (ctx) => {
      deleteGroup(ctx, ctx.body?.group_code_)
      return ok(null, '删除成功')
    },
    { perm: 'companyOeDelete' },
  ),
  post(`${O}/recoverSysReplaceOe`, (ctx) => ok({ mod_time_: recoverNumber(ctx, ctx.body?.group_code_, ctx.body?.oe_number_).mod_time_ }, '恢复成功'), { perm: 'companyOeEdit' }),
  post(`${O}/decodingReplaceOes`, (ctx) => ok(decodeNumbers(ctx, textOf(ctx.body?.need_decoding_replace_oes_)), '识别成功')),
]
