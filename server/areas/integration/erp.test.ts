/*
 * Checks ERP docking from the form rules through saved records to background syncs. The form tests
 * call the shared rule functions directly, while the rest go through the routes of one server and
 * look into its store where a response hides something. Sync requests are answered before the work
 * is done, so those tests poll the task list until the task stops running. Saved dockings stay for
 * later tests: the last test relies on the refused docking 失效授权 saved by the one before it, so the
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { SECRET_MASK } from '../../core/secrets'
import { checkDocking, ERP_VENDORS, fieldShown, needsHouse, takenPrices, vendorOf } from '../../../protocol/erp-vendors'
import { catalogue, REFUSED_CONNECTION, TIMEOUT_TEXT, UNKNOWN_BRAND } from './peer'
import { previewRows } from './erp'

/**
 * Unset until beforeAll has run. houseId tests for exactly that, because the check table calls
 * daYou while the tests are still being collected.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const LIST = '/v1/bs/erpSetting/searchList'
const SAVE = '/v1/bs/erpSetting/save'
const TASKS = '/v1/ei/excelImport/searchList'
const ROWS = '/v1/ei/excelGoodsImportData/searchList'

const house = () => t.sys.store('house').all(DEMO.companyId)[0]
// The check table is built before the server starts: any warehouse id does there.
const houseId = () => (t ? house().id_ : 'h')
/**
 * A complete form for vendor 7 that passes the full check, so a test changes only the field it is
 * about. Overrides are spread last and win over these values. The name is blank on purpose, which
 * lets a save fill in the vendor's default name.
 */
const daYou = (o: Record<string, unknown> = {}) => ({
  name_: '',
  erp_company_type_: 7,
  is_enable_: 1,
  synchronization_rate_: 30,
  da_you_web_name_: 'gz-test-shop',
  da_you_appkey_: 'dy-key-1234',
  da_you_apppwd_: 'dy-secret-998877',
  da_you_oe_type_: 1,
  da_you_product_code_type_: 1,
  da_you_car_data_type_: 1,
  da_you_remark_type_: 1,
  da_you_specification_type_: 1,
  da_you_brand_type_: 1,
  da_you_stock_type_: 1,
  house_id_: houseId(),
  ...o,
})

/**
 * Waits for a background task to leave state 2 (running) and returns its record. It asks only for
 * tasks with import type 2, those of a single docking. The loop has no limit of its own, so a task
 * of another import type must not be passed in.
 */
async function settled(taskId: string) {
  for (;;) {
    const task = (await t.get(TASKS, { type_: 1, goods_import_type_: 2, showCount: 100 })).body.data.pdList.find((x: any) => x.id_ === taskId)
    // A task not found in the list yet counts as unsettled too, so the loop asks again instead of
    // failing on undefined.
    if (task && task.read_status_ !== 2) return task
    await new Promise((r) => setTimeout(r, 20))
  }
}
const rowsOf = async (taskId: string, q: Record<string, unknown> = {}) => (await t.get(ROWS, { goods_import_id_: taskId, showCount: 100, ...q })).body.data.pdList

