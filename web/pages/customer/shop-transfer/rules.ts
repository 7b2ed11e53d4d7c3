import type { CodeTable } from '@protocol/records/define'

export type Option = { label: string; value: string }

/**
 * The codes a shop's setting enables that the table names, in ascending order, as options (values as
 * text, as the form keeps them comma-joined); unknown codes are dropped.
 */
export function enabledOptions(codesText: unknown, table: CodeTable<number>): Option[] {
  const on = new Set(String(codesText ?? '').split(',').map((x) => x.trim()).filter(Boolean))
  return table.entries.filter((e) => on.has(String(e.value))).sort((a, b) => a.value - b.value).map((e) => ({ label: e.label, value: String(e.value) }))
}
