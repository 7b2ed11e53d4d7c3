/*
 * Drives the purchase order import over the HTTP routes of a test fixture, from template to stored
 * orders. The template's heading row is downloaded first and every uploaded sheet is laid out by
 * it, so cells follow the column order the server gives. Results are then checked in the reply's
 * counts, in the record store and in the workbook built from the refused rows.
 */
import { describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { buildWorkbook, type ExcelInfo } from '../../../web/kit/export/excel-info'
import { C, usePurchaseFixture } from './testing'

const fx = usePurchaseFixture()
type Rec = Record<string, any>

const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}
/**
 * Type 3 is shared with the replacement-OE import, so `kind` is what selects the purchase order
 * one.
 */
const upload = (bytes: Uint8Array, kind = 'purchaseOrder') => {
  const f = new FormData()
  f.append('type', '3')
  f.append('kind', kind)
  f.append('file', new Blob([bytes as BlobPart]), '采购单.xlsx')
  return fx.t.post('/v1/ei/excelImport/importFileUpload', f)
}
/**
 * With `header: 1` each sheet row comes back as an array, and the first is the headings.
 */
const headOf = async (q: Rec) => {
  const book = read((await fx.t.get('/v1/ei/excelImport/downloadTemplate', q)).bytes)
  return utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
}

describe('the purchase order import', () => {
  it('answers its own template beside the replacement-OE one of the same number', async () => {
    expect(await headOf({ type: 3, kind: 'purchaseOrder' })).toEqual(['*供应商名称', '入库仓库', '订单分组', '送货时间', '订单备注', '*自编码', '*数量', '单价', '商品备注'])
  })

  it('groups rows into orders through the save, keeps the refused ones, and hands back a file of them to correct', async () => {
    const header = await headOf({ type: 3, kind: 'purchaseOrder' })
    const [a, b] = fx.products
    const other = fx.t.sys.store('provider').all(C)[1]
    // Keys are written without the required mark, so `*数量` is looked up as `数量`; a column left out
    // becomes an empty cell.
    const row = (o: Rec) => header.map((h) => o[h.replace('*', '')] ?? '')
    // The orders there before, by id: the list goes by the time each was made, and the seed stamps some a little after now.
    const before = new Set(fx.t.sys.store('purchase_order').all(C).map((o) => o.id_))
    const r = await upload(
      xlsx([
        header,
        row({ 供应商名称: fx.provider.name_, 入库仓库: fx.main.name_, 订单备注: '导入一', 自编码: a.code_, 数量: 2, 单价: 10 }),
        row({ 供应商名称: other.name_, 自编码: a.code_, 数量: 1, 单价: 8 }),
        row({ 供应商名称: fx.provider.name_, 入库仓库: fx.main.name_, 自编码: b.code_, 数量: 3, 单价: 5, 商品备注: '加急' }),
        row({ 供应商名称: '没有的供应商', 自编码: a.code_, 数量: 1, 单价: 1 }),
        row({ 供应商名称: fx.provider.name_, 入库仓库: fx.main.name_, 订单分组: '二', 自编码: 'NO-SUCH', 数量: 1, 单价: 1 }),
        row({ 供应商名称: other.name_, 自编码: b.code_, 数量: -1, 单价: 1 }),
      ]),
    )
    // Rows one and three share supplier, warehouse and blank group, so they make one order; row
    // two makes another. Row six has row two's key, yet its quantity of -1 leaves row two saved.
    // Group `二` keeps the unknown code apart from the first order, since one failed lookup stops
    // its whole group.
    expect(r.body).toMatchObject({ status: 1, data: { totalCount: 6, successCount: 3, failCount: 3 } })
    const made = fx.t.sys.store('purchase_order').all(C).filter((o) => !before.has(o.id_))
    expect(made).toHaveLength(2)
    const first = made.find((o) => o.remark_ === '导入一')!
    expect(first).toMatchObject({ provider_id_: fx.provider.id_, house_id_: fx.main.id_, form_status_: expect.any(Number) })
    expect(first.item_list_.map((l: Rec) => [l.product_id_, l.number_, l.price_, l.remark_])).toEqual([
      [a.id_, 2, 10, ''],
      [b.id_, 3, 5, '加急'],
    ])
    // 2 × 10 + 3 × 5 = 35, with no fees or discount.
    expect(first.order_total_).toBe(35)

    // The file of refused rows reads back in a spreadsheet program with the sheet's headings and each reason.
    const book = read(buildWorkbook(r.body.data.failExcel as ExcelInfo)!)
    const [head, ...rows] = utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1, defval: '' })
    expect(head).toEqual([...header.map((h) => h.replace('*', '')), '失败原因'])
    // Positions 0, 5 and 6 are supplier, code and quantity; 9 is the reason, after the nine
    // template columns.
    expect(rows.map((x) => [x[0], x[5], x[6], x[9]])).toEqual([
      ['没有的供应商', a.code_, 1, '供应商“没有的供应商”不存在'],
      [fx.provider.name_, 'NO-SUCH', 1, '自编码“NO-SUCH”不存在'],
      [other.name_, b.code_, -1, expect.stringContaining('数量')],
    ])
  })

  it('refuses a sheet of more than 500 rows as a whole, writing nothing', async () => {
    const header = await headOf({ type: 3, kind: 'purchaseOrder' })
    const before = fx.t.recordsDigest()
    // One row over the limit, all with one grouping key, so the limit counts rows and not orders.
    const rows = Array.from({ length: 501 }, () => header.map((h) => ({ 供应商名称: fx.provider.name_, 自编码: fx.products[0].code_, 数量: 1 })[h.replace('*', '')] ?? ''))
    expect((await upload(xlsx([header, ...rows]))).body).toMatchObject({ status: 0, message: '一次最多导入 500 条数据，请分批导入' })
    expect(fx.t.recordsDigest()).toBe(before)
  })
})
