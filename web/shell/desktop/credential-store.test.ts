/*
 * Checks which store the page gets with and without a host bridge, and what each one receives or
 * hands back. The bridge is looked up on every call, so a test only has to place a fake on window
 * before asking for a store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridgeCredentialStore, createMemoryCredentialStore, getCredentialStore } from './credential-store'

const entry = { phone_: '13800000000', password_: 'e10adc3949ba59abbe56e057f20f883e', remember: true }

// A fake left on window would make createBridgeCredentialStore return a store where the next test
// expects null.
afterEach(() => {
  delete (window as any).desktopBridge
})

describe('protected credential store', () => {
  it('goes through the host bridge and hands it the three fields only', async () => {
    const credential = { get: vi.fn(async () => null), set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) }
    ;(window as any).desktopBridge = { isDesktop: true, credential }
    const store = getCredentialStore()
    expect(await store.get()).toBeNull()
    await store.set({ ...entry, extra: 'x' } as any)
    await store.clear()
    expect(credential.set).toHaveBeenCalledWith(entry)
    expect(credential.clear).toHaveBeenCalledTimes(1)
  })

  it('without the bridge keeps nothing beyond the page and never touches local storage', async () => {
    expect(createBridgeCredentialStore()).toBeNull()
    const store = getCredentialStore()
    await store.set(entry)
    expect(await store.get()).toEqual(entry)
    expect(localStorage.length).toBe(0)
  })

  it('the memory fake hands out copies', async () => {
    const fake = createMemoryCredentialStore(entry)
    const got = (await fake.get())!
    // Changes the copy from get; peek returns the held object itself, so a shared reference would
    // show up there.
    got.phone_ = 'changed'
    expect(fake.peek()).toEqual(entry)
  })
})
