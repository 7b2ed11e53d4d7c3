import { codes } from '@protocol/records/define'

type Rec = Record<string, any>

/** `is_reply_` of a feedback; none reads as 0, anything else as "待回复" too. */
export const REPLY_STATE = codes([
  { value: 0, label: '待回复', tone: 'warning' },
  { value: 1, label: '已回复', tone: 'primary' },
  { value: 2, label: '已完成', tone: 'success' },
  { value: 3, label: '已关闭', tone: 'info' },
])

export const stateOf = (r: Rec): number => (REPLY_STATE.has(r.is_reply_) ? Number(REPLY_STATE.parse(r.is_reply_)) : 0)
export const stateTag = (r: Rec) => ({ type: 'tag' as const, text: REPLY_STATE.label(stateOf(r)), effect: REPLY_STATE.tone(stateOf(r)) })

/** The picture addresses of an attachment text: split at ",", blank pieces dropped. */
export const picturesOf = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The replies' texts joined by "；", or "未回复". */
export const replyText = (r: Rec): string =>
  (Array.isArray(r.feedbackList) ? r.feedbackList : [])
    .map((x: Rec) => String(x.content_ ?? '').trim())
    .filter(Boolean)
    .join('；') || '未回复'

/** Feedback (not a reply) that is neither finished nor closed takes a reply and a close. */
export const stillOpen = (r: Rec): boolean => Number(r.type_ ?? 1) === 1 && ![2, 3].includes(stateOf(r))
