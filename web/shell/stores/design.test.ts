/*
 * Runs the design store against a mocked API and reads the results where the store leaves them:
 * attributes and inline properties of the root element, and local storage. The cases cover the
 * font level, loading with its failures and late answers, and the choice or reset of a theme. Each
 * test sets the server's answers first, then calls the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist that early;
 * `vi.hoisted` moves it along.
 */
const api = vi.hoisted(() => ({
  getEffectiveDesignConfig: vi.fn(),
  getUserFontSize: vi.fn(),
  saveUserFontSize: vi.fn(),
  setUserTheme: vi.fn(),
  clearUserTheme: vi.fn(),
}))
vi.mock('@/api/design', () => api)

import { toKebabCase, useDesignStore } from './design'

const root = document.documentElement
/**
 * Reads inline properties only, so an empty string means the store has not set the property or has
 * removed it again.
 */
const prop = (name: string) => root.style.getPropertyValue(name)
const reply = (data: unknown) => Promise.resolve({ ok: true, message: '', data })
/**
 * Holds two colours and one font size, with the configuration as JSON text and the theme code in a
 * field beside it.
 */
const dark = { framework_config_: JSON.stringify({ colors: { bgBase: '#141416', textPrimary: '#f2f2f7' }, font: { size2xl: '26px' } }), framework_template_code_: 'dark-mode' }

// A new Pinia gives a new store, but `writtenColors` and `loadGeneration` belong to the module and
// carry over from test to test.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  root.removeAttribute('data-theme')
  root.removeAttribute('data-font-size')
  root.removeAttribute('style')
  for (const f of Object.values(api)) f.mockReset()
  // `mockReset` also drops the implementations, so the two font calls get an answer without a
  // level here; the other calls return undefined until a test sets them.
  api.getUserFontSize.mockImplementation(() => reply(null))
  api.saveUserFontSize.mockImplementation(() => reply(null))
})

describe('toKebabCase', () => {
  it.each([
    ['textPrimary', 'text-primary'],
    ['sizeXs', 'size-xs'],
    ['size2xl', 'size-2xl'],
    ['sidebarWidth', 'sidebar-width'],
    ['bgBase', 'bg-base'],
  ])('%s → %s', (key, name) => expect(toKebabCase(key)).toBe(name))
})

describe('design store: font size', () => {
  it('puts "standard" on the root for a stored level that is not one of the six, leaving the stored text', () => {
    localStorage.setItem('fontSizePreference', 'giant')
    // `initFontSize` corrects the attribute only and writes nothing to storage.
    useDesignStore().initFontSize()
    expect(root.getAttribute('data-font-size')).toBe('standard')
    expect(localStorage.getItem('fontSizePreference')).toBe('giant')
  })

  it('keeps a chosen level locally even when the server refuses it', async () => {
    api.saveUserFontSize.mockRejectedValue(new Error('down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = useDesignStore()
    // The level is stored and applied before the request, and the rejection is caught and logged,
    // so the promise still resolves.
    await expect(s.updateFontSize('smaller')).resolves.toBeUndefined()
    expect(root.getAttribute('data-font-size')).toBe('smaller')
    expect(localStorage.getItem('fontSizePreference')).toBe('smaller')
    expect(warn.mock.calls[0][0]).toBe('保存字体大小偏好到服务器失败（本地已生效）:')
    warn.mockRestore()
  })
})

describe('design store: loading the configuration', () => {
  it('applies the theme code, the custom properties and the server level', async () => {
    api.getEffectiveDesignConfig.mockImplementation(() => reply(dark))
    api.getUserFontSize.mockImplementation(() => reply('larger'))
    const s = useDesignStore()
    await s.loadDesignConfig()
    expect(root.getAttribute('data-theme')).toBe('dark-mode')
    expect(localStorage.getItem('themePreference')).toBe('dark-mode')
    expect(prop('--color-bg-base')).toBe('#141416')
    expect(prop('--font-size-2xl')).toBe('26px')
    // Defaults written before the answer stay: properties are only ever set.
    expect(prop('--sidebar-width')).toBe('200px')
    expect(prop('--spacing-2xl')).toBe('48px')
    expect(prop('--font-weight-bold')).toBe('700')
    expect(root.getAttribute('data-font-size')).toBe('larger')
    expect(localStorage.getItem('fontSizePreference')).toBe('larger')
    expect(s.isLoaded).toBe(true)

    // Once loaded, a call without `force` returns before any request.
    await s.loadDesignConfig()
    expect(api.getEffectiveDesignConfig).toHaveBeenCalledTimes(1)
  })

  it('ignores a server level that is not one of the six', async () => {
    localStorage.setItem('fontSizePreference', 'large')
    api.getEffectiveDesignConfig.mockImplementation(() => reply({}))
    api.getUserFontSize.mockImplementation(() => reply('huge'))
    // The stored `large` is applied before the server is asked, and `huge` fails the check, so
    // nothing replaces it.
    await useDesignStore().loadDesignConfig()
    expect(root.getAttribute('data-font-size')).toBe('large')
    expect(localStorage.getItem('fontSizePreference')).toBe('large')
  })

  it('applies the default configuration without a theme for a code without configuration', async () => {
    // Stands for a theme left by an earlier visit. A code without a configuration is not taken
    // over, so the defaults, which carry no code, clear both places.
    localStorage.setItem('themePreference', 'dark-mode')
    root.setAttribute('data-theme', 'dark-mode')
    api.getEffectiveDesignConfig.mockImplementation(() => reply({ framework_template_code_: 'dark-mode' }))
    const s = useDesignStore()
    await s.loadDesignConfig()
    expect(root.hasAttribute('data-theme')).toBe(false)
    expect(localStorage.getItem('themePreference')).toBeNull()
    expect(s.currentFrameworkConfig.templateCode).toBeUndefined()
  })

  it('keeps the previous configuration when the new one does not parse', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getEffectiveDesignConfig.mockImplementationOnce(() => reply(dark)).mockImplementationOnce(() => reply({ framework_config_: '{broken' }))
    const s = useDesignStore()
    await s.loadDesignConfig()
    // Needs `force`, as the first load has set `isLoaded`. The failed parse leaves the dark
    // configuration in place, and it is applied again.
    await s.loadDesignConfig(true)
    expect(error.mock.calls[0][0]).toBe('解析框架配置失败:')
    expect(root.getAttribute('data-theme')).toBe('dark-mode')
    error.mockRestore()
  })

  it('falls back to the default configuration and skips the level when the configuration cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.getEffectiveDesignConfig.mockRejectedValue(new Error('down'))
    const s = useDesignStore()
    await s.loadDesignConfig()
    expect(warn.mock.calls[0][0]).toBe('加载设计配置失败，使用默认配置:')
    // The level is requested after the configuration in the same `try`, so the rejection skips it.
    expect(api.getUserFontSize).not.toHaveBeenCalled()
    // A failed load counts as loaded too; later calls without `force` do not ask again.
    expect(s.isLoaded).toBe(true)
    expect(prop('--header-height')).toBe('64px')
    warn.mockRestore()
  })

  it('lets no older, slower answer overwrite a newer load', async () => {
    let answerFirst!: (v: unknown) => void
    api.getEffectiveDesignConfig
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => reply({ framework_config_: { colors: { primary: '#111111' } } }))
    const s = useDesignStore()
    // Not awaited: the call runs as far as its request, which sets `answerFirst`. The second load
    // then finishes first, and the late dark answer finds a higher generation and is dropped. The
    // second answer also covers a configuration sent as an object instead of text.
    const first = s.loadDesignConfig()
    await s.loadDesignConfig(true)
    answerFirst({ ok: true, message: '', data: dark })
    await first
    expect(root.hasAttribute('data-theme')).toBe(false)
    expect(prop('--color-primary')).toBe('#111111')
  })
})

