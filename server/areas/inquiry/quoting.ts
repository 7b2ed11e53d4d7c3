/**
 * Quoting one inquiry sheet: the quote lines of each count (a part line's pushed OE) and further
 * candidate, saved part line by part line, the counters the sheet lists show, publishing the quote to
 * the customer, and the quote as a spreadsheet and a PDF.
 */
import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { listOf, textOf } from '../../core/params'
import { newId, nowText } from '../../core/time'
import { checkRecord } from '../../../protocol/records/define'
import { INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'
import { QUOTED_PRICE_NOTE, QUOTE_LINE_STATE, SOURCE_TYPE, BRAND_KIND, isPrice, linePrice, publishMove, quoteLineProblem, type QuoteLine } from '../../../protocol/records/quote-line'
import { WARRANTY } from '../../../protocol/records/goods'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { CLIENT } from '../sale'
import { ITEM, SHEET, countsOf, countsOfLine, linesOf, liveSheet } from './sheets'
import { offerOf, quoteBook, quotePart, type QuoteBook } from './quote'
import { quotationOfSheet } from './records'
import { oeDetailOf } from './oe-sources'
import { replyToQuote } from './quote-reply'
import { fitmentStep, saveFitment } from './fitment-step'
import { decOr0, toText } from '../../../protocol/decimal'

export const NOTE = QUOTED_PRICE_NOTE.kind

/** What the page may change of a hand-entered line; everything else is the back office's. */
const EDITABLE = ['oe_number_', 'brand_id_', 'factory_code_', 'spec_value_', 'supply_price_', 'purchase_price_', 'nail_box_fee_', 'supply_stock_', 'book_arrival_days_', 'warranty_', 'remark_'] as const
/** What the page may change of a goods line. */
const GOODS_EDITABLE = ['supply_stock_', 'book_arrival_days_', 'remark_'] as const

const present = (v: unknown) => v != null && v !== ''
const isPushed = (sheet: Rec) => Number(sheet.is_main_) !== 1

export interface Owner {
  countId: string
  additionalId: string | null
  oe: string
  rec: Rec
}

/** The counts and further candidates of a part line, each an owner of quote lines. */
export function ownersOf(line: Rec): { counts: Owner[]; additional: Owner[] } {
  const c = countsOfLine(line)
  return {
    counts: c.count_list_.map((r) => ({ countId: String(r.id_), additionalId: null, oe: textOf(r.final_oe_numbers_), rec: r })),
    additional: c.count_additional_list_.map((r) => ({ countId: String(r.inquiry_sheet_count_id_), additionalId: String(r.id_), oe: textOf(r.final_oe_numbers_), rec: r })),
  }
}

const notesOfItem = (s: Scope, itemId: string): Rec[] => s.sys.store(NOTE).find(s.companyId, { inquiry_sheet_item_id_: itemId }).sort((a, b) => String(a.create_time_).localeCompare(String(b.create_time_)))
const ownedBy = (o: Owner) => (n: Rec) => String(n.inquiry_sheet_count_id_) === o.countId && textOf(n.inquiry_sheet_count_additional_id_) === (o.additionalId ?? '')

/** The quote book of a sheet: its customer, its vehicle. */
export const bookOf = (s: Scope, sheet: Rec): QuoteBook => quoteBook(s, { client: textOf(sheet.current_client_id_) ? s.sys.store(CLIENT).get(s.companyId, textOf(sheet.current_client_id_)) : undefined, carId: sheet.ac_car_id_, vin: sheet.vin_ })

/** The own goods offered for an owner's OE (else the part line's name). */
export function offersFor(s: Scope, book: QuoteBook, line: Rec, o: Owner): Rec[] {
  const asked = o.oe && !/^(XJOE|NUV)/i.test(o.oe) ? o.oe : textOf(line.search_world_) || textOf(line.product_group_name_)
  return asked ? (quotePart(s, book, asked, o.oe && !/^(XJOE|NUV)/i.test(o.oe) ? o.oe : '').productList as Rec[]) : []
}

/** The brands an owner's offers come in, ticked where a quote line has the brand ("品牌筛选"). */
function brandEntries(offers: Rec[], notes: Rec[]): Array<Record<string, unknown>> {
  const seen = new Map<string, Record<string, unknown>>()
  for (const p of offers) {
    const id = textOf(p.brand_id_)
    if (!id || seen.has(id)) continue
    seen.set(id, { brand_id_: id, brand_name_: p.brand_name_, warranty_: p.warranty_ ?? '', is_check_: notes.some((n) => textOf(n.brand_id_) === id) ? 1 : 0, is_lock_: 0 })
  }
  return [...seen.values()]
}

/** A part line as the quoting page edits it: its counts and candidates, each with its quote lines, brands and own-goods offers. */
export function itemSupplyDetail(s: Scope, sheet: Rec, line: Rec): Rec {
  const notes = notesOfItem(s, line.id_)
  const book = bookOf(s, sheet)
  const { counts, additional } = ownersOf(line)
  // A goods line shows its spec row's sale state now, and the row's stamp a sale change is sent with.
  const products = s.sys.store(GOODS.product)
  const live = (n: Rec): Rec => {
    const p = present(n.product_id_) ? products.get(s.companyId, String(n.product_id_)) : undefined
    return p ? { ...n, factory_code_: textOf(n.factory_code_) || textOf(p.code_), putaway_: Number(p.putaway_ ?? 1), product_mod_time_: p.mod_time_ } : n
  }
  const shown = (o: Owner) => {
    const mine = notes.filter(ownedBy(o)).map(live)
    const offers = offersFor(s, book, line, o)
    const flag = o.additionalId ? {} : { flag_no_offer_: Number(line.flag_no_offer_ ?? 0), flag_no_offer_remark_: textOf(line.flag_no_offer_remark_) }
    const sources = o.additionalId ? {} : { oeDetailDto: oeDetailOf(s, sheet, line, o.oe, mine) }
    return { ...o.rec, ...flag, ...sources, quoted_price_note_list_: mine, offerBrandCountLogList: brandEntries(offers, mine), goods_offer_list_: offers, wait_supply_price_provider_count_: 0, have_supply_price_provider_count_: 0 }
  }
  return { ...line, count_list_: counts.map(shown), count_additional_list_: additional.map(shown) }
}

/** Where a line stands after it is written: a line with a price makes its brand quoted. */
function counters(notes: Rec[]) {
  const priced = notes.filter((n) => linePrice(n) != null)
  return {
    have_price_brand_type_count_: new Set(priced.map((n) => textOf(n.brand_id_) || n.id_)).size,
    draft_supply_count_: notes.filter((n) => Number(n.form_status_) === QUOTE_LINE_STATE.draft).length,
    manual_supply_count_: notes.filter((n) => Number(n.source_type_) === SOURCE_TYPE.hand).length,
    auto_supply_count_: notes.filter((n) => Number(n.source_type_) !== SOURCE_TYPE.hand).length,
  }
}

/** The part line's and the sheet's counters worked out again from the stored quote lines. */
export function recount(s: Scope, sheetId: string, itemId: string): Rec {
  const item = s.sys.store(ITEM).update(s.companyId, itemId, counters(notesOfItem(s, itemId)), { checkStamp: false })
  s.sys.store(SHEET).update(s.companyId, sheetId, countsOf(linesOf(s, sheetId)), { checkStamp: false })
  return item
}

/** The brand a line names, from the company's brands: its name and kind are the back office's. */
function brandOf(s: Scope, id: unknown): Rec | undefined {
  const b = textOf(id) ? s.sys.store(GOODS.brand).get(s.companyId, textOf(id)) : undefined
  if (textOf(id) && !b) throw new Refusal('品牌不存在或已删除')
  return b
}

/** One sent line, checked by the line schema and the quoting rules; only its editable fields are taken. */
function checkedNote(raw: QuoteLine, pushed: boolean, at: string): Record<string, any> {
  const problem = quoteLineProblem({ type_: 1, source_type_: SOURCE_TYPE.hand, form_status_: QUOTE_LINE_STATE.draft, ...raw }, pushed)
  if (problem) throw new Refusal(`${at}：${problem}`)
  const checked = checkRecord(QUOTED_PRICE_NOTE, Object.fromEntries(EDITABLE.filter((k) => k in raw).map((k) => [k, raw[k] === '' ? null : raw[k]])), { partial: true })
  if (!checked.ok) throw new Refusal(`${at}：${checked.errors[0].message}`)
  return checked.value
}

/**
 * Goods lines for the goods picked, once per owner: the spec rows ticked (`picked`), each under its
 * goods' code; a save naming codes alone takes every spec row on sale of each goods item with that code.
 */
function goodsLines(s: Scope, book: QuoteBook, codes: string, held: Rec[], picked: string[] = []): Array<Record<string, any>> {
  const out: Array<Record<string, any>> = []
  for (const code of codes.split(',').map((c) => c.trim()).filter(Boolean).slice(0, 100)) {
    for (const g of book.goodsByOe.get(partKey(code)) ?? []) {
      for (const p of book.rows.get(String(g.id_)) ?? []) {
        if (picked.length && !picked.includes(p.id_)) continue
        if (Number(p.putaway_ ?? 1) !== 1 || held.some((n) => textOf(n.product_id_) === p.id_) || out.some((n) => n.product_id_ === p.id_)) continue
        const o = offerOf(s, book, g, p, SOURCE_TYPE.goods)
        out.push({
          oe_number_: code,
          brand_id_: o.brand_id_,
          brand_name_: o.brand_name_,
          brand_type_: o.brand_type_,
          goods_id_: g.id_,
          goods_code_: g.code_ ?? '',
          product_id_: p.id_,
          product_mod_time_: p.mod_time_,
          // The spec row's own code (自编号), not the goods' OE.
          factory_code_: textOf(p.code_),
          spec_value_: o.format_ || o.spec_value_ || '',
          client_price_: String(o.client_price_ ?? ''),
          purchase_price_: o.purchase_price_ == null ? null : String(o.purchase_price_),
          supply_stock_: String(o.enable_stock_ ?? 0),
          warranty_: textOf(o.warranty_),
          putaway_: 1,
        })
      }
    }
  }
  return out
}

/**
 * Saves the quote lines of one part line as the page sends them: lines naming a stored id are
 * changed (a goods line only in its stock, booking days and remark), the others added; a saved line
 * is removed only by its own delete. `add_replace_oes_` on an owner adds the goods of those codes.
 */
export function saveSupplyDetail(ctx: Ctx, body: Record<string, any>): Rec {
  const sheet = liveSheet(ctx, body.inquiry_sheet_id_)
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('询价单已下单，不能修改报价')
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body.id_ ?? body.inquiry_sheet_item_id_), '询价配件')
  if (String(line.inquiry_sheet_id_) !== sheet.id_) throw new Refusal('询价配件不存在或已删除')
  const store = ctx.sys.store(NOTE)
  const stored = new Map(notesOfItem(ctx, line.id_).map((n) => [n.id_, n]))
  const { counts, additional } = ownersOf(line)
  const sent = [...(Array.isArray(body.count_list_) ? body.count_list_ : []), ...(Array.isArray(body.count_additional_list_) ? body.count_additional_list_ : [])]
  let book: QuoteBook | undefined
  for (const o of [...counts, ...additional]) {
    const mine = sent.find((r: Rec) => textOf(r?.id_) === (o.additionalId ?? o.countId))
    if (!mine) continue
    const held = [...stored.values()].filter(ownedBy(o))
    const owner = { inquiry_sheet_id_: sheet.id_, inquiry_sheet_item_id_: line.id_, inquiry_sheet_count_id_: o.countId, inquiry_sheet_count_additional_id_: o.additionalId }
    const rows = Array.isArray(mine.quoted_price_note_list_) ? mine.quoted_price_note_list_ : []
    if (rows.length > 100) throw new Refusal('一个配件最多100条报价')
    for (const [i, raw] of rows.entries()) {
      const at = `第${i + 1}条报价`
      const prev = textOf(raw?.id_) ? stored.get(textOf(raw.id_)) : undefined
      if (textOf(raw?.id_) && (!prev || !ownedBy(o)(prev))) throw new Refusal(`${at}：报价不存在或已删除`)
      if (prev && present(prev.product_id_)) {
        const patch = Object.fromEntries(GOODS_EDITABLE.filter((k) => k in raw).map((k) => [k, raw[k] === '' ? null : raw[k]]))
        const checked = checkRecord(QUOTED_PRICE_NOTE, patch, { partial: true })
        if (!checked.ok) throw new Refusal(`${at}：${checked.errors[0].message}`)
        if (isPushed(sheet) && !(present(checked.value.supply_stock_ ?? prev.supply_stock_) && Number(checked.value.supply_stock_ ?? prev.supply_stock_) !== 0) && !present(checked.value.book_arrival_days_ ?? prev.book_arrival_days_)) throw new Refusal(`${at}：库存或者预定天数必填一项！`)
        store.update(ctx.companyId, prev.id_, checked.value, { checkStamp: false })
        continue
      }
      const fields = checkedNote({ ...raw, form_status_: prev?.form_status_ ?? raw?.form_status_ ?? QUOTE_LINE_STATE.draft, product_id_: null }, isPushed(sheet), at)
      const brand = brandOf(ctx, fields.brand_id_)
      const named = { brand_name_: textOf(brand?.name_), brand_type_: brand?.brand_type_ ?? null, brand_warranty_: textOf(brand?.warranty_) }
      if (prev) store.update(ctx.companyId, prev.id_, { ...fields, ...named }, { checkStamp: false })
      else {
        if (fields.brand_id_ && held.some((n) => textOf(n.brand_id_) === fields.brand_id_)) throw new Refusal(`${at}：品牌「${named.brand_name_}」已有报价`)
        const added = store.insert(ctx.companyId, { ...owner, ...fields, ...named, oe_number_: fields.oe_number_ ?? o.oe, type_: 1, source_type_: SOURCE_TYPE.hand, form_status_: QUOTE_LINE_STATE.draft, create_time_: nowText() })
        held.push(added)
      }
    }
    const codes = textOf(mine.add_replace_oes_)
    if (codes) {
      book ??= bookOf(ctx, sheet)
      for (const g of goodsLines(ctx, book, codes, held, listOf(mine.add_product_ids_))) held.push(store.insert(ctx.companyId, { ...owner, ...g, type_: 1, source_type_: SOURCE_TYPE.goods, form_status_: QUOTE_LINE_STATE.goods, create_time_: nowText() }))
    }
  }
  const item = recount(ctx, sheet.id_, line.id_)
  return itemSupplyDetail(ctx, ctx.sys.store(SHEET).must(ctx.companyId, sheet.id_), item)
}

