/*
 * Runs the alias save, list, lookup and import routes against one test server and checks both the
 * replies and the rows left in the store. Every test shares that server's data, so the order
 * matters: the duplicate refusal relies on the alias the first test saves. Refusals are proved by
 * comparing row counts before and after the call, which works whatever rows already stand there.
 */
import { utils, write } from '@e965/xlsx'
import { serverForFile } from '../../core/server-for-file'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../core/testing'

const t = serverForFile()

const M = '/v1/productGroup/aliasName/manage'
/**
 * Reads the store directly rather than through a route. The group id goes in as text because
 * aliases are stored with it as text.
 */
const aliasesOf = (groupId: number) => t.sys.store('product_group_alias').find(DEMO.companyId, { product_group_id_: String(groupId) }).map((a) => a.name_)
const sheet = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  const f = new FormData()
  f.append('type', '5')
  f.append('file', new Blob([Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) as BlobPart]), 'alias.xlsx')
  return f
}

describe('aliases of standard names', () => {
  it('adds several at once, comma-separated in either width, and lists them by keyword', async () => {
    // Three names are typed but 刹车皮甲 comes twice, so the count is 2. Id 106 is 前刹车片: standard
    // names are numbered from 101, and the five filters take 101 to 105.
    const r = await t.post(`${M}/save`, { id_: '', name_: '刹车皮甲，刹车皮乙, 刹车皮甲', oe_number_: '', product_group_id_: 106 })
    expect(r.body).toMatchObject({ status: 1, data: { count: 2 } })
    expect(aliasesOf(106)).toEqual(expect.arrayContaining(['刹车皮甲', '刹车皮乙']))
    const listed = await t.get(`${M}/searchList`, { keyword_: '刹车皮甲', currentPage: 1, showCount: 20 })
    expect(listed.body.data.pdList.map((a: any) => [a.name_, a.product_group_name_])).toEqual([['刹车皮甲', '前刹车片']])
  })

  it.each([
    ['a slash', { name_: '刹车/皮', product_group_id_: 106 }, '别名不能包含 / 字符'],
    ['no standard name', { name_: '刹车丙' }, '关联标准名称必填'],
    ['an unknown standard name', { name_: '刹车丙', product_group_id_: 99999 }, '标准名称不存在'],
    ['an alias the name has', { name_: '刹车丁,刹车皮甲', product_group_id_: 106 }, '别名已存在：刹车皮甲'],
  ])('refuses %s and writes nothing', async (_, body, message) => {
    // In the last case 刹车丁 is new and only 刹车皮甲 is taken, so an equal count shows that one clash
    // keeps the whole text out.
    const before = aliasesOf(106).length
    expect((await t.post(`${M}/save`, body)).body).toMatchObject({ status: 0, message })
    expect(aliasesOf(106).length).toBe(before)
  })

  it('finds the standard names an OE number is known under', async () => {
    const r = await t.post(`${M}/getProductGroupListByOe`, { oe_number_: '0446533450' })
    expect(r.body.data).toEqual([{ id_: '106', name_: '前刹车片' }])
    expect((await t.post(`${M}/getProductGroupListByOe`, { oe_number_: 'NO-SUCH' })).body.data).toEqual([])
  })

  it('imports a sheet: good rows written, bad ones kept with their reasons', async () => {
    const r = await t.post(
      '/v1/common/import',
      sheet([
        ['*别名', 'OE码', '*关联标准名称'],
        ['导入机滤一', '', '机油滤清器'],
        ['导入机滤二', '90915-YZZD4', '机油滤清器'],
        ['导入坏行', '', '不存在的名称'],
        ['导/入', '', '机油滤清器'],
        // As the form takes them: several in a cell longer than one alias may be, each within it.
        [`${'甲'.repeat(40)},${'乙'.repeat(40)}`, '', '机油滤清器'],
        [`${'丙'.repeat(51)}`, '', '机油滤清器'],
      ]),
    )
    // Rows are counted, not aliases: the cell with two names of 40 characters is one success,
    // though it writes two aliases. The header is row 1, so the first bad row is reported as 4.
    expect(r.body).toMatchObject({ status: 1, data: { successCount: 3, failCount: 3 } })
    expect(r.body.data.failList).toEqual([
      { row: 4, reason: '标准名称“不存在的名称”不存在' },
      { row: 5, reason: '别名不能包含 / 字符' },
      { row: 7, reason: `别名不能超过50个字：${'丙'.repeat(51)}` },
    ])
    expect(t.sys.store('product_group_alias').find(DEMO.companyId, { name_: '乙'.repeat(40) })).toHaveLength(1)
    const group = t.sys.store('product_group_alias').find(DEMO.companyId, { name_: '导入机滤二' })[0]
    expect(group).toMatchObject({ product_group_name_: '机油滤清器', oe_number_: '90915-YZZD4' })
  })

  it('refuses the import of a user without its code, writing nothing', async () => {
    const clerk = await t.loginClerk()
    // Counting import tasks shows that the refusal comes before a task is recorded, not just
    // before the aliases are written.
    const tasks = () => t.sys.store('import_task').all(DEMO.companyId).length
    const before = tasks()
    const r = await t.call('post', '/v1/common/import', { data: sheet([['*别名', 'OE码', '*关联标准名称'], ['文员别名', '', '机油滤清器']]), token: clerk })
    expect(r.body.status).toBe(0)
    expect(tasks()).toBe(before)
    expect(aliasesOf(101)).not.toContain('文员别名')
  })
})
