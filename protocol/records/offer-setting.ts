/**
 * The quote settings record (one per company) with the codes of its choices, the default nail-box
 * fee of a standard part name, and the peer quote terms of the sale settings. The quote settings
 * page and the back office read the same tables.
 */
import { codes, defineRecord, f, type CodeTable, type FieldSpec } from './define'

/**
 * Turns number and label pairs into a code table: [1, '全天'] becomes the entry with value 1 and
 * label 全天. No tone or fallback is passed.
 */
const choice = (entries: Array<[number, string]>) => codes(entries.map(([value, label]) => ({ value, label })))

/**
 * The number in a pair is the code and its place is only the listing order, so the two may differ:
 * the brand range lists 1, 3, 2. The satisfies clause checks the tables while keeping the exact
 * keys, which OFFER_LABELS and the record's code fields are typed by. OFFER_DEFAULTS gives a new
 * key the value 1 unless it is named there as starting at 0, so a new table needs a code 1 or an
 * entry in that list.
 */
export const OFFER_CHOICES = {
  offer_time_type_: choice([[1, '全天'], [2, '指定时间']]),
  inquiry_authority_brand_type_: choice([[1, '全部品牌'], [3, '指定品牌类型'], [2, '指定品牌']]),
  inquiry_authority_product_group_type_: choice([[1, '全部标准名称'], [2, '指定标准名称'], [3, '指定标准名称不推送']]),
  replace_oe_range_type_: choice([[1, '启用全部'], [2, '仅用自主添加']]),
  inquiry_sheet_period_of_validity_: choice([[1, '30天'], [2, '7天'], [3, '3天']]),
  default_supply_stock_: choice([[0, '无'], [1, '1']]),
  add_quoted_adaptation_type_: choice([[1, '按OE适配'], [2, '按车型适配']]),
  wechat_view_price_type_: choice([[1, '直接显示报价'], [2, '点链接查看报价']]),
  is_inquiry_support_fuzzy_search_: choice([[0, '禁用'], [1, '启用']]),
  is_selected_in_use_car_: choice([[1, '默认选中'], [0, '默认不选中']]),
  decoding_log_use_type_: choice([[1, '启用'], [2, '仅应用非核验记录'], [3, '禁用']]),
  inquiry_sheet_push_oe_type_: choice([[1, '仅当前VIN适用'], [2, '适用当前车型']]),
  check_oe_view_type_: choice([[1, '标记需核对'], [2, '标记需核对并自动推送到询价单']]),
  benchi_decoding_log_handle_type_: choice([[1, '按原厂数据'], [2, '过滤首字母A']]),
  rixi_decoding_log_handle_type_: choice([[1, '按原厂数据'], [2, '前10位编码']]),
  hanxi_decoding_log_handle_type_: choice([[1, '按原厂数据'], [2, '前10位编码']]),
  dazhong_aodi_decoding_log_handle_type_: choice([[1, '按原厂数据'], [2, '过滤首字母L']]),
  guangqi_decoding_log_handle_type_: choice([[1, '按原厂数据'], [2, '前14位编码']]),
} satisfies Record<string, CodeTable<number>>

/** The headings of the choices, in the order the page shows them. */
export const OFFER_LABELS: Record<keyof typeof OFFER_CHOICES, string> = {
  offer_time_type_: '报价时间设置',
  inquiry_authority_brand_type_: '报价车品牌设置',
  inquiry_authority_product_group_type_: '报价品类设置',
  replace_oe_range_type_: '替换OE应用范围',
  inquiry_sheet_period_of_validity_: '询价单有效期',
  default_supply_stock_: '报价默认库存数',
  add_quoted_adaptation_type_: '询价单添加报价适配方式',
  wechat_view_price_type_: '询价单报价回复到微信',
  is_inquiry_support_fuzzy_search_: '询报价支持编码模糊匹配',
  is_selected_in_use_car_: '适配车型默认选中常用车型',
  decoding_log_use_type_: '系统译码记录',
  inquiry_sheet_push_oe_type_: '询价单修改推送OE',
  check_oe_view_type_: 'EPC译码存在多个OE处理方式',
  benchi_decoding_log_handle_type_: '奔驰译码数据配置',
  rixi_decoding_log_handle_type_: '日系（丰田、本田、日产、启辰）译码数据配置',
  hanxi_decoding_log_handle_type_: '韩系（现代、起亚）译码数据配置',
  dazhong_aodi_decoding_log_handle_type_: '大众奥迪捷达译码数据配置',
  guangqi_decoding_log_handle_type_: '广汽（传祺、埃安、合创、昊铂）译码数据配置',
}

