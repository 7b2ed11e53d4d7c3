/** The quote lines of every part line of a sheet, as stored: for the preview and the copied text. */
import { linePrice } from '@protocol/records/quote-line'
import { getInquirySheetDetail, getItemSupplyDetail } from '@/api/inquiry'

type Row = Record<string, any>

export interface PartQuote {
  item: Row
  name: string
  /** The lines with a price, counts first. */
  lines: Row[]
}

export async function loadSheetQuote(sheetId: string): Promise<PartQuote[]> {
  const s = (await getInquirySheetDetail(sheetId)).data
  const out: PartQuote[] = []
  for (const item of s?.item_list_ ?? []) {
    const d = (await getItemSupplyDetail({ inquiry_sheet_id_: sheetId, inquiry_sheet_item_id_: item.id_ })).data ?? {}
    const lines = [...(d.count_list_ ?? []), ...(d.count_additional_list_ ?? [])].flatMap((c: Row) => c.quoted_price_note_list_ ?? []).filter((n: Row) => linePrice(n) != null)
    out.push({ item, name: String(item.search_part_name_ || item.search_world_ || ''), lines })
  }
  return out
}

/** A quote line as a product of the copied text. */
export const lineAsProduct = (n: Row): Row => ({
  id_: n.product_id_ ?? n.id_,
  brand_type_: n.brand_type_,
  brand_name_: n.brand_name_,
  // The spec row's own code (自编号), never the goods' OE.
  code_: n.factory_code_ || '',
  client_price_: linePrice(n),
  enable_stock_: Number(n.supply_stock_) > 0 ? 1 : 0,
  source_type_: n.source_type_,
})
