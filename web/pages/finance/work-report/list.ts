import { ElMessage } from 'element-plus'
import type { Router } from 'vue-router'
import { WORK_REPORT_STATUS } from '@protocol/work-report'
import { nowText } from '@protocol/dates'
import { getThisWorkReport, getWorkReportList } from '@/api/setting'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { alreadyShown, listReply } from '@/shell/http'
import type { Params } from '@/kit/paging-table/props'
import { getLoginUser } from '@/shell/stores/user'
import { changeReport, reportOffers, type ChangeOutcome } from './actions'

/** The list reloads after any answer of the back office, not after a failed call or "否". */
const answered = (o: ChangeOutcome) => o === 'done' || o === 'refused'

export const REPORT_LIST = '/setting/work-report'
export const UNFINISHED_TEXT = '当前还有未完成的交班结算单，请完成后再新增交班结算单！'

/** What a new report starts from: its period and account rows up to now; null while an unfinished report is still open. */
export async function newReportData() {
  return (await getThisWorkReport(nowText())).data ?? null
}

/**
 * A new report: the back office gives its period and account rows up to now, handed to the edit page
 * in the navigation's history state; no data means an unfinished report is still open.
 */
export async function startReport(router: Router): Promise<void> {
  try {
    const data = await newReportData()
    if (!data) return void ElMessage.error(UNFINISHED_TEXT)
    await router.push({ path: `${REPORT_LIST}/edit`, state: { data_: JSON.parse(JSON.stringify(data)) } })
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('获取交班数据失败')
  }
}

/** A failed list call shows an empty table. */
async function load(p: Params) {
  try {
    return await getWorkReportList(p)
  } catch {
    return listReply([])
  }
}

export const workReportPage = defineListPage({
  name: 'ErpSettingWorkReport',
  title: '交班结算',
  load,
  tableKey: 'work-report',
  keyword: '单号/备注',
  columns: [
    col.link('code_', '单号', (r, ctx) => ctx.router.push(`${REPORT_LIST}/detail/${r.id_}`), { width: 180 }),
    col.text('cashier_name_', '出纳人', { width: 100 }),
    col.text('incomer_name_', '收款人', { width: 100 }),
    col.money('to_total_', '应收（元）', { width: 120 }),
    col.money('total_', '实收（元）', { width: 120 }),
    col.text('diff_total_', '差额（元）', { width: 120, noTooltip: true }),
    col.status('form_status_', '单据状态', WORK_REPORT_STATUS, { width: 90 }),
    col.text('this_report_time_', '交班时间', { width: 160 }),
    col.text('confirm_time_', '审核时间', { width: 160 }),
    col.text('confirmer_name_', '审核人', { width: 100 }),
    col.text('remark_', '备注', { minWidth: 120 }),
  ],
  filters: [
    filter.lookup('cashier_', '出纳人', lookups.activeStaff, { placeholder: '请选择出纳人' }),
    filter.select('form_status_', '状态', WORK_REPORT_STATUS),
    filter.dateRange('this_report_time', '交班时间'),
  ],
  toolbar: [
    tool.to('交班设置', '/setting/work-report-setting', { auth: 'application6status_setting' }),
    tool.run('新增结算单', (ctx) => startReport(ctx.router), { auth: 'workReportAdd', primary: true, phone: '新增' }),
  ],
  rows: [
    row.to('编辑', (r) => `${REPORT_LIST}/edit/${r.id_}`, { show: reportOffers.edit }),
    row.run('作废', async (r, ctx) => answered(await changeReport('void', r)) && ctx.reload(), { danger: true, show: reportOffers.void }),
    row.run('删除', async (r, ctx) => answered(await changeReport('delete', r)) && ctx.reload(), {
      danger: true,
      show: (r) => reportOffers.delete(r, getLoginUser()?.id_),
    }),
  ],
})
