/**
 * Every printed document, as a user prints it: its print data from the address its page reads, the
 * company's default template of its type (as the print service looks it up), the print service's own
 * page set, printed to a PDF and read back with pdftotext.
 */
import { execFileSync } from 'node:child_process'
import { serverForFile } from '../../core/server-for-file'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../core/testing'
import { buildPrintHtml } from '../../../web/kit/print/service/html'
import { baseContext, formatPrintCapitals, formatPrintMoney, resolvePrintCurrency } from '../../../web/kit/print/format'
import { quotationDoc } from '../../../web/pages/inquiry/customer-create/quotation-doc'
import { POINTS_ORDER_PRINT_TYPE, PRINT_TEMPLATE_TYPES as T } from '../../../protocol/print/template-types'
import { provideKitServices } from '../../../web/kit/services'
import { htmlToPdf } from './pdf'

// What the print service reads of the signed-in page: goods batches off, the company from the document.
provideKitServices({ goodsBatches: () => false, companyName: () => '', goodsSetting: () => ({ price_scale_: 2, count_scale_: 0 }) })

const t = serverForFile()

const C = DEMO.companyId
type Doc = Record<string, any>
const lines = (r: Doc) => (Array.isArray(r.item_list_) ? (r.item_list_ as Doc[]) : [])
const foreign = (r: Doc) => Number(r.exchange_rate_ ?? 1) !== 1 && !!r.exchange_rate_
/** A stored document of the kind in the base currency, of two lines or more where there is one. */
const stored = (kind: string, more: (r: Doc) => boolean = () => true) => {
  const all = t.sys.store(kind).all(C, (r) => lines(r).length > 0 && !foreign(r) && Number(r.form_status_) !== 999 && more(r))
  const rec = all.find((r) => lines(r).length >= 2) ?? all[0]
  if (!rec) throw new Error(`no ${kind} to print`)
  return rec
}
const data = async (url: string) => {
  const r = await t.get(url)
  expect(r.body.status).toBe(1)
  return r.body.data as Doc
}

/** The template the print service takes: the enabled default of the type, as its lookup asks for it. */
async function templateOf(type: number) {
  const rows = (await t.get('/v1/setting/printTemplate/searchList', { type_: type, print_type_: 0, status_: 1, orderby: 'default_print_', ascending: 'desc', pageNum: 1, pageSize: 10 })).body.data.pdList
  expect(rows.length).toBeGreaterThan(0)
  return rows.find((r: Doc) => Number(r.default_print_) === 1) ?? rows[0]
}

async function printedText(type: number, doc: Doc): Promise<string> {
  // The signed-in company, as the page knows it.
  const companyName = String(t.sys.store('company').get(C, C)?.name_ ?? '')
  const fx = { ...baseContext({ moneyScale: 2, countScale: 0, companyName }), currency: resolvePrintCurrency(doc) }
  const html = buildPrintHtml(doc, await templateOf(type), { fx })
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: await htmlToPdf(html), encoding: 'utf8' }).replace(/[ \t]+/g, ' ')
}

const pieces = (doc: Doc) => lines(doc).reduce((n, l) => n + Number(l.number_ ?? 0), 0)
const base = { currency: resolvePrintCurrency({}), moneyScale: 2 }

interface Case {
  title: string
  type: number
  doc: () => Promise<Doc>
  party: (doc: Doc) => string
  /** The figure the total row and the words read (the order total, else the money total). */
  total: (doc: Doc) => unknown
}

