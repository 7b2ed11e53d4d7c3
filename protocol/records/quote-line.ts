/**
 * Quote lines of an inquiry sheet: one line per brand offered under a count (a pushed OE of a part
 * line) or a further candidate. The field limits, the checks a part line passes before it is saved and
 * the publishing moves of the sheet are read by the quoting page and the back office alike.
 */
import { codes, defineRecord, f } from './define'
import { INQUIRY_STATE } from './inquiry-sheet'

/** Where a quote line comes from. */
export const QUOTE_SOURCE = codes([
  { value: 1, label: '自有商品' },
  { value: 2, label: '替换OE' },
  { value: 3, label: '适配车型' },
  { value: 4, label: '替换OE' },
  { value: 5, label: '手工报价' },
  { value: 8, label: '系统适配编码' },
  { value: 9, label: '替换OE' },
])
export const SOURCE_TYPE = { goods: 1, replace: 2, fitment: 3, hand: 5, adaptCode: 8 } as const

/** A line's own state: 11 a draft, 21 published, 100 tied to goods information. */
export const QUOTE_LINE_STATE = { draft: 11, published: 21, goods: 100 } as const

/** Brand kinds as a quote shows them. */
export const BRAND_KIND = codes([
  { value: 1, label: '原厂件' },
  { value: 2, label: '配套件' },
  { value: 3, label: '品牌件' },
  { value: 4, label: '严选品牌' },
  { value: 5, label: '其他' },
])

const own = { serverOwned: true } as const

export const QUOTED_PRICE_NOTE = defineRecord({
  kind: 'quoted_price_note',
  label: '报价',
  fields: {
    inquiry_sheet_id_: f.id('询价单', own),
    inquiry_sheet_item_id_: f.id('询价配件', own),
    inquiry_sheet_count_id_: f.id('推送OE', own),
    inquiry_sheet_count_additional_id_: f.id('更多报价', own),
    type_: f.int('报价类型', own),
    source_type_: f.code('报价来源', QUOTE_SOURCE, own),
    form_status_: f.int('报价状态', own),
    oe_number_: f.text('OE号', { max: 60 }),
    brand_id_: f.id('品牌'),
    brand_name_: f.text('品牌', own),
    brand_type_: f.int('品牌类型', own),
    brand_warranty_: f.text('品牌质保', own),
    factory_code_: f.text('自编号', { max: 25 }),
    goods_id_: f.id('商品', own),
    goods_code_: f.text('商品编码', own),
    product_id_: f.id('商品规格', own),
    spec_value_: f.text('规格', { max: 50 }),
    supply_price_: f.text('销售价', { max: 25 }),
    client_price_: f.text('客户价', own),
    purchase_price_: f.text('成本价', { max: 25 }),
    nail_box_fee_: f.text('钉箱费', { max: 25 }),
    supply_stock_: f.text('库存', { max: 25 }),
    book_arrival_days_: f.int('预定天数', { min: 1, max: 90 }),
    warranty_: f.text('质保', { max: 10 }),
    remark_: f.text('备注', { max: 50 }),
  },
})

export type QuoteLine = Record<string, any>

export const QUOTE_TEXT = {
  needBrand: '请选择品牌',
  needStock: '库存或者预定天数必填一项！',
  badPrice: '请输入正确的价格',
  badCost: '请输入正确的成本价',
} as const

const present = (v: unknown) => v != null && v !== ''

/** A price as typed: a whole number without a leading zero, or 0, with at most two decimals. */
export const PRICE_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/
export const isPrice = (v: unknown): boolean => PRICE_PATTERN.test(String(v ?? '').trim())

/** A hand-entered draft whose brand the user picks. */
export const isBrandEditable = (l: QuoteLine): boolean => Number(l.form_status_) === QUOTE_LINE_STATE.draft && Number(l.type_) === 1 && Number(l.source_type_) === SOURCE_TYPE.hand && !present(l.product_id_)

/** A stock of 0 or nothing is no stock. */
const hasStock = (l: QuoteLine) => present(l.supply_stock_) && Number(l.supply_stock_) !== 0

/**
 * The first fault of one quote line before its part line is saved, or none. `pushed`: the sheet came
 * from the platform, where each line needs a stock or booking days.
 */
export function quoteLineProblem(l: QuoteLine, pushed: boolean): string | undefined {
  if (isBrandEditable(l) && !present(l.brand_id_)) return QUOTE_TEXT.needBrand
  if (pushed && Number(l.type_) === 1 && !hasStock(l) && !present(l.book_arrival_days_)) return QUOTE_TEXT.needStock
  if (!present(l.product_id_)) {
    for (const k of ['supply_price_', 'purchase_price_', 'nail_box_fee_'] as const) if (present(l[k]) && !isPrice(l[k])) return QUOTE_TEXT.badPrice
  }
  return undefined
}

/** Whether a line offers a price to the customer. */
export const linePrice = (l: QuoteLine): number | null => {
  const v = present(l.product_id_) ? l.client_price_ : l.supply_price_
  return present(v) && Number.isFinite(Number(v)) ? Number(v) : null
}

/** What publishing does from each sheet state: the state it leaves the sheet in, or the refusal. */
export const PUBLISH_MOVES: Record<number, { to: number } | { refuse: string }> = {
  [INQUIRY_STATE.open]: { to: INQUIRY_STATE.quoted },
  [INQUIRY_STATE.waiting]: { to: INQUIRY_STATE.quoted },
  [INQUIRY_STATE.quoted]: { to: INQUIRY_STATE.quoted },
  [INQUIRY_STATE.timeout]: { to: INQUIRY_STATE.quoted },
  [INQUIRY_STATE.ordered]: { refuse: '询价单已下单，不能再发布报价' },
  [INQUIRY_STATE.invalid]: { refuse: '询价单已失效' },
}

/** The state a publish leaves the sheet in, or the refusal's text. */
export function publishMove(state: unknown): { to: number } | { refuse: string } {
  return PUBLISH_MOVES[Number(state)] ?? { refuse: '询价单状态异常，不能发布报价' }
}
