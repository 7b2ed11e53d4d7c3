/**
 * The company's numbering rules: how the codes of one kind of document are laid out (prefix, date
 * part, separator, serial length) and the serial the rule stands at. The settings page previews a
 * rule with the same function the back office makes codes with.
 */
import { defineRecord, f } from './define'

export type DateFormat = 'YYYYMMDD' | 'YYMMDD' | 'YYMM' | 'YY' | ''

/** The date parts a rule may carry; the serial starts again whenever the date part changes. */
export const DATE_FORMATS: ReadonlyArray<{ value: DateFormat; label: string; reset: string }> = [
  { value: 'YYYYMMDD', label: '年月日(YYYYMMDD)', reset: '按日' },
  { value: 'YYMMDD', label: '年月日(YYMMDD)', reset: '按日' },
  { value: 'YYMM', label: '年月(YYMM)', reset: '按月' },
  { value: 'YY', label: '年(YY)', reset: '按年' },
  { value: '', label: '无日期', reset: '不重置' },
]

export const SEPARATORS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '-', label: '短横线(-)' },
  { value: '_', label: '下划线(_)' },
  { value: '/', label: '斜杠(/)' },
  { value: '.', label: '点(.)' },
  { value: '', label: '无' },
]

/** How a rule lays out a code. */
export interface CodeForm {
  prefix: string
  date: DateFormat
  separator: string
  /** Width of the serial, zero-padded; a serial past it just grows. */
  digits: number
}

export const DEFAULT_SERIAL_LENGTH = 4

const isDateFormat = (v: unknown): v is DateFormat => DATE_FORMATS.some((d) => d.value === v)

/** A rule's form from its record fields (blank and unknown values as the page shows them). */
export function formOfRule(r: Record<string, unknown>): CodeForm {
  const digits = Number(r.serial_length_)
  return {
    prefix: r.prefix_ == null ? '' : String(r.prefix_),
    date: isDateFormat(r.date_format_) ? r.date_format_ : '',
    separator: r.code_char_ == null ? '' : String(r.code_char_),
    digits: Number.isInteger(digits) && digits > 0 ? digits : DEFAULT_SERIAL_LENGTH,
  }
}

/** The date part of a day (`20261228`) in a rule's format. */
export function datePart(date: DateFormat, day: string): string {
  switch (date) {
    case 'YYYYMMDD':
      return day
    case 'YYMMDD':
      return day.slice(2, 8)
    case 'YYMM':
      return day.slice(2, 6)
    case 'YY':
      return day.slice(2, 4)
    default:
      return ''
  }
}

/** What comes before the serial on a day: the non-empty prefix and date part, each followed by the separator. */
export function codeHead(form: CodeForm, day: string): string {
  const parts = [form.prefix, datePart(form.date, day)].filter(Boolean)
  return parts.length ? parts.join(form.separator) + form.separator : ''
}

export const codeText = (form: CodeForm, day: string, serial: number): string => codeHead(form, day) + String(serial).padStart(form.digits, '0')

/** The example a rule shows: serial 1 on a day (`20261228`), today's as its reader's clock tells it. */
export const codeExample = (form: CodeForm, day: string): string => codeText(form, day, 1)

/** How often a rule's serial starts again: whenever its date part changes. */
export const resetOf = (date: unknown): string => DATE_FORMATS.find((d) => d.value === (isDateFormat(date) ? date : ''))!.reset

export const CODE_RULE = defineRecord({
  kind: 'code_rule',
  label: '编号规则',
  fields: {
    name_: f.text('业务名称', { serverOwned: true }),
    code_kind_: f.text('单据类型', { serverOwned: true }),
    prefix_: f.text('编号前缀', { max: 10, pattern: { re: /^\S*$/, message: '编号前缀不能包含空格' } }),
    date_format_: f.text('日期格式', { max: 8, pattern: { re: /^(YYYYMMDD|YYMMDD|YYMM|YY)$/, message: '日期格式无效' } }),
    code_char_: f.text('分隔符', { max: 1, pattern: { re: /^[-_/.]$/, message: '分隔符无效' } }),
    serial_length_: f.int('流水号长度', { min: 2, max: 6 }),
    current_serial_: f.int('当前流水号', { min: 1 }),
    example_: f.text('编号示例', { serverOwned: true }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    /** The code head the current serial was set for: it holds until the date part moves on. */
    serial_head_: f.text('流水号所属', { serverOwned: true }),
    seq_: f.int('排序', { serverOwned: true }),
    mod_time_: f.time('更新时间', { serverOwned: true }),
  },
})
