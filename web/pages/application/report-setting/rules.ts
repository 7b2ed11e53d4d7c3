import { REPORT_SETTING_TEXT } from '@protocol/records/report-setting'

/** The ticked stage codes of a stored text: split at commas, empty parts dropped. */
export const tickedOf = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)

/** "全选" ticks every stage in table order; with all ticked it clears the group. */
export function toggleAll(ticked: readonly string[], all: readonly string[]): string[] {
  return all.every((c) => ticked.includes(c)) ? [] : [...all]
}

export interface ReportForm {
  form_time_search_: string
  sale_order_form_status_: string
  sale_back_form_status_: string
}

/** Why the setting cannot be saved, or null. Counted by finish time the stage lists are not asked for. */
export function saveRefusal(form: ReportForm): string | null {
  if (form.form_time_search_ !== 'commit_time_') return null
  if (!tickedOf(form.sale_order_form_status_).length || !tickedOf(form.sale_back_form_status_).length) return REPORT_SETTING_TEXT.emptyStatus
  return null
}
