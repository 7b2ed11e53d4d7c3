/**
 * Pure rules of the quoting page: new quote lines, the dirty signature of a part line, the brand
 * check before a save, the delete confirmation texts and the copied quote text.
 */
import { BRAND_KIND, QUOTE_LINE_STATE, QUOTE_TEXT, SOURCE_TYPE, isBrandEditable, quoteLineProblem } from '@protocol/records/quote-line'
import { cmp, dec, div, mul, round, toText } from '@protocol/decimal'

type Row = Record<string, any>

const present = (v: unknown) => v != null && v !== ''
const list = (v: unknown): Row[] => (Array.isArray(v) ? v : [])

/** An OE that only holds a place: not shown, no diagram, no reference price. */
export const isPlaceholderOe = (oe: unknown): boolean => /^(XJOE|NUV)/.test(String(oe ?? ''))

/** The OE a new line of an owner quotes: the first fitted OE that differs from the pushed one when the owner asks for it, else the pushed one. */
export function pickQuoteOe(owner: Row): string {
  const pushed = String(owner.final_oe_numbers_ ?? '')
  if (Number(owner.is_need_filter_decoding_log_oe_) === 1) {
    const other = String(owner.oe_by_adaptation_car_ ?? '').split(',').map((s) => s.trim()).find((s) => s && s !== pushed)
    if (other) return other
  }
  return isPlaceholderOe(pushed) ? '' : pushed
}

/** A hand line for a count or a further candidate (an owner with `inquiry_sheet_count_id_`). */
export function newQuoteLine(owner: Row, defaultStock: number, overrides: Row = {}): Row {
  const additional = present(owner.inquiry_sheet_count_id_)
  return {
    type_: 1,
    source_type_: SOURCE_TYPE.hand,
    form_status_: QUOTE_LINE_STATE.draft,
    inquiry_sheet_id_: owner.inquiry_sheet_id_,
    inquiry_sheet_item_id_: owner.inquiry_sheet_item_id_,
    inquiry_sheet_count_id_: additional ? owner.inquiry_sheet_count_id_ : owner.id_,
    inquiry_sheet_count_additional_id_: additional ? owner.id_ : null,
    oe_number_: pickQuoteOe(owner),
    brand_id_: null,
    brand_name_: null,
    factory_code_: null,
    supply_price_: null,
    nail_box_fee_: null,
    book_arrival_days_: null,
    warranty_: null,
    supply_stock_: defaultStock,
    ...overrides,
    // The warranty picker's codes are texts: a code taken from a brand or goods row (50) reads as its label.
    ...(present(overrides.warranty_) ? { warranty_: String(overrides.warranty_) } : {}),
  }
}

const SIGNED = ['brand_id_', 'factory_code_', 'spec_value_', 'supply_price_', 'purchase_price_', 'nail_box_fee_', 'supply_stock_', 'book_arrival_days_', 'warranty_', 'remark_'] as const

export function quoteLineSignature(l: Row): string {
  const head = present(l.id_) ? String(l.id_) : `new:${l.brand_id_ ?? ''}`
  return `${head}::${SIGNED.map((k) => (l[k] == null ? '' : String(l[k]))).join('|')}`
}

/** The owners of a part line in the order they are checked and signed: counts, then further candidates. */
export const ownersOf = (item: Row | null | undefined): Row[] => (item ? [...list(item.count_list_), ...list(item.count_additional_list_)] : [])

export const itemSignature = (item: Row | null | undefined): string[][] => ownersOf(item).map((o) => list(o.quoted_price_note_list_).map(quoteLineSignature))

export function isItemDirty(item: Row | null | undefined, saved: string[][] | null): boolean {
  if (!item) return false
  if (saved) return JSON.stringify(itemSignature(item)) !== JSON.stringify(saved)
  return ownersOf(item).some((o) => list(o.quoted_price_note_list_).some((l) => !present(l.id_)))
}

/** The first line of a part line that fails before a save, with its owner and the message. */
export function firstProblem(item: Row | null | undefined, pushed: boolean): { message: string; line: Row; owner: Row } | null {
  const owners = ownersOf(item)
  // The brand first, over every owner, as the picker opens for it.
  for (const owner of owners) for (const line of list(owner.quoted_price_note_list_)) if (isBrandEditable(line) && !present(line.brand_id_)) return { message: QUOTE_TEXT.needBrand, line, owner }
  for (const owner of list(item?.count_list_)) for (const line of list(owner.quoted_price_note_list_)) {
    const message = quoteLineProblem(line, pushed)
    if (message) return { message, line, owner }
  }
  return null
}

