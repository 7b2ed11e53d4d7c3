/*
 * Checks the goods-tag format and render modules from the field catalogue up to the printed page:
 * stored element lists, barcode pictures, the HTML of one label, whole label documents and
 * printing through an iframe. Templates and elements come from two small builders, and the HTML
 * that comes back is parsed or counted instead of compared as a whole. The canvas spy is set once
 * for the file, while the printing tests put fakes on the iframe prototype and end by restoring
 * all mocks. That also undoes the canvas spy, so tests that draw barcodes have to stay ahead of
 * the printing ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mmToPx } from '@protocol/print/units'
import { defaultGoodsTagElements, getGoodsTagFieldSet, readTagElements, readTagItemField } from './format'
import { buildGoodsTagDocument, GOODS_TAG_FRAME_ID, makeBarcodeDataUrl, normalizeTagElement, printGoodsTagDocument, renderGoodsTagLabel, TAG_JOB_INCOMPLETE } from './render'

// The test page has no canvas; the barcode's human-readable line only needs text widths from it.
beforeAll(() => {
  // The spy sits on the prototype, so a canvas created inside the barcode code gets it too. Six
  // pixels a character is just a fixed width: a text of 12 characters measures 72.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText: (t: string) => ({ width: t.length * 6 }) } as never)
})

/**
 * The element list is stored as JSON text, so it is serialised here. `extra` is spread last and
 * can add a logo setting or replace the size.
 */
const tpl = (elements: unknown[], extra: Record<string, unknown> = {}) => ({ width_: 50, height_: 30, element_list_: JSON.stringify(elements), ...extra })
/**
 * A visible element in millimetre form (x, y, width, height). `more` is spread last, so a test can
 * override any of these values, including `show`.
 */
const field = (id: string, name: string, more: Record<string, unknown> = {}) => ({ id, name, show: true, type: 'normal', x: 2, y: 2, width: 30, height: 6, font: 8, ...more })

