/*
 * Mounts the goods, warehouse and purchase settings pages against an in-memory back office, then
 * checks what they show and what a save posts. Reads are answered from `records`, posted bodies
 * land in `sent`, and URLs in `refuse` make a save fail. The shared objects come from `vi.hoisted`
 * because the mock factories run before ordinary module code. `beforeEach` resets them, so a test
 * sets the records and permissions it needs before calling `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ElementPlus from 'element-plus'

// A small stand-in of the back office: the records each page reads, and what the saves were sent.
const backOffice = vi.hoisted(() => {
  const state = { records: {} as Record<string, any>, sent: {} as Record<string, any>, refuse: new Set<string>() }
  const request = vi.fn(async (opts: any) => {
    const url: string = opts.url
    if (opts.method === 'post') {
      // The JSON copy fixes the body as it was when posted, so later edits to the form cannot
      // change it. It is stored before the refusal below, which lets a test inspect a refused save
      // as well.
      state.sent[url] = JSON.parse(JSON.stringify(opts.data))
      if (state.refuse.has(url)) throw new Error('保存失败了')
      return { ok: true, message: '保存成功', data: { ...opts.data, mod_time_: 'next' } }
    }
    // Matching by prefix lets a record answer whatever query or path tail follows its URL. If two
    // keys match, the one added first wins.
    const key = Object.keys(state.records).find((k) => url.startsWith(k))
    // A read with no record succeeds with an empty list, so pages opened without records have to
    // fall back on their defaults.
    if (key === undefined) return { ok: true, message: '', data: [] }
    return { ok: true, message: '', data: state.records[key] }
  })
  return { state, request }
})
const asked = vi.hoisted(() => ({ answers: [] as boolean[], texts: [] as string[] }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() }))
const perms = vi.hoisted(() => ({ granted: new Set<string>() }))

// Only `request` is replaced; the module's other exports stay real, so the pages' own API
// functions run up to this call.
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<any>()), request: backOffice.request }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))
vi.mock('@/kit/dialog', async (orig) => ({
  ...(await orig<any>()),
  confirm: vi.fn(async (text: string) => {
    asked.texts.push(text)
    // Answers are used up in order, and an empty queue means yes. `??` keeps a queued false, which
    // `||` would turn into true.
    return asked.answers.shift() ?? true
  }),
}))

import { applicationStatus } from '@/shell/caches'
import { provideKitServices } from '@/kit/services'
import SettingGoods from './SettingGoods.vue'
import SettingHouse from './SettingHouse.vue'
import SettingPurchase from './SettingPurchase.vue'

const ALL_CODES = ['goodsSettingMin', 'goodsSettingMax', 'goodsSettingBrand', 'goodsSettingPrecision', 'positionAndGoodsShelves', 'deliveryArea']
const G = '/v1/setting/goodsSetting/getByCompanyId'
const H = '/v1/setting/setting/getHouseSetting'
const P = '/v1/ph/purchaseSetting/getPurchaseSetting'
const FC = '/v1/purchase/purchaseForecastSetting/getDefaultSetting'

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the request and
  // confirm mocks go on working.
  vi.clearAllMocks()
  backOffice.state.records = {}
  backOffice.state.sent = {}
  backOffice.state.refuse = new Set()
  asked.answers = []
  asked.texts = []
  // A new set for each test, so deleting a code in one test does not reach the next. `holds` looks
  // up `perms.granted` at call time and therefore sees a replaced set.
  perms.granted = new Set(ALL_CODES)
  provideKitServices({ holds: (code) => perms.granted.has(code) })
  applicationStatus.value = {}
  localStorage.clear()
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001', company_id_: '10001' }))
  // Pages are attached to the body and not unmounted by the tests, so their markup is removed
  // here.
  document.body.innerHTML = ''
})

/**
 * The flush lets the reads started on mounting settle before the test looks at the page.
 */
