import { localDay, companyNow } from '@protocol/dates'
import { kitCalls } from '@/kit/services'
import type { GoodsTagItem } from './format'

/**
 * What the tag print page does apart from its drawing: a goods row's label records, the copies of
 * a run and the template it starts with.
 */

export const COPIES_MAX = 100
export const BATCH_COPIES_MAX = 999

type Row = Record<string, any>
const first = (...vs: unknown[]) => vs.find((v) => v !== undefined && v !== null && v !== '') ?? ''

/** The label of a goods row the back office gave no records for; dated in local time, the goods' own brand first. */
export function goodsRowToTagItem(row: Row, at: Date = companyNow()): GoodsTagItem {
  return {
    goods_name_: row.name_ ?? '',
    goods_code_: first(row.code_, row.oe_code_),
    product_barcode_: first(row.barcode_),
    price_: first(row.price_, row.sale_price_, row.min_price_, row.cost_, row.cost_price_),
    unit_name_: first(row.unit_name_),
    brand_name_: first(row.brand_name_, row.ac_brand_data_str_),
    spec_value_: first(row.spec_value_, row.properties_, row.ac_car_data_str_),
    product_format_: first(row.product_format_),
    product_code_: first(row.product_code_),
    print_date_: localDay(at),
  }
}

/** A goods item's label records: the back office's, else one made from its list row. */
export async function fetchGoodsTagItems(row: Row): Promise<GoodsTagItem[]> {
  try {
    const list = (await (await kitCalls('goods')).getGoodsPrintItem(row.id_)).data?.item_list_
    if (list?.length) return list
  } catch {
    // The row's own label still prints.
  }
  return [goodsRowToTagItem(row)]
}

/** Each record `copies(record)` times in a row, in record order; never less than once. */
export function repeatTagItems<T extends GoodsTagItem>(items: T[], copies: (item: T) => unknown): GoodsTagItem[] {
  return items.flatMap((it) => Array.from({ length: Math.max(1, Math.trunc(Number(copies(it))) || 1) }, () => ({ ...it })))
}

export const labelCount = (items: Array<{ printCount?: unknown }>) => items.reduce((n, it) => n + (Number(it.printCount) || 1), 0)

/** The template a run starts with: the marked default, else the first. */
export const defaultTagTemplate = <T extends Row>(list: T[]): T | undefined => list.find((t) => Number(t.default_print_) === 1) ?? list[0]