export function deleteConfirmText(l: Row): string {
  switch (Number(l.source_type_)) {
    case 1:
      return '无法仅删除当前报价，是否同时删除当前商品信息'
    case 2:
    case 4:
    case 9:
      return '删除当前报价的替换关系'
    case 3:
      return '删除当前报价OE号的适配车型关系'
    case 5:
      return Number(l.form_status_) === QUOTE_LINE_STATE.goods ? '无法仅删除当前报价，是否同时删除当前商品信息' : '是否删除报价信息'
    case 8:
      return '禁用系统适配编码'
    default:
      return '是否删除报价信息'
  }
}

/** The brand ids an owner's other lines hold: the picker does not offer them again. */
export const takenBrands = (owner: Row, target: Row | null): string[] =>
  list(owner.quoted_price_note_list_)
    .filter((l) => l !== target && present(l.brand_id_))
    .map((l) => String(l.brand_id_))

/** A system code ("P" and twelve characters) is not shown to the customer. */
export const hideSystemCode = (code: unknown): boolean => !present(code) || (String(code).startsWith('P') && String(code).length === 13)

export const COPY_FIELDS = [
  ['is_vin_', '车架号'],
  ['is_car_', '车型信息'],
  ['is_oe_', 'OE号'],
  ['is_price_', '价格'],
  ['is_stock_', '库存'],
  ['is_product_code', '产品编码'],
  ['is_brand_', '品牌'],
] as const
export type CopyField = (typeof COPY_FIELDS)[number][0]

/** The quote as text to paste into a chat: the vehicle, then each part with products, numbered. */
export function buildCopyText(quote: Row | null, on: ReadonlySet<CopyField>): string {
  if (!quote) return ''
  const out: string[] = []
  if (on.has('is_vin_') && present(quote.vin_)) out.push(`车架号：${quote.vin_}`)
  if (on.has('is_car_') && present(quote.ac_car_data_str_)) out.push(`车型：${quote.ac_car_data_str_}`)
  if (on.has('is_car_') && present(quote.city_name_)) out.push(` ${quote.city_name_}保有量${quote.total_population_num_ ?? 0}辆`)
  out.push('')
  let n = 0
  for (const part of list(quote.partList ?? quote.item_list_)) {
    const products = list(part.productList)
    if (!products.length) continue
    n += 1
    const name = String(part.product_group_name_ || part.search_world_ || part.part_ || '')
    const word = String(part.part_ || part.search_world_ || '')
    const head = [`${n}.`]
    if (word && word !== name) head.push(`【${word}】`)
    head.push(name)
    if (on.has('is_oe_')) head.push(` ${part.oe_number_ ?? ''}`)
    out.push(head.join(' '))
    for (const p of products) {
      const bits: string[] = []
      if (on.has('is_brand_')) {
        if (present(p.brand_type_) && BRAND_KIND.has(p.brand_type_)) bits.push(BRAND_KIND.label(p.brand_type_))
        bits.push(String(p.brand_name_ ?? ''))
      }
      if (on.has('is_product_code') && !hideSystemCode(p.code_)) bits.push(String(p.code_))
      if (on.has('is_price_')) bits.push(p.client_price_ == null ? '' : String(p.client_price_))
      if (on.has('is_stock_')) bits.push(Number(p.enable_stock_) ? '有货' : '订货')
      if (Number(p.source_type_) === 3) bits.push('『适配』')
      if ([2, 4].includes(Number(p.source_type_))) bits.push('『替换』')
      if (bits.length) out.push(`    ${bits.join('  ')}`)
    }
    out.push('')
  }
  return out.join('\n')
}

/** A diagram reply as the kit's parts: the asked part first (it carries the picture), each with its hotspot. */
export function diagramParts(detail: Row | null | undefined): Row[] {
  const list0 = list(detail?.imgList)
  const main = detail?.mainOePartDetail ?? {}
  const asked = String(main.partCode ?? '')
  const first = list0.findIndex((p) => String(p.partCode ?? '') === asked && String(p.sn ?? '') === String(main.sn ?? ''))
  const ordered = first > 0 ? [list0[first], ...list0.filter((_, i) => i !== first)] : list0
  return ordered.map((p, i) => ({
    oe_number_: p.partCode ?? '',
    name_: p.partName ?? '',
    image_url_: i === 0 ? main.imageUrl ?? '' : '',
    model_notes_: p.model_notes_ ?? '',
    notes_: p.notes_ ?? '',
    imgPoints: [{ sn_: p.sn, x_: p.x, y_: p.y, w_: p.w, h_: p.h }],
  }))
}

