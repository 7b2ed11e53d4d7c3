/**
 * A stock note as a printable page and as a workbook, for the addresses that document pages open in
 * a new window. Every value is escaped; the page carries no script.
 */
import { xlsx } from '../../core/xlsx'
import type { Rec } from '../../core/records'
import { IN_NOTE_STATUS, OUT_NOTE_STATUS, type NoteDirection } from '../../../protocol/records/stock-note'
import { decOr0, toText } from '../../../protocol/decimal'

/** The company's decimals of money and quantities: every printed figure is written with them. */
export interface NoteScale {
  price: number
  count: number
}
/**
 * Gives text, not a number, so that trailing zeros survive: 74.1 at two digits is written as
 * 74.10.
 */
const fixed = (v: unknown, digits: number) => toText(decOr0(v), digits)

/**
 * Null and undefined become empty text. All characters are replaced in one pass, so the ampersand
 * of an inserted entity is not escaped again: `a<b&c` becomes `a&lt;b&amp;c`.
 */
const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Also used as the sheet name, the start of the file name and the label of the note's code, so a
 * change here shows in all of them.
 */
const TITLE: Record<NoteDirection, string> = { out: '出库单', in: '入库单' }

/** Header lines of a note: label and value. */
function headOf(dir: NoteDirection, n: Rec): Array<[string, unknown]> {
  const status = (dir === 'out' ? OUT_NOTE_STATUS : IN_NOTE_STATUS).label(n.form_status_)
  // A client takes precedence over a provider. With neither, the line is dropped, so the header
  // has nine lines or eight.
  const party = n.client_name_ ? ['客户', n.client_name_] : n.provider_name_ ? ['供应商', n.provider_name_] : null
  return [
    [`${TITLE[dir]}号`, n.code_],
    ['单据类型', n.type_name_],
    ['状态', status],
    [dir === 'out' ? '出库仓库' : '入库仓库', n.house_name_],
    ...(party ? [party as [string, unknown]] : []),
    ['制单人', n.creator_name_],
    ['制单时间', n.create_time_],
    [dir === 'out' ? '出库时间' : '入库时间', (dir === 'out' ? n.out_time_ : n.in_time_) || '无'],
    ['备注', n.remark_ || '无'],
  ]
}

/**
 * The nine columns must keep the order of `lineRow`. The total rows, the colspan of 6 and the
 * column widths also count on these positions.
 */
const LINE_HEAD = ['序号', '商品名称', 'OE码', '规格', '自编码', '单位', '数量', '单价', '金额']
/**
 * `i` counts from 0 and is shown from 1. The last three cells, from index 6 on, are the figures,
 * which `noteWorkbook` turns back into numbers by that index.
 */
const lineRow = (l: Rec, i: number, d: NoteScale) => [i + 1, l.goods_name_, l.goods_code_, l.product_format_, l.product_code_, l.unit_name_, fixed(l.number_, d.count), fixed(l.price_, d.price), fixed(l.item_total_price_, d.price)]

export function noteDocument(dir: NoteDirection, n: Rec, company: Rec | undefined, d: NoteScale): string {
  const head = headOf(dir, n)
    .map(([k, v]) => `<div><span>${esc(k)}：</span>${esc(v)}</div>`)
    .join('')
  // A note without an item list gives an empty table body.
  const lines = (n.item_list_ ?? []).map((l: Rec, i: number) => `<tr>${lineRow(l, i, d).map((v) => `<td>${esc(v)}</td>`).join('')}</tr>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(TITLE[dir])} ${esc(n.code_)}</title>
<style>
body{font:13px/1.6 "Noto Sans CJK SC","Microsoft YaHei",sans-serif;margin:24px;color:#222}
h1{font-size:20px;text-align:center;margin:0 0 4px}.co{text-align:center;color:#555;margin-bottom:12px}
.head{display:grid;grid-template-columns:repeat(3,1fr);gap:2px 16px;margin-bottom:12px}.head span{color:#666}
table{width:100%;border-collapse:collapse}th,td{border:1px solid #999;padding:4px 6px;text-align:left}th{background:#f2f2f2}
tfoot td{font-weight:bold}@media print{body{margin:8mm}}
</style></head><body>
<h1>${esc(TITLE[dir])}</h1><div class="co">${esc(company?.name_ ?? '')}</div>
<div class="head">${head}</div>
<table><thead><tr>${LINE_HEAD.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${lines}</tbody>
<tfoot><tr><td colspan="6">合计</td><td>${esc(fixed(n.goods_count_, d.count))}</td><td></td><td>${esc(fixed(n.money_total_, d.price))}</td></tr></tfoot></table>
</body></html>`
}

export function noteWorkbook(dir: NoteDirection, n: Rec, company: Rec | undefined, d: NoteScale): { name: string; body: Buffer } {
  // Title, header lines, an empty row, then the column heads: with nine header lines the heads are
  // at index 11.
  const rows: unknown[][] = [[`${company?.name_ ?? ''}${TITLE[dir]}`], ...headOf(dir, n).map(([k, v]) => [k, v ?? '']), [], LINE_HEAD]
  // Figures stay numbers in the workbook, at the company's decimals.
  for (const [i, l] of (n.item_list_ ?? []).entries()) rows.push(lineRow(l, i, d).map((v, c) => (c >= 6 ? Number(v) : v)))
  // The totals come from the note's own fields and are not added up from the lines. The empty
  // strings keep them under quantity (index 6) and amount (index 8).
  rows.push(['合计', '', '', '', '', '', Number(fixed(n.goods_count_, d.count)), '', Number(fixed(n.money_total_, d.price))])
  const sheet = xlsx().utils.aoa_to_sheet(rows)
  // Widths in characters, one for each column in the order of `LINE_HEAD`.
  sheet['!cols'] = [6, 28, 18, 14, 12, 6, 10, 10, 12].map((wch) => ({ wch }))
  const book = xlsx().utils.book_new()
  xlsx().utils.book_append_sheet(book, sheet, TITLE[dir])
  return { name: `${TITLE[dir]}-${n.code_}.xlsx`, body: xlsx().write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer }
}
