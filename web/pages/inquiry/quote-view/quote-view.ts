/**
 * The quote of one part line as the sheet list's "报价情况" and the quoting page's preview show it:
 * the goods groups of its counts loaded onto the counts, the supplier designation of a goods row,
 * and the parts catalogue picture of an OE.
 */
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { deleteDesignateProvider, getCountShopGoodsList, saveDesignateProvider } from '@/api/inquiry'
import { getEpcImgDetail } from '@/api/epc'
import { alreadyShown } from '@/shell/http/request-error'
import { designated, epcOe, stockText } from './rules'

type Row = Record<string, any>

export const QUOTE_PERM = 'clientQuotation'

const withStock = (rows: unknown): Row[] => (Array.isArray(rows) ? rows.map((r: Row) => ({ ...r, stock_view_str_: stockText(r) })) : [])

export interface LineGoods {
  /** The counts of the line with their goods, additional groups and supplier counters. */
  counts: Row[]
  /** The count that is not a fitted-vehicle one (the last such wins). */
  main: Row | null
  goods: Row[]
  additional: Row[]
}

/** The goods of a part line, put onto its counts; a failed request leaves the line without goods. */
export async function loadLineGoods(sheetId: unknown, line: Row): Promise<LineGoods> {
  const counts: Row[] = (Array.isArray(line.count_list_) ? line.count_list_ : []).map((c: Row) => ({ ...c }))
  const out: LineGoods = { counts, main: null, goods: [], additional: [] }
  const groups: Row[] = await getCountShopGoodsList({ id_: String(sheetId), inquiry_sheet_id_: String(sheetId), inquiry_sheet_item_id_: line.id_ }).then(
    (r) => r.data ?? [],
    () => [],
  )
  for (const c of counts) {
    for (const g of groups.filter((x) => String(x.id_) === String(c.id_))) {
      c.productList = withStock(g.productList)
      out.goods.push(...c.productList)
      c.have_supply_price_provider_count_ = g.have_supply_price_provider_count_
      c.wait_supply_price_provider_count_ = g.wait_supply_price_provider_count_
      if (Array.isArray(g.additionalProductList)) {
        c.additionalProductList = g.additionalProductList.map((a: Row) => ({ ...a, productList: withStock(a.productList) }))
        out.additional.push(...c.additionalProductList)
      }
    }
    if (!Number(c.is_adaptation_car_)) out.main = c
  }
  return out
}

/** "设为/取消指定供应商": one request at a time; the row keeps at most one designated supplier. */
export function useDesignation() {
  const busy = ref(false)
  async function toggle(sheetId: unknown, itemId: unknown, row: Row, quote: Row) {
    if (busy.value) return
    busy.value = true
    try {
      const on = Number(quote.is_designate_provider_) === 1
      const r = on
        ? await deleteDesignateProvider(quote.designate_provider_order_id_)
        : await saveDesignateProvider({ inquiry_sheet_id_: sheetId, inquiry_sheet_item_id_: itemId, goods_id_: row.goods_id_, product_id_: row.id_, inquiry_sheet_item_product_provider_id_: quote.provider_id_ })
      ElMessage.success(r.message)
      row.quotedPriceNoteDtoList = designated(row.quotedPriceNoteDtoList ?? [], quote.provider_id_, on ? null : (r.data as Row | null)?.id_)
    } catch (err) {
      if (!alreadyShown(err)) ElMessage.error('操作失败')
    } finally {
      busy.value = false
    }
  }
  return { busy, toggle }
}

/** The parts catalogue picture of a count or group in a new window; nothing where there is none. */
export async function openEpcPicture(vin: unknown, c: Row) {
  const oe = epcOe(c)
  if (!oe || !vin) return
  try {
    const r = await getEpcImgDetail({ vin_: String(vin), oe_number_: oe })
    const url = (r.data as Row | null)?.mainOePartDetail?.imageUrl
    if (url) window.open(String(url), '_blank', 'noopener')
  } catch {
    // Nothing to show.
  }
}
