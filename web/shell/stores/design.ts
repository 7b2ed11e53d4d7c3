/*
 * Turns a design configuration into attributes and inline custom properties on the root element,
 * and keeps the chosen font level in local storage and on the server. A load applies the defaults
 * if no configuration is held, then the stored level, and only then asks the server for the
 * configuration and the level. Choosing or clearing a theme goes to the server first, then drops
 * the loaded state and loads again. Nothing watches `frameworkConfig`, so `applyFrameworkStyles`
 * must be called after it changes.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getEffectiveDesignConfig, getUserFontSize, saveUserFontSize, setUserTheme, clearUserTheme } from '@/api/design'
import { readLocal, removeLocal, writeLocal } from '../storage'
import { DESIGN_BASE, LIGHT_SHADOW, isFontSizeValue, type FontSizeValue } from '@protocol/design'
import '../theme'
import type { Id } from '@protocol/records/define'

export type { FontSizeValue }

export interface FontSizeLevel {
  value: FontSizeValue
  label: string
  scale: number
}

/**
 * Ordered from smallest to largest, with `standard` at 1. A value that `isFontSizeValue` does not
 * accept would be ignored by `updateFontSize`.
 */
export const fontSizeLevels: readonly FontSizeLevel[] = [
  { value: 'smaller', label: '较小', scale: 0.92 },
  { value: 'standard', label: '标准', scale: 1 },
  { value: 'large', label: '大', scale: 1.08 },
  { value: 'larger', label: '更大', scale: 1.16 },
  { value: 'extra-large', label: '特大', scale: 1.24 },
  { value: 'max', label: '最大', scale: 1.32 },
]

type Group = Record<string, string | number>

export interface FrameworkConfig {
  spacing?: Group
  radius?: Group
  shadow?: Group
  font?: Group
  layout?: Group
  transition?: Group
  colors?: Group
  templateCode?: string
  /**
   * Must admit a string because of `templateCode`, which is why readers check that a group is an
   * object.
   */
  [group: string]: Group | string | undefined
}

/** The look before (or without) a template from the back office: the default light one. */
export const defaultFrameworkConfig: Readonly<FrameworkConfig> = Object.freeze({ ...DESIGN_BASE, shadow: LIGHT_SHADOW })

/** Words of a custom-property name: a capital letter or a run of digits after a letter starts a new one. */
export function toKebabCase(key: string): string {
  // Lower-casing comes last because the first step looks for capitals: `TextPrimary` becomes
  // `-Text-Primary`, loses its leading dash, then ends as `text-primary`.
  return key
    .replace(/([A-Z])/g, '-$1')
    .replace(/([A-Za-z])(\d)/g, '$1-$2')
    .replace(/^-/, '')
    .toLowerCase()
}

/** Custom-property name of a key of a configuration group. */
const PROPERTY_OF: Record<string, (key: string) => string> = {
  colors: (k) => `--color-${toKebabCase(k)}`,
  spacing: (k) => `--spacing-${k}`,
  radius: (k) => `--radius-${k}`,
  shadow: (k) => `--shadow-${toKebabCase(k)}`,
  font: (k) => `--font-${toKebabCase(k)}`,
  // Layout keys get no group prefix: `sidebarWidth` becomes `--sidebar-width`.
  layout: (k) => `--${toKebabCase(k)}`,
  transition: (k) => `--transition-${toKebabCase(k)}`,
}

const root = () => document.documentElement

/** Colour properties the last configuration wrote: a later one without them takes them away again. */
let writtenColors = new Set<string>()
/** Each load's number: the reply of an older load never overwrites what a newer one asked for. */
let loadGeneration = 0