describe('goods-tag catalogue and stored lists', () => {
  it.each([
    [1, 13], [3, 14], [4, 12], [5, 13], [28, 10], [2, 10], [undefined, 10],
  ])('type %s offers %i fields', (type, n) => {
    // Types 28, 2 and a missing type all expect the same 10 fields; 1, 3, 4 and 5 each expect
    // more.
    expect(getGoodsTagFieldSet(type)).toHaveLength(n)
  })

  it('gives document tags their own fields and the shelf only where stock is kept', () => {
    const ids = (t: number) => getGoodsTagFieldSet(t).map((f) => f.id)
    expect(ids(4)).toContain('out_house_code')
    expect(ids(4)).not.toContain('product_code')
    // Types 3 and 5 both have the shelf field but place it at different default heights, so the
    // position belongs to the type and not to the field alone.
    expect(getGoodsTagFieldSet(3).find((f) => f.id === 'product_goods_shelves')?.defaultY).toBe(60)
    expect(getGoodsTagFieldSet(5).find((f) => f.id === 'product_goods_shelves')?.defaultY).toBe(55)
    expect(getGoodsTagFieldSet(3).find((f) => f.id === 'price')?.name).toBe('采购价')
  })

  it.each([
    ['absent', undefined, 10], ['empty text', '', 10], ['unreadable', '{oops', 10], ['not a list', '{"a":1}', 10], ['stored empty', '[]', 0],
  ])('reads a %s element list', (_, stored, n) => {
    // Type 28 offers 10 fields, so 10 means the defaults were used. A stored "[]" is a readable
    // list and stays empty instead of bringing the defaults back.
    const list = readTagElements(stored, 28)
    expect(list).toHaveLength(n)
    // `every` is true for an empty list, so the "stored empty" row passes here as well.
    expect(list.every((e) => e.show)).toBe(true)
  })

  it('makes the barcode field a code128 barcode element', () => {
    const bar = defaultGoodsTagElements(28).find((e) => e.id === 'product_barcode')
    expect(bar).toMatchObject({ type: 'barcode', barcodeType: 'code128', x: 2, y: 18, width: 36, height: 10 })
  })

  // A text's width at a font in points: a Chinese character a full em, a digit or letter about half.
  const textMm = (text: string, pt: number) => [...text].reduce((w, c) => w + (/[\u4e00-\u9fff]/.test(c) ? 1 : 0.6), 0) * pt * (25.4 / 72)
  it.each([1, 3, 4, 5, 28])('lays the type %s defaults on a 40 × 30 label whole: no box cut or over another, room for the price and a long OE code', (type) => {
    const shown = defaultGoodsTagElements(type, { width: 40, height: 30 })
    // Other fields may be present too. The price and the code must be, because both are looked up
    // again below without a check for undefined.
    expect(shown.map((e) => e.id)).toEqual(expect.arrayContaining(['goods_name', 'price', 'goods_code', 'product_barcode']))
    // The two sides are compared as a pair, so a failure shows whether the width or the height was
    // exceeded. A box may end exactly on the label's edge.
    for (const e of shown) expect([e.x! + e.width! <= 40, e.y! + e.height! <= 30]).toEqual([true, true])
    for (const a of shown) for (const b of shown) {
      if (a === b) continue
      // Two boxes are apart when one lies wholly to the left, right, above or below the other.
      // Touching edges are allowed: a box ending at y 18 and one starting at 18 pass.
      const apart = a.x! + a.width! <= b.x! || b.x! + b.width! <= a.x! || a.y! + a.height! <= b.y! || b.y! + b.height! <= a.y!
      expect(apart, `${a.id} over ${b.id}`).toBe(true)
    }
    const price = shown.find((e) => e.id === 'price')!
    expect(textMm(`${price.name}458.00`, price.font!)).toBeLessThan(price.width!)
    const oe = shown.find((e) => e.id === 'goods_code')!
    // The 14 characters of the code alone count 14 × 0.6 = 8.4 em. At 8 pt, for example, that is
    // 8.4 × 8 × 0.353, about 23.7 mm, before the field name is added.
    expect(textMm(`${oe.name}04465-33450-X1`, oe.font!)).toBeLessThan(oe.width!)
  })

  it.each([
    [{ goods_name: 'A', goods_name_: 'B' }, 'goods_name', 'A'],
    [{ number_: 0 }, 'number', '0'],
    [{ goods_name: null, goods_name_: 'B' }, 'goods_name', 'B'],
    [{ goods_name: null }, 'goods_name', ''],
    [{ goods_name_: 'B' }, '', ''],
  ])('reads a record value %#', (item, key, out) => {
    // The plain key is read first, then the key with a trailing underscore. Null counts as no
    // value and passes on to the second key, while 0 is a value and prints as "0".
    expect(readTagItemField(item, key)).toBe(out)
  })

  it('keeps pixel-form elements and converts millimetres with the canvas factor', () => {
    const pxEl = { id: 'a', name: '', show: true, type: 'normal' as const, top: 10, left: 4, text: 'goods_name' }
    // `toBe` asks for the very same object: an element already in pixel form is handed back, not
    // copied.
    expect(normalizeTagElement(pxEl)).toBe(pxEl)
    // This element has no `text`, so the record key it reads is taken from its id.
    const mm = normalizeTagElement({ id: 'goods_name', name: '', show: true, type: 'normal', x: 10, y: 5, width: 20 })!
    expect(mm).toMatchObject({ left: mmToPx(10), top: mmToPx(5), width: mmToPx(20), text: 'goods_name' })
    // A size that was not given stays undefined instead of becoming 0 or NaN in the conversion.
    expect(mm.height).toBeUndefined()
  })
})

