/** Notices: customer notices, enterprise notices and system notices, with their attachment lists. */
import { codes, defineRecord, f, uploadPath } from './define'

export const MAX_ATTACHMENTS = 9
export const ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024
export const ATTACHMENT_ACCEPT = '.jpg,.jpeg,.png,.pdf,.doc,.docx,.xls,.xlsx'
export const NOTICE_TITLE_MAX = 50
/** A body larger than this is refused: notices are announcements, not documents. */
export const NOTICE_CONTENT_MAX = 200_000

/** `send_status_` of a customer notice; anything but sent reads as not sent. */
export const SEND_STATUS = codes(
  [
    { value: 11, label: '未发送', tone: 'info' },
    { value: 100, label: '已发送', tone: 'success' },
  ],
  { fallback: '未发送' },
)
export const NOT_SENT = 11
export const SENT = 100

/** The audience of a customer notice, `send_type_`, with the refusal when nothing is chosen. */
export const SEND_TYPE = codes([
  { value: 1, label: '全部客户' },
  { value: 2, label: '指定客户区域' },
  { value: 3, label: '指定客户类型' },
  { value: 4, label: '指定客户' },
])
export const SEND_CHOICE_MESSAGE: Record<number, string> = { 2: '请选择客户区域', 3: '请选择客户类型', 4: '请选择客户' }

/** `notice_type_` of the records behind `/v1/base/notice`: the two pages share the endpoints, not the records. */
export const NOTICE_TYPE = { enterprise: 1, system: 2 } as const

/** Publication state of an enterprise notice. */
export const PUBLISH_STATUS = codes([
  { value: 0, label: '未发布', tone: 'info' },
  { value: 1, label: '已发布', tone: 'success' },
])

export type AttachmentKind = 'image' | 'pdf' | 'word' | 'excel' | 'file'

export interface Attachment {
  /** The entry as stored (written back unchanged). */
  entry: string
  address: string
  name: string
  kind: AttachmentKind
}

export function attachmentKind(address: string): AttachmentKind {
  const at = address.lastIndexOf('.')
  const ext = at < 0 ? '' : address.slice(at).toLowerCase()
  if (['.jpg', '.jpeg', '.png'].includes(ext)) return 'image'
  if (ext === '.pdf') return 'pdf'
  if (ext === '.doc' || ext === '.docx') return 'word'
  if (ext === '.xls' || ext === '.xlsx') return 'excel'
  return 'file'
}

/**
 * One stored entry: a file address, or "address|…|display name". Without a name the last path
 * segment of the address is shown.
 */
export function readAttachment(entry: string): Attachment {
  const parts = entry.split('|')
  const address = parts[0]
  const tail = address.split('/').pop() || address
  return { entry, address, name: parts.length >= 3 && parts[2] ? parts[2] : tail, kind: attachmentKind(address) }
}

/** The attachment list of `attachment_` (JSON text of a list of texts); anything else reads as none. */
export function readAttachments(text: unknown): Attachment[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list = JSON.parse(text)
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) return []
    return list.filter((x) => x.trim()).map(readAttachment)
  } catch {
    return []
  }
}

/** `attachment_` of a list of entries: null when there is none. */
export const writeAttachments = (entries: string[]): string | null => (entries.length ? JSON.stringify(entries) : null)

/**
 * A notice's attachment list as it is stored: at most nine entries, each an upload of this back office
 * (kept as its path, `uploadPath`) with what follows its first "|"; or the refusal.
 */
export function takeAttachments(text: unknown): { ok: true; value: string | null } | { ok: false; message: string } {
  if (text == null || text === '') return { ok: true, value: null }
  const bad = { ok: false, message: '附件格式无效' } as const
  if (typeof text !== 'string') return bad
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return bad
  }
  if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) return bad
  if (list.length > MAX_ATTACHMENTS) return { ok: false, message: `最多上传${MAX_ATTACHMENTS}个附件` }
  const entries: string[] = []
  for (const e of list as string[]) {
    const at = e.indexOf('|')
    const path = e.length > 1000 ? null : uploadPath(at < 0 ? e : e.slice(0, at))
    if (!path) return { ok: false, message: '附件地址无效' }
    entries.push(at < 0 ? path : path + e.slice(at))
  }
  return { ok: true, value: writeAttachments(entries) }
}

/** The text a reader sees in a rich-text body: tags removed, blanks trimmed (images alone count as empty). */
export const visibleText = (html: unknown): string =>
  String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .trim()

export const EMPTY_CONTENT_MESSAGE = '公告内容不能为空'

const title = f.text('公告标题', { required: true, requiredMessage: '请输入公告标题', max: NOTICE_TITLE_MAX, maxMessage: '最多50个字符' })

/** A notice with a body and attachments (customer and enterprise notices). */
export const NOTICE_RECORD = defineRecord({
  kind: 'notice',
  label: '公告',
  fields: {
    title_: title,
    content_: f.text('公告内容', { required: true, requiredMessage: '请输入公告内容', max: NOTICE_CONTENT_MAX, maxMessage: '公告内容过长', multiline: true }),
    attachment_: f.json('附件'),
  },
})

/** A system notice: a title and a link. */
export const SYS_NOTICE_RECORD = defineRecord({
  kind: 'sys_notice',
  label: '系统公告',
  fields: {
    title_: f.text('公告标题', { required: true, requiredMessage: '请输入公告标题', max: 200 }),
    url_: f.text('公告链接', { required: true, requiredMessage: '请输入公告链接', max: 1000, pattern: { re: /^https?:\/\/\S+$/i, message: '公告链接须以 http:// 或 https:// 开头' } }),
  },
})
