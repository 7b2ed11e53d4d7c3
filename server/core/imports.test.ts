/*
 * Uploads workbooks to the import that answers when every row is done, then checks the reply
 * against the stored goods. Ordinary sheets come from `xlsx`, while `zipOf` builds archives whose
 * directory and parts are chosen byte by byte, to reach the checks made before a workbook is read.
 * The last test sends other requests during a long import to show that the server still answers.
 * All tests share one server and its records, so each uses item codes of its own.
 */
import zlib from 'node:zlib'
import { serverForFile } from './server-for-file'
import { utils, write } from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import { DEMO } from './testing'
import { MAX_IMPORT_ROWS } from './imports'

const t = serverForFile()

const HEAD = ['*商品编码', '*商品名称', 'OE号', '品牌', '*单位', '规格', '销售价', '进价', '备注']
const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  return Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }))
}
/**
 * `fields` replaces the default as a whole: a caller passing its own must name `type` again, or
 * the kind is looked for among all kinds by the header row.
 */
const upload = (bytes: Buffer, fields: Record<string, string> = { type: '1' }, token?: string) => {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes as BlobPart]), 'data.xlsx')
  return t.post('/v1/common/import', f, { token })
}

/** A zip written by hand: what a spreadsheet program would never write, but an attacker could. */
function zipOf(entries: Array<[string, Buffer]>): Buffer {
  // A zip is each part's 30-byte header, name and data, then a directory of 46-byte entries, then
  // a 22-byte end record. Fields not written stay zero, the checksums among them;
  // `precheckWorkbook` does not read those.
  const locals: Buffer[] = []
  const central: Buffer[] = []
  let offset = 0
  for (const [name, raw] of entries) {
    const data = zlib.deflateRawSync(raw)
    const n = Buffer.from(name)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(8, 8)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(raw.length, 22)
    local.writeUInt16LE(n.length, 26)
    const cd = Buffer.alloc(46)
    cd.writeUInt32LE(0x02014b50, 0)
    cd.writeUInt16LE(20, 4)
    cd.writeUInt16LE(20, 6)
    cd.writeUInt16LE(8, 10)
    cd.writeUInt32LE(data.length, 20)
    // The unpacked size in the directory is the figure `precheckWorkbook` adds up, so the size
    // limit can refuse a file without inflating it.
    cd.writeUInt32LE(raw.length, 24)
    cd.writeUInt16LE(n.length, 28)
    // Where this part's local header begins, so it must be written before `offset` moves on. After
    // the loop `offset` is where the directory starts, which the end record needs.
    cd.writeUInt32LE(offset, 42)
    locals.push(local, n, data)
    central.push(cd, n)
    offset += 30 + n.length + data.length
  }
  const cdBytes = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(cdBytes.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, cdBytes, end])
}

/**
 * The sheet has no rows, just a claimed range: "A1:I400001" less the header row reads as 400000
 * rows, so a refusal can come from the claim alone.
 */
const sheetXml = (dimension: string) => Buffer.from(`<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><dimension ref="${dimension}"/><sheetData/></worksheet>`)
/**
 * Counts records of four kinds, so it notices rows added or removed but not an existing record
 * being changed.
 */
const written = () => (t.sys.db.prepare("SELECT COUNT(*) n FROM records WHERE kind IN ('goods', 'goods_product', 'import_task', 'import_row')").get() as { n: number }).n

