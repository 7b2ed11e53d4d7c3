/** Departments: a tree of two levels (departments and their sub-departments) that staff accounts name. */
import { get, post, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { mustHold } from '../../core/permissions'
import { takeRecord } from '../../core/schema'
import { DEPARTMENT_RECORD } from '../../../protocol/records/role'

export const DEPT_KIND = DEPARTMENT_RECORD.kind

const parentOf = (d: Record<string, any>) => (d.parent_ == null || d.parent_ === '' || String(d.parent_) === '0' ? '' : String(d.parent_))

export function departmentsOf(ctx: Pick<Ctx, 'sys' | 'companyId'>): Rec[] {
  return ctx.sys
    .store(DEPT_KIND)
    .all(ctx.companyId)
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
}

/** A department with its sub-departments' ids (the staff list's filter takes both). */
export function withSubDepartments(all: Rec[], id: string): Set<string> {
  return new Set([id, ...all.filter((d) => parentOf(d) === id).map((d) => d.id_)])
}

interface DeptNode {
  id_: string
  name: string
  name_: string
  children: DeptNode[]
  fieldMap: Rec
}

export function deptTree(ctx: Ctx): DeptNode[] {
  const all = departmentsOf(ctx)
  const build = (pid: string): DeptNode[] =>
    all.filter((d) => parentOf(d) === pid).map((d) => ({ id_: d.id_, name: d.name_, name_: d.name_, children: build(d.id_), fieldMap: { ...d, parent_: parentOf(d) } }))
  return build('')
}

function saveDept(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
  const id = b.id_ != null && b.id_ !== '' ? String(b.id_) : ''
  // Adding is the page's guarded button; editing carries the page's code only.
  if (!id) mustHold(ctx.sys, ctx.user, 'departmentAdd')
  const v = takeRecord(DEPARTMENT_RECORD, b)
  const name = v.name_
  const all = departmentsOf(ctx)
  const parent = parentOf(v)
  const store = ctx.sys.store(DEPT_KIND)
  const prev = id ? store.must(ctx.companyId, id, '部门') : undefined
  if (parent) {
    const up = all.find((d) => d.id_ === parent)
    if (!up) throw new Refusal('上级部门不存在')
    if (parentOf(up)) throw new Refusal('上级部门只能选择一级部门')
    if (parent === id) throw new Refusal('上级部门不能是它自己')
    if (prev && all.some((d) => parentOf(d) === prev.id_)) throw new Refusal('该部门下有子部门，不能设为子部门')
  }
  if (all.some((d) => d.id_ !== id && parentOf(d) === parent && String(d.name_).trim() === name)) throw new Refusal('同一上级下已有同名部门')
  const status = v.status_ ?? prev?.status_ ?? 1
  const seq = v.seq_ ?? prev?.seq_ ?? all.filter((d) => parentOf(d) === parent).length
  const fields = { name_: name, parent_: parent, status_: status, seq_: seq }
  const saved = prev ? store.update(ctx.companyId, prev.id_, { ...fields, mod_time_: b.mod_time_ }) : store.insert(ctx.companyId, { ...fields, creator_: ctx.user.id_ })
  return ok(saved, '保存成功')
}

function deleteDept(ctx: Ctx) {
  const store = ctx.sys.store(DEPT_KIND)
  const dept = store.must(ctx.companyId, ctx.params.id, '部门')
  if (departmentsOf(ctx).some((d) => parentOf(d) === dept.id_)) throw new Refusal('该部门下有子部门，请先删除子部门')
  if (ctx.sys.accounts.listByCompany(ctx.companyId).some((a) => String(a.dept_id_ ?? '') === dept.id_)) throw new Refusal('该部门下还有员工，请先调整员工的部门')
  store.softDelete(ctx.companyId, dept.id_)
  return ok(null, '删除成功')
}

export const departmentRoutes: RouteDef[] = [
  get('/v1/base/department/getDeptTree', (ctx) => ok(deptTree(ctx), '查询成功')),
  post('/v1/base/department/save', saveDept),
  route(['DELETE', 'POST'], '/v1/base/department/deleteById/:id', deleteDept),
]
