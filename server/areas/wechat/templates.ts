/** The robots' reply templates: one default per robot, made on first use from the standard settings. */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { CAR_DISPLAY_FIELDS } from '../../../protocol/robot/reply'
import { normaliseStyleRows, templateProblem } from '../../../protocol/robot/template-rules'
import { QUOTA_TEMPLATE } from '../../../protocol/records/wechat'
import { takeRecord } from '../../core/schema'
import { robotOf } from './simulator'

export const TEMPLATE = QUOTA_TEMPLATE.kind

/** The new-style field rows, in their standard order and formats. */
const STYLE_ROWS: Array<[string, string, number, number | null]> = [
  ['show_car_data_', '车型数据', 1, null],
  ['show_original_inquiry_name_', '原询价名称', 2, null],
  ['show_oe_', 'OE码', 2, 1],
  ['show_brand_name_', '品牌名称', 2, 1],
  ['show_goods_code_', '替换号', 2, null],
  ['show_price_', '价格', 2, 1],
  ['show_stock_', '库存', 2, 1],
  ['show_check_oe_', '核验OE', 2, 1],
  ['show_4s_price_', '4S参考价', 2, 0],
  ['show_peers_quota_reference_price_', '同行报价参考价', 2, 1],
  ['show_remark_', '备注', 2, null],
]

/**
 * Builds a new object with new rows on every call, so a caller may change the result freely. It
 * also runs once while the module loads, to collect the key names for TEMPLATE_FIELDS, so
 * STYLE_ROWS must stay declared above that set. A key added here becomes one that saveTemplate
 * accepts.
 */
export function standardTemplate(robotId: string): Record<string, any> {
  // The first seven entries of CAR_DISPLAY_FIELDS (index 0 to 6) are switched on and the rest off,
  // so reordering that list changes the defaults. Each style row uses its one option value for
  // both option_ and default_value_.
  return {
    wechat_robot_id_: robotId,
    template_name_: '默认模板',
    status_: 1,
    description_: '',
    default_quota_status_: 1, mini_program_type_: 1, show_epc_img_url_: 0, show_serial_number_: 1, price_format_: 2, is_enable_new_version_setting_: 0,
    show_brand_name_: 1, show_brand_type_: 1, show_oe_: 1, show_goods_code_: 1, show_own_coding_: 1, show_check_oe_: 0, show_original_inquiry_name_: 1, show_remark_: 1,
    show_product_goods_shelves_: 0, show_4s_price_: 1, show_peers_quota_reference_price_: 0, show_default_house_goods_shelves_: 0, show_recent_delivery_records_: 0,
    show_reference_code_: 0, show_goods_name_: 1, show_goods_car_data_: 1, show_quota_: 1, same_brand_quota_type_: 1, parts_show_format_: 1, oe_search_result_add_blank_line_: 0,
    show_price_: 1, show_stock_: 1, car_show_format_: 1, show_population_: 0, show_car_error_correction_: 0, search_parts_: 1, search_oe_: 1, code_select_min_num_: 4,
    code_select_max_num_: 20, is_oe_select_epc_: 0, search_car_data_: 0, oe_search_result_view_type_: 0, show_decoding_way_: 1, robot_reply_type_: 1, is_remind_inquirer_: 1,
    is_reply_analysis_vin_: 1, is_enable_peers_: 0, quota_time_period_type_: 0, quota_ac_brand_type_: 1, quota_ac_version_type_: 1, message_level_: 1,
    is_analysis_failed_reply_: 0, is_identify_file_: 0, is_speech_recognition_: 0, is_recognize_image_parts_: 0,
    ...Object.fromEntries(CAR_DISPLAY_FIELDS.map((f, i) => [f.name_, i < 7 ? 1 : 0])),
    newMsgViewStyleSettingList: STYLE_ROWS.map(([field_, field_name_, type_, option]) => ({ field_, field_name_, type_, prefix_str_: '', suffix_str_: '', option_: option, default_value_: option, is_line_break_: 0, show_field_: 1, show_field_name_: 0, serial_number_type_: null })),
  }
}

