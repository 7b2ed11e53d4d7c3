/*
 * Runs requests through one IpcRouter shared by the whole file, with one channel that answers and
 * one that throws. Each test passes a hand-made sender to dispatch and reads from the promise
 * which step ended the call: sender check, channel lookup or handler. Registrations persist
 * between tests, and the last test relies on that.
 */
import { describe, expect, it } from 'vitest'
import { IpcRouter, REFUSED_SENDER_MESSAGE } from './ipc-router'

/**
 * Compared for equality with URL.origin, so it carries no path or trailing slash.
 */
const router = new IpcRouter(() => 'http://desktop.app')
router.handle('db:getConfig', (_s, key) => `value of ${key}`)
router.handle('db:init', () => {
  throw Object.assign(new Error('磁盘已满'), { stack: 'secret stack' })
})

describe('request routing', () => {
  // A null refusal means an answer is expected. The look-alike begins with the trusted text, so a
  // prefix comparison would admit it.
  it.each([
    ['the main frame of the app origin', { url: 'http://desktop.app/index.html#/login', isMainFrame: true }, null],
    ['an iframe of the app origin', { url: 'http://desktop.app/frame.html', isMainFrame: false }, REFUSED_SENDER_MESSAGE],
    ['the main frame after leaving for another site', { url: 'http://127.0.0.1:8420/account/forget', isMainFrame: true }, REFUSED_SENDER_MESSAGE],
    ['a look-alike origin', { url: 'http://desktop.app.evil.test/', isMainFrame: true }, REFUSED_SENDER_MESSAGE],
    ['an address that is not one', { url: 'about:srcdoc', isMainFrame: true }, REFUSED_SENDER_MESSAGE],
  ])('%s', async (_n, sender, refusal) => {
    const reply = router.dispatch(sender, 'db:getConfig', ['k'])
    if (refusal) await expect(reply).rejects.toThrow(refusal)
    else await expect(reply).resolves.toBe('value of k')
  })

  it('refuses a channel without a handler and passes on only the message of a failing one', async () => {
    const main = { url: 'http://desktop.app/', isMainFrame: true }
    await expect(router.dispatch(main, 'file:getUserDataPath', [])).rejects.toThrow('未注册的通道: file:getUserDataPath')
    // A non-string channel skips the map lookup; String(42) supplies the text in the message.
    await expect(router.dispatch(main, 42, [])).rejects.toThrow('未注册的通道: 42')
    const err = (await router.dispatch(main, 'db:init', []).catch((e) => e)) as Error
    expect(err.message).toBe('磁盘已满')
    expect(err.stack).not.toContain('secret stack')
  })

  it('registers a channel once', () => {
    expect(() => router.handle('db:init', () => 1)).toThrow('通道已注册')
  })
})
