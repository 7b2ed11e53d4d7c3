/** One choice of a select: its text and the value it stands for. */
export interface SelectOption {
  label: string
  value: string | number | boolean | Record<string, unknown>
  disabled?: boolean
}

/** What a select with no choice shows in its box: Element Plus reads these values as none. */
export const isNoValue = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The text a single select shows for its value: the option's label, else the value itself, as Element Plus does. */
export function chosenLabel(options: readonly SelectOption[], value: unknown): string {
  if (isNoValue(value)) return ''
  const hit = options.find((o) => o.value === value)
  return hit ? hit.label : String(value)
}

/** Rows as options: each row's name (a person's real name, a company's name) the label, its id as text the value. */
export const namedOptions = (rows: ReadonlyArray<Record<string, any>>): Array<{ label: string; value: string }> =>
  rows.map((r) => ({ label: String(r.name_ ?? r.real_name_ ?? r.company_name_ ?? ''), value: String(r.id_) }))
