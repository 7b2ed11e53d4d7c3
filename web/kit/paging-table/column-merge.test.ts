/*
 * Follows a column layout from the configured columns, through merging with a saved JSON text, to
 * the columns finally shown. The cases share `cols` and its `defaults`, which merging leaves
 * untouched because it appends copies. `saved` builds the stored text and `order` reduces a layout
 * to the props in display order.
 */
import { describe, expect, it } from 'vitest'
import { defaultLayout, mergeSavedLayout, moveEntry, shownColumns, withWidth } from './column-merge'
import type { QmTableColumn } from './props'

/**
 * The selection column is not a data column, so the default order counts from A as 0. B's width is
 * a string here and becomes the number 120 in its layout entry.
 */
const cols: QmTableColumn[] = [{ type: 'selection' }, { prop: 'A', label: 'a' }, { prop: 'B', label: 'b', width: '120' }, { prop: 'C', label: 'c', sortable: true }]
const defaults = defaultLayout(cols)
const saved = (list: object[]) => JSON.stringify(list)
const order = (layout: ReturnType<typeof defaultLayout>) => shownColumns(layout, cols).map((s) => s.column.prop)

describe('column layout', () => {
  it('derives the default layout from the data columns', () => {
    expect(defaults).toEqual([
      { prop: 'A', label: 'a', visible: true, order: 0, required: false, sortable: false },
      { prop: 'B', label: 'b', visible: true, order: 1, required: false, sortable: false, width: 120 },
      { prop: 'C', label: 'c', visible: true, order: 2, required: false, sortable: true },
    ])
  })

  it('orders by the saved layout and appends configured columns it lacks', () => {
    expect(order(mergeSavedLayout(saved([{ prop: 'B', order: 0 }, { prop: 'A', order: 1 }]), defaults)!)).toEqual(['B', 'A', 'C'])
    // B is new: it keeps its default order 1 and follows C, which also has 1, being later in the list.
    const merged = mergeSavedLayout(saved([{ prop: 'A', order: 0 }, { prop: 'C', order: 1 }]), defaults)!
    // B was appended last, and that position settles its tie with C when the shown columns are
    // sorted.
    expect(merged.map((e) => e.prop)).toEqual(['A', 'C', 'B'])
    expect(order(merged)).toEqual(['A', 'C', 'B'])
  })

  it.each([['not JSON', '{oops'], ['an empty list', '[]'], ['absent', undefined], ['an object', '{"a":1}']])('ignores a saved value that is %s', (_n, v) => {
    // Each case stops at a different check: the parse throws, the list has no entries, the value
    // is not a string, or the parsed value is not an array.
    expect(mergeSavedLayout(v, defaults)).toBeNull()
  })

  it('shows a saved prop that is no longer configured as a plain column, and hides saved-invisible ones', () => {
    const merged = mergeSavedLayout(saved([{ prop: 'gone_', label: '旧列', order: 0, sortable: true }, { prop: 'A', order: 1, visible: false }]), defaults)!
    const shown = shownColumns(merged, cols)
    // `gone_` leads with order 0, A is dropped as invisible, and B and C were appended with their
    // default orders 1 and 2.
    expect(shown.map((s) => s.column.prop)).toEqual(['gone_', 'B', 'C'])
    expect(shown[0]).toMatchObject({ plain: true, column: { label: '旧列', sortable: true } })
  })

  it('appends a configured invisible column hidden, and shows columns in configured order before the layout is built', () => {
    const withHidden = [...cols, { prop: 'D', label: 'd', visible: false }]
    const merged = mergeSavedLayout(saved([{ prop: 'A', order: 0 }]), defaultLayout(withHidden))!
    expect(merged.find((e) => e.prop === 'D')?.visible).toBe(false)
    // An empty layout means none has been built yet, so visibility comes from the columns
    // themselves and D is left out.
    expect(shownColumns([], withHidden).map((s) => s.column.prop)).toEqual(['A', 'B', 'C'])
  })

  it('takes width and pinning from the layout, the rest from the configured column', () => {
    const render = () => 'x'
    const withRender = [...cols, { label: '商品名称/OE码', render }]
    // The width 210.6 is rounded to 211. Both steps return new entries, so the layout can be built
    // up in one chain.
    const layout = withWidth(defaultLayout(withRender), 'A', 210.6).map((e) => (e.prop === 'C' ? { ...e, fixed: 'left' } : e))
    const shown = shownColumns(layout, withRender)
    expect(shown[0].column).toMatchObject({ prop: 'A', width: 211 })
    expect(shown[2].column.fixed).toBe('left')
    // A prop-less render column keeps its own header and cells.
    expect(shown[3].column).toMatchObject({ label: '商品名称/OE码', render })
  })

  it('moves an entry and renumbers the order; a drop onto itself changes nothing', () => {
    const list = defaultLayout(cols)
    // C is taken out of A, B, C and put in at 0, and the orders are then rewritten to match the
    // new positions.
    expect(moveEntry(list, 2, 0).map((e) => [e.prop, e.order])).toEqual([['C', 0], ['A', 1], ['B', 2]])
    // `toBe` asks for the very same array, so a caller can tell by identity that nothing moved.
    expect(moveEntry(list, 1, 1)).toBe(list)
  })
})