/** The choices of the "基础设置" tab below its three range sections, and those of "译码数据". */
export const BASIC_CHOICES = ['replace_oe_range_type_', 'inquiry_sheet_period_of_validity_', 'default_supply_stock_', 'add_quoted_adaptation_type_', 'wechat_view_price_type_', 'is_inquiry_support_fuzzy_search_', 'is_selected_in_use_car_'] as const
/**
 * Kept by hand: a choice added to OFFER_CHOICES gets a record field by itself, but it joins this
 * list or BASIC_CHOICES only when written in.
 */
export const DECODING_CHOICES = ['decoding_log_use_type_', 'inquiry_sheet_push_oe_type_', 'check_oe_view_type_', 'benchi_decoding_log_handle_type_', 'rixi_decoding_log_handle_type_', 'hanxi_decoding_log_handle_type_', 'dazhong_aodi_decoding_log_handle_type_', 'guangqi_decoding_log_handle_type_'] as const

/** Vehicle use types of the car-brand range 3. */
export const CAR_USE_TYPE = choice([[1, '乘用车'], [2, '商用车']])
/**
 * Names for the codes of inquiry_authority_brand_type_; keep the numbers equal to that table.
 * There useTypes (3) is listed before brands (2).
 */
export const BRAND_RANGE = { all: 1, brands: 2, useTypes: 3 } as const
/**
 * Names for the codes of inquiry_authority_product_group_type_: 2 limits quoting to the chosen
 * standard names, 3 keeps the chosen ones from being pushed.
 */
export const GROUP_RANGE = { all: 1, only: 2, except: 3 } as const

/**
 * The order matters: defaultSlots builds one slot per entry and uses its index to decide whether
 * the day starts enabled. The text itself is copied into the slots, so rewording a label here
 * leaves slots already stored with the old one.
 */
export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

/** One weekday's quote hours. */
export interface OfferTimeSlot {
  /**
   * 1 when the day is on, 0 when off; slotsFault also lets the texts '1' and '0' through.
   */
  enable_: number
  /**
   * Identifies the day. It has to equal the stored slot's text at the same position.
   */
  week_str_: string
  /**
   * Hours run from 0 to 23 and minutes from 0 to 59, so a day cannot end at 24:00.
   */
  start_time_hour_: number
  start_time_minute_: number
  end_time_hour_: number
  end_time_minute_: number
}

/** The seven weekdays a company starts with: working days 08:30-18:00, the weekend off. */
export const defaultSlots = (): OfferTimeSlot[] =>
  WEEKDAYS.map((w, i) => ({ enable_: i < 6 ? 1 : 0, week_str_: w, start_time_hour_: 8, start_time_minute_: 30, end_time_hour_: 18, end_time_minute_: 0 }))

/**
 * Builds one code field per choice, pairing its table with the heading under the same key.
 * Object.fromEntries loses the exact key names, so the cast restores them for the spread into the
 * record.
 */
const codeFields = Object.fromEntries(Object.entries(OFFER_CHOICES).map(([k, table]) => [k, f.code(OFFER_LABELS[k as keyof typeof OFFER_CHOICES], table)])) as Record<keyof typeof OFFER_CHOICES, FieldSpec>

