/**
 * Inquiry sheets: one customer's request for parts of one vehicle (by VIN), and its part lines.
 * The states, the sources, the quoting warranty periods and the field rules are read by the
 * workbench, the sheet list and form, the quoting page and the back office alike.
 */
import { codes, defineRecord, f } from './define'
import { WARRANTY } from './goods'

/** The state of a sheet; 11 and 15 are both "未报价" (15: waiting on suppliers). */
export const INQUIRY_SHEET_STATUS = codes(
  [
    { value: 11, label: '未报价', tone: 'warning' },
    { value: 15, label: '未报价', tone: 'warning' },
    { value: 21, label: '已报价', tone: 'success' },
    { value: 91, label: '已超时', tone: 'success' },
    { value: 100, label: '已下单', tone: 'success' },
    { value: 999, label: '已失效', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const INQUIRY_STATE = { open: 11, waiting: 15, quoted: 21, timeout: 91, ordered: 100, invalid: 999 } as const

/** Where a sheet came from. */
export const INQUIRY_CREATE_TYPE = codes([
  { value: 1, label: '自主询价' },
  { value: 2, label: '代客询价' },
  { value: 3, label: '微信询价' },
  { value: 4, label: '小程序询价' },
  { value: 5, label: '平台推送询价' },
])
export const CREATE_TYPE = { self: 1, forClient: 2, wechat: 3, miniProgram: 4, platform: 5 } as const

/** The warranty periods a quote offers (the goods' own codes). */
export const QUOTE_WARRANTY = WARRANTY

const own = { serverOwned: true } as const

export const INQUIRY_SHEET = defineRecord({
  kind: 'inquiry_sheet',
  label: '询价单',
  fields: {
    // The state a sheet was in before an order made from its quotation was submitted, given back when the order goes.
    form_status_before_order_: f.int('下单前状态', own),
    code_: f.text('询价单号', own),
    vin_: f.text('车架号', { max: 17 }),
    ac_car_id_: f.id('车型'),
    ac_car_data_str_: f.text('车型', { max: 300 }),
    ac_brand_name_: f.text('品牌', { max: 100 }),
    ac_brand_id_: f.id('品牌'),
    ac_version_name_: f.text('车系', { max: 100 }),
    ac_type_name_: f.text('车型类别', { max: 100 }),
    name_of_sales_: f.text('销售版本', { max: 200 }),
    vehicle_of_year_: f.text('年款', { max: 20 }),
    ac_displacement_name_: f.text('排量', { max: 40 }),
    engine_code_: f.text('发动机型号', { max: 60 }),
    chassis_model_: f.text('底盘型号', { max: 60 }),
    production_year_: f.text('生产年份', { max: 20 }),
    current_client_id_: f.id('客户'),
    current_client_user_id_: f.id('客户账号'),
    creator_client_name_: f.text('客户', own),
    creator_client_type_id_: f.id('客户类型', own),
    creator_client_type_name_: f.text('客户类型', own),
    creator_client_phone_: f.text('客户电话', own),
    client_user_name_: f.text('联系人', own),
    client_name_: f.text('客户名称', { max: 100 }),
    phone_: f.text('手机号', { max: 20 }),
    car_plate_number_: f.text('车牌号', { max: 20 }),
    nameplate_img_: f.upload('铭牌照片'),
    head_of_car_img_: f.upload('车头照片'),
    end_of_car_img_: f.upload('车尾照片'),
    accessories_img_: f.upload('配件照片'),
    create_type_: f.code('询价来源', INQUIRY_CREATE_TYPE),
    form_status_: f.code('状态', INQUIRY_SHEET_STATUS, own),
    is_main_: f.flag('自有询价单', own),
    is_help_client_create_: f.flag('代客创建', own),
    item_count_: f.int('配件数', own),
    have_price_item_count_: f.int('已报价配件数', own),
    search_product_group_strs_: f.text('待报价配件', own),
    have_no_supply_parts_: f.text('未报价配件', own),
    flag_no_offer_remark_: f.text('不报价原因', { max: 100 }),
    house_name_: f.text('仓库', own),
    // The WeChat chat a sheet was asked in: its group, or the person in a private chat.
    group_name_: f.text('微信群', own),
    received_name_: f.text('询价人', own),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('询价时间', own),
    // The sheet form's contact, delivery address and remark.
    contact_name_: f.text('联系人', { max: 50 }),
    contact_phone_: f.text('联系电话', { max: 20 }),
    delivery_address_: f.text('交货地址', { max: 250, multiline: true }),
    remark_: f.text('备注', { max: 250, multiline: true }),
    // Set when the quote is published.
    publish_time_: f.time('发布时间', own),
    publisher_name_: f.text('发布人', own),
    publish_wei_xin_: f.flag('已回复微信', own),
  },
  closed: true,
})

export const INQUIRY_SHEET_ITEM = defineRecord({
  kind: 'inquiry_sheet_item',
  label: '询价配件',
  fields: {
    inquiry_sheet_id_: f.id('询价单', own),
    index_: f.int('序号', own),
    search_world_: f.text('询价名称', { max: 100 }),
    search_key_world_: f.text('原始名称', { max: 100 }),
    search_part_name_: f.text('询价配件', own),
    old_search_world_: f.text('原询名称', own),
    product_group_id_: f.id('标准名称'),
    product_group_name_: f.text('标准名称', { max: 100 }),
    oe_number_: f.text('OE号', { max: 60 }),
    oe_number_no_handle_: f.text('原始OE号', { max: 60 }),
    oe_name_: f.text('OE名称', { max: 100 }),
    is_have_check_oe_: f.flag('已确认OE'),
    remark_: f.text('备注', { max: 250, multiline: true }),
    attachment_: f.text('附件', { max: 4000, multiline: true }),
    flag_no_offer_: f.flag('不报价', own),
    flag_no_offer_remark_: f.text('不报价原因', { max: 100 }),
    have_price_brand_type_count_: f.int('已报价品牌数', own),
    auto_supply_count_: f.int('自动报价数', own),
    manual_supply_count_: f.int('人工报价数', own),
    draft_supply_count_: f.int('草稿报价数', own),
    count_push_oes_: f.text('推送OE', own),
    /** The further candidate parts offered when the vehicle's variant is open ("适配多款"): JSON text of rows. */
    check_oe_list_: f.json('适配多款', own),
    brand_name_: f.text('品牌', { max: 100 }),
    quantity_: f.int('数量', { min: 1 }),
  },
  closed: true,
})

/** A quote shared with the customer as a link: the chosen lines, reached by an unguessable token. */
export const QUOTED_PRICE_SHARE = defineRecord({
  kind: 'quoted_price_share',
  label: '报价分享',
  fields: {
    type_: f.int('分享类型'),
    inquiry_sheet_id_: f.id('询价单'),
    client_id_: f.id('客户'),
    ac_car_id_: f.id('车型'),
    vin_: f.text('车架号', { max: 17 }),
    item_list_: f.json('分享配件', own),
    share_token_: f.text('分享令牌', own),
    create_time_: f.time('分享时间', own),
    share_time_: f.time('分享时间', own),
    inquiry_no_: f.text('询价单号', own),
    client_name_: f.text('客户', own),
    sharer_name_: f.text('分享人', own),
    expire_time_: f.time('有效期', own),
    disabled_: f.flag('已禁用', own),
    visit_count_: f.int('访问次数', own),
    last_visit_time_: f.time('最近访问', own),
    visit_logs_: f.json('访问记录', own),
  },
})

/** Most candidate parts of one part line, the main one included. */
export const CHECK_OE_MAX = 5
/** Longest note of a candidate part. */
export const CHECK_OE_REMARK_MAX = 50
/** Keywords one instant-quote request takes. */
export const QUOTE_BATCH = 50

export const INQUIRY_TEXT = {
  noParts: '配件不能为空',
  noClient: '请选择客户',
  vinRule: (vin: string) => `车架号：${vin}不符合校验规则，请核对正确后再询价`,
  tooManyParts: `一次最多查询${QUOTE_BATCH}个配件`,
  tooManyCandidates: `最多适配${CHECK_OE_MAX}款配件`,
  candidateOe: '请填写所有附加配件的OE号',
  noSheet: '询价单不存在或已删除',
  invalidSheet: '询价单已失效',
} as const
