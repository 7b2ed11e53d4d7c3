/*
 * Turns a select's configuration, replies and chosen values into the plain shapes a paged
 * drop-down needs. The two configuration forms are merged once into settings, which then steer the
 * query, the labels and the building of options. Replies are brought down to rows and a total,
 * where 0 stands for unknown. Options are matched by a text key, and stand-by entries fill in for
 * chosen values that no loaded option has. Nothing here keeps state between calls.
 */
import { isEmpty, isMissing } from '@protocol/values'
import { rowsOf, type ListData, type Row } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'

export type Params = Record<string, any>
export type SourceService = (params: Params) => Promise<any> | any

export interface SelectConf {
  dataUrl?: string
  sourceService?: SourceService
  optionList?: Row[]
  labelField?: string
  valueField?: string
  labelFormatter?: (record: Row) => unknown
  keywordField?: string
  /**
   * "legacy" sends `currentPage` and `showCount`, "modern" sends `pageNum` and `pageSize`; with
   * both listed, all four are sent.
   */
  paginationFields?: Array<'legacy' | 'modern'>
  pageSize?: number
  fixParams?: Params
  placeholder?: string
  allowSearch?: boolean
}

/** The older configuration some pages still pass. */
export interface LegacyConf {
  opTextField?: string
  opValueField?: string
  allowSearch?: boolean
  sourceService?: SourceService
  /** Sent only to a `sourceService`. */
  fixParams?: Params
  itemsPerPage?: number
  optionList?: Row[]
  afterSelected?: (record: Row | undefined) => void
}

export interface SelectSettings {
  labelField: string
  valueField: string
  keywordField: string
  pageSize: number
  searchable: boolean
  remote: boolean
  pagination: Array<'legacy' | 'modern'>
  labelFormatter?: (record: Row) => unknown
}

/**
 * The names and the page size fall through on any falsy value, so an empty name or a size of 0
 * takes the older conf's value and then the default.
 */
export function selectSettings(sc: SelectConf = {}, conf: LegacyConf = {}): SelectSettings {
  // `??` lets an explicit false in `sc` win over true in `conf`. With neither set, the select
  // stays searchable.
  const allow = sc.allowSearch ?? conf.allowSearch
  return {
    labelField: sc.labelField || conf.opTextField || 'name_',
    valueField: sc.valueField || conf.opValueField || 'id_',
    keywordField: sc.keywordField || 'keyword_',
    pageSize: sc.pageSize || conf.itemsPerPage || 20,
    searchable: allow !== false,
    remote: !!(sc.sourceService || sc.dataUrl || conf.sourceService),
    pagination: sc.paginationFields?.length ? sc.paginationFields : ['legacy'],
    labelFormatter: sc.labelFormatter,
  }
}

const set = (v: unknown) => !isMissing(v)

const LABEL_FALLBACKS = ['name_', 'version_name_zh_', 'ac_version_name_', 'brand_name_zh_', 'vehicle_of_year_str_', 'vehicle_of_year_']

export function labelOf(record: Row, s: Pick<SelectSettings, 'labelField' | 'valueField' | 'labelFormatter'>): string {
  if (!record) return ''
  // With a formatter the general fallbacks are skipped: if it returns nothing, only the label
  // field and then the value are tried.
  if (s.labelFormatter) {
    const out = s.labelFormatter(record)
    if (set(out)) return String(out)
    if (set(record[s.labelField])) return String(record[s.labelField])
    return set(record[s.valueField]) ? String(record[s.valueField]) : ''
  }
  // The value comes last, so a record without any name is still labelled, for example "3" for `{
  // id_: 3 }`.
  for (const f of [s.labelField, ...LABEL_FALLBACKS, s.valueField]) {
    if (set(record[f])) return String(record[f])
  }
  return ''
}

/** One entry of the drop-down list. */
export interface SelectOption {
  key: string
  value: any
  label: string
  record: Row
  /** Shown from the page's display text before the record itself was loaded. */
  standby?: boolean
}

/**
 * Keys are text, so 17 and "17" count as the same option.
 */
export const keyOf = (v: unknown) => String(v)

export function serverOption(record: Row, s: SelectSettings): SelectOption {
  const value = record?.[s.valueField]
  return { key: keyOf(value), value, label: labelOf(record, s), record }
}

/** Option-list records are copied with their label and value worked out once. */
export function listOption(record: Row, s: SelectSettings): SelectOption {
  // A record without the configured value field takes its `id_`: with `code_` configured, `{ id_:
  // 5 }` gets the value 5.
  const value = set(record?.[s.valueField]) ? record[s.valueField] : record?.id_
  const label = labelOf(record, s)
  return { key: keyOf(value), value, label, record: { ...record, label, value } }
}

export function pageQuery(s: SelectSettings, keyword: string, page: number, fixed: Params = {}): Params {
  const own: Params = { [s.keywordField]: keyword ?? '' }
  if (s.pagination.includes('legacy')) Object.assign(own, { currentPage: page, showCount: s.pageSize })
  if (s.pagination.includes('modern')) Object.assign(own, { pageNum: page, pageSize: s.pageSize })
  // The query's own fields are spread last, so a fixed parameter cannot replace the keyword or the
  // page.
  return { ...fixed, ...own }
}

export interface SelectPage {
  rows: Row[]
  /** 0 when unknown. */
  total: number
}

/** One page of a select's source: a page of rows with its total, or a whole list (0 total while it fills a page: more may follow). */
export function readSelectReply(reply: Reply<ListData<Row>>, pageSize: number): SelectPage {
  const d = reply.data
  if (Array.isArray(d)) return { rows: d, total: d.length >= pageSize ? 0 : d.length }
  // A total that is missing or not a number becomes 0, which means unknown.
  return { rows: rowsOf(d), total: Number(d?.totalResult) || 0 }
}

/**
 * Empty pieces are kept, because labels are found by position: in "a,,c" the c must stay at index
 * 2.
 */
export const splitDisplay = (text: string | undefined | null) =>
  (text ?? '')
    .split(/[,，]/)
    .map((t) => t.trim())

const chosen = (v: unknown) => !isEmpty(v)

/** Stand-by options for chosen values that no loaded option carries, in the order of the chosen values. */
export function standbyOptions(value: unknown, display: string | undefined | null, options: SelectOption[]): SelectOption[] {
  if (!display || !chosen(value)) return []
  const values = Array.isArray(value) ? value : [value]
  const labels = splitDisplay(display)
  const have = new Set(options.map((o) => o.key))
  const out: SelectOption[] = []
  values.forEach((v, pos) => {
    if (!chosen(v) || have.has(keyOf(v))) return
    // Noting the key here makes a value that was chosen twice appear once.
    have.add(keyOf(v))
    // With fewer labels than values the first label is reused: values 4 and 5 with the text "甲"
    // are both labelled 甲. Without any usable label the value itself is shown.
    const label = labels[pos] || labels[0] || String(v)
    out.push({ key: keyOf(v), value: v, label, record: {}, standby: true })
  })
  return out
}
