/**
 * What other pages hand to the order entry page, turned into the entry page's fields: the parked
 * draft, the inquiry and quick-buy orders, a copy of an order, a purchase order and a customer
 * quotation. Pure functions: the entry page fills its form from them, the back office copies with them.
 */

/** Window-scoped keys a caller writes before it opens the entry page; the page reads each once and removes it. */
export const HANDOVER_KEY = { parked: 'saleOrderTemporaryStorageDraft', inquiry: 'inquiryCustomerOrderDraft' } as const

export const HANDOVER_TEXT = { parked: '读取开单暂存数据失败', inquiry: '读取代客下单数据失败' } as const

type Row = Record<string, any>

export interface EntryLine {
  product_id_: string
  goods_id_: string
  goods_code_: string
  goods_name_: string
  number_: number
  price_: number
  unit_id_: string
  unit_name_: string
  product_format_: string
  warranty_: unknown
  nail_box_fee_: number
  remark_: string
  house_stock_: number
  house_enable_stock_: number
  ac_car_data_str_: string
  old_search_world_: string
  push_part_name_: string
  inquiry_sheet_id_: string
  inquiry_sheet_code_: string
  inquiry_sheet_item_id_: string
  inquiry_sheet_count_id_: string
}

export interface EntryOrder {
  client_id_: string
  client_name_: string
  client_user_id_?: string
  client_type_id_?: string
  remark_?: string
  business_house_id_?: string
  temporaryStorageLogCode?: string
  /** The quotation the order is made from; its submission settles the quotation. */
  quotation_id_?: string
  /** The discount quoted, taken off the order's goods amount as the quotation took it. */
  order_discount_?: number
  item_list_: EntryLine[]
}

const present = (v: unknown) => v != null && v !== ''
/** The first value given (not missing, not blank). */
const first = (...vs: unknown[]) => vs.find(present)
const text = (v: unknown) => (present(v) ? String(v) : '')
const num = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return present(v) && Number.isFinite(n) ? n : fallback
}

/** A line of any hand-over with the fields the entry page keeps; ids stay text. */
function line(r: Row, own: Partial<EntryLine>): EntryLine {
  return {
    product_id_: text(r.product_id_),
    goods_id_: text(r.goods_id_),
    goods_code_: text(r.goods_code_),
    goods_name_: text(r.goods_name_),
    number_: num(r.number_, 1),
    price_: num(r.price_),
    unit_id_: text(r.unit_id_),
    unit_name_: text(r.unit_name_),
    product_format_: text(first(r.product_format_, r.format_)),
    warranty_: r.warranty_ ?? '',
    nail_box_fee_: num(r.nail_box_fee_),
    remark_: text(r.remark_),
    house_stock_: num(r.house_stock_),
    house_enable_stock_: num(first(r.house_enable_stock_, r.house_stock_)),
    ac_car_data_str_: text(r.ac_car_data_str_),
    old_search_world_: text(r.old_search_world_),
    push_part_name_: text(r.push_part_name_),
    inquiry_sheet_id_: text(r.inquiry_sheet_id_),
    inquiry_sheet_code_: text(r.inquiry_sheet_code_),
    inquiry_sheet_item_id_: text(r.inquiry_sheet_item_id_),
    inquiry_sheet_count_id_: text(r.inquiry_sheet_count_id_),
    ...own,
  }
}

/** The text a caller left under a key: a record, or the failure text to show; a record of another kind is ignored (null). */
export function readHandOver(raw: string | null | undefined, kind: keyof typeof HANDOVER_KEY): { record: Row | null } | { error: string } {
  if (raw == null || raw === '') return { record: null }
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return { error: HANDOVER_TEXT[kind] }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { error: HANDOVER_TEXT[kind] }
  const want = kind === 'parked' ? 'temporaryStorage' : 'inquiry'
  return { record: (value as Row).opType === want ? (value as Row) : null }
}

