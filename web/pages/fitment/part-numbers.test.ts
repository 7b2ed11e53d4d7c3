/*
 * Checks the rules of the part-number pages and their neighbours: the normal form of OE numbers,
 * the editing of a replacement group, commonly used categories, the link from a missed search and
 * goods-to-vehicle fitting. Each case calls the pages' plain functions with small literals and
 * compares what comes back, with no request or component involved. The replacement-group cases
 * share one constant `group`, so the edit functions must return a changed copy: a case that
 * deletes B2 is followed by one that still expects it.
 */
import { describe, expect, it } from 'vitest'
import { oeCodesText } from '@protocol/records/oe-match'
import { normalPartCode } from '@protocol/records/fitment'
import { REPLACE_OE_SOURCE, splitReplaceOes } from '@protocol/records/replace-oe'
import { replaceRows } from '../query/epc/catalogue-rules'
import { fitmentAddress } from './group-deletion/page'
import { normalQuery } from './replace-oe/page'
import { addPending, appendBrandItem, appendPending, deleteEditRow, editRows, pendingOf, restoreNumber, type GroupForm } from './replace-oe/group-edit'
import { brandIdsOf, useCategoryBody, useCategoryForm } from './use-category/page'
import { transferData, vehicleCountCell } from './vehicle-adapt/page'

describe('OE numbers in normal form', () => {
  // Only ASCII letters and digits remain, in upper case; a number made of punctuation alone
  // becomes an empty text.
  it.each([
    ['ab-12 3', 'AB123'],
    ['1K0 698 151 E', '1K0698151E'],
    ['04465.33450/x', '0446533450X'],
    ['-- ,.', ''],
    ['刹车片ab', 'AB'],
  ])('%s → %s', (typed, normal) => expect(normalPartCode(typed)).toBe(normal))

  it('sends the list keyword in normal form, a keyword of punctuation as an empty text', () => {
    expect(normalQuery({ keyword_: 'ab-12 3', currentPage: 2 })).toEqual({ keyword_: 'AB123', currentPage: 2 })
    // The keyword stays in the query as an empty text. The next line covers the other case: a
    // query without a keyword must not gain an empty one.
    expect(normalQuery({ keyword_: ' - ' })).toEqual({ keyword_: '' })
    expect(normalQuery({ currentPage: 1 })).toEqual({ currentPage: 1 })
  })

  it('splits quick add at ASCII and full-width commas, each once in normal form', () => {
    expect(splitReplaceOes('a1b,b2-c')).toEqual(['A1B', 'B2C'])
    // x-1 and X1 differ as typed and match only in normal form, so repeats have to be dropped
    // after normalising. The blank between two commas gives no entry.
    expect(splitReplaceOes('x-1，X1, ,y 2')).toEqual(['X1', 'Y2'])
  })
})

// At most five numbers are written out and the rest counted: seven give five and '+2'. Null reads
// like an empty list.
it.each([
  [[], '-'],
  [['A', 'B'], 'A, B'],
  [['1', '2', '3', '4', '5', '6', '7'], '1, 2, 3, 4, 5 +2'],
  [null, '-'],
])('the matched numbers %j show as %s', (list, text) => expect(oeCodesText(list)).toBe(text))

