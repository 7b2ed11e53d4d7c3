/*
 * Drives the feedback dialog in a real browser: pastes generated pictures, submits them, then
 * rejects the entry from the history tab. The PNG is built in Node, carried into the page as hex
 * and turned into File objects there, because evaluate arguments have to be serialised. Results
 * are checked on the page and, after submitting, in the server's store. The single test is one
 * long sequence in which each picture count builds on the pastes before it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { crc32, deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

/** A small solid-colour PNG, so the thumbnails in the screenshots show something. */
function solidPng(size: number, [r, g, b]: [number, number, number]): string {
  // Length, type, data, CRC: the length counts the data alone, while the CRC covers type and data
  // together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])))
    return Buffer.concat([len, Buffer.from(type), data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // 8 bits per sample, colour type 2 (RGB), then default compression, filter and no interlace. The
  // pixel rows must match this, at three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // One filter byte of 0, then r, g, b repeated; at size 32 a row is 1 + 96 = 97 bytes, and the
  // same row is used 32 times.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
  return png.toString('hex')
}

const PNG_HEX = solidPng(32, [64, 140, 255])

/** Pastes screenshots (real PNG files, `padTo` bytes long) into the element, as Ctrl+V does. */
function pasteImages(page: Page, selector: string, count: number, padTo = 0) {
  return page.evaluate(
    ({ selector, count, hex, padTo }) => {
      // Padding leaves zero bytes after the PNG's end, so the file grows past a size limit while
      // its start stays a real PNG.
      const bytes = new Uint8Array(Math.max(hex.length / 2, padTo))
      for (let i = 0; i < hex.length / 2; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
      const dt = new DataTransfer()
      for (let i = 0; i < count; i++) dt.items.add(new File([bytes], `image${i}.png`, { type: 'image/png' }))
      const ev = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true })
      document.querySelector(selector)!.dispatchEvent(ev)
      // dispatchEvent runs the listeners synchronously, so this already tells whether the page
      // took the paste over. A scripted paste event inserts no text by itself.
      return ev.defaultPrevented
    },
    { selector, count, hex: PNG_HEX, padTo },
  )
}

/** The dialog has finished fading in, so a picture of it shows it whole. */
const dialogSettled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="dialog-fade-enter"]'))

/**
 * Reads what is there at this moment without waiting, so callers poll it.
 */
const messages = (page: Page) => page.locator('.el-message').allTextContents()

it('sends feedback with pasted screenshots, then rejects it from the history', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.tabs-bar')
  await page.click('.user-menu__button')
  await page.getByRole('menuitem', { name: '功能反馈' }).click()
  const text = page.locator('.feedback-dialog__text textarea')
  await text.waitFor()

  // Plain text pastes as usual; a screenshot becomes a picture and inserts nothing.
  await text.fill('打印预览时右侧被截断')
  expect(await pasteImages(page, '.feedback-dialog__text textarea', 2)).toBe(true)
  await expect.poll(() => page.locator('.feedback-pictures__item[data-status="done"]').count()).toBe(2)
  expect(await text.inputValue()).toBe('打印预览时右侧被截断')

  // A picture over 5 MB is refused and removed; the others stay.
  await pasteImages(page, '.feedback-dialog__text textarea', 1, 5 * 1024 * 1024 + 1)
  // One byte over 5 × 1024 × 1024. The message uses the page's own name for the picture, not the
  // image0.png set on the pasted File.
  await expect.poll(() => messages(page)).toContainEqual(expect.stringContaining('图片 "粘贴图片-1" 超过 5MB'))
  expect(await page.locator('.feedback-pictures__item').count()).toBe(2)

  // Room for eight more: a paste of nine keeps eight and says so.
  await pasteImages(page, '.feedback-dialog__text textarea', 9)
  await expect.poll(() => messages(page)).toContainEqual(expect.stringContaining('最多上传 10 张图片，已自动选择前 8 张'))
  await expect.poll(() => page.locator('.feedback-pictures__item[data-status="done"]').count()).toBe(10)
  // At the limit of ten, the control for adding more is gone.
  expect(await page.locator('.feedback-pictures__add').count()).toBe(0)
  expect(await page.locator('.feedback-dialog').textContent()).toContain('附件图片 (10/10)')
  await dialogSettled(page)
  await shot(page, 'feedback-pictures')

  await page.click('.feedback-dialog__submit')
  await expect.poll(() => messages(page)).toContainEqual(expect.stringContaining('反馈提交成功，感谢您的建议！'))
  // The demo company has feedback of its own; this one is the newest.
  const saved = world.server.sys.store('feedback').all('10001', (r) => r.content_ === '打印预览时右侧被截断')
  expect(saved).toHaveLength(1)
  expect(saved[0].attachment_.split(',')).toHaveLength(10)

  await page.click('.user-menu__button')
  await page.getByRole('menuitem', { name: '功能反馈' }).click()
  await page.getByRole('tab', { name: /历史反馈 \(\d+\)/ }).click()
  // The locator is resolved anew on each use, so the checks after the rejection read the updated
  // entry. It relies on the newest feedback being listed first.
  const item = page.locator('.feedback-history__item').first()
  await expect.poll(() => item.textContent()).toContain('待回复')
  expect(await item.locator('.feedback-history__picture').count()).toBe(10)

  await item.locator('.feedback-history__reject').click()
  await page.locator('.feedback-reject__reason textarea').fill('请先升级浏览器后再试')
  await page.click('.feedback-reject__confirm')
  await expect.poll(() => messages(page)).toContainEqual(expect.stringContaining('反馈已驳回'))
  await expect.poll(() => item.textContent()).toContain('已关闭')
  expect(await item.textContent()).toContain('回复：请先升级浏览器后再试')
  expect(await item.locator('.feedback-history__reject').count()).toBe(0)
  // Keeps the closing reject dialog out of the screenshot.
  await page.locator('.feedback-reject-dialog').waitFor({ state: 'hidden' })
  await shot(page, 'feedback-history')
})
