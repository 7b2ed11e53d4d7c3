import { ElMessage } from 'element-plus'
import { REPORT } from '@protocol/work-report'
import { deleteWorkReport, invalidWorkReport } from '@/api/setting'
import { confirm } from '@/kit/dialog'
import { alreadyShown, RequestError } from '@/shell/http'
import type { Row } from '@/kit/paging-table/props'

/** Which actions a shift report offers, on the list and its detail alike. */
export const reportOffers = {
  edit: (r: Row) => Number(r.form_status_) === REPORT.draft,
  void: (r: Row) => [REPORT.submitted, REPORT.done].includes(Number(r.form_status_) as never) && !!Number(r.enable_invalid_),
  delete: (r: Row, userId: unknown) =>
    Number(r.form_status_) === REPORT.void || (Number(r.form_status_) === REPORT.draft && userId != null && String(r.creator_) === String(userId)),
}

/** 'done' after a success, 'refused' when the back office said no, 'failed' when the call failed, 'cancelled' on "否". */
export type ChangeOutcome = 'done' | 'refused' | 'failed' | 'cancelled'

const CHANGES = {
  void: { ask: '是否作废?', title: '作废确认', call: invalidWorkReport, verb: '作废' },
  delete: { ask: '是否删除?', title: '删除确认', call: deleteWorkReport, verb: '删除' },
} as const

/** Asks, then voids or deletes the report with the `mod_time_` it was shown with, and tells the outcome. */
export async function changeReport(what: keyof typeof CHANGES, r: Row): Promise<ChangeOutcome> {
  const c = CHANGES[what]
  if (!(await confirm(c.ask, c.title, { type: 'warning', confirmText: '是', cancelText: '否' }))) return 'cancelled'
  try {
    await c.call({ id_: r.id_, mod_time_: r.mod_time_ })
    ElMessage.success(`${c.verb}成功`)
    return 'done'
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error(`${c.verb}失败`)
    return err instanceof RequestError && err.kind === 'refusal' ? 'refused' : 'failed'
  }
}