const ofRobot = (s: Scope, robotId: string) => s.sys.store(TEMPLATE).all(s.companyId, (t) => t.wechat_robot_id_ === robotId)

/** The robot's default template, made from the standard settings when the robot has none. */
export function defaultTemplate(s: Scope, robotId: string): Rec {
  const robot = robotOf(s, robotId)
  const all = ofRobot(s, robot.id_)
  // A template flagged as default wins; without one, the first in the list serves and its flag
  // stays as it is. Two unflagged templates therefore give the first, and nothing is inserted.
  const found = all.find((t) => Number(t.is_default_) === 1) ?? all[0]
  if (found) return found
  // is_default_ comes after the spread so that it holds whatever the standard settings contain.
  // The next call finds this record, so repeated calls do not add more.
  return s.sys.store(TEMPLATE).insert(s.companyId, { ...standardTemplate(robot.id_), is_default_: 1 })
}

/**
 * Finding a template can write one: when the chat has none of its own, defaultTemplate may insert
 * the robot's first.
 */
export function templateForChat(s: Scope, chat: Rec): Rec {
  const own = textOf(chat.template_id_) && s.sys.store(TEMPLATE).get(s.companyId, textOf(chat.template_id_))
  // The chat's template counts only if it belongs to the chat's robot. An id left over from
  // another robot, or one that finds nothing, falls back to the default.
  return own && own.wechat_robot_id_ === chat.wechat_robot_id_ ? own : defaultTemplate(s, chat.wechat_robot_id_)
}

/** A save checked as the editor checks it; a new template is never the default. */
/** A template's own fields: those its schema declares and those the standard template holds. */
const TEMPLATE_FIELDS = new Set(['id_', 'mod_time_', ...Object.keys(QUOTA_TEMPLATE.fields), ...Object.keys(standardTemplate(''))])

export function saveTemplate(s: Scope, body: Record<string, any>): Rec {
  // Keys outside TEMPLATE_FIELDS are dropped silently, not refused.
  const rec = Object.fromEntries(Object.entries(takeRecord(QUOTA_TEMPLATE, body)).filter(([k]) => TEMPLATE_FIELDS.has(k)))
  const store = s.sys.store(TEMPLATE)
  const prev = rec.id_ ? store.must(s.companyId, textOf(rec.id_), '报价模板') : undefined
  // For an existing template the robot comes from the stored record, so a save cannot move it to
  // another robot; the sent robot id matters only for a new one.
  const robot = robotOf(s, prev?.wechat_robot_id_ ?? rec.wechat_robot_id_)
  // Later spreads win: stored or standard values, then the sent fields, then the robot id. If rec
  // holds just id_ and a name, all other fields keep their stored values, and the check below sees
  // the whole template.
  const merged: Record<string, any> = { ...(prev ?? standardTemplate(robot.id_)), ...rec, wechat_robot_id_: robot.id_ }
  const problem = templateProblem(merged)
  if (problem) throw new Refusal(problem.message)
  const rows = normaliseStyleRows(merged.newMsgViewStyleSettingList)
  if (rows) merged.newMsgViewStyleSettingList = rows
  if (!prev) {
    // When rec has no name, merged already holds the standard one, so this catches a name sent
    // blank.
    if (!textOf(merged.template_name_).trim()) throw new Refusal('请输入模板名称')
    // Without prev, any id_ here is falsy, such as an empty string; it is taken out so that insert
    // never receives it.
    const { id_: _drop, ...fresh } = merged
    return store.insert(s.companyId, { ...fresh, is_default_: 0 })
  }
  // The default flag is put back from the stored record, so a save can neither set nor clear it.
  // Unlike the simulator's updates, this one leaves checkStamp on its default, with mod_time_
  // still in merged.
  return store.update(s.companyId, prev.id_, { ...merged, is_default_: prev.is_default_ })
}
