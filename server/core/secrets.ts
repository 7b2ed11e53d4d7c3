import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** What a secret reads as on the page: never the value itself. */
export const SECRET_MASK = '******'

const keys = new Map<string, Buffer>()

/** A key given by the settings (`SECRET_KEY`) seals the secrets of that data folder. */
export function useSecretKey(dataDir: string, hex: string): void {
  if (!hex) return
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error('SECRET_KEY 应为 64 位十六进制数')
  keys.set(dataDir, Buffer.from(hex, 'hex'))
}

/** Without one the key lives in its own file beside the data file, readable by the back office's user only. */
function keyFor(dataDir: string): Buffer {
  let key = keys.get(dataDir)
  if (key) return key
  const file = path.join(dataDir, 'secret.key')
  if (fs.existsSync(file)) key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex')
  else {
    key = crypto.randomBytes(32)
    fs.mkdirSync(dataDir, { recursive: true })
    fs.writeFileSync(file, key.toString('hex'), { mode: 0o600 })
  }
  keys.set(dataDir, key)
  return key
}

const PREFIX = 'enc:v1:'

export function sealSecret(dataDir: string, plain: string): string {
  const iv = crypto.randomBytes(12)
  const cipher = crypto.createCipheriv('aes-256-gcm', keyFor(dataDir), iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return PREFIX + [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join(':')
}

export function openSecret(dataDir: string, sealed: unknown): string {
  if (typeof sealed !== 'string' || !sealed.startsWith(PREFIX)) return ''
  const [iv, tag, body] = sealed.slice(PREFIX.length).split(':').map((p) => Buffer.from(p, 'base64'))
  const decipher = crypto.createDecipheriv('aes-256-gcm', keyFor(dataDir), iv)
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
}

/** A value the page sent back unchanged (the mask, or nothing) keeps the stored secret. */
export const isUnchangedSecret = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.includes(SECRET_MASK))

/** Seals the secret fields of an incoming record over the stored one. */
export function sealFields(dataDir: string, incoming: Record<string, any>, prev: Record<string, any> | undefined, fields: readonly string[]): Record<string, any> {
  const out = { ...incoming }
  for (const f of fields) {
    if (isUnchangedSecret(incoming[f])) {
      if (prev && f in prev) out[f] = prev[f]
      else delete out[f]
    } else out[f] = incoming[f] === '' ? '' : sealSecret(dataDir, String(incoming[f]))
  }
  return out
}

/** The record as the page sees it: set secrets masked, empty ones empty. */
export function maskFields(rec: Record<string, any>, fields: readonly string[]): Record<string, any> {
  const out = { ...rec }
  for (const f of fields) if (f in out) out[f] = out[f] ? SECRET_MASK : ''
  return out
}

/** An unguessable token for a link that lets someone outside reach one document (32 characters). */
export const shareToken = () => crypto.randomBytes(24).toString('base64url')
