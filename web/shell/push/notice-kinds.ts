/** PushMessageType: the kinds of new document the push server reports. */
export const PUSH_TYPES = [3, 4, 5, 6, 7, 8] as const
export type PushMessageType = (typeof PUSH_TYPES)[number]

/** The notice of a push frame (`data`), with the frame's `messageId` added once accepted. */
export interface PushNotice {
  type_: number
  form_id_?: string | number
  form_code_?: string
  sender_name_?: string
  content_?: string
  other_content_?: string | number
  time_?: string
  messageId?: string | number
  [field: string]: unknown
}