describe('barcode pictures', () => {
  // The check digit of 693123456789: the digits at odd places add up to 29, those at even places
  // to 34, and 29 + 3 × 34 = 131, so 9 is needed to reach 140. The row ending in 9 is drawn and
  // the one ending in 0 is not.
  it.each([
    ['EAN-13 of 12 digits (check digit added)', '693123456789', 'ean13', true],
    ['EAN-13 with its right check digit', '6931234567899', 'ean13', true],
    ['EAN-13 with a wrong check digit', '6931234567890', 'ean13', false],
    ['EAN-13 of letters', 'ABC', 'ean13', false],
    ['Code 39 with Chinese text', '刹车片A', 'code39', false],
    ['Code 128 with Chinese text', '刹车片', 'code128', false],
    ['Code 128', 'SP-001', 'code128', true],
    ['QR with Chinese text', '刹车片 SP001', 'qrcode', true],
    ['empty value', '', 'code128', false],
  ])('%s', async (_, value, type, drawn) => {
    // A value that cannot be drawn resolves to an empty string and does not reject, so callers
    // have to test the result.
    const url = await makeBarcodeDataUrl(value, { barcodeType: type })
    if (!drawn) return expect(url).toBe('')
    expect(url).toMatch(type === 'qrcode' ? /^data:image\/png;base64,/ : /^data:image\/svg\+xml;base64,/)
  })

  it('draws the same EAN-13 for 12 digits and for the 13 with their check digit', async () => {
    expect(await makeBarcodeDataUrl('693123456789', { barcodeType: 'ean13' })).toBe(await makeBarcodeDataUrl('6931234567899', { barcodeType: 'ean13' }))
  })
})

