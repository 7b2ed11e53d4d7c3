/*
 * Defines the open API list page with its summary figures, the fields and starting values of a
 * definition, and the one-time display of a key pair. openApiPage builds the list and figures
 * together, since the page's load is the one withCounts returns. Resetting a key runs from a row,
 * passes its reply to showKeys and then reloads the list.
 */
import { HTTP_METHODS, OPEN_API, OPEN_API_STATUS } from '@protocol/records/integration'
import * as api from '@/api/integration'
import { alert } from '@/kit/dialog'
import { runWithOutcome } from '@/kit/async'
import { col, defineListPage, field, filter, row, withCounts } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/** Calls per minute: the number, or "无限制" for none. */
export const rateText = (v: unknown) => (!Number(v) ? '无限制' : String(v))
/** The four methods' tags are green, any other text grey. */
export const methodTone = (m: unknown) => ((HTTP_METHODS as readonly string[]).includes(String(m)) ? 'success' : 'info')

/**
 * Pairs of summary key and caption; openApiPage hands them to withCounts, so the keys must match
 * those in the summary's inner data.
 */
export const OPEN_API_FIGURES = [
  ['total_count_', 'API总数'],
  ['active_count_', '启用数量'],
  ['today_calls_', '今日调用'],
  ['month_calls_', '本月调用'],
] as const

/** A definition as the form starts it: POST, no limit, switched on. */
export const newDefinition = () => ({ id_: null, name_: '', code_: '', endpoint_: '', method_: 'POST', rate_limit_: 0, description_: '', docs_: '', status_: 1 })

/**
 * The keys match those of newDefinition apart from id_. A rate_limit_ of 0 is allowed and means no
 * limit, which rateText shows as 无限制 in the list.
 */
export const definitionFields = {
  name_: field.text('API名称', { required: '请输入API名称', placeholder: '请输入API名称' }),
  code_: field.text('API标识', { required: '请输入API标识', placeholder: '请输入API标识（唯一）' }),
  endpoint_: field.text('Endpoint', { required: '请输入Endpoint', placeholder: '请输入接口地址' }),
  method_: field.select('请求方式', HTTP_METHODS.map((m) => ({ label: m, value: m })), { required: '请选择请求方式', placeholder: '选择请求方式' }),
  rate_limit_: field.number('调用限制', { min: 0, placeholder: '0表示无限制', hint: '次/分钟' }),
  description_: field.textarea('描述', { rows: 3, placeholder: 'API描述' }),
  docs_: field.textarea('API文档', { rows: 6, placeholder: '接口文档说明' }),
  status_: field.switch('启用状态'),
}

/** The key pair of a definition, shown this once: the back office keeps only the secret's digest. */
export async function showKeys(reply: { data?: Row | null }) {
  const d = reply.data
  // A reply without a secret shows nothing, so an empty reply object is harmless here.
  if (!d?.app_secret_) return
  // Awaited so that a caller's next step, such as the list reload after a reset, comes after the
  // dialog.
  await alert({ title: '请妥善保存密钥', message: `AppKey：${d.app_key_}\nAppSecret：${d.app_secret_}\n\n密钥仅显示这一次，关闭后无法再次查看；遗失后请重置密钥。`, confirmText: '我已保存' })
}

/**
 * Each call builds its own page and figures, so a caller should take both from the same call.
 */
export function openApiPage() {
  const figures = withCounts(
    (p: Params) => api.getOpenApiList(p),
    async (p: Params) => {
      const reply = await api.getOpenApiSummary(p)
      // The summary's figures sit one level deeper than usual, in reply.data.data. They are lifted
      // to data, and a reply without data gives undefined instead of throwing.
      return { ...reply, data: reply.data?.data }
    },
    OPEN_API_FIGURES,
  )
  // Loading goes through figures.load and not the API directly; replacing it would cut the figures
  // off from the list.
  const page = defineListPage({
    name: 'ErpApplicationOpenApi',
    load: figures.load,
    tableKey: 'open-api',
    keyword: 'API名称/标识',
    pageSize: 15,
    card: { open: (r, ctx) => ctx.open('detail', r) },
    dialogs: {
      detail: { component: () => import('./OpenApiDetailDialog.vue'), load: (r) => api.getOpenApiById(r.id_) },
      edit: { component: () => import('./OpenApiEditDialog.vue'), load: (r) => api.getOpenApiById(r.id_) },
    },
    filters: [filter.select('status', '状态', OPEN_API_STATUS, { width: 180 })],
    columns: [
      col.text('name_', 'API名称', { width: 150 }),
      col.text('code_', 'API标识', { width: 120 }),
      col.text('description_', '描述', { minWidth: 200 }),
      col.text('endpoint_', 'Endpoint', { width: 180 }),
      col.text('method_', '请求方式', { width: 80, render: (r) => ({ type: 'tag', text: r.method_, effect: methodTone(r.method_) }) }),
      col.text('rate_limit_', '调用限制', { width: 80, render: (r) => rateText(r.rate_limit_) }),
      col.text('call_count_', '累计调用', { width: 80, render: (r) => String(r.call_count_ ?? 0) }),
      col.text('last_call_time_', '最后调用', { width: 160 }),
      col.status('status_', '状态', OPEN_API_STATUS, { width: 80 }),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.open('编辑', 'edit', { type: 'primary' }),
      row.run('重置密钥', async (r, ctx) => {
        // Declared outside the callback because runWithOutcome's result is used only as a success
        // test; the keys reach showKeys through this variable.
        let reply: { data?: Row | null } = {}
        if (await runWithOutcome(async () => (reply = await api.resetOpenApiSecret(r.id_)), '密钥已重置', '重置失败')) await showKeys(reply)
        // Runs after a failed reset too, so the row is read afresh either way.
        await ctx.reload()
      }),
      row.confirm('删除', (r) => api.deleteOpenApi(r.id_), { danger: true, ask: () => '确定要删除该API吗？', done: '删除' }),
    ],
  })
  return { page, figures }
}

export { OPEN_API }
