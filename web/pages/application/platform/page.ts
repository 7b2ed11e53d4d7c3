/*
 * Covers platform dockings from list to edit form to sync tasks. The list's links carry the
 * docking's id in the query: the edit page reads it as id, and the sync link passes it as
 * platformSettingId. platformSyncPage lists one docking's tasks and exposes whether any are
 * running, while startPlatformSync asks, creates a task and reloads the list it was given.
 */
import { PLATFORM_RATE, PLATFORM_SETTING, PLATFORM_TASK_STATE, PLATFORM_TASK_TYPE, PLATFORM, PLATFORM_CREATE_TYPE } from '@protocol/records/integration'
import { ENABLED } from '@protocol/records/common'
import * as api from '@/api/integration'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { runWithOutcome } from '@/kit/async'
import { defineFormPage, field } from '@/kit/form-page'
import { col, defineListPage, row, tool, whileRunning, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/**
 * Only null, undefined and empty text give "-"; any other value, 0 included, goes to PLATFORM_RATE
 * for its label.
 */
const rateText = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : PLATFORM_RATE.label(v))

/** The platform dockings; "设置" opens a docking's edit page. */
export const platformListPage = defineListPage({
  name: 'ErpApplicationPlatform',
  load: api.getPlatformSettingList,
  tableKey: 'app-platform',
  keyword: '对接名称',
  card: { open: (r, ctx) => ctx.router.push(`/application/platform/edit?id=${r.id_}`) },
  columns: [
    col.text('name_', '对接名称', { minWidth: 160 }),
    col.text('platform_code_', '平台类型', { width: 110 }),
    col.text('house_names_', '仓库', { minWidth: 180 }),
    col.text('sync_rate_', '同步频率', { width: 120, render: (r) => rateText(r.sync_rate_) }),
    col.status('is_enable_', '状态', ENABLED, { width: 90 }),
    col.text('last_sync_time_', '上次同步时间', { width: 170 }),
    col.text('remark_', '备注', { minWidth: 160 }),
  ],
  toolbar: [tool.to('新增对接', '/application/platform/edit', { primary: true })],
  rows: [
    row.to('设置', (r) => `/application/platform/edit?id=${r.id_}`),
    row.to('同步记录', (r) => `/application/platform-sync?platformSettingId=${r.id_}&name=${encodeURIComponent(String(r.name_ ?? ''))}`),
    row.confirm('删除', (r) => api.deletePlatformSetting(r.id_), { danger: true, ask: () => '确定要删除该平台对接吗？', done: '删除' }),
  ],
})

/** A platform docking's own fields: name, platform, warehouses, rate, the platform's key pair, state. */
export const platformEditPage = defineFormPage({
  name: 'ErpApplicationPlatformEdit',
  schema: PLATFORM_SETTING,
  title: { create: '新增平台对接', edit: '平台对接设置' },
  // An id in the query means editing that docking, passed on as text. Without one, as from the
  // 新增对接 button, this gives undefined.
  id: (route) => (route.query.id ? String(route.query.id) : undefined),
  load: api.getPlatformSetting,
  save: (record) => api.savePlatformSetting(record),
  // Returns to the docking list after a save; the reply is not used.
  after: (_reply, ctx) => ctx.router.push('/application/platform'),
  sections: [
    {
      title: '对接信息',
      fields: {
        name_: field.text(),
        platform_code_: field.select(undefined, PLATFORM, { initial: 'KAISI' }),
        house_ids_: field.lookup(undefined, lookups.warehouse, { multiple: true }),
        sync_rate_: field.select(undefined, PLATFORM_RATE, { initial: 'manual' }),
        is_enable_: field.select(undefined, ENABLED, { initial: 1 }),
      },
    },
    {
      title: '平台授权',
      tip: '密钥保存后不再显示，留空则保留原密钥',
      fields: { app_key_: field.text(), app_secret_: field.text(undefined, { password: true, placeholder: '请输入平台AppSecret' }), remark_: field.textarea() },
    },
  ],
})

/** The sync tasks of one docking. */
export function platformSyncPage(settingId: () => string) {
  // Prefers the name sent with the row, then the label found for its code, then 未知. For example,
  // an empty name with an unlisted code gives text "" and so 未知.
  const codeText = (name: unknown, text: string) => (name ? String(name) : text || '未知')
  // settingId is a getter called on each load, so a changed docking is picked up without
  // rebuilding the page. Its value is spread last and overrides a platformSettingId already in the
  // query. Status 11 is the one treated as running.
  const tasks = whileRunning((q: Params) => api.getPlatformSyncTaskList({ ...q, platformSettingId: settingId() }), (r) => Number(r.sync_status_) === 11)
  // The code columns ask has before label, so a code missing from its table passes "" to codeText
  // and does not depend on what label returns for it.
  const page = defineListPage({
    name: 'ErpApplicationPlatformSync',
    load: tasks.load,
    tableKey: 'platform-sync',
    card: { title: 'task_no_', subtitle: 'task_type_name_', tags: ['sync_status_'] },
    columns: [
      col.text('task_no_', '任务编号', { minWidth: 170 }),
      col.text('platform_code_', '平台类型', { width: 100, render: (r) => (r.platform_code_ ? PLATFORM.label(r.platform_code_) || r.platform_code_ : '-') }),
      col.text('task_type_', '任务类型', { width: 110, render: (r: Row) => ({ type: 'tag', text: codeText(r.task_type_name_, PLATFORM_TASK_TYPE.has(r.task_type_) ? PLATFORM_TASK_TYPE.label(r.task_type_) : ''), effect: 'info' }) }),
      col.text('create_type_', '创建类型', { width: 110, render: (r: Row) => codeText(r.create_type_name_, PLATFORM_CREATE_TYPE.has(r.create_type_) ? PLATFORM_CREATE_TYPE.label(r.create_type_) : '') }),
      col.text('sync_status_', '状态', { width: 100, render: (r: Row) => ({ type: 'tag', text: codeText(r.sync_status_name_, PLATFORM_TASK_STATE.has(r.sync_status_) ? PLATFORM_TASK_STATE.label(r.sync_status_) : ''), effect: PLATFORM_TASK_STATE.tone(r.sync_status_) }) }),
      col.text('total_count_', '总数', { width: 90 }),
      col.text('success_count_', '成功', { width: 90 }),
      col.text('fail_count_', '失败', { width: 90 }),
      col.text('start_time_', '开始时间', { width: 170 }),
      col.text('end_time_', '结束时间', { width: 170 }),
      col.text('error_msg_', '错误信息', { minWidth: 180 }),
    ],
  })
  // running comes from the same whileRunning call that loads the page, so it describes this list's
  // tasks.
  return { page, running: tasks.running }
}

/** Creates a full (1) or incremental (2) task after asking. */
export async function startPlatformSync(settingId: string, type: 1 | 2, ctx: Pick<ListPageContext, 'reload'> | null) {
  // Declining the question ends here, before any task is created.
  if (!(await confirm(type === 1 ? '确认创建全量同步任务？' : '确认创建增量同步任务？', '提示'))) return
  // Type 1 creates a full task and 2 an incremental one; the question above branches on the same
  // test, so the two must change together.
  const ok = await runWithOutcome(() => (type === 1 ? api.createFullSyncTask(settingId) : api.createIncrementSyncTask(settingId)), '同步任务已创建', '创建任务失败')
  // The list reloads only after a successful creation. A null ctx skips the reload, so a task can
  // be started with no list at hand.
  if (ok) await ctx?.reload()
}
