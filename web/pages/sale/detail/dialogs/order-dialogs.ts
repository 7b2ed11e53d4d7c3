/** What the order's dialogs work out before they send: the current person or warehouse, split rows, label counts. */
import { labelCount, repeatTagItems } from '@/kit/print/tags/tag-print'
import type { GoodsTagItem } from '@/kit/print/tags/format'

type Rec = Record<string, any>
const text = (v: unknown) => (v == null ? '' : String(v))

export type UserUpdateType = 'business_user_id_' | 'delivery_user_id_' | 'house_id_'

/** The current choice of a staff or warehouse change; a warehouse falls back to the order's `house_id_`. */
export function currentOf(order: Rec, type: UserUpdateType): { id: string; name: string } {
  if (type === 'house_id_') return { id: text(order.business_house_id_) || text(order.house_id_), name: text(order.business_house_name_) }
  if (type === 'delivery_user_id_') return { id: text(order.delivery_use_id_), name: text(order.delivery_use_name_) }
  return { id: text(order.business_user_id_), name: text(order.client_business_user_name_) || text(order.business_user_name_) }
}

export type SplitRow = Rec & { id_: string; number_: number }

/** The lines offered for a split, keyed by their id (else their spec row), with a readable quantity. */
export const splitRows = (items: Rec[]): SplitRow[] =>
  items.map((l) => ({ ...l, id_: text(l.id_) || text(l.product_id_), number_: Number.isFinite(Number(l.number_)) ? Number(l.number_) : 0 }))

/** Ticked rows without a quantity of their own move whole; a typed quantity stays for the opening. */
export function proposeSplit(selected: SplitRow[], quantities: Record<string, number | null | undefined>): void {
  for (const r of selected) if (!quantities[r.id_]) quantities[r.id_] = r.number_
}

/** The split request: each ticked row as it is, with its split quantity (its full quantity when the field was cleared). */
export const splitPayload = (orderId: string, selected: SplitRow[], quantities: Record<string, number | null | undefined>) => ({
  id_: orderId,
  item_list_: selected.map((r) => ({ ...r, number_: quantities[r.id_] || r.number_ })),
})

export const TAG_COUNT_MAX = 999

export type TagRow = GoodsTagItem & { printCount: number | null }

export const tagRows = (items: GoodsTagItem[]): TagRow[] => items.map((it) => ({ ...it, printCount: 1 }))

/** "按数量打印": the whole part of the quantity, at least 1 and at most the field's 999. */
export const countByQuantity = (n: unknown): number => Math.min(TAG_COUNT_MAX, Math.max(1, Math.trunc(Number(n)) || 1))

/** The labels of a run, line after line, each as many times as its count (an empty count prints once). */
export const tagsOf = (rows: TagRow[]): GoodsTagItem[] => repeatTagItems(rows, (r) => r.printCount)

export const totalTags = (rows: TagRow[]): number => labelCount(rows)
