/**
 * The edit dialog of a replacement group works on the loaded group: one row per brand item of each
 * number (a number without items gives one row), rebuilt after every change; nothing is sent until
 * "保存", which sends the whole group.
 */
import { normalPartCode } from '@protocol/records/fitment'
import { REPLACE_OE_BY_HAND, isDeleted, sourceOfItem, type OeReplaceEntry, type OeReplaceGroup, type OeReplaceItem } from '@protocol/records/replace-oe'

/** The group as the page holds it: what the back office answered, and the page's `function_type_` (2 edit, 3 view). */
export type GroupForm = OeReplaceGroup & { function_type_?: number; [key: string]: unknown }

/** One row of the edit table: its number's fields, then its brand item's. */
export interface EditRow extends OeReplaceEntry {
  ac_brand_id_?: string | number | null
  ac_brand_name_?: string
  factory_epc_name_?: string
  remark_?: string
  is_sys_create_?: number
  oe_detail_id_?: string
  /** The first row of its number (the one that offers "添加品牌"). */
  isFirst: boolean
  rowKey: string
}

export const FUNCTION_EDIT = 2
export const FUNCTION_VIEW = 3

const entriesOf = (g: GroupForm): OeReplaceEntry[] => g.oeDetailList ?? []

/** The edit rows of a group. A row counts as deleted when its number or its brand item is. */
export function editRows(g: GroupForm): EditRow[] {
  const rows: EditRow[] = []
  for (const e of entriesOf(g)) {
    const items = e.oeDetailItemList ?? []
    if (!items.length) {
      rows.push({ ...e, isFirst: true, rowKey: `${e.oe_number_}-empty` })
      continue
    }
    items.forEach((i, n) =>
      rows.push({
        ...e,
        ac_brand_id_: i.ac_brand_id_,
        ac_brand_name_: i.ac_brand_name_,
        factory_epc_name_: i.factory_epc_name_,
        remark_: i.remark_,
        data_source_type_: sourceOfItem(i, e),
        is_sys_create_: i.is_sys_create_,
        is_flag_delete_: isDeleted(e) || isDeleted(i) ? 1 : 0,
        oe_detail_id_: i.id_,
        isFirst: n === 0,
        rowKey: [e.oe_number_, i.ac_brand_id_ ?? n, n].join('-'),
      }),
    )
  }
  return rows
}

/** Every number's brand ids and names rebuilt from its items, each comma-joined, null when there are none. */
export function withBrandSummary(g: GroupForm): GroupForm {
  return {
    ...g,
    oeDetailList: entriesOf(g).map((e) => {
      const items = e.oeDetailItemList ?? []
      const ids = items.map((i) => i.ac_brand_id_).filter((x) => x != null && x !== '')
      const names = items.map((i) => i.ac_brand_name_).filter((x) => !!x)
      return { ...e, ac_brand_ids_: ids.length ? ids.join(',') : (null as unknown as string), ac_brand_names_: names.length ? names.join(',') : (null as unknown as string) }
    }),
  }
}

/** Whether deleting a row drops brand items only: its number has more than one item, deleted ones counted. */
export const deletesItemsOnly = (g: GroupForm, row: EditRow): boolean => (entriesOf(g).find((e) => e.oe_number_ === row.oe_number_)?.oeDetailItemList ?? []).length > 1

/**
 * Deletes a row in the form: with several items, every item of its number with the row's brand
 * name; otherwise the whole number.
 */
export function deleteEditRow(g: GroupForm, row: EditRow): GroupForm {
  const itemsOnly = deletesItemsOnly(g, row)
  const list = itemsOnly
    ? entriesOf(g).map((e) => (e.oe_number_ === row.oe_number_ ? { ...e, oeDetailItemList: (e.oeDetailItemList ?? []).filter((i) => i.ac_brand_name_ !== row.ac_brand_name_) } : e))
    : entriesOf(g).filter((e) => e.oe_number_ !== row.oe_number_)
  return withBrandSummary({ ...g, oeDetailList: list })
}

/** A restored number in the form: it and its items live again. */
export function restoreNumber(g: GroupForm, oe: string): GroupForm {
  return {
    ...g,
    oeDetailList: entriesOf(g).map((e) => (e.oe_number_ === oe ? { ...e, is_flag_delete_: 0, oeDetailItemList: (e.oeDetailItemList ?? []).map((i) => ({ ...i, is_flag_delete_: 0 })) } : e)),
  }
}

/** A number waiting in the quick-add dialog. */
export interface PendingNumber {
  oe_number_: string
  data_source_type_: number
  oeDetailItemList: OeReplaceItem[]
}

export const pendingOf = (oe: string, items: OeReplaceItem[] = []): PendingNumber => ({ oe_number_: oe, data_source_type_: REPLACE_OE_BY_HAND, oeDetailItemList: items })

/** Pending numbers with new ones after them; one already pending is not added again. */
export function addPending(list: readonly PendingNumber[], fresh: readonly PendingNumber[]): PendingNumber[] {
  const out = [...list]
  for (const p of fresh) if (!out.some((x) => x.oe_number_ === p.oe_number_)) out.push(p)
  return out
}

/**
 * The pending numbers the group does not hold yet, appended to it as live numbers. A number is held
 * however it is written ("1K0 698 151" holds "1K0698151").
 */
export function appendPending(g: GroupForm, pending: readonly PendingNumber[]): GroupForm {
  const have = new Set(entriesOf(g).map((e) => normalPartCode(e.oe_number_)))
  const added = pending.filter((p) => !have.has(normalPartCode(p.oe_number_))).map((p) => ({ ...p, group_code_: g.group_code_, is_flag_delete_: 0 }))
  return withBrandSummary({ ...g, oeDetailList: [...entriesOf(g), ...added] })
}

/** A brand item appended to a number's items (brand chosen, maker part name and remark typed). */
export function appendBrandItem(g: GroupForm, oe: string, item: { ac_brand_id_: unknown; ac_brand_name_?: string; factory_epc_name_?: string; remark_?: string }): GroupForm {
  const detail: OeReplaceItem = {
    oe_number_: oe,
    ac_brand_id_: item.ac_brand_id_ as string,
    ac_brand_name_: item.ac_brand_name_ ?? '',
    factory_epc_name_: item.factory_epc_name_ ?? '',
    remark_: item.remark_ ?? '',
    is_sys_create_: 0,
    is_flag_delete_: 0,
  }
  return withBrandSummary({ ...g, oeDetailList: entriesOf(g).map((e) => (e.oe_number_ === oe ? { ...e, oeDetailItemList: [...(e.oeDetailItemList ?? []), detail] } : e)) })
}

/** The brand ids a number already has, comma-joined: the brand select leaves them out. */
export const brandIdsOfNumber = (g: GroupForm, oe: string): string =>
  (entriesOf(g).find((e) => e.oe_number_ === oe)?.oeDetailItemList ?? [])
    .map((i) => i.ac_brand_id_)
    .filter((x) => x != null && x !== '')
    .join(',')