export const useDesignStore = defineStore('design', () => {
  const frameworkConfig = ref<FrameworkConfig | null>(null)
  const isLoaded = ref(false)
  const fontSize = ref<FontSizeValue>('standard')
  // The copy is shallow: its groups are still those of the shared defaults, so they must not be
  // changed in place.
  const currentFrameworkConfig = computed<FrameworkConfig>(() => frameworkConfig.value ?? { ...defaultFrameworkConfig })

  function applyFontSize(): void {
    root().setAttribute('data-font-size', fontSize.value)
  }

  function initFontSize(): void {
    const stored = readLocal('fontSizePreference')
    fontSize.value = isFontSizeValue(stored) ? stored : 'standard'
    applyFontSize()
  }

  function applyFrameworkStyles(): void {
    const config = currentFrameworkConfig.value
    const el = root()
    if (config.templateCode) {
      el.setAttribute('data-theme', config.templateCode)
      writeLocal('themePreference', config.templateCode)
    } else {
      el.removeAttribute('data-theme')
      removeLocal('themePreference')
    }
    const colors = new Set<string>()
    for (const [group, nameOf] of Object.entries(PROPERTY_OF)) {
      const values = config[group]
      if (!values || typeof values !== 'object') continue
      for (const [key, value] of Object.entries(values)) {
        // An empty colour also stays out of `colors`, so its earlier value is removed below; the
        // number 0 is written.
        if (value == null || value === '') continue
        const name = nameOf(key)
        el.style.setProperty(name, String(value))
        // Only colours are tracked; properties of the other groups stay until a later
        // configuration overwrites them.
        if (group === 'colors') colors.add(name)
      }
    }
    // A theme's colours do not outlive it: what the new configuration leaves out goes back to the style sheets.
    for (const name of writtenColors) if (!colors.has(name)) el.style.removeProperty(name)
    writtenColors = colors
  }

  function takeEffectiveConfig(data: { framework_config_?: unknown; framework_template_code_?: unknown }): void {
    const raw = data.framework_config_
    // Returns before the code is read, so a code without a configuration changes nothing.
    if (raw == null || raw === '') return
    let parsed: FrameworkConfig
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : { ...(raw as FrameworkConfig) }
      // Text such as `null`, `5` or `[]` parses without an error; throwing here sends it to the
      // same `catch`, and the previous configuration stays.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
    } catch (err) {
      console.error('解析框架配置失败:', err)
      return
    }
    const code = data.framework_template_code_
    if (code != null && code !== '') parsed.templateCode = String(code)
    frameworkConfig.value = parsed
  }

  async function loadDesignConfig(force = false): Promise<void> {
    if (!force && isLoaded.value) {
      applyFontSize()
      return
    }
    // Gives the page its properties before the server answers. On a forced reload the current look
    // stays meanwhile.
    if (frameworkConfig.value == null) {
      frameworkConfig.value = { ...defaultFrameworkConfig }
      applyFrameworkStyles()
    }
    const stored = readLocal('fontSizePreference')
    if (isFontSizeValue(stored)) {
      fontSize.value = stored
      applyFontSize()
    }
    // Counted after the early return, so only loads that ask the server take a number. With loads
    // 1 and 2 under way, 1 finds the counter at 2 and stops.
    const generation = ++loadGeneration
    const superseded = () => generation !== loadGeneration
    try {
      const reply = await getEffectiveDesignConfig()
      if (superseded()) return
      if (reply.data) {
        takeEffectiveConfig(reply.data)
        applyFrameworkStyles()
      }
      // Has its own `try`, so a failed level request does not report the configuration as failed.
      try {
        const level = (await getUserFontSize()).data
        if (superseded()) return
        if (isFontSizeValue(level)) {
          fontSize.value = level
          writeLocal('fontSizePreference', level)
          applyFontSize()
        }
      } catch (err) {
        console.warn('加载字体大小偏好失败，使用本地缓存:', err)
      }
    } catch (err) {
      if (superseded()) return
      console.warn('加载设计配置失败，使用默认配置:', err)
    }
    isLoaded.value = true
  }

  async function updateFontSize(level: FontSizeValue): Promise<void> {
    if (!isFontSizeValue(level)) return
    fontSize.value = level
    // Stored and applied before the request, so a server failure costs only the copy kept there.
    writeLocal('fontSizePreference', level)
    applyFontSize()
    try {
      await saveUserFontSize(level)
    } catch (err) {
      console.warn('保存字体大小偏好到服务器失败（本地已生效）:', err)
    }
  }

  // Leaves the root element as it is until the next load. `fontSizePreference` stays for that load
  // to read, and `writtenColors` stays so that it can remove the old colours.
  function resetLoadedState(): void {
    isLoaded.value = false
    frameworkConfig.value = null
    fontSize.value = 'standard'
    removeLocal('themePreference')
  }

  async function updateUserTheme(templateId: Id): Promise<void> {
    // Comes first so that a refusal rejects with the local state untouched.
    await setUserTheme(templateId)
    resetLoadedState()
    await loadDesignConfig(true)
  }

  async function resetUserTheme(): Promise<void> {
    await clearUserTheme()
    resetLoadedState()
    await loadDesignConfig(true)
  }

  return {
    frameworkConfig,
    isLoaded,
    fontSize,
    fontSizeLevels,
    defaultFrameworkConfig,
    currentFrameworkConfig,
    loadDesignConfig,
    initFontSize,
    applyFontSize,
    updateFontSize,
    applyFrameworkStyles,
    updateUserTheme,
    resetUserTheme,
    resetLoadedState,
  }
})
