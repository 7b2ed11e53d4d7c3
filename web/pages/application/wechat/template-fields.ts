/** The reply template editor's fields: tabs, titled groups and labelled fields in the order shown, with their choices. */
import type { PreviewFieldKey } from '@protocol/robot/reply'

export type Choices = ReadonlyArray<readonly [number, string]>
export interface TemplateField {
  field: string
  label: string
  /** A drop-down of these choices; else a text, a number stepper or a pair of times. */
  choices?: Choices
  kind?: 'text' | 'number' | 'timeRange'
  required?: boolean
  placeholder?: string
  max?: number
  /** Shown only while this holds. */
  when?: (form: Record<string, any>) => boolean
}
export interface TemplateGroup {
  title: string
  fields: TemplateField[]
  /** The vehicle field list stands first in this group. */
  cars?: boolean
  /** The product fields group, which the new style replaces by its table. */
  product?: boolean
}
export type TabKey = 'display' | 'car' | 'advanced'

const show: Choices = [[1, '展示'], [0, '不展示']]
const yesNo: Choices = [[1, '是'], [0, '否']]
const onOff: Choices = [[1, '启用'], [0, '禁用']]
const open: Choices = [[1, '开启'], [0, '关闭']]
const lines: Choices = [[1, '单行展示'], [2, '多行展示']]
const r = (field: string, label: string, choices: Choices, extra: Partial<TemplateField> = {}): TemplateField => ({ field, label, choices, required: true, ...extra })
const o = (field: string, label: string, choices: Choices, extra: Partial<TemplateField> = {}): TemplateField => ({ field, label, choices, ...extra })

