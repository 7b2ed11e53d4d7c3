/**
 * The quotation as the customer sees it: the page a share link opens and the PDF print the same
 * markup. Every text from the records is escaped; amounts are in the quotation's currency.
 */
import type { Rec } from '../../../core/records'
import { htmlEscape, standInHtml } from '../../../core/stand-in-page'
import { formatCurrencyLabel, isForeignCurrency, moneyInCurrency } from '../../../../protocol/currency'
import { quotationCurrency } from '../../../../protocol/records/site-quotation'
import { decOr0, toNumber, toText } from '../../../../protocol/decimal'

/**
 * Only null, undefined and the empty string become a dash; a numeric 0 still prints as "0", so a
 * line with quantity 0 shows 0.
 */
const e = (v: unknown) => htmlEscape(v == null || v === '' ? '-' : String(v))

/**
 * For weight and volume, zero counts as not given: null, '', 0 and text such as "abc" all give a
 * dash, while other numbers are cut to two decimals at most.
 */
const figure = (v: unknown) => {
  const n = Number(v)
  return v == null || v === '' || !Number.isFinite(n) || n === 0 ? '-' : String(toNumber(decOr0(n), 2))
}

const CSS =
  'body{max-width:1000px;margin:24px auto;font-family:"Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;font-size:13px}' +
  'h1{font-size:22px;margin:0 0 4px}.head{display:grid;grid-template-columns:1fr 1fr;gap:4px 24px;margin:12px 0}' +
  'table{width:100%;border-collapse:collapse}th,td{border:1px solid #dcdfe6;padding:4px 6px;text-align:left}th{background:#f5f7fa}' +
  'td.n{text-align:right}.sum{margin-top:12px;display:flex;gap:24px;flex-wrap:wrap}.sum b{font-size:15px}'

/** The body of the quotation's page; `scale` is the company's money decimals for base amounts. */
export function quotationBody(q: Rec, scale: number): string {
  const cur = quotationCurrency(q)
  // The callback writes an amount with the yuan sign and `scale` decimals.
  const money = (x: unknown) => moneyInCurrency(x, cur, (n) => `¥${toText(decOr0(n), scale)}`)
  const foreign = isForeignCurrency(cur.rate, cur.symbol, cur.code)
  // `sort` works in place and `present` copies the record only shallowly, so without `slice` the
  // record's own `items_` would be reordered. A line without `seq_` sorts as 0, equal ones keep
  // their order, and a value that is no array gives an empty table.
  const lines = (Array.isArray(q.items_) ? (q.items_ as Rec[]) : []).slice().sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
  // The first column is the position after sorting, not `seq_`: lines with `seq_` 10 and 20 are
  // numbered 1 and 2. Cells are joined into raw markup, so a new column with record text must go
  // through `e` too.
  const rows = lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td>${e(l.goods_name_)}</td><td>${e(l.format_)}</td><td>${e(l.oe_code_)}</td><td>${e(l.brand_name_)}</td><td>${e(l.car_model_ || l.ac_car_data_str_)}</td>` +
        `<td>${e(l.unit_name_)}</td><td class="n">${e(l.quantity_)}</td><td class="n">${e(money(l.unit_price_))}</td><td class="n">${e(money(l.subtotal_))}</td><td>${e(l.remark_)}</td></tr>`,
    )
    .join('')
  const label = formatCurrencyLabel({ name: q.multi_currency_name_ || cur.name, code: q.multi_currency_code_, symbol: q.multi_currency_symbol_ })
  // A missing total quantity prints 0, whereas missing weight or volume prints a dash. The amount
  // in words appears only when the currency is not foreign and the words are present.
  return (
    `<h1>报价单</h1><div class="note">报价单号：${e(q.quotation_no_)}&emsp;报价时间：${e(q.quotation_time_)}</div>` +
    `<div class="head"><div>客户：${e(q.customer_name_ || q.client_name_)}</div><div>货币类型：${e(label)}</div>` +
    `<div>联系方式：${e(q.customer_contact_)}</div><div>地址：${e(q.customer_address_)}</div>` +
    `<div>报价说明：${e(q.quotation_note_)}</div><div>分享有效期至：${e(q.share_expire_time_)}</div></div>` +
    `<table><thead><tr><th>#</th><th>配件名称</th><th>规格型号</th><th>OE码</th><th>品牌</th><th>车型</th><th>单位</th><th>数量</th><th>单价</th><th>小计</th><th>备注</th></tr></thead><tbody>${rows}</tbody></table>` +
    `<div class="sum"><span>共 ${lines.length} 项</span><span>商品数量：${e(q.total_quantity_ ?? 0)} 件</span><span>总重量：${e(figure(q.total_weight_))} kg</span>` +
    `<span>总体积：${e(figure(q.total_cubage_))} m³</span><span>报价金额：<b>${e(money(q.total_amount_ ?? 0))}</b></span></div>` +
    (!foreign && q.total_amount_cn_ ? `<div class="note">金额大写：${e(q.total_amount_cn_)}</div>` : '')
  )
}

/** The whole page, for the PDF print. */
export const quotationHtml = (q: Rec, scale: number): string => standInHtml(`报价单 ${String(q.quotation_no_ ?? '')}`, quotationBody(q, scale), CSS)

/**
 * The share page passes these styles separately from the body, while `quotationHtml` puts them
 * into the whole page.
 */
export const QUOTATION_CSS = CSS
