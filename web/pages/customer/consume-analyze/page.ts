/*
 * Shows customers by how recently they ordered, in five modes that each become a view of one list
 * page. A mode's entry in `MODES` drives everything about its view: the day limits sent, the
 * request used, the columns and the name of the exported file. Loading a view also records its
 * mode and refreshes the totals, which the page shares across the views. The 'never' mode stands
 * apart, with its own list and export calls, its own columns and totals held at zero. Ticked
 * customers can have their accounts enabled or stopped in any view.
 */
import { reactive, ref } from 'vue'
import { BATCH_STATUS_WORD, CLIENT_LOGIN_STATUS, LOGIN_STATE } from '@protocol/records/customer'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { exportExcel } from '@/kit/export'
import { DATE_TIME_FORMAT, formatDate } from '@protocol/dates'
import { batch, col, defineListPage, filter, tool, type ListPageContext, type ListView } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { listReply } from '@/shell/http/list-reply'

/** The five modes: days looked back and latest days without an order, the calls and the label. */
export const MODES = [
  { name: 'order7', label: '近7天下单', limit: 7, exclude: undefined, title: '近7天' },
  { name: 'order30', label: '近30天下单', limit: 30, exclude: undefined, title: '近30天' },
  { name: 'notOrder7', label: '近7天未下单', limit: 180, exclude: 7, title: '近7天未下单' },
  { name: 'notOrder30', label: '近30天未下单', limit: 180, exclude: 30, title: '近30天未下单' },
  { name: 'never', label: '未下单', limit: undefined, exclude: undefined, title: '' },
] as const
/**
 * Derived from `MODES`, which works because of its `as const`: adding an entry there widens this
 * union by itself.
 */
export type ModeName = (typeof MODES)[number]['name']
/**
 * An unknown name falls back to the first entry, 'order7', so callers need not handle a missing
 * mode.
 */
export const modeOf = (name: string) => MODES.find((m) => m.name === name) ?? MODES[0]

/** The day keys of a mode, each only where the mode has it. */
export function dayKeys(name: string): Params {
  // 'notOrder7' gives limit_days_ 180 and exclude_days_ 7, 'order30' gives limit_days_ 30 alone,
  // and 'never' gives an empty object. Comparing with undefined rather than testing truthiness
  // would let a limit of 0 through too.
  const m = modeOf(name)
  return { ...(m.limit !== undefined ? { limit_days_: m.limit } : {}), ...(m.exclude !== undefined ? { exclude_days_: m.exclude } : {}) }
}

/** The ordering interval as text: none, every day, or every n days; in red while between 0 and 30. */
export function intervalText(v: unknown): { text: string; warn: boolean } {
  // Empty, zero and non-numeric values all read 无 without a warning. Otherwise 0.5 reads 每天 and 2
  // reads 2天, both in red, while exactly 30 reads 30天 and is no longer red.
  const n = Number(v)
  if (!v || !Number.isFinite(n) || n === 0) return { text: '无', warn: false }
  return { text: n <= 1 ? '每天' : `${n}天`, warn: n > 0 && n < 30 }
}

/** Dates: nothing when empty, unchanged when not a date, else local "YYYY-MM-DD HH:mm:ss". */
export const dateText = (v: unknown): string => (v == null || v === '' ? '' : formatDate(v, DATE_TIME_FORMAT) || String(v))
/**
 * Two decimals without thousands separators: 12.5 gives '12.50', while an empty or non-numeric
 * value gives '0.00'.
 */
const amount = (v: unknown) => (v == null || v === '' || !Number.isFinite(Number(v)) ? '0.00' : Number(v).toFixed(2))

