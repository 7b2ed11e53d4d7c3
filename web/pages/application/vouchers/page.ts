import { companyNow } from '@protocol/dates'
import { CREDENTIAL_STATUS, CREDENTIAL_TYPE, EXPIRING_DAYS } from '@protocol/records/integration'
import * as api from '@/api/integration'
import { col, defineListPage, field, filter, row, tilesOf, withSummary, type Counter } from '@/kit/list-page'

const DAY_MS = 86_400_000

/** How an expiry is drawn: "永久有效" when empty; danger once passed, warning within seven days (read as local time). */
export function expiryLook(expire: unknown, now = companyNow().getTime()): { text: string; tone: '' | 'danger' | 'warning' } {
  const text = String(expire ?? '').trim()
  if (!text) return { text: '永久有效', tone: '' }
  const at = new Date(text.replace(' ', 'T')).getTime()
  if (Number.isNaN(at)) return { text, tone: '' }
  if (at < now) return { text, tone: 'danger' }
  return { text, tone: at - now < EXPIRING_DAYS * DAY_MS ? 'warning' : '' }
}

export const CREDENTIAL_FIGURES: Counter[] = [
  ['total_count_', '凭证总数'],
  ['active_count_', '有效凭证', 'success'],
  ['expiring_count_', '即将过期', 'warning'],
  ['expired_count_', '已过期', 'danger'],
]

/** The form as the dialog sends it (camel-case keys); an opened record starts with an empty secret. */
export const credentialForm = (r: Record<string, any> | null = null) => ({
  id: r?.id_ ?? '',
  credentialName: r?.credential_name_ ?? '',
  credentialType: r?.credential_type_ ?? 'api',
  provider: r?.provider_ ?? '',
  credentialKey: r?.credential_key_ ?? '',
  credentialSecret: '',
  expireTime: r?.expire_time_ ?? '',
  remark: r?.remark_ ?? '',
})

export const credentialFields = {
  credentialName: field.text('凭证名称', { required: '请输入凭证名称', placeholder: '凭证名称' }),
  credentialType: field.select('凭证类型', CREDENTIAL_TYPE, { required: '请选择凭证类型', placeholder: '选择类型' }),
  provider: field.text('服务商', { placeholder: '服务商名称' }),
  credentialKey: field.text('凭证标识', { required: '请输入凭证标识', placeholder: '凭证Key/ID' }),
  credentialSecret: field.text('凭证密钥', { password: true, placeholder: '凭证Secret/密钥', hint: '密钥保存后不再显示；编辑时留空则保留原密钥' }),
  expireTime: field.datetime('过期时间', { placeholder: '选择过期时间（空则永久）' }),
  remark: field.textarea('备注', { rows: 2, placeholder: '备注信息' }),
}

export function credentialListPage() {
  const figures = withSummary<Record<string, number>>(api.getCredentialList, 'total_count_')
  const page = defineListPage({
    name: 'ErpApplicationVouchers',
    memoryKey: 'vouchers',
    load: figures.load,
    keyword: '凭证名称',
    card: { open: (r, ctx) => ctx.open('detail', r) },
    dialogs: {
      edit: { component: () => import('./CredentialDialog.vue'), load: (r) => api.getCredentialById(r.id_), failText: '获取凭证详情失败' },
      detail: { component: () => import('./CredentialDetailDialog.vue'), load: (r) => api.getCredentialById(r.id_), failText: '获取详情失败' },
    },
    filters: [filter.select('credentialType', '凭证类型', CREDENTIAL_TYPE, { placeholder: '全部类型' }), filter.select('status_', '状态', CREDENTIAL_STATUS, { placeholder: '全部状态' })],
    columns: [
      col.text('credential_name_', '凭证名称', { minWidth: 140 }),
      col.text('credential_type_', '凭证类型', { width: 100, render: (r) => ({ type: 'tag', text: CREDENTIAL_TYPE.label(r.credential_type_), effect: 'info' }) }),
      col.text('credential_key_', '凭证标识', { minWidth: 140 }),
      col.text('provider_', '服务商', { width: 110 }),
      col.text('expire_time_', '过期时间', { width: 170 }),
      col.status('status_', '状态', CREDENTIAL_STATUS, { width: 90 }),
      col.text('create_time_', '创建时间', { width: 170 }),
      col.text('update_time_', '更新时间', { width: 170 }),
    ],
    rows: [
      row.open('编辑', 'edit'),
      row.open('详情', 'detail'),
      row.confirm('删除', (r) => api.deleteCredential(r.id_), { danger: true, ask: () => '确认删除该凭证?', done: '删除' }),
    ],
  })
  return { page, tiles: () => tilesOf(figures.summary.value, CREDENTIAL_FIGURES) }
}

export const credentialLogPage = defineListPage({
  name: 'ErpApplicationVouchers',
  memoryKey: 'vouchers-log',
  load: api.getCredentialLogList,
  tableKey: 'vouchers-log',
  keyword: '请输入凭证名称',
  showIndex: false,
  columns: [
    col.text('credential_name_', '凭证名称', { minWidth: 150 }),
    col.text('operation_', '操作类型', { width: 100 }),
    col.text('operator_name_', '操作人', { width: 120 }),
    col.text('operation_time_', '操作时间', { width: 160 }),
    col.text('remark_', '备注', { minWidth: 150 }),
  ],
})

/** The collection settings as the page starts them before the stored ones are read. */
export const collectDefaults = () => ({ auto_collect_: 1, interval_minutes_: 60, expire_remind_days_: 7, notify_email_: '' })
