import { REPLY_STATE } from '@protocol/records/feedback'

type Rec = Record<string, any>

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