/** The ticked diagram parts as new part lines: each part code once, none the sheet already asks for. */
export function diagramLines(ticked: readonly Row[], sheetLines: readonly Row[]): Row[] {
  const held = new Set(sheetLines.map((l) => String(l.oe_number_ ?? '').replace(/[\s-]/g, '').toUpperCase()).filter(Boolean))
  const out: Row[] = []
  for (const t of ticked) {
    const key = String(t.oe ?? '').replace(/[\s-]/g, '').toUpperCase()
    if (!key || held.has(key)) continue
    held.add(key)
    out.push({ search_world_: t.name || t.oe, oe_number_: t.oe, is_have_check_oe_: 1 })
  }
  return out
}

/** The peer quote rows of a reply: every product of every company group of the first part, with its company's details. */
export function peerRows(data: unknown): Row[] {
  const part = (data as Row | null)?.partList?.[0]
  const groups: Row[] = Array.isArray(part?.productGroupingByCompanyId) ? part.productGroupingByCompanyId : []
  return groups.flatMap((g) =>
    (Array.isArray(g.productList) ? g.productList : []).map((p: Row) => ({
      ...p,
      product_company_name_: g.product_company_name_,
      product_company_link_region_: g.product_company_link_region_,
      seasoning_condiments_link_name_: g.seasoning_condiments_link_name_,
      seasoning_condiments_link_phone_: g.seasoning_condiments_link_phone_,
      seasoning_condiments_price_type_: p.seasoning_condiments_price_type_ ?? g.seasoning_condiments_price_type_,
    })),
  )
}

/** A quote line made from a peer row: its brand, and its price only where the peer shows one. */
export function peerQuoteLine(owner: Row, peer: Row, defaultStock: number): Row {
  const price = peer.seasoning_condiments_price_type_ ? String(peer.client_price_ ?? '') : ''
  return newQuoteLine(owner, defaultStock, { brand_id_: peer.brand_id_, brand_name_: peer.brand_name_, brand_type_: peer.brand_type_, supply_price_: price, client_price_: price, warranty_: peer.warranty_ ?? '', ...(present(peer.main_oe_number_) ? { oe_number_: peer.main_oe_number_ } : {}) })
}

/** The money a hand line's inputs hold: typed in the customer's currency, kept in the base currency. */
const LINE_MONEY = ['supply_price_', 'purchase_price_', 'nail_box_fee_'] as const
const ONE = dec(1)!

/**
 * A hand line's money as its inputs show it: the base amount at the sheet's rate, 2 decimals. Each
 * field remembers what it was shown from (`money_shown_`), so an input left alone goes back as it was.
 */
export function showLineMoney(line: Row, rate: unknown): Row {
  const r = dec(rate) ?? ONE
  if (present(line.product_id_) || cmp(r, ONE) === 0) return line
  const shown: Row = {}
  for (const k of LINE_MONEY) {
    const base = dec(line[k])
    if (!present(line[k]) || !base) continue
    shown[k] = { base: line[k], text: toText(round(mul(base, r), 2), 2) }
    line[k] = shown[k].text
  }
  line.money_shown_ = shown
  return line
}

/** Every hand line of a part line's owners shown in the sheet's currency. */
export function showItemMoney(item: Row, rate: unknown): Row {
  for (const o of ownersOf(item)) for (const l of list(o.quoted_price_note_list_)) showLineMoney(l, rate)
  return item
}

/** A hand line as the save sends it: typed amounts back to the base currency (2 decimals), untouched ones as they were. */
export function baseLineMoney(line: Row, rate: unknown): Row {
  const { money_shown_: shown, ...out } = line
  const r = dec(rate) ?? ONE
  if (present(line.product_id_) || cmp(r, ONE) === 0) return out
  for (const k of LINE_MONEY) {
    const was = (shown as Row | undefined)?.[k]
    const typed = dec(out[k])
    if (was && String(out[k]) === was.text) out[k] = was.base
    else if (present(out[k]) && typed) out[k] = toText(div(typed, r, 2), 2)
  }
  return out
}

/** A part line as the save sends it: the owners' hand lines with their money in the base currency. */
export function itemInBase(item: Row, rate: unknown): Row {
  const owners = (key: 'count_list_' | 'count_additional_list_') => list(item[key]).map((o) => ({ ...o, quoted_price_note_list_: list(o.quoted_price_note_list_).map((l) => baseLineMoney(l, rate)) }))
  return { ...item, count_list_: owners('count_list_'), count_additional_list_: owners('count_additional_list_') }
}
