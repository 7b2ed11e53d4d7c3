/** Rules of the robot console's contact list and chat view, shared by the page and its tests. */
import { splitGroupSender } from './message'

export interface ContactRow {
  id_: string
  type_?: number | string
  group_id_?: string | null
  group_code_?: string | null
  group_name_?: string | null
  contact_user_id_?: string | null
  show_name_?: string | null
  head_img_url_?: string | null
  quota_status_?: number | string | null
  template_id_?: string | null
  quota_setting_?: number | string | null
  client_id_?: string | null
  robot_id_?: string | null
  is_top_?: number | string | null
  unread_count_?: number | null
  last_message_time_?: string | null
  last_message_content_?: string | null
  last_msg_type_?: number | string | null
}

/** The console's active conversation, built from a contact row. */
export interface RobotConversation {
  id_: string
  contact_id_: string
  contact_name_: string
  type_: number
  quota_setting_id_: string
  group_code_: string
  group_name_: string
  contact_user_id_: string
  client_id_: string
  is_top_?: number
  robot_id_?: string
}

const isGroup = (r: Pick<ContactRow, 'type_'>) => Number(r.type_) === 1
const t = (v: unknown) => (v == null ? '' : String(v))

/** A conversation's key: the group's id (else its code), or the contact's wxid. */
export const contactKey = (r: ContactRow): string => (isGroup(r) ? t(r.group_id_) || t(r.group_code_) : t(r.contact_user_id_))

/** The key avatars are asked by: a group's id always ends in "@chatroom". */
export function avatarKey(r: ContactRow): string {
  if (!isGroup(r)) return t(r.contact_user_id_)
  const id = t(r.group_id_) || t(r.group_code_)
  return !id || id.endsWith('@chatroom') ? id : `${id}@chatroom`
}

/** The key a new last message names its chat by: a group's code, or the contact's wxid. */
export const messageKey = (r: ContactRow): string => (isGroup(r) ? t(r.group_code_) : t(r.contact_user_id_))

/** Does `initial` (the address's conversation) name this row? A group code may come with "@chatroom". */
export const namesContact = (r: ContactRow, initial: string): boolean =>
  !!initial && (contactKey(r) === initial || t(r.group_id_) === initial || (!!r.group_code_ && `${r.group_code_}@chatroom` === initial))

export function conversationOf(r: ContactRow): RobotConversation {
  return {
    id_: r.id_,
    contact_id_: contactKey(r),
    contact_name_: t(r.show_name_) || t(r.group_name_),
    type_: Number(r.type_) || 2,
    quota_setting_id_: r.id_,
    group_code_: t(r.group_code_),
    group_name_: t(r.group_name_),
    contact_user_id_: t(r.contact_user_id_),
    client_id_: t(r.client_id_),
    is_top_: Number(r.is_top_) ? 1 : 0,
    robot_id_: t(r.robot_id_),
  }
}

/** Pinned first, then the newest message; a chat without a time last; ties keep their loading order. */
export function sortContacts<R extends ContactRow>(rows: R[]): R[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const pin = (Number(b.r.is_top_) ? 1 : 0) - (Number(a.r.is_top_) ? 1 : 0)
      if (pin) return pin
      const ta = t(a.r.last_message_time_)
      const tb = t(b.r.last_message_time_)
      if (ta !== tb) return !ta ? 1 : !tb ? -1 : tb.localeCompare(ta)
      return a.i - b.i
    })
    .map((x) => x.r)
}

/** A count badge: nothing at 0, "99+" above 99. */
export const badgeText = (n: number): string => (n > 99 ? '99+' : n > 0 ? String(n) : '')

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')
const parse = (s: string) => new Date(s.replace(' ', 'T'))

/** The time label of a contact's last message. */
export function timeLabel(time: string | null | undefined, now = new Date()): string {
  if (!time) return ''
  const d = parse(time)
  if (Number.isNaN(d.getTime())) return ''
  const mins = (now.getTime() - d.getTime()) / 60000
  if (mins < 2) return '刚刚'
  if (mins < 60) return `${Math.floor(mins)}分钟前`
  const day = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime()
  const days = Math.round((day(now) - day(d)) / 86400000)
  if (days === 0) return `${two(d.getHours())}:${two(d.getMinutes())}`
  if (days === 1) return '昨天'
  if (mins < 10080) return WEEKDAYS[d.getDay()]
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

const QUOTE_WORDS: Record<number, string> = { 1: '自动报价', 2: '人工报价' }

/** The preview line under a contact's name: its last message, or its quote status. */
export function previewLine(r: ContactRow): string {
  if (!r.last_message_content_) return QUOTE_WORDS[Number(r.quota_status_)] ?? '停用报价'
  const content = splitGroupSender(r.last_message_content_, isGroup(r) ? 1 : 2).content
  const kind = Number(r.last_msg_type_)
  if (!content) return ''
  if (kind === 1) return content.length > 30 ? `${content.slice(0, 30)}...` : content
  return { 3: '[图片]', 34: '[语音]', 43: '[视频]' }[kind] ?? '[消息]'
}

/** The quote badge of a contact: none for no quote status or 0. */
export function quoteBadge(status: unknown): { text: string; kind: 'auto' | 'manual' | 'off' } | null {
  const n = Number(status)
  if (status == null || status === '' || n === 0) return null
  return n === 1 ? { text: '自动', kind: 'auto' } : n === 2 ? { text: '人工', kind: 'manual' } : { text: '停用', kind: 'off' }
}

/** A time line stands before a message more than five minutes after the one before it. */
export function needsTimeLine(prev: string | null | undefined, cur: string | null | undefined): boolean {
  if (!cur) return false
  if (!prev) return true
  return parse(cur).getTime() - parse(prev).getTime() > 300000
}

/** The chat's time line: "HH:mm" today, else "M/D HH:mm". */
export function chatTimeText(time: string, now = new Date()): string {
  const d = parse(time)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  return d.toDateString() === now.toDateString() ? hm : `${d.getMonth() + 1}/${d.getDate()} ${hm}`
}

/** The reconnection banner: nothing while the back office answers. */
export function reconnectText(unavailable: boolean, failures: number): string {
  if (!unavailable) return ''
  return `后端服务连接断开，正在重连...${failures > 0 ? `(第 ${failures} 次重试)` : ''}`
}

/** A send counts as done on `status` 1 or `ret` 200 (number or text). */
export const sentOk = (reply: any): boolean => !!reply && (Number(reply.status) === 1 || String(reply.ret) === '200' || String(reply.data?.ret) === '200')

/** Message ids grow with each stored message: a longer id is a later one, equal lengths compare as text. */
export const idAfter = (a: string, b: string): boolean => (a.length !== b.length ? a.length > b.length : a > b)

/**
 * Chat messages oldest first: by send time, and within one second by their sequence (the id), so an
 * inquiry and the robot's reply stored in the same second keep their order.
 */
export function byMessageOrder(a: { send_time_?: unknown; id_?: unknown }, b: { send_time_?: unknown; id_?: unknown }): number {
  const time = String(a.send_time_ ?? '').localeCompare(String(b.send_time_ ?? ''))
  if (time) return time
  const x = String(a.id_ ?? '')
  const y = String(b.id_ ?? '')
  return x === y ? 0 : idAfter(x, y) ? 1 : -1
}