export const HELP_LINES = [
  '1.下单频率：可用于了解客户的下单习惯，比如客户首次下单时间到最近一次下单时间间隔了30天，其中有15天有在系统下过单，则客户的下单频率为30/15=2天，即客户一般每隔两天会在系统下一次单；',
  '2.客单价：可用于了解客户每个订单的平均价格，客单价=订单总金额/订单量；',
  '3.近7天/30天下单：你可以了解最近7天/30天客户的活跃情况及下单情况；',
  '4.近7天/30天未下单：你可以了解近180天内未下单的客户有哪些，针对下单频率异常的客户系统会自动标红，以便您及时跟进客情减少客户流失。',
]

/**
 * Takes the page context first and the row second. A row without a customer id leads nowhere
 * instead of opening a detail route with no id.
 */
const name = (ctx: ListPageContext) => (r: Row) => r.client_id_ && ctx.router.push(`/customer/detail/${r.client_id_}`)
const nameCol = col.link('client_name_', '客户名称', (r, ctx) => name(ctx)(r), { minWidth: 160 })
const statusCol = col.status('client_login_status_', '状态', CLIENT_LOGIN_STATUS, { width: 90 })
/**
 * The renderer looks the value up by the same `prop` the column is keyed on, so sorting and
 * display concern the same field.
 */
const dateCol = (prop: string, label: string, sortable = true) => col.text(prop, label, { width: 165, sortable, render: (r) => dateText(r[prop]) })

const FILTERS = [
  filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部' }),
  filter.select('client_login_status_', '状态', CLIENT_LOGIN_STATUS, { placeholder: '全部' }),
  filter.tree('client_region_ids_', '所属区域', lookups.clientRegionAnyLevel, { placeholder: '全部' }),
  filter.lookup('business_user_id_', '所属员工', lookups.staff, { placeholder: '全部' }),
]

const ORDERED_COLUMNS = [
  nameCol,
  col.text('client_type_name_', '客户类型', { width: 100 }),
  statusCol,
  col.text('client_region_name_', '所属区域', { width: 100 }),
  col.text('client_business_user_name_', '所属员工', { width: 100 }),
  dateCol('client_create_time_', '注册时间'),
  dateCol('client_user_last_login_', '最近登录'),
  dateCol('sale_order_recently_create_time_', '最近下单'),
  col.number('sale_order_count', '订单量', { width: 90, sortable: true }),
  col.text('sale_order_total_', '订单金额', { width: 110, sortable: true, render: (r) => amount(r.sale_order_total_) }),
  // Drawn by the page's cell slot, in red while the interval is under 30 days.
  col.text('client_per_daily_order_', '下单频率', { width: 100, sortable: true }),
  col.text('client_per_order_total_', '客单价', { width: 100, sortable: true, render: (r) => amount(r.client_per_order_total_) }),
]

/**
 * Without orders there is no order date, count, amount or interval to show; the contact and mobile
 * number take their place.
 */
const NEVER_COLUMNS = [
  nameCol,
  col.text('client_type_name_', '客户类型', { width: 100 }),
  col.text('client_region_name_', '所属区域', { width: 100 }),
  col.text('client_business_user_name_', '所属员工', { width: 100 }),
  col.text('client_user_name_', '联系人', { width: 100 }),
  col.text('client_phone_', '手机号码', { width: 120 }),
  dateCol('client_create_time_', '注册时间'),
  dateCol('client_user_last_login_', '最近登录'),
  statusCol,
]

/**
 * The keys match those of the list reply, from which the loader copies them.
 */
export interface AnalysisTotals {
  client_count_: number
  sale_order_count_: number
  sale_order_total_: number
}

