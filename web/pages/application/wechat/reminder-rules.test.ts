import { describe, expect, it } from 'vitest'
import { keywordProblem, personsOf, rangeIds, readIds, reminderProblem, seededNames } from './reminder-rules'

describe('reminder rules', () => {
  it('reads id lists and names the seeded entries', () => {
    expect(readIds(' 3, a1 ,,12')).toEqual([3, 'a1', 12])
    expect(readIds(undefined)).toEqual([])
    expect(seededNames([3, 4, 5], '丰田,本田')).toBe('丰田,本田,5')
  })
  it('gives a typed name an empty id and two namesakes the later id', () => {
    const opts = [{ name_: '老王', contact_user_id_: 'a' }, { name_: '老王', contact_user_id_: 'b' }]
    expect(personsOf(['老王', ' 新人 ', ''], opts)).toEqual([{ name_: '老王', contact_user_id_: 'b' }, { name_: '新人', contact_user_id_: '' }])
  })
  it.each([
    [{}, [], '请输入提醒组名'],
    [{ name_: 'a' }, [], '请选择提醒范围'],
    [{ name_: 'a', type_: 2 }, ['x'], '请选择对应品牌'],
    [{ name_: 'a', type_: 4 }, ['x'], '请选择对应车系'],
    [{ name_: 'a', type_: 1 }, [' '], '提醒人不能为空'],
    [{ name_: 'a', type_: 1 }, ['x'], null],
  ])('inquiry reminder %j', (f, names, want) => expect(reminderProblem(f, { 2: [], 3: [], 4: [] }, names)).toBe(want))
  it('keeps the ids of the chosen range only', () => {
    expect(rangeIds(1, { 2: [3, 4], 3: [], 4: [] })).toEqual({ ac_brand_ids_: '', manu_facture_ids_: '', ac_version_ids_: '' })
    expect(rangeIds(2, { 2: [3, 4], 3: [9], 4: [] })).toEqual({ ac_brand_ids_: '3,4', manu_facture_ids_: '', ac_version_ids_: '' })
  })
  it.each([
    [{}, ['x'], '请选择提醒类型'],
    [{ type_: 2, way_: 1 }, ['x'], '触发关键词不能为空'],
    [{ type_: 2, way_: 1, trigger_keywords_: '急' }, ['x'], '提醒群名称不能为空'],
    [{ type_: 2, way_: 2, trigger_keywords_: '急' }, ['x'], null],
    [{ type_: 1, way_: 1 }, ['x'], null],
    [{ type_: 3 }, [], '提醒人不能为空'],
  ])('custom reminder %j', (f, names, want) => expect(keywordProblem(f, names)).toBe(want))
})