/** An inquiry or quick-buy order: the customer, and one line per chosen product. */
export function orderFromInquiry(r: Row): EntryOrder {
  const items: Row[] = Array.isArray(r.productList) ? r.productList : []
  return {
    client_id_: text(r.client_id_),
    client_name_: text(r.client_name_),
    client_user_id_: text(r.client_user_id_),
    client_type_id_: text(r.client_type_id_),
    item_list_: items.map((p) =>
      line(p, {
        product_id_: text(first(p.id_, p.product_id_)),
        goods_code_: text(first(p.goods_code_, p.code_)),
        goods_name_: text(first(p.goods_name_, p.name_)),
        // No quantity, or 0, orders one.
        number_: num(p.number_) || 1,
        price_: num(first(p.client_price_, p.sale_price_, p.product_sale_price_, p.price_)),
        product_format_: text(first(p.format_, p.product_format_)),
        ac_car_data_str_: text(first(p.ac_car_data_str_, [p.ac_brand_name_, p.ac_series_name_].filter(present).join(' '))),
        old_search_world_: text(first(p.searchCode, p.search_world_, p.old_search_world_)),
      }),
    ),
  }
}

/** A parked draft's goods lines: a list as it is, JSON text of a list parsed; anything else is none. */
export function draftLines(v: unknown): Row[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** What the parked-drafts page leaves under `HANDOVER_KEY.parked` to continue a draft on the entry page. */
export function parkedHandOver(d: Row): Row {
  return {
    opType: 'temporaryStorage',
    temporaryStorageLogCode: text(d.code_),
    client_id_: d.client_id_ ?? '',
    client_name_: d.client_name_ ?? '',
    remark_: d.remark_ ?? '',
    item_list_: draftLines(d.item_list_),
  }
}

/** A parked draft: customer, remark and lines; the draft lines keep quantity and price as `count_` and `bill_price_`. */
export function orderFromParked(r: Row, queryCode?: string | null): EntryOrder {
  const items = draftLines(r.item_list_)
  return {
    client_id_: text(r.client_id_),
    client_name_: text(r.client_name_),
    remark_: text(r.remark_),
    temporaryStorageLogCode: text(first(r.temporaryStorageLogCode, queryCode)),
    item_list_: items.map((l) => line(l, { number_: num(first(l.number_, l.count_), 1), price_: num(first(l.price_, l.bill_price_)) })),
  }
}

/** A purchase order sold on: its lines and warehouse; prices are the customer's, once one is chosen. */
export function orderFromPurchase(p: Row): EntryOrder {
  const items: Row[] = Array.isArray(p.item_list_) ? p.item_list_ : []
  return {
    client_id_: '',
    client_name_: '',
    business_house_id_: text(p.house_id_),
    item_list_: items.map((l) => line(l, { price_: 0 })),
  }
}

/** A quotation made an order: its customer and goods at the quoted prices, its discount, and the quotation it settles. */
export function orderFromQuotation(q: Row, clientId?: string | null): EntryOrder {
  const items: Row[] = Array.isArray(q.goods_list_) ? q.goods_list_ : Array.isArray(q.goods_list) ? q.goods_list : []
  return {
    client_id_: text(first(clientId, q.client_id_)),
    client_name_: text(q.client_name_),
    quotation_id_: text(q.id_),
    order_discount_: num(q.discount_),
    item_list_: items.map((g) =>
      line(g, { goods_id_: text(first(g.goods_id_, g.id_)), goods_name_: text(first(g.goods_name_, g.name_)), number_: num(g.quantity_) || 1, price_: num(g.quotation_price_) }),
    ),
  }
}

/** Fields of an order a copy keeps: the customer, delivery, notes and goods; never its number, states, done quantities, money or log. */
const COPIED = [
  'client_id_',
  'client_name_',
  'client_user_id_',
  'client_type_id_',
  'business_user_id_',
  'business_house_id_',
  'delivery_use_id_',
  'link_name_',
  'link_phone_',
  'link_region_',
  'link_region_ids_',
  'link_address_',
  'ship_way_',
  'remark_',
  'tax_type_',
  'contain_tax_',
  'tax_rate_',
  'invoice_head_',
  'invoice_code_',
  'invoice_content_',
  'order_discount_',
  'ship_fee_',
] as const

const COPIED_LINE = ['product_id_', 'goods_id_', 'goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'product_img_', 'number_', 'number_scale_', 'price_', 'unit_id_', 'unit_name_', 'warranty_', 'nail_box_fee_', 'remark_', 'type_', 'ac_car_data_str_'] as const

const pick = (r: Row, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => r[k] !== undefined).map((k) => [k, r[k]]))

/** A copy of an order to save as a new one. */
export function copyOfOrder(o: Row): Row {
  const lines: Row[] = Array.isArray(o.item_list_) ? o.item_list_ : []
  return { ...pick(o, COPIED), item_list_: lines.map((l) => pick(l, COPIED_LINE)) }
}
