/**
 * Every import as its page runs it: the template its page downloads, two good rows and one bad row
 * typed into the sheet the template gives, the file sent where the page sends it; two rows are
 * written and the bad one is refused with its reason. The template states the limit the import keeps.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { read, utils, write } from '@e965/xlsx'
import { DEMO } from '../core/testing'
import type { Rec } from '../core/records'
import { rowLimitOf, type ImportKind } from '../core/imports'
import { searchModels } from './vehicle/library'
import { areas } from './index'
import { readClientSheet, importBody } from '../../web/pages/customer/import/read-sheet'
import { CLIENT_IMPORT_SHEET } from '../../protocol/records/customer-import'

/**
 * One test server is shared by every case below, both for requests and for reading the stores
 * directly through `t.sys`.
 */
const t = serverForFile()

const C = DEMO.companyId
/**
 * Gathered from the areas themselves, so a kind declared by a new area turns up here without a
 * change to this line; an area without imports adds nothing.
 */
const KINDS = areas.flatMap((a) => a.imports ?? [])
/**
 * The `!` only quiets the type checker: a name no area declares gives undefined. The coverage case
 * below keeps the names in CASES in step with the declared kinds.
 */
const kindNamed = (kind: string): ImportKind => KINDS.find((k) => k.kind === kind)!
/**
 * Takes the first matching record of the demo company. Callers read fields off it directly, so the
 * seed data has to hold at least one match.
 */
const first = (kind: string, pick: (r: Rec) => boolean = () => true) => t.sys.store(kind).all(C, pick)[0]

/** The downloaded template with the rows typed in under its own headers, on the sheet it gives them on. */
function filled(bytes: Buffer, kind: ImportKind, rows: Array<Record<string, unknown>>): Uint8Array {
  const book = read(bytes)
  const name = book.SheetNames[0]
  // The header is read from the file, so the rows follow whatever column order the template has.
  const header = (utils.sheet_to_json(book.Sheets[name], { header: 1 })[0] as string[]).map(String)
  const keyOf = new Map(kind.columns.map((c) => [c.label, c.key]))
  // A leading star is dropped before the label is looked up: `*商品编码` becomes `商品编码`, which gives
  // the column's key and then the row's value. Headers without a known column become blank cells,
  // and a key whose label is not in the header is dropped. The whole sheet is replaced, so any
  // sample rows go and the typed rows start at sheet row 2.
  book.Sheets[name] = utils.aoa_to_sheet([header, ...rows.map((r) => header.map((h) => r[keyOf.get(h.replace(/^\*/, '')) ?? ''] ?? ''))])
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}

/**
 * Every upload uses the same part name for the file; the extra fields tell the shared
 * `importFileUpload` route which import is meant.
 */
const upload = (url: string, bytes: Uint8Array, fields: Record<string, string> = {}) => {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('multipartFile', new Blob([bytes as BlobPart]), '导入.xlsx')
  return t.post(url, f)
}

/**
 * `row` is the row number in the sheet with the header counted as 1, so the third typed row is 4.
 */
interface Outcome {
  written: number
  refused: Array<{ row: number; reason: string }>
}

/** What an immediate import answers. */
const answered = (r: { body: any }): Outcome => {
  // The server's message is passed along so that a failed import prints its own reason instead of
  // just a wrong status.
  expect(r.body.status, r.body.message).toBe(1)
  const d = r.body.data
  // The count is accepted under either of two names, and an answer without a `failList` counts as
  // nothing refused.
  return { written: d.successCount ?? d.success_count_, refused: (d.failList ?? []).map((x: any) => ({ row: x.row, reason: x.reason })) }
}