export const TEMPLATE_TABS: ReadonlyArray<{ key: TabKey; label: string; groups: TemplateGroup[] }> = [
  {
    key: 'display',
    label: '消息展示',
    groups: [
      {
        title: '基础信息',
        fields: [
          { field: 'description_', label: '报价简介', kind: 'text', placeholder: '报价说明文字，显示在报价顶部' },
          r('default_quota_status_', '默认报价状态', [[2, '人工报价'], [1, '自动报价'], [0, '停用报价']]),
          r('mini_program_type_', '小程序链接', [[2, '仅私聊展示'], [1, '展示'], [0, '不展示']]),
          o('show_epc_img_url_', '解析车型EPC分解图', yesNo),
          o('show_serial_number_', '报价序号展示', [[0, '不展示'], [1, '展示']]),
          o('price_format_', '报价金额格式', [[1, '无'], [2, '元'], [3, '￥']]),
        ],
      },
      {
        title: '产品字段配置',
        product: true,
        fields: [
          r('show_brand_name_', '品牌名称', [[2, '同品牌多报价分组展示'], [1, '展示'], [0, '不展示']]),
          r('show_brand_type_', '品牌类型', show),
          r('show_oe_', 'OE码', [[0, '不展示'], [1, '展示原厂号'], [2, '展示产品号']]),
          r('show_goods_code_', '替换号', show),
          r('show_own_coding_', '自编码', show),
          r('show_check_oe_', '核验OE', [[3, '不展示OE及报价'], [2, '展示核对详情'], [1, '展示需核对标识'], [0, '不展示需核对标识']]),
          r('show_original_inquiry_name_', '原询价名称', show),
          r('show_remark_', '备注', show),
          r('show_product_goods_shelves_', '货架(商品信息)', show),
          r('show_4s_price_', '4S参考价', [[0, '不展示'], [1, '展示售价'], [2, '展示进价'], [3, '展示售价及进价']]),
          r('show_peers_quota_reference_price_', '同行报价参考价', [[0, '不展示'], [1, '展示价格'], [2, '展示报价明细'], [3, '展示有货价格'], [4, '展示有货价格明细']]),
          r('show_default_house_goods_shelves_', '货架(默认发货仓)', show),
          r('show_recent_delivery_records_', '最近拿货记录', show),
          r('show_reference_code_', '参考编码', show),
          r('show_goods_name_', '商品名称', show),
          r('show_goods_car_data_', '商品车型', show),
        ],
      },
      {
        title: '报价展示',
        fields: [
          r('show_quota_', '报价展示格式', [[1, '展示全部'], [2, '仅展示有报价'], [3, '仅展示有库存报价'], [4, '展示有库存报价（含译码数据）'], [5, '仅展示有报价(不含零价格)'], [6, '仅展示有库存报价(不含零价格)']]),
          r('same_brand_quota_type_', '同品牌报价', [[1, '展示全部'], [2, '仅展示一条']]),
          r('parts_show_format_', '配件展示格式', lines),
          o('oe_search_result_add_blank_line_', '编码查询结果空行', yesNo),
        ],
      },
      {
        title: '价格与库存',
        fields: [
          r('show_price_', '价格展示', [[2, '仅有货展示价格'], [1, '展示'], [0, '不展示']]),
          r('show_stock_', '库存展示', [[0, '不展示'], [1, '展示现货/订货'], [2, '展示库存数'], [3, '展示现货/无货'], [4, '按仓库展示库存明细'], [5, '展示有货仓库名称'], [6, '展示库存数（大于4时充足）']]),
        ],
      },
    ],
  },
  {
    key: 'car',
    label: '车型查询',
    groups: [
      { title: '车型显示字段', cars: true, fields: [r('car_show_format_', '车型显示格式', lines), r('show_population_', '汽车保有量', show), r('show_car_error_correction_', '车型纠错', show)] },
      {
        title: '查询配置',
        fields: [
          r('search_parts_', '配件名称查询', onOff),
          r('search_oe_', '配件编码查询', [[1, '启用'], [2, '仅精确查询'], [0, '禁用']]),
          { field: 'code_select_min_num_', label: '编码查询最低字符数', kind: 'number' },
          { field: 'code_select_max_num_', label: '编码查询最长字符数', kind: 'number' },
          r('is_oe_select_epc_', '编码无结果查EPC图', onOff),
          r('search_car_data_', '车型&品名模糊查询', onOff),
          r('oe_search_result_view_type_', '编码查询结果展示', [[1, '仅展示小程序链接'], [0, '正常展示']]),
          r('show_decoding_way_', '译码方式', [[2, '展示文案及链接'], [1, '展示文案'], [0, '不展示']]),
        ],
      },
    ],
  },
  {
    key: 'advanced',
    label: '高级设置',
    groups: [
      { title: '回复方式', fields: [r('robot_reply_type_', '群聊消息回复方式', [[1, '仅群聊'], [2, '仅私聊'], [3, '私聊优先'], [4, '私聊回价+群聊回已报价提示']]), o('is_remind_inquirer_', '查询结果@询价人', yesNo)] },
      { title: '车型解析', fields: [r('is_reply_analysis_vin_', '车型解析回复', [[2, '静默解析'], [1, '启用'], [0, '禁用']]), o('is_enable_peers_', '同行报价入口', yesNo)] },
      {
        title: '配件与查询',
        fields: [
          { field: 'hot_parts_', label: '常卖配件', kind: 'text', max: 500, placeholder: '显示常用配件快捷入口' },
          { field: 'shortcut_query_', label: '快捷查询', kind: 'text', max: 1000, placeholder: '如：滤清器 刹车片，可用数字快捷查询' },
          { field: 'inquiry_parts_', label: '可询价配件', kind: 'text', placeholder: '留空表示不限制' },
          o('quota_sort_type_', '报价排序方式', [[1, '按品牌名称升序'], [2, '按品牌名称降序'], [3, '按自编码升序'], [4, '按自编码降序'], [5, '按价格升序'], [6, '按价格降序'], [7, '同OE报价优先,再按价格升序']], { placeholder: '请选择' }),
          { field: 'trigger_key_for_code_select_', label: '包含指定名称时查询编码', kind: 'text', max: 50, placeholder: '留空则不限制' },
        ],
      },
      {
        title: '时间与范围限制',
        fields: [
          o('quota_time_period_type_', '报价时间段', [[0, '不限制'], [1, '指定时间段']]),
          { field: 'quota_time_period_start_', label: '指定时间段', kind: 'timeRange', when: (f) => Number(f.quota_time_period_type_) === 1 },
          r('quota_ac_brand_type_', '报价汽车品牌', [[1, '全部品牌'], [2, '指定品牌'], [3, '均不报价']]),
          o('quota_ac_version_type_', '报价车系', [[1, '全部车系'], [2, '指定车系报价'], [3, '指定车系不报价']], { when: (f) => Number(f.quota_ac_brand_type_) !== 3 }),
        ],
      },
      {
        title: '消息与通知',
        fields: [
          r('message_level_', '消息级别', [[1, '正常'], [2, '禁用群聊'], [3, '禁用私聊'], [4, '禁用群聊及私聊']]),
          { field: 'daily_group_name_', label: '查询日报', kind: 'text', placeholder: '设置群名称，拉机器人入群即可每日接收日报' },
          { field: 'not_reply_data_', label: '包含指定名称不回复', kind: 'text', placeholder: '留空表示不限制，多个用空格隔开' },
          o('is_analysis_failed_reply_', '解析失败回复提示', onOff),
        ],
      },
      { title: '智能识别', fields: [o('is_identify_file_', '文件识别', open), o('is_speech_recognition_', '语音识别', open), o('is_recognize_image_parts_', '识别图片中的配件名称', open)] },
    ],
  },
]

