/*
 * Checks the pricing form helpers on plain objects, with no dialog mounted. Tier lists go through
 * adding, bounding and removing, and are compared by their bounds; whole forms go through opening,
 * changing way and the refusal check. The tier helpers return new lists, except setUpper, which
 * writes into the list it is given, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import type { MarkUpTier } from '@protocol/records/customer'
import { addTier, canAddTier, canRemoveTier, changeWay, editTypeForm, newTypeForm, removeTier, setUpper, typeRefusal, wayText } from './type-form'

const tier = (greater_than_: number | null, less_than_: number | null, percent_: number | null): MarkUpTier => ({ greater_than_, less_than_, percent_ })
const bounds = (tiers: Array<Record<string, unknown>>) => tiers.map((t) => [t.greater_than_, t.less_than_])

describe('the tiers of a type priced by sale price', () => {
  it('a typed upper bound starts the next tier; removing the middle tier lets the last start at the first one’s end', () => {
    // Adding goes before the open last tier, so two tiers become three and indexes 0 and 1 are the
    // ones that take an upper bound.
    const tiers = addTier([tier(0, null, null), tier(null, null, null)])
    setUpper(tiers, 0, 50)
    setUpper(tiers, 1, 120)
    expect(bounds(tiers)).toEqual([
      [0, 50],
      [50, 120],
      [120, null],
    ])
    // The tier from 50 to 120 is dropped, and the last one's lower bound moves from 120 back to
    // 50, leaving no gap.
    expect(bounds(removeTier(tiers))).toEqual([
      [0, 50],
      [50, null],
    ])
  })

  it('grows to five tiers and shrinks to two, never past either', () => {
    let tiers = [tier(0, null, null), tier(null, null, null)]
    expect([canAddTier(tiers), canRemoveTier(tiers)]).toEqual([true, false])
    // Three additions take the list from two to five; the fourth hands back an equal copy. The
    // four nested removals below likewise stop at two after the third.
    for (let i = 0; i < 4; i++) tiers = addTier(tiers)
    expect(tiers).toHaveLength(5)
    expect([canAddTier(tiers), canRemoveTier(tiers)]).toEqual([false, true])
    expect(removeTier(removeTier(removeTier(removeTier(tiers))))).toHaveLength(2)
  })

  it.each([
    ['an empty name', { name_: ' ' }, '请输入类型名称'],
    ['a ratio of 0 before the last tier', { mark_up_type_: 2, markUpItemSettingList: [tier(0, 50, 0), tier(50, null, null)] }, '请完善阶梯加价区间设置'],
    ['a second tier from 50 to 50', { mark_up_type_: 2, markUpItemSettingList: [tier(0, 50, 10), tier(50, 50, 5), tier(50, null, null)] }, '销售价区间上限必须大于下限'],
    ['a last tier without a ratio', { mark_up_type_: 2, markUpItemSettingList: [tier(0, 50, 10), tier(50, null, null)] }, null],
    ['way 1 with no tiers worth checking', { mark_up_type_: 1, markUpItemSettingList: [tier(0, null, null), tier(null, null, null)] }, null],
  ])('"确定" with %s says %s', (_case, over, refusal) => {
    // Each row overrides a form that is otherwise valid, so the refusal can only come from the
    // fields it names. Incomplete tiers pass under way 1 because tiers are checked for way 2
    // alone.
    expect(typeRefusal({ ...newTypeForm(), name_: '经销商', ...over })).toBe(refusal)
  })
})

describe('opening and changing a type', () => {
  it('an edited row without a way is way 1 at 100%, without tiers gets the two defaults, and keeps the keys it came with', () => {
    const form = editTypeForm({ id_: '7', name_: '修理厂', percent_: 0, extra_: 'kept', authorized_goods_brand_ids_: '3,4' })
    expect(form).toMatchObject({ id_: '7', mark_up_type_: 1, percent_: 100, extra_: 'kept', authorized_goods_brand_ids_: ['3', '4'] })
    expect(form.markUpItemSettingList).toHaveLength(2)
    // A ratio of 0 is replaced by 100 for way 1 only; way 4 keeps it.
    expect(editTypeForm({ id_: '8', mark_up_type_: 4, percent_: 0 }).percent_).toBe(0)
  })

  it('way 1 starts again at 100% and way 2 from the default tiers', () => {
    const form = { ...newTypeForm(), percent_: 80, markUpItemSettingList: [tier(0, 10, 5), tier(10, 20, 5), tier(20, null, null)] }
    changeWay(form, 2)
    expect(form.markUpItemSettingList).toHaveLength(2)
    changeWay(form, 1)
    expect(form.percent_).toBe(100)
  })

  it.each([
    [{ mark_up_type_: 1, percent_: 95.5 }, '95.5%'],
    [{ mark_up_type_: 2 }, '按销售价设置不同比例'],
    [{ mark_up_type_: 3 }, '暂未定价'],
    [{ mark_up_type_: 4 }, '参考进价'],
  ])('a row of %o reads %s', (row, text) => {
    expect(wayText(row)).toBe(text)
  })
})
