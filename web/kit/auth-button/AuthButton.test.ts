/*
 * Checks when the button is drawn and when it lets a click through, with the permission check
 * supplied by a small service over a ref.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import AuthButton from './AuthButton.vue'
import { provideKitServices } from '@/kit/services'

const granted = ref<Set<string> | null>(null)
// Null stands for a map not loaded and grants nothing; otherwise one matching code of the
// comma-separated list is enough.
provideKitServices({ holds: (code: string) => !!granted.value && code.split(',').some((c) => granted.value!.has(c.trim())) })

describe('AuthButton', () => {
  it('is absent before the permission map loads and drawn once any of its codes is granted', async () => {
    granted.value = null
    const w = mount(AuthButton, { props: { auth: 'roleEdit,roleAdd', label: '编辑' } })
    expect(w.find('button').exists()).toBe(false)
    granted.value = new Set(['roleAdd'])
    await nextTick()
    expect(w.find('button').text()).toBe('编辑')
  })

  it('draws a disabled spinner button while loading and emits nothing', async () => {
    // No code is granted, yet the button is drawn, because no `auth` is asked for.
    granted.value = new Set()
    const w = mount(AuthButton, { props: { loading: true, label: '保存' } })
    expect(w.find('button').attributes('disabled')).toBeDefined()
    expect(w.find('.is-loading').exists()).toBe(true)
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
})
