import { codes, defineRecord, f } from './define'

/** Customer quotations: their states and the actions each offers. */
export const QUOTATION_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'warning' },
    { value: 1, label: '已确认', tone: 'success' },
    { value: 2, label: '已拒绝', tone: 'danger' },
    { value: 3, label: '已转单', tone: 'info' },
    { value: 4, label: '已过期', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const QUOTATION_STATE = { pending: 0, confirmed: 1, rejected: 2, converted: 3, expired: 4 } as const

/** Messages to customers: delivery state, channel and kind. */
export const MESSAGE_SEND_STATUS = codes(
  [
    { value: 0, label: '待发送', tone: 'warning' },
    { value: 1, label: '已发送', tone: 'success' },
    { value: 2, label: '发送失败', tone: 'danger' },
  ],
  { fallback: '未知' },
)
export const MESSAGE_SEND_STATE = { pending: 0, sent: 1, failed: 2 } as const

export const MESSAGE_CHANNEL = codes(
  [
    { value: 0, label: '短信' },
    { value: 1, label: '微信' },
    { value: 2, label: 'APP' },
  ],
  { fallback: '未知' },
)

export const MESSAGE_TYPE = codes([
  { value: 'order', label: '订单通知' },
  { value: 'marketing', label: '营销消息' },
  { value: 'system', label: '系统消息' },
  { value: 'service', label: '客服消息' },
])

/** Who a batch send goes to. */
export const MESSAGE_SCOPE = codes([
  { value: 'all', label: '全部客户' },
  { value: 'active', label: '活跃客户' },
  { value: 'new', label: '新增客户' },
  { value: 'specific', label: '指定客户' },
])

/** A customer counts as new for 30 days after it was added, and as active while it ordered or signed in within 30 days. */
export const RECENT_DAYS = 30

const own = { serverOwned: true } as const

/** `ClientQuotation`: one quotation for a customer; its goods lines travel beside these fields. */
export const clientQuotationRecord = defineRecord({
  kind: 'client_quotation',
  label: '报价单',
  fields: {
    client_id_: f.id('客户', { required: true, requiredMessage: '请选择客户' }),
    contact_name_: f.text('联系人', { max: 50 }),
    contact_phone_: f.text('联系电话', { max: 20 }),
    remark_: f.text('备注', { max: 500, multiline: true }),
    expire_time_: f.time('有效期至'),
    quotation_no_: f.text('报价单号', own),
    client_name_: f.text('客户名称', own),
    goods_count_: f.int('商品数量', own),
    total_amount_: f.money('报价金额', own),
    status_: f.code('状态', QUOTATION_STATUS, own),
    create_time_: f.time('创建时间', own),
  },
})

/** `ClientMsg`: one message to a customer on one channel. */
export const clientMessageRecord = defineRecord({
  kind: 'client_msg',
  label: '客户消息',
  fields: {
    client_id_: f.id('客户'),
    msg_type_: f.code('消息类型', MESSAGE_TYPE),
    msg_content_: f.text('消息内容', { max: 500, multiline: true }),
    send_channel_: f.code('发送渠道', MESSAGE_CHANNEL),
    client_name_: f.text('客户名称', own),
    client_phone_: f.text('客户电话', own),
    msg_type_name_: f.text('消息类型', own),
    send_status_: f.code('发送状态', MESSAGE_SEND_STATUS, own),
    send_time_: f.time('发送时间', own),
    read_status_: f.int('阅读状态', own),
    read_time_: f.time('阅读时间', own),
    error_msg_: f.text('错误信息', own),
  },
})