describe('design store: choosing a theme', () => {
  it('reloads after a choice and takes the old theme\'s colours away after a reset', async () => {
    api.setUserTheme.mockImplementation(() => reply(null))
    api.clearUserTheme.mockImplementation(() => reply(null))
    api.getEffectiveDesignConfig
      .mockImplementationOnce(() => reply(dark))
      .mockImplementationOnce(() => reply({ framework_config_: JSON.stringify({ colors: { primary: '#007aff' } }), framework_template_code_: null }))
    const s = useDesignStore()
    await s.updateUserTheme('2')
    expect(api.setUserTheme).toHaveBeenCalledWith('2')
    expect(prop('--color-bg-base')).toBe('#141416')
    // The second answer names only `primary`, so the dark theme's background and text colours are
    // removed, and its null code removes `data-theme`.
    await s.resetUserTheme()
    expect(root.hasAttribute('data-theme')).toBe(false)
    expect(prop('--color-bg-base')).toBe('')
    expect(prop('--color-text-primary')).toBe('')
    expect(prop('--color-primary')).toBe('#007aff')
  })

  it('changes nothing locally when the server refuses the choice', async () => {
    api.getEffectiveDesignConfig.mockImplementation(() => reply(dark))
    const s = useDesignStore()
    await s.loadDesignConfig()
    api.setUserTheme.mockRejectedValue(new Error('refused'))
    // The request is awaited before any state is dropped, and unlike a font level's failure this
    // one reaches the caller.
    await expect(s.updateUserTheme('3')).rejects.toThrow('refused')
    expect(s.isLoaded).toBe(true)
    expect(root.getAttribute('data-theme')).toBe('dark-mode')
  })

  it('keeps the stored level through a reset of the loaded state', () => {
    localStorage.setItem('fontSizePreference', 'max')
    localStorage.setItem('themePreference', 'midnight-blue')
    const s = useDesignStore()
    s.fontSize = 'max'
    // Only the level in memory goes back to `standard`; the stored `max` remains for the next load
    // to pick up.
    s.resetLoadedState()
    expect(s.fontSize).toBe('standard')
    expect(s.frameworkConfig).toBeNull()
    expect(localStorage.getItem('themePreference')).toBeNull()
    expect(localStorage.getItem('fontSizePreference')).toBe('max')
  })
})
