/*
 * Checks that a quantity with too many decimals is kept as entered and reported, first in the
 * mounted box and then across a document's lines, where the first fault found is the one named.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElInputNumber } from 'element-plus'
import QmQtyInput from './QmQtyInput.vue'
import { linesQtyFault } from './qty'

describe('a quantity box', () => {
  it.each([
    [1.5, 0, '必须是整数'],
    [1.255, 2, '最多2位小数'],
    [1.25, 2, null],
    [3, 0, null],
  ])('keeps %s as typed with %s decimals, saying %s', async (typed, decimals, fault) => {
    // Feeding the emitted value back through setProps plays the v-model parent; without it the
    // modelValue prop would stay 0.
    const w = mount(QmQtyInput, { props: { modelValue: 0, decimals, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as number }) } })
    w.findComponent(ElInputNumber).vm.$emit('update:modelValue', typed)
    await w.vm.$nextTick()
    expect(w.props('modelValue')).toBe(typed)
    expect(w.find('.qm-qty__fault').exists() ? w.find('.qm-qty__fault').text() : null).toBe(fault)
  })
})

describe("a document's lines", () => {
  it('name the first line whose quantity its field cannot take; a line ordered in fractions takes fractions', () => {
    const rows = [
      { goods_name_: '刹车片', n: 2, ordered: 4 },
      { goods_name_: '机滤', n: 0.5, ordered: 2.5 },
      { goods_name_: '火花塞', n: 1.5, ordered: 3 },
    ]
    // With `whole` on, 0.5 passes because its line was ordered as 2.5, while 1.5 against an
    // ordered 3 must be whole.
    const o = { qty: (r: (typeof rows)[0]) => r.n, name: (r: (typeof rows)[0]) => r.goods_name_, label: '入库数量', decimals: 2, whole: true, line: (r: (typeof rows)[0]) => r.ordered }
    expect(linesQtyFault(rows, o)).toBe('火花塞的入库数量必须是整数')
    expect(linesQtyFault(rows.slice(0, 2), o)).toBeNull()
    // With `whole` off and no decimals, the ordered 2.5 no longer admits 0.5, so the second row is
    // named.
    expect(linesQtyFault(rows, { ...o, whole: false, decimals: 0 })).toBe('机滤的入库数量必须是整数')
  })
})
