/*
 * Defines the detail page of a shift report, which loads it by id, shows its basic fields and
 * offers edit, void and delete according to its state. Void and delete share one handler built on
 * changeReport, which asks first and tells the outcome. The account rows are prepared separately
 * by detailRows.
 */
import { ElMessage } from 'element-plus'
import { isTotalRow, totalRow, WORK_REPORT_STATUS } from '@protocol/work-report'
import { getWorkReportById } from '@/api/setting'
import { defineDetailPage, type PageContext } from '@/kit/form-page'
import { alreadyShown } from '@/shell/http'
import { getLoginUser } from '@/shell/stores/user'
import { changeReport, reportOffers } from './actions'
import { REPORT_LIST } from './list'

type Rec = Record<string, any>

/** The stored rows as stored (figures not computed again), with a total row unless the last row is one. */
export const detailRows = (r: Rec): Rec[] => {
  // Anything but an array counts as no rows, and an empty list gets no total row.
  const rows: Rec[] = Array.isArray(r.item_list_) ? r.item_list_ : []
  // Only the last row is tested, so a stored total must stand at the end; otherwise a second one
  // is added.
  if (!rows.length || isTotalRow(rows[rows.length - 1])) return rows
  // The spread makes a new array, leaving the report's own list without the added row.
  return [...rows, totalRow(rows, { balances: true })]
}

/** Void or delete from the detail: after a success back to the list, otherwise the page stays. */
const change = (what: 'void' | 'delete') => async (r: Rec, ctx: PageContext) => {
  if ((await changeReport(what, r)) === 'done') await ctx.router.push(REPORT_LIST)
}

export const workReportDetail = defineDetailPage({
  name: 'ErpSettingWorkReportDetail',
  load: async (id: string) => {
    try {
      const reply = await getWorkReportById(id)
      // A reply without data is still returned after the message, so the page's loader receives it
      // as a normal reply.
      if (!reply.data) ElMessage.error('单据不存在')
      return reply
    } catch (err) {
      // The check avoids a second message for an error the user has already seen; the rethrow
      // keeps the load failed for its caller.
      if (!alreadyShown(err)) ElMessage.error('获取详情失败')
      throw err
    }
  },
  failText: '单据不存在或获取失败',
  title: () => '交班单详情',
  status: { prop: 'form_status_', codes: WORK_REPORT_STATUS },
  actions: [
    { label: '返回', run: (_r, ctx) => ctx.router.push(REPORT_LIST) },
    { label: '编辑', primary: true, auth: 'workReportAdd,workReportEdit', when: reportOffers.edit, run: (r, ctx) => ctx.router.push(`${REPORT_LIST}/edit/${r.id_}`) },
    { label: '作废', danger: true, when: reportOffers.void, run: change('void') },
    { label: '删除', danger: true, when: (r) => reportOffers.delete(r, getLoginUser()?.id_), run: change('delete') },
  ],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'code_', label: '单号' },
        { prop: 'form_status_', label: '单据状态', codes: WORK_REPORT_STATUS, tag: true },
        { prop: 'cashier_name_', label: '出纳' },
        { prop: 'incomer_name_', label: '收款人' },
        { prop: 'last_report_time_', label: '上次交班时间' },
        { prop: 'this_report_time_', label: '本次交班时间' },
        { prop: 'confirm_time_', label: '审核时间' },
        { prop: 'confirmer_name_', label: '审核人' },
        { prop: 'create_time_', label: '创建时间' },
        { prop: 'creator_name_', label: '创建人' },
      ],
    },
  ],
})
