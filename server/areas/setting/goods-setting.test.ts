/*
 * Checks the goods settings page and the OE filter rules through their HTTP routes, looking into
 * the store where the effect is on other records. Lowering a precision must rewrite stored prices
 * and quantities, while raising it, keeping it or having the save refused must not. The server is
 * shared by the file, so the precision cases first reset the scales and figures they rely on. The
 * filter cases compare the rule list before and after a refusal, then take one rule of each scope
 * through saving, changing and deleting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { precisionOf } from './goods-setting'

const t = serverForFile()

const C = DEMO.companyId
const G = '/v1/setting/goodsSetting'
const F = '/v1/ei/goodsImportFilterBrandStr'
const data = (r: { body: any }) => r.body.data
const setting = async () => data(await t.get(`${G}/getByCompanyId/${C}`))
/**
 * Reads the record anew for every save and lays the patch over it, so the save goes out with the
 * current state of the record; a copy read earlier is refused, as a case below shows.
 */
const save = async (patch: object) => t.post(`${G}/save`, { ...(await setting()), ...patch })

describe('precision of the goods settings', () => {
  const rowId = () => t.sys.store('goods_product').all(C)[0].id_
  const row = () => t.sys.store('goods_product').get(C, rowId())!
  // The first price record of the same goods row, or undefined when it has none.
  const typePrice = () => t.sys.store('goods_client_type_price').all(C, (r) => r.product_id_ === rowId())[0]

  // Figures with more decimals than the next precision keeps, written as a company at 4 and 2 decimals stores them.
  beforeEach(async () => {
    // Must come before the figures are written: an earlier case may have left 1 and 0 decimals.
    // Going back up to 4 and 2 rewrites nothing.
    expect((await save({ price_scale_: 4, count_scale_: 2 })).body.status).toBe(1)
    // The figures cover the edge cases: 0.05 lies exactly halfway at one decimal, 7 fits any
    // precision, and 1.99 tells cutting from rounding.
    t.sys.store('goods_product').update(C, rowId(), { price_: 12.3456, bill_price_: 0.05, price_three_: 7, min_count_: 1.99, max_count_: 20.5 }, { checkStamp: false })
    const tp = typePrice()
    if (tp) t.sys.store('goods_client_type_price').update(C, tp.id_, { price_: 3.3333 }, { checkStamp: false })
    else t.sys.store('goods_client_type_price').insert(C, { product_id_: rowId(), client_type_id_: 'x', price_: 3.3333 })
  })

  it('fewer price decimals round the stored prices half away from zero; fewer quantity decimals cut the quantities', async () => {
    expect((await save({ price_scale_: 1, count_scale_: 0 })).body.status).toBe(1)
    // At one price decimal 12.3456 becomes 12.3 and 0.05 goes up to 0.1. At zero quantity decimals
    // 1.99 is cut to 1, where rounding would give 2, and 20.5 to 20.
    expect(row()).toMatchObject({ price_: 12.3, bill_price_: 0.1, price_three_: 7, min_count_: 1, max_count_: 20 })
    expect(typePrice().price_).toBe(3.3)
    expect(precisionOf({ sys: t.sys, companyId: C })).toEqual({ price: 1, count: 0 })
  })

  it('more decimals, or the same, leave the stored figures as they are', async () => {
    // The changed brand switch makes this a save with a real change, while 4 against 4 and 2
    // against 2 are not fewer decimals, so no figure is refitted.
    expect((await save({ price_scale_: 4, count_scale_: 2, enable_brand_: 1 })).body.status).toBe(1)
    expect(row()).toMatchObject({ price_: 12.3456, bill_price_: 0.05, min_count_: 1.99 })
    expect(typePrice().price_).toBe(3.3333)
  })

  it('a refused save adjusts nothing', async () => {
    // This copy goes out of date with the next save. `saveGoodsSetting` saves the record before it
    // refits, so a refusal there must leave both the prices and the scale of 4 untouched.
    const stale = await setting()
    await save({ enable_weight_: 1 })
    expect((await t.post(`${G}/save`, { ...stale, price_scale_: 0 })).body.status).toBe(0)
    expect(row().price_).toBe(12.3456)
    expect((await setting()).price_scale_).toBe(4)
  })

  // Each value is one past its limit: the set-up above saves 4 and 2 decimals without trouble, and
  // 33 characters exceed 32 by one.
  it.each([
    [{ price_scale_: 5 }, '商品价格精度的取值无效'],
    [{ count_scale_: 3 }, '商品数量精度的取值无效'],
    [{ split_oe_str_: 'x'.repeat(33) }, '指定字符不能超过32个字符'],
  ])('refuses %o', async (patch, message) => {
    expect((await save(patch)).body).toMatchObject({ status: 0, message })
  })

  it('switches sent as true/false are kept as 1/0', async () => {
    // These two are switches of the settings record, not the order limits of the same name that a
    // goods row keeps as quantities.
    const saved = data(await save({ min_count_: true, max_count_: false }))
    expect(saved).toMatchObject({ min_count_: 1, max_count_: 0 })
  })
})

