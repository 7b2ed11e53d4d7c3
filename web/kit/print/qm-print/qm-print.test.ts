import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { EmbeddedDocument, EmbeddedTemplate } from '@protocol/print/embedded'

const { toast, frame } = vi.hoisted(() => ({ toast: { warning: vi.fn() }, frame: vi.fn() }))
vi.mock('element-plus', async (real) => ({ ...(await real<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('../service/frame', () => ({ openPrintFrame: frame }))

import QmPrint from './QmPrint.vue'
import { documentPages, gatherTemplates, lineValue, prepareTemplate, qmPrintHtml, readNumber, templateCaptions } from './layout'
import { toText } from '@protocol/decimal'

const tpl = (id: string, extra: Partial<EmbeddedTemplate> = {}): EmbeddedTemplate => ({
  _id: id,
  title_: `出库单${id}`,
  element_setting_: JSON.stringify([
    { id: 'code_', text: 'code_', name: '单号', show: true, top: 40, left: 10 },
    { id: 'expect_time_', text: 'expect_time_', name: '交货时间', show: true, top: 60, left: 10 },
    { id: 'hidden', text: 'remark_', name: '不显示' },
    { id: 'c1', type: 'custom', name: '感谢惠顾', show: true, top: 40, left: 300 },
    { id: 'creator_name_', text: 'creator_name_', name: '制单人', show: true, top: 900, left: 10 },
  ]),
  table_setting_: { top: 100, left: 20, rows: 15, subItems: [{ id: 'goods_name', name: '商品名称', width: 120 }, { id: 'number', name: '数量' }, { id: 'remark', name: '备注', show: false }] },
  logo_setting_: { url_: 'data:image/png;base64,AAAA', top: 0, left: 0 },
  page_footer_setting_: '{"type_":4}',
  ...extra,
})
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_name_: `商品${i + 1}`, number: 2, amount: '¥1,000.50' }))
const doc = (extra: Partial<EmbeddedDocument> = {}): EmbeddedDocument => ({ code_: 'CK001', expect_time_: '2026-12-27 10:00:00', creator_name_: '张三', item_list_: lines(3), ...extra })
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
const pagesOf = (d: EmbeddedDocument, t: EmbeddedTemplate) => documentPages(d, prepareTemplate(t), 2).map(parse)

describe('gathering the templates of the documents', () => {
  it.each([
    ['three documents with one template', [doc({ printTpl_: tpl('a') }), doc({ printTpl_: tpl('a') }), doc({ printTpl_: tpl('a') })], ['a']],
    ['own template then the list, each once', [doc({ printTpl_: tpl('b'), printTpls_: [tpl('a'), tpl('c')] }), doc({ printTpls_: [tpl('c'), tpl('d')] })], ['b', 'a', 'c', 'd']],
    ['own template already in its list keeps the list order', [doc({ printTpl_: tpl('c'), printTpls_: [tpl('a'), tpl('c')] })], ['a', 'c']],
    ['no template anywhere', [doc(), doc({ printTpls_: [] })], []],
  ])('%s', (_, docs, ids) => {
    expect(gatherTemplates(docs).map((t) => t._id)).toEqual(ids)
  })
})

describe('captions in the chooser', () => {
  it.each([
    ['by name, though titles agree', [{ _id: '1', title_: '出库单', name_: '出库单' }, { _id: '2', title_: '出库单', name_: '出库单（A4）' }], ['出库单', '出库单（A4）']],
    ['numbered where names agree', [{ _id: '1', name_: '出库单' }, { _id: '2', name_: '出库单' }, { _id: '3', title_: '发货单' }], ['出库单（1）', '出库单（2）', '发货单']],
    ['neither name nor title', [{ _id: '1' }], ['模板 1']],
  ])('%s', (_, tpls, captions) => {
    expect(templateCaptions(tpls as EmbeddedTemplate[])).toEqual(captions)
  })
})

describe('laying out a document', () => {
  it('cuts 31 lines into 15, 15 and 1, numbers them through and totals under the last line only', () => {
    const pages = pagesOf(doc({ item_list_: lines(31) }), tpl('a'))
    expect(pages.map((p) => p.querySelectorAll('tbody tr:not(.qp-total)').length)).toEqual([15, 15, 1])
    const numbers = pages.flatMap((p) => [...p.querySelectorAll('tbody tr:not(.qp-total) td:first-child')].map((td) => Number(td.textContent)))
    expect(numbers).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(pages.map((p) => p.querySelectorAll('.qp-total').length)).toEqual([0, 0, 1])
    // Sum of "¥1,000.50" over 31 lines, at two decimals; page marks count the document's pages.
    expect(pages[2]!.querySelector('.qp-total')!.textContent).toBe('商品数量：62总计：¥31015.50')
    expect(pages.map((p) => p.querySelector('.qp-mark')!.textContent)).toEqual(['第1页，共3页', '第2页，共3页', '第3页，共3页'])
  })

  it('places header fields on the first page and footer fields on the last, unless set to repeat', () => {
    const texts = (ps: Document[]) => ps.map((p) => [...p.querySelectorAll('.qp-field, .qp-title, .qp-logo')].map((e) => e.textContent || e.tagName))
    expect(texts(pagesOf(doc({ item_list_: lines(16) }), tpl('a')))).toEqual([
      ['出库单a', 'IMG', '单号：CK001', '交货时间：2026-12-27', '感谢惠顾'],
      ['制单人：张三'],
    ])
    const every = texts(pagesOf(doc({ item_list_: lines(16) }), tpl('a', { each_print_head_: 1, each_print_footer_: 1 })))
    expect(every[0]).toEqual(every[1])
    expect(every[1]).toContain('制单人：张三')
  })

  it('counts and totals as the document states them, and takes the lines without lines', () => {
    const total = (d: EmbeddedDocument) => pagesOf(d, tpl('a'))[0]!.querySelector('.qp-total')!.textContent
    expect(total(doc({ goods_count_: 0, order_total_: '12.5' }))).toBe('商品数量：0总计：¥12.50')
    expect(total(doc({ item_list_: [{ number: 0, qty: '3', item_total_price: 4 }, { number: '-', qty: 1, amount: 0, subtotal: '2.25' }] }))).toBe('商品数量：4总计：¥6.25')
    const empty = pagesOf(doc({ item_list_: undefined }), tpl('a'))
    expect(empty).toHaveLength(1)
    expect(empty[0]!.querySelectorAll('tbody tr:not(.qp-total)')).toHaveLength(0)
  })

  it('formats fields and cells as the document print does, and keeps the title under the head mark', () => {
    const t = tpl('a', {
      element_setting_: JSON.stringify([
        { id: 'out_time_', text: 'out_time_', name: '出库时间', show: true, top: 40, left: 10 },
        { id: 'money_total_uppercase_', text: 'money_total_uppercase_', name: '合计金额(大写)', show: true, top: 900, left: 10 },
      ]),
      table_setting_: { top: 100, subItems: [{ id: 'price', name: '单价' }, { id: 'subtotal', name: '小计' }] },
      page_head_setting_: '{"type_":2,"text_":"某某汽配","height_":24}',
    })
    const d = doc({ out_time_: '2026-12-20 09:30:00', money_total_: 34.8, item_list_: [{ price_: 17.4, number_: 2, item_total_price_: 34.8 }] })
    const [page] = pagesOf(d, t)
    expect([...page!.querySelectorAll('tbody tr:not(.qp-total) td')].map((td) => td.textContent)).toEqual(['1', '¥17.40', '¥34.80'])
    expect([...page!.querySelectorAll('.qp-field')].map((f) => f.textContent)).toEqual(['出库时间：2026-12-20', '合计金额(大写)：叁拾肆元捌角'])
    expect((page!.querySelector('.qp-body') as HTMLElement).style.top).toBe('24px')
    expect(page!.querySelector('.qp-body .qp-title')).not.toBeNull()
  })

  // A page never outgrows the A4 sheet (200 × 287 mm inside the print margins) with its frame.
  it.each([
    ['三等分', 210, 93, '174mm', '93mm', '3mm 3mm 0mm 8mm'],
    ['二等分', 241, 139.7, '192mm', '139.7mm', '3mm 0mm 2mm 8mm'],
    ['SIZE_2', 150, 0, '140mm', '277mm', '5mm'],
    ['A4', 0, 297, '190mm', '277mm', '5mm'],
  ])('a %s template of %s × %s mm draws its page frame', (size, w, h, width, height, padding) => {
    const html = parse(qmPrintHtml([doc(), doc()], tpl('a', { size_type_: size, width_: w, height_: h }), 2))
    const page = html.querySelector('.qp-page') as HTMLElement
    expect([page.style.width, page.style.height]).toEqual([width, height])
    expect((html.querySelector('.qp-doc') as HTMLElement).style.padding).toBe(padding)
    expect(html.querySelectorAll('.qp-doc')).toHaveLength(2)
  })

  it('writes data and template text as text, and unusable settings as empty', () => {
    const t = tpl('a', { title_: '<script>x</script>', table_setting_: '{broken', logo_setting_: { url_: 'javascript:alert(1)' } })
    const d = doc({ code_: '"><img src=x onerror=alert(1)>', item_list_: [{ goods_name_: '<b>件</b>', product_img: 'javascript:1' }] })
    const html = qmPrintHtml([d], t, 2)
    const page = parse(html)
    expect(page.querySelector('script')).toBeNull()
    expect(page.querySelectorAll('img')).toHaveLength(0)
    expect(page.querySelector('.qp-title')!.textContent).toBe('<script>x</script>')
    expect(page.querySelector('.qp-field')!.textContent).toBe('单号："><img src=x onerror=alert(1)>')
    // The broken table setting counts as empty: the table shows with its defaults and no columns.
    expect(page.querySelectorAll('thead th')).toHaveLength(1)
  })
})

describe('reading values', () => {
  it.each([
    [{ goods_name: 'a' }, 'goods_name', 'a'],
    [{ goods_name_: 'b' }, 'goods_name', 'b'],
    [{ goodsName: 'c' }, 'goods_name', 'c'],
    [{ goods_name: 'd' }, 'goods_name_', 'd'],
    [{ goodsName: 'e' }, 'goods_name_', 'e'],
    [{ goods_name: null, goods_name_: 0 }, 'goods_name', 0],
    [{}, 'goods_name', ''],
  ])('a line %j under %s', (line, key, value) => {
    expect(lineValue(line, key)).toBe(value)
  })

  it.each([
    ['¥1,234.50', '1234.5'],
    ['-3 件', '-3'],
    ['', '0'],
    ['-', '0'],
    ['1-2', '0'],
    [null, '0'],
    [7, '7'],
  ])('%j reads as %s', (v, n) => {
    expect(toText(readNumber(v))).toBe(n)
  })
})

describe('QmPrint', () => {
  afterEach(() => {
    frame.mockClear()
    toast.warning.mockClear()
    document.body.innerHTML = ''
  })

  const printedTitle = () => parse(frame.mock.calls.at(-1)![0] as string).querySelector('.qp-title')!.textContent

  it('warns and prints nothing without data or without a template', () => {
    const w = mount(QmPrint)
    w.vm.initData(null)
    w.vm.initData([doc()])
    expect(toast.warning.mock.calls.map((c) => c[0])).toEqual(['打印数据为空', '请先设置打印模板'])
    expect(frame).not.toHaveBeenCalled()
  })

  it('prints one template at once and asks among several, the default preselected', async () => {
    const w = mount(QmPrint, { attachTo: document.body })
    w.vm.initData([doc({ printTpl_: tpl('a') }), doc({ printTpl_: tpl('a') })])
    expect(frame).toHaveBeenCalledTimes(1)
    expect(frame.mock.calls[0]![2]).toMatchObject({ id: 'qm-print-iframe' })

    w.vm.initData({ ...doc(), printTpls_: [tpl('a'), tpl('b', { default_print_: 1, size_type_: '三等分' })] })
    await nextTick()
    await nextTick()
    const dialog = document.querySelector('.el-dialog')!
    expect(dialog.textContent).toContain('选择打印模板')
    expect([...dialog.querySelectorAll('.el-radio')].map((r) => r.textContent!.trim())).toEqual(['出库单a', '出库单b 三等分'])
    expect(dialog.querySelector('.el-radio.is-checked')!.textContent).toContain('出库单b')
    const button = (label: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!
    button('取消').click()
    await nextTick()
    expect(frame).toHaveBeenCalledTimes(1)

    w.vm.initData({ ...doc(), printTpls_: [tpl('a'), tpl('b', { default_print_: 1 })] })
    await nextTick()
    await nextTick()
    button('确认打印').click()
    await nextTick()
    expect(frame).toHaveBeenCalledTimes(2)
    expect(printedTitle()).toBe('出库单b')
    w.unmount()
  })
})
