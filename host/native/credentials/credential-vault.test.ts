import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CredentialVault, KEY_FILE, STORE_FILE } from './credential-vault'

let dir: string
let vault: CredentialVault
const entry = { phone_: '13800000000', password_: 'e10adc3949ba59abbe56e057f20f883e', remember: true }

beforeEach(() => {
  dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'host-cred-')), 'user')
  vault = new CredentialVault(dir)
})
afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }))

describe('credential vault', () => {
  it('round-trips the entry without keeping it readable on disk', () => {
    expect(vault.get()).toBeNull()
    vault.set(entry)
    expect(vault.get()).toEqual(entry)
    const disk = fs.readFileSync(path.join(dir, STORE_FILE), 'utf8')
    expect(disk).not.toContain(entry.phone_)
    expect(disk).not.toContain(entry.password_)
  })

  it('keeps the key readable by the user alone', () => {
    vault.set(entry)
    expect(fs.statSync(path.join(dir, KEY_FILE)).mode & 0o777).toBe(0o600)
    expect(fs.statSync(path.join(dir, STORE_FILE)).mode & 0o777).toBe(0o600)
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700)
  })

  it('reads a tampered file or a replaced key as nothing remembered', () => {
    vault.set(entry)
    const file = path.join(dir, STORE_FILE)
    const sealed = JSON.parse(fs.readFileSync(file, 'utf8'))
    sealed.data = Buffer.from('x' + Buffer.from(sealed.data, 'base64').toString('latin1'), 'latin1').toString('base64')
    fs.writeFileSync(file, JSON.stringify(sealed))
    expect(vault.get()).toBeNull()
    vault.set(entry)
    fs.writeFileSync(path.join(dir, KEY_FILE), Buffer.alloc(32, 1))
    expect(vault.get()).toBeNull()
  })

  it('clears the entry', () => {
    vault.set(entry)
    vault.clear()
    vault.clear()
    expect(vault.get()).toBeNull()
  })

  it.each([
    null,
    { phone_: 'a', password_: 'b' },
    { phone_: 1, password_: 'b', remember: true },
    { phone_: 'a'.repeat(300), password_: 'b', remember: true },
  ])('refuses %j', (bad) => {
    expect(() => vault.set(bad)).toThrow('登录凭据格式无效')
  })

  it('stores only the three fields', () => {
    vault.set({ ...entry, extra: 'x' })
    expect(vault.get()).toEqual(entry)
  })
})
