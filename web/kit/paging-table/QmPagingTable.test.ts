/*
 * Mounts the paging table in a DOM and pins what a page relies on: the parameters a load sends,
 * which reply ends up shown, how often cells are drawn, and how filters, selection, footer and
 * saved layouts behave. Most cases go through `mountTable`, act by exposed methods or component
 * events, flush promises, then read the last `loadData` call or the drawn text. The permission and
 * preference services are registered once for all tests. The preference mocks and the render
 * counter are shared too, so they are set afresh before each test.
 */
import '@/kit/safe-html/dom-test-patch'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import QmPagingTable from './QmPagingTable.vue'
import HeaderFilter from './components/HeaderFilter.vue'
import ColumnConfigDrawer from './components/ColumnConfigDrawer.vue'
import type { QmTableColumn, QmTableFilter } from './props'
import { listReply } from '@/shell/http/list-reply'
import { provideKitServices } from '@/kit/services'

const granted = new Set(['relationCar'])
// A comma-separated list passes when one of its codes is held: `adaptationCarAdd,relationCar`
// splits in two, the second is in the set, so the answer is true.
provideKitServices({ holds: (code: string) => code.split(',').some((c) => granted.has(c.trim())) })

const prefs = { getPreference: vi.fn(), savePreference: vi.fn(), deletePreference: vi.fn() }
// The same object is handed out at each call, so a test that changes what a `prefs` mock answers
// changes what the table receives.
provideKitServices({ columnPrefs: async () => prefs })

/**
 * Without a `total` the reply claims just the rows given; pager tests pass a larger one, such as
 * 42 for two rows.
 */
const reply = (rows: object[], total = rows.length, page = 1) => listReply(rows, total, page)
const rows = [
  { id_: 7, name_: '刹车片', price_: 12 },
  { id_: 9, name_: '机油滤清器', price_: 30 },
]

/**
 * Goes up by one for each price cell drawn, which makes an unwanted redraw of the rows measurable.
 */
let renders = 0
const columns: QmTableColumn[] = [
  { type: 'selection' },
  { prop: 'name_', label: '名称', headerFilter: { type: 'text', field: 'name_' } },
  { prop: 'price_', label: '售价', sortable: true, render: (r) => (renders++, `¥${r.price_}`) },
]
/**
 * The checkbox's value of 1 is expected in the first request and again after a reset. `clearWhen`
 * ties the series to the brand for the dependent filter test.
 */
const filters: QmTableFilter[] = [
  { field: 'on_sale_', type: 'checkbox', label: '在售', value: 1 },
  { field: 'brand_id_', type: 'select', label: '品牌', options: [{ label: '博世', value: 1 }] },
  { field: 'series_id_', type: 'select', label: '车系', options: [], clearWhen: ['brand_id_'] },
]

/** Opens the column drawer and waits for it: it is fetched at its first opening. */
async function openDrawer(table: () => any, w: ReturnType<typeof mount>) {
  table().openColumnConfig()
  // Flushing promises may end before a dynamic import has resolved, so this polls for the drawer
  // first and then flushes what its mounting set going.
  await vi.waitFor(() => expect(w.findComponent(ColumnConfigDrawer).exists()).toBe(true))
  await flushPromises()
  return w.findComponent(ColumnConfigDrawer)
}

function mountTable(props: Record<string, any> = {}) {
  // Taken out before mounting, so the test holds the same mock the table calls. In the mount below
  // `...props` comes last: a given `initialParams` replaces `from_home_` rather than adding to it.
  const loadData = props.loadData ?? vi.fn(() => reply(rows, 42))
  const w = mount(QmPagingTable, {
    props: { columns, filters, keywordTips: '名称/编码', loadData, initialParams: { from_home_: 1 }, ...props },
    attachTo: document.body,
  })
  return { w, loadData, table: () => w.vm as any }
}

