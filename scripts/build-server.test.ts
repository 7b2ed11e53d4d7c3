/*
 * Builds the bundle into a scratch folder, runs it as a child process on an empty data folder and
 * talks to it over HTTP. The address found in the child's output is the base for both requests,
 * and the child is killed before the hook removes the two folders.
 */
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { DEMO, signedClient } from '../server/core/testing'
import { loadSettings } from '../server/core/settings'
import { md5Digest } from '../protocol/md5'

/**
 * Stays inside the project because the bundle looks up its external packages from there; the
 * process id keeps simultaneous runs apart.
 */
const out = `dist/.server-test-${process.pid}`
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-built-'))
afterAll(() => {
  fs.rmSync(out, { recursive: true, force: true })
  fs.rmSync(data, { recursive: true, force: true })
})

// `npm start` runs this module, not the sources the other tests load: it must start, seed and answer on its own.
it('the built back office starts on a fresh folder and signs in and answers a report', async () => {
  execFileSync(process.execPath, ['scripts/build-server.mjs'], { env: { ...process.env, SERVER_OUT: out } })
  for (const worker of ['read-worker.mjs', 'checkpoint-worker.mjs', 'import-worker.mjs', 'exact-sql-built.mjs']) expect(fs.existsSync(path.join(out, worker))).toBe(true)
  const child = spawn(process.execPath, [path.join(out, 'main.mjs')], { env: { ...process.env, DATA_DIR: data, PORT: '0', TIMED_JOBS: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
  try {
    let said = ''
    const base = await new Promise<string>((resolve, reject) => {
      const read = (b: Buffer) => {
        said += b.toString()
        const m = /(http:\/\/[^\s/]+)\//.exec(said)
        if (m) resolve(m[1])
      }
      child.stdout.on('data', read)
      child.stderr.on('data', read)
      child.once('exit', (code) => reject(new Error(`stopped with ${code}: ${said}`)))
    })
    expect(said).toContain('后台已启动')
    const client = signedClient(base, loadSettings().page.requestSigningConstant)
    const signIn = await client.post('/v1/account/mixedLogin', new URLSearchParams([['phone_', DEMO.admin.phone], ['password_', md5Digest(DEMO.admin.password)]]), { token: '' })
    // The report request needs this set first, as it passes no token itself.
    client.token = signIn.body.data.loginUser.token_
    const report = await client.get('/v1/report/sale/searchList', { pageNum: 1, pageSize: 20 })
    expect(report.body.status).toBe(1)
    expect(report.body.data.total).toBeGreaterThan(0)
  } finally {
    child.kill()
  }
}, 120_000)
