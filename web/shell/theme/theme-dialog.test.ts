import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const msg = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn(), success: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<typeof import('element-plus')>()), ElMessage: msg }))
const design = vi.hoisted(() => ({
  getDesignTemplateList: vi.fn(),
  getUserTheme: vi.fn(),
  setUserTheme: vi.fn(),
  clearUserTheme: vi.fn(),
  getUserFontSize: vi.fn(),
  saveUserFontSize: vi.fn(),
  getEffectiveDesignConfig: vi.fn(),
  saveCompany: vi.fn(),
}))
vi.mock('@/api/design', () => design)
const home = vi.hoisted(() => ({ getCompanyById: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/api/base', () => home)
vi.mock('@/api/logo', () => ({ saveCompany: design.saveCompany }))
vi.mock('../stores/menu', () => ({ checkAuth: () => true }))

import ThemeSettingDialog from './ThemeSettingDialog.vue'
import { logoFileProblem } from './logo-file'
import { templatePreviewColors } from './template-colors'

const MB = 1024 * 1024
const ok = (data: unknown = null) => Promise.resolve({ ok: true, message: '', data })
const templates = [
  { id_: '1', template_name_: '默认主题', template_code_: 'default', is_default_: 1, description_: '', config_: JSON.stringify({ colors: { primary: '#007aff' } }) },
  { id_: '2', template_name_: '暗夜模式', template_code_: 'dark-mode', is_default_: 0, description_: '深色', config_: '{broken' },
]

describe('logo file checks', () => {
  it.each([
    [{ type: 'image/png', size: 2 * MB }, null],
    [{ type: 'image/png', size: 2 * MB + 1 }, '图片大小不能超过 2MB'],
    [{ type: 'image/jpeg', size: 10 }, '仅支持 png 格式的图片'],
  ])('%o → %s', (file, problem) => expect(logoFileProblem(file)).toBe(problem))
})

describe('template preview colours', () => {
  it('fills what a template leaves out and paints an unreadable one with the page colours', () => {
    expect(templatePreviewColors(templates[0])).toMatchObject({ primary: '#007aff', bgBase: '#f5f5f7', border: '#e8e8ed', textPrimary: '#1c1c1e' })
    expect(templatePreviewColors(templates[1]).bgBase).toBe('var(--color-bg-base)')
  })
})

describe('ThemeSettingDialog', () => {
  let w: VueWrapper
  const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

  async function open() {
    w = mount(ThemeSettingDialog, { props: { modelValue: false }, attachTo: document.body })
    await w.setProps({ modelValue: true })
    await flushPromises()
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    document.body.innerHTML = ''
    localStorage.clear()
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001', company_id_: '10001' }))
    for (const f of [...Object.values(msg), ...Object.values(design), ...Object.values(home)]) f.mockReset()
    design.getDesignTemplateList.mockImplementation(() => ok({ pdList: templates }))
    design.getUserTheme.mockImplementation(() => ok({ framework_template_id_: null }))
    design.getEffectiveDesignConfig.mockImplementation(() => ok({}))
    design.getUserFontSize.mockImplementation(() => ok(null))
    home.getCompanyById.mockImplementation(() => ok({ id_: '10001', name_: '公司', mgr_logo_: '', mini_mgr_logo_: 'http://x/min.png', mod_time_: 'a' }))
  })

  it('changes the font size at once and says so even when the server does not take it', async () => {
    design.saveUserFontSize.mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    const label = q('[data-level="max"] span')!
    expect(label.style.fontSize).toBe('18px')
    q('[data-level="smaller"]')!.click()
    await flushPromises()
    expect(document.documentElement.getAttribute('data-font-size')).toBe('smaller')
    expect(msg.success).toHaveBeenCalledWith('字体大小已更新')
  })

  it('warns without a chosen theme, applies a chosen one and closes', async () => {
    design.setUserTheme.mockImplementation(() => ok())
    await open()
    expect(q('.theme-card[data-template="default"]')?.textContent).toContain('默认')
    expect(q('.theme-card[data-template="dark-mode"]')?.textContent).toContain('深色')
    q('.theme-setting__apply')!.click()
    await flushPromises()
    expect(msg.warning).toHaveBeenCalledWith('请选择一个主题')
    q('.theme-card[data-template="dark-mode"]')!.click()
    await flushPromises()
    q('.theme-setting__apply')!.click()
    await flushPromises()
    expect(design.setUserTheme).toHaveBeenCalledWith('2')
    expect(msg.success).toHaveBeenCalledWith('主题应用成功')
    expect(w.emitted('applied')).toHaveLength(1)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('stays open with "应用失败" when the choice is refused', async () => {
    design.setUserTheme.mockRejectedValue(new Error('no'))
    await open()
    q('.theme-card[data-template="dark-mode"]')!.click()
    await flushPromises()
    q('.theme-setting__apply')!.click()
    await flushPromises()
    expect(msg.error).toHaveBeenCalledWith('应用失败')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('uploads a PNG logo, saves the whole company record and reports it; refuses a JPEG before sending', async () => {
    home.uploadImage.mockResolvedValue('http://files/logo.png')
    design.saveCompany.mockImplementation((rec: any) => ok({ ...rec, mod_time_: 'b' }))
    await open()
    const input = q('.theme-setting__file') as HTMLInputElement
    const choose = (file: object) => {
      Object.defineProperty(input, 'files', { configurable: true, value: [file] })
      input.dispatchEvent(new Event('change'))
    }
    q('[data-logo="big"] .logo-item__upload')!.click()
    choose({ name: 'a.jpg', type: 'image/jpeg', size: 10 })
    await flushPromises()
    expect(msg.error).toHaveBeenCalledWith('仅支持 png 格式的图片')
    expect(home.uploadImage).not.toHaveBeenCalled()

    choose({ name: 'a.png', type: 'image/png', size: 2 * MB })
    await flushPromises()
    expect(home.uploadImage).toHaveBeenCalledWith(expect.anything(), { dir: 'company_logo' })
    expect(design.saveCompany).toHaveBeenCalledWith({ id_: '10001', name_: '公司', mgr_logo_: 'http://files/logo.png', mini_mgr_logo_: 'http://x/min.png', mod_time_: 'a' })
    expect(msg.success).toHaveBeenCalledWith('LOGO 已更新')
    expect(w.emitted('logoUpdated')).toHaveLength(1)

    // The second save carries the stamp of the first one's answer.
    q('[data-logo="small"] .logo-item__reset')!.click()
    await flushPromises()
    expect(design.saveCompany).toHaveBeenLastCalledWith(expect.objectContaining({ mini_mgr_logo_: '', mod_time_: 'b' }))
    expect(msg.success).toHaveBeenCalledWith('已恢复默认 LOGO')
  })
})