beforeEach(() => {
  vi.clearAllMocks()
  renders = 0
  // Set again after the clear, because clearing forgets the calls but not necessarily the answers:
  // a layout given by one test must not reach the next.
  prefs.getPreference.mockResolvedValue({ ok: true, message: '', data: null })
  prefs.savePreference.mockResolvedValue({ ok: true, message: '', data: null })
  prefs.deletePreference.mockResolvedValue({ ok: true, message: '', data: null })
})
afterEach(() => {
  // Tables are attached to the body and most tests leave them mounted. Emptying it keeps lookups
  // from `document.body`, such as the one for the save button, to the current test's elements.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('QmPagingTable', () => {
  it('loads the first page with the initial filter values, initialParams and no empty keyword', async () => {
    const { w, loadData } = mountTable()
    await flushPromises()
    expect(loadData).toHaveBeenCalledTimes(1)
    const params = loadData.mock.calls[0][0]
    // No page size or sort was given, so 15 is the table's own page size, and an unsorted request
    // still carries an empty `orderby` with `asc`.
    expect(params).toMatchObject({ currentPage: 1, showCount: 15, on_sale_: 1, from_home_: 1, orderby: '', ascending: 'asc' })
    // An unused keyword has to be left out altogether, not sent as an empty string.
    expect(params).not.toHaveProperty('keyword_')
    expect(w.text()).toContain('刹车片')
    // The pager shows the reply's total of 42, not the two rows at hand.
    expect(w.find('.el-pagination__total').text()).toContain('42')
  })

  it('never lets a slower earlier reply overwrite a newer query', async () => {
    // Each load parks its resolver here, so the test decides which reply lands first: index 1, the
    // newer query, then index 0.
    const pending: Array<(v: unknown) => void> = []
    const loadData = vi.fn(() => new Promise((resolve) => pending.push(resolve)))
    // Without `immediate: false` a load at mount would take index 0 and shift both refreshes by
    // one.
    const { w, table } = mountTable({ loadData, immediate: false })
    await flushPromises()
    table().refresh({ name_: '旧' })
    table().refresh({ name_: '新' })
    pending[1](reply([{ id_: 2, name_: '新的结果' }]))
    await flushPromises()
    pending[0](reply([{ id_: 1, name_: '旧的结果' }]))
    await flushPromises()
    expect(w.text()).toContain('新的结果')
    expect(w.text()).not.toContain('旧的结果')
  })

  it('keeps rows, page and total after a failed load', async () => {
    const loadData = vi.fn().mockResolvedValueOnce(reply(rows, 42)).mockRejectedValueOnce(new Error('网络'))
    const { w, table } = mountTable({ loadData })
    await flushPromises()
    // The loader rejects this time, yet the awaited refresh must resolve: a rejection passed on to
    // the caller would fail the test here.
    await table().refresh()
    expect(w.text()).toContain('机油滤清器')
    expect(w.find('.el-pagination__total').text()).toContain('42')
  })

  it('draws each row once when the first page arrives, with the default sort and column widths already set', async () => {
    const { w } = mountTable({ defaultSortProp: 'price_', rowActions: [{ label: '查看', handler: () => {} }] })
    await flushPromises()
    // Leaves time for late timers and frames to cause a second draw, which the count below would
    // then show.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.text()).toContain('机油滤清器')
    // Two rows with one counted column give exactly 2; a single full redraw would make it 4.
    expect(renders).toBe(rows.length)
  })

  it('draws a column with the page slot named after its prop, with the row and its index', async () => {
    // Mounted directly, since `mountTable` takes props but no slots.
    const w = mount(QmPagingTable, {
      props: { columns, loadData: async () => reply(rows) },
      slots: { name_: ({ row, index }: any) => h('b', `${row.name_}#${index}`) },
      attachTo: document.body,
    })
    await flushPromises()
    // The slot's index counts from 0, unlike the index column, whose numbers start at 1.
    expect(w.findAll('tbody b').map((b) => b.text())).toEqual(['刹车片#0', '机油滤清器#1'])
  })

  it('numbers the rows of the page from 1 under the index column\'s own header, "序号" without one', async () => {
    for (const [index, header] of [[{ type: 'index', label: '排名' }, '排名'], [{ type: 'index' }, '序号']] as const) {
      // The reply is page 2 of a 40-row list, yet the numbers expected are still 1 and 2: they do
      // not run on from the page before.
      const w = mount(QmPagingTable, { props: { columns: [index, columns[1]], loadData: async () => reply(rows, 40, 2) }, attachTo: document.body })
      await flushPromises()
      expect(w.findAll('thead th').map((th) => th.text())[0]).toBe(header)
      expect(w.findAll('tbody tr').map((tr) => tr.find('td').text())).toEqual(['1', '2'])
      w.unmount()
    }
  })

  it('does not re-render rows when the column drawer or a header filter opens', async () => {
    const { w, table } = mountTable({ rowActions: [{ label: '查看', handler: () => {} }], showColumnConfig: true })
    await flushPromises()
    // Taken after the first load, so only draws caused by the drawer or the header filter can
    // raise the count.
    const before = renders
    // Keeps the test from passing for nothing: had no price cell been drawn, the counts before and
    // after would both be 0.
    expect(before).toBeGreaterThan(0)
    await openDrawer(table, w)
    expect(document.body.textContent).toContain('列设置')
    await vi.waitFor(() => expect(w.find('.qm-header-filter__icon').exists()).toBe(true))
    await w.find('.qm-header-filter__icon').trigger('click')
    await flushPromises()
    expect(renders).toBe(before)
  })

  it('searches from a header filter and removes its member when cleared; reset empties it', async () => {
    const { w, loadData, table } = mountTable()
    await flushPromises()
    await vi.waitFor(() => expect(w.findComponent(HeaderFilter).exists()).toBe(true))
    const hf = w.findComponent(HeaderFilter)
    // `apply` carries the members to set, then the names of those to remove. The second event
    // below sets nothing and names `name_`, which must vanish from the request rather than be sent
    // empty.
    hf.vm.$emit('apply', { name_: '刹车' }, [])
    await flushPromises()
    expect(loadData.mock.lastCall![0]).toMatchObject({ name_: '刹车', currentPage: 1 })
    expect(hf.props('active')).toBe(true)
    hf.vm.$emit('apply', {}, ['name_'])
    await flushPromises()
    expect(loadData.mock.lastCall![0]).not.toHaveProperty('name_')

    // Sets a header filter and a keyword again, so that the reset has these as well as the initial
    // parameter to undo.
    hf.vm.$emit('apply', { name_: 'x' }, [])
    table().refresh({ keyword_: '滤清器' })
    await flushPromises()
    await table().reset()
    const after = loadData.mock.lastCall![0]
    // A reset does not treat all members alike: `name_` and `from_home_` go out as empty strings,
    // the checkbox returns to its starting 1, and the keyword is left out.
    expect(after).toMatchObject({ name_: '', from_home_: '', on_sale_: 1 })
    expect(after).not.toHaveProperty('keyword_')
  })

  it('refresh keeps the page, a search goes back to page 1, a sort click sorts on the server', async () => {
    const { w, loadData, table } = mountTable()
    await flushPromises()
    // Page 4 is the starting point for the clicks below; from page 1 their return to the first
    // page would not show.
    await table().refresh({ currentPage: 4 })
    expect(loadData.mock.lastCall![0].currentPage).toBe(4)
    // Without a default sort no caret shows (the rows are as the back office sends them); a header click
    // goes ascending, then descending, then to no sort; a caret sets its own order.
    const header = () => w.find('th.is-sortable')
    const orders: unknown[] = []
    expect(header().attributes('aria-sort')).toBe('none')
    for (const click of [() => header().trigger('click'), () => header().trigger('click'), () => header().trigger('click'), () => header().find('.sort-caret.descending').trigger('click')]) {
      await click()
      await flushPromises()
      const p = loadData.mock.lastCall![0]
      orders.push([p.currentPage, p.orderby ?? '', p.ascending ?? '', header().attributes('aria-sort')])
    }
    // The third click empties `orderby` while `ascending` still reads `desc`, so it is the empty
    // `orderby` that marks an unsorted request.
    expect(orders).toEqual([
      [1, 'price_', 'asc', 'ascending'],
      [1, 'price_', 'desc', 'descending'],
      [1, '', 'desc', 'none'],
      [1, 'price_', 'desc', 'descending'],
    ])
  })

  it('shows the page size at once; pressed, hovered or focused, the real choice opens and a size loads page 1', async () => {
    const wakes: Array<[string, (el: ReturnType<ReturnType<typeof mount>['find']>) => Promise<void>]> = [
      ['pressed', (el) => el.trigger('pointerdown')],
      ['hovered', (el) => el.trigger('pointerenter')],
      ['focused', (el) => el.trigger('focus')],
    ]
    // `how` is put into the compared arrays so that a failure names the way of waking that broke.
    for (const [how, wake] of wakes) {
      const { w, loadData, table } = mountTable()
      await flushPromises()
      // Moves off page 1 first, so the return to it after a new size can be seen.
      await table().refresh({ currentPage: 3 })
      // Picked by class, because the brand and series filters are selects too, and looked up anew
      // at each call, because the real one is absent at first.
      const sizeSelects = () => w.findAllComponents({ name: 'ElSelect' }).filter((c) => c.classes().includes('qm-paging-table__sizes'))
      const box = w.find('.qm-paging-table__sizes')
      expect([how, box.text(), sizeSelects().length]).toEqual([how, '15条/页', 0])
      await wake(box)
      // The real select is a module of its own: it comes when its import does, however long that takes.
      await vi.waitFor(() => expect(sizeSelects()).toHaveLength(1))
      await flushPromises()
      const [select] = sizeSelects()
      // Found again instead of read through `box`, since the class now sits on the real select.
      // The text must be unchanged by the swap.
      expect([how, !!select, w.find('.qm-paging-table__sizes').text()]).toEqual([how, true, '15条/页'])
      // A press has to end with the list open, and a focus with the select's own input focused;
      // for a hover nothing further is asked.
      if (how === 'pressed') expect(select.vm.expanded).toBe(true)
      if (how === 'focused') expect(document.activeElement).toBe(w.find('.qm-paging-table__sizes input').element)
      select.vm.$emit('update:modelValue', 50)
      await flushPromises()
      expect([how, loadData.mock.lastCall![0].showCount, loadData.mock.lastCall![0].currentPage]).toEqual([how, 50, 1])
      w.unmount()
    }
  })

  it('empties a dependent filter when the member it follows changes, without searching', async () => {
    const { loadData, table } = mountTable()
    await flushPromises()
    await table().refresh({ series_id_: 3 })
    // Counted after the series was set, so the brand change alone accounts for what follows.
    const calls = loadData.mock.calls.length
    await table().refresh({ brand_id_: 1 })
    // Exactly one more load: the emptied series has to travel in the brand's own request instead
    // of starting a second one.
    expect(loadData.mock.calls.length).toBe(calls + 1)
    expect(loadData.mock.lastCall![0]).toMatchObject({ brand_id_: 1, series_id_: '' })
    expect(table().getSearchParams()).toMatchObject({ brand_id_: 1, series_id_: '' })
  })

  // A bar folds only where it can unfold: without the toggle a wrapped filter would be out of reach.
  const text = (field: string, advanced = false): QmTableFilter => ({ field, type: 'text', label: field, advanced })
  // Three plain filters stay open; a fourth, or a single advanced one, brings the toggle. With
  // four, all fields are still in the DOM while the bar is collapsed, whereas a folded advanced
  // field is not there at all.
  it.each([
    ['three filters', [text('a'), text('b'), text('c')], false, ['a', 'b', 'c']],
    ['four filters', [text('a'), text('b'), text('c'), text('d')], true, ['a', 'b', 'c', 'd']],
    ['one advanced filter', [text('a'), text('b', true)], true, ['a']],
  ])('%s: the toggle and the fold', async (_n, list, folds, shown) => {
    const { w } = mountTable({ filters: list })
    await flushPromises()
    const bar = w.find('.qm-search-bar')
    const fields = () => bar.findAll('[data-field]').map((e) => e.attributes('data-field'))
    // `folds` is expected twice because the collapsed class and the unfold button must come and go
    // together.
    expect([bar.classes('is-collapsed'), bar.text().includes('展开'), fields()]).toEqual([folds, folds, shown])
    if (!folds) return
    await bar.findAll('button').find((b) => b.text() === '展开')!.trigger('click')
    expect([bar.classes('is-collapsed'), bar.text().includes('收起'), fields()]).toEqual([false, true, list.map((f) => f.field)])
  })

  it('unfolds for a folded filter given a value from outside, at the start or by a refresh', async () => {
    const list = [text('a'), text('b', true)]
    const fields = (w: ReturnType<typeof mount>) => w.findAll('.qm-search-bar [data-field]').map((e) => e.attributes('data-field'))
    // A value for the advanced `b` is present from the mount, so the bar must start unfolded and
    // the first request must carry it.
    const handed = mountTable({ filters: list, initialParams: { b: '广东省 广州市' } })
    await flushPromises()
    expect([handed.w.find('.qm-search-bar').classes('is-collapsed'), fields(handed.w)]).toEqual([false, ['a', 'b']])
    expect(handed.loadData.mock.calls[0][0]).toMatchObject({ b: '广东省 广州市' })

    // This second table starts with `b` empty and folded away, so its later appearance can only
    // come from the refresh.
    const later = mountTable({ filters: list, initialParams: {} })
    await flushPromises()
    expect(fields(later.w)).toEqual(['a'])
    await later.table().refresh({ b: '广东省' })
    await nextTick()
    expect(fields(later.w)).toEqual(['a', 'b'])
  })

  it('replaces the search bar by the selection area and hands batch actions the ids and rows', async () => {
    const batch = vi.fn()
    const { w } = mountTable({ batchActions: [{ label: '批量删除', type: 'danger', handler: batch }], onSelectionChange: vi.fn() })
    await flushPromises()
    const ticks = w.findAll('.el-table__body .el-checkbox__original')
    await ticks[0].setValue(true)
    await ticks[1].setValue(true)
    await flushPromises()
    expect(w.findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(2)
    expect(w.text()).toContain('已选择 2 项')
    // The search form is taken out of the DOM while rows are ticked, not merely covered.
    expect(w.find('.qm-search-bar__form').exists()).toBe(false)
    const button = w.findAll('button').find((b) => b.text() === '批量删除')!
    await button.trigger('click')
    // The ids are the rows' `id_` values in the order ticked, and the second argument holds the
    // matching rows in the same order.
    expect(batch).toHaveBeenCalledWith([7, 9], [rows[0], rows[1]])
    // Looks at the last event only, since each tick may send one of its own; by then both rows
    // must be in it.
    expect(w.emitted('selection-change')!.at(-1)![0]).toHaveLength(2)
  })

  // Each expected list holds the selection text on page 1, the text after moving to page 2, and
  // the ids handed to the batch action. Without keeping, 9 is dropped and only 3 is sent; with
  // keeping, 9 stays and 3 joins behind it.
  it.each([
    [false, ['已选择 1 项', '', [3]]],
    [true, ['已选择 1 项', '已选择 1 项', [9, 3]]],
  ])('keepSelection %s: ticks of an earlier page stay only when kept; the header box ticks the page', async (keep, expected) => {
    const pages: Record<number, object[]> = { 1: rows, 2: [{ id_: 3, name_: '火花塞', price_: 8 }] }
    const batch = vi.fn()
    // Answers by the page asked for, so the move to page 2 really changes the rows from 7 and 9 to
    // 3.
    const loadData = vi.fn((p: any) => reply(pages[p.currentPage] ?? [], 3, p.currentPage))
    const { w, table } = mountTable({ loadData, keepSelection: keep, batchActions: [{ label: '批量删除', handler: batch }] })
    await flushPromises()
    // Gives an empty string when no selection text is shown, which is how a dropped selection
    // appears in `seen`.
    const picked = () => /已选择 \d+ 项/.exec(w.text())?.[0] ?? ''
    // Ticks the second row, `id_` 9.
    await w.findAll('.el-table__body .el-checkbox__original')[1].setValue(true)
    const seen: unknown[] = [picked()]
    await table().refresh({ currentPage: 2 })
    await flushPromises()
    seen.push(picked())
    await w.find('.el-table__header .el-checkbox__original').setValue(true)
    await w.findAll('button').find((b) => b.text() === '批量删除')!.trigger('click')
    seen.push(batch.mock.lastCall![0])
    expect(seen).toEqual(expected)
  })

  it('adds up a summary column over the page, and a function column gives its own text', async () => {
    // 0.1 + 0.2 gives 0.30000000000000004 in floating point, and `x` is not a number. The footer
    // must still read 0.30: rounded to two places, with the text value adding nothing.
    const money = [
      { id_: 1, name_: '甲', price_: 0.1 },
      { id_: 2, name_: '乙', price_: 0.2 },
      { id_: 3, name_: '丙', price_: 'x' },
    ]
    const summed: QmTableColumn[] = [
      { type: 'selection' },
      { prop: 'name_', label: '名称', summary: (list) => `${list.length} 种` },
      { prop: 'price_', label: '售价', type: 'money', summary: 'sum' },
    ]
    const { w } = mountTable({ columns: summed, filters: [], loadData: () => reply(money) })
    await flushPromises()
    // One cell for each column, so the first belongs to the selection column, where the footer
    // puts its caption.
    const cells = w.findAll('.el-table__footer td .cell').map((c) => c.text())
    expect(cells).toEqual(['合计', '3 种', '0.30'])
  })

  it('hides, never disables, row actions the clerk may not use', async () => {
    const { w } = mountTable({
      rowActions: [
        { label: '适配车型', auth: 'adaptationCarAdd,relationCar', handler: () => {} },
        { label: '删除', auth: 'goodsDelete', handler: () => {} },
      ],
    })
    await flushPromises()
    const texts = w.findAll('.qm-table-actions button').map((b) => b.text())
    // One button for each of the two rows: holding either of the action's codes is enough. Nobody
    // was granted `goodsDelete`, so that button must be missing, not greyed out.
    expect(texts.filter((t) => t === '适配车型')).toHaveLength(2)
    expect(texts).not.toContain('删除')
  })

  it('shows the saved column order of the table key', async () => {
    // The layout is kept as JSON text in `pref_value_`. This one puts the price before the name,
    // the reverse of `columns`.
    prefs.getPreference.mockResolvedValue({ ok: true, message: '', data: { pref_value_: JSON.stringify([{ prop: 'price_', order: 0 }, { prop: 'name_', order: 1 }]) } })
    const { w } = mountTable({ tableKey: 'goods-list' })
    await flushPromises()
    await nextTick()
    expect(prefs.getPreference).toHaveBeenCalledWith('goods-list')
    const headers = w.findAll('thead th').map((th) => th.text())
    // The name's header is matched by part of its text, since that column also carries a header
    // filter.
    expect(headers.indexOf('售价')).toBeLessThan(headers.findIndex((t) => t.includes('名称')))
  })

  it('says "列配置已保存" only after the save succeeded', async () => {
    const success = vi.spyOn(ElMessage, 'success')
    // Only the first save fails; the next one gets the success set in `beforeEach`.
    prefs.savePreference.mockRejectedValueOnce(new Error('保存失败'))
    const { w, table } = mountTable({ tableKey: 'goods-list' })
    await flushPromises()
    const drawer = await openDrawer(table, w)
    // Searched from the body at each click, so the button is found wherever in the page the drawer
    // is drawn.
    const saveButton = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('保存配置'))!
    saveButton().click()
    await flushPromises()
    expect(prefs.savePreference).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalledWith('列配置已保存')
    // After a failed save the drawer stays open, so the clerk's arrangement is still there to be
    // saved again.
    expect(drawer.props('modelValue')).toBe(true)

    ;(drawer.vm as any).move(1, 0)
    // The move has put the price first, so this save must number it 0 and the name 1.
    saveButton().click()
    await flushPromises()
    expect(success).toHaveBeenCalledWith('列配置已保存')
    expect(drawer.props('modelValue')).toBe(false)
    // The second argument of a save is the layout as JSON text. It lists just the two columns with
    // a `prop`; the selection column is not in it.
    const saved = JSON.parse(prefs.savePreference.mock.lastCall![1])
    expect(saved.map((e: any) => [e.prop, e.order])).toEqual([
      ['price_', 0],
      ['name_', 1],
    ])
  })

  it('resets the layout through the drawer, with the message only after a successful delete', async () => {
    const success = vi.spyOn(ElMessage, 'success')
    const { w, table } = mountTable({ tableKey: 'goods-list' })
    await flushPromises()
    ;(await openDrawer(table, w)).vm.$emit('reset')
    await flushPromises()
    expect(prefs.deletePreference).toHaveBeenCalledWith('goods-list')
    expect(success).toHaveBeenCalledWith('已重置为默认配置')
    // A reset that succeeded closes the drawer, as a successful save does.
    expect(w.findComponent(ColumnConfigDrawer).props('modelValue')).toBe(false)
  })

  it('without a table key keeps layouts local and sends nothing', async () => {
    // The steps of the reset test again, but with no `tableKey` to file a layout under: neither
    // the mount nor the reset may reach the preference service.
    const { w, table } = mountTable()
    await flushPromises()
    ;(await openDrawer(table, w)).vm.$emit('reset')
    await flushPromises()
    expect(prefs.getPreference).not.toHaveBeenCalled()
    expect(prefs.deletePreference).not.toHaveBeenCalled()
  })

  it('never loads without a source', async () => {
    // `mountTable` would supply a loader, so this table gets columns alone. The absent loading
    // mask stands for no load being under way.
    const w = mount(QmPagingTable, { props: { columns } })
    await flushPromises()
    expect(w.find('.el-loading-mask').exists()).toBe(false)
  })
})