/** A quote line of the user's company and live sheet, for its own change or delete. */
function noteOf(ctx: Ctx, id: unknown): { note: Rec; sheet: Rec } {
  const note = ctx.sys.store(NOTE).must(ctx.companyId, textOf(id), '报价')
  const sheet = liveSheet(ctx, note.inquiry_sheet_id_)
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('询价单已下单，不能修改报价')
  return { note, sheet }
}

export function deleteSupply(ctx: Ctx, body: Record<string, any>): void {
  const { note, sheet } = noteOf(ctx, body.id_)
  ctx.sys.store(NOTE).softDelete(ctx.companyId, note.id_)
  recount(ctx, sheet.id_, String(note.inquiry_sheet_item_id_))
}

export function updatePurchasePrice(ctx: Ctx, body: Record<string, any>): void {
  const { note } = noteOf(ctx, body.id_)
  if (!isPrice(body.purchase_price_)) throw new Refusal('请输入正确的成本价')
  ctx.sys.store(NOTE).update(ctx.companyId, note.id_, { purchase_price_: String(body.purchase_price_).trim() }, { checkStamp: false })
}

/** The publish dialog's data: each part line's quoted brands and price range, the counts quoted and not. */
export function offerCount(s: Scope, sheet: Rec): Record<string, unknown> {
  const lines = linesOf(s, sheet.id_)
  const itemList = lines.map((l) => {
    const priced = notesOfItem(s, l.id_).filter((n) => linePrice(n) != null)
    const brands = new Map(priced.map((n) => [textOf(n.brand_id_) || n.id_, textOf(n.brand_name_)]))
    const prices = priced.map((n) => linePrice(n) as number)
    return {
      inquiry_sheet_item_id_: l.id_,
      part_name_: textOf(l.search_part_name_) || textOf(l.search_world_),
      have_price_brand_id_count_: brands.size,
      have_price_brand_ids_: [...brands.keys()].join(','),
      have_price_brand_names_: [...brands.values()].join(','),
      min_price_: prices.length ? Math.min(...prices) : null,
      max_price_: prices.length ? Math.max(...prices) : null,
    }
  })
  const quoted = itemList.filter((r) => r.have_price_brand_id_count_ > 0).length
  return {
    inquiry_sheet_code_: sheet.code_,
    have_price_item_count_: quoted,
    have_no_supply_item_count_: itemList.length - quoted,
    itemList,
    adaptationCarDetailDto: fitmentStep(s, sheet, s.sys.store(NOTE).find(s.companyId, { inquiry_sheet_id_: sheet.id_ }).filter((n) => linePrice(n) != null)),
  }
}