/** Where a click on a preview piece takes the editor: the tab, the setting (or the vehicle group) and whether its drop-down opens. */
export const PREVIEW_TARGETS: Readonly<Record<PreviewFieldKey, { tab: TabKey; field: string; group: string; opens: boolean }>> = {
  vin: { tab: 'car', field: '@cars', group: '车型显示字段', opens: false },
  car_info: { tab: 'car', field: '@cars', group: '车型显示字段', opens: false },
  original_inquiry_name: { tab: 'display', field: 'show_original_inquiry_name_', group: '产品字段配置', opens: true },
  goods_name: { tab: 'display', field: 'show_goods_name_', group: '产品字段配置', opens: true },
  oe: { tab: 'display', field: 'show_oe_', group: '产品字段配置', opens: true },
  goods_car_data: { tab: 'display', field: 'show_goods_car_data_', group: '产品字段配置', opens: true },
  serial_number: { tab: 'display', field: 'show_serial_number_', group: '基础信息', opens: true },
  brand_type: { tab: 'display', field: 'show_brand_type_', group: '产品字段配置', opens: true },
  brand_name: { tab: 'display', field: 'show_brand_name_', group: '产品字段配置', opens: true },
  code: { tab: 'display', field: 'show_goods_code_', group: '产品字段配置', opens: true },
  price: { tab: 'display', field: 'show_price_', group: '价格与库存', opens: true },
  stock: { tab: 'display', field: 'show_stock_', group: '价格与库存', opens: true },
  remark: { tab: 'display', field: 'show_remark_', group: '产品字段配置', opens: true },
  '4s_price': { tab: 'display', field: 'show_4s_price_', group: '产品字段配置', opens: true },
  description: { tab: 'display', field: 'description_', group: '基础信息', opens: false },
  mini_program: { tab: 'display', field: 'mini_program_type_', group: '基础信息', opens: true },
}

/** The format choices of the new-style rows, by field. */
export const STYLE_OPTIONS: Readonly<Record<string, Choices>> = {
  show_oe_: [[1, '展示原厂号'], [2, '展示产品号']],
  show_check_oe_: [[3, '不展示OE及报价'], [2, '展示核对详情'], [1, '展示需核对标识']],
  show_brand_name_: [[2, '同品牌多报价分组展示'], [1, '展示']],
  show_price_: [[2, '仅有货展示价格'], [1, '展示']],
  show_stock_: [[1, '展示现货/订货'], [2, '展示库存数'], [3, '展示现货/无货'], [4, '按仓库展示库存明细'], [5, '展示有货仓库名称'], [6, '展示库存数（大于4时展示库存充足）']],
  show_4s_price_: [[0, '不展示'], [1, '展示销价'], [2, '展示进价'], [3, '展示售价及进价']],
  show_peers_quota_reference_price_: [[1, '展示价格'], [2, '展示报价明细'], [3, '展示有货价格'], [4, '展示有货价格明细']],
}

/** "恢复默认": a copy of the list as it stood, then every row back to its standard format, shown, without affixes. */
export function restoreStyleRows(form: Record<string, any>): boolean {
  const rows = form.newMsgViewStyleSettingList
  if (!Array.isArray(rows)) return false
  form.oldNewMsgViewStyleSettingList = rows.map((row: Record<string, any>) => ({ ...row }))
  form.newMsgViewStyleSettingList = rows.map((row: Record<string, any>) => ({ ...row, is_line_break_: 0, prefix_str_: '', suffix_str_: '', serial_number_type_: null, option_: row.default_value_, show_field_name_: 0, show_field_: 1 }))
  return true
}

/** The starting point of a new template: the default's settings without its identity. */
export function asNewTemplate(rec: Record<string, any>, name: string): Record<string, any> {
  return { ...rec, id_: '', status_: '', creator_: '', create_time_: '', moder_: '', mod_time_: '', template_name_: name, is_default_: 0, quota_time_period_type_: 0 }
}