describe('the vendor forms', () => {
  it('hold seventeen vendors with the brand condition, warehouse and frequency rules of each', () => {
    // Maps each vendor code to the mapping value that brings its brand field into play, or null
    // where there is no brand field or no condition. Vendor 7 gives 2, which is why
    // da_you_brand_type_ 2 without a brand is refused in the table below.
    const brandAt = Object.fromEntries(ERP_VENDORS.map((v) => [v.code, v.fields.find((f) => f.kind === 'brand')?.when?.value ?? null]))
    expect(brandAt).toEqual({ 1: 3, 2: 2, 3: null, 4: 2, 5: 3, 6: 2, 7: 2, 8: 2, 9: 2, 10: 2, 11: 3, 12: 2, 13: 2, 14: 2, 15: 2, 16: 1, 17: 3 })
    expect(ERP_VENDORS.filter((v) => !v.rate).map((v) => v.code)).toEqual([10, 11, 13, 14, 15, 16, 17])
    expect(ERP_VENDORS.filter((v) => v.house === 'never').map((v) => v.code)).toEqual([10, 13])
    // Keys kept exactly as the vendor's interface names them.
    expect(vendorOf(3)!.fields.map((f) => f.key).slice(0, 3)).toEqual(['fanster_company_id', 'fanster_erp_id_', 'fanster_secret_key'])
    // The choice values are 1 and 9, not a running count, so a stored value must be matched by
    // value and not by its position in the list.
    expect(vendorOf(14)!.fields.find((f) => f.key === 'huai_yuan_spec_type_')!.choices!.map((c) => c.value)).toEqual([1, 9])
  })

  // Each row holds a title, a form, the check mode and the expected message, with null for a form
  // that passes. The light mode looks at the connection fields, enough to reach the ERP; the full
  // mode also wants the choices, the coefficient range and the warehouse.
  it.each([
    ['no vendor', {}, 'full', '请选择对接软件！'],
    ['an empty connection field stops the light check', { erp_company_type_: 7 }, 'light', '请输入大有汽配商标记字符串！'],
    ['an empty choice does not stop the light check', daYou({ da_you_oe_type_: null }), 'light', null],
    ['an empty choice stops the full check', daYou({ da_you_oe_type_: null }), 'full', '请选择OE码对应字段！'],
    ['the brand is required only under 指定品牌', daYou({ da_you_brand_type_: 2 }), 'full', '请选择商品品牌！'],
    ['a coefficient outside 0.1-3', daYou({ da_you_price_coefficient_: 5 }), 'full', '价格系数取值范围0.1-3'],
    ['the warehouse while the stock goes to one', daYou({ house_id_: '' }), 'full', '请选择仓库！'],
    ['no warehouse for per-warehouse stock', daYou({ house_id_: '', da_you_stock_type_: 2 }), 'full', null],
    ['vendor 11 needs no frequency, and 0 is a value', { erp_company_type_: 11, si_rui_auth_code_: 'abcdefg', si_rui_oe_type_: 0, si_rui_product_code_type_: 1, si_rui_car_str_type_: 1, si_rui_remark_type_: 1, house_id_: 'h' }, 'full', null],
    ['vendor 11 brand required once its mapping is 3', { erp_company_type_: 11, si_rui_auth_code_: 'abcdefg', si_rui_oe_type_: 1, si_rui_product_code_type_: 1, si_rui_brand_type_: 3, si_rui_car_str_type_: 1, si_rui_remark_type_: 1, house_id_: 'h' }, 'full', '请选择商品品牌！'],
  ])('%s', (_what, rec, mode, message) => {
    expect(checkDocking(rec as Record<string, unknown>, mode as 'full' | 'light')).toBe(message)
  })

  it('offers each system price to one price-binding field only, and keeps own price lists out of the rule', () => {
    const shiCheDao = vendorOf(6)!
    const rec = { shi_che_dao_sale_price_bind_type_: 2 }
    // The sale price already holds system price 2, so the wholesale field finds 2 taken. Asked for
    // the sale field itself the set is empty, because a field's own pick must stay selectable.
    expect([...takenPrices(shiCheDao, rec, 'shi_che_dao_wholesale_price_bind_type_')]).toEqual([2])
    expect([...takenPrices(shiCheDao, rec, 'shi_che_dao_sale_price_bind_type_')]).toEqual([])
    expect(vendorOf(4)!.fields.find((f) => f.key === 'chao_yue_wholesale_price_bind_type_')!.binding).toBeFalsy()
    expect(fieldShown(vendorOf(16)!.fields.find((f) => f.kind === 'brand')!, { ji_zhun_brand_type_: 1 })).toBe(true)
    // Vendor 17 is not among the vendors marked 'never' above, yet an empty form asks for no
    // warehouse.
    expect(needsHouse(vendorOf(17)!, {})).toBe(false)
  })
})