async function open(page: any) {
  const w = mount(page, { global: { plugins: [ElementPlus, createPinia()] }, attachTo: document.body })
  await flushPromises()
  return w
}
const sections = (w: any) => w.findAll('[data-section]').map((s: any) => s.attributes('data-section'))
const save = async (w: any) => {
  await w.find('.qm-settings-form__foot button').trigger('click')
  await flushPromises()
}
/**
 * Finds the radio by its exact label and waits for pending promises, so a confirm question raised
 * by the change is already answered when this returns.
 */
const choose = async (w: any, key: string, label: string) => {
  const r = w.find(`[data-setting="${key}"]`).findAll('.el-radio').find((x: any) => x.text() === label)
  await r.find('input').setValue(true)
  await flushPromises()
}
/** A field's switch, once its late part has come (forms load the switch with the first one they draw). */
const switchOf = async (w: any, key: string) => {
  const sel = `[data-setting="${key}"] .el-switch`
  await vi.waitFor(() => expect(w.find(sel).exists()).toBe(true))
  return w.find(sel)
}
const checked = (w: any, key: string) => w.find(`[data-setting="${key}"] .el-radio.is-checked`).text()

describe('goods settings', () => {
  it.each([
    ['1/0', 1, 0],
    ['true/false', true, false],
  ])('switches that come as %s show on and off and go back as 1/0', async (_form, onValue, offValue) => {
    backOffice.state.records[G] = { id_: 'g1', min_count_: onValue, max_count_: offValue, enable_weight_: onValue, price_scale_: 2, count_scale_: 2 }
    const w = await open(SettingGoods)
    expect((await switchOf(w, 'min_count_')).classes()).toContain('is-checked')
    expect((await switchOf(w, 'max_count_')).classes()).not.toContain('is-checked')
    await save(w)
    // `enable_brand_` is not in the record and is still sent, as 0.
    expect(backOffice.state.sent['/v1/setting/goodsSetting/save']).toMatchObject({ id_: 'g1', min_count_: 1, max_count_: 0, enable_weight_: 1, enable_brand_: 0 })
  })

  it('a precision below the stored one is asked every time; "取消" restores the stored one; raising asks nothing', async () => {
    backOffice.state.records[G] = { price_scale_: 2, count_scale_: 2 }
    const w = await open(SettingGoods)
    asked.answers = [false]
    await choose(w, 'count_scale_', '一位小数')
    expect(checked(w, 'count_scale_')).toBe('两位小数')
    // The comparison is with the stored 2, not with the current choice. Going 2 to 1, 1 to 0 and
    // then 0 back up to 1 asks each time, which with the refused first try makes four questions.
    asked.answers = [true, true, true]
    await choose(w, 'count_scale_', '一位小数')
    await choose(w, 'count_scale_', '整数')
    await choose(w, 'count_scale_', '一位小数')
    expect(asked.texts).toHaveLength(4)
    expect(asked.texts[0]).toContain('去掉多余位数')
    // Four decimals is above the stored two, so the number of questions stays at four.
    await choose(w, 'price_scale_', '四位小数')
    expect(asked.texts).toHaveLength(4)
    expect(w.find('[data-setting="price_scale_"]').text()).toContain('（价格：￥100.0000）')
    expect(w.find('[data-setting="count_scale_"]').text()).toContain('（数量：100.0）')
  })

  it('without the precision code the section is not drawn, and a save sends the loaded precisions', async () => {
    perms.granted.delete('goodsSettingPrecision')
    backOffice.state.records[G] = { price_scale_: 3, count_scale_: 1 }
    const w = await open(SettingGoods)
    expect(sections(w)).not.toContain('精度设置')
    await save(w)
    expect(backOffice.state.sent['/v1/setting/goodsSetting/save']).toMatchObject({ price_scale_: 3, count_scale_: 1 })
    // Storage was cleared before the test except for the login, so this entry was written by the
    // page.
    expect(JSON.parse(localStorage.getItem('goodsSetting')!)).toMatchObject({ price_scale_: 3 })
  })
})

