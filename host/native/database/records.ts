/** Input records accept camelCase or snake_case names; a value counts only when it is truthy. */
type Input = Record<string, unknown> | null | undefined

function pick(rec: Input, names: string[], fallback: unknown): unknown {
  if (!rec || typeof rec !== 'object') return fallback
  for (const name of names) {
    const v = rec[name]
    if (v) return v
  }
  return fallback
}

/** The twelve written columns of `chat_message`, in insert order. */
export function messageParams(m: Input, now: number): unknown[] {
  const parsed = pick(m, ['parsedContent'], null)
  return [
    pick(m, ['robotId', 'robot_id'], null),
    pick(m, ['contactId', 'contact_id'], null),
    pick(m, ['msgType', 'msg_type'], 1),
    pick(m, ['content'], ''),
    parsed === null ? null : JSON.stringify(parsed),
    pick(m, ['sendTime', 'send_time'], now),
    pick(m, ['nickName', 'nick_name'], ''),
    pick(m, ['headImg', 'head_img'], ''),
    pick(m, ['direction'], 0),
    pick(m, ['replyContent', 'reply_content'], null),
    pick(m, ['replyTime', 'reply_time'], null),
    pick(m, ['mediaPath', 'media_path'], null),
  ].map(bindable)
}

/** The eleven written columns of `contact_cache`, in insert order. */
export function contactParams(c: Input): unknown[] {
  return [
    pick(c, ['robotId', 'robot_id'], null),
    pick(c, ['wxid'], null),
    pick(c, ['nickname', 'nickName'], ''),
    pick(c, ['headImg', 'head_img'], ''),
    pick(c, ['remark'], ''),
    pick(c, ['groupName', 'group_name'], ''),
    pick(c, ['groupCode', 'group_code'], ''),
    pick(c, ['memberCount', 'member_count'], 0),
    pick(c, ['isGroup', 'is_group'], 0),
    pick(c, ['lastMsgTime', 'last_msg_time'], null),
    pick(c, ['unreadCount', 'unread_count'], 0),
  ].map(bindable)
}

/** SQLite binds numbers, texts and null; a flag becomes 1 and any other value its JSON text. */
function bindable(v: unknown): unknown {
  if (v === null || typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return JSON.stringify(v)
}

export interface MessageRow {
  id: number
  robot_id: string
  contact_id: string
  msg_type: number
  content: string | null
  parsed_content: string | null
  send_time: number
  nick_name: string | null
  head_img: string | null
  direction: number | null
  reply_content: string | null
  reply_time: number | null
  media_path: string | null
  created_at: number | null
  synced: number | null
}

export interface ContactRow {
  id: number
  robot_id: string
  wxid: string
  nickname: string | null
  head_img: string | null
  remark: string | null
  group_name: string | null
  group_code: string | null
  member_count: number | null
  is_group: number | null
  last_msg_time: number | null
  unread_count: number | null
  updated_at: number | null
}

/**
 * A row as the page sees it. A stored parsed form that is not valid JSON reads
 * back as null for that row alone, so one bad row cannot hide a whole chat.
 */
export function parseMessageRow(row: MessageRow, onBadJson?: (row: MessageRow, err: unknown) => void) {
  let parsedContent: unknown = null
  if (row.parsed_content) {
    try {
      parsedContent = JSON.parse(row.parsed_content)
    } catch (err) {
      onBadJson?.(row, err)
    }
  }
  return {
    id: row.id,
    robotId: row.robot_id,
    contactId: row.contact_id,
    msgType: row.msg_type,
    content: row.content,
    parsedContent,
    sendTime: row.send_time,
    nickName: row.nick_name,
    headImg: row.head_img,
    direction: row.direction,
    replyContent: row.reply_content,
    replyTime: row.reply_time,
    mediaPath: row.media_path,
    createdAt: row.created_at,
    synced: row.synced,
  }
}

export function parseContactRow(row: ContactRow) {
  return {
    id: row.id,
    robotId: row.robot_id,
    wxid: row.wxid,
    nickname: row.nickname,
    headImg: row.head_img,
    remark: row.remark,
    groupName: row.group_name,
    groupCode: row.group_code,
    memberCount: row.member_count,
    isGroup: row.is_group,
    lastMsgTime: row.last_msg_time,
    unreadCount: row.unread_count,
    updatedAt: row.updated_at,
  }
}
