import { ElMessage } from 'element-plus'
import { computeRows, filled, isTotalRow } from '@protocol/work-report'
import { moneyProblem } from '@/kit/form/money'
import { getWorkReportById, rebuildWorkReportAccountData, saveWorkReport } from '@/api/setting'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { defineFormPage, type PageContext } from '@/kit/form-page'
import { rowsOf } from '@/shell/http'
import { field } from '@/kit/form/fields'
import { getLoginUser } from '@/shell/stores/user'
import { newReportData, REPORT_LIST, UNFINISHED_TEXT } from './list'

type Rec = Record<string, any>

const me = () => ({ id_: getLoginUser()?.id_ ?? '', name_: getLoginUser()?.name_ ?? '' })

/** The period of the summary, as the note above the account rows says it. */
export const periodNote = (r: Rec) =>
  ` （汇总说明：统计时间段完成时间为${r.last_report_time_ || '-'} 至 ${r.this_report_time_ || '-'} 的收款单及付款单情况；已作废单据不计入统计） `

/** A report as the form holds it: texts for missing times and remarks, the receiver, copies of the rows with their figures. */
export function formOf(data: Rec, opts: { keepId: boolean }): Rec {
  const user = me()
  return {
    ...(opts.keepId ? { id_: data.id_, mod_time_: data.mod_time_ } : { id_: '' }),
    last_report_time_: data.last_report_time_ ?? '',
    this_report_time_: data.this_report_time_ ?? '',
    cashier_: data.cashier_ ?? '',
    cashier_name_: data.cashier_name_ ?? '',
    incomer_: (opts.keepId && data.incomer_) || user.id_,
    incomer_name_: (opts.keepId && data.incomer_name_) || user.name_,
    last_report_remark_: data.last_report_remark_ ?? '',
    remark_: data.remark_ ?? '',
    item_list_: computeRows((Array.isArray(data.item_list_) ? data.item_list_ : []).map((r: Rec) => ({ ...r }))),
  }
}

/** The account rows without the page's total row. */
export const accountRowsOf = (model: Rec): Rec[] => (model.item_list_ ?? []).filter((r: Rec) => !isTotalRow(r))

/** What is wrong with a row's figure, or null: missing, or not an amount (the counted money is never below 0). */
function figureProblem(r: Rec, prop: string, what: string, min: number): string | null {
  const label = `资金帐户「${r.account_name_}」的${what}`
  if (r[prop] === null || r[prop] === undefined || r[prop] === '') return `请填写${label}`
  return moneyProblem(r[prop], label, min)
}

/** Every row that cannot be sent yet, in order: its counted amount first, then its end balance. */
export function missingFigures(model: Rec): string[] {
  return accountRowsOf(model).flatMap((r) => {
    const problem = figureProblem(r, 'total_', '本次实收', 0) ?? figureProblem(r, 'account_balance_', '本次交班账户余额', -Infinity)
    return problem ? [problem] : []
  })
}

/**
 * A new shift end has the rows built again from the back office. Amounts already typed would be lost
 * with them, so the user is asked first; "取消" puts the time back.
 */
async function rebuild(now: string, before: string, model: Rec) {
  if (!now) return
  if (accountRowsOf(model).some((r) => filled(r.total_) || filled(r.account_balance_))) {
    if (!(await confirm('更换本次交班时间将重新统计资金汇总，已填写的实收金额和账户余额将被清空，是否继续？', '提示', { type: 'warning' }))) {
      model.this_report_time_ = before
      return
    }
  }
  try {
    const reply = await rebuildWorkReportAccountData(model.last_report_time_, now)
    if (model.this_report_time_ === now) model.item_list_ = computeRows(rowsOf(reply.data))
  } catch {
    // The rows stay as they were.
  }
}

/** What the list handed over in the navigation's history state. */
const handedOver = (): Rec | null => {
  const data = (window.history.state as Rec | null)?.data_
  return data && typeof data === 'object' ? data : null
}

export const workReportForm = defineFormPage({
  name: 'ErpSettingWorkReportEdit',
  title: { create: '新增结算单', edit: '编辑结算单' },
  load: async (id: string) => {
    const reply = await getWorkReportById(id)
    return { ...reply, data: reply.data ? formOf(reply.data, { keepId: true }) : null }
  },
  // Opened by its address (a refresh, a tab brought back), the page asks for what the list would have handed over.
  initial: async (ctx: PageContext) => {
    const data = handedOver() ?? (await newReportData().catch(() => undefined))
    if (data) return formOf(data, { keepId: false })
    ElMessage.warning(data === null ? UNFINISHED_TEXT : '请从交班结算列表进入新增')
    await ctx.router.replace(REPORT_LIST)
    throw new Error('no hand-over')
  },
  saveAuth: 'workReportAdd,workReportEdit',
  invalidText: '请完善必填信息',
  check: (m) => missingFigures(m),
  save: (m: Rec) => saveWorkReport({ ...m, item_list_: accountRowsOf(m) }),
  saved: { create: (r) => `结算单：${r?.data?.code_ ?? ''}保存成功！`, edit: (r) => `结算单：${r?.data?.code_ ?? ''}保存成功！` },
  after: (reply, ctx) => ctx.router.replace(`${REPORT_LIST}/detail/${reply?.data?.id_}`),
  cancel: (ctx) => ctx.router.push(REPORT_LIST),
  watch: { this_report_time_: (now, before, model) => rebuild(now, before, model) },
  sections: [
    {
      title: '基本信息',
      fields: {
        last_report_time_: field.text('上次交班时间', { disabled: true, placeholder: '-' }),
        this_report_time_: field.datetime('本次交班', { required: '请选择本次交班时间', placeholder: '请选择本次交班时间' }),
        cashier_: field.lookup('出纳', lookups.activeStaff, { required: '请选择出纳', placeholder: '请选择出纳', display: 'cashier_name_' }),
        incomer_name_: field.text('收款人', { disabled: true }),
      },
    },
    { title: '资金汇总', slot: 'items' },
    { title: '上次交班备注', slot: 'last-remark' },
    { title: '备注', fields: { remark_: field.textarea('备注', { rows: 3, max: 500, placeholder: '填写一些说明吧', wide: true }) } },
  ],
})
