import type { FeedbackRecord } from '@/api/feedback'

type TagKind = 'warning' | 'primary' | 'success' | 'info'

/** 0 待回复, 1 已回复, 2 已完成, 3 已关闭 */
export const FEEDBACK_STATES: ReadonlyArray<{ value: number; text: string; type: TagKind }> = [
  { value: 0, text: '待回复', type: 'warning' },
  { value: 1, text: '已回复', type: 'primary' },
  { value: 2, text: '已完成', type: 'success' },
  { value: 3, text: '已关闭', type: 'info' },
]

/** The state tag of a feedback; missing or unknown counts as waiting for a reply. */
export function feedbackState(rec: Pick<FeedbackRecord, 'is_reply_'>): { value: number; text: string; type: TagKind } {
  const v = rec.is_reply_ == null || rec.is_reply_ === '' ? 0 : Number(rec.is_reply_)
  return FEEDBACK_STATES.find((s) => s.value === v) ?? { value: v, text: '待回复', type: 'warning' }
}

/** Done (2) and closed (3) feedback takes no more actions. */
export const feedbackIsOpen = (rec: Pick<FeedbackRecord, 'is_reply_'>) => {
  const v = feedbackState(rec).value
  return v !== 2 && v !== 3
}

/** Holders of the feedback list page manage every feedback of the company. */
export const FEEDBACK_ADMIN_CODE = 'ErpSettingFeedback'

/**
 * Whether the signed-in user may reject, close or delete a feedback: its author
 * or a feedback administrator (the back office refuses anyone else), and only while it is open.
 */
export const feedbackActionsOffered = (rec: Pick<FeedbackRecord, 'is_reply_' | 'user_id_'>, userId: unknown, isAdmin: boolean) =>
  feedbackIsOpen(rec) && (isAdmin || (userId != null && userId !== '' && String(rec.user_id_ ?? '') === String(userId)))

export const feedbackText = (rec: FeedbackRecord) => rec.content_ || rec.feedback_content_ || ''

export const feedbackPictures = (rec: FeedbackRecord): string[] =>
  String(rec.attachment_ || rec.images_ || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Label of a found user: name, login and phone (those not empty), else "用户" and the id. */
export function userOptionLabel(u: Record<string, any>): string {
  const parts = [u.name_, u.login_, u.phone_].filter((v) => v != null && String(v) !== '')
  return parts.length ? parts.join(' / ') : `用户${u.id_ ?? ''}`
}

export const FEEDBACK_TEXT_MAX = 500
export const REJECT_REASON_MAX = 300
export const HISTORY_PAGE_SIZE = 15