/** What a background import's task and rows hold once it has run. */
async function ranTask(r: { body: any }, kind: ImportKind): Promise<Outcome> {
  // Status 1 here only says that the upload was taken; the outcome has to be read from the stores
  // afterwards.
  expect(r.body.status, r.body.message).toBe(1)
  const stores = kind.task!
  let task: Rec | undefined
  // Statuses 2 and 3, like a task not found yet, mean keep waiting. The loop tries 500 times with
  // 20 ms between, about 10 seconds, then goes on with whatever it last saw.
  for (let i = 0; i < 500; i++) {
    task = t.sys.store(stores.tasks).get(C, r.body.data.id_)
    if (task && task.in_status_ !== 2 && task.in_status_ !== 3) break
    await new Promise((res) => setTimeout(res, 20))
  }
  // Rows are tied to their task by a field that may differ per kind; `goods_import_id_` is used
  // when the kind names none.
  const rows = t.sys.store(stores.rows).all(C, (x) => x[stores.taskField ?? 'goods_import_id_'] === r.body.data.id_)
  // Refused rows are the ones with `data_status_` 0. If no task was ever found the count becomes
  // NaN, which fails the check for two written rows.
  return { written: Number(task?.success_count_), refused: rows.filter((x) => Number(x.data_status_) === 0).map((x) => ({ row: Number(x.row_), reason: String(x.message_) })) }
}

interface Case {
  kind: string
  /** The template's address, as its page asks for it. */
  template: string | [string, Record<string, unknown>]
  /**
   * A function, because the rows quote seeded records that are looked up when the case runs, not
   * while the table is built.
   */
  rows: () => Array<Record<string, unknown>>
  send: (bytes: Uint8Array, kind: ImportKind) => Promise<Outcome>
  /** A word of the bad row's reason. */
  reason: string
}

const product = () => first('goods_product', (p) => !!p.code_)
const goods = () => first('goods', (g) => !!g.code_)

/**
 * In each case the third row is the bad one; the shared test relies on that when it expects the
 * refusal at row 4.
 */
