import { codes } from './define'

/** Customer quotations: their states and the actions each offers. */
export const QUOTATION_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'warning' },
    { value: 1, label: '已确认', tone: 'success' },
    { value: 2, label: '已拒绝', tone: 'danger' },
    { value: 3, label: '已过期', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const QUOTATION_STATE = { pending: 0, confirmed: 1, rejected: 2, expired: 3 } as const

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
