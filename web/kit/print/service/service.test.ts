/*
 * Checks document printing and export end to end, from template settings and a document record to
 * printed HTML, spreadsheet bytes, the hidden print frame and the desktop print host. The page and
 * sheet tests call the builders directly and read the result back through a parser; the later ones
 * go through the service calls, with the print API and the toast replaced by shared mocks. Those
 * mocks live for the whole run, so beforeEach clears their calls and restores an empty template
 * list, and afterEach removes timers, frames and the desktop bridge that would steer the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as XLSX from '@e965/xlsx'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factory uses must be hoisted as well;
 * as plain constants they would not exist yet when the mock is set up.
 */
const { toast, api } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn() },
  api: { findPrintTemplates: vi.fn(), getPrintDocument: vi.fn(), getBillPrintSetting: vi.fn(async () => ({ ok: true, message: '', data: { default_printer: '前台针式' } })) },
}))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { provideKitServices, type PrintCalls } from '@/kit/services'
import { RequestError } from '@/shell/http/request-error'
import { buildPrintHtml } from './html'
import { buildSheetModel, workbookBytes } from './workbook'
import { openPrintFrame, PRINT_FRAME_ID } from './frame'
import { loadDefaultPrintTemplate } from './lookup'
import { exportPrintDocumentById, printDocument, printDocumentById } from './print-service'
import { baseContext, resolvePrintCurrency } from '../format'

// Runs once at module level, before any test, so every service call that asks for the print API
// gets the mock.
provideKitServices({ print: async () => api as unknown as PrintCalls })

/**
 * Each line costs 10 for one piece, so three lines add up to the 30.00 the sheet test expects.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_code_: `OE-${i + 1}`, goods_name_: `商品${i + 1}`, number_: 1, price_: 10, item_total_price_: 10 }))
/**
 * `extra` is spread last and overrides any default, including the line list and the total.
 */
const doc = (n: number, extra: Record<string, any> = {}) => ({ code_: 'XS001', client_name_: '华南汽修', goods_count_: n, order_total_: n * 10, remark_: '<b>急件</b>', item_list_: rows(n), ...extra })
/**
 * The settings are JSON text, as a template record stores them, and the numeric flags are 0 or 1.
 * Tests spread this object and replace single columns.
 */
const paged = {
  type_: 1,
  title_: '销售单',
  size_type_: 'A4',
  enable_pagination_: 1,
  table_setting_: JSON.stringify({ rowsPerPage: 15, showTotalRow: true, subItems: [{ id: 'goods_code', name: 'OE码' }, { id: 'goods_name', name: '商品名称' }, { id: 'amount', name: '小计' }] }),
  element_list_: JSON.stringify([
    { id: 'code', name: '单号', pos: 'up' },
    { id: 'client_name', name: '客户', pos: 'up' },
    { id: 'remark', name: '备注', pos: 'down' },
  ]),
  logo_setting_: JSON.stringify({ show: true, url: 'data:image/png;base64,AAAA' }),
  page_footer_setting_: JSON.stringify({ type: 'page_n_of_x', align: 'right' }),
}

/**
 * Months count from 0 in Date, so this is 3 April 2026, 09:00. The fixed time makes the printed
 * time in the sheet test predictable.
 */
const fx = baseContext({ now: new Date(2026, 3, 3, 9, 0) })
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
const pagesOf = (html: string) => [...parse(html).querySelectorAll('.qm-page')]
/**
 * Reads the line number in the first cell of each goods row. The total row is left out because its
 * first cell is text and would turn into NaN.
 */
const numbers = (page: Element) => [...page.querySelectorAll('tbody tr:not(.qm-total-row)')].map((tr) => Number(tr.querySelector('td')!.textContent))

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so getBillPrintSetting still answers with the
  // 前台针式 printer.
  vi.clearAllMocks()
  // An empty list is the standing answer: without a one-time override, a print finds no company
  // template and uses the built-in default.
  api.findPrintTemplates.mockResolvedValue({ ok: true, message: '', data: { pdList: [] } })
})
afterEach(() => {
  vi.useRealTimers()
  // Print frames are attached to the body; one left behind would be counted by the next test.
  document.body.innerHTML = ''
  // With the bridge present, printing goes to the desktop host instead of a frame, so it must not
  // outlive its test.
  delete (window as any).desktopBridge
})

