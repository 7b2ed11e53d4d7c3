/*
 * Mounts the pager with a total, a page and a page size, and checks the drawn controls and the
 * pages it asks for. The pager only emits `current-change`; its page stays as given until a test
 * sets the prop. `changes` collects the emitted pages since mounting, so later expectations
 * include earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QmPager from './QmPager.vue'

const pager = (props: { total: number; currentPage: number; pageSize: number }) => mount(QmPager, { props })
const changes = (w: ReturnType<typeof pager>) => (w.emitted('current-change') ?? []).map((e) => e[0])

describe('QmPager', () => {
  it('draws the total, the pages with dots and the jump box, the ends shut at the first and last page', async () => {
    const w = pager({ total: 95, currentPage: 1, pageSize: 10 })
    expect(w.find('.el-pagination__total').text()).toBe('共 95 条')
    // 95 rows at 10 a page make 10 pages. The dots item has no text of its own, so the test writes
    // `…` in its place.
    expect(w.findAll('.el-pager li').map((li) => li.text() || '…')).toEqual(['1', '2', '3', '4', '5', '6', '…', '10'])
    expect(w.find('.btn-prev').attributes('disabled')).toBeDefined()
    expect(w.find('.btn-next').attributes('disabled')).toBeUndefined()
    expect((w.find('.el-pagination__editor input').element as HTMLInputElement).value).toBe('1')
    await w.setProps({ currentPage: 10 })
    expect(w.find('.btn-next').attributes('disabled')).toBeDefined()
  })

  it('says each page asked for, held within the pages, and none for the page shown', async () => {
    // No event is fed back into the props, so each click below starts from page 5 again.
    const w = pager({ total: 95, currentPage: 5, pageSize: 10 })
    await w.find('.btn-next').trigger('click')
    await w.find('.btn-prev').trigger('click')
    await w.find('.el-pager .btn-quicknext').trigger('click')
    await w.find('.el-pager .btn-quickprev').trigger('click')
    await w.findAll('.el-pager li.number').find((li) => li.text() === '5')!.trigger('click')
    await w.findAll('.el-pager li.number').find((li) => li.text() === '10')!.trigger('click')
    const box = w.find('.el-pagination__editor input')
    // Typed and left (the box's input, then its change).
    await box.setValue('40')
    // Next and previous give 6 and 4, the two quick jumps 10 and 1. Clicking the shown page 5 adds
    // nothing, page 10 adds 10, and the typed 40 is held to the last page, 10.
    expect(changes(w)).toEqual([6, 4, 10, 1, 10, 10])
    // Taken, the box shows the page again.
    expect((box.element as HTMLInputElement).value).toBe('5')
  })

  it('moves a page left past the last back to the last', async () => {
    const w = pager({ total: 95, currentPage: 10, pageSize: 10 })
    await w.setProps({ total: 41 })
    // 41 rows need 5 pages, so page 10 no longer exists and the pager asks for page 5 unprompted.
    expect(changes(w)).toEqual([5])
    await w.setProps({ total: 0, currentPage: 5 })
    // An empty list still counts as one page, so page 5 is moved to 1, and the pager draws that
    // single page.
    expect(changes(w)).toEqual([5, 1])
    expect(w.findAll('.el-pager li').map((li) => li.text())).toEqual(['1'])
  })
})
