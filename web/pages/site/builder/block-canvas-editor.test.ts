import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { PageBlock } from '@protocol/site/blocks'
import BlockCanvasEditor from './BlockCanvasEditor.vue'

const answer = vi.hoisted(() => ({ yes: false, asked: [] as string[] }))
vi.mock('@/kit/dialog', async (actual) => ({ ...(await actual<typeof import('@/kit/dialog')>()), confirm: vi.fn(async (text: string) => (answer.asked.push(text), answer.yes)) }))
vi.mock('@/api/site-builder', () => ({ getSiteBlockTypeList: vi.fn(async () => ({ data: [] })) }))

const three = (): PageBlock[] => ['hero_slider', 'stats', 'spacer'].map((type_, order) => ({ id: `b${order}`, type_, order, props: {} }))

describe('the block canvas editor', () => {
  it('deletes a block only after asking, renumbering the rest; a new block lands at the end with empty props when its type has none', async () => {
    const w = mount(BlockCanvasEditor, { global: { plugins: [ElementPlus] }, props: { modelValue: three(), 'onUpdate:modelValue': (v: PageBlock[]) => w.setProps({ modelValue: v }) } })
    const canvas = w.findComponent({ name: 'LayoutCanvas' })
    canvas.vm.$emit('delete-block', three()[1], 1)
    await flushPromises()
    expect(answer.asked).toEqual(['确定要删除「数据统计」板块吗？'])
    expect(w.props('modelValue')).toHaveLength(3)
    answer.yes = true
    canvas.vm.$emit('delete-block', three()[1], 1)
    await flushPromises()
    expect(w.props('modelValue').map((b: PageBlock) => [b.id, b.order])).toEqual([['b0', 0], ['b2', 1]])
    // The catalogue is fetched at its first opening.
    expect(w.findComponent({ name: 'BlockPicker' }).exists()).toBe(false)
    canvas.vm.$emit('add-block')
    await flushPromises()
    await vi.dynamicImportSettled()
    w.findComponent({ name: 'BlockPicker' }).vm.$emit('select', { type_: 'divider', name_zh_: '分割线' })
    await flushPromises()
    expect(w.props('modelValue').at(-1)).toMatchObject({ type_: 'divider', order: 2, props: {} })
    w.unmount()
  })
})
