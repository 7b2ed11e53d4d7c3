import { readAttachments, writeAttachments } from '@protocol/records/notice'

/** One file of the editor's list: a stored entry, or a new file while it uploads (no entry yet). */
export interface AttachmentItem {
  key: string
  name: string
  entry?: string
}

/** The list of a stored `attachment_` text (a text that is no list reads as none). */
export const itemsOf = (text: unknown): AttachmentItem[] => readAttachments(text).map((a, i) => ({ key: `old-${i}`, entry: a.entry, name: a.name }))

/** `attachment_` of the list: the entries in order, files still uploading left out; none is null. */
export const attachmentText = (items: AttachmentItem[]): string | null => writeAttachments(items.flatMap((i) => (i.entry ? [i.entry] : [])))
