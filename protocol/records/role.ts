/** Roles and departments: the fields their editors and the back office check alike. */
import { defineRecord, f } from './define'

export const ROLE_RECORD = defineRecord({
  kind: 'role',
  label: '角色',
  fields: {
    name_: f.text('角色名称', { required: true, requiredMessage: '请输入角色名称', max: 50, maxMessage: '角色名称不能超过50个字' }),
    remark_: f.text('备注', { max: 200, maxMessage: '备注不能超过200个字' }),
  },
})

export const DEPARTMENT_RECORD = defineRecord({
  kind: 'department',
  label: '部门',
  fields: {
    name_: f.text('部门名称', { required: true, requiredMessage: '请输入部门名称', max: 50, maxMessage: '部门名称不能超过50个字' }),
  },
})
