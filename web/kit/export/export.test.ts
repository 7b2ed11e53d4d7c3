/*
 * Exercises the export helpers through the real request client, replacing only its `send` and the
 * browser calls that save a file. A test sets `answer`, usually through `serve`, runs a helper,
 * then reads `sent` for the request and `saved` for the resulting blob and name. Workbooks and CSV
 * text are read back from the saved bytes, so the checks cover the file content as well as the
 * toasts. The shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { read, utils } from '@e965/xlsx'

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { transport } from '@/shell/http/request'
import type { Wire, WireRequest } from '@/shell/http/wire'
import { requestFile } from '@/shell/http'
import { downloadExcelInfo, downloadImportTemplate, exportCsv, exportExcel } from './index'
import { provideKitServices } from '@/kit/services'
import { deleteImportTask, downloadStocktakingTemplate, downloadTemplate, getImportTaskList } from '@/api/import-tasks'

// The templates are fetched through the import-task calls the shell gives the kit.
provideKitServices({ importTasks: async () => ({ getImportTaskList, deleteImportTask, downloadTemplate, downloadStocktakingTemplate }) })

let saved: { blob: Blob; name: string }[] = []
/** What the back office answers each call with (through the real request client), and the calls sent. */
let answer: Wire
let sent: WireRequest[] = []
/**
 * Replies set here carry HTTP status 200, so a refusal is recognised only by the envelope in the
 * body.
 */
const serve = (body: Blob) => (answer = async () => ({ data: body, status: 200 }))

beforeEach(async () => {
  saved = []
  sent = []
  serve(new Blob([]))
  const { http } = await transport()
  // `answer` is looked up when a request is sent, so a test may replace it after this setup has
  // run.
  http.send = (req) => (sent.push(req), answer(req))
  let last: Blob | null = null
  // A click on the anchor gives only the file name, so the blob last turned into an object URL is
  // remembered and paired with it. This relies on the URL being created before the click.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b: any) => ((last = b), 'blob:x'))
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ blob: last!, name: this.download })
  })
})
afterEach(() => vi.clearAllMocks())

async function readBook(blob: Blob) {
  // Without cellStyles the reader leaves out the column widths that a test below checks.
  return read(new Uint8Array(await blob.arrayBuffer()), { type: 'array', cellStyles: true })
}
/**
 * Rows come back as arrays, header line included, with null for an empty cell so that gaps can be
 * compared.
 */
const rowsOf = (book: any, name: string) => utils.sheet_to_json<any[]>(book.Sheets[name], { header: 1, defval: null })

