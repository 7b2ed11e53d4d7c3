import { reactive } from 'vue'
import { ENABLED } from '@protocol/records/common'
import { ROLE_RECORD, ROLE_VALIDITY } from '@protocol/records/role'
import { deleteRole, searchRoleList } from '@/api/org'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { copyRole } from './copy-role'

export interface RoleCounters {
  total: number
  valid: number
  disabled: number
  permissions: number
  staff: number
  average: number
}

/**
 * The six counters: the total of the reply, the others over the loaded page's rows. The average is
 * of the same rows as its sum (the page's grants over all roles would shrink as roles are added).
 */
export function roleCounters(rows: Row[], total: number): RoleCounters {
  const sum = (f: string) => rows.reduce((s, r) => s + (Number(r[f]) || 0), 0)
  const permissions = sum('permission_count_')
  return {
    total,
    valid: rows.filter((r) => Number(r.status_) === 1).length,
    disabled: rows.filter((r) => Number(r.status_) === 0).length,
    permissions,
    staff: sum('staff_count_'),
    average: rows.length ? Math.round(permissions / rows.length) : 0,
  }
}

export const COUNTER_LABELS: Array<[keyof RoleCounters, string]> = [
  ['total', '角色总数'],
  ['valid', '有效角色'],
  ['disabled', '禁用角色'],
  ['permissions', '权限总数'],
  ['staff', '关联员工'],
  ['average', '平均权限'],
]

const countTag = (prop: string) => (r: Row) => ({ type: 'tag' as const, text: String(Number(r[prop]) || 0), effect: 'info' })

/** The role list; its loader sets the counters from each table load (the phone search leaves them). */
export function roleListPage(onPhone: () => boolean) {
  const counters = reactive<RoleCounters>(roleCounters([], 0))
  const detail = (r: Row) => ({ path: '/setting/role/detail', query: { id: String(r.id_) } })
  const page = defineListPage({
    name: 'ErpSettingRole',
    keyword: '角色名称',
    tableKey: 'setting-role',
    pageSize: 15,
    load: async (params: Params) => {
      const reply = await searchRoleList(params)
      if (!onPhone()) Object.assign(counters, roleCounters(reply.data.pdList, reply.data.totalResult))
      return reply
    },
    columns: [
      col.link('name_', '角色名称', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 140 }),
      col.text('permission_count_', '权限数', { width: 90, render: countTag('permission_count_') }),
      col.text('staff_count_', '关联员工', { width: 90, render: countTag('staff_count_') }),
      col.field(ROLE_RECORD, 'remark_', { minWidth: 160 }),
      col.status('status_', '状态', ENABLED),
      col.text('creator_name_', '创建人', { width: 100 }),
      col.text('mod_time_', '更新时间', { width: 170 }),
    ],
    filters: [filter.select('status', '状态', ROLE_VALIDITY)],
    toolbar: [tool.to('新增角色', '/setting/role/edit', { auth: 'roleAdd', primary: true, phone: '新增' })],
    rows: [
      row.run('查看', (r, ctx) => ctx.router.push(detail(r))),
      // Built-in roles carry no company: they are viewed and copied, never changed here.
      row.run('编辑', (r, ctx) => ctx.router.push({ path: '/setting/role/edit', query: { id: String(r.id_) } }), { show: (r) => !!r.company_id_ }),
      row.run('复制', (r, ctx) => copyRole(ctx.router, r.id_)),
      row.confirm('删除', (r) => deleteRole(r.id_), { show: (r) => !!r.company_id_, danger: true, ask: () => '确定要删除该角色吗？删除后关联员工将失去对应权限', done: '删除' }),
    ],
    // A role has no code: its card reads the role's own columns.
    card: { title: 'name_', subtitle: 'remark_', tags: ['status_'], figures: ['permission_count_', 'staff_count_', 'mod_time_'], open: (r, ctx) => ctx.router.push(detail(r)) },
  })
  return { page, counters }
}
