/** Departments: a tree of two levels (departments and their sub-departments) that staff accounts name. */
import type { EntityDef, Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { descendantsOf, parentOf } from '../../core/trees'
import { isBlank } from '../../../protocol/records/define'
import { DEPARTMENT_RECORD } from '../../../protocol/records/role'

export const DEPT_KIND = 'department'
const D = '/v1/base/department'

export const departmentEntity: EntityDef = {
  kind: DEPT_KIND,
  schema: DEPARTMENT_RECORD,
  base: D,
  verbs: ['save', 'deleteById'],
  tree: {
    parentField: 'parent_',
    rootName: '全部部门',
    get: `${D}/getDeptTree`,
    rootless: true,
    hasChildren: { message: '该部门下有子部门，请先删除子部门', first: true },
    siblingName: '同一上级下已有同名部门',
  },
  beforeSave: (rec, ctx, prev, sent) => deptToSave(ctx, rec, prev, sent),
  beforeDelete: (dept, ctx) => {
    if (ctx.sys.accounts.listByCompany(ctx.companyId).some((a) => String(a.dept_id_ ?? '') === dept.id_)) throw new Refusal('该部门下还有员工，请先调整员工的部门')
  },
  // Adding is the page's guarded button; editing carries the page's code only.
  perms: { create: 'departmentAdd' },
}

/**
 * The department a save writes: its name, its parent (a top-level department; none sent makes it
 * top-level), its state and its place (kept, or after its siblings).
 */
function deptToSave(ctx: Ctx, rec: Record<string, any>, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  const t = departmentEntity.tree!
  const parent = parentOf(t, sent)
  const store = ctx.sys.store(DEPT_KIND)
  if (parent) {
    const up = store.get(ctx.companyId, parent)
    if (!up) throw new Refusal('上级部门不存在')
    if (parentOf(t, up)) throw new Refusal('上级部门只能选择一级部门')
    if (parent === prev?.id_) throw new Refusal('上级部门不能是它自己')
    if (prev && descendantsOf(departmentEntity, ctx, prev.id_).size) throw new Refusal('该部门下有子部门，不能设为子部门')
  }
  // The schema has checked the state and the place sent.
  const status = isBlank(sent.status_) ? (prev?.status_ ?? 1) : sent.status_
  const seq = isBlank(sent.seq_) ? (prev?.seq_ ?? store.all(ctx.companyId, (d) => parentOf(t, d) === parent).length) : sent.seq_
  return { ...(prev ?? { creator_: ctx.user.id_ }), name_: rec.name_, parent_: parent, status_: status, seq_: seq, mod_time_: sent.mod_time_ }
}

export const departmentsOf = (s: Scope): Rec[] => s.sys.store(DEPT_KIND).all(s.companyId)

/** A department with its sub-departments' ids (the staff list's filter takes both). */
export const withSubDepartments = (s: Scope, id: string): Set<string> => new Set([id, ...descendantsOf(departmentEntity, s, id)])
