/**
 * Lists of the settings and application pages beside the settings records: import brand filters,
 * the SMS log, suppliers' mark-up ways, the inquiry push filter, shop templates, joint merchants and
 * the ERP docking's import tasks.
 */
import { codes, defineRecord, f } from './define'
import { importTaskFields } from './import-task'

const own = { serverOwned: true } as const

/** Which goods an OE filter rule applies to: all brands, or one named brand. */
export const FILTER_SCOPE = codes([
  { value: 1, label: '全部品牌' },
  { value: 2, label: '指定品牌' },
])
export const FILTER_ALL_BRANDS = 1
export const FILTER_ONE_BRAND = 2
export const FILTER_REFUSAL = { noAffix: '前缀和后缀不能同时为空', scopeFixed: '过滤范围不可修改' }

/** How a goods import strips an OE number: a prefix, a suffix, and (for all brands) a cut to a length. */
export const IMPORT_FILTER_BRAND = defineRecord({
  kind: 'goods_import_filter_brand',
  label: '过滤规则',
  fields: {
    filter_type_: f.code('过滤范围', FILTER_SCOPE, { required: true, requiredMessage: '请选择过滤范围' }),
    filter_type_name_: f.text('过滤范围', own),
    brand_name_: f.text('品牌名称', { max: 12 }),
    filter_prefix_str_: f.text('过滤前缀', { max: 6 }),
    filter_str_: f.text('过滤后缀', { max: 6 }),
    character_sub_: f.int('字符截取数', { min: 1, max: 30 }),
  },
  closed: true,
})

/** Who an SMS went to (`type_` of a send record). */
export const SMS_RECEIVER_TYPE = codes([
  { value: 1, label: '员工' },
  { value: 2, label: '客户', tone: 'success' },
])

/** One SMS the company sent (here: handed to the SMS gateway's stand-in, which records it). */
export const SMS_SEND_LOG = defineRecord({
  kind: 'sms_send_log',
  label: '短信发送记录',
  fields: {
    user_name_: f.text('姓名', own),
    send_phone_: f.text('接收号码', own),
    type_: f.code('类型', SMS_RECEIVER_TYPE, own),
    time_str_: f.text('发送时间', own),
    send_content_: f.text('短信内容', own),
    remark_: f.text('备注', own),
    status_: f.int('发送状态', own),
  },
})

/** The outside services whose stand-ins record what would have been sent. */
export const OUTSIDE_SERVICE = codes([
  { value: 'sms', label: '短信' },
  { value: 'push', label: '消息推送' },
  { value: 'robot', label: '企微机器人' },
  { value: 'wechat', label: '微信公众号' },
  { value: 'kdn', label: '快递鸟' },
])

/** Whether the service's stand-in took the call (1) or it was not sent, with the reason in its result (0). */
export const OUTSIDE_CALL_STATE = codes([
  { value: 1, label: '已发送', tone: 'success' },
  { value: 0, label: '未发送', tone: 'danger' },
])

/** One call to an outside service, as its stand-in recorded it: never with a secret. */
export const OUTSIDE_CALL = defineRecord({
  kind: 'outside_call',
  label: '发送记录',
  fields: {
    service_: f.code('服务', OUTSIDE_SERVICE, own),
    action_: f.text('操作', own),
    event_: f.text('事件', own),
    receiver_: f.text('接收人', own),
    target_: f.text('接收地址', own),
    content_: f.text('内容', own),
    result_: f.text('结果', own),
    status_: f.code('状态', OUTSIDE_CALL_STATE, own),
    form_code_: f.text('单据编号', own),
    time_str_: f.text('时间', own),
  },
})

/** How a supplier's quotes are marked up for the customers: kept with the other pricing records. */
export { PROVIDER_PRICING as PROVIDER_CUSTOM_SETTING, SUPPLIER_MARKUP_WAY as PROVIDER_PRICE_WAY } from './markup'
export const PROVIDER_PRICE_BY_RATE = 3

/** Standard part names (product groups) whose inquiries are not pushed. */
export const INQUIRY_PUSH_FILTER = defineRecord({
  kind: 'inquiry_push_filter',
  label: '推送品类过滤',
  fields: {
    product_group_id_: f.id('标准名称', { required: true }),
    product_group_name_: f.text('标准名称', own),
  },
})

/** A template of the mobile (`wp_`) or desktop (`pc_`) shop; one of each is the working one. */
const shopTemplate = (kind: string, label: string) =>
  defineRecord({
    kind,
    label,
    fields: {
      name_: f.text('模板名称', { required: true }),
      cover_: f.text('封面'),
      is_working_: f.flag('当前模板', own),
    },
  })
export const WP_SHOP_TEMPLATE = shopTemplate('wp_shop_template', '手机商城模板')
export const PC_SHOP_TEMPLATE = shopTemplate('pc_shop_template', '电脑商城模板')

/** A company the joint operation lets this one see. */
export const JOINT_MERCHANT = defineRecord({
  kind: 'joint_merchant',
  label: '联营商户',
  fields: {
    merchant_company_id_: f.id('商户', { required: true }),
    merchant_company_name_: f.text('商户名称'),
    status_: f.int('状态'),
  },
})

/** Full or incremental synchronisation of an ERP docking. */
export const ERP_SYNC_TYPE = codes([
  { value: 1, label: '全量同步' },
  { value: 2, label: '增量同步' },
])

/** A goods import task, from a file or an ERP docking; the back office runs its stages. */
export const ERP_IMPORT_TASK = defineRecord({
  kind: 'erp_import_task',
  label: '导入任务',
  fields: {
    ...importTaskFields,
    name_: f.text('任务名称', own),
    goods_import_type_: f.int('商品导入方式', own),
    erp_setting_id_: f.id('对接设置', own),
    erp_synchronization_type_: f.code('同步方式', ERP_SYNC_TYPE, own),
    status_: f.int('状态', own),
    total_count_: f.int('总条数', own),
  },
})