describe('ERP docking records', () => {
  it('saves a docking by its vendor form, names it, seals its secret and never sends it back', async () => {
    const saved = await t.post(SAVE, daYou())
    expect(saved.body).toMatchObject({ status: 1, message: '保存成功' })
    const id = saved.body.data.id_
    // The blank name came back as the vendor's default, the secret as the mask, and the warehouse
    // name was copied from the warehouse record during the save.
    expect(saved.body.data).toMatchObject({ name_: '大有对接', da_you_apppwd_: SECRET_MASK, house_name_: house().name_ })
    const stored = t.sys.store('erp_setting').get(DEMO.companyId, id)!
    // Read from the store because the routes mask the value; the prefix shows that the sealed text
    // was written and not the plain one.
    expect(String(stored.da_you_apppwd_)).toMatch(/^enc:v1:/)
    // Searching the whole response as text catches the secret under whatever key it might appear.
    expect(JSON.stringify((await t.get(LIST, { keyword_: '大有对接' })).body)).not.toContain('dy-secret-998877')

    // Sent back masked, the secret stays; the vendor cannot change.
    expect((await t.post(SAVE, { ...saved.body.data, name_: '大有二店' })).body.status).toBe(1)
    expect(t.sys.store('erp_setting').get(DEMO.companyId, id)!.da_you_apppwd_).toBe(stored.da_you_apppwd_)
    // Taken after the accepted saves, so the equal digest at the end proves that both refused
    // saves, one an edit and one a new docking, wrote nothing.
    const before = t.recordsDigest()
    expect((await t.post(SAVE, { ...saved.body.data, erp_company_type_: 8 })).body.message).toBe('对接软件不可修改')
    expect((await t.post(SAVE, daYou({ da_you_brand_type_: 2 }))).body.message).toBe('请选择商品品牌！')
    expect(t.recordsDigest()).toBe(before)
  })

  it('previews the vendor interface through the peer, which refuses a connection it does not know', async () => {
    const rows = (await t.post('/v1/bs/erpSetting/previewData', daYou())).body.data
    expect(rows.length).toBeGreaterThan(5)
    expect(rows[0]).toEqual(expect.objectContaining({ field_name_: expect.any(String), api_value_: expect.any(String), example_value_: expect.any(String) }))
    expect(rows.map((r: any) => r.field_name_)).toContain('fittingscoding')
    // Every vendor's prices are sampled as prices, never as the record's code.
    const prices = ERP_VENDORS.flatMap((v) => previewRows(v, catalogue('demo-shop')[0]).filter((r) => /价/.test(r.api_value_)))
    // Each vendor yields one fixed 销售价 row, so a count above the number of vendors shows that
    // prices from the mapping choices are covered as well.
    expect(prices.length).toBeGreaterThan(ERP_VENDORS.length)
    for (const r of prices) expect(r.example_value_).toMatch(/^\d+(\.\d+)?$/)
    // The form is complete here, so the refusal comes from the peer. The next case lacks its
    // connection fields and is stopped by the light check before any connection is tried.
    expect((await t.post('/v1/bs/erpSetting/previewData', daYou({ da_you_web_name_: 'bad' }))).body.message).toBe(REFUSED_CONNECTION)
    expect((await t.post('/v1/bs/erpSetting/previewData', { erp_company_type_: 7 })).body.message).toBe('请输入大有汽配商标记字符串！')
  })
})

