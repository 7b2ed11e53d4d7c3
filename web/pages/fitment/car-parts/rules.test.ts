/*
 * Checks the rules behind the fitment-by-vehicle page without mounting a component: which
 * attributes show, how part codes are kept, what counts as a search condition, and how the editors
 * hold unsaved rows. Plain objects go into the rule functions and their results are compared; the
 * column settings also pass through `localStorage`, so the test environment must provide one. The
 * editor cases give `usePartEditor` a scripted loader in place of requests and follow its refs
 * from step to step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearColumnConfig, drawerEntries, effectiveFlags, readColumnConfig, shownAttributes, writeColumnConfig, type ColumnConfig } from './columns'
import { addMoreRow, blankPart, mainCode, normalCode, syncMain, type MoreRow, type PartRow } from './edit-rows'
import { hasCondition, readAddress, startQuery } from './query'
import { brandColumns, codeUnder } from './reference-columns'
import { usePartEditor } from './use-part-editor'

describe('the three overlays of the vehicle attributes', () => {
  // `effectiveFlags` reads only `visible`; the `order` is there to complete the stored shape.
  const hide = (flag: string): ColumnConfig => ({ [flag]: { visible: false, order: 1 } })
  const show = (flag: string): ColumnConfig => ({ [flag]: { visible: true, order: 1 } })
  // The text '0' is truthy in JavaScript, so the third row holds only while `flagOn` looks at the
  // value and not at its truthiness.
  it.each([
    ['no type, no settings: on', null, {}, 'is_ac_brand_', true],
    ['the type switches it off', { is_ac_brand_: 0 }, {}, 'is_ac_brand_', false],
    ['the type as text', { is_ac_brand_: '0' }, {}, 'is_ac_brand_', false],
    ['a type without the flag leaves it on', { is_kw_: 0 }, {}, 'is_ac_brand_', true],
    ['the settings switch it back on', { is_ac_brand_: 0 }, show('is_ac_brand_'), 'is_ac_brand_', true],
    ['the settings switch it off over the type', { is_vehicle_of_year_: 1 }, hide('is_vehicle_of_year_'), 'is_vehicle_of_year_', false],
    ['settings of another attribute leave it to the type', { is_power_type_: 0 }, show('is_ac_brand_'), 'is_power_type_', false],
  ] as const)('%s', (_, type, config, flag, on) => {
    expect(effectiveFlags(type, config as ColumnConfig)[flag]).toBe(on)
  })

  it('saved settings hold every attribute, so a later type changes nothing until they are removed', () => {
    localStorage.clear()
    // The drawer lists every attribute with its flag in effect, so this stores an explicit false
    // for the generation and an explicit true for the brand. Both then outrank whatever a later
    // type says.
    writeColumnConfig(drawerEntries({ is_generation_: 0 }, {}))
    const saved = readColumnConfig()
    // One key per entry of `VEHICLE_ATTRIBUTES`: adding or removing an attribute changes this
    // count.
    expect(Object.keys(saved)).toHaveLength(14)
    expect(effectiveFlags({ is_ac_brand_: 0, is_generation_: 1 }, saved)).toMatchObject({ is_ac_brand_: true, is_generation_: false })
    clearColumnConfig()
    expect(effectiveFlags({ is_ac_brand_: 0 }, readColumnConfig()).is_ac_brand_).toBe(false)
    // The key is spelled out, so renaming `COLUMN_CONFIG_KEY` fails here; under a new name,
    // settings already saved in browsers would no longer be read.
    localStorage.setItem('car_adaptation_parts_column_config', '{broken')
    expect(readColumnConfig()).toEqual({})
  })

  it('orders the drawer and the columns by the saved places, an unsaved entry at its default place', () => {
    // Both saved places collide with default ones. 助力类型 saved at 1 meets 品牌, whose default place
    // is 1, and the saved entry wins the tie; 年款 saved at 2 likewise precedes an unsaved entry at
    // 2.
    const config: ColumnConfig = { is_power_type_: { visible: true, order: 1 }, is_vehicle_of_year_: { visible: false, order: 2 } }
    const entries = drawerEntries(null, config)
    expect(entries.slice(0, 3).map((e) => e.label)).toEqual(['助力类型', '品牌', '年款'])
    // 年款 is hidden but keeps its place in the drawer; among the columns 车系 moves up into third.
    expect(shownAttributes(null, config).slice(0, 3).map((a) => a.label)).toEqual(['助力类型', '品牌', '车系'])
  })
})

describe('part codes in the editors', () => {
  it.each([
    ['ab-12 3', 'AB123'],
    [' 04465-33450 ', '0446533450'],
    ['1K0.698/151', '1K0698151'],
    ['滤清器a1', 'A1'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => expect(normalCode(typed)).toBe(kept))

  const row = (code: string): PartRow => ({ ...blankPart({ product_group_id_: '101', product_group_name_: '机油滤清器', product_brand_id_: null, product_brand_name_: '' }), main_oe_number_: code })
  it('leads the 适配多款 list with one main row repeating the codes, kept in step', () => {
    // The empty middle code is left out of the join, giving 'AB1/CD2' and not 'AB1//CD2'.
    const parts = [row('AB1'), row(''), row('CD2')]
    const more: MoreRow[] = []
    const d = { product_group_id_: '101', product_group_name_: '机油滤清器', product_brand_id_: null, product_brand_name_: '' }
    // On an empty list one call adds two rows, main and blank; the next call finds the main row
    // and adds only a blank, hence three in all.
    addMoreRow(parts, more, d)
    expect(more.map((m) => [m.is_main_ ?? 0, m.push_oe_number_])).toEqual([[1, 'AB1/CD2'], [0, '']])
    addMoreRow(parts, more, d)
    expect(more).toHaveLength(3)
    // Changing a code does not reach the main row by itself: `syncMain` has to run after it.
    parts[0].main_oe_number_ = 'AB9'
    syncMain(parts, more)
    expect(more[0].push_oe_number_).toBe('AB9/CD2')
    expect(mainCode([])).toBe('')
  })
})

describe('the filter state', () => {
  let q = startQuery()
  beforeEach(() => (q = startQuery()))
  it('takes the address presets: numbers as numbers, other text as text, the first of repeats, empties ignored', () => {
    // The singular `ac_version_id_` is read because the plural is absent, and its value is wrapped
    // in a list. The empty goods brand leaves the starting null in place.
    readAddress(q, { product_group_id_: '12', ac_version_id_: '7', ac_brand_id_: ['abc', 'x'], product_brand_id_: '' })
    expect(q).toMatchObject({ product_group_id_: 12, ac_version_ids_: [7], ac_brand_id_: 'abc', product_brand_id_: null })
  })
  // Search counts the keyword and export does not, so 适配OE alone allows only the former. Category
  // and 适配情况 never count, as they name no vehicle.
  it.each([
    ['only a category and 适配情况', { product_group_id_: 12, is_adapter_: 1 }, false, false],
    ['非启停 alone (0 is a value)', { engine_start_stop_technology_: [0] }, true, true],
    ['only 适配OE', { keyword_: 'AB1' }, true, false],
    ['an empty series list', { ac_version_ids_: [] }, false, false],
    ['a VIN', { vin_: 'LSV123' }, true, true],
  ])('%s: search %s, export %s', (_, values, search, exportable) => {
    // The values lie over a full starting query, so these cases also need its defaults, such as
    // `is_use_car_` 1, to count as no condition.
    Object.assign(q, values)
    expect([hasCondition(q, true), hasCondition(q, false)]).toEqual([search, exportable])
  })
})

describe('the brand columns of the reference frames', () => {
  it('show each code under its own brand, whatever order a frame lists them in', () => {
    const frames = [
      { detailList: [{ brand_name_: 'A', product_code_: 'a1' }, { brand_name_: 'B', product_code_: 'b1' }] },
      { detailList: [{ brand_name_: 'B', product_code_: 'b2' }, { brand_name_: 'A', product_code_: 'a2' }, { brand_name_: 'C', product_code_: 'c2' }] },
      {},
    ]
    const cols = brandColumns(frames)
    expect(cols).toEqual(['A', 'B', 'C'])
    // The second frame lists B first, so pairing codes with columns by position would put b2 under
    // A. The frame without a list gives empty texts.
    expect(frames.map((f) => cols.map((b) => codeUnder(f, b)))).toEqual([['a1', 'b1', ''], ['a2', 'b2', 'c2'], ['', '', '']])
    expect(brandColumns([])).toEqual([])
  })
})

describe('the tabs of the part-code editors', () => {
  const d = { product_group_id_: '101', product_group_name_: '机油滤清器', product_brand_id_: '', product_brand_name_: '' }
  const loaded = (code: string) => ({ parts: [{ ...blankPart(d), main_oe_number_: code }], more: [] as MoreRow[] })

  it('keep the unsaved rows of a tab across a switch, load afresh on opening again, and never show a tab whose load failed', async () => {
    // Each tab has a queue of answers, one used per load; null plays a failed request.
    const answers: Record<number, Array<ReturnType<typeof loaded> | null>> = { 1: [loaded('A1'), loaded('A1')], 2: [null, loaded('B2')] }
    const asked: number[] = []
    // The loader notes each tab it is asked for, so `asked` tells a real load from rows taken out
    // of the cache.
    const e = usePartEditor(() => d, async (tab) => (asked.push(tab), answers[tab].shift() ?? null), { tickFromLoad: true })
    expect(await e.open()).toBe(true)
    e.parts.value[0].main_oe_number_ = 'EDITED'

    // Tab 2 fails: tab 1 and its edits stay on screen.
    expect(await e.switchTo(2)).toBe(false)
    expect([e.tab.value, e.parts.value[0].main_oe_number_]).toEqual([1, 'EDITED'])
    // A failed load caches nothing, so the second try asks again and gets B2.
    expect(await e.switchTo(2)).toBe(true)
    expect([e.tab.value, e.parts.value[0].main_oe_number_]).toEqual([2, 'B2'])
    expect(await e.switchTo(1)).toBe(true)
    expect(e.parts.value[0].main_oe_number_).toBe('EDITED')
    // Going back to tab 1 added no request: its edited rows came from the copy kept on leaving.
    expect(asked).toEqual([1, 2, 2])

    e.close()
    expect(await e.open()).toBe(true)
    expect(e.parts.value[0].main_oe_number_).toBe('A1')
    expect(asked).toEqual([1, 2, 2, 1])
  })

  it('open with one blank row of the chosen category when the vehicle has none; removing the last row unticks 适配多款', async () => {
    // No part rows but a main row with a code: the editor supplies the blank row itself, and the
    // code X1 is what ticks 适配多款.
    const e = usePartEditor(() => d, async () => ({ parts: [], more: [{ ...d, is_main_: 1, push_oe_number_: 'X1', remark_: '' }] }), { tickFromLoad: true })
    await e.open()
    expect(e.parts.value).toEqual([blankPart(d)])
    expect(e.moreOn.value).toBe(1)
    e.remove(0)
    expect(e.moreOn.value).toBe(0)
  })
})
