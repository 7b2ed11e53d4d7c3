/*
 * Checks which start-up work runs for a signed-in user, for a stored company alone and for an
 * empty storage, and how display preferences reach the root element. The cache loaders and the
 * push channel are mocks, while the user store and `../caches/company` stay real and read local
 * storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because `vi.mock` factories move above the imports and could not reach an ordinary
 * constant.
 */
const m = vi.hoisted(() => ({
  caches: { refreshSettingCaches: vi.fn(), refreshGoodsSettingCache: vi.fn(), loadFinanceRules: vi.fn(), loadApplicationStatus: vi.fn() },
  startPushChannel: vi.fn(),
}))
vi.mock('../caches', () => m.caches)
vi.mock('../push/channel', () => ({ startPushChannel: m.startPushChannel }))

import { applyDisplayPreferences, runStartupTasks } from './start-up'
import { useUserStore } from '../stores/user'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Clears the call counts; the mocks are shared, and the tests count calls.
  vi.clearAllMocks()
})

describe('start-up', () => {
  it('restores the user, starts the four loaders (the finance rules among them) and the push channel for a stored user', async () => {
    localStorage.setItem('token', 't')
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', company_id_: '7', token_: 't' }))
    await runStartupTasks()
    expect(useUserStore().companyId).toBe('7')
    Object.values(m.caches).forEach((f) => expect(f).toHaveBeenCalledTimes(1))
    expect(m.startPushChannel).toHaveBeenCalledTimes(1)
  })

  it('opens no push channel without a stored user, and loads for a stored company all the same', async () => {
    // With neither company nor user, start-up returns before importing the loaders. The stored
    // `companyId` then gets past that check, but `pushing` stays false.
    await runStartupTasks()
    Object.values(m.caches).forEach((f) => expect(f).not.toHaveBeenCalled())
    localStorage.setItem('companyId', '7')
    await runStartupTasks()
    expect(m.caches.refreshSettingCaches).toHaveBeenCalledTimes(1)
    expect(m.startPushChannel).not.toHaveBeenCalled()
  })

  it('marks the root with the stored font size and theme, and nothing when empty', () => {
    const root = document.createElement('html')
    localStorage.setItem('fontSizePreference', 'large')
    localStorage.setItem('themePreference', '')
    applyDisplayPreferences(root)
    expect(root.getAttribute('data-font-size')).toBe('large')
    expect(root.hasAttribute('data-theme')).toBe(false)
  })
})
