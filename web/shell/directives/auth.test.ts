/*
 * Mounts three buttons under the permission directive and checks which ones stay in the page,
 * first on mount and then after the missing right is granted and the component renders again.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'

vi.mock('@/api/account', () => ({ getUserAuthorities: vi.fn() }))

import { authDirective } from './auth'
import { useMenuStore } from '../stores/menu'

beforeEach(() => setActivePinia(createPinia()))

const Buttons = defineComponent({
  setup() {
    // The first button's text uses this counter, so raising it forces the re-render that runs the
    // directive's updated hook.
    const tick = ref(0)
    return { tick }
  },
  render() {
    return h('div', [
      withDirectives(h('button', { id: 'add' }, `新增${this.tick}`), [[authDirective, 'saleOrderAdd']]),
      withDirectives(h('button', { id: 'either' }, '导出'), [[authDirective, 'x, saleOrderExport']]),
      withDirectives(h('button', { id: 'open' }, '查看'), [[authDirective, '']]),
    ])
  },
})

it('removes what the user may not do, keeps what an empty code or a granted one allows, and never brings it back', async () => {
  // Grants only the second code of 'x, saleOrderExport', so one match in the list must be enough.
  useMenuStore().buttonMap = { saleOrderExport: 1 }
  const w = mount(Buttons, { attachTo: document.body })
  expect(w.find('#add').exists()).toBe(false)
  expect(w.find('#either').exists()).toBe(true)
  expect(w.find('#open').exists()).toBe(true)
  useMenuStore().buttonMap = { saleOrderExport: 1, saleOrderAdd: 1 }
  ;(w.vm as any).tick++
  await nextTick()
  expect(document.getElementById('add')).toBeNull()
  w.unmount()
})