describe('the page set', () => {
  it('pages 31 goods lines at 15 a page: 1-15, 16-30, 31, with first-page, every-page and last-page parts', () => {
    const pages = pagesOf(buildPrintHtml(doc(31), paged, { fx }))
    expect(pages).toHaveLength(3)
    // 31 lines at 15 a page need three pages, and numbering runs on across them instead of
    // restarting.
    expect(pages.map(numbers)).toEqual([Array.from({ length: 15 }, (_, i) => i + 1), Array.from({ length: 15 }, (_, i) => i + 16), [31]])
    const has = (sel: string) => pages.map((p) => !!p.querySelector(sel))
    expect(has('.qm-title')).toEqual([true, false, false])
    expect(has('.qm-logo')).toEqual([true, false, false])
    expect(has('.qm-header')).toEqual([true, true, true])
    // The template sets no repetition flags, so this pins the defaults: the header on each page,
    // the footer on the last one only.
    expect(has('.qm-footer')).toEqual([false, false, true])
    expect(has('.qm-total')).toEqual([false, false, true])
    expect(has('.qm-signs')).toEqual([false, false, true])
    expect(pages.map((p) => p.querySelector('.qm-mark-foot')!.textContent)).toEqual(['第 1 页，共 3 页', '第 2 页，共 3 页', '第 3 页，共 3 页'])
    // Breaks stand between pages, so three pages have two; a third would feed an empty sheet.
    expect(parse(buildPrintHtml(doc(31), paged, { fx })).querySelectorAll('.qm-break')).toHaveLength(2)
  })

  it.each([
    ['exactly a page of lines', doc(15), paged, 1],
    ['paging off', doc(40), { ...paged, enable_pagination_: 0 }, 1],
    ['no lines at all', doc(0), paged, 1],
  ])('%s gives one page', (_what, d, tpl, n) => {
    // The edges of the page count: 15 lines must not open an empty second page, 40 lines stay
    // together with paging off, and an empty document still prints one page.
    expect(pagesOf(buildPrintHtml(d, tpl, { fx }))).toHaveLength(n)
  })

  it('lets a page taller than its paper run on between rows, with the total row printed once', () => {
    // 200 × 100 mm, 5 rows a page: the header, five rows and the footer pass the sheet's 100 mm.
    const tall = { ...paged, size_type_: 'CUSTOM', width_: 200, height_: 100, table_setting_: JSON.stringify({ rowsPerPage: 5, showTotalRow: true, subItems: [{ id: 'goods_name', name: '商品名称' }] }) }
    const html = buildPrintHtml(doc(12), tall, { fx })
    const pages = pagesOf(html)
    // 12 lines at 5 a page split 5, 5 and 2, although five rows already overrun the paper height.
    expect(pages.map(numbers)).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11, 12]])
    // A table foot repeats on every sheet its table runs onto; the total row is the body's last row.
    expect(parse(html).querySelectorAll('tfoot')).toHaveLength(0)
    expect(pages.map((p) => p.querySelectorAll('tbody .qm-total').length)).toEqual([0, 0, 1])
    // Without this rule the browser could cut a row in half where a tall page runs onto the next
    // sheet.
    expect(html).toMatch(/\.qm-table tr[^{]*\{break-inside:avoid/)
  })

  it('honours header and footer repetition as the designer sets it', () => {
    // Both flags are turned against their defaults: the header now stays on page one and the
    // footer appears on all three.
    const pages = pagesOf(buildPrintHtml(doc(31), { ...paged, each_print_head_: 0, each_print_footer_: 1 }, { fx }))
    expect(pages.map((p) => !!p.querySelector('.qm-header'))).toEqual([true, false, false])
    expect(pages.map((p) => !!p.querySelector('.qm-footer'))).toEqual([true, true, true])
    // Three lines leave the page mostly empty; the fixed footer then sits in the bottom block
    // instead of right after the table.
    const pinned = pagesOf(buildPrintHtml(doc(3), { ...paged, fixed_print_footer_: 1 }, { fx }))
    expect(pinned[0].querySelector('.qm-bottom .qm-footer')).not.toBeNull()
  })

  it('prints a type without a template through the built-in fields and columns, on half-sheet paper', () => {
    const html = buildPrintHtml(doc(2), { type_: 1, title_: '单据' }, { fx })
    const page = pagesOf(html)[0]
    expect(page.querySelector('.qm-title')!.textContent).toBe('单据')
    // The line number column comes first, followed by the eight built-in goods columns.
    expect([...page.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['序号', 'OE码', '商品名称', '规格', '单位', '数量', '单价', '小计', '备注'])
    expect([...page.querySelectorAll('.qm-header .qm-label')].map((l) => l.textContent)).toEqual(['单号:', '客户:', '日期:', '收货人:', '电话:', '商品数:', '应付金额:'])
    // Total row and signatures appear only when the settings ask for them, and this template has
    // none.
    expect(page.querySelector('.qm-total')).toBeNull()
    expect(page.querySelectorAll('.qm-sign')).toHaveLength(0)
    expect(html).toContain('size:241mm 139.7mm')
  })

  it.each([
    ['CUSTOM at its own size', { size_type_: 'CUSTOM', width_: 200, height_: 100 }, 'size:200mm 100mm'],
    ['a receipt size', { size_type_: '80mm' }, 'size:80mm 120mm'],
    ['an unknown size', { size_type_: 'B5' }, 'size:241mm 139.7mm'],
  ])('puts %s on its paper', (_what, tpl, size) => {
    // B5 is not a known size, so it lands on the same 241 × 139.7 mm paper as a template without a
    // size.
    expect(buildPrintHtml(doc(1), { type_: 1, ...tpl }, { fx })).toContain(size)
  })

  it.each([
    ['the older total-row flag', { show_total_row: 1 }, true],
    ['the newer flag over the older', { showTotalRow: false, show_total_row: 1 }, false],
  ])('reads %s', (_what, table, shown) => {
    // In the second case the newer flag is false and still wins over the older 1: its presence
    // decides, not its truth.
    const html = buildPrintHtml(doc(1), { type_: 1, table_setting_: JSON.stringify(table) }, { fx })
    expect(!!parse(html).querySelector('.qm-total')).toBe(shown)
  })

  it.each([
    [{ show: true }, ['客户签名', '制单人', '审核人']],
    [{ show: true, items: [] }, []],
    [{ show: true, items: [{ id: 'receiver', label: '别名' }, { id: 'finance', show: false }] }, ['收货人']],
  ])('signature setting %o prints %o', (setting, labels) => {
    // No item list means the three default signers, while an empty list means none. The receiver
    // prints its fixed 收货人, not the stored label 别名, and an item with show false drops out.
    const html = buildPrintHtml(doc(1), { type_: 1, signature_setting_: JSON.stringify(setting) }, { fx })
    expect([...parse(html).querySelectorAll('.qm-sign span')].map((s) => s.textContent)).toEqual(labels)
  })

  it('totals in the document currency, and names a foreign one', () => {
    const usd = doc(1, { multi_currency_name_: '美元', exchange_rate_: 0.14, order_total_: 100 })
    // The currency is resolved from each document and laid over the shared context, since `fx` was
    // built without a document.
    const total = (d: any) => parse(buildPrintHtml(d, { type_: 1, table_setting_: '{"showTotalRow":true}' }, { fx: { ...fx, currency: resolvePrintCurrency(d) } })).querySelector('.qm-total')!.textContent
    // 100 at a rate of 0.14 gives $14.00, followed by the currency's name.
    expect(total(usd)).toBe('商品数量：1总计：$14.00（美元）')
    // At a rate of 1 the amount stays in yuan and the name is dropped, even though the document
    // still carries 美元.
    expect(total({ ...usd, exchange_rate_: 1 })).toBe('商品数量：1总计：¥100.00')
    // A stock document has a money total, not an order total.
    expect(total({ item_list_: [], goods_count_: 2, money_total_: 55 })).toBe('商品数量：2总计：¥55.00')
    // The header field follows the currency name alone, so it shows at a rate of 1 too, and is
    // absent when the document names no currency.
    const header = parse(buildPrintHtml({ ...usd, exchange_rate_: 1 }, { type_: 1 }, { fx })).querySelector('.qm-header')!.textContent
    expect(header).toContain('货币类型:美元')
    expect(parse(buildPrintHtml(doc(1), { type_: 1 }, { fx })).querySelector('.qm-header')!.textContent).not.toContain('货币类型')
  })

  it('prints markup from data as its characters, and runs nothing', () => {
    // Puts markup in a header field, a goods cell and column names, and script addresses in the
    // logo and the product picture.
    const hostile = doc(1, { client_name_: '<img src=x onerror=alert(1)>', item_list_: [{ goods_name_: '<script>alert(1)</script>', product_img_: 'javascript:alert(1)' }] })
    const tpl = { ...paged, logo_setting_: JSON.stringify({ show: true, url: 'javascript:alert(1)' }), table_setting_: JSON.stringify({ subItems: [{ id: 'goods_name', name: '<i>名称</i>' }, { id: 'product_img', name: '图' }] }) }
    const html = buildPrintHtml(hostile, tpl, { fx })
    const page = parse(html)
    // textContent gives back the literal tags only if they were escaped; parsed as markup, the b
    // element would have vanished from the text.
    expect(page.querySelector('.qm-footer .qm-value')!.textContent).toBe('<b>急件</b>')
    expect(page.querySelector('.qm-header')!.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(page.querySelector('tbody td:nth-child(2)')!.textContent).toBe('<script>alert(1)</script>')
    expect(page.querySelector('thead th:nth-child(2)')!.textContent).toBe('<i>名称</i>')
    // No element came out of the data, and neither script address left an img behind.
    expect(page.querySelectorAll('script, body img, i, b')).toHaveLength(0)
    expect(html).not.toContain('javascript:')
    expect(page.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')).toContain("default-src 'none'")
    // The document title joins the template title and the document code.
    expect(page.title).toBe('销售单 - XS001')
  })
})

describe('the spreadsheet', () => {
  // Eight columns, each named after its own id.
  const eight = JSON.stringify({ showTotalRow: true, subItems: 'goods_code goods_name product_format unit_name number price amount remark'.split(' ').map((id) => ({ id, name: id })) })
  it('is one sheet as wide as the columns plus the number, its title and total rows merged, read back as written', async () => {
    // The sheet lists the signers from the items even with show false on the whole setting; only
    // finance, switched off itself, is left out.
    const signs = JSON.stringify({ show: false, items: [{ id: 'customer' }, { id: 'auditor' }, { id: 'finance', show: false }] })
    const model = buildSheetModel(doc(3), { type_: 1, title_: '销售单/退货', header_columns_: 3, table_setting_: eight, signature_setting_: signs }, fx)
    // Eight columns plus the line number make 9, more than the three header columns.
    expect(model.width).toBe(9)
    // A slash is not allowed in a sheet name, so it goes from the tab; the title cell keeps it.
    expect(model.name).toBe('销售单退货')
    // Reads the written bytes back, so the assertions cover the real file and not just the model.
    const book = XLSX.read(await workbookBytes(model), { type: 'array' })
    expect(book.SheetNames).toEqual(['销售单退货'])
    const sheet = book.Sheets['销售单退货']
    // Columns count from 0, so a width of 9 ends at column 8. The total row's position is taken
    // from the model because it moves with the number of header lines.
    expect(sheet['!merges']).toEqual([
      { s: { r: 0, c: 0 }, e: { r: 0, c: 8 } },
      { s: { r: model.mergedRows[1], c: 0 }, e: { r: model.mergedRows[1], c: 8 } },
    ])
    // Blank rows are kept so that row positions match the model, and missing cells become empty
    // text.
    const aoa = XLSX.utils.sheet_to_json<any[]>(sheet, { header: 1, blankrows: true, defval: '' })
    expect(aoa[0][0]).toBe('销售单/退货')
    expect(aoa[1].slice(0, 3)).toEqual(['单号：XS001', '客户：华南汽修', '日期：-'])
    // The heading row is found by its first cell, as the number of header lines above it depends
    // on the field list.
    const head = aoa.findIndex((r) => r[0] === '序号')
    expect(aoa[head + 1].slice(0, 2)).toEqual([1, 'OE-1'])
    // Three goods lines follow the heading, which puts the total four rows below it.
    expect(aoa[head + 4][0]).toBe('商品数量：3 总计：¥30.00')
    // Counted from the end: signatures last, a blank row before them, then the last line of footer
    // fields.
    expect(aoa.at(-3)!.slice(0, 3)).toEqual(['备注：<b>急件</b>', '制单：-', '打印时间：2026-04-03 09:00'])
    expect(aoa.at(-1)!.slice(0, 3)).toEqual(['客户签名', '审核人', ''])
  })
})

describe('the template lookup', () => {
  it.each([
    ['the marked default', [{ id_: 'a', default_print_: 0 }, { id_: 'b', default_print_: 1 }], 'b'],
    ['the first when none is marked', [{ id_: 'a', default_print_: 0 }, { id_: 'b', default_print_: 0 }], 'a'],
    ['none for an empty list', [], undefined],
  ])('takes %s', async (_what, list, id) => {
    // Overrides the empty list from beforeEach for a single call.
    api.findPrintTemplates.mockResolvedValueOnce({ ok: true, message: '', data: { pdList: list } })
    expect((await loadDefaultPrintTemplate(5))?.id_).toBe(id)
    // The third argument names the flag column that marks the default; an export asks for
    // default_export_ instead.
    expect(api.findPrintTemplates).toHaveBeenCalledWith(5, 0, 'default_print_')
  })

  it('falls back silently on a failure', async () => {
    api.findPrintTemplates.mockRejectedValueOnce(new Error('net'))
    // A failed lookup gives null and no toast, so the caller can go on with the built-in default.
    expect(await loadDefaultPrintTemplate(1, { purpose: 'export' })).toBeNull()
    expect(api.findPrintTemplates).toHaveBeenCalledWith(1, 0, 'default_export_')
    expect(toast.error).not.toHaveBeenCalled()
  })
})

describe('printing and exporting', () => {
  it('prints once through a hidden frame that goes a second later; a newer print replaces it', async () => {
    // Must come before the frame is opened, or its timers would run on the real clock.
    vi.useFakeTimers()
    const print = vi.fn()
    const written: string[] = []
    // Replaces the frame's window and document, so the test can count print calls and collect the
    // written HTML.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({ focus() {}, print } as any)
    vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue({ open() {}, write: (h: string) => written.push(h), close() {} } as any)
    const first = openPrintFrame('<p>1</p>')
    // The load event is sent by hand; the second frame gets none and has to print on its own
    // timer.
    first.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(300)
    expect(print).toHaveBeenCalledTimes(1)
    const second = openPrintFrame('<p>2</p>')
    // Both frames use the same id, and opening the second removes the first.
    expect(document.querySelectorAll(`#${PRINT_FRAME_ID}`)).toHaveLength(1)
    expect(first.isConnected).toBe(false)
    // The first frame's clean-up leaves the newer frame alone; the newer one prints on its own.
    vi.advanceTimersByTime(1000)
    expect(second.isConnected).toBe(true)
    expect(print).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(second.isConnected).toBe(false)
    expect(written).toEqual(['<p>1</p>', '<p>2</p>'])
    // Puts the two prototype getters back; afterEach does not do this.
    vi.restoreAllMocks()
  })

  it('loads a document by id from its address, with the id in the path or as id_', async () => {
    // A successful answer without data counts as a failed load and has its own message, unlike the
    // thrown error below.
    api.getPrintDocument.mockResolvedValueOnce({ ok: true, data: null, message: '' })
    expect(await printDocumentById(1, '7', '/v1/x/detail/7')).toBe(false)
    expect(toast.error).toHaveBeenCalledWith('获取单据数据失败')
    api.getPrintDocument.mockRejectedValueOnce(new Error('x'))
    expect(await printDocumentById(1, '7', '/v1/x/detail')).toBe(false)
    expect(toast.error).toHaveBeenLastCalledWith('打印失败')
    // A refusal the request client has shown gets no second toast.
    toast.error.mockClear()
    api.getPrintDocument.mockRejectedValueOnce(new RequestError('单据不存在', 'refusal', true))
    expect(await printDocumentById(1, '7', '/v1/x/detail/7')).toBe(false)
    expect(toast.error).not.toHaveBeenCalled()
    api.getPrintDocument.mockRejectedValueOnce(new Error('x'))
    // The caller's errorMsg takes the place of the standard text.
    expect(await exportPrintDocumentById(1, '7', '/v1/x', { errorMsg: '导出销售单失败' })).toBe(false)
    expect(toast.error).toHaveBeenLastCalledWith('导出销售单失败')
    // This address does not end in the id, so the last argument is true and the id goes along as
    // id_.
    expect(api.getPrintDocument).toHaveBeenLastCalledWith('/v1/x', '7', true)
  })

  it("prints a type the company has no template of through the type's built-in default, not a bare 单据", async () => {
    const printDoc = vi.fn(async () => ({ success: true }))
    ;(window as any).desktopBridge = { isDesktop: true, printer: { printDocument: printDoc } }
    const order = doc(2, { provider_name_: '博世配件', order_total_: 20, create_time_: '2026-04-01 10:00:00' })
    expect(await printDocument(3, order)).toBe(true)
    // The host's second argument holds the HTML; the first is the printer name.
    const page = parse((printDoc.mock.calls[0] as any)[1].html)
    expect(page.querySelector('.qm-title')!.textContent).toBe('采购单')
    const fields = [...page.querySelectorAll('.qm-header .qm-field')].map((f) => f.textContent)
    // The amount in words comes from order_total_: 20 reads 贰拾元整. Other fields may stand around
    // these three.
    expect(fields).toEqual(expect.arrayContaining(['采购单号:XS001', '供应商:博世配件', '合计金额(大写):贰拾元整']))
    expect(page.querySelector('.qm-total')!.textContent).toContain('总计：¥20.00')
  })

  it('refuses a template whose field list is not a list', async () => {
    // The text is valid JSON but holds an object, which stops the print instead of falling back to
    // the default fields.
    api.findPrintTemplates.mockResolvedValueOnce({ ok: true, message: '', data: { pdList: [{ type_: 1, element_list_: '{"a":1}' }] } })
    expect(await printDocument(1, doc(1))).toBe(false)
    expect(toast.error).toHaveBeenCalledWith('打印失败')
  })

  it('prints in the desktop host on the default printer, on the template paper', async () => {
    const printDoc = vi.fn(async () => ({ success: true }))
    ;(window as any).desktopBridge = { isDesktop: true, printer: { printDocument: printDoc } }
    api.findPrintTemplates.mockResolvedValueOnce({ ok: true, message: '', data: { pdList: [{ type_: 4, size_type_: 'SIZE_3', default_print_: 1 }] } })
    // The printer name comes from the bill print setting, and SIZE_3 becomes 241 × 93 mm for the
    // host.
    expect(await printDocument(4, doc(2))).toBe(true)
    expect(printDoc).toHaveBeenCalledWith('前台针式', { html: expect.stringContaining('<table') }, { paperWidthMm: 241, paperHeightMm: 93 })
    // The desktop route opens no browser frame; otherwise the document would print twice.
    expect(document.getElementById(PRINT_FRAME_ID)).toBeNull()
    // The host reports failure in its result without throwing; the print must still return false
    // and show the host's own text.
    printDoc.mockResolvedValueOnce({ success: false, error: 'lp: 打印机不存在' } as any)
    expect(await printDocument(4, doc(2))).toBe(false)
    expect(toast.error).toHaveBeenCalledWith('打印失败：lp: 打印机不存在')
  })
})