describe('downloadExcelInfo', () => {
  it('writes labels, money rounding, numbers and a totals row that read back', async () => {
    await downloadExcelInfo(
      {
        fileName: '盘点单列表',
        sheets: {
          明细: [
            { idx: '序号', code: '编码', qty: '数量', amt: '2024' },
            { idx: '{index}', code: 'A-1', qty: '12', amt: 2.675 },
            { idx: '{index}', code: 'A-2', qty: '  ', amt: 1.005 },
            { idx: '{index}', code: 'A-3', qty: 3, amt: '0.1' },
          ],
          空表: [],
        },
        sheetColumnTypes: { 明细: { qty: 'n', amt: 'm' } },
        sheetTotalRows: { 明细: { code: '合计', qty: 'qty', amt: 'amt' } },
        sheetColumnWidths: { 明细: [40, 120] },
      },
      '默认',
    )
    expect(saved).toHaveLength(1)
    expect(saved[0].name).toBe('盘点单列表.xlsx')
    expect(toast.success).toHaveBeenCalledWith('导出成功')
    const book = await readBook(saved[0].blob)
    // A sheet with an empty row list is left out of the workbook.
    expect(book.SheetNames).toEqual(['明细'])
    // Money is rounded per cell before it is summed: 2.675 becomes 2.68, 1.005 becomes 1 because
    // its product with 100 falls just below 100.5, and "0.1" becomes 0.1, giving 3.78. The
    // quantity of blanks is not numeric, so it stays text and the sum is 12 + 3 = 15. "合计" matches
    // no summed column and is written as text.
    expect(rowsOf(book, '明细')).toEqual([
      // The header label "2024" stays a label: it is not summed.
      ['序号', '编码', '数量', '2024'],
      [1, 'A-1', 12, 2.68],
      [2, 'A-2', '  ', 1],
      [3, 'A-3', 3, 0.1],
      [null, '合计', 15, 3.78],
    ])
    expect(book.Sheets['明细']['!cols']?.[1]?.wpx).toBe(120)
  })

  it('adds no totals row without numbers, keeps the header of a sheet without rows', async () => {
    await downloadExcelInfo({
      sheets: {
        a: [{ name: '名称', note: '备注' }, { name: 'x', note: 'y' }],
        b: [{ name: '名称', note: '' }],
      },
      sheetTotalRows: { a: { name: '合计', note: 'note' } },
    })
    const book = await readBook(saved[0].blob)
    expect(saved[0].name).toBe('导出.xlsx')
    // The totals ask for the sum of `note`, but "y" is no number, so nothing was summed and the
    // totals row is dropped.
    expect(rowsOf(book, 'a')).toEqual([['名称', '备注'], ['x', 'y']])
    // With no data rows the columns come from the header row, and the empty label falls back to
    // its key.
    expect(rowsOf(book, 'b')).toEqual([['名称', 'note']])
  })

  // The first two fail the check for a `sheets` object; the third reaches buildWorkbook, which
  // returns null because no sheet was added.
  it.each([[null], [{}], [{ sheets: { a: [] } }]])('saves nothing for %j', async (info) => {
    expect(await downloadExcelInfo(info as any)).toBe(false)
    expect(saved).toHaveLength(0)
    expect(toast.error).toHaveBeenCalledWith('导出数据为空')
  })
})

describe('exportCsv', () => {
  it('quotes labels and values that need it, writes a BOM, neutralises formulas', async () => {
    exportCsv(
      [
        { a: 'x,"y"', b: 'line\nbreak', c: null, d: 5, e: true },
        { a: '=SUM(A1)', b: '-12.5', c: '@cmd', d: 0, e: false },
      ],
      [
        { prop: 'a', label: '名称,规格' },
        { prop: 'b', label: 'B' },
        { prop: 'c', label: 'C' },
        { prop: 'd', label: 'D' },
        { prop: 'e', label: 'E' },
      ],
      { filename: '清单' },
    )
    expect(saved[0].name).toBe('清单.csv')
    expect(saved[0].blob.type).toBe('text/csv;charset=utf-8')
    const bytes = new Uint8Array(await saved[0].blob.arrayBuffer())
    // Checked on the raw bytes because TextDecoder drops a leading byte-order mark by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const text = new TextDecoder().decode(bytes.slice(3))
    expect(text).toBe(['"名称,规格",B,C,D,E', '"x,""y""","line\nbreak",,5,true', "'=SUM(A1),-12.5,'@cmd,0,false"].join('\n'))
  })

  it('warns and saves nothing without rows', () => {
    exportCsv([], [{ prop: 'a', label: 'A' }])
    expect(toast.warning).toHaveBeenCalledWith('没有可导出的数据')
    expect(saved).toHaveLength(0)
  })
})