describe('OE filter rules', () => {
  const rules = async () => data(await t.get(`${F}/findList`)) as any[]
  // Not valid as it stands, since both prefix and suffix are empty; the cases add one of them when
  // they test something else.
  const oneBrand = { filter_type_: 2, brand_name_: '博世', filter_prefix_str_: '', filter_str_: '' }
  const allBrands = { filter_type_: 1, brand_name_: '', filter_prefix_str_: '', filter_str_: '', character_sub_: 10 }

  // Where a case is about another field, the rest is filled in so that only one check can fail:
  // the missing name is sent with a suffix, for instance. A name of one space counts as missing.
  it.each([
    ['one brand without prefix and suffix', oneBrand, '前缀和后缀不能同时为空'],
    ['one brand without its name', { ...oneBrand, brand_name_: ' ', filter_str_: '-B' }, '请输入品牌名称'],
    ['all brands without a cut count', { ...allBrands, character_sub_: '' }, '请输入字符截取数'],
    ['a cut count of 0', { ...allBrands, character_sub_: 0 }, '字符截取数不能小于1'],
    ['a cut count of 31', { ...allBrands, character_sub_: 31 }, '字符截取数不能大于30'],
    ['a brand name of 13 characters', { ...oneBrand, brand_name_: '品'.repeat(13), filter_str_: '-B' }, '品牌名称不能超过12个字符'],
    ['a prefix of 7 characters', { ...oneBrand, filter_prefix_str_: 'ABCDEFG' }, '过滤前缀不能超过6个字符'],
    ['a suffix of 7 characters', { ...oneBrand, filter_str_: 'ABCDEFG' }, '过滤后缀不能超过6个字符'],
    ['no scope', { ...allBrands, filter_type_: '' }, '请选择过滤范围'],
    ['an unknown scope', { ...allBrands, filter_type_: 3 }, '过滤范围的取值无效'],
  ])('refuses %s and writes nothing', async (_what, rule, message) => {
    const before = await rules()
    expect((await t.post(`${F}/save`, rule)).body).toMatchObject({ status: 0, message })
    expect(await rules()).toEqual(before)
  })

  it('keeps a rule of each scope with its label; the scope of a kept rule cannot change; a deleted rule leaves the list', async () => {
    // A rule for all brands does not keep a brand name, even when one is sent.
    const all = data(await t.post(`${F}/save`, { ...allBrands, brand_name_: '随手填的' }))
    expect(all).toMatchObject({ filter_type_: 1, filter_type_name_: '全部品牌', character_sub_: 10, brand_name_: '' })
    // The reverse holds for one brand: the cut count of 5 is dropped and comes back as null.
    const one = data(await t.post(`${F}/save`, { ...oneBrand, filter_str_: '-BS', character_sub_: 5 }))
    expect(one).toMatchObject({ filter_type_: 2, filter_type_name_: '指定品牌', brand_name_: '博世', filter_str_: '-BS', character_sub_: null })
    expect((await rules()).map((r) => r.id_)).toEqual(expect.arrayContaining([all.id_, one.id_]))

    // A valid cut count goes along, so the changed scope is the only reason left to refuse.
    expect((await t.post(`${F}/save`, { ...one, filter_type_: 1, character_sub_: 3 })).body).toMatchObject({ status: 0, message: '过滤范围不可修改' })
    expect(data(await t.post(`${F}/save`, { ...one, filter_prefix_str_: 'BS-' }))).toMatchObject({ filter_prefix_str_: 'BS-', filter_str_: '-BS' })

    expect((await t.call('delete', `${F}/deleteById/${one.id_}`)).body.status).toBe(1)
    expect((await rules()).map((r) => r.id_)).not.toContain(one.id_)
  })
})
