/*
 * Checks the warehouse, purchase and forecast settings through their HTTP routes: which form each
 * switch travels in, which values are refused and which warehouses may be named. Saves here send
 * just the changed fields, and the rest of the record must stay as stored. The cases share one
 * server and its records, so a check of an untouched field compares it with a value read earlier
 * or one that the file leaves alone.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'

const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
const H = { get: `/v1/setting/setting/getHouseSetting/${C}`, save: '/v1/setting/setting/saveHouseSetting' }
const P = { get: `/v1/ph/purchaseSetting/getPurchaseSetting/${C}`, save: '/v1/ph/purchaseSetting/save' }
const FC = { get: '/v1/purchase/purchaseForecastSetting/getDefaultSetting', save: '/v1/purchase/purchaseForecastSetting/save' }

describe('warehouse settings', () => {
  it('the shelf switch travels as true/false, the other switches as 1/0, and is kept as 1/0', async () => {
    const read = data(await t.get(H.get))
    expect(read).toMatchObject({ enable_position_: false, enable_delivery_area_: 0, cost_adjustment_math_type_: 1, goods_import_house_type_: 1 })
    const house = data(await t.get('/v1/house/house/findList'))[1]
    const saved = data(await t.post(H.save, { enable_position_: true, enable_auto_deliver_: 1, goods_import_house_type_: 3, goods_import_house_id_: house.id_ }))
    expect(saved).toMatchObject({ enable_position_: true, enable_auto_deliver_: 1, goods_import_house_type_: 3, goods_import_house_id_: house.id_ })
    // The reply said true, but the store holds 1. The settings record is found under its kind and
    // the company id joined by a hyphen.
    expect(t.sys.store('house_setting').get(C, `house_setting-${C}`)).toMatchObject({ enable_position_: 1 })
    // What the save did not carry stays as stored.
    expect(data(await t.get(H.get))).toMatchObject({ default_house_id_: read.default_house_id_, enable_delivery_area_: 0 })
  })

  // One bad value per save. The shelf switch refuses 'yes' because only a yes-or-no value is
  // taken, while the others are codes outside their lists.
  it.each([
    [{ cost_adjustment_math_type_: 4 }, '库存成本价计算方式的取值无效'],
    [{ adjust_accounts_purchase_price_type_: 3 }, '采购单价核算方式的取值无效'],
    [{ goods_import_house_type_: 0 }, '商品导入更新库存设置的取值无效'],
    [{ enable_position_: 'yes' }, '启用商品货架只能是是或否'],
  ])('refuses %o', async (patch, message) => {
    expect((await t.post(H.save, patch)).body).toMatchObject({ status: 0, message })
  })
})

describe('warehouses named by the settings', () => {
  it.each([
    [H.save, 'goods_import_house_id_'],
    [H.save, 'default_house_id_'],
    [P.save, 'smart_purchase_default_house_id_'],
  ])('%s refuses a %s naming no warehouse of the company; one kept as stored passes after its warehouse is gone', async (url, field) => {
    expect((await t.post(url, { [field]: 'no-such-house' })).body).toMatchObject({ status: 0, message: '仓库不存在或已删除' })
    // Inserted straight into the store, with a name built from the field, so each case has a
    // warehouse of its own that nothing else uses.
    const house = t.sys.store('house').insert(C, { name_: `临时仓${field}`, status_: 1 })
    // Has to precede the deletion: the id passes later only because it is already the stored value
    // of this field.
    expect((await t.post(url, { [field]: house.id_ })).body.status).toBe(1)
    t.sys.store('house').softDelete(C, house.id_)
    // The same id is sent again after the warehouse is gone. Refusing it would block every later
    // save of a page that sends its fields back unchanged.
    expect((await t.post(url, { [field]: house.id_ })).body.status).toBe(1)
  })
})

describe('purchase settings', () => {
  it('switches travel as true/false both ways; a stored 1 reads as true', async () => {
    // Saving first makes sure the company's purchase record exists, because the next step updates
    // it by its id.
    expect((await t.post(P.save, { auto_refund_type_: 1 })).body.status).toBe(1)
    // Puts a plain 1 into the store, past the route, so that the read alone has to turn it into
    // true.
    t.sys.store('purchase_setting').update(C, `purchase_setting-${C}`, { enable_check_: 1 }, { checkStamp: false })
    expect(data(await t.get(P.get))).toMatchObject({ enable_check_: true, lock_receive_house_: false })
    const house = data(await t.get('/v1/house/house/findList'))[0]
    const saved = data(await t.post(P.save, { smart_purchase_default_house_id_: house.id_, lock_receive_house_: true, enable_check_: false, auto_refund_type_: 3 }))
    expect(saved).toMatchObject({ smart_purchase_default_house_id_: house.id_, lock_receive_house_: true, enable_check_: false, auto_refund_type_: 3 })
  })

  // The forecast cases sit just outside the range or break the whole-number rule: 0 is below 1,
  // 366 above 365, and 7.5 lies within the range but is not whole.
  it.each([
    [P.save, { auto_refund_type_: 4 }, '自动退款设置的取值无效'],
    [FC.save, { sales_cycle_: 0 }, '销量周期不能小于1'],
    [FC.save, { stock_up_cycle_: 366 }, '备货天数不能大于365'],
    [FC.save, { sales_cycle_: 7.5 }, '销量周期必须是整数'],
  ])('%s refuses %o', async (url, patch, message) => {
    expect((await t.post(url, patch)).body).toMatchObject({ status: 0, message })
  })

  it('the forecast defaults are kept from the purchase settings page', async () => {
    expect(data(await t.post(FC.save, { sales_cycle_: 60, stock_up_cycle_: 20 }))).toMatchObject({ sales_cycle_: 60, stock_up_cycle_: 20 })
    // Read back over the other route, which shows the values were stored and not just echoed by
    // the save.
    expect(data(await t.get(FC.get))).toMatchObject({ sales_cycle_: 60, stock_up_cycle_: 20 })
  })
})
