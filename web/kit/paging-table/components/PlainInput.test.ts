/*
 * Drives the input box through DOM events and checks both what it reports and what it displays.
 * `bound` plays the owner: it keeps the value in a ref, feeds it back as `modelValue` on each
 * render, and logs the change and clear events in order. The last test uses an owner of its own
 * that alters the typed value before handing it back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Search } from '@element-plus/icons-vue'
import PlainInput from './PlainInput.vue'

/** A box bound to a value the way the search bar binds its draft. */
function bound(initial = '', props: Record<string, unknown> = {}) {
  const value = ref(initial)
  const events: string[] = []
  const w = mount(
    defineComponent(() => () =>
      h(PlainInput, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), onChange: () => events.push('change'), onClear: () => events.push('clear') }),
    ),
    { attachTo: document.body },
  )
  // `input` looks the element up anew at each call, while `value` is the owner's side, so a test
  // can tell what was reported from what is in the box.
  return { w, value, events, input: () => w.find('input') }
}

describe('the plain box', () => {
  it('is drawn in the input markup, passes its listeners to the box, and types into the bound value', async () => {
    const keyups: string[] = []
    const { w, value, input } = bound('', { placeholder: '请输入名称', prefixIcon: Search, clearable: true, onKeyup: (e: KeyboardEvent) => keyups.push(e.key) })
    expect(w.find('.el-input.el-input--default.el-input--prefix .el-input__wrapper .el-input__prefix .el-input__icon').exists()).toBe(true)
    expect(input().attributes('placeholder')).toBe('请输入名称')
    await input().setValue('刹车片')
    expect(value.value).toBe('刹车片')
    await input().trigger('keyup', { key: 'Enter' })
    expect(keyups).toEqual(['Enter'])
    await input().trigger('focus')
    expect(w.find('.el-input__wrapper').classes()).toContain('is-focus')
    w.unmount()
  })

  it('offers its clear button only over a filled box, and the button empties it', async () => {
    const { w, value, events, input } = bound('', { clearable: true })
    const clearButton = () => w.find('.el-input__clear')
    await w.find('.el-input').trigger('mouseenter')
    // Hovering alone is not enough: with nothing typed there is nothing to clear.
    expect(clearButton().exists()).toBe(false)
    await input().setValue('机油')
    expect(clearButton().exists()).toBe(true)
    await w.find('.el-input').trigger('mouseleave')
    expect(clearButton().exists()).toBe(false)
    // With the pointer gone, focus has to bring the button back, or the click below would find no
    // element.
    await input().trigger('focus')
    // `setValue` fires a change event as well as an input event, so the log is emptied to leave
    // only what the clear button causes.
    events.length = 0
    await clearButton().trigger('click')
    expect(value.value).toBe('')
    expect(events).toEqual(['change', 'clear'])
    w.unmount()
  })

  it('takes a word typed through an input method once it is chosen', async () => {
    const { w, value, input } = bound()
    await input().trigger('compositionstart')
    ;(input().element as HTMLInputElement).value = 'shache'
    // The element's value is set by hand and a lone input event fired, as happens halfway through
    // a composition; the owner must not receive these letters.
    await input().trigger('input')
    expect(value.value).toBe('')
    ;(input().element as HTMLInputElement).value = '刹车'
    // No input event follows here, so the end of the composition itself must deliver the chosen
    // word.
    await input().trigger('compositionend')
    expect(value.value).toBe('刹车')
    w.unmount()
  })

  it('shows what its owner made of the typing, as the pager keeps its page number', async () => {
    // The owner holds numbers to at most 10 and turns unreadable text or 0 into 1. Typing 25
    // therefore stores `10`, and the box must drop its own 25 for that.
    const value = ref('3')
    const w = mount(defineComponent(() => () => h(PlainInput, { type: 'number', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = String(Math.min(Number(v) || 1, 10))) })))
    const box = w.find('input').element as HTMLInputElement
    box.value = '25'
    await w.find('input').trigger('input')
    await nextTick()
    expect(box.value).toBe('10')
    w.unmount()
  })
})
