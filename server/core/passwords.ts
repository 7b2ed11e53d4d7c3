/*
 * Turns a password into one text to store, and checks a typed password by deriving the key again
 * with the cost and salt read from that text.
 */
import crypto from 'node:crypto'

// scrypt with a per-password salt; the stored text is "scrypt$N$salt$hash".
const N = 16384
const KEYLEN = 32

export function hashPassword(plain: string): string {
  const salt = crypto.randomBytes(16).toString('hex')
  const hash = crypto.scryptSync(plain, salt, KEYLEN, { N }).toString('hex')
  return `scrypt$${N}$${salt}$${hash}`
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [algo, n, salt, hash] = stored.split('$')
  if (algo !== 'scrypt' || !salt || !hash) return false
  const got = crypto.scryptSync(plain, salt, KEYLEN, { N: Number(n) })
  const want = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return got.length === want.length && crypto.timingSafeEqual(got, want)
}
