/**
 * Demo quotes: the sheets that stand quoted, timed out or ordered get their quote lines through the
 * quoting page's save and publish; two open sheets stand as pushed by the platform.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { ITEM, SHEET, linesOf } from './sheets'
import { itemSupplyDetail, publishOfferPrice, saveSupplyDetail } from './quoting'

const QUOTED: number[] = [INQUIRY_STATE.quoted, INQUIRY_STATE.timeout, INQUIRY_STATE.ordered]

export function seedQuotes(ctx: Ctx): void {
  const sheets = ctx.sys.store(SHEET).all(ctx.companyId)
  const brands = ctx.sys.store(GOODS.brand).all(ctx.companyId)
  // Brands are dealt out by remainder below; with none, the pick would be undefined and reading
  // its id would throw.
  if (!brands.length) return
  let n = 0
  for (const sheet of sheets.filter((s) => QUOTED.includes(Number(s.form_status_)))) {
    const state = sheet.form_status_
    // The sheet is opened for the save and publish; its intended state is kept in `state` and put
    // back after publishing.
    ctx.sys.store(SHEET).update(ctx.companyId, sheet.id_, { form_status_: INQUIRY_STATE.open }, { checkStamp: false })
    for (const line of linesOf(ctx, sheet.id_)) {
      // Sheet and line are read again, so the detail is built from the reopened record.
      const d = itemSupplyDetail(ctx, ctx.sys.store(SHEET).must(ctx.companyId, sheet.id_), ctx.sys.store(ITEM).must(ctx.companyId, line.id_))
      const count_list_ = d.count_list_.map((c: Rec) => {
        // Takes at most one own goods code. When there is one it goes in as a replacement OE;
        // otherwise a made-up supplier quote is added.
        const codes = [...new Set((c.goods_offer_list_ as Rec[]).map((o) => String(o.goods_code_)))].slice(0, 1).join(',')
        const brand = brands[n++ % brands.length]
        // n was already raised above, so the first count gets 60 + 37 = 97. Prices stay within 60
        // to 459.
        const price = String(60 + ((n * 37) % 400))
        return { id_: c.id_, quoted_price_note_list_: codes ? [] : [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brand.id_, supply_price_: price, supply_stock_: String(n % 5), warranty_: '50' }], add_replace_oes_: codes }
      })
      saveSupplyDetail(ctx, { ...d, inquiry_sheet_id_: sheet.id_, count_list_ })
    }
    publishOfferPrice(ctx, { inquiry_sheet_id_: sheet.id_, flag_no_offer_for_with_out_quoted_: 1 })
    ctx.sys.store(SHEET).update(ctx.companyId, sheet.id_, { form_status_: state }, { checkStamp: false })
  }
  // Takes the last two open sheets, or fewer if there are fewer. With is_main_ 0 the sheet entity
  // refuses to delete them.
  for (const sheet of sheets.filter((s) => Number(s.form_status_) === INQUIRY_STATE.open).slice(-2)) {
    ctx.sys.store(SHEET).update(ctx.companyId, sheet.id_, { is_main_: 0, create_type_: 5 }, { checkStamp: false })
  }
}
