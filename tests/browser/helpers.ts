import fs from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { testServer, DEMO, type TestServer } from '../../server/core/testing'
import { launchBrowser, newPage } from './browser'

export { DEMO, launchBrowser, newPage }
export type { TestServer }

/**
 * One browser test's world: a fresh back office on a free loopback port with a
 * temporary data file, serving the built page, and a headless Chromium.
 */
export async function startWorld(): Promise<{ server: TestServer; browser: Browser; close: () => Promise<void> }> {
  const server = await testServer()
  const browser = await launchBrowser()
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Signs in on the web through the account-site stand-in; ends on the page with a token stored. */
export async function signInWeb(page: Page, base: string, account: { phone: string; password: string } = DEMO.admin, target = '#/home'): Promise<string> {
  await page.goto(`${base}/${target}`)
  await page.waitForURL(/\/account\/login/)
  await page.fill('#phone', account.phone)
  await page.fill('#password', account.password)
  await Promise.all([page.waitForURL((u) => !u.pathname.startsWith('/account')), page.click('#submit')])
  await page.waitForFunction(() => !!localStorage.getItem('token'))
  return page.evaluate(() => localStorage.getItem('token') as string)
}

/** Saves a screenshot under test-results/ (git-ignored) for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = path.resolve('test-results/screens')
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, `${name}.png`)
  await page.screenshot({ path: file, fullPage: false })
  return file
}
