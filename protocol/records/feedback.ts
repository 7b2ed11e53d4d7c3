/** Feedback sent from the page and its replies: their states and kinds. */
import { codes } from './define'

/** `is_reply_` of a feedback; none reads as 0, anything else as "待回复" too. */
export const REPLY_STATE = codes([
  { value: 0, label: '待回复', tone: 'warning' },
  { value: 1, label: '已回复', tone: 'primary' },
  { value: 2, label: '已完成', tone: 'success' },
  { value: 3, label: '已关闭', tone: 'info' },
])

/** `type_` of a feedback entry: the feedback itself, or a reply to it. */
export const FEEDBACK_TYPE = codes(
  [
    { value: 1, label: '反馈', tone: 'primary' },
    { value: 2, label: '回复', tone: 'info' },
  ],
  { fallback: '反馈' },
)
