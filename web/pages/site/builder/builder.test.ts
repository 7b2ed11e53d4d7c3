/*
 * Mounts the canvas, the property drawer and the JSON form with Element Plus and checks what each
 * one hands to its parent. None of the tests feeds an emitted change back into the props, so the
 * assertions are about events and what is on screen. The components are attached to the real
 * document, and each test unmounts its own so that later document-wide queries do not find
 * leftovers.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { PageBlock } from '@protocol/site/blocks'
import LayoutCanvas from './LayoutCanvas.vue'
import PropertyPanel from './PropertyPanel.vue'
import JsonPropsForm from './JsonPropsForm.vue'

const plugins = { global: { plugins: [ElementPlus] }, attachTo: document.body }
/**
 * Builds a new list on each call, so tests share no objects. `marquee` is a type without a known
 * label, and the last block lacks `props` altogether, which the cast lets past the type check.
 */
const blocks = (): PageBlock[] => [
  { id: 'a', type_: 'spacer', order: 0, props: { height: 40 } },
  { id: 'b', type_: 'marquee', order: 1, props: {} },
  { id: 'c', type_: 'cta', order: 2 } as unknown as PageBlock,
]

describe('the block canvas', () => {
  it('shows the empty panel only for an empty list, its button asking for a block', async () => {
    const w = mount(LayoutCanvas, { ...plugins, props: { blocks: [] } })
    expect(w.text()).toContain('页面暂无内容板块')
    expect(w.find('.layout-canvas__count').exists()).toBe(false)
    expect(w.find('.layout-canvas__add-strip').exists()).toBe(false)
    await w.findAll('button').find((b) => b.text().includes('添加第一个板块'))!.trigger('click')
    expect(w.emitted('add-block')).toHaveLength(1)
    w.unmount()
  })

  it('labels unknown types by their key, selects on the first click and opens on the second, and asks for every add', async () => {
    const w = mount(LayoutCanvas, { ...plugins, props: { blocks: blocks(), previewLang: 'en' } })
    expect(w.find('.layout-canvas__count').text()).toBe('共 3 个板块')
    expect(w.findAll('.layout-canvas__label').map((l) => l.text())).toEqual(['空白占位', 'marquee', '行动号召'])
    // The block without `props` must still draw, with the empty-block hint in place of content.
    expect(w.findAll('.layout-canvas__row')[2].text()).toContain('空板块（点击编辑配置内容）')
    const row = w.findAll('.layout-canvas__row')[1]
    // The first click only selects the row; the second click on the selected row emits
    // `edit-block` with the block and its index.
    await row.trigger('click')
    expect(w.emitted('edit-block')).toBeUndefined()
    expect(row.classes()).toContain('is-selected')
    await row.trigger('click')
    expect(w.emitted('edit-block')![0]).toEqual([blocks()[1], 1])
    await w.find('button[aria-label="上方插入"]').trigger('click')
    await w.find('.layout-canvas__add-strip').trigger('click')
    // The insert button of a row and the strip at the end both raise `add-block`, giving two
    // events in all.
    expect(w.emitted('add-block')).toHaveLength(2)
    await w.findAll('button[aria-label="删除板块"]')[2].trigger('click')
    expect(w.emitted('delete-block')![0][1]).toBe(2)
    await w.findAll('.layout-canvas__lang').find((b) => b.text() === '繁')!.trigger('click')
    expect(w.emitted('update:previewLang')![0]).toEqual(['zh-tw'])
    w.unmount()
  })
})

describe('the property drawer', () => {
  // Shared by reference with the drawer, which makes it possible to see below whether editing
  // touches the original.
  const block: PageBlock = { id: 'x', type_: 'spacer', order: 4, props: { height: 40, title_zh_: '原' } }

  it('hands back only on 确定: the same id, type and order with the edited props; 取消 hands back nothing', async () => {
    const w = mount(PropertyPanel, { ...plugins, props: { visible: true, block } })
    await flushPromises()
    // Looked up through the document rather than the wrapper, so it is found wherever the drawer
    // places its content.
    const title = document.querySelector<HTMLInputElement>('.property-panel__common input')!
    title.value = '新标题'
    // Setting `value` from script fires no event, so the input event has to be dispatched for the
    // component to notice the new text.
    title.dispatchEvent(new Event('input'))
    await flushPromises()
    // Typing changes the drawer's own copy; the block passed in keeps its title until the parent
    // takes the update.
    expect(block.props.title_zh_).toBe('原')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.property-panel .el-drawer__footer button')]
    buttons.find((b) => b.textContent?.includes('取消'))!.click()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update')).toBeUndefined()
    // `visible` is still true, because the test does not act on `close`, so the same drawer can be
    // confirmed after the cancel.
    buttons.find((b) => b.textContent?.includes('确定'))!.click()
    expect(w.emitted('update')![0][0]).toEqual({ id: 'x', type_: 'spacer', order: 4, props: { height: 40, title_zh_: '新标题' } })
    expect(document.querySelector('.property-panel .el-drawer__title')!.textContent).toBe('板块属性配置-空白占位')
    w.unmount()
  })

  it('names a type without a form', async () => {
    const w = mount(PropertyPanel, { ...plugins, props: { visible: true, block: { id: 'm', type_: 'marquee', order: 0, props: {} } } })
    await flushPromises()
    expect(document.querySelector('.property-panel')!.textContent).toContain('未知板块类型: marquee')
    w.unmount()
  })
})

describe('the JSON settings form', () => {
  it.each([
    ['{"a": 1, "b": [2]}', { a: 1, b: [2] }, ''],
    ['{"a":', undefined, 'JSON 格式错误，修改未生效'],
    ['[1, 2]', undefined, '板块属性必须是一个 JSON 对象，修改未生效'],
  ])('takes %s', async (text, handed, problem) => {
    const w = mount(JsonPropsForm, { ...plugins, props: { props: { a: 0 } } })
    await w.find('textarea').setValue(text)
    // When the text is refused no event exists and the optional chain gives undefined, which is
    // what the refused rows expect. A list is valid JSON but is refused too, as props must be an
    // object.
    expect(w.emitted('update:props')?.[0]?.[0]).toEqual(handed)
    expect(w.text()).toContain(problem)
    w.unmount()
  })
})
