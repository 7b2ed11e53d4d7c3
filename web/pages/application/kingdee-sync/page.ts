/*
 * Holds the Kingdee connection form's defaults and required checks, plus two list pages: the sync
 * log and the warehouses. The log loads through whileRunning, which is given a test that treats
 * status 0 as still running, and its status column uses the same test. The warehouse page loads
 * straight from the API.
 */
import { KINGDEE_SYNC_STATE, KINGDEE_SYNC_TYPE } from '@protocol/records/integration'
import * as api from '@/api/integration'
import { col, defineListPage, whileRunning } from '@/kit/list-page'

/** The connection's checks, in the form's order: the first empty field's warning. */
export const KINGDEE_REQUIRED = [
  ['ip_', '请输入数据库IP'],
  ['data_base_name', '请输入数据库名称'],
  ['account_', '请输入数据库账号'],
  ['password_', '请输入数据库密码'],
] as const
/**
 * Returns the warning of the first blank field in KINGDEE_REQUIRED, or null when all four are
 * filled. Reordering that table therefore changes which message the user sees first.
 */
export function kingdeeProblem(form: Record<string, any>): string | null {
  // Null, undefined and text of spaces only all count as blank: "  " in ip_ gives 请输入数据库IP. The
  // form itself is not trimmed.
  for (const [key, text] of KINGDEE_REQUIRED) if (!String(form[key] ?? '').trim()) return text
  return null
}

/** The connection as loaded: the name, text fields and the switch given their defaults when empty. */
export const kingdeeForm = (d: Record<string, any>) => ({
  ...d,
  name_: d.name_ || '金蝶K3wise',
  ip_: d.ip_ ?? '',
  data_base_name: d.data_base_name ?? '',
  account_: d.account_ ?? '',
  password_: d.password_ ?? '',
  enable_auto_sync_: d.enable_auto_sync_ ?? 0,
})

/** A manual sync's row says 0 until the run has ended. */
export const kingdeeLog = whileRunning(api.getKingDeeSyncLogList, (r) => Number(r.form_status_) === 0)
/**
 * Status 0 is handled before KINGDEE_SYNC_STATE is consulted, for both text and colour, so a
 * running row reads 同步中 in the primary tone.
 */
export const kingdeeLogPage = defineListPage({
  name: 'ErpApplicationKingdeeSync',
  memoryKey: 'kingdee-sync-log',
  load: kingdeeLog.load,
  tableKey: 'kingdee-sync-log',
  pageSize: 10,
  showIndex: false,
  columns: [
    col.text('business_type_name_', '业务类型', { minWidth: 120 }),
    col.text('sync_type_', '同步类型', { width: 100, render: (r) => ({ type: 'tag', text: KINGDEE_SYNC_TYPE.label(r.sync_type_), effect: 'info' }) }),
    col.text('form_status_', '状态', { width: 100, render: (r) => ({ type: 'tag', text: Number(r.form_status_) === 0 ? '同步中' : KINGDEE_SYNC_STATE.label(r.form_status_), effect: Number(r.form_status_) === 0 ? 'primary' : KINGDEE_SYNC_STATE.tone(r.form_status_) }) }),
    col.text('order_codes_', '关联单据', { minWidth: 140 }),
    col.text('fail_remark_', '失败原因', { minWidth: 160 }),
    col.text('create_time_', '同步时间', { width: 170 }),
  ],
})

/**
 * Shares its name with the log page, so memoryKey and tableKey are what tell the two lists apart;
 * keep them different.
 */
export const kingdeeHousePage = defineListPage({
  name: 'ErpApplicationKingdeeSync',
  memoryKey: 'kingdee-house',
  load: api.getKingDeeHouseInfo,
  tableKey: 'kingdee-house',
  pageSize: 10,
  showIndex: false,
  columns: [
    col.text('name_', '仓库名称', { minWidth: 160 }),
    col.text('out_code_', '金蝶外部编码', { width: 160 }),
    col.text('link_user_', '联系人', { width: 120 }),
    col.text('link_phone_', '联系电话', { width: 140 }),
  ],
})
