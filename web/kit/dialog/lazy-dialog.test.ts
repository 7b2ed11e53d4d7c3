/*
 * Checks that `openedOnce` keeps a dialog undrawn until its first opening and drawn from then on.
 * A small host component draws the dialog by that flag, and the dialog notes the `modelValue` of
 * each render in `seen`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { openedOnce } from './lazy-dialog'

describe('a dialog drawn from its first opening', () => {
  it('is drawn open on the render that opens it, and stays drawn once closed', async () => {
    const open = ref(false)
    const seen: boolean[] = []
    const Dialog = defineComponent({ props: { modelValue: Boolean }, setup: (p) => () => (seen.push(p.modelValue), h('i')) })
    const wrapper = mount(
      defineComponent({
        setup() {
          const drawn = openedOnce(() => open.value)
          return () => (drawn.value ? h(Dialog, { modelValue: open.value }) : null)
        },
      }),
    )
    expect(wrapper.findComponent(Dialog).exists()).toBe(false)
    // The watcher runs before the host renders, so the flag and `open` are both true in that one
    // render.
    open.value = true
    await nextTick()
    // The first drawing is already the open one: a dialog that reads its opening at mount sees it.
    expect(seen).toEqual([true])
    open.value = false
    await nextTick()
    expect(wrapper.findComponent(Dialog).exists()).toBe(true)
    expect(seen).toEqual([true, false])
  })

  it('is drawn at once when it starts open', () => {
    // Already open at the start, so no watcher is needed and none is set.
    expect(openedOnce(() => true).value).toBe(true)
  })
})
