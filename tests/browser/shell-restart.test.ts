/*
 * Stops and restarts a server under an open login page, to check that an outage is announced by
 * one toast and that a reply from the server makes the next outage count as new. It runs its own
 * server and browser, and the port and data directory are chosen once and reused by each start, so
 * the page's address stays valid. The start and stop helpers share the server variable, which is
 * null while nothing runs.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { loadSettings } from '../../server/core/settings'
import { startServer } from '../../server/start'
import { DEMO, launchBrowser, newPage, shot } from './helpers'
import { installFakeBridge } from './shell-desktop'

// A back office this test can stop and start again on the same port and data file.
let dataDir: string
let port: number
let server: Awaited<ReturnType<typeof startServer>> | null = null
let browser: Browser

/**
 * Port 0 lets the system pick a free port; the promise resolves only after the probe has closed,
 * so the server can bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port
      s.close(() => resolve(p))
    })
  })

async function start() {
  const base = `http://127.0.0.1:${port}`
  server = await startServer(loadSettings({ ...process.env, PORT: String(port), DATA_DIR: dataDir, API_SERVER_ADDRESS: `${base}/api` }))
}
async function stop() {
  // Setting null afterwards makes a second stop harmless, for instance at teardown when the test
  // failed during an outage.
  await server?.close()
  server = null
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-restart-'))
  port = await freePort()
  await start()
  browser = await launchBrowser()
})
afterAll(async () => {
  // The directory goes last, after the browser and the server that uses it have closed.
  await browser?.close()
  await stop()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

const NETWORK = '网络连接失败，请检查网络或后端服务状态'
/**
 * Counts only toasts with the network text, so a refused password does not add to the number.
 */
const toasts = (page: Page) => page.locator('.el-message--error', { hasText: NETWORK }).count()
const banner = (page: Page) => page.locator('.el-alert__title').textContent()

async function submit(page: Page, phone: string, pw: string) {
  await page.locator('input[name="phone_"]').fill(phone)
  await page.locator('input[name="password_"]').fill(pw)
  await page.getByRole('button', { name: '登录' }).click()
}

it('the back office stopped: one network toast for the outage; after the restart a reply resets it', async () => {
  const { page, context } = await newPage(browser)
  await installFakeBridge(context)
  await page.goto(`http://127.0.0.1:${port}/#/login`)
  await page.waitForSelector('text=欢迎你')

  await stop()
  await submit(page, DEMO.admin.phone, 'wrong-1')
  await expect.poll(() => banner(page)).toBe(NETWORK)
  await submit(page, DEMO.admin.phone, 'wrong-2')
  // A toast that must not appear cannot be waited for, so give it a moment: two failed calls,
  // still one toast.
  await page.waitForTimeout(300)
  expect(await toasts(page)).toBe(1)
  await shot(page, 'shell-restart-outage')

  await start()
  // Even a refusal is a reply, so a wrong password is enough to end the outage for the page.
  await submit(page, DEMO.admin.phone, 'wrong-3')
  // A cold back office checks the slow password hash first: on a busy machine that takes a while.
  await expect.poll(() => banner(page), { timeout: 30000 }).toBe('账号或密码错误')

  // The reply cleared the back-off: the next outage is told again.
  await page.waitForSelector('.el-message--error', { state: 'detached', timeout: 10000 })
  // The old toast had to be gone before this, or it would satisfy the count of 1 below without a
  // new one being shown.
  await stop()
  await submit(page, DEMO.admin.phone, 'wrong-4')
  await expect.poll(() => toasts(page), { timeout: 30000 }).toBe(1)
  await start()
  await submit(page, DEMO.admin.phone, DEMO.admin.password)
  await page.waitForURL(/#\/home/)
  await context.close()
})
