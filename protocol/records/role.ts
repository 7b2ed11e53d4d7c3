/** Roles and departments: the fields their editors and the back office check alike. */
import { codes, defineRecord, f } from './define'
import { ENABLED } from './common'

/** The role list's state filter, in its own words (有效 for an enabled role). */
export const ROLE_VALIDITY = codes([
  { value: 1, label: '有效' },
  { value: 0, label: '禁用' },
])

export const ROLE_RECORD = defineRecord({
  kind: 'role',
  label: '角色',
  // The grants travel as node ids beside the record (`authorityIds`, `applicationIds`) and are kept as codes.
  closed: true,
  fields: {
    name_: f.text('角色名称', { required: true, requiredMessage: '请输入角色名称', max: 50, maxMessage: '角色名称不能超过50个字', unique: '角色名称已存在' }),
    remark_: f.text('备注', { max: 200, maxMessage: '备注不能超过200个字' }),
    status_: f.code('角色状态', ENABLED),
  },
})

export const DEPARTMENT_RECORD = defineRecord({
  kind: 'department',
  label: '部门',
  fields: {
    name_: f.text('部门名称', { required: true, requiredMessage: '请输入部门名称', max: 50, maxMessage: '部门名称不能超过50个字' }),
    // Empty (or 0) at the top; a sub-department sits under a top-level one only.
    parent_: f.id('上级部门'),
    status_: f.code('状态', ENABLED),
    seq_: f.int('排序'),
  },
})