const CASES: Case[] = [
  {
    kind: 'supplier',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 4, kind: 'supplier' }],
    // The third supplier has no phone, the one cell that sets it apart from the two good rows.
    rows: () => [
      { name_: '导入供应商甲', contact_name_: '张三', contact_phone_: '13800001111' },
      { name_: '导入供应商乙', contact_name_: '李四', contact_phone_: '13800002222' },
      { name_: '导入供应商丙', contact_name_: '王五' },
    ],
    send: async (b) => answered(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '4', kind: 'supplier' })),
    reason: '不能为空',
  },
  {
    kind: 'purchaseOrder',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 3, kind: 'purchaseOrder' }],
    rows: () => [
      { provider_name_: first('provider').name_, product_code_: product().code_, number_: 2, price_: 10 },
      { provider_name_: first('provider').name_, product_code_: product().code_, number_: 3, price_: 10 },
      // Rows of one order fail together: the bad row stands in an order of its own.
      { provider_name_: first('provider').name_, order_group_: 'B', product_code_: 'NO-SUCH-CODE', number_: 1 },
    ],
    // Type 3 is also sent for `replaceOe`, so the `kind` field is what separates the two.
    send: async (b) => answered(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '3', kind: 'purchaseOrder' })),
    reason: 'NO-SUCH-CODE',
  },
  {
    kind: 'saleOrder',
    template: '/v1/sale/saleOrder/downloadTemplate',
    rows: () => [
      { client_name_: first('client').name_, product_code_: product().code_, product_number_: 2, price_: 10 },
      { client_name_: first('client').name_, product_code_: product().code_, product_number_: 1, price_: 10 },
      { client_name_: '没有这个客户', product_code_: product().code_, product_number_: 1 },
    ],
    send: async (b) => answered(await upload('/v1/sale/saleOrder/batchImport', b)),
    reason: '没有这个客户',
  },
  {
    kind: 'goods',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 1 }],
    rows: () => [
      { code_: 'IMP-G-001', name_: '导入商品甲', unit_name_: goods().unit_name_ },
      { code_: 'IMP-G-002', name_: '导入商品乙', unit_name_: goods().unit_name_ },
      { code_: 'IMP-G-003', unit_name_: goods().unit_name_ },
    ],
    // Goods are imported in the background, so the outcome comes from the finished task and not
    // from the upload's answer.
    send: async (b, k) => ranTask(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '1' }), k),
    reason: '不能为空',
  },
  {
    kind: 'alias',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 5 }],
    rows: () => [
      { alias_: '刹车皮导入', standard_name_: '前刹车片' },
      { alias_: '机滤导入', standard_name_: '机油滤清器' },
      { alias_: '无名导入', standard_name_: '没有这个名称' },
    ],
    send: async (b) => answered(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '5' })),
    reason: '没有这个名称',
  },
  {
    kind: 'replaceOe',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 3, kind: 'replaceOe' }],
    // The bad row fills `custom_code_`, so it is not an empty row and still lacks the OE numbers.
    rows: () => [{ replace_oes_: 'IMP-OE-1,IMP-OE-2' }, { replace_oes_: 'IMP-OE-3,IMP-OE-4' }, { custom_code_: 'IMP-Z' }],
    send: async (b, k) => ranTask(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '3', kind: 'replaceOe' }), k),
    reason: '不能为空',
  },
  {
    kind: 'relationCar',
    template: ['/v1/ei/excelImport/downloadTemplate', { type: 2 }],
    rows: () => {
      // The cars come from the vehicle library, and at least two with `ac_version_id_` 1 must
      // exist for the two good rows.
      const [one, two] = searchModels(t.sys.db, {}, { offset: 0, showCount: null }).rows.filter((m) => m.ac_version_id_ === 1)
      return [
        { main_oe_number_: 'IMP-RC-01', product_group_name_: '前刹车片', ac_car_id_: one.id_ },
        { main_oe_number_: 'IMP-RC-02', product_group_name_: '前刹车片', ac_car_id_: two.id_ },
        { main_oe_number_: 'IMP-RC-03', product_group_name_: '没有这个名称', ac_car_id_: one.id_ },
      ]
    },
    // The bad row reuses the first good car, which leaves the unknown part name as its only
    // difference in kind.
    send: async (b, k) => ranTask(await upload('/v1/ei/excelImport/importFileUpload', b, { type: '2' }), k),
    reason: '没有这个名称',
  },
  {
    kind: 'goodsPoints',
    template: '/v1/ap/scoreGoodsPrice/downloadGoodsCommissionsTemplate',
    rows: () => {
      const [a, b] = t.sys.store('goods_product').all(C, (p) => !!p.code_).slice(0, 2)
      return [{ goods_code: a.code_, fixed_price: 10 }, { goods_code: b.code_, fixed_price: 20 }, { goods_code: 'NO-SUCH-CODE', fixed_price: 5 }]
    },
    send: async (b) => answered(await upload('/v1/ap/scoreGoodsPrice/importGoodsCommissionsPrice', b)),
    reason: '不存在',
  },
  {
    kind: 'clientPrice',
    template: '/v1/goodsMgr/importClientPrice/downloadTemplate',
    rows: () => {
      // Takes the third and fourth coded products, while the points case takes the first and
      // second. The bad row repeats a good product, so only its client code is wrong.
      const [a, b] = t.sys.store('goods_product').all(C, (p) => !!p.code_).slice(2, 4)
      const client = first('client', (c) => !!c.code_)
      return [
        { goods_code: a.code_, client_code: client.code_, client_price: 88 },
        { goods_code: b.code_, client_code: client.code_, client_price: 99 },
        { goods_code: a.code_, client_code: 'NO-SUCH-CLIENT', client_price: 77 },
      ]
    },
    // Reads `failList` without a fallback: this import has to answer with the list itself.
    send: async (b) => {
      const r = await upload('/v1/goodsMgr/importClientPrice/import', b)
      expect(r.body.status, r.body.message).toBe(1)
      return { written: r.body.data.success_count_, refused: r.body.data.failList.map((x: any) => ({ row: x.row, reason: x.reason })) }
    },
    reason: '客户编码不存在',
  },
]