/**
 * Publishes the sheet's quote: its state moves by the publish table, unquoted part lines are marked
 * as the user chose, the drafts become the published quote. A sheet with nothing quoted and nothing
 * marked is refused rather than published empty.
 */
export function publishOfferPrice(ctx: Ctx, body: Record<string, any>): Rec {
  const sheet = ctx.sys.store(SHEET).must(ctx.companyId, textOf(body.inquiry_sheet_id_), '询价单')
  const move = publishMove(sheet.form_status_)
  if ('refuse' in move) throw new Refusal(move.refuse)
  const noOffer = Number(body.flag_no_offer_for_with_out_quoted_) === 1
  const noStock = Number(body.flag_no_stock_for_with_out_quoted_) === 1
  const lines = linesOf(ctx, sheet.id_)
  const notes = ctx.sys.store(NOTE).find(ctx.companyId, { inquiry_sheet_id_: sheet.id_ })
  const quoted = new Set(notes.filter((n) => linePrice(n) != null).map((n) => String(n.inquiry_sheet_item_id_)))
  if (!quoted.size && !noOffer && !noStock) throw new Refusal('暂无报价，请先报价再发布')
  const items = ctx.sys.store(ITEM)
  for (const l of lines) {
    if (quoted.has(l.id_)) {
      if (Number(l.flag_no_offer_) === 1) items.update(ctx.companyId, l.id_, { flag_no_offer_: 0, flag_no_offer_remark_: '' }, { checkStamp: false })
    } else if (noOffer || noStock) items.update(ctx.companyId, l.id_, { flag_no_offer_: 1, flag_no_offer_remark_: noStock ? '无货' : '不报' }, { checkStamp: false })
  }
  for (const n of notes) if (Number(n.form_status_) === QUOTE_LINE_STATE.draft) ctx.sys.store(NOTE).update(ctx.companyId, n.id_, { form_status_: QUOTE_LINE_STATE.published }, { checkStamp: false })
  for (const l of lines) recount(ctx, sheet.id_, l.id_)
  const published = ctx.sys.store(NOTE).find(ctx.companyId, { inquiry_sheet_id_: sheet.id_ })
  quotationOfSheet(ctx, sheet, lines, published)
  saveFitment(ctx, sheet, published, body.adaptationCarDetailDto)
  const wanted = Number(body.publish_wei_xin) === 1 && (present(sheet.group_name_) || present(sheet.received_name_))
  const replied = wanted && replyToQuote(ctx, sheet, linesOf(ctx, sheet.id_), published, { filterOrdered: Number(body.is_need_filter_have_order_) === 1, byLink: Number(body.wechat_view_price_type_) === 2 })
  const saved = ctx.sys.store(SHEET).update(
    ctx.companyId,
    sheet.id_,
    { form_status_: move.to, publish_time_: nowText(), publisher_name_: textOf(ctx.user.name_), publish_wei_xin_: replied ? 1 : 0 },
    { checkStamp: false },
  )
  return Object.assign(saved, { wechat_unanswered_: wanted && !replied })
}