describe('the goods import writes checked rows into goods', () => {
  it('creates new codes, updates known ones, and fails a row alone with its reason', async () => {
    const first = await upload(
      xlsx([
        HEAD,
        ['IMP-1', '导入刹车片', '04465-IMP01', '博世', '套', '前轮', 120.5, 80, '首批'],
        ['IMP-2', '导入机滤', '', '', '个', '', '35', '', ''],
        ['IMP-3', '导入火花塞', '', '', '打', '', 10, '', ''],
      ]),
    )
    expect(first.body).toMatchObject({ status: 1, data: { successCount: 2, failCount: 1, createdCount: 2, updatedCount: 0 } })
    // The third data row is sheet row 4, counting the header as row 1. IMP-2 gives its price as
    // the text "35" and still succeeds.
    expect(first.body.data.failList).toEqual([{ row: 4, reason: '单位“打”不存在，请先在基础资料中添加' }])
    const [pads] = t.sys.store('goods').find(DEMO.companyId, { name_: '导入刹车片' })
    // One sheet row becomes two records: the OE number is the code of the `goods` record, while
    // the item code "IMP-1" goes to its `goods_product`.
    expect(pads).toMatchObject({ code_: '04465-IMP01', unit_name_: '套' })
    const [row] = t.sys.store('goods_product').find(DEMO.companyId, { goods_id_: pads.id_ })
    expect(row).toMatchObject({ code_: 'IMP-1', brand_name_: '博世', format_: '博世 前轮', price_: 120.5, reference_purchase_price_: 80, remark_: '首批' })
    expect(t.sys.store('goods').find(DEMO.companyId, { name_: '导入火花塞' })).toEqual([])

    // The OE cell is blank this time, and the check below expects the stored 04465-IMP01 to
    // survive: a blank cell keeps what the record holds.
    const again = await upload(xlsx([HEAD, ['IMP-1', '导入刹车片（新）', '', '博世', '套', '前轮', 99, '', '']]))
    expect(again.body).toMatchObject({ status: 1, data: { successCount: 1, createdCount: 0, updatedCount: 1 } })
    expect(t.sys.store('goods').get(DEMO.companyId, pads.id_)).toMatchObject({ name_: '导入刹车片（新）', code_: '04465-IMP01' })
    expect(t.sys.store('goods_product').get(DEMO.companyId, row.id_)).toMatchObject({ price_: 99 })
    const listed = (await t.get('/v1/goodsMgr/searchList', { keyword_: 'IMP-1' })).body.data.pdList
    expect(listed.map((g: any) => g.name_)).toEqual(['导入刹车片（新）'])
  })

  it("an importer without the goods save's own right fails every row on it", async () => {
    t.sys.store('role').insert(DEMO.companyId, { id_: '39101', name_: '只导入', authorities_: ['ErpGoodsList', 'goodsImport'] })
    t.sys.accounts.create({ id_: '29101', company_id_: DEMO.companyId, phone_: '13900009101', name_: '导入员', type_: 2, role_ids_: '39101' }, 'import123')
    const r = await upload(xlsx([HEAD, ['IMP-9', '文员导入', '', '', '个', '', 1, '', '']]), { type: '1' }, await t.login('13900009101', 'import123'))
    await t.login()
    // Holding `goodsImport` lets the upload through, so the reply carries counts; the refusal
    // arises while the row is being saved and is reported as that row's reason.
    expect(r.body.data).toMatchObject({ successCount: 0, failCount: 1, failList: [{ row: 2, reason: '没有此操作的权限' }] })
  })
})

describe('a workbook is bounded before it is read', () => {
  // 40 MB of one repeated byte packs down far below the upload limit, yet is over the 30 MB
  // allowed once unpacked.
  const big = Buffer.alloc(40 * 1024 * 1024, 0x20)
  // The cases stop at different points: unpacked size, claimed row count, a missing end record,
  // and, for the archive without a sheet, the read in the worker, since `precheckWorkbook` returns
  // when it finds no worksheet.
  it.each([
    ['a zip that unpacks to 40 MB', () => zipOf([['xl/worksheets/sheet1.xml', big]]), '文件内容过大（解压后超过30MB），请删减数据或分批导入'],
    ['a sheet that says it holds 400,000 rows', () => zipOf([['xl/worksheets/sheet1.xml', sheetXml('A1:I400001')]]), `表格共400000行，单次最多导入${MAX_IMPORT_ROWS}条数据`],
    ['a real sheet one row over the limit', () => xlsx([HEAD, ...Array.from({ length: MAX_IMPORT_ROWS + 1 }, (_, i) => [`R${i}`, '商品', '', '', '个'])]), `表格共${MAX_IMPORT_ROWS + 1}行，单次最多导入${MAX_IMPORT_ROWS}条数据`],
    ['a zip with no directory', () => Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(64)]), '无法读取文件，请上传 .xlsx 或 .xls 格式的表格'],
    ['a zip whose parts are not a workbook', () => zipOf([['hello.txt', Buffer.from('hi')]]), '无法读取文件，请上传 .xlsx 或 .xls 格式的表格'],
  ])('refuses %s, writes nothing and keeps answering', async (_label, file, message) => {
    const before = written()
    const r = await upload(file())
    expect(r.body).toMatchObject({ status: 0, message })
    expect(written()).toBe(before)
    expect((await t.get('/v1/goods/brand/searchList')).body.status).toBe(1)
  })

  it('answers other requests while a large sheet is read and applied', async () => {
    // As many rows as the goods import takes at once.
    const rows = Array.from({ length: 1000 }, (_, i) => [`BULK-${i}`, `批量商品${i}`, '', '', '个', '', 10 + (i % 50), '', ''])
    let importDone = false
    // Sets the flag when the reply arrives and passes the reply on. The import is not awaited
    // here, so the requests below run beside it.
    const importing = upload(xlsx([HEAD, ...rows])).then((r) => ((importDone = true), r))
    await new Promise((r) => setTimeout(r, 30))
    const answered: boolean[] = []
    for (let i = 0; i < 3; i++) {
      expect((await t.get('/v1/goods/brand/searchList')).body.status).toBe(1)
      // Noted after each answer: a true here would mean the import had finished first and the
      // request proved nothing.
      answered.push(importDone)
    }
    const r = await importing
    expect(r.body.data).toMatchObject({ successCount: 1000, createdCount: 1000 })
    // Answered while the import was still running, not after it.
    expect(answered).toEqual([false, false, false])
  }, 60_000)
})
