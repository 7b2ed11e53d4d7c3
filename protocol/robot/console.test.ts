import { describe, expect, it } from 'vitest'
import { avatarKey, badgeText, byMessageOrder, contactKey, messageKey, namesContact, needsTimeLine, previewLine, quoteBadge, reconnectText, sentOk, sortContacts, timeLabel, type ContactRow } from './console'

const row = (id: string, o: Partial<ContactRow> = {}): ContactRow => ({ id_: id, type_: 2, contact_user_id_: `wx_${id}`, ...o })

describe('the contact list', () => {
  it('puts pinned chats first, then the newest message, chats without a time last, ties in loading order', () => {
    const rows = [
      row('old', { last_message_time_: '2026-12-01 08:00:00' }),
      row('none'),
      row('pinnedOld', { is_top_: 1, last_message_time_: '2026-11-01 08:00:00' }),
      row('new', { last_message_time_: '2026-12-28 09:00:00' }),
      row('none2'),
      row('pinnedNone', { is_top_: 1 }),
      row('tieA', { last_message_time_: '2026-12-10 10:00:00' }),
      row('tieB', { last_message_time_: '2026-12-10 10:00:00' }),
    ]
    expect(sortContacts(rows).map((r) => r.id_)).toEqual(['pinnedOld', 'pinnedNone', 'new', 'tieA', 'tieB', 'old', 'none', 'none2'])
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('an unread count of %i shows %j', (n, text) => expect(badgeText(n)).toBe(text))

  it('keys a group by its id (else code), avatars with "@chatroom", new messages by its code', () => {
    const g = row('g', { type_: 1, group_id_: '', group_code_: '20991', contact_user_id_: '' })
    expect([contactKey(g), avatarKey(g), messageKey(g)]).toEqual(['20991', '20991@chatroom', '20991'])
    const h = row('h', { type_: 1, group_id_: '777@chatroom', group_code_: '777' })
    expect([contactKey(h), avatarKey(h), messageKey(h)]).toEqual(['777@chatroom', '777@chatroom', '777'])
    expect(namesContact(g, '20991@chatroom')).toBe(true)
    expect(namesContact(row('p'), 'wx_p')).toBe(true)
    expect(namesContact(row('p'), '')).toBe(false)
  })

  it.each<[string, Partial<ContactRow>, string]>([
    ['a group text without its sender', { type_: 1, last_message_content_: '张师傅:\n刹车片有货吗', last_msg_type_: 1 }, '刹车片有货吗'],
    ['31 characters cut to 30', { last_message_content_: 'x'.repeat(31), last_msg_type_: 1 }, `${'x'.repeat(30)}...`],
    ['a picture', { last_message_content_: '<msg/>', last_msg_type_: 3 }, '[图片]'],
    ['a voice', { last_message_content_: '<msg/>', last_msg_type_: 34 }, '[语音]'],
    ['another kind', { last_message_content_: '<msg/>', last_msg_type_: 49 }, '[消息]'],
    ['no message, quoting stopped', { quota_status_: 0 }, '停用报价'],
    ['no message, quoted by hand', { quota_status_: 2 }, '人工报价'],
  ])('previews %s', (_what, o, text) => expect(previewLine(row('x', o))).toBe(text))

  it('shows no quote badge for status 0 or none', () => {
    expect([quoteBadge(0), quoteBadge(null), quoteBadge(1)?.text, quoteBadge(2)?.text, quoteBadge(5)?.text]).toEqual([null, null, '自动', '人工', '停用'])
  })

  it('labels a last message time by how long ago it was', () => {
    const now = new Date(2026, 11, 28, 12, 0, 0) // a Monday
    const at = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`
    const ago = (ms: number) => at(new Date(now.getTime() - ms))
    expect(timeLabel(ago(-60_000), now)).toBe('刚刚')
    expect(timeLabel(ago(60_000), now)).toBe('刚刚')
    expect(timeLabel(ago(5 * 60_000), now)).toBe('5分钟前')
    expect(timeLabel(ago(3 * 3600_000), now)).toBe('09:00')
    expect(timeLabel(ago(20 * 3600_000), now)).toBe('昨天')
    expect(timeLabel(ago(3 * 86400_000), now)).toBe('周五')
    expect(timeLabel(ago(10 * 86400_000), now)).toBe('12/18')
    expect(timeLabel('', now)).toBe('')
  })
})

describe('the chat view', () => {
  it('draws a time line only past five minutes', () => {
    expect(needsTimeLine(null, '2026-12-28 10:00:00')).toBe(true)
    expect(needsTimeLine('2026-12-28 10:00:00', '2026-12-28 10:05:00')).toBe(false)
    expect(needsTimeLine('2026-12-28 10:00:00', '2026-12-28 10:05:01')).toBe(true)
  })

  it('orders one poll’s messages by send time, then by their sequence', () => {
    // An inquiry and its reply in the same second, ids past what a number holds exactly, given reply first.
    const poll = [
      { id_: '17985877574570002', send_time_: '2026-12-29 10:00:01', who: 'reply' },
      { id_: '17985877574570001', send_time_: '2026-12-29 10:00:01', who: 'inquiry' },
      { id_: '9985877574570009', send_time_: '2026-12-29 10:00:01', who: 'earlier' },
      { id_: '17985877574560001', send_time_: '2026-12-29 10:00:00', who: 'first' },
    ]
    expect([...poll].sort(byMessageOrder).map((m) => m.who)).toEqual(['first', 'earlier', 'inquiry', 'reply'])
  })

  it('counts a send as done on status 1 or ret 200 as number or text', () => {
    expect([sentOk({ status: 1 }), sentOk({ ret: 200 }), sentOk({ ret: '200' }), sentOk({ status: 0, message: 'x' }), sentOk(null)]).toEqual([true, true, true, false, false])
  })

  it('shows the reconnection banner with the retry count while the back office is away', () => {
    expect(reconnectText(false, 3)).toBe('')
    expect(reconnectText(true, 2)).toBe('后端服务连接断开，正在重连...(第 2 次重试)')
    expect(reconnectText(true, 0)).toBe('后端服务连接断开，正在重连...')
  })
})
