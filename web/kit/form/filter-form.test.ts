/*
 * Mounts a filter line with one labelled item and one that holds just a button, then checks the
 * markup, the focus a label press gives and the cancelled submit.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QmFilterForm from './QmFilterForm.vue'
import QmFilterItem from './QmFilterItem.vue'

describe('a line of labelled filters', () => {
  it('is drawn as the inline form, a press on a label focusing its control, and is never sent', async () => {
    const w = mount(() => h(QmFilterForm, null, () => [h(QmFilterItem, { label: '客户区域' }, () => h('div', [h('input', { type: 'hidden' }), h('input', { class: 'field' })])), h(QmFilterItem, null, () => h('button', '查询'))]), { attachTo: document.body })
    const [labelled, bare] = w.findAll('.el-form-item')
    expect(w.find('form').classes()).toEqual(['el-form', 'el-form--default', 'el-form--label-right', 'el-form--inline'])
    expect(labelled.attributes('aria-labelledby')).toBe(labelled.find('.el-form-item__label').attributes('id'))
    expect([bare.attributes('role'), bare.find('.el-form-item__label').exists()]).toEqual([undefined, false])
    // The labelled slot starts with a hidden input, which cannot take focus, so the press has to
    // pass over it and land on `.field`.
    await labelled.find('label').trigger('click')
    expect(document.activeElement).toBe(labelled.find('.field').element)
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const sent = new Event('submit', { cancelable: true })
    w.find('form').element.dispatchEvent(sent)
    expect(sent.defaultPrevented).toBe(true)
    w.unmount()
  })
})
