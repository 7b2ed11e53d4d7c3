/**
 * The records around inquiry sheets: the quotations made from them, the OE numbers that could not be
 * matched (and each occurrence), and the state words of the sales menu's sheet list and of shares.
 */
import { codes, defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** The sales menu's view of a sheet: its quoting progress rather than its workflow state. */
export const SALE_INQUIRY_STATUS = codes(
  [
    { value: 0, label: '待报价', tone: 'warning' },
    { value: 1, label: '部分报价', tone: 'primary' },
    { value: 2, label: '已全部报价', tone: 'success' },
    { value: 3, label: '已过期', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const SALE_INQUIRY = { pending: 0, partial: 1, complete: 2, expired: 3 } as const

/** The state words of the inquiry sheet list; a code without one shows as the number itself. */
export const INQUIRY_LIST_STATUS = codes([
  { value: 11, label: '未报价', tone: 'warning' },
  { value: 15, label: '未报价', tone: 'warning' },
  { value: 21, label: '已报价', tone: 'success' },
  { value: 100, label: '已下单', tone: 'success' },
  { value: 999, label: '已失效', tone: 'info' },
])

/** Why an unquoted sheet is marked handled. */
export const NO_OFFER_REMARKS: readonly string[] = ['无货', '不报']

/** The state of a quotation. */
export const INQUIRY_QUOTATION_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'warning' },
    { value: 1, label: '已确认', tone: 'success' },
    { value: 2, label: '已转单', tone: '' },
    { value: 3, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const QUOTATION_STATE = { pending: 0, confirmed: 1, ordered: 2, cancelled: 3 } as const

export const INQUIRY_QUOTATION = defineRecord({
  kind: 'inquiry_quotation',
  label: '询价报价',
  fields: {
    quotation_no_: f.text('报价单号', own),
    inquiry_sheet_id_: f.id('询价单', own),
    inquiry_no_: f.text('询价单号', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户名称', own),
    contact_name_: f.text('联系人', own),
    contact_phone_: f.text('联系电话', own),
    parts_count_: f.int('零件数', own),
    total_amount_: f.money('报价金额', own),
    quoter_name_: f.text('报价人', own),
    quote_time_: f.time('报价时间', own),
    status_: f.code('状态', INQUIRY_QUOTATION_STATUS, own),
    confirm_time_: f.time('确认时间', own),
    order_id_: f.id('销售单', own),
    order_code_: f.text('销售单号', own),
    remark_: f.text('备注', { max: 250, multiline: true }),
    parts_: f.json('报价明细', own),
    create_time_: f.time('创建时间', own),
  },
})

/** The kinds of OE error; `format` is known to the occurrence log only. */
export const OE_ERROR_TYPE = codes([
  { value: 'invalid', label: '无效OE码', tone: 'danger' },
  { value: 'duplicate', label: '重复OE码', tone: 'warning' },
  { value: 'mismatch', label: '匹配错误', tone: 'primary' },
  { value: 'missing', label: '缺失信息', tone: 'info' },
  { value: 'format', label: '格式错误', tone: '' },
])
/** The kinds the error list filters and tags; an unknown kind shows its code in an info tag. */
export const OE_ERROR_LIST_TYPE = codes(OE_ERROR_TYPE.entries.filter((e) => e.value !== 'format'))

export const OE_ERROR_HANDLED = codes<number>([
  { value: 0, label: '未处理', tone: 'warning' },
  { value: 1, label: '已处理', tone: 'success' },
])

/** What became of one occurrence. */
export const OE_LOG_STATUS = codes([
  { value: 0, label: '未处理', tone: 'warning' },
  { value: 1, label: '已修正', tone: 'success' },
  { value: 2, label: '已忽略', tone: 'info' },
])
export const OE_LOG_STATE = { open: 0, corrected: 1, ignored: 2 } as const

export const OE_ERROR = defineRecord({
  kind: 'inquiry_oe_error',
  label: 'OE错误',
  fields: {
    oe_code_: f.text('OE码', own),
    // Codes with their labels, so an export writes "无效OE码" and "未处理" rather than the codes.
    error_type_: f.code('错误类型', OE_ERROR_TYPE, own),
    source_: f.text('错误来源', own),
    error_detail_: f.text('错误详情', own),
    error_time_: f.time('发生时间', own),
    handled_: f.code('处理状态', OE_ERROR_HANDLED, own),
    handle_status_: f.code('处理结果', OE_LOG_STATUS, own),
    handler_name_: f.text('处理人', own),
    handle_time_: f.time('处理时间', own),
    handle_result_: f.text('处理结果', own),
    correct_oe_: f.text('正确OE码', own),
    logs_: f.json('处理日志', own),
    suggestions_: f.json('建议修正', own),
    create_time_: f.time('创建时间', own),
  },
})

export const OE_ERROR_LOG = defineRecord({
  kind: 'inquiry_oe_error_log',
  label: 'OE错误记录',
  fields: {
    error_id_: f.id('错误ID', own),
    oe_code_: f.text('OE码', own),
    error_type_: f.code('错误类型', OE_ERROR_TYPE, own),
    source_: f.text('错误来源', own),
    error_detail_: f.text('错误详情', own),
    error_time_: f.time('发生时间', own),
    handle_status_: f.code('处理状态', OE_LOG_STATUS, own),
    handler_name_: f.text('处理人', own),
    handle_time_: f.time('处理时间', own),
    handle_result_: f.text('处理结果', own),
    original_data_: f.text('原始数据', own),
    create_time_: f.time('创建时间', own),
  },
})

/** A share's state: disabled by hand, past its end, or working. */
export const SHARE_STATUS = codes(
  [
    { value: 'active', label: '有效', tone: 'success' },
    { value: 'expired', label: '已过期', tone: 'warning' },
    { value: 'disabled', label: '已禁用', tone: 'info' },
  ],
  { fallback: '有效', fallbackTone: 'success' },
)

/** How long a share link works. */
export const SHARE_EXPIRE = codes([
  { value: 1, label: '24小时' },
  { value: 2, label: '7天' },
  { value: 3, label: '永久' },
])

/** The correct OE of a correction: the same rule as every OE typed (blanks out, upper case). */
export const OE_CODE_MAX = 60

/** The supplier chosen for a goods row of a part line ("指定供应商"): at most one per row. */
export const DESIGNATE_PROVIDER = defineRecord({
  kind: 'inquiry_designate_provider',
  label: '指定供应商',
  fields: {
    inquiry_sheet_id_: f.id('询价单', { required: true }),
    inquiry_sheet_item_id_: f.id('询价配件', { required: true }),
    goods_id_: f.id('商品'),
    product_id_: f.id('规格', { required: true }),
    inquiry_sheet_item_product_provider_id_: f.id('供应商报价', { required: true, requiredMessage: '请选择供应商' }),
    provider_name_: f.text('供应商', own),
    create_time_: f.time('指定时间', own),
  },
})

/** A system adaptation code of a vehicle and part corrected ("纠错") or disabled ("禁用") from the quoting page. */
export const OE_CORRECTION = defineRecord({
  kind: 'inquiry_oe_correction',
  label: 'OE纠错',
  fields: {
    ac_car_id_: f.id('车型', own),
    product_group_id_: f.id('标准名称', own),
    oe_number_: f.text('原OE码', own),
    oe_number_after_update_: f.text('纠错OE码', own),
    is_disable_: f.flag('已禁用', own),
    operator_name_: f.text('操作人', own),
    operate_time_: f.time('操作时间', own),
  },
})