/** The quote as printed and exported: one row per quote line with a price, under its part line. */
export function quoteRows(s: Scope, sheet: Rec): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = []
  linesOf(s, sheet.id_).forEach((l, i) => {
    const notes = notesOfItem(s, l.id_)
    const part = textOf(l.search_part_name_) || textOf(l.search_world_)
    if (!notes.length) rows.push({ index: i + 1, part, oe: textOf(l.oe_number_), brand: '', kind: '', spec: '', price: Number(l.flag_no_offer_) === 1 ? textOf(l.flag_no_offer_remark_) || '不报' : '未报价', stock: '', warranty: '', days: '', remark: '' })
    for (const n of notes) {
      const price = linePrice(n)
      rows.push({
        index: i + 1,
        part,
        oe: textOf(n.oe_number_),
        brand: textOf(n.brand_name_),
        kind: present(n.brand_type_) ? BRAND_KIND.label(n.brand_type_) : '',
        spec: textOf(n.spec_value_),
        price: price == null ? '' : toText(decOr0(price), 2),
        stock: textOf(n.supply_stock_),
        warranty: present(n.warranty_) ? WARRANTY.label(n.warranty_) : '',
        days: present(n.book_arrival_days_) ? `${n.book_arrival_days_}天` : '',
        remark: textOf(n.remark_),
      })
    }
  })
  return rows
}