describe('warehouse settings', () => {
  it('a stored 0 choice shows the first choice, a null keeps the default, and hidden switches go back as loaded', async () => {
    // With no codes granted, the shelf position and delivery area switches are not drawn, though
    // their values are in the record.
    perms.granted = new Set()
    backOffice.state.records[H] = { enable_position_: true, enable_delivery_area_: 1, cost_adjustment_math_type_: 0, goods_import_house_type_: null, mod_time_: 't1' }
    const w = await open(SettingHouse)
    expect(sections(w)).toEqual(['库存成本价计算方式', '采购单价核算方式', '自动出库', '自动发货', '商品导入更新库存设置'])
    expect(checked(w, 'cost_adjustment_math_type_')).toBe('按移动加权平均计算')
    expect(checked(w, 'goods_import_house_type_')).toBe('不更新库存')
    await save(w)
    // `toEqual` fixes the exact body. The undrawn position switch stays true and is not turned
    // into 1, the cost method 0 goes back as 1, the null import type as its default 1, and
    // `mod_time_` returns unchanged.
    expect(backOffice.state.sent['/v1/setting/setting/saveHouseSetting']).toEqual({
      enable_position_: true,
      enable_delivery_area_: 1,
      cost_adjustment_math_type_: 1,
      adjust_accounts_purchase_price_type_: 1,
      enable_auto_out_house_: 0,
      enable_auto_deliver_: 0,
      goods_import_house_type_: 1,
      goods_import_house_id_: '',
      mod_time_: 't1',
    })
  })
})

describe('purchase settings', () => {
  it('the serial-number note follows the application flags while the page is open', async () => {
    const w = await open(SettingPurchase)
    const label = () => w.find('[data-setting="smart_purchase_build_in_house_"]').text()
    expect(label()).not.toContain('（注：串号商品需手工入库）')
    // The flag changes after mounting and nothing is reloaded, so the label has to depend on the
    // reactive value.
    applicationStatus.value = { application_42_status_: 1 }
    await flushPromises()
    expect(label()).toContain('（注：串号商品需手工入库）')
  })

  it('a stored 1 is on and saved as true; one refused save of the two says "保存失败" though the other was stored', async () => {
    backOffice.state.records[P] = { enable_check_: 1, auto_refund_type_: 3 }
    backOffice.state.records[FC] = { sales_cycle_: 60, stock_up_cycle_: 20 }
    backOffice.state.refuse.add('/v1/purchase/purchaseForecastSetting/save')
    const w = await open(SettingPurchase)
    await save(w)
    // This page sends switches as booleans, unlike the goods page's 1/0, and
    // `lock_receive_house_`, absent from the record, goes out as false.
    expect(backOffice.state.sent['/v1/ph/purchaseSetting/save']).toMatchObject({ enable_check_: true, lock_receive_house_: false, auto_refund_type_: 3 })
    expect(backOffice.state.sent['/v1/purchase/purchaseForecastSetting/save']).toMatchObject({ sales_cycle_: 60, stock_up_cycle_: 20 })
    // The two saves share one outcome: a single refusal gives the error message and suppresses the
    // success one.
    expect(toast.error).toHaveBeenCalledWith('保存失败')
    expect(toast.success).not.toHaveBeenCalled()
  })

  it('without a company id the purchase settings keep their defaults while the forecast defaults load', async () => {
    // Replaces the login from `beforeEach` with one that has no `company_id_`; this must happen
    // before the page opens.
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001' }))
    backOffice.state.records[P] = { enable_check_: 1 }
    backOffice.state.records[FC] = { sales_cycle_: 60 }
    const w = await open(SettingPurchase)
    expect(backOffice.request.mock.calls.some(([o]: any) => o.url.startsWith(P))).toBe(false)
    expect((w.find('[data-setting="sales_cycle_"] input').element as HTMLInputElement).value).toBe('60')
    // The record holds 1, but it was never requested, so the switch shows its default, off.
    expect((await switchOf(w, 'enable_check_')).classes()).not.toContain('is-checked')
  })
})
