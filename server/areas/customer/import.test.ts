/*
 * Runs the customer import through its HTTP routes: it downloads the template, posts rows as the
 * page would send them, and compares the reply with what the stores then hold. One server serves
 * the whole file, so customers made in one case remain for the next; cases that must write nothing
 * compare counts taken before and after. Expected reasons are written out in full, which ties
 * these tests to the exact wording of the refusals.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../core/testing'
import { md5Digest } from '../../../protocol/md5'
import { K } from './store'

const t = serverForFile()

const C = DEMO.companyId
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
/**
 * Fills all 26 letters, with '' for a cell not given, so a blank cell arrives as empty text and
 * not as a missing key.
 */
const row = (cells: Record<string, string>) => Object.fromEntries(LETTERS.map((l) => [l, cells[l] ?? '']))
const body = (rows: object[]) => ({ fileName: 'a.xlsx', 客户基础数据: rows, colNames: { 客户基础数据: ['*客户名称', '*客户类型'] } })

describe('the customer import', () => {
  it('answers the template with the customer sheet', async () => {
    const r = await t.get('/v1/client/client/downloadTemplate')
    const book = XLSX.read(r.bytes, { type: 'buffer' })
    expect(book.SheetNames[0]).toBe('客户基础数据')
    // With header: 1 each sheet row is read as a plain array, so the indexes below are column
    // positions: 0 is A, 4 is E, 12 is M, 19 is T and 20 is U.
    const head = XLSX.utils.sheet_to_json<string[]>(book.Sheets['客户基础数据'], { header: 1 })[0]
    expect([head[0], head[1], head[4], head[12], head[19], head[20]]).toEqual(['*客户名称', '*客户类型', '*归属区域', '所属员工', '登录账号', '登录密码'])
  })

  it('creates the good rows and sends the bad ones back with their reasons, never the password', async () => {
    const type = t.sys.store(K.type).all(C)[0]
    const region = t.sys.store(K.region).all(C).find((r) => r.parent_id_)!
    const existing = t.sys.store(K.client).all(C)[0]
    const good = { B: type.name_, E: region.name_ }
    // Two of the eight rows can be saved. The seventh repeats the name of the first, so it is
    // refused only because rows are saved one by one in sheet order.
    const rows = [
      row({ A: '导入甲', ...good, N: '张三', O: '13811112222', T: 'daoru01', U: md5Digest('pass123') }),
      row({ A: '导入乙', ...good, O: 13811113333 as any }),
      row({ A: existing.name_, ...good }),
      row({ A: '导入丙', B: '没有的类型', E: region.name_ }),
      row({ A: '导入丁', ...good, M: '查无此人' }),
      row({ A: '导入戊', ...good, T: 'ab', U: md5Digest('pass123') }),
      row({ A: '导入甲', ...good }),
      row({ B: type.name_ }),
    ]
    const r = await t.post('/v1/client/client/batchImport', body(rows))
    expect(r.body.status).toBe(1)
    const d = r.body.data
    expect([d.total_count_, d.success_count_, d.fail_count_]).toEqual([8, 2, 6])
    // The first entry is the header row; the refused rows follow in the order they were sent,
    // which the list of reasons relies on.
    const [head, ...failed] = Object.values(d.failExcel.sheets)[0] as Array<Record<string, string>>
    expect(head).toMatchObject({ a: '*客户名称', w: '错误原因' })
    expect(failed.map((f) => f.w)).toEqual(['客户名称重复', '客户类型「没有的类型」不存在', '所属员工「查无此人」不存在', expect.stringContaining('登录账号'), '客户名称重复', '客户名称不能为空'])
    expect(failed.every((f) => f.u === '')).toBe(true)
    const made = t.sys.store(K.client).all(C).filter((c) => String(c.name_).startsWith('导入'))
    // The second phone was sent as a number, as a spreadsheet cell may hold it, and must be stored
    // as text.
    expect(made.map((c) => [c.name_, c.phone_])).toEqual([['导入甲', '13811112222'], ['导入乙', '13811113333']])
    expect(t.sys.accounts.byPhone('daoru01')?.client_id_).toBe(made[0].id_)
  })

  it.each([
    ['a type', { B: '' }, '客户类型不能为空'],
    ['a region', { E: '' }, '归属区域不能为空'],
    ['a six-digit post code', { H: '5100' }, '请输入正确的邮编（6位数字）'],
    ['a mobile number', { O: '2381111' }, '请输入正确的手机号'],
  ])('refuses a row without %s by the customer record\'s rule', async (_, cells, reason) => {
    // A complete row; each case then spreads its own cells over it, so the one changed cell is the
    // sole cause of the refusal.
    const good = { A: '导入规则', B: t.sys.store(K.type).all(C)[0].name_, E: t.sys.store(K.region).all(C).find((r) => r.parent_id_)!.name_ }
    const d = (await t.post('/v1/client/client/batchImport', body([row({ ...good, ...cells })]))).body.data
    expect([d.success_count_, (Object.values(d.failExcel.sheets)[0] as Array<Record<string, string>>)[1]?.w]).toEqual([0, reason])
  })

  it.each([
    ['no rows', body([]), '没有客户数据'],
    ['more than 5000 rows', body(Array(5001).fill(row({ A: 'x' }))), '5000'],
  ])('refuses %s and writes nothing', async (_, b, message) => {
    const before = t.sys.store(K.client).count(C)
    const r = await t.post('/v1/client/client/batchImport', b)
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    expect(t.sys.store(K.client).count(C)).toBe(before)
  })

  it('needs the import right', async () => {
    await t.loginClerk()
    const r = await t.post('/v1/client/client/batchImport', body([row({ A: 'x' })]))
    expect(r.body.status === 1).toBe(false)
  })
})
