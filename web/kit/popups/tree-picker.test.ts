import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmTreePicker from './QmTreePicker.vue'
import { chosenText } from './tree-choice'

const calls: string[] = []
// Stand-ins for the fetched controls: what matters is when they come, what they are given, and how they are opened.
const fake = (name: string, open: Record<string, unknown>) =>
  defineComponent({
    props: ['modelValue', 'options', 'data', 'placeholder'],
    emits: ['update:modelValue', 'change'],
    // `node-key` is not among the declared props, so it arrives in `attrs`, where the button
    // copies it to `data-key` for the test to read. A click emits both events, as a choice of `sz`
    // in the real control would.
    setup(props, { emit, expose, attrs }) {
      expose({ focus: () => calls.push(`${name} focus`), ...open })
      return () => h('button', { class: 'real', 'data-name': name, 'data-key': attrs['node-key'], onClick: () => (emit('update:modelValue', 'sz'), emit('change', 'sz')) }, String(props.placeholder))
    },
  })
// Vitest lifts `vi.mock` above the imports, but a factory runs only when its module is first
// imported. `fake` is a const set later in the file, so this works as long as the picker does not
// load the control while it is itself being imported.
vi.mock('./cascader-el', () => ({ default: fake('cascader', { togglePopperVisible: (v: boolean) => calls.push(`cascader open ${v}`) }) }))
vi.mock('@/kit/tree-select/tree-select-el', () => ({ default: fake('tree', { selectRef: { toggleMenu: () => calls.push('tree open') } }) }))

const REGIONS = [{ id_: 'gd', name: '广东', children: [{ id_: 'sz', name: '深圳', children: [{ id_: 'ns', name: '南山' }] }] }, { id_: 'bj', name: '北京' }]
const CASCADE = { value: 'id_', label: 'name', children: 'children' }

describe('the text of a chosen tree node', () => {
  // Each row is a title, the control, its value, its attributes and the text expected. For `['gd',
  // 'sz']` the last entry, `sz`, is looked up and the labels on its path are joined: 广东 / 深圳. The
  // number 2 does not find the node valued '2', because values are compared without conversion.
  it.each([
    ['cascader, a node by its id', 'cascader', 'ns', { options: REGIONS, props: CASCADE }, '广东 / 深圳 / 南山'],
    ['cascader, a path of ids', 'cascader', ['gd', 'sz'], { options: REGIONS, props: CASCADE }, '广东 / 深圳'],
    ['cascader, its own separator', 'cascader', 'sz', { options: REGIONS, props: CASCADE, separator: '-' }, '广东 - 深圳'],
    ['cascader, the last level only', 'cascader', 'sz', { options: REGIONS, props: CASCADE, 'show-all-levels': false }, '深圳'],
    ['cascader, default keys', 'cascader', 2, { options: [{ value: 1, label: '甲', children: [{ value: 2, label: '乙' }] }] }, '甲 / 乙'],
    ['tree select, keyed by node-key', 'tree-select', 'sz', { data: REGIONS, props: { label: 'name' }, 'node-key': 'id_' }, '深圳'],
    ['tree select, keyed in camel case', 'tree-select', 'bj', { data: REGIONS, props: { label: 'name' }, nodeKey: 'id_' }, '北京'],
    ['a value of another type', 'cascader', 2, { options: [{ value: '2', label: '乙' }] }, ''],
    ['a value not in the tree', 'tree-select', 'xx', { data: REGIONS, 'node-key': 'id_' }, ''],
    ['no value', 'cascader', null, { options: REGIONS, props: CASCADE }, ''],
    ['no tree yet', 'cascader', 'sz', { props: CASCADE }, ''],
  ] as const)('%s', (_, control, value, attrs, text) => {
    expect(chosenText(control, value, attrs as Record<string, unknown>)).toBe(text)
  })
})

describe('a tree picker fetched on approach', () => {
  // The last column is compared in order: focus has to come before opening.
  it.each([
    ['cascader', '.el-cascader input', ['cascader focus', 'cascader open true']],
    ['tree-select', '.el-select', ['tree focus', 'tree open']],
  ] as const)('%s: drawn from its value until pressed, then the real control, opened, with every attribute', async (control, box, opened) => {
    calls.length = 0
    const picked: unknown[] = []
    const changed: unknown[] = []
    // The nodes carry `id_` and no `value`, so without `node-key` the tree select would find no
    // node for `sz`.
    const tree = { cascader: { options: REGIONS, props: CASCADE }, 'tree-select': { data: REGIONS, props: { label: 'name' }, 'node-key': 'id_' } }[control]
    const w = mount(QmTreePicker, { props: { control, modelValue: 'sz', placeholder: '全部区域', ...tree, 'onUpdate:modelValue': (v: unknown) => picked.push(v), onChange: (v: unknown) => changed.push(v) } })
    // The cascader's drawing holds its text as the value of an input, the tree select's as the
    // text of an element.
    const shown = control === 'cascader' ? (w.find('input').element as HTMLInputElement).value : w.find('.el-select__placeholder').text()
    expect(shown).toBe(control === 'cascader' ? '广东 / 深圳' : '深圳')
    expect(w.find(box).exists()).toBe(true)
    expect(w.find('.real').exists()).toBe(false)
    await w.find('[data-stand-in]').trigger('pointerdown')
    // `trigger` waits only for the next render; the fetched module and the swap to the real
    // control need the pending promises settled too.
    await flushPromises()
    expect(w.find('.real').text()).toBe('全部区域')
    if (control === 'tree-select') expect(w.find('.real').attributes('data-key')).toBe('id_')
    expect(calls).toEqual(opened)
    await w.find('.real').trigger('click')
    // One entry in each list shows that both listeners are passed on and each is called once per
    // choice.
    expect([picked, changed]).toEqual([['sz'], ['sz']])
  })

  it('is focused but not opened when reached by the keyboard, and stays a drawing while disabled', async () => {
    calls.length = 0
    const w = mount(QmTreePicker, { props: { control: 'cascader', modelValue: null, placeholder: '全部区域', options: REGIONS } })
    expect(w.find('input').attributes('placeholder')).toBe('全部区域')
    await w.find('[data-stand-in]').trigger('focusin')
    await flushPromises()
    // The exact list also proves that no open call followed the focus.
    expect(calls).toEqual(['cascader focus'])

    const off = mount(QmTreePicker, { props: { control: 'tree-select', modelValue: null, disabled: true, data: REGIONS } })
    expect(off.find('.el-select__placeholder').classes()).toContain('is-transparent')
    await off.find('[data-stand-in]').trigger('pointerdown')
    await flushPromises()
    expect(off.find('.real').exists()).toBe(false)
  })

  it.each(['cascader', 'tree-select'] as const)('%s: a pointer over it fetches it without focusing or opening it', async (control) => {
    calls.length = 0
    // Both tree attributes are given so that one mount serves either control.
    const w = mount(QmTreePicker, { props: { control, modelValue: null, options: REGIONS, data: REGIONS } })
    await w.find('[data-stand-in]').trigger('pointerenter')
    await flushPromises()
    expect(w.find('.real').exists()).toBe(true)
    expect(calls).toEqual([])
  })
})
