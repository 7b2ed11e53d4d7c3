/*
 * Mounts the real sign-in component with Element Plus and Pinia, and drives its two inputs as a
 * user would: blur, typing, Enter. The account API and the router are replaced, so what reaches
 * mixedLogin can be read from a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import ElementPlus from 'element-plus'

/**
 * vi.mock factories run before the file's imports, so the mock they use has to be hoisted with
 * them.
 */
const login = vi.hoisted(() => vi.fn())
vi.mock('@/api/account', () => ({ mixedLogin: login, getUserAuthorities: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ replace: vi.fn() }) }))

import DesktopLogin from './DesktopLogin.vue'

describe('the sign-in fields', () => {
  it('tells a field left empty, clears it once typed in, and sends only with both filled', async () => {
    const w = mount(DesktopLogin, { global: { plugins: [createPinia(), ElementPlus] }, attachTo: document.body })
    await flushPromises()
    const [account, password] = w.findAll('.desktop-login__field input')
    const errors = () => w.findAll('.desktop-login__field-error').map((e) => e.text())
    await account.trigger('blur')
    await password.trigger('blur')
    expect(errors()).toEqual(['请输入账号', '请输入密码'])
    await account.setValue('13800000000')
    expect(errors()).toEqual(['请输入密码'])
    await password.trigger('keyup', { key: 'Enter' })
    expect(login).not.toHaveBeenCalled()
    await password.setValue('admin123')
    expect(errors()).toEqual([])
    // Status 4 ends in an error text, so the steps after a successful sign-in stay out of this
    // test.
    login.mockResolvedValue({ ok: true, message: '', data: { loginStatus: 4, message: '账号或密码错误' } })
    await password.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The password's digest is worked out by a module loaded on first use: slow on a busy machine.
    await vi.waitFor(() => expect(login).toHaveBeenCalledWith('13800000000', expect.stringMatching(/^[0-9a-f]{32}$/)), { timeout: 10_000 })
    // The component was attached to document.body, where it would otherwise remain.
    w.unmount()
  })
})
