import { HELP_OUTSIDE_LINK, HELP_OWN_CONTENT } from '@protocol/records/shop-help'

type Row = Record<string, any>

export const newType = () => ({ id_: null as string | null, name_: '', is_view_shop_: 1 })
export type HelpType = ReturnType<typeof newType>

export const newItem = (type?: { id_?: unknown; name_?: unknown } | null) => ({
  id_: null as string | null,
  help_type_id_: (type?.id_ ?? null) as string | null,
  help_type_name_: String(type?.name_ ?? ''),
  title_: '',
  is_view_shop_: 1,
  content_type_: HELP_OWN_CONTENT,
  content_: '',
  url_: '',
})
export type HelpItem = ReturnType<typeof newItem>

/** An item as the dialog edits it: its eight keys, content and address empty when missing. */
export const itemForm = (row: Row): HelpItem => ({
  id_: row.id_ ?? null,
  help_type_id_: row.help_type_id_ ?? null,
  help_type_name_: row.help_type_name_ ?? '',
  title_: row.title_ ?? '',
  is_view_shop_: Number(row.is_view_shop_) === 2 ? 2 : 1,
  content_type_: Number(row.content_type_) === HELP_OUTSIDE_LINK ? HELP_OUTSIDE_LINK : HELP_OWN_CONTENT,
  content_: row.content_ ?? '',
  url_: row.url_ ?? '',
})

/** Choosing a content kind empties the other kind's value. */
export function chooseKind(item: HelpItem, kind: number): void {
  item.content_type_ = kind
  if (kind === HELP_OUTSIDE_LINK) item.content_ = ''
  else item.url_ = ''
}

/** Which categories show their items after a reload: the old states by id after an item's change, else none. */
export function unfoldedAfter(fresh: Row[], before: Record<string, boolean>, keep: boolean): Record<string, boolean> {
  return Object.fromEntries(fresh.map((t) => [String(t.id_), keep ? !!before[String(t.id_)] : false]))
}