/** The order analysis page: a view per mode, each with its own remembered filters; totals of the ordered modes. */
export function useConsumeAnalyzePage() {
  const totals = reactive<AnalysisTotals>({ client_count_: 0, sale_order_count_: 0, sale_order_total_: 0 })
  // Set by the loader of whichever view loads; 'order7' only holds until the first load.
  const mode = ref<ModeName>('order7')
  const zero = () => Object.assign(totals, { client_count_: 0, sale_order_count_: 0, sale_order_total_: 0 })

  // One loader per mode, closed over its entry in `MODES`. The mode is set before the request goes
  // out, so it already names the new view while the rows are still on their way.
  const loader = (m: (typeof MODES)[number]) => async (p: Params) => {
    mode.value = m.name
    const call = m.name === 'never' ? api.getNeverOrderAnalysisList : api.getOrderAnalysisList
    // The day keys are spread last, so they win over a filter of the same name. A rejected call
    // becomes null and is dealt with below as an empty list.
    const reply = await call({ ...p, ...dayKeys(m.name) }).catch(() => null)
    if (!reply) {
      zero()
      return listReply([])
    }
    const d = reply.data
    // The totals belong to the ordered modes. They must be zeroed here, or the figures of the view
    // opened before would stay on display; in the other modes a missing or non-numeric figure
    // counts as 0.
    if (m.name === 'never') zero()
    else Object.assign(totals, { client_count_: Number(d.client_count_) || 0, sale_order_count_: Number(d.sale_order_count_) || 0, sale_order_total_: Number(d.sale_order_total_) || 0 })
    return reply
  }

  async function exportList(ctx: ListPageContext) {
    const m = modeOf(ctx.view)
    // The page number is taken out because the export covers the whole filtered list, not the page
    // on screen. `showCount` comes last in the call, so it overrides any page size among the
    // parameters.
    const { currentPage: _c, ...q } = ctx.params()
    const call = m.name === 'never' ? api.exportNeverOrderAnalysis : api.exportOrderAnalysis
    // The 'never' mode has an empty title, hence the fallback: its file is named 下单分析_未下单, that of
    // 'order7' 下单分析_近7天.
    await exportExcel(() => call({ ...q, ...dayKeys(m.name), showCount: 99999 }), undefined, { filename: `下单分析_${m.title || '未下单'}` })
  }

  /** Enables or stops the ordering accounts of the ticked rows' customers, in the word of the state. */
  const state = (target: number, o: { ask: string; auth: string; danger?: boolean; type?: 'success' }) => {
    // One word, looked up by the target state, names both the button and the finished action, so
    // the two agree.
    const word = BATCH_STATUS_WORD[target]
    return batch.confirm(
      `批量${word}客户`,
      (sel) => {
        // Rows without a customer id are left out: ids 5, null and 8 are sent as '5,8'. The
        // `refuse` rule below uses the same test, so the request is made only when at least one id
        // remains.
        const ids = sel.rows.map((r) => r.client_id_).filter((x) => x != null && x !== '')
        return api.batchEnableClients(ids.join(','), target)
      },
      { ...o, done: word, ask: () => o.ask, refuse: [{ when: (sel) => !sel.rows.some((r) => r.client_id_ != null && r.client_id_ !== ''), message: '请先选择客户' }] },
    )
  }

  // The views share their filter definitions and one table key; the loader and the column set are
  // what differ.
  const views: ListView[] = MODES.map((m) => ({
    name: m.name,
    label: m.label,
    load: loader(m),
    columns: m.name === 'never' ? NEVER_COLUMNS : ORDERED_COLUMNS,
    filters: FILTERS,
    tableKey: 'customer-consume-analysis',
  }))

  const page = defineListPage({
    name: 'ErpCustomerConsumeAnalyze',
    keyword: '请输入客户名称/联系人/手机号码',
    pageSize: 20,
    views,
    selectFirst: '请先选择客户',
    toolbar: [tool.run('导出', exportList)],
    batch: [
      state(LOGIN_STATE.enabled, { ask: '确认启用所选客户？', auth: 'clientBatchEnable', type: 'success' }),
      state(LOGIN_STATE.stopped, { ask: '停用后，客户无法下单，也无法代客下单，确认操作？', auth: 'clientBatchStop', danger: true }),
    ],
  })
  return { page, totals, mode }
}
