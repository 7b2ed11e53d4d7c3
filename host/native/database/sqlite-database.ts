import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA } from './schema'
import { contactParams, messageParams, parseContactRow, parseMessageRow, type ContactRow, type MessageRow } from './records'

export const DB_FILE_NAME = 'morlit_erp.db'
const DAY_MS = 24 * 60 * 60 * 1000

type Log = (...args: unknown[]) => void
type Input = Record<string, unknown> | null | undefined

const INSERT_MESSAGE = `INSERT INTO chat_message
  (robot_id, contact_id, msg_type, content, parsed_content, send_time, nick_name, head_img, direction, reply_content, reply_time, media_path)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`

const UPSERT_CONTACT = `INSERT INTO contact_cache
  (robot_id, wxid, nickname, head_img, remark, group_name, group_code, member_count, is_group, last_msg_time, unread_count)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (robot_id, wxid) DO UPDATE SET
    nickname = excluded.nickname, head_img = excluded.head_img, remark = excluded.remark,
    group_name = excluded.group_name, group_code = excluded.group_code, member_count = excluded.member_count,
    is_group = excluded.is_group, last_msg_time = excluded.last_msg_time, unread_count = excluded.unread_count,
    updated_at = ?`

const secondsMs = (now: number) => Math.floor(now / 1000) * 1000

/** The host's local store: chats, contacts, settings and a print log in one SQLite file per user. */
export class SQLiteDatabase {
  private db: Database.Database | null = null
  dbPath = ''

  constructor(
    private readonly userDataDir: string,
    private readonly log: Log = console.log,
    private readonly now: () => number = Date.now,
  ) {}

  init(): true {
    this.dbPath = path.join(this.userDataDir, DB_FILE_NAME)
    fs.mkdirSync(this.userDataDir, { recursive: true })
    // A second init replaces the connection; the earlier one is closed first.
    this.close()
    const db = new Database(this.dbPath)
    try {
      db.pragma('journal_mode = WAL')
      this.createTables(db)
    } catch (err) {
      db.close()
      throw err
    }
    this.db = db
    this.log('数据库路径:', this.dbPath)
    return true
  }

  private createTables(db: Database.Database) {
    for (const sql of SCHEMA) db.prepare(sql).run()
  }

  private get conn(): Database.Database {
    if (!this.db) throw new Error('数据库未初始化')
    return this.db
  }

  saveMessage(message: Input) {
    return this.conn.prepare(INSERT_MESSAGE).run(...messageParams(message, this.now()))
  }

  saveMessages(messages: Input[]): void {
    const db = this.conn
    db.transaction((list: Input[]) => {
      for (const m of list) db.prepare(INSERT_MESSAGE).run(...messageParams(m, this.now()))
    })(messages)
  }

  getMessages(robotId: unknown, contactId: unknown, limit: unknown = 100) {
    const rows = this.conn
      .prepare('SELECT * FROM chat_message WHERE robot_id = ? AND contact_id = ? ORDER BY send_time DESC LIMIT ?')
      .all(robotId ?? null, contactId ?? null, limit ?? 100) as MessageRow[]
    return rows.map((row) => parseMessageRow(row, (r, err) => this.log('消息解析失败:', r.id, err)))
  }

  getLastMessageTime(robotId: unknown, contactId: unknown): number | null {
    const row = this.conn
      .prepare('SELECT MAX(send_time) AS t FROM chat_message WHERE robot_id = ? AND contact_id = ?')
      .get(robotId ?? null, contactId ?? null) as { t: number | null }
    return row.t ?? null
  }

  getMessageCount(robotId: unknown, contactId: unknown): number {
    const row = this.conn
      .prepare('SELECT COUNT(*) AS n FROM chat_message WHERE robot_id = ? AND contact_id = ?')
      .get(robotId ?? null, contactId ?? null) as { n: number }
    return row.n
  }

  clearMessages(robotId: unknown, contactId: unknown) {
    return this.conn.prepare('DELETE FROM chat_message WHERE robot_id = ? AND contact_id = ?').run(robotId ?? null, contactId ?? null)
  }

  clearOldMessages(daysToKeep: unknown = 30): number {
    const days = daysToKeep ?? 30
    if (typeof days !== 'number' || !Number.isFinite(days)) throw new Error(`保留天数无效: ${String(days)}`)
    const cutoff = this.now() - days * DAY_MS
    const { changes } = this.conn.prepare('DELETE FROM chat_message WHERE send_time < ?').run(cutoff)
    this.log('清理过期消息完成，删除 ' + changes + ' 条')
    return changes
  }

  saveContact(contact: Input) {
    return this.conn.prepare(UPSERT_CONTACT).run(...contactParams(contact), secondsMs(this.now()))
  }

  saveContacts(contacts: Input[]): void {
    const db = this.conn
    db.transaction((list: Input[]) => {
      for (const c of list) db.prepare(UPSERT_CONTACT).run(...contactParams(c), secondsMs(this.now()))
    })(contacts)
  }

  getContacts(robotId: unknown) {
    const rows = this.conn
      .prepare('SELECT * FROM contact_cache WHERE robot_id = ? ORDER BY last_msg_time IS NULL, last_msg_time DESC')
      .all(robotId ?? null) as ContactRow[]
    return rows.map(parseContactRow)
  }

  getConfig(key: unknown): string | null {
    const row = this.conn.prepare('SELECT value FROM local_config WHERE key = ?').get(key ?? null) as { value: string | null } | undefined
    return row ? row.value : null
  }

  setConfig(key: unknown, value: unknown) {
    const text = value === undefined ? null : JSON.stringify(value)
    return this.conn
      .prepare('INSERT OR REPLACE INTO local_config (key, value, updated_at) VALUES (?, ?, ?)')
      .run(key ?? null, text, secondsMs(this.now()))
  }

  logPrint(printerName: string, printType: string, content?: string, status = 'pending') {
    return this.conn
      .prepare('INSERT INTO print_log (printer_name, print_type, content, status) VALUES (?, ?, ?, ?)')
      .run(printerName, printType, content ?? '', status)
  }

  updatePrintStatus(id: number, status: string) {
    return this.conn.prepare('UPDATE print_log SET status = ? WHERE id = ?').run(status, id)
  }

  getStats() {
    const db = this.conn
    const count = (table: 'chat_message' | 'contact_cache') => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    return { messageCount: count('chat_message'), contactCount: count('contact_cache'), dbPath: this.dbPath }
  }

  exportData() {
    const db = this.conn
    return {
      messages: db.prepare('SELECT * FROM chat_message').all(),
      contacts: db.prepare('SELECT * FROM contact_cache').all(),
      config: db.prepare('SELECT * FROM local_config').all(),
      exportTime: this.now(),
    }
  }

  close(): void {
    if (!this.db) return
    this.db.close()
    this.db = null
  }
}
