import crypto from 'node:crypto'
import type { Db } from './db'
import { hashPassword, verifyPassword } from './passwords'
import { md5Digest } from '../../protocol/md5'

/** A signed-in user as the page keeps it (`loginUserInfo`); never holds the password. */
export interface Account {
  id_: string
  company_id_: string
  phone_: string
  name_: string
  /** 1 company administrator, 2 staff, 3 mall (customer) account. */
  type_: number
  role_ids_?: string
  [key: string]: any
}

interface AccountRow {
  id_: string
  company_id_: string
  phone_: string
  password_hash: string
  data: string
}

/**
 * Passwords arrive as the page sends them: the MD5 digest of what the user
 * typed. The back office keeps only a slow salted hash of that digest.
 *
 * An account signs in with its sign-in name `login_` (the demo accounts' is their phone number),
 * kept in the table's unique `phone_` column; it never changes once the account exists.
 */
export class Accounts {
  constructor(private db: Db) {}

  /** A new account; `isDigest` when the password arrives as the page sends it (already digested). */
  create(account: Account, password: string, isDigest = false): Account {
    const rec = { ...account, login_: account.login_ ?? account.phone_ }
    this.db
      .prepare('INSERT INTO accounts (id_, company_id_, phone_, password_hash, data) VALUES (?, ?, ?, ?, ?)')
      .run(rec.id_, rec.company_id_, rec.login_, hashPassword(isDigest ? password.toLowerCase() : md5Digest(password)), JSON.stringify(rec))
    return rec
  }

  /**
   * Demo accounts made together (the seed) that share one demo password: the slow hash is worked out
   * once for the lot, so a first start stays quick.
   */
  createMany(accounts: Account[], plainPassword: string): void {
    const hash = hashPassword(md5Digest(plainPassword))
    const insert = this.db.prepare('INSERT INTO accounts (id_, company_id_, phone_, password_hash, data) VALUES (?, ?, ?, ?, ?)')
    this.db.transaction(() => {
      for (const a of accounts) insert.run(a.id_, a.company_id_, a.login_ ?? a.phone_, hash, JSON.stringify({ ...a, login_: a.login_ ?? a.phone_ }))
    })()
  }

  /** An account that cannot sign in until its password is set (demo staff). */
  createWithoutPassword(account: Account): Account {
    const rec = { ...account, login_: account.login_ ?? account.phone_ }
    this.db
      .prepare('INSERT INTO accounts (id_, company_id_, phone_, password_hash, data) VALUES (?, ?, ?, ?, ?)')
      .run(rec.id_, rec.company_id_, rec.login_, '!', JSON.stringify(rec))
    return rec
  }

  /** Whether a sign-in name is taken (by any company's account). */
  loginTaken(login: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM accounts WHERE phone_ = ?').get(login)
  }

  /** Removes an account for good; its sign-ins are the caller's to revoke. */
  remove(id: string): boolean {
    return this.db.prepare('DELETE FROM accounts WHERE id_ = ?').run(id).changes > 0
  }

  /** The account of a sign-in name. */
  byPhone(phone: string): (Account & { password_hash: string }) | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE phone_ = ?').get(phone) as AccountRow | undefined
    return row ? { ...JSON.parse(row.data), password_hash: row.password_hash } : undefined
  }

  byId(id: string): Account | undefined {
    const row = this.db.prepare('SELECT data FROM accounts WHERE id_ = ?').get(id) as { data: string } | undefined
    return row ? JSON.parse(row.data) : undefined
  }

  listByCompany(companyId: string): Account[] {
    return (this.db.prepare('SELECT data FROM accounts WHERE company_id_ = ? ORDER BY id_').all(companyId) as { data: string }[]).map((r) =>
      JSON.parse(r.data),
    )
  }

  update(id: string, patch: Partial<Account>): Account {
    const prev = this.byId(id)
    if (!prev) throw new Error('账号不存在')
    // The sign-in name stays what it was made with; a changed mobile number does not move it.
    const next = { ...prev, ...patch, id_: prev.id_, company_id_: prev.company_id_ }
    this.db.prepare('UPDATE accounts SET data = ? WHERE id_ = ?').run(JSON.stringify(next), id)
    return next
  }

  setPassword(id: string, plainOrDigest: string, isDigest = false): void {
    const digest = isDigest ? plainOrDigest.toLowerCase() : md5Digest(plainOrDigest)
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id_ = ?').run(hashPassword(digest), id)
  }

  /** Checks a password digest (what the page sends); gives the account without its hash. */
  check(phone: string, digest: string): Account | null {
    const acc = this.byPhone(phone)
    if (!acc) return null
    const { password_hash, ...rest } = acc
    return verifyPassword(digest.toLowerCase(), password_hash) ? rest : null
  }
}

/** Random sign-in tokens that expire and can be revoked. */
export class Tokens {
  constructor(
    private db: Db,
    private ttlMs: number,
  ) {}

  issue(account: Account): string {
    const token = crypto.randomBytes(24).toString('hex')
    const now = Date.now()
    this.db
      .prepare('INSERT INTO tokens (token, user_id_, company_id_, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(token, account.id_, account.company_id_, now, now + this.ttlMs)
    return token
  }

  /** The account behind a live token, or null (unknown, expired or revoked). */
  resolve(token: string): { userId: string; companyId: string } | null {
    if (!token) return null
    const row = this.db.prepare('SELECT * FROM tokens WHERE token = ?').get(token) as
      | { user_id_: string; company_id_: string; expires_at: number; revoked: number }
      | undefined
    if (!row || row.revoked || row.expires_at < Date.now()) return null
    return { userId: row.user_id_, companyId: row.company_id_ }
  }

  revoke(token: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(token)
  }

  /** The user's sign-ins that are still good. */
  liveOf(userId: string, now = Date.now()): string[] {
    return (this.db.prepare('SELECT token FROM tokens WHERE user_id_ = ? AND revoked = 0 AND expires_at >= ?').all(userId, now) as { token: string }[]).map((r) => r.token)
  }

  revokeAllOf(userId: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id_ = ?').run(userId)
  }

  expireNow(token: string): void {
    this.db.prepare('UPDATE tokens SET expires_at = 0 WHERE token = ?').run(token)
  }
}
