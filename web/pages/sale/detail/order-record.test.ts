/** The order as the detail page reads it, and its money in the order's currency with the base amount beside. */
import { afterEach, describe, expect, it } from 'vitest'
import { resetCurrentCurrency } from '@/kit/currency'
import { attachmentsToText, fileKind, giftLines, goodsLines, normalizeAttachments, normalizeOrder, parseJsonField, sortLines } from './order-record'
import { applyOrderCurrency, useOrderMoney } from './order-money'

describe('JSON text fields', () => {
  // Empty text and null give the fallback before any parsing, `{broken` gives it through the
  // caught error, and 5 because it is neither text nor an object. A list skips parsing and is
  // returned as it is.
  it.each([
    ['empty text', '', []],
    ['null', null, []],
    ['text that is not JSON', '{broken', []],
    ['a number', 5, []],
    ['an array with line breaks inside', '[{"content_":\r\n"送到门口"}]', [{ content_: '送到门口' }]],
    ['a list as it is', [{ a: 1 }], [{ a: 1 }]],
  ])('%s', (_n, value, want) => {
    expect(parseJsonField(value, [])).toEqual(want)
  })

  it('the order takes its log and notes from either name, and lists from unreadable text as empty', () => {
    // `log_list_` is absent, so `log_json_` is read in its place; `remark_json_` is already a list
    // and needs no parsing. The blank `type_` and null `tax_type_` must stay as they are, since
    // `Number` would turn both into 0.
    const o = normalizeOrder({ log_json_: '[{"option_":"创建"}]', remark_json_: [{ content_: '急' }], additional_fee_json_: 'x', attachment_: 'nope', ship_way_: '2', type_: '', tax_type_: null })
    expect(o.log_list_).toEqual([{ option_: '创建' }])
    expect(o.remark_list_).toEqual([{ content_: '急' }])
    expect(o.additional_fee_json_).toEqual([])
    expect([o.ship_way_, o.type_, o.tax_type_]).toEqual([2, '', null])
    expect(o.item_list_).toEqual([])
  })
})

describe('attachments', () => {
  // Comma-joined text is not valid JSON, so the failed parse leads to the split. In the mixed
  // list, the entry with only a name and the empty string both drop out for want of an address.
  it.each([
    ['two addresses joined by a comma', '/files/a.png,/files/b.pdf', ['/files/a.png', '/files/b.pdf']],
    ['JSON text of addresses', '["/files/a.png"]', ['/files/a.png']],
    ['entries with and without an address', [{ url: '/files/a.png', name: 'a' }, { name: 'b' }, '/files/c.jpg', ''], ['/files/a.png', '/files/c.jpg']],
    ['nothing', undefined, []],
  ])('%s', (_n, value, urls) => {
    expect(normalizeAttachments(value).map((a) => a.url)).toEqual(urls)
  })

  it('go back as JSON text of their addresses in order, and none as the empty text', () => {
    expect(attachmentsToText('/files/b.png,/files/a.png')).toBe('["/files/b.png","/files/a.png"]')
    // No attachments must give the empty text, not `[]`.
    expect(attachmentsToText([])).toBe('')
  })

  // The kind is looked up by the lower-cased ending. An unlisted ending and an address without a
  // dot both give the empty kind.
  it.each([
    ['/files/A.PNG', 'image'],
    ['/files/x.docx', 'word'],
    ['/files/x.XLS', 'sheet'],
    ['/files/x.Pdf', 'pdf'],
    ['/files/x.zip', ''],
    ['/files/noext', ''],
  ])('%s shows as %s', (url, kind) => {
    expect(fileKind(url)).toBe(kind)
  })
})

describe('lines', () => {
  const lines = [
    { id_: '1', goods_name_: '刹车片', goods_code_: 'B2', price_: 20, number_: 1 },
    { id_: '2', goods_name_: '机油滤芯', goods_code_: 'A1', price_: 90, number_: 3, type_: 2 },
    { id_: '3', goods_name_: '火花塞', goods_code_: 'C3', price_: 90, number_: 5 },
  ]
  it('gifts are listed apart, never among the goods', () => {
    const o = { item_list_: lines }
    expect(goodsLines(o).map((l) => l.id_)).toEqual(['1', '3'])
    expect(giftLines(o).map((l) => l.id_)).toEqual(['2'])
  })
  // Price and number sort downwards, so the tie at 90 leaves 2 before 3 and 20 comes last; `oe`
  // sorts `goods_code_` upwards: A1, B2, C3.
  it.each([
    ['price', ['2', '3', '1']],
    ['number', ['3', '2', '1']],
    ['oe', ['2', '1', '3']],
    ['default', ['1', '2', '3']],
  ] as const)('sorted by %s (equal lines keep their order)', (key, ids) => {
    expect(sortLines(lines, key).map((l) => l.id_)).toEqual(ids)
    // Sorting must work on a copy, or this shared array would reach the next case already
    // reordered.
    expect(lines.map((l) => l.id_)).toEqual(['1', '2', '3'])
  })
})

describe("money in the order's currency", () => {
  // The applied currency is shared state outside the tests, so it is reset to keep one order's
  // currency from reaching the next.
  afterEach(resetCurrentCurrency)
  const LIST = [
    { multi_currency_id_: '1', code_: 'CNY', symbol_: '¥', name_: '人民币', exchange_rate_: 1 },
    { multi_currency_id_: '2', code_: 'USD', symbol_: '$', name_: '美元', exchange_rate_: 0.14 },
  ]
  // Taken once, before any order is applied, so both functions have to follow the currency in
  // force when they are called.
  const { money, base } = useOrderMoney()

  // Stored amounts are in base currency and are multiplied by the rate: 100 × 7.2 = 720, or 100 ×
  // 0.14 = 14 with the list's rate. The base amount beside is the stored 100 itself, left empty
  // for a zero amount or when base currency is already shown.
  it.each([
    ["a foreign order at its own rate 7.2", { multi_currency_id_: '2', exchange_rate_: 7.2, order_total_: 100 }, '$720.00', '≈ ¥100.00'],
    ["a foreign order without a rate takes the list's", { multi_currency_id_: '2', order_total_: 100 }, '$14.00', '≈ ¥100.00'],
    ['a base-currency order', { multi_currency_id_: '1', order_total_: 100 }, '100.00', ''],
    ['a currency the list lacks shows base amounts', { multi_currency_id_: '9', exchange_rate_: 7.2, order_total_: 100 }, '100.00', ''],
    ['a missing amount is zero', { multi_currency_id_: '2', exchange_rate_: 7.2 }, '$0.00', ''],
  ])('%s', (_n, order, shown, beside) => {
    applyOrderCurrency(order, LIST)
    expect(money((order as Record<string, unknown>).order_total_)).toBe(shown)
    expect(base((order as Record<string, unknown>).order_total_)).toBe(beside)
  })
})
