import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DB_FILE_NAME, SQLiteDatabase } from './sqlite-database'

let dir: string
let clock: number
let db: SQLiteDatabase
const quiet = () => {}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-db-'))
  clock = 1_750_000_123_456
  db = new SQLiteDatabase(path.join(dir, 'nested', 'user'), quiet, () => clock)
  db.init()
})
afterEach(() => {
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const msg = (over: Record<string, unknown> = {}) => ({ robotId: 'r1', contactId: 'c1', content: 'hi', ...over })

describe('file and schema', () => {
  it('creates the directory, a WAL file with the four tables, and survives a second init unchanged', () => {
    db.saveMessage(msg())
    db.setConfig('k', 1)
    expect(db.init()).toBe(true)
    expect(db.getMessageCount('r1', 'c1')).toBe(1)
    expect(db.getConfig('k')).toBe('1')
    const raw = new Database(path.join(dir, 'nested', 'user', DB_FILE_NAME), { readonly: true })
    const names = raw.prepare("SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name NOT LIKE 'sqlite_%' ORDER BY name").all()
    expect(names.map((r: any) => r.name)).toEqual([
      'chat_message', 'contact_cache', 'idx_chat_robot_contact', 'idx_chat_time', 'idx_contact_robot', 'local_config', 'print_log',
    ])
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal')
    raw.close()
  })

  it('rejects every operation while closed; closing twice does nothing', () => {
    db.close()
    db.close()
    expect(() => db.getMessages('r1', 'c1')).toThrow('数据库未初始化')
    expect(() => db.setConfig('k', 1)).toThrow('数据库未初始化')
  })

  it('stores time defaults as whole seconds × 1000', () => {
    db.saveMessage(msg())
    const [m] = db.getMessages('r1', 'c1')
    expect(m.createdAt! % 1000).toBe(0)
  })
})

describe('messages', () => {
  it.each([
    ['msgType 0 reads back as 1', { msgType: 0 }, { msgType: 1 }],
    ['snake_case names are accepted', { robot_id: 'r1', msg_type: 3, send_time: 42 }, { msgType: 3, sendTime: 42 }],
    ['missing sendTime is the time of saving', {}, { sendTime: 1_750_000_123_456 }],
    ['parsedContent round-trips as a record', { parsedContent: { a: [1, '二'] } }, { parsedContent: { a: [1, '二'] } }],
    ['no parsedContent reads back null', {}, { parsedContent: null, replyContent: null, nickName: '', direction: 0, synced: 0 }],
  ])('%s', (_name, over, expected) => {
    db.saveMessage(msg(over))
    expect(db.getMessages('r1', 'c1')[0]).toMatchObject(expected)
  })

  it('returns the newest first within the limit, and the latest time', () => {
    for (const t of [100, 300, 200]) db.saveMessage(msg({ sendTime: t }))
    db.saveMessage(msg({ contactId: 'other', sendTime: 999 }))
    expect(db.getMessages('r1', 'c1', 2).map((m) => m.sendTime)).toEqual([300, 200])
    expect(db.getLastMessageTime('r1', 'c1')).toBe(300)
    expect(db.getLastMessageTime('r1', 'none')).toBeNull()
    expect(db.getMessageCount('r1', 'none')).toBe(0)
  })

  it('a row with unreadable parsed content reads as null without hiding the others', () => {
    db.saveMessage(msg({ sendTime: 1, parsedContent: { ok: 1 } }))
    db.saveMessage(msg({ sendTime: 2 }))
    const raw = new Database(db.dbPath)
    raw.prepare("UPDATE chat_message SET parsed_content = '{broken' WHERE send_time = 2").run()
    raw.close()
    expect(db.getMessages('r1', 'c1').map((m) => m.parsedContent)).toEqual([null, { ok: 1 }])
  })

  it('needs a robot and a contact', () => {
    expect(() => db.saveMessage({ contactId: 'c1' })).toThrow(/NOT NULL/)
  })

  it('clearOldMessages with 0 days deletes what was sent before now and keeps the cut-off itself', () => {
    db.saveMessage(msg({ sendTime: clock - 1 }))
    db.saveMessage(msg({ sendTime: clock }))
    db.saveMessage(msg({ sendTime: clock - 31 * 86_400_000, contactId: 'c2' }))
    expect(db.clearOldMessages(0)).toBe(2)
    expect(db.getMessages('r1', 'c1').map((m) => m.sendTime)).toEqual([clock])
  })

  it('clearOldMessages keeps 30 days by default', () => {
    db.saveMessage(msg({ sendTime: clock - 29 * 86_400_000 }))
    db.saveMessage(msg({ sendTime: clock - 31 * 86_400_000 }))
    expect(db.clearOldMessages()).toBe(1)
  })

  it('a batch with one bad record writes nothing', () => {
    expect(() => db.saveMessages([msg(), { robotId: 'r1' }])).toThrow()
    expect(db.getMessageCount('r1', 'c1')).toBe(0)
    db.saveMessages([msg(), msg()])
    expect(db.getMessageCount('r1', 'c1')).toBe(2)
  })
})

describe('contacts', () => {
  it('a second save updates the row and stamps updatedAt', () => {
    db.saveContact({ robotId: 'r1', wxid: 'w1', nickname: 'A' })
    expect(db.getContacts('r1')[0]).toMatchObject({ nickname: 'A', updatedAt: null, isGroup: 0, memberCount: 0 })
    clock += 5_500
    db.saveContact({ robot_id: 'r1', wxid: 'w1', nickName: 'B', is_group: 1, memberCount: 7 })
    const list = db.getContacts('r1')
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ nickname: 'B', isGroup: 1, memberCount: 7, updatedAt: 1_750_000_128_000 })
  })

  it('keeps a contact per robot, so each robot lists a shared group', () => {
    db.saveContact({ robotId: 'r1', wxid: 'g1', nickname: 'one' })
    db.saveContact({ robotId: 'r2', wxid: 'g1', nickname: 'two' })
    expect(db.getContacts('r1').map((c) => c.nickname)).toEqual(['one'])
    expect(db.getContacts('r2').map((c) => c.nickname)).toEqual(['two'])
  })

  it('orders by last message time, contacts without one last', () => {
    db.saveContacts([
      { robotId: 'r1', wxid: 'a' },
      { robotId: 'r1', wxid: 'b', lastMsgTime: 10 },
      { robotId: 'r1', wxid: 'c', lastMsgTime: 20 },
    ])
    expect(db.getContacts('r1').map((c) => c.wxid)).toEqual(['c', 'b', 'a'])
  })

  it('needs a wxid', () => {
    expect(() => db.saveContact({ robotId: 'r1' })).toThrow(/NOT NULL/)
  })
})

