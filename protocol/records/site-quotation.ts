/**
 * A site quotation (网站报价单): goods priced for one customer and handed over as a link and a QR code.
 * Prices are held in the base currency; the quotation's currency (the customer's) is for display.
 * The share rules here are read by the pages and by the back office's public page alike.
 */
import { codes, defineRecord, f } from './define'

export const SITE_QUOTATION_STATUS = codes(
  [
    { value: 1, label: '有效', tone: 'success' },
    { value: 0, label: '失效', tone: 'info' },
  ],
  { fallback: '失效', fallbackTone: 'info' },
)

/** How long a new share stays open when the quotation names no end. */
export const SHARE_DAYS = 30

export const SITE_QUOTATION_TEXT = {
  needClient: '请选择客户',
  needItems: '请添加报价商品',
  twice: (name: string) => `商品「${name}」已在列表中`,
  shareGone: '报价单分享已失效',
} as const

const own = { serverOwned: true } as const

/** One goods line; every amount in the base currency. */
export const SITE_QUOTATION_ITEM = defineRecord({
  kind: 'site_quotation_item',
  label: '报价商品',
  closed: true,
  fields: {
    goods_id_: f.id('商品', { required: true, requiredMessage: '请选择商品' }),
    product_id_: f.id('商品规格'),
    goods_name_: f.text('配件名称', { max: 200 }),
    goods_img_: f.text('图片', { max: 500 }),
    brand_name_: f.text('品牌', { max: 100 }),
    unit_name_: f.text('单位', { max: 20 }),
    format_: f.text('规格型号', { max: 200 }),
    oe_code_: f.text('OE码', { max: 100 }),
    self_code_: f.text('自编码', { max: 100 }),
    unit_price_: f.money('报价单价', { min: 0 }),
    original_price_: f.money('参考价', { min: 0 }),
    quantity_: f.int('数量', { min: 1, max: 999_999 }),
    remark_: f.text('备注', { max: 200 }),
    car_model_: f.text('车型', { max: 2000 }),
    seq_: f.int('序号', { min: 0 }),
  },
})

export const SITE_QUOTATION = defineRecord({
  kind: 'site_quotation',
  label: '报价单',
  closed: true,
  fields: {
    quotation_no_: f.text('报价单号', own),
    quotation_time_: f.time('报价时间', own),
    client_id_: f.id('客户', { required: true, requiredMessage: SITE_QUOTATION_TEXT.needClient }),
    client_name_: f.text('客户', own),
    customer_name_: f.text('客户名称', { max: 100 }),
    customer_contact_: f.text('联系方式', { max: 50 }),
    customer_address_: f.text('地址', { max: 200 }),
    quotation_note_: f.text('报价说明', { max: 500, multiline: true }),
    share_expire_time_: f.time('分享有效期'),
    share_token_for_view_: f.text('分享令牌', own),
    share_url_: f.text('分享链接', own),
    status_: f.code('状态', SITE_QUOTATION_STATUS, own),
    multi_currency_id_: f.id('货币类型', own),
    multi_currency_name_: f.text('货币名称', own),
    multi_currency_code_: f.text('货币代码', own),
    multi_currency_symbol_: f.text('货币符号', own),
    exchange_rate_: f.number('汇率', own),
    decimal_place_: f.int('小数位', own),
    total_quantity_: f.int('商品数', own),
    total_amount_: f.money('报价金额', own),
    total_weight_: f.number('总重量', own),
    total_cubage_: f.number('总体积', own),
    total_amount_cn_: f.text('金额大写', own),
    items_: f.json('报价商品'),
  },
})

type Shared = Record<string, any>

const blank = (v: unknown) => v == null || String(v).trim() === ''

/** "YYYY-MM-DD HH:mm:ss" read as local time; NaN when it is no date. */
function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return Date.parse(text)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** The share's end has passed. A quotation without an end never expires. */
export function isShareExpired(q: Shared, now: number = Date.now()): boolean {
  if (blank(q.share_expire_time_)) return false
  const end = localTime(String(q.share_expire_time_))
  return Number.isFinite(end) && end < now
}

/** The share can be opened (and closed): it has a view token and its end, if any, lies ahead. */
export function isShareOpen(q: Shared, now: number = Date.now()): boolean {
  if (blank(q.share_token_for_view_)) return false
  if (blank(q.share_expire_time_)) return true
  const end = localTime(String(q.share_expire_time_))
  return Number.isFinite(end) && end > now
}

/** The display currency of a stored quotation, with the stated fallbacks. */
export function quotationCurrency(q: Record<string, any>): { rate: number; symbol: string; code: string; decimals: number; name: string } {
  const rate = blank(q.exchange_rate_) ? 1 : Number(q.exchange_rate_)
  const decimals = blank(q.decimal_place_) ? 2 : Number(q.decimal_place_)
  return {
    rate: Number.isFinite(rate) ? rate : 1,
    symbol: blank(q.multi_currency_symbol_) ? '¥' : String(q.multi_currency_symbol_),
    code: blank(q.multi_currency_code_) ? '' : String(q.multi_currency_code_),
    decimals: Number.isInteger(decimals) && decimals >= 0 ? decimals : 2,
    name: blank(q.multi_currency_name_) ? '人民币' : String(q.multi_currency_name_),
  }
}
