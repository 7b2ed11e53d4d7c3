/*
 * Drives the department routes over requests and checks both the reply and, where a write matters,
 * the store behind it. One server handle serves all the tests: `save` posts a row, `tree` reads
 * the nested result back, and ids from either feed the next call. A refusal is told by its message
 * or a `status` of 0, success by a `status` of 1.
 */
import { expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'

const t = serverForFile()

const data = (r: { body: any }) => r.body.data
const tree = async () => data(await t.get('/v1/base/department/getDeptTree'))
const save = (body: Record<string, unknown>) => t.post('/v1/base/department/save', body)

it('keeps a tree of two levels: sub-departments only under top-level ones', async () => {
  const top = data(await save({ id_: null, parent_: null, name_: '市场部' }))
  const sub = data(await save({ id_: null, parent_: top.id_, name_: '线上推广' }))
  expect((await tree()).find((d: any) => d.id_ === top.id_)).toMatchObject({ name: '市场部', name_: '市场部', children: [{ id_: sub.id_, name: '线上推广' }] })
  expect((await save({ parent_: sub.id_, name_: '三级' })).body.message).toBe('上级部门只能选择一级部门')
  // `top` already holds `sub`, so placing it under another department would push `sub` down to a
  // third level.
  expect((await save({ id_: top.id_, parent_: (await tree())[0].id_, name_: '市场部' })).body.message).toBe('该部门下有子部门，不能设为子部门')
  expect((await save({ parent_: top.id_, name_: '线上推广' })).body.message).toBe('同一上级下已有同名部门')
  expect((await save({ name_: '' })).body.message).toBe('请输入部门名称')
  // An edit sends the row back: its status and order stay, and a cleared parent makes it top-level.
  const moved = data(await save({ ...(await tree()).find((d: any) => d.id_ === top.id_).children[0].fieldMap, parent_: undefined, name_: '线上推广部' }))
  // The row had `top` as its parent; the reply gives an empty string, not null, for a top-level
  // department.
  expect(moved).toMatchObject({ parent_: '', status_: 1, name_: '线上推广部' })
})

// The name of 51 characters is one over the limit of 50, so it pins the boundary.
it.each([
  [{ name_: '' }, '请输入部门名称'],
  [{ name_: '部'.repeat(51) }, '部门名称不能超过50个字'],
  [{ name_: '状态不明', status_: 5 }, '状态的取值无效'],
  [{ name_: '排序不明', seq_: 'first' }, '排序必须是数字'],
])('refuses %j with the record schema\'s words, writing nothing', async (body, message) => {
  const before = t.sys.store('department').count(DEMO.companyId)
  expect((await save(body)).body).toMatchObject({ status: 0, message })
  // Comparing with the count taken just before keeps this independent of how many departments
  // exist.
  expect(t.sys.store('department').count(DEMO.companyId)).toBe(before)
})

it('deleting refuses a department with sub-departments or staff', async () => {
  const sales = (await tree()).find((d: any) => d.name === '销售部')
  expect((await t.call('delete', `/v1/base/department/deleteById/${sales.id_}`)).body.message).toBe('该部门下有子部门，请先删除子部门')
  // This child gets past the sub-department check, so the staff check is what answers.
  expect((await t.call('delete', `/v1/base/department/deleteById/${sales.children[0].id_}`)).body.message).toBe('该部门下还有员工，请先调整员工的部门')
  const empty = data(await save({ name_: '待撤销' }))
  expect((await t.call('delete', `/v1/base/department/deleteById/${empty.id_}`)).body.status).toBe(1)
  expect(t.sys.store('department').get(DEMO.companyId, empty.id_)).toBeUndefined()
})

it('adding needs the department code; editing the page only', async () => {
  t.sys.store('role').insert(DEMO.companyId, { id_: '39301', name_: '部门维护', authorities_: ['ErpSettingDept'] })
  t.sys.accounts.create({ id_: '29301', company_id_: DEMO.companyId, phone_: '13900009301', name_: '部门员', type_: 2, role_ids_: '39301' }, 'dept1234')
  const token = await t.login('13900009301', 'dept1234')
  // Without an `id_` the save is an addition, which the role's single page code does not cover.
  expect((await t.post('/v1/base/department/save', { name_: '新部门' }, { token })).body.message).toBe('没有此操作的权限')
  const row = (await tree())[0]
  // The same route and token pass here because `fieldMap` carries the existing row; its unchanged
  // name must not count as a duplicate of itself.
  expect((await t.post('/v1/base/department/save', { ...row.fieldMap, name_: row.name }, { token })).body.status).toBe(1)
})