export const OFFER_TIME_SETTING = defineRecord({
  kind: 'offer_time_setting',
  label: '报价设置',
  closed: true,
  fields: {
    ...codeFields,
    specific_time_list_: f.json('指定时间'),
    inquiry_authority_brand_ids_: f.ids('指定品牌'),
    inquiry_authority_brand_names_: f.text('指定品牌', { serverOwned: true }),
    inquiry_authority_brand_use_type_ids_: f.ids('指定品牌类型'),
    inquiry_authority_brand_use_type_names_: f.text('指定品牌类型', { serverOwned: true }),
    inquiry_authority_product_group_level_ids_: f.ids('指定标准名称'),
    inquiry_reject_product_group_level_ids_: f.ids('不推送的标准名称'),
    vin_inquiry_house_id_: f.id('车架号询价默认仓库'),
    code_select_house_id_: f.id('编码查询默认仓库'),
  },
})

/** The values a company starts with. */
export const OFFER_DEFAULTS: Record<string, unknown> = {
  ...Object.fromEntries(Object.keys(OFFER_CHOICES).map((k) => [k, ['default_supply_stock_', 'is_inquiry_support_fuzzy_search_'].includes(k) ? 0 : 1])),
  specific_time_list_: defaultSlots(),
  inquiry_authority_brand_ids_: '',
  inquiry_authority_brand_names_: '',
  inquiry_authority_brand_use_type_ids_: '',
  inquiry_authority_brand_use_type_names_: '',
  inquiry_authority_product_group_level_ids_: '',
  inquiry_reject_product_group_level_ids_: '',
  vin_inquiry_house_id_: '',
  code_select_house_id_: '',
}

/**
 * A changed weekday has its own message; the other faults slotsFault finds share the general one.
 */
export const SLOT_TEXT = { bad: '报价时间设置有误', week: '报价时间的星期不可修改' } as const

/** The weekday entries as sent, checked against those stored: the same weekdays in order, whole hours and minutes. */
export function slotsFault(sent: unknown, stored: readonly OfferTimeSlot[]): string | null {
  // Equal lengths also guarantee that stored[i] exists for each index in the loop.
  if (!Array.isArray(sent) || sent.length !== stored.length) return SLOT_TEXT.bad
  for (let i = 0; i < sent.length; i++) {
    const s = sent[i] as Record<string, unknown>
    // Must come before any property is read, since a null entry would throw on the next line.
    if (!s || typeof s !== 'object') return SLOT_TEXT.bad
    // Compared by position, so two swapped weekdays are refused even though both names are valid.
    // This precedes the value checks, so an entry with a wrong weekday and a wrong hour reports
    // the weekday.
    if (String(s.week_str_ ?? '') !== stored[i].week_str_) return SLOT_TEXT.week
    // Null, missing and '' pass as not filled in. Numeric text passes as well: with a maximum of
    // 23, '8' is accepted, while 8.5, -1 and 24 are not.
    const whole = (v: unknown, max: number) => v == null || v === '' || (Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= max)
    // The comparison is strict, so true, false and a missing switch are refused, unlike a missing
    // hour or minute.
    if (![0, 1, '0', '1'].includes(s.enable_ as never)) return SLOT_TEXT.bad
    if (!whole(s.start_time_hour_, 23) || !whole(s.end_time_hour_, 23) || !whole(s.start_time_minute_, 59) || !whole(s.end_time_minute_, 59)) return SLOT_TEXT.bad
  }
  // Null means no fault was found. Nothing is converted on the way, so an hour sent as '8' is
  // still text in the caller's list.
  return null
}

/** The default nail-box fee of one standard part name. */
export const NAIL_BOX_FEE = defineRecord({
  kind: 'nail_box_fee',
  label: '钉箱费设置',
  fields: {
    product_group_id_: f.id('标准名称', { required: true, requiredMessage: '请选择标准名称', unique: '该标准名称已设置钉箱费' }),
    product_group_name_: f.text('标准名称', { serverOwned: true }),
    nail_box_fee_: f.money('钉箱费', { required: true, requiredMessage: '请输入钉箱费', min: 0 }),
  },
})