export const QUOTE_COLUMNS: Array<[string, string, number]> = [
  ['index', '序号', 6],
  ['part', '配件名称', 18],
  ['oe', 'OE号', 20],
  ['brand', '品牌', 14],
  ['kind', '品牌类型', 10],
  ['spec', '规格', 14],
  ['price', '销售价', 10],
  ['stock', '库存', 8],
  ['warranty', '质保', 10],
  ['days', '预定天数', 10],
  ['remark', '备注', 20],
]

/** The file name of a sheet's quote: by its VIN, else its number; only safe characters. */
export const quoteFileName = (sheet: Rec, ext: string): string => `询价单-车架号${textOf(sheet.vin_).replace(/[^\w-]/g, '') || textOf(sheet.code_).replace(/[^\w-]/g, '')}.${ext}`

const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The quote as a self-contained HTML page for the PDF print. */
export function quoteHtml(s: Scope, sheet: Rec): string {
  const rows = quoteRows(s, sheet)
  const head = QUOTE_COLUMNS.map(([, label]) => `<th>${esc(label)}</th>`).join('')
  const body = rows.map((r) => `<tr>${QUOTE_COLUMNS.map(([k]) => `<td>${esc(r[k])}</td>`).join('')}</tr>`).join('')
  return `<!doctype html><html><head><meta charset="utf-8"><style>body{font-family:"Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;font-size:12px}table{border-collapse:collapse;width:100%}th,td{border:1px solid #999;padding:4px}th{background:#eee}</style></head><body>
<h2>报价单</h2><p>询价单号：${esc(sheet.code_)}&emsp;车架号：${esc(sheet.vin_)}</p><p>车型：${esc(sheet.ac_car_data_str_)}</p><p>客户：${esc(sheet.creator_client_name_)}</p>
<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></body></html>`
}

