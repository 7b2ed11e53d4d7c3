/**
 * Integrations with outside systems: ERP and platform dockings with their sync tasks, the data-sync
 * kinds, the open API registry and the credential records. Page and back office read these tables.
 */
import { DUPLICATE_CODE, ERP_VENDOR, SYNC_RATE } from '../erp-vendors'
import { ENABLED } from './common'
import { codes, defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** One docked ERP connection; its vendor's connection and mapping fields pass through as sent. */
export const ERP_SETTING = defineRecord({
  kind: 'erp_setting',
  label: 'ERP对接',
  fields: {
    name_: f.text('对接名称', { max: 255 }),
    erp_company_type_: f.code('对接软件', ERP_VENDOR, { required: true, requiredMessage: '请选择对接软件！' }),
    is_enable_: f.code('状态', ENABLED),
    double_product_code_handle_type_: f.code('自编码重复处理', DUPLICATE_CODE),
    synchronization_rate_: f.code('同步频率', SYNC_RATE),
    house_id_: f.id('仓库'),
    house_name_: f.text('仓库', own),
    price_coefficient_: f.number('价格系数', own),
    remark_: f.text('备注', own),
    last_time_: f.time('上次同步时间', own),
  },
})

/** How an ERP task runs: everything, or what changed since the last run (with the rows that failed then). */
export const ERP_TASK_TYPE = codes(
  [
    { value: 1, label: '全部同步' },
    { value: 2, label: '同步变更' },
  ],
  { fallback: '未知' },
)
/** State of an ERP sync task; 2 to 5 are stages of a running one. */
export const ERP_TASK_STATE = codes(
  [
    { value: 0, label: '同步失败', tone: 'danger' },
    { value: 1, label: '同步成功', tone: 'success' },
    { value: 2, label: '同步中', tone: 'primary' },
    { value: 3, label: '同步中', tone: 'primary' },
    { value: 4, label: '同步中', tone: 'primary' },
    { value: 5, label: '同步中', tone: 'primary' },
  ],
  { fallback: '未知' },
)
export const ERP_TASK_STATE_FILTER = [
  { label: '同步成功', value: 1 },
  { label: '同步失败', value: 0 },
  { label: '同步中', value: 2 },
]
/** Outcome of one imported row. */
export const ERP_ROW_STATE = codes(
  [
    { value: 1, label: '成功', tone: 'success' },
    { value: 0, label: '失败', tone: 'danger' },
  ],
  { fallback: '导入中', fallbackTone: 'warning' },
)
export const ERP_ROW_STATE_FILTER = [
  { label: '导入成功', value: 1 },
  { label: '导入失败', value: 0 },
  { label: '导入中', value: 2 },
]
/** The task kind a sync started without one docking is listed under: every enabled docking at once. */
export const ERP_TASK_ONE = 2
export const ERP_TASK_ALL = 3

/** Platforms that may be docked. */
export const PLATFORM = codes([{ value: 'KAISI', label: '开思' }], { fallback: '' })
export const PLATFORM_RATE = codes([
  { value: '5min', label: '每5分钟' },
  { value: '30min', label: '每30分钟' },
  { value: '1hour', label: '每小时' },
  { value: '6hour', label: '每6小时' },
  { value: '12hour', label: '每12小时' },
  { value: '24hour', label: '每天' },
  { value: 'manual', label: '手动' },
])

/** One docked platform for some warehouses. */
export const PLATFORM_SETTING = defineRecord({
  kind: 'platform_setting',
  label: '平台对接',
  fields: {
    name_: f.text('对接名称', { required: true, requiredMessage: '请输入对接名称', max: 100 }),
    platform_code_: f.code('平台类型', PLATFORM, { required: true, requiredMessage: '请选择平台类型' }),
    house_ids_: f.ids('仓库', { required: true, requiredMessage: '请选择仓库' }),
    house_names_: f.text('仓库', own),
    sync_rate_: f.code('同步频率', PLATFORM_RATE, { required: true, requiredMessage: '请选择同步频率' }),
    app_key_: f.text('平台AppKey', { required: true, requiredMessage: '请输入平台AppKey', max: 100 }),
    app_secret_: f.text('平台AppSecret', { max: 200 }),
    is_enable_: f.code('状态', ENABLED),
    last_sync_time_: f.time('上次同步时间', own),
    remark_: f.text('备注', { max: 255, multiline: true }),
  },
  closed: true,
})

export const PLATFORM_TASK_TYPE = codes([
  { value: 1, label: '全量同步' },
  { value: 2, label: '增量同步' },
])
export const PLATFORM_CREATE_TYPE = codes([
  { value: 1, label: '自动创建' },
  { value: 2, label: '手动创建' },
])
export const PLATFORM_TASK_STATE = codes([
  { value: 11, label: '进行中', tone: 'warning' },
  { value: 100, label: '已完成', tone: 'success' },
  { value: 999, label: '失败', tone: 'danger' },
])

/** One run of a platform sync. */
export const PLATFORM_SYNC_TASK = defineRecord({
  kind: 'platform_sync_task',
  label: '平台同步任务',
  fields: {
    task_no_: f.text('任务编号', own),
    platform_setting_id_: f.id('平台对接', own),
    platform_code_: f.text('平台类型', own),
    task_type_: f.code('任务类型', PLATFORM_TASK_TYPE, own),
    create_type_: f.code('创建类型', PLATFORM_CREATE_TYPE, own),
    sync_status_: f.code('状态', PLATFORM_TASK_STATE, own),
    total_count_: f.int('总数', own),
    success_count_: f.int('成功', own),
    fail_count_: f.int('失败', own),
    start_time_: f.time('开始时间', own),
    end_time_: f.time('结束时间', own),
    error_msg_: f.text('错误信息', own),
  },
})

/** The data kinds the data sync carries, in the page's order, grouped in its sections. */
export const DATA_SYNC_KINDS = [
  { section: '商品数据同步', type: 'goods_info', name: '商品信息', description: '同步商品基础信息、价格、库存' },
  { section: '商品数据同步', type: 'goods_category', name: '商品分类', description: '同步商品分类树结构' },
  { section: '商品数据同步', type: 'goods_price', name: '商品价格', description: '同步客户价格、采购价格' },
  { section: '客户数据同步', type: 'client_info', name: '客户信息', description: '同步客户基本信息、类型、区域' },
  { section: '客户数据同步', type: 'client_finance', name: '客户财务', description: '同步客户余额、预付款信息' },
  { section: '订单数据同步', type: 'sale_order', name: '销售订单', description: '同步销售订单及明细数据' },
  { section: '订单数据同步', type: 'purchase_order', name: '采购订单', description: '同步采购订单及明细数据' },
  { section: '库存数据同步', type: 'stock', name: '库存数据', description: '同步各仓库库存数据' },
  { section: '库存数据同步', type: 'stock_log', name: '出入库记录', description: '同步入库单、出库单数据' },
] as const
export type DataSyncType = (typeof DATA_SYNC_KINDS)[number]['type']
export const DATA_SYNC_STATE = codes(
  [
    { value: 'success', label: '同步成功', tone: 'success' },
    { value: 'warning', label: '待同步', tone: 'warning' },
    { value: 'error', label: '同步失败', tone: 'danger' },
    { value: 'pending', label: '待同步', tone: '' },
    { value: 'syncing', label: '同步中', tone: 'primary' },
  ],
  { fallback: '待同步', fallbackTone: '' },
)

export const HTTP_METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const
export const OPEN_API_STATUS = codes(
  [
    { value: 1, label: '启用', tone: 'success' },
    { value: 0, label: '禁用', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** One definition of the open API registry; its access key is shown once and kept as a digest. */
export const OPEN_API = defineRecord({
  kind: 'open_api',
  label: 'API',
  fields: {
    name_: f.text('API名称', { required: true, requiredMessage: '请输入API名称', max: 100 }),
    code_: f.text('API标识', { required: true, requiredMessage: '请输入API标识', max: 64, unique: 'API标识已存在', pattern: { re: /^[A-Za-z0-9_.-]+$/, message: 'API标识只能包含字母、数字、下划线、点和横线' } }),
    endpoint_: f.text('Endpoint', { required: true, requiredMessage: '请输入Endpoint', max: 255 }),
    method_: f.text('请求方式', { required: true, requiredMessage: '请选择请求方式', pattern: { re: /^(GET|POST|PUT|DELETE)$/, message: '请选择请求方式' } }),
    rate_limit_: f.int('调用限制', { min: 0, max: 100000 }),
    description_: f.text('描述', { max: 500, multiline: true }),
    docs_: f.text('API文档', { max: 20000, multiline: true }),
    status_: f.code('状态', OPEN_API_STATUS),
    app_key_: f.text('AppKey', own),
    // The digest of the secret the back office issued; a save never sets it.
    secret_hash_: f.text('密钥摘要', own),
    key_tail_: f.text('密钥尾号', own),
    call_count_: f.int('累计调用', own),
    last_call_time_: f.time('最后调用', own),
    create_time_: f.time('创建时间', own),
  },
  closed: true,
})

export const CREDENTIAL_TYPE = codes([
  { value: 'payment', label: '支付凭证' },
  { value: 'api', label: 'API凭证' },
  { value: 'login', label: '登录凭证' },
  { value: 'storage', label: '存储凭证' },
])
export const CREDENTIAL_STATUS = codes(
  [
    { value: 1, label: '有效', tone: 'success' },
    { value: 0, label: '已过期', tone: 'danger' },
  ],
  { fallback: '已过期', fallbackTone: 'danger' },
)

/** A credential for an outside service; its secret is sealed and never sent back. */
export const CREDENTIAL = defineRecord({
  kind: 'credential',
  label: '凭证',
  fields: {
    credential_name_: f.text('凭证名称', { required: true, requiredMessage: '请输入凭证名称', max: 100 }),
    credential_type_: f.code('凭证类型', CREDENTIAL_TYPE, { required: true, requiredMessage: '请选择凭证类型' }),
    provider_: f.text('服务商', { max: 100 }),
    credential_key_: f.text('凭证标识', { required: true, requiredMessage: '请输入凭证标识', max: 255 }),
    expire_time_: f.time('过期时间'),
    remark_: f.text('备注', { max: 500, multiline: true }),
    // Typed by the user for the outside service; sealed by the back office before it is stored.
    credential_secret_: f.text('凭证密钥', { max: 2000 }),
    status_: f.code('状态', CREDENTIAL_STATUS, own),
    has_secret_: f.flag('已设置密钥', own),
    config_: f.json('配置信息', own),
    create_time_: f.time('创建时间', own),
    update_time_: f.time('更新时间', own),
  },
  closed: true,
})

/** One use or change of a credential, written by the back office. */
export const CREDENTIAL_LOG = defineRecord({
  kind: 'credential_log',
  label: '凭证使用记录',
  fields: {
    credential_id_: f.id('凭证', own),
    credential_name_: f.text('凭证名称', own),
    operation_: f.text('操作类型', own),
    operator_name_: f.text('操作人', own),
    operation_time_: f.time('操作时间', own),
    remark_: f.text('备注', own),
  },
})

/** A credential expiring within this many days counts as "即将过期". */
export const EXPIRING_DAYS = 7

export const KINGDEE_SYNC_TYPE = codes([
  { value: 1, label: '定时同步' },
  { value: 2, label: '手动同步' },
], { fallback: '-' })
export const KINGDEE_SYNC_STATE = codes(
  [
    { value: 1, label: '同步成功', tone: 'success' },
    { value: 2, label: '同步失败', tone: 'danger' },
  ],
  { fallback: '-', fallbackTone: 'danger' },
)
/** Two manual stock syncs are at least this far apart. */
export const KINGDEE_MANUAL_GAP_MINUTES = 10
