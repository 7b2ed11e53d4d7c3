/**
 * The dialog "编辑替换OE" works on a copy of the replacement groups of one OE number: rows are
 * rebuilt from the groups after every change, and the groups are saved one after another.
 */
import { REPLACE_OE_BY_HAND, isDeleted, type OeReplaceEntry, type OeReplaceGroup, type OeReplaceItem } from '@protocol/records/replace-oe'

/** One table row: an entry with its group's code and the first live brand item's fields. */
export interface ReplaceOeRow extends OeReplaceEntry {
  group_code_: string
  ac_brand_id_?: string | number | null
  ac_brand_name_?: string
  factory_epc_name_?: string
  remark_?: string
}

const liveItems = (e: OeReplaceEntry): OeReplaceItem[] => (e.oeDetailItemList ?? []).filter((i) => !isDeleted(i))

/** The rows of the groups, in group and entry order; deleted entries and entries whose items are all deleted are left out. */
export function flattenReplaceOeGroups(groups: OeReplaceGroup[]): ReplaceOeRow[] {
  const rows: ReplaceOeRow[] = []
  for (const g of groups) {
    for (const e of g.oeDetailList ?? []) {
      if (isDeleted(e)) continue
      const all = e.oeDetailItemList ?? []
      if (!all.length) {
        rows.push({ ...e, group_code_: g.group_code_ })
        continue
      }
      const first = liveItems(e)[0]
      if (!first) continue
      rows.push({
        ...e,
        group_code_: g.group_code_,
        ac_brand_id_: first.ac_brand_id_,
        ac_brand_name_: first.ac_brand_name_,
        factory_epc_name_: first.factory_epc_name_,
        remark_: first.remark_,
        data_source_type_: first.data_source_type_ ?? e.data_source_type_,
      })
    }
  }
  return rows
}

/** Every OE number of the loaded groups, deleted ones included: none of them may be added again. */
export const knownOes = (groups: OeReplaceGroup[]): string[] => groups.flatMap((g) => (g.oeDetailList ?? []).map((e) => e.oe_number_))

/** Whether deleting the row asks about one brand item (its entry has more than one) or the whole entry. */
export const deletesItemOnly = (row: ReplaceOeRow): boolean => liveItems(row).length > 1

/**
 * Deletes a row from the dialog's copy: with several live items, the row's item in its group;
 * else the entry of its OE number from every group.
 */
export function deleteRow(groups: OeReplaceGroup[], row: ReplaceOeRow): OeReplaceGroup[] {
  if (deletesItemOnly(row)) {
    return groups.map((g) => {
      if (g.group_code_ !== row.group_code_) return g
      const list = g.oeDetailList ?? []
      const at = list.findIndex((e) => e.oe_number_ === row.oe_number_)
      if (at < 0) return g
      const entry = list[at]
      if (liveItems(entry).length <= 1) return { ...g, oeDetailList: list.filter((_, i) => i !== at) }
      const items = entry.oeDetailItemList ?? []
      const hit = items.findIndex((i) => !isDeleted(i) && i.oe_number_ === row.oe_number_ && i.ac_brand_name_ === row.ac_brand_name_)
      return { ...g, oeDetailList: list.map((e, i) => (i === at ? { ...e, oeDetailItemList: items.filter((_, j) => j !== hit) } : e)) }
    })
  }
  return groups.map((g) => ({ ...g, oeDetailList: (g.oeDetailList ?? []).filter((e) => e.oe_number_ !== row.oe_number_) }))
}

/** A new brand item for a row, before its brand is chosen. */
export const newBrandItem = (row: ReplaceOeRow): OeReplaceItem => ({
  oe_number_: row.oe_number_,
  is_sys_create_: 0,
  group_code_: row.group_code_,
  ac_brand_id_: null,
  ac_brand_name_: '',
  factory_epc_name_: '',
  remark_: '',
  data_source_type_: row.data_source_type_ ?? REPLACE_OE_BY_HAND,
})

/** Appends a brand item to the entry of its OE number in its group; the same brand may be added twice. */
export function addBrandItem(groups: OeReplaceGroup[], item: OeReplaceItem): OeReplaceGroup[] {
  return groups.map((g) => {
    if (g.group_code_ !== item.group_code_) return g
    return {
      ...g,
      oeDetailList: (g.oeDetailList ?? []).map((e) =>
        e.oe_number_ === item.oe_number_ ? { ...e, oeDetailItemList: [...(e.oeDetailItemList ?? []), { ...item, data_source_type_: item.data_source_type_ ?? e.data_source_type_ ?? REPLACE_OE_BY_HAND }] } : e,
      ),
    }
  })
}

export const GROUP_SAVE_PAUSE_MS = 1200

export interface GroupSaving {
  /** Checks a group's own code; it rejects (a refusal) when the code is taken. */
  check: (g: OeReplaceGroup) => Promise<unknown>
  save: (g: OeReplaceGroup) => Promise<unknown>
  pause: (ms: number) => Promise<void>
}

/**
 * Saves the groups that hold entries, one after another with a pause between two saves. The first
 * refusal stops it, rejecting as its call did; groups before it stay saved. The number saved.
 */
export async function saveGroupsInTurn(groups: OeReplaceGroup[], io: GroupSaving): Promise<number> {
  const todo = groups.filter((g) => (g.oeDetailList ?? []).length > 0)
  let saved = 0
  for (const g of todo) {
    if (g.custom_code_) await io.check(g)
    await io.save(g)
    saved += 1
    if (saved < todo.length) await io.pause(GROUP_SAVE_PAUSE_MS)
  }
  return saved
}