describe('labels', () => {
  it('prints a field as name and value, "-" without a value, and skips hidden elements', async () => {
    const html = await renderGoodsTagLabel({ brand_name_: '博世' }, tpl([
      field('brand_name', '品牌'),
      field('unit_name', '单位'),
      field('goods_name', '名称', { show: false }),
      { ...field('goods_code', 'OE'), show: undefined },
    ]))
    const doc = new DOMParser().parseFromString(html, 'text/html')
    // Without a value the box holds just "-", without the field name before it. The last element
    // has `show` undefined and gets no box, so a missing flag counts as hidden.
    expect([...doc.querySelectorAll('.goods-tag-box')].map((b) => b.textContent)).toEqual(['品牌博世', '-'])
  })

  it('shows "无数据" where a barcode cannot be drawn and the picture where it can', async () => {
    const html = await renderGoodsTagLabel({ product_barcode_: '6931234567890', ok_: '693123456789' }, tpl([
      field('product_barcode', '', { type: 'barcode', barcodeType: 'ean13', height: 12 }),
      field('ok', '', { type: 'barcode', barcodeType: 'ean13', height: 12 }),
      field('barcode_1', '条形码', { type: 'barcode' }),
    ]))
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const boxes = [...doc.querySelectorAll('.goods-tag-box')]
    // A drawn barcode leaves its box without text because everything is in the picture. The third
    // box has neither a value in the record nor a barcode type.
    expect(boxes.map((b) => b.textContent)).toEqual(['无数据', '', '无数据'])
    expect(boxes[1].querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('escapes record and template text, and drops picture addresses that are not pictures', async () => {
    const html = await renderGoodsTagLabel({ goods_name_: '<img src=x onerror=alert(1)>' }, tpl([
      field('goods_name', '<b>'),
      field('custom_1', '', { type: 'custom', content: '"</div><script>' }),
      field('logo_image', 'Logo', { type: 'image', url: 'javascript:alert(1)' }),
    ], { logo_setting_: JSON.stringify({ url_: 'data:image/png;base64,AAAA', x: 1, y: 1 }) }))
    expect(html).not.toMatch(/<img src=x|<script|<b>|javascript:/)
    const doc = new DOMParser().parseFromString(html, 'text/html')
    // The one picture left is the logo from `logo_setting_`; the name's markup and the image
    // element with the script address add none.
    expect(doc.querySelectorAll('img')).toHaveLength(1)
    // Parsing turns the escaped text back into its characters, which shows that the markup was
    // kept as text and not cut out.
    expect(doc.querySelector('.goods-tag-box')?.textContent).toBe('<b><img src=x onerror=alert(1)>')
  })
})

describe('label documents', () => {
  const item = (number_?: unknown) => ({ goods_name_: 'A', ...(number_ === undefined ? {} : { number_ }) })
  // `match` gives null when nothing matches, so a document without labels counts 0.
  const count = (html: string) => (html.match(/class="goods-tag-label"/g) ?? []).length

  it.each([
    ['3', 3], ['2.7', 2], ['0', 1], ['-2', 1], ['', 1], ['abc', 1], [undefined, 1], [5, 5],
  ])('mode "number" with number_ %j prints %i copies', async (n, copies) => {
    // The copies are cut to a whole number and are at least 1: "2.7" gives 2, while "0", "-2" and
    // "abc" give 1.
    expect(count(await buildGoodsTagDocument({ printTpl_: tpl([]), item_list_: [item(n)] }, 'number'))).toBe(copies)
  })

  it('prints each record once in mode "product", sizes pages to the label and refuses an incomplete job', async () => {
    // No mode is passed, so the numbers 3 and 2 are ignored and two labels come out. The template
    // has no size either, which makes the 50 × 30 mm page the default.
    const html = await buildGoodsTagDocument({ printTpl_: { element_list_: '[]' }, item_list_: [item('3'), item('2')] })
    expect(count(html)).toBe(2)
    expect(html).toContain('size:50mm 30mm')
    // An empty list is a complete job with no labels; a missing list, as in the next check, is
    // refused.
    expect(count(await buildGoodsTagDocument({ printTpl_: tpl([]), item_list_: [] }))).toBe(0)
    await expect(buildGoodsTagDocument({ printTpl_: tpl([]) } as never)).rejects.toThrow(TAG_JOB_INCOMPLETE)
    await expect(buildGoodsTagDocument(null)).rejects.toThrow(TAG_JOB_INCOMPLETE)
  })
})

describe('printing labels', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.getElementById(GOODS_TAG_FRAME_ID)?.remove()
  })

  // The getters are replaced on the prototype, so every iframe shares one `print` and its calls
  // add up over all frames of a test. The pictures are bare event targets, which lets a test fire
  // load or error on them.
  const frameWith = (images: Array<{ complete: boolean }>) => {
    const print = vi.fn()
    const imgs = images.map((i) => Object.assign(new EventTarget(), i))
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({ focus() {}, print } as never)
    vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue({ open() {}, write() {}, close() {}, images: imgs } as never)
    return { print, imgs }
  }

  it('replaces an earlier frame, whose pending print is dropped, and removes its own frame after printing', async () => {
    vi.useFakeTimers()
    const { print } = frameWith([])
    printGoodsTagDocument('<p>1</p>')
    const first = document.getElementById(GOODS_TAG_FRAME_ID)!
    printGoodsTagDocument('<p>2</p>')
    const second = document.getElementById(GOODS_TAG_FRAME_ID)!
    expect(first.isConnected).toBe(false)
    second.dispatchEvent(new Event('load'))
    // 600 ms reach past the 500 ms limit of both calls, so a single print shows that the first
    // frame's was dropped.
    await vi.advanceTimersByTimeAsync(600)
    expect(print).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(second.isConnected).toBe(false)
    vi.restoreAllMocks()
  })

  it('waits for the pictures after load, and prints at the latest after 500 ms', async () => {
    vi.useFakeTimers()
    const { print, imgs } = frameWith([{ complete: true }, { complete: false }, { complete: false }])
    printGoodsTagDocument('<p>1</p>')
    document.getElementById(GOODS_TAG_FRAME_ID)!.dispatchEvent(new Event('load'))
    imgs[1].dispatchEvent(new Event('load'))
    // One picture was complete from the start and one has loaded, but the third is still open and
    // holds the print back.
    expect(print).not.toHaveBeenCalled()
    // A picture that fails counts as finished. The print follows within this event, without any
    // timer being advanced.
    imgs[2].dispatchEvent(new Event('error'))
    expect(print).toHaveBeenCalledTimes(1)
    printGoodsTagDocument('<p>2</p>')
    await vi.advanceTimersByTimeAsync(500)
    // No picture event is fired for the second document, so the time limit alone prints it. A
    // count of 2 also shows that the first document was not printed again by its own limit.
    expect(print).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
  })
})