/** The main count of a part line named by a request: the count id is the part line's. */
function countOf(ctx: Ctx, body: Record<string, any>): { sheet: Rec; line: Rec } {
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body.inquiry_sheet_item_id_ ?? body.id_), '询价配件')
  const sheet = liveSheet(ctx, line.inquiry_sheet_id_)
  if (textOf(body.id_) && textOf(body.id_) !== line.id_) throw new Refusal('推送OE不存在或已删除')
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('询价单已下单，不能修改报价')
  return { sheet, line }
}

/** A count marked handled without an offer ("无货" or "不报"), or the mark taken off. */
export function flagCountNoOffer(ctx: Ctx, body: Record<string, any>): void {
  const { sheet, line } = countOf(ctx, body)
  const on = Number(body.flag_no_offer_) === 1
  const remark = textOf(body.flag_no_offer_remark_)
  if (on && !['无货', '不报'].includes(remark)) throw new Refusal('请选择处理方式')
  ctx.sys.store(ITEM).update(ctx.companyId, line.id_, { flag_no_offer_: on ? 1 : 0, flag_no_offer_remark_: on ? remark : '' }, { checkStamp: false })
  recount(ctx, sheet.id_, line.id_)
}

/**
 * The pushed OE of a count changed by hand: the goods lines found for the old number go, the hand
 * lines stay; the supplier requests of the old number end with it.
 */
export function updateCountOe(ctx: Ctx, body: Record<string, any>): void {
  const { sheet, line } = countOf(ctx, body)
  const oe = textOf(body.final_oe_numbers_ ?? body.oe_number_).replace(/\s+/g, ' ').trim().toUpperCase()
  if (!oe) throw new Refusal('请输入OE号')
  if (oe.length > 60) throw new Refusal('OE号不能超过60个字符')
  const rows: Rec[] = Array.isArray(line.check_oe_list_) ? line.check_oe_list_ : []
  const list = rows.map((r) => (Number(r.is_main_) === 1 ? { ...r, push_oe_number_: oe } : r))
  ctx.sys.store(ITEM).update(ctx.companyId, line.id_, { oe_number_: oe, count_push_oes_: oe, is_have_check_oe_: 1, check_oe_list_: list }, { checkStamp: false })
  for (const n of notesOfItem(ctx, line.id_)) if (String(n.inquiry_sheet_count_id_) === line.id_ && !textOf(n.inquiry_sheet_count_additional_id_) && Number(n.source_type_) !== SOURCE_TYPE.hand) ctx.sys.store(NOTE).softDelete(ctx.companyId, n.id_)
  recount(ctx, sheet.id_, line.id_)
}