describe('the edit rows of a replacement group', () => {
  const item = (oe: string, id: string, name: string, deleted = 0) => ({ id_: `${oe}-${id}`, oe_number_: oe, ac_brand_id_: id, ac_brand_name_: name, is_flag_delete_: deleted })
  // One number for each situation: two brand items, a single item, no items, and a deleted number
  // whose own item is not marked deleted.
  const group: GroupForm = {
    group_code_: 'RG1',
    oeDetailList: [
      { oe_number_: 'A1', data_source_type_: 1, oeDetailItemList: [item('A1', '1', '丰田'), item('A1', '2', '雷克萨斯')] },
      { oe_number_: 'B2', data_source_type_: 2, oeDetailItemList: [item('B2', '1', '丰田')] },
      { oe_number_: 'C3', data_source_type_: 3, oeDetailItemList: [] },
      { oe_number_: 'D4', data_source_type_: 1, is_flag_delete_: 1, oeDetailItemList: [item('D4', '3', '本田')] },
    ],
  }

  it('makes one row per brand item, the first of each number marked, a number without items one row', () => {
    const rows = editRows(group)
    // A row key joins number, brand id and the item's index within its number, so A1's second item
    // ends in 1 and B2 starts again at 0. A number without items uses 'empty' instead.
    expect(rows.map((r) => [r.oe_number_, r.ac_brand_name_ ?? '', r.isFirst, r.rowKey])).toEqual([
      ['A1', '丰田', true, 'A1-1-0'],
      ['A1', '雷克萨斯', false, 'A1-2-1'],
      ['B2', '丰田', true, 'B2-1-0'],
      ['C3', '', true, 'C3-empty'],
      ['D4', '本田', true, 'D4-3-0'],
    ])
    // A row of a deleted number is deleted, whatever its item says.
    expect(rows.at(-1)!.is_flag_delete_).toBe(1)
  })

  it('reads the source of a row as the part detail dialog does: the item’s own, else its number’s', () => {
    // The second item of S1 carries its own source 2 over the number's 1, while S2 has no item
    // list at all and still needs a row with its source 3.
    const mixed: GroupForm = {
      group_code_: 'RG2',
      oeDetailList: [{ oe_number_: 'S1', data_source_type_: 1, oeDetailItemList: [item('S1', '1', '丰田'), { ...item('S1', '2', '本田'), data_source_type_: 2 }] }, { oe_number_: 'S2', data_source_type_: 3 }],
    }
    const labels = (rows: Array<{ data_source_type_?: unknown }>) => rows.map((r) => REPLACE_OE_SOURCE.label(r.data_source_type_))
    expect(labels(editRows(mixed))).toEqual(['系统', '手动添加', '导入'])
    // Two separate functions build these rows, one for the part detail dialog and one for the
    // editor; comparing their labels keeps the two in step.
    expect(labels(replaceRows([mixed]))).toEqual(labels(editRows(mixed)))
  })

  it('drops only the items of the brand when a number has two, and the whole number when it has one', () => {
    // The first row is A1 with 丰田. Deleting it leaves 雷克萨斯, and the joined brand names on the
    // number must follow the items.
    const [first] = editRows(group)
    const one = deleteEditRow(group, first)
    expect(one.oeDetailList![0].oeDetailItemList!.map((i) => i.ac_brand_name_)).toEqual(['雷克萨斯'])
    expect(one.oeDetailList![0].ac_brand_names_).toBe('雷克萨斯')
    const b2 = editRows(group).find((r) => r.oe_number_ === 'B2')!
    // B2 leaves the list entirely instead of staying with a delete flag, whereas D4, already
    // flagged, remains.
    expect(deleteEditRow(group, b2).oeDetailList!.map((e) => e.oe_number_)).toEqual(['A1', 'C3', 'D4'])
  })

  it('adds pending numbers the group lacks, brand items to a number, and restores a number with its items', () => {
    // C3 is dropped here only as a repeat within the pending list; that the group already has it
    // matters in the next step.
    const pending = addPending([pendingOf('C3')], [pendingOf('E5'), pendingOf('C3')])
    expect(pending.map((p) => p.oe_number_)).toEqual(['C3', 'E5'])
    // Of the three, only E5 is new: C3 is in the group, and a-1 is A1 in normal form.
    const more = appendPending(group, [...pending, pendingOf('a-1')])
    expect(more.oeDetailList!.map((e) => e.oe_number_)).toEqual(['A1', 'B2', 'C3', 'D4', 'E5'])
    expect(more.oeDetailList!.at(-1)).toMatchObject({ data_source_type_: 2, is_flag_delete_: 0, ac_brand_ids_: null })

    // C3 had no items, so this is its first, and the number's joined ids and names are filled from
    // it.
    const branded = appendBrandItem(group, 'C3', { ac_brand_id_: '9', ac_brand_name_: '大众', factory_epc_name_: '前片' })
    expect(branded.oeDetailList![2]).toMatchObject({ ac_brand_ids_: '9', ac_brand_names_: '大众', oeDetailItemList: [{ ac_brand_id_: '9', is_sys_create_: 0, is_flag_delete_: 0 }] })

    // The shared D4 item is not deleted, so a deleted one is put in its place; otherwise the check
    // on the item's flag would prove nothing.
    const back = restoreNumber({ ...group, oeDetailList: [{ ...group.oeDetailList![3], oeDetailItemList: [item('D4', '3', '本田', 1)] }] }, 'D4')
    expect(back.oeDetailList![0]).toMatchObject({ is_flag_delete_: 0, oeDetailItemList: [{ is_flag_delete_: 0 }] })
  })
})

describe('commonly used categories', () => {
  // Entries that are not numbers are dropped and the ids come out as text, whether given as a
  // joined text or as a list.
  it.each([
    ['1, 2', ['1', '2']],
    ['3,,x, 4 ', ['3', '4']],
    ['', []],
    [null, []],
    [[5, '6'], ['5', '6']],
  ])('reads brand ids %j as %j', (v, ids) => expect(brandIdsOf(v)).toEqual(ids))

  it('opens a row with its brands chosen and sends them comma-joined, none as an empty text', () => {
    const form = useCategoryForm({ id_: '7', product_group_id_: '10', product_group_name_: '前刹车片', product_brand_ids_: '1, 2' })
    expect(form.product_brand_ids_).toEqual(['1', '2'])
    expect(useCategoryBody(form).product_brand_ids_).toBe('1,2')
    expect(useCategoryBody(useCategoryForm(null)).product_brand_ids_).toBe('')
    // A body whose brands are already joined passes through unchanged.
    expect(useCategoryBody({ product_brand_ids_: '1,2' }).product_brand_ids_).toBe('1,2')
  })
})

it('leads a missed search to the fit-by-vehicle page with its part name, brand and series', () => {
  // The row's single series goes out under the plural `ac_version_ids_`, the name `readAddress`
  // tries first. An empty series, as below, leaves its key out of the address.
  expect(fitmentAddress({ product_group_id_: 10, ac_brand_id_: 9001, ac_version_id_: 77 })).toBe('/goods/car-adaptation-parts?product_group_id_=10&ac_brand_id_=9001&ac_version_ids_=77')
  expect(fitmentAddress({ product_group_id_: 10, ac_brand_id_: 9001, ac_version_id_: '' })).toBe('/goods/car-adaptation-parts?product_group_id_=10&ac_brand_id_=9001')
})

describe('goods-to-vehicle fitting', () => {
  it('keeps fitted vehicles outside the offered page in the lists, once', () => {
    const offered = [
      { id_: '1', name_: 'a' },
      { id_: '2', name_: 'b' },
    ]
    // Vehicle 2 is both offered and fitted and appears once; 9 is fitted but not offered and is
    // added after the offered ones.
    expect(transferData(offered, [{ id_: '2', name_: 'b' }, { id_: '9', name_: 'z' }]).map((v) => v.id_)).toEqual(['1', '2', '9'])
  })
  // A missing count is shown as 0 and takes the colour of 0.
  it.each([
    [0, 'danger'],
    [3, 'success'],
    [undefined, 'danger'],
  ])('shows a count of %s in the %s colour', (n, tone) => expect(vehicleCountCell({ vehicle_count_: n })).toMatchObject({ text: String(n ?? 0), effect: tone }))
})