const CASES: Case[] = [
  { title: '销售单', type: T.SALE_ORDER, doc: () => data(`/v1/sale/saleOrder/print/${stored('sale_order').id_}/0`), party: (d) => d.client_name_, total: (d) => d.order_total_ },
  { title: '退货单', type: T.SALE_BACK, doc: () => data(`/v1/sale/saleBack/print/${stored('sale_back').id_}/0`), party: (d) => d.client_name_, total: (d) => d.order_total_ },
  { title: '采购单', type: T.PURCHASE_ORDER, doc: () => data(`/v1/purchase/purchaseOrder/print/${stored('purchase_order').id_}/0`), party: (d) => d.provider_name_, total: (d) => d.order_total_ },
  { title: '采购退货单', type: T.PURCHASE_BACK, doc: () => data(`/v1/purchase/purchaseBack/print/${stored('purchase_back').id_}/1`), party: (d) => d.provider_name_, total: (d) => d.order_total_ },
  { title: '出库单', type: T.OUT_HOUSE, doc: () => data(`/v1/house/outHouse/printSaleOut/${stored('out_house', (n) => !!n.sale_order_id_).id_}/0`), party: (d) => d.client_name_, total: (d) => d.order_total_ },
  { title: '入库单', type: T.IN_HOUSE, doc: () => data(`/v1/house/inHouse/getById/${stored('in_house', (n) => !!n.provider_name_).id_}`), party: (d) => d.provider_name_, total: (d) => d.money_total_ },
  {
    title: '询价单',
    type: T.INQUIRY,
    // 预览报价单 of the customer workbench: two goods at the customer's price, one of them twice.
    doc: async () => {
      const goods = t.sys.store('goods').all(C).slice(0, 2)
      const rows = goods.map((g, i) => ({ goods_id_: g.id_, id_: g.id_, goods_code_: g.code_, goods_name_: g.name_, unit_name_: g.unit_name_, number_: i + 2, client_price_: 12.5 + i }))
      return quotationDoc({ creator_client_name_: '广州华南汽修厂' }, rows, { name_: '管理员' }, new Date(2026, 11, 29, 10, 30, 0), 2)
    },
    party: (d) => d.client_name_,
    total: (d) => d.order_total_,
  },
]

describe('every printed document', () => {
  it.each(CASES.map((c) => [c.title, c] as const))('%s prints its number, party, lines, pieces, total and the total in words', async (_title, c) => {
    const doc = await c.doc()
    const text = await printedText(c.type, doc)
    const line = lines(doc)[0]
    const total = formatPrintMoney(c.total(doc), base)
    for (const want of [c.title, String(doc.code_), c.party(doc), String(line.goods_name_), String(line.goods_code_ || line.goods_name_), `商品数量：${pieces(doc)}`, `总计：${total}`, formatPrintCapitals(c.total(doc), base), '瑞途汽配（演示）有限公司']) {
      expect(text, `${c.title} 缺少「${want}」`).toContain(want)
    }
    expect(text).not.toMatch(/^\s*单据\s*$/m)
  })

  it('prints a quotation for a customer of another currency in that currency, its total in words naming it', async () => {
    const goods = t.sys.store('goods').all(C).slice(0, 2)
    const rows = goods.map((g, i) => ({ goods_id_: g.id_, id_: g.id_, goods_code_: g.code_, goods_name_: g.name_, number_: i + 1, client_price_: 100 }))
    const doc = { ...quotationDoc({ creator_client_name_: 'Pacific Auto' }, rows, { name_: '管理员' }, new Date(2026, 11, 29, 10, 30, 0), 2), exchange_rate_: 0.14, multi_currency_name_: '美元' }
    const text = await printedText(T.INQUIRY, doc)
    // 300 yuan at 0.14: $42.00, 肆拾贰美元整.
    for (const want of ['总计：$42.00（美元）', '肆拾贰美元整', '$14.00']) expect(text).toContain(want)
    expect(text).not.toContain('¥')
  })

  it('prints the brand of each sales-order line', async () => {
    const order = stored('sale_order', (o) => lines(o).every((l) => !!l.brand_name_))
    const doc = await data(`/v1/sale/saleOrder/print/${order.id_}/0`)
    const text = await printedText(T.SALE_ORDER, doc)
    for (const l of lines(order)) expect(text).toContain(String(l.brand_name_))
  })

  it('prints a points order as a points order, in points, with its consignee', async () => {
    const order = t.sys.store('score_order').all(C)[0]
    const doc = await data(`/v1/score/order/print/${order.id_}`)
    const text = await printedText(POINTS_ORDER_PRINT_TYPE, doc)
    for (const want of ['积分商城订单', String(order.code_), String(order.client_name_), String(order.goods_name_), `消耗积分: ${order.score_} 积分`, `总计：${order.score_} 积分`, `收货人: ${doc.link_name_}`]) expect(text).toContain(want)
    expect(String(doc.link_name_)).not.toBe('')
    expect(text).not.toMatch(/¥|元整/)
  })
})