/** "删除配件" of a count: its quote lines go, the part line stays to be quoted again. */
export function deleteCount(ctx: Ctx, body: Record<string, any>): void {
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body.inquiry_sheet_item_id_), '询价配件')
  const sheet = liveSheet(ctx, body.inquiry_sheet_id_)
  if (String(line.inquiry_sheet_id_) !== sheet.id_ || (textOf(body.count_id_) && textOf(body.count_id_) !== line.id_)) throw new Refusal('询价配件不存在或已删除')
  if (Number(sheet.is_main_) !== 1) throw new Refusal('平台推送的询价单不能删除配件')
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('询价单已下单，不能修改报价')
  for (const n of notesOfItem(ctx, line.id_)) if (!textOf(n.inquiry_sheet_count_additional_id_)) ctx.sys.store(NOTE).softDelete(ctx.companyId, n.id_)
  recount(ctx, sheet.id_, line.id_)
}

/** The part line holding a further candidate, found by the candidate's id. */
function lineOfCandidate(ctx: Ctx, id: string): { line: Rec; sheet: Rec; rows: Rec[] } {
  const line = ctx.sys.store(ITEM).holding(ctx.companyId, 'check_oe_list_', 'id_', id)
  if (!line) throw new Refusal('配件不存在或已删除')
  const sheet = liveSheet(ctx, line.inquiry_sheet_id_)
  if (Number(sheet.form_status_) === INQUIRY_STATE.ordered) throw new Refusal('询价单已下单，不能修改报价')
  return { line, sheet, rows: line.check_oe_list_ as Rec[] }
}

/** "删除配件" of a further candidate: the candidate and its quote lines go. */
export function deleteCandidate(ctx: Ctx, id: string): void {
  const { line, sheet, rows } = lineOfCandidate(ctx, id)
  if (rows.some((r) => String(r.id_) === id && Number(r.is_main_) === 1)) throw new Refusal('主配件不能删除')
  ctx.sys.store(ITEM).update(ctx.companyId, line.id_, { check_oe_list_: rows.filter((r) => String(r.id_) !== id) }, { checkStamp: false })
  for (const n of notesOfItem(ctx, line.id_)) if (textOf(n.inquiry_sheet_count_additional_id_) === id) ctx.sys.store(NOTE).softDelete(ctx.companyId, n.id_)
  recount(ctx, sheet.id_, line.id_)
}

const checkedRemark = (v: unknown): string => {
  const remark = textOf(v)
  if (remark.length > 50) throw new Refusal('备注不能超过50个字符')
  return remark
}

/** "修改备注" of a further candidate. */
export function updateCandidateRemark(ctx: Ctx, body: Record<string, any>): void {
  const id = textOf(body.id_)
  const { line, rows } = lineOfCandidate(ctx, id)
  const remark = checkedRemark(body.remark_)
  ctx.sys.store(ITEM).update(ctx.companyId, line.id_, { check_oe_list_: rows.map((r) => (String(r.id_) === id ? { ...r, remark_: remark } : r)) }, { checkStamp: false })
}

/** "修改备注" of a count: the remark of the part line's main candidate (made when the line has none yet). */
export function updateCountRemark(ctx: Ctx, body: Record<string, any>): void {
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body.id_), '询价配件')
  const sheet = liveSheet(ctx, line.inquiry_sheet_id_)
  if (Number(sheet.is_main_) !== 1) throw new Refusal('平台推送的询价单不能修改备注')
  const remark = checkedRemark(body.remark_)
  const rows: Rec[] = Array.isArray(line.check_oe_list_) ? line.check_oe_list_ : []
  const main = rows.find((r) => Number(r.is_main_) === 1)
  const list = main ? rows.map((r) => (r === main ? { ...r, remark_: remark } : r)) : [{ id_: newId(), is_main_: 1, decoding_log_id_: null, push_oe_number_: textOf(line.oe_number_), remark_: remark }, ...rows]
  ctx.sys.store(ITEM).update(ctx.companyId, line.id_, { check_oe_list_: list }, { checkStamp: false })
}
