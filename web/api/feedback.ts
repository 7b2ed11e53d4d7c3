/*
 * Sends feedback requests to two groups of addresses: `/v1/base/feedback` to search, save and
 * delete, `/v1/feedback` to search, summarise, reply and close. Both searches give pages of the
 * same record type, whose `id_` is what deleting, replying and closing take.
 */
import type { PageData } from '@protocol/envelope'
import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>

/** One feedback of the company's history, with its replies. */
export interface FeedbackRecord {
  id_: Id
  is_reply_?: number | string | null
  user_id_?: string
  user_name_?: string
  create_time_?: string
  content_?: string
  feedback_content_?: string
  attachment_?: string
  images_?: string
  feedbackList?: Array<{ content_?: string; [k: string]: any }>
}

/**
 * The compiler keeps the forms apart: `type_` 2 must name the feedback it belongs to, `type_` 1
 * has no such field, and the last form changes an existing record by id without content.
 */
export type FeedbackSave =
  | { type_: 1; content_: string; attachment_?: string }
  | { type_: 2; feedback_id_: Id; content_: string; attachment_?: string }
  | { id_: Id; is_reply_: 3 }

export const searchFeedbackList = (params: Rec) => request<PageData<FeedbackRecord>>({
  url: '/v1/base/feedback/searchList',
  params,
})

/** Every form of save goes as one multipart field `jsonStr`. */
export function saveFeedback(payload: FeedbackSave) {
  const form = new FormData()
  // A form field holds text or a blob, so the payload is stringified; appended as an object it
  // would arrive as "[object Object]".
  form.append('jsonStr', JSON.stringify(payload))
  return request<FeedbackRecord>({ url: '/v1/base/feedback/save', method: 'post', data: form, headers: { 'Content-Type': 'multipart/form-data' } })
}

export const deleteFeedback = (id: Id) => request<null>({ url: `/v1/base/feedback/deleteById/${id}`, method: 'delete' })

// Feedback administration: the company's feedback with its replies, answered and closed there.
export const searchFeedbackAdminList = (params: Rec) => request<PageData<FeedbackRecord>>({ url: '/v1/feedback/searchList', params })
export const getFeedbackSummary = () => request<{ total_count_?: number; pending_count_?: number; replied_count_?: number }>({ url: '/v1/feedback/summary' })
export const replyFeedback = (id: Id, content: string) => request<FeedbackRecord>({ url: '/v1/feedback/process', method: 'post', data: { id_: id, content_: content } })
/**
 * The text goes under `reason`, without the trailing underscore that `content_` has in a reply.
 */
export const closeFeedback = (id: Id, reason: string) => request<FeedbackRecord>({ url: '/v1/feedback/close', method: 'post', data: { id_: id, reason } })