describe('config, print log, stats and export', () => {
  it.each([
    ['a text', '门店', '"门店"'],
    ['a number', 5, '5'],
    ['a record', { a: true }, '{"a":true}'],
  ])('stores %s as its JSON text', (_n, value, stored) => {
    db.setConfig('k', value)
    expect(db.getConfig('k')).toBe(stored)
  })

  it('replaces an existing key and answers null for an unknown one', () => {
    db.setConfig('k', 1)
    db.setConfig('k', 2)
    expect(db.getConfig('k')).toBe('2')
    expect(db.getConfig('never')).toBeNull()
  })

  it('logs prints, updates their status and exports rows as stored', () => {
    const { lastInsertRowid } = db.logPrint('P1', 'label', undefined)
    db.updatePrintStatus(Number(lastInsertRowid), 'done')
    db.saveMessage(msg({ parsedContent: [1] }))
    db.saveContact({ robotId: 'r1', wxid: 'w' })
    db.setConfig('k', 'v')
    const out = db.exportData()
    expect(out.messages[0]).toMatchObject({ robot_id: 'r1', parsed_content: '[1]' })
    expect(out.config[0]).toMatchObject({ key: 'k', value: '"v"' })
    expect(db.getStats()).toEqual({ messageCount: 1, contactCount: 1, dbPath: db.dbPath })
  })
})
