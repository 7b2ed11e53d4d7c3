/*
 * Checks which rows and columns the grid puts into the DOM while it scrolls and once it rests,
 * over a list of 5000 rows. Each test mounts the grid with stubbed element sizes, moves its scroll
 * box by hand, lets Vue render, then advances fake timers by 200 ms to reach the resting state.
 * What is drawn is read back from cell texts, `data-index` and element identity, so a reused row
 * element with stale content would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QmGrid, { type GridColumn } from './QmGrid.vue'

const columns: GridColumn[] = [
  { key: 'code_', kind: 'data', prop: 'code_', label: '编码', width: 120, cell: (r) => r.code_ },
  { key: 'name_', kind: 'data', prop: 'name_', label: '名称', minWidth: 160, cell: (r) => r.name_ },
]
/**
 * The code carries the row's index from 0 while `id_` starts at 1, so a text such as G2499 can be
 * checked against `data-index` 2499.
 */
const rows = Array.from({ length: 5000 }, (_, i) => ({ id_: i + 1, code_: `G${i}`, name_: `刹车片 ${i}` }))

/** The view is 1000 px wide, 400 px high and every row 40 px: ten rows in view. */
function mountGrid(cols = columns) {
  // The spies sit on the prototype and go in before the mount, so the elements the grid creates
  // already report these sizes.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40, width: 1000 } as DOMRect)
  return mount(QmGrid, { props: { rows, columns: cols }, attachTo: document.body })
}
const drawn = (w: ReturnType<typeof mountGrid>) => w.findAll('tbody tr').map((tr) => tr.element as HTMLElement)
const indexes = (trs: HTMLElement[]) => trs.map((tr) => Number(tr.dataset.index))

/**
 * The dispatched event runs the grid's scroll listener at once, and the tick lets Vue patch the
 * rows before they are read. No timer advances here, so the grid still counts as scrolling.
 */
async function scrollTo(w: ReturnType<typeof mountGrid>, top: number) {
  const box = w.find('.qm-grid__scroll').element as HTMLElement
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('the grid over a long list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('draws the view first and the rows around it once at rest; a jump patches the same row elements with the rows it lands on', async () => {
    const w = mountGrid()
    await nextTick()
    expect(indexes(drawn(w))).toEqual(Array.from({ length: 12 }, (_, i) => i))
    vi.advanceTimersByTime(200)
    await nextTick()
    const first = drawn(w)
    expect(indexes(first)).toEqual(Array.from({ length: 18 }, (_, i) => i))

    await scrollTo(w, 100_000)
    const after = drawn(w)
    // Only the view and a row each side (an even count), until the scrolling rests.
    expect(indexes(after)).toEqual(Array.from({ length: 14 }, (_, i) => 2499 + i))
    expect(after.every((tr) => first.includes(tr))).toBe(true)
    expect(after.map((tr) => tr.textContent)).toEqual(indexes(after).map((i) => `G${i}刹车片 ${i}`))
    expect(after.map((tr) => tr.classList.contains('el-table__row--striped'))).toEqual(indexes(after).map((i) => i % 2 === 1))

    vi.advanceTimersByTime(200)
    await nextTick()
    // Six rows above row 2500 give 2494; the lower edge at 100,400 px touches row 2510, six below
    // it is 2516, and one more keeps the count even.
    expect(indexes(drawn(w))).toEqual(Array.from({ length: 24 }, (_, i) => 2494 + i))
    w.unmount()
  })

  it('a short scroll keeps the rows around the view and moves only the rows that left it', async () => {
    const w = mountGrid()
    await nextTick()
    await scrollTo(w, 4000)
    vi.advanceTimersByTime(200)
    await nextTick()
    const before = drawn(w)
    // 120 px are three rows: the top row goes from 100 to 103, and the block of 24 from 94–117 to
    // 97–120.
    await scrollTo(w, 4120)
    const after = drawn(w)
    expect(indexes(after)).toEqual(Array.from({ length: 24 }, (_, i) => 97 + i))
    // Three rows left at the top and came back at the bottom; the rest stayed as they were.
    expect(after.filter((tr) => before.includes(tr))).toHaveLength(24)
    expect(after.slice(0, 21)).toEqual(before.slice(3))
    expect(after.map((tr) => tr.textContent)).toEqual(indexes(after).map((i) => `G${i}刹车片 ${i}`))
    w.unmount()
  })

  it('draws only the columns in view (and one beside) until it rests, then every column', async () => {
    // Ticks pinned left, ten columns of 200 px, actions pinned right: 1000 px show four and a half.
    const wide: GridColumn[] = [
      { key: 'tick', kind: 'selection', width: 50, fixed: 'left' },
      ...Array.from({ length: 10 }, (_, i): GridColumn => ({ key: `c${i}`, kind: 'data', prop: `c${i}`, width: 200, cell: (r) => `${r.code_}/${i}` })),
      { key: 'act', kind: 'actions', width: 100, fixed: 'right', cell: () => '编辑' },
    ]
    const w = mountGrid(wide)
    await nextTick()
    // Reads the first drawn row afresh on each call; a gap cell is told by its `colSpan`, the
    // number of columns it stands for.
    const cells = () => [...drawn(w)[0].children].map((td) => (td.classList.contains('qm-grid__gap') ? `gap ${(td as HTMLTableCellElement).colSpan}` : td.textContent))
    expect(cells()).toEqual(['', 'G0/0', 'G0/1', 'G0/2', 'G0/3', 'G0/4', 'G0/5', 'gap 4', '编辑'])

    // Scrolled sideways while settling: the drawn columns follow.
    const box = w.find('.qm-grid__scroll').element as HTMLElement
    // The free view now runs from 1050 to 1900 px, which touches c5 to c9; c4 is the one beside,
    // and the gap moves to the left.
    box.scrollLeft = 1000
    box.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(cells()).toEqual(['', 'gap 4', 'G0/4', 'G0/5', 'G0/6', 'G0/7', 'G0/8', 'G0/9', '编辑'])

    vi.advanceTimersByTime(200)
    await nextTick()
    expect(cells()).toEqual(['', ...Array.from({ length: 10 }, (_, i) => `G0/${i}`), '编辑'])
    w.unmount()
  })
})
