/** Rules of the quote settings page: its tabs and the checks of its batch dialogs. */
export type QuotaTab = 'group' | 'reminder' | 'custom' | 'source' | 'template' | 'user'

export const TAB_NAMES: Array<[QuotaTab, string]> = [
  ['group', '群聊私聊管理'],
  ['reminder', '询价提醒'],
  ['custom', '自定义提醒'],
  ['source', '报价来源'],
  ['template', '报价模板'],
  ['user', '用户管理'],
]

/** The address's `tab`, any other value opening the chats. */
export const tabOf = (v: unknown): QuotaTab => (TAB_NAMES.find((t) => t[0] === v)?.[0] ?? 'group')

/** Whom a tag change names: the first row, and "等 n 个客户" for more. */
export function tagLabel(rows: Array<{ name_?: string | null }>): string {
  const first = rows[0]?.name_ ?? ''
  return rows.length > 1 ? `${first}等${rows.length}个客户` : first
}

/** At most three tags, counted by the parts between commas (an empty part counts). */
export function tagRefusal(typed: string): string {
  if (!typed.trim()) return '请选择标签'
  if (typed.split(',').length > 3) return '每个用户最多可添加三个标签'
  return ''
}