describe('every import reads the template its own page serves', () => {
  it('covers every import kind that writes', () => {
    // Kinds with neither `apply` nor `group` are left out, as the pending ones are. Both lists
    // keep duplicates, so a kind declared twice fails here as well as one without a case.
    expect(KINDS.filter((k) => k.apply || k.group).map((k) => k.kind).sort()).toEqual(CASES.map((c) => c.kind).sort())
  })

  it.each(CASES.map((c) => [c.kind, c] as const))('%s: two rows written, the bad one refused with its reason', async (_kind, c) => {
    const kind = kindNamed(c.kind)
    const [url, params] = typeof c.template === 'string' ? [c.template, {}] : c.template
    const tpl = await t.get(url, params)
    expect(tpl.http).toBe(200)
    const book = read(tpl.bytes)
    // The one limit: what the template says is what the import keeps.
    const help = book.Sheets['填写说明'] ? JSON.stringify(utils.sheet_to_json(book.Sheets['填写说明'], { header: 1 })) : ''
    // The help sheet is optional, but when there is one its stated limit must equal the limit the
    // import code works with.
    if (help) expect(help).toContain(`单次最多 ${rowLimitOf(kind)} 条`)
    if (kind.sheet) expect(book.SheetNames[0]).toBe(kind.sheet)
    const outcome = await c.send(filled(tpl.bytes, kind, c.rows()), kind)
    expect(outcome.written).toBe(2)
    expect(outcome.refused).toHaveLength(1)
    // The header is row 1 and the good rows are 2 and 3, so the refused one must be reported as 4,
    // the number a user sees in the spreadsheet.
    expect(outcome.refused[0].row).toBe(4)
    expect(outcome.refused[0].reason).toContain(c.reason)
  })

  // Customers stand apart from CASES because their page parses the workbook itself and posts the
  // rows as a body, not as a file.
  it('customers: the page reads the template it downloads, and the import writes two rows and refuses one', async () => {
    const tpl = await t.get('/v1/client/client/downloadTemplate')
    const book = read(tpl.bytes)
    const header = (utils.sheet_to_json(book.Sheets[CLIENT_IMPORT_SHEET], { header: 1 })[0] as string[]).map(String)
    const at = (label: string) => header.findIndex((h) => h.replace(/^\*/, '') === label)
    const type = first('client_type')
    const region = first('client_region', (r) => !!r.parent_id_)
    // Cells are given by label, without the star; any column not named is left blank.
    const line = (cells: Record<string, unknown>) => header.map((h) => cells[h.replace(/^\*/, '')] ?? '')
    book.Sheets[CLIENT_IMPORT_SHEET] = utils.aoa_to_sheet([
      header,
      line({ 客户名称: '导入客户甲', 客户类型: type.name_, 归属区域: region.name_ }),
      line({ 客户名称: '导入客户乙', 客户类型: type.name_, 归属区域: region.name_ }),
      line({ 客户名称: '导入客户丙', 客户类型: '没有的类型', 归属区域: region.name_ }),
    ])
    expect(at('客户名称')).toBe(0)
    // The workbook is written to bytes and read back, so the page's reader gets what it would get
    // from a saved file.
    const read2 = readClientSheet({ utils } as never, read(write(book, { type: 'array', bookType: 'xlsx' })))
    expect(read2.ok).toBe(true)
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if the read did not succeed.
    if (!read2.ok) return
    const r = await t.post('/v1/client/client/batchImport', importBody('客户.xlsx', read2.header, read2.rows))
    expect(r.body.status, r.body.message).toBe(1)
    expect(r.body.data).toMatchObject({ success_count_: 2, fail_count_: 1 })
    // The refused rows come back inside `failExcel`; searching its text finds the bad type without
    // tying the test to its layout.
    expect(JSON.stringify(r.body.data.failExcel)).toContain('没有的类型')
  })
})