describe('exportExcel', () => {
  const xlsxBody = () => new Blob([new Uint8Array([0x50, 0x4b, 3, 4])])

  it.each([
    [undefined, /^export_\d{4}-\d{2}-\d{2}\.xlsx$/, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    [{ type: 'pdf', filename: '对账单' }, /^对账单\.pdf$/, 'application/pdf'],
    [{ type: 'doc' }, /\.doc$/, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('options %j save a name like %s', async (opts, name, media) => {
    serve(xlsxBody())
    const onSuccess = vi.fn()
    await exportExcel('/v1/x/export', { a: 1 }, { ...(opts as any), onSuccess })
    expect(sent.map((c) => [c.url, c.params, c.responseType])).toEqual([['/v1/x/export', { a: 1 }, 'blob']])
    expect(saved[0].name).toMatch(name)
    // The served blob has no type; exportExcel wraps it in a new one. "doc" has no media type of
    // its own, so it takes the xlsx type while the name keeps its extension.
    expect(saved[0].blob.type).toBe(media)
    expect(toast.success).toHaveBeenCalledWith('导出成功')
    expect(onSuccess).toHaveBeenCalled()
  })

  it('the date of the default name is the UTC date', async () => {
    // Only Date is faked, so timers used while the request runs still fire.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T23:30:00Z')) // already 2 May in Shanghai
    serve(xlsxBody())
    await exportExcel('/v1/x/export')
    vi.useRealTimers()
    expect(saved[0].name).toBe('export_2024-05-01.xlsx')
  })

  it.each([
    ['an address', '/v1/x/export'],
    ['an API function', () => requestFile({ url: '/v1/x/export' })],
  ])('a refusal in place of the file (%s) shows its message once and saves nothing', async (_what, source) => {
    serve(new Blob([JSON.stringify({ status: 0, message: '没有导出权限' })], { type: 'application/json' }))
    const onError = vi.fn()
    await exportExcel(source, {}, { onError })
    expect(saved).toHaveLength(0)
    expect(toast.success).not.toHaveBeenCalled()
    // The whole call list is compared, so a second toast for the same refusal would fail the test.
    expect(toast.error.mock.calls).toEqual([['没有导出权限']])
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ sheets: { 列表: [{ a: '名称' }, { a: 'x' }] } }, 1, 'onSuccess'],
    [{ sheets: { 列表: [] } }, 0, 'onError'],
  ])('a workbook description in place of the file is written as a workbook (%#)', async (data, files, called) => {
    serve(new Blob([JSON.stringify({ status: 1, data })], { type: 'application/json' }))
    const hooks = { onSuccess: vi.fn(), onError: vi.fn() }
    // The description has no name of its own, so the given one is used: exportExcel adds .xlsx,
    // strips it again for downloadExcelInfo, and that function adds it back.
    await exportExcel('/v1/x/export', {}, { filename: '盘点单列表', ...hooks })
    expect(saved).toHaveLength(files)
    if (files) expect(saved[0].name).toBe('盘点单列表.xlsx')
    // An empty description reports through onError without throwing, so the catch block does not
    // call the hook a second time.
    expect(hooks[called as 'onSuccess' | 'onError']).toHaveBeenCalledTimes(1)
    expect(hooks[called === 'onSuccess' ? 'onError' : 'onSuccess']).not.toHaveBeenCalled()
  })

  it('a call that failed without the request client saying so shows the error text', async () => {
    answer = () => Promise.reject(new Error('net'))
    await exportExcel('/v1/x/export', {}, { errorMsg: '下载失败' })
    // A plain Error was not shown by the client and is no ExportReplyError, so errorMsg is shown
    // and the text "net" is not.
    expect(toast.error.mock.calls).toEqual([['下载失败']])
    expect(saved).toHaveLength(0)
  })
})

describe('downloadImportTemplate', () => {
  it('asks the kind\'s template and saves it under its name', async () => {
    serve(new Blob([new Uint8Array([0x50, 0x4b])]))
    await downloadImportTemplate('goods')
    expect(sent.map((c) => [c.url, c.params, c.responseType])).toEqual([['/v1/ei/excelImport/downloadTemplate', { type: 1 }, 'blob']])
    expect(saved[0].name).toBe('商品导入模板v4.1.2.xlsx')
    expect(toast.success).toHaveBeenCalledWith('模板下载成功')
  })

  it('refuses an unknown kind without a request', () => {
    // "toString" exists on every plain object by inheritance, so a bare property lookup would take
    // it for a known kind. The refusal is synchronous and returns undefined, not a promise.
    expect(downloadImportTemplate('toString')).toBeUndefined()
    expect(toast.warning).toHaveBeenCalledWith('不支持的模板类型')
    expect(sent).toEqual([])
  })
})
