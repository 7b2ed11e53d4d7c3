/** Time defaults inside the database: whole seconds × 1000, so they always end in 000. */
const NOW_MS = '(CAST(strftime(\'%s\', \'now\') AS INTEGER) * 1000)'

/** Run in this order by `createTables`; a file that has the tables keeps them and their rows. */
export const SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS chat_message (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    robot_id TEXT NOT NULL,
    contact_id TEXT NOT NULL,
    msg_type INTEGER NOT NULL,
    content TEXT,
    parsed_content TEXT,
    send_time INTEGER NOT NULL,
    nick_name TEXT,
    head_img TEXT,
    direction INTEGER DEFAULT 0,
    reply_content TEXT,
    reply_time INTEGER,
    media_path TEXT,
    created_at INTEGER DEFAULT ${NOW_MS},
    synced INTEGER DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS idx_chat_robot_contact ON chat_message (robot_id, contact_id)',
  'CREATE INDEX IF NOT EXISTS idx_chat_time ON chat_message (send_time)',
  // A contact is cached per robot: two robots in the same group each keep their own row.
  `CREATE TABLE IF NOT EXISTS contact_cache (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    robot_id TEXT NOT NULL,
    wxid TEXT NOT NULL,
    nickname TEXT,
    head_img TEXT,
    remark TEXT,
    group_name TEXT,
    group_code TEXT,
    member_count INTEGER DEFAULT 0,
    is_group INTEGER DEFAULT 0,
    last_msg_time INTEGER,
    unread_count INTEGER DEFAULT 0,
    updated_at INTEGER,
    UNIQUE (robot_id, wxid)
  )`,
  'CREATE INDEX IF NOT EXISTS idx_contact_robot ON contact_cache (robot_id)',
  `CREATE TABLE IF NOT EXISTS local_config (
    key TEXT PRIMARY KEY,
    value TEXT,
    updated_at INTEGER DEFAULT ${NOW_MS}
  )`,
  `CREATE TABLE IF NOT EXISTS print_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    printer_name TEXT NOT NULL,
    print_type TEXT NOT NULL,
    content TEXT,
    status TEXT DEFAULT 'pending',
    created_at INTEGER DEFAULT ${NOW_MS}
  )`,
]
