export const DEFAULT_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp'

/** Whether a file type matches one entry of an accept list ("image/*" takes every image type). */
export function typeAccepted(type: string, accept: string): boolean {
  return accept
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
    .some((entry) => (entry.includes('*') ? type.startsWith(`${entry.split('/')[0]}/`) : entry === type))
}

/** "jpeg/png/gif/webp" from the accept list. */
export function acceptedNames(accept: string): string {
  return accept
    .replace(/image\//g, '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
    .join('/')
}

/** Why a picked picture is refused before it is sent, or null. */
export function pictureRefusal(file: { type: string; size: number }, accept: string, maxSize: number): string | null {
  if (!typeAccepted(file.type, accept)) return `只支持 ${acceptedNames(accept)} 格式的图片`
  if (!(file.size / 1024 / 1024 < maxSize)) return `图片大小不能超过 ${maxSize}MB`
  return null
}

/** The picture's address in an upload reply: the reply, its data, data.url or url. */
export function replyAddress(reply: any): string | null {
  if (typeof reply === 'string' && reply) return reply
  if (!reply || typeof reply !== 'object') return null
  if (typeof reply.data === 'string' && reply.data) return reply.data
  if (reply.data && typeof reply.data === 'object' && typeof reply.data.url === 'string' && reply.data.url) return reply.data.url
  if (typeof reply.url === 'string' && reply.url) return reply.url
  return null
}

export interface PictureRecord {
  url: string
  name?: string
  status?: 'success'
  [key: string]: any
}

/** List-mode value: texts become records with only `url`. */
export function toPictureList(value: unknown): PictureRecord[] {
  if (!Array.isArray(value)) return []
  return value
    .map((v) => (typeof v === 'string' ? { url: v } : v && typeof v === 'object' ? { ...(v as PictureRecord) } : null))
    .filter((v): v is PictureRecord => !!v && typeof v.url === 'string')
}

/** An address a picture may be shown from: this site's own files or http(s). */
const PICTURE_ADDRESS = /^(https?:\/\/|\/(?!\/))[^\s"'<>]+$/

/**
 * The image addresses of an attachment field: a list (of addresses or `{ url }` entries), the JSON
 * text of one, or older plain text of comma-separated addresses; anything else, empty entries and
 * addresses that are neither this site's nor http(s) count as none.
 */
export function attachmentUrls(value: unknown): string[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  return toPictureList(list)
    .map((p) => p.url.trim())
    .filter((u) => PICTURE_ADDRESS.test(u))
}

export { moveItem } from '@/kit/sortable/drag-rules'

/** A document chosen for upload checked by its type or its name's ending, and its size (below `maxSize` MB). */
export function documentRefusal(file: { type: string; size: number; name: string }, endings: readonly string[], maxSize: number): string | null {
  const types = endings.map((e) => (e === 'pdf' ? 'application/pdf' : `image/${e}`))
  const ending = (file.name.split('.').pop() ?? '').toLowerCase()
  if (!types.includes(file.type) && !endings.includes(ending)) return `只支持 ${endings.join('、')} 格式文件`
  if (!(file.size / 1024 / 1024 < maxSize)) return `文件大小不能超过 ${maxSize}MB`
  return null
}
