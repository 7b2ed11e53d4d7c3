import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** The remembered desktop sign-in: the account as typed and the password digest last sent. */
export interface Credential {
  phone_: string
  password_: string
  remember: boolean
}

export const KEY_FILE = 'credential.key'
export const STORE_FILE = 'credential.enc'
const MAX_TEXT = 256

/** Accepts exactly the remembered entry's three fields, nothing else. */
export function toCredential(value: unknown): Credential {
  const v = value as Record<string, unknown> | null
  if (
    !v || typeof v !== 'object' ||
    typeof v.phone_ !== 'string' || typeof v.password_ !== 'string' || typeof v.remember !== 'boolean' ||
    v.phone_.length > MAX_TEXT || v.password_.length > MAX_TEXT
  ) {
    throw new Error('登录凭据格式无效')
  }
  return { phone_: v.phone_, password_: v.password_, remember: v.remember }
}

/**
 * The remembered sign-in, encrypted with AES-256-GCM. The key is a random file
 * beside it in the host's user-data folder, readable by the user alone (0600 in
 * a 0700 folder); the page never sees the key or the file, only the entry
 * through its bridge channel.
 */
export class CredentialVault {
  private readonly keyPath: string
  private readonly storePath: string

  constructor(private readonly dir: string) {
    this.keyPath = path.join(dir, KEY_FILE)
    this.storePath = path.join(dir, STORE_FILE)
  }

  private key(create: boolean): Buffer | null {
    try {
      const key = fs.readFileSync(this.keyPath)
      if (key.length === 32) return key
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
    }
    if (!create) return null
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 })
    fs.chmodSync(this.dir, 0o700)
    const key = randomBytes(32)
    fs.writeFileSync(this.keyPath, key, { mode: 0o600 })
    fs.chmodSync(this.keyPath, 0o600)
    return key
  }

  get(): Credential | null {
    let sealed: { iv: string; tag: string; data: string }
    try {
      sealed = JSON.parse(fs.readFileSync(this.storePath, 'utf8'))
    } catch {
      return null
    }
    const key = this.key(false)
    if (!key) return null
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'))
      decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'))
      const plain = Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()])
      return toCredential(JSON.parse(plain.toString('utf8')))
    } catch {
      // A tampered file or a replaced key reads as nothing remembered.
      return null
    }
  }

  set(value: unknown): void {
    const credential = toCredential(value)
    const key = this.key(true)!
    const iv = randomBytes(12)
    const cipher = createCipheriv('aes-256-gcm', key, iv)
    const data = Buffer.concat([cipher.update(JSON.stringify(credential), 'utf8'), cipher.final()])
    const sealed = { iv: iv.toString('base64'), tag: cipher.getAuthTag().toString('base64'), data: data.toString('base64') }
    const tmp = this.storePath + '.tmp'
    fs.writeFileSync(tmp, JSON.stringify(sealed), { mode: 0o600 })
    fs.renameSync(tmp, this.storePath)
  }

  clear(): void {
    fs.rmSync(this.storePath, { force: true })
  }
}