describe('an ERP sync', () => {
  it('runs in the background, keeps each record with its outcome, and a changes-only run retries the failed ones', async () => {
    const id = (await t.post(SAVE, daYou({ name_: '同步测试' }))).body.data.id_
    const started = await t.post('/v1/ei/excelImport/createErpTask', { erp_setting_id_: id, erp_synchronization_type_: 1, type_: 1, goods_import_type_: 2 })
    expect(started.body.status).toBe(1)
    const full = await settled(started.body.data.id_)
    // Twelve records were delivered, ten accepted and two failed. Single failures leave the task
    // in state 1 (done), not failed.
    expect(full).toMatchObject({ read_status_: 1, name_: '同步测试', erp_synchronization_type_: 1, sum_count_: 12, success_count_: 10, fail_count_: 2 })
    const failed = await rowsOf(full.id_, { data_status_select: 0 })
    expect(failed.map((r: any) => [r.peer_code_, r.message_])).toEqual([
      ['ERP-00005', `品牌“${UNKNOWN_BRAND}”不存在，请先在基础资料中添加`],
      ['ERP-00007', TIMEOUT_TEXT],
    ])
    // The accepted records are goods now.
    expect(t.sys.store('goods_product').all(DEMO.companyId, (p) => p.code_ === 'ERP-00001').length).toBe(1)

    // The second run carries five records instead of twelve: the changed ones together with
    // ERP-00005 and ERP-00007 from the first run. The timeout does not come back, while the
    // unknown brand fails again, hence four and one.
    const again = await settled((await t.post('/v1/ei/excelImport/createErpTask', { erp_setting_id_: id, erp_synchronization_type_: 2 })).body.data.id_)
    expect(again).toMatchObject({ read_status_: 1, erp_synchronization_type_: 2, sum_count_: 5, success_count_: 4, fail_count_: 1 })
    const retried = await rowsOf(again.id_)
    expect(retried.find((r: any) => r.peer_code_ === 'ERP-00007')).toMatchObject({ data_status_: 1 })
    expect(retried.find((r: any) => r.peer_code_ === 'ERP-00005')).toMatchObject({ data_status_: 0 })
    expect(t.sys.store('erp_setting').get(DEMO.companyId, id)!.last_time_).toBeTruthy()
  })

  it('fails a task whose connection the ERP refuses, and refuses a disabled docking', async () => {
    // Saving checks the form without connecting, so the revoked shop is accepted here and refused
    // only when the task runs.
    const id = (await t.post(SAVE, daYou({ name_: '失效授权', da_you_web_name_: 'revoked-shop' }))).body.data.id_
    const task = await settled((await t.post('/v1/ei/excelImport/createErpTask', { erp_setting_id_: id, erp_synchronization_type_: 1 })).body.data.id_)
    expect(task).toMatchObject({ read_status_: 0, fail_reason_: REFUSED_CONNECTION })
    const off = (await t.post(SAVE, daYou({ name_: '停用对接', is_enable_: 0 }))).body.data.id_
    expect((await t.post('/v1/ei/excelImport/createErpTask', { erp_setting_id_: off, erp_synchronization_type_: 1 })).body.message).toBe('该ERP对接已禁用，请先启用')
  })

  it('without a docking runs every enabled one under one task, naming the docking the ERP refused', async () => {
    // The demo's large shop is left out to keep the run short.
    const large = t.sys.store('erp_setting').all(DEMO.companyId, (s) => s.name_ === '用心对接')[0]
    // Only enabled dockings join a run without a docking id, so switching this one off is enough
    // to leave it out.
    t.sys.store('erp_setting').update(DEMO.companyId, large.id_, { is_enable_: 0 }, { checkStamp: false })
    const id = (await t.post('/v1/ei/excelImport/createErpTask', { erp_setting_id_: '', erp_synchronization_type_: 1 })).body.data.id_
    let task: any
    // Polls by itself because settled lists import type 2 only, and a run over all dockings is
    // listed under 3.
    for (;;) {
      task = (await t.get(TASKS, { type_: 1, goods_import_type_: 3, showCount: 10 })).body.data.pdList.find((x: any) => x.id_ === id)
      if (task && task.read_status_ !== 2) break
      await new Promise((r) => setTimeout(r, 20))
    }
    // The task ends as done although one docking was refused, because others delivered accepted
    // records. The refusal is kept in the reason, prefixed with the docking's name.
    expect(task).toMatchObject({ name_: '全部对接', goods_import_type_: 3, erp_setting_id_: '', read_status_: 1 })
    expect(task.fail_reason_).toContain(`失效授权：${REFUSED_CONNECTION}`)
    // Listed apart from the one docking's tasks and from the file imports.
    expect((await t.get(TASKS, { type_: 1, goods_import_type_: 2, showCount: 100 })).body.data.pdList.map((x: any) => x.id_)).not.toContain(id)
    expect((await t.get(TASKS, { type_: 1, showCount: 100 })).body.data.pdList.map((x: any) => x.id_)).not.toContain(id)
  })
})
