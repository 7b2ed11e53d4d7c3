import * as xlsx from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import { md5Digest } from '@protocol/md5'
import { MISSING_SHEET, NO_ROWS, TOO_MANY, failedSheetRows, importBody, previewRows, readClientSheet } from './read-sheet'

const HEADER = ['*客户名称', '*客户类型', '客户编号']

/** A workbook written and read back as the page reads a chosen file. */
function book(sheets: Record<string, unknown[][]>) {
  const b = xlsx.utils.book_new()
  for (const [name, rows] of Object.entries(sheets)) xlsx.utils.book_append_sheet(b, xlsx.utils.aoa_to_sheet(rows), name)
  return xlsx.read(xlsx.write(b, { type: 'array', bookType: 'xlsx' }), { type: 'array' })
}
const read = (sheets: Record<string, unknown[][]>) => readClientSheet(xlsx, book(sheets))
const many = (n: number) => Array.from({ length: n }, (_, i) => [`客户${i}`, '普通客户'])

describe('reading the customer sheet', () => {
  it.each([
    ['a workbook whose only sheet has another name', { Sheet1: [HEADER, ['甲', '普通客户']] }, MISSING_SHEET],
    ['a header row alone', { 客户基础数据: [HEADER] }, NO_ROWS],
    ['a header and blank rows only', { 客户基础数据: [HEADER, [], ['  ', '']] }, NO_ROWS],
    ['5001 data rows', { 客户基础数据: [HEADER, ...many(5001)] }, TOO_MANY],
  ])('refuses %s', (_, sheets, message) => {
    expect(read(sheets as Record<string, unknown[][]>)).toEqual({ ok: false, message })
  })

  it('takes 5000 data rows, skipping blank rows between them', () => {
    const rows = many(5000)
    rows.splice(10, 0, [], ['', ' '])
    const r = read({ 客户基础数据: [HEADER, ...rows] })
    expect(r.ok && r.rows.length).toBe(5000)
    expect(r.ok && r.rows[10].A).toBe('客户10')
  })

  it('gives each row the 26 letters as text: numbers as their text, cells past Z left out', () => {
    const beyond = Array(30).fill('')
    beyond[27] = '只在AB列'
    const r = read({ 客户基础数据: [[...HEADER, ...Array(27).fill('x')], ['甲', '普通客户', 1001, '', '', '', '', '', '', '', '', '', '', '', 13800000000], beyond] })
    if (!r.ok) throw new Error(r.message)
    expect(r.header).toHaveLength(30)
    expect(Object.keys(r.rows[0])).toHaveLength(26)
    expect(r.rows[0]).toMatchObject({ A: '甲', C: '1001', O: '13800000000', Z: '' })
    expect(Object.values(r.rows[1]).every((v) => v === '')).toBe(true)
  })
})

describe('what the page sends and shows', () => {
  const row = Object.fromEntries('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((l) => [l, ''])) as Record<string, string>
  const filled = { ...row, A: '甲', T: 'abc123', U: 'secret1' }

  it('sends every row with the password as its digest and masks it in the preview', () => {
    const body = importBody('a.xlsx', HEADER, [filled, row]) as Record<string, any>
    expect(body.客户基础数据[0].U).toBe(md5Digest('secret1'))
    expect(body.客户基础数据[1].U).toBe('')
    expect(body.colNames).toEqual({ 客户基础数据: HEADER })
    expect(previewRows([filled])[0]).toMatchObject({ name_: '甲', login_: 'abc123', password_: '••••••' })
    expect(previewRows(Array(150).fill(row))).toHaveLength(100)
  })

  it('writes failed rows up to the right-most filled column', () => {
    expect(failedSheetRows([{ a: '甲', ac: '原因' }, { b: '乙' }]).map((r) => r.length)).toEqual([29, 29])
    expect(failedSheetRows([{ a: '甲', b: '' }])).toEqual([['甲']])
  })
})
