/*
 * Mounts TableActions at desktop and phone widths and reads back the button texts, then checks
 * that clicks reach the handler of an enabled action but not of a disabled one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TableActions from './TableActions.vue'
import type { ListAction } from './row-actions'

const setWidth = (w: number) => {
  ;(window as any).innerWidth = w
  // Assigning innerWidth fires no event by itself, so the resize is sent by hand for code that
  // listens for it.
  window.dispatchEvent(new Event('resize'))
}
// Puts the width back so that a 700 px case does not leak into the next test.
afterEach(() => setWidth(1024))

const actions = (n: number, extra: ListAction[] = []): ListAction[] => [...Array.from({ length: n }, (_, i) => ({ label: `动作${i + 1}`, handler: vi.fn() })), ...extra]
const buttons = (w: ReturnType<typeof mount>) => w.findAll('.qm-table-actions button').map((b) => b.text())

describe('TableActions', () => {
  // 更多 takes a place only on overflow: four actions fit on a phone, five give three plus 更多.
  it.each([
    ['three on a desktop', 1024, 3, ['动作1', '更多']],
    ['two on a desktop', 1024, 2, ['动作1', '动作2']],
    ['five on a phone', 700, 5, ['动作1', '动作2', '动作3', '更多']],
    ['four on a phone', 700, 4, ['动作1', '动作2', '动作3', '动作4']],
  ])('%s', async (_n, width, count, shown) => {
    setWidth(width)
    const w = mount(TableActions, { props: { actions: actions(count) } })
    await nextTick()
    expect(buttons(w)).toEqual(shown)
  })

  it('runs the handler of an enabled action only', async () => {
    const list = actions(2)
    const w = mount(TableActions, { props: { actions: list, mobile: false } })
    await w.find('button').trigger('click')
    expect(list[0].handler).toHaveBeenCalled()
    const d = mount(TableActions, { props: { actions: [{ label: '禁用', disabled: true, handler: vi.fn() }], mobile: false } })
    await d.find('button').trigger('click')
    expect(d.props('actions')[0].handler).not.toHaveBeenCalled()
  })
})
