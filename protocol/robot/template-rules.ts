/** The save checks of a reply template, in order, as the editor and the back office apply them. */
import { CAR_DISPLAY_FIELDS } from './reply'

type Tpl = Record<string, any>
const unset = (v: unknown) => v === undefined || v === null || v === ''
const unsetOrZero = (v: unknown) => unset(v) || Number(v) === 0

export interface TemplateProblem {
  message: string
  /** A warning rather than an error (the code length range). */
  warning?: boolean
}

const REQUIRED: Array<[string, string]> = [
  ['show_price_', '请选择价格展示'],
  ['show_stock_', '请选择库存展示'],
  ['show_oe_', '请选择OE码展示'],
  ['show_own_coding_', '请选择自编码展示'],
  ['show_goods_code_', '请选择替换号展示'],
  ['show_check_oe_', '请选择核验OE'],
  ['show_brand_name_', '请选择品牌名称'],
  ['search_oe_', '请选择编码查询'],
  ['search_parts_', '请选择配件名称查询'],
  ['mini_program_type_', '请选择小程序链接'],
]

/** The first check a template fails, or null. `carTicked` is how many vehicle fields are ticked (default: the record's flags). */
export function templateProblem(t: Tpl, carTicked?: number): TemplateProblem | null {
  for (const [k, message] of REQUIRED) if (unset(t[k])) return { message }
  if (unsetOrZero(t.robot_reply_type_)) return { message: '请选择回复类型' }
  if (unset(t.default_quota_status_)) return { message: '请选择默认报价状态' }
  if (unsetOrZero(t.quota_ac_brand_type_)) return { message: '报价汽车品牌不能为空' }
  const max = t.code_select_max_num_
  if (!unsetOrZero(max) && (Number(max) < 5 || Number(max) > 20)) return { message: '编码查询最长字符数 5-20', warning: true }
  if (Number(t.quota_time_period_type_) === 1 && (!t.quota_time_period_start_ || !t.quota_time_period_end_)) return { message: '请选择指定的报价时间段' }
  const ticked = carTicked ?? CAR_DISPLAY_FIELDS.filter((f) => !unsetOrZero(t[f.name_])).length
  if (ticked === 0) return { message: '请选择车型显示字段' }
  return null
}

/** Row switches of the new-style list saved as 1 or 0, whatever form they came in. */
export function normaliseStyleRows(rows: unknown): Array<Record<string, any>> | undefined {
  if (!Array.isArray(rows)) return undefined
  const one = (v: unknown) => (v === 1 || v === '1' || v === true ? 1 : 0)
  return rows.map((r) => ({ ...r, show_field_: one(r.show_field_), show_field_name_: one(r.show_field_name_), is_line_break_: one(r.is_line_break_) }))
}
