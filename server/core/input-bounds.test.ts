import { describe, expect, it } from 'vitest'
import { serverForFile } from './server-for-file'

// What an outside client could send that a page never would: each is refused (or answered within
// bounds), writes nothing, and leaves the back office answering the next request.

const t = serverForFile()

const written = () => (t.sys.db.prepare('SELECT COUNT(*) n, MAX(mod_time_) m FROM records').get() as { n: number; m: string })
const LONG = '刹'.repeat(60_000)
const TOO_LONG = '搜索内容过长，请输入不超过200个字符'

interface Case {
  method: 'get' | 'post'
  url: string
  params?: Record<string, any>
  data?: any
  /** Expected reply: `status` 1 with the page bounds, or a refusal's message. */
  page?: { currentPage: number; showCount: number }
  refusal?: string
}

const cases: Array<[string, Case]> = [
  ['page 1e30 on an engine list', { method: 'get', url: '/v1/goods/brand/searchList', params: { currentPage: '1e30' }, page: { currentPage: 1_000_000, showCount: 15 } }],
  ['pageNum/pageSize 1e30 on an engine list', { method: 'get', url: '/v1/goods/brand/searchList', params: { pageNum: '1e30', pageSize: '1e30' }, page: { currentPage: 1_000_000, showCount: 99999 } }],
  ['page numbers in a JSON body', { method: 'post', url: '/v1/goods/brand/searchList', data: { currentPage: 1e30, showCount: -5 }, page: { currentPage: 1_000_000, showCount: 15 } }],
  ['a list (its last item) and an object (ignored) as page numbers', { method: 'post', url: '/v1/goods/brand/searchList', data: { currentPage: [2, 3], showCount: { n: 1 } }, page: { currentPage: 3, showCount: 15 } }],
  ['page 1e30 on the goods list', { method: 'get', url: '/v1/goodsMgr/searchList', params: { currentPage: '1e30', showCount: '1e30' }, page: { currentPage: 1_000_000, showCount: 99999 } }],
  ['page 1e30 on the spec rows', { method: 'post', url: '/v1/goodsMgr/product/searchList', data: { pageNum: 1e30 }, page: { currentPage: 1_000_000, showCount: 15 } }],
  ['page 1e30 on the staff list', { method: 'get', url: '/v1/base/user/searchList', params: { currentPage: '1e30' }, page: { currentPage: 1_000_000, showCount: 15 } }],
  ['a 60,000-character keyword on an engine list', { method: 'post', url: '/v1/goods/brand/searchList', data: { keyword_: LONG }, refusal: TOO_LONG }],
  ['a 60,000-character text filter on an engine list', { method: 'post', url: '/v1/goods/brand/searchList', data: { name_: LONG }, refusal: TOO_LONG }],
  ['a 60,000-character keyword on the goods list', { method: 'post', url: '/v1/goodsMgr/searchList', data: { keyword_: LONG }, refusal: TOO_LONG }],
  ['a 60,000-character filter on the spec rows', { method: 'post', url: '/v1/goodsMgr/product/searchList', data: { product_code_: LONG }, refusal: TOO_LONG }],
  ['a 3,000-character name in the query of the staff list', { method: 'get', url: '/v1/base/user/searchList', params: { name_: 'x'.repeat(3000) }, refusal: TOO_LONG }],
  ['an object as a goods name', { method: 'post', url: '/v1/goodsMgr/save', data: { name_: { a: 1 }, productList: [{ price_: 1 }] }, refusal: '商品名称必须是文字' }],
  ['a price of 1e300', { method: 'post', url: '/v1/goodsMgr/save', data: { name_: '机滤', productList: [{ price_: 1e300 }] }, refusal: '第1个规格的销售价不能大于99999999999' }],
  ['a quantity of 1e300', { method: 'post', url: '/v1/goodsMgr/save', data: { name_: '机滤', productList: [{ price_: 1 }, { spec_value_: 'b', min_count_: 1e300 }] }, refusal: '第2个规格的起订量不能大于999999999' }],
  ['a negative price', { method: 'post', url: '/v1/goodsMgr/save', data: { name_: '机滤', productList: [{ price_: '-1' }] }, refusal: '第1个规格的销售价不能小于0' }],
  ['a list as a spec value', { method: 'post', url: '/v1/goodsMgr/save', data: { name_: '机滤', productList: [{ spec_value_: ['a'] }] }, refusal: '第1个规格的规格必须是文字' }],
  ['a price of 1e300 for one spec row', { method: 'post', url: '/v1/goodsMgr/product/modifyPrice', data: { id_: '0', price_: 1e300 }, refusal: '规格不存在或已删除' }],
  ['text for a number of a settings record', { method: 'post', url: '/v1/setting/setting/saveSaleSetting', data: { auto_cancel_time_: 'abc' }, refusal: '自动取消订单分钟数必须是数字' }],
  ['5 for an on/off setting', { method: 'post', url: '/v1/setting/setting/saveSaleSetting', data: { enable_order_check_: 5 }, refusal: '订单核准只能是是或否' }],
  ['9 decimal places for prices', { method: 'post', url: '/v1/setting/goodsSetting/save', data: { price_scale_: 9 }, refusal: '商品价格精度的取值无效' }],
]

describe('outside input is bounded', () => {
  it.each(cases)('%s', async (_label, c) => {
    const before = written()
    const r = await t.call(c.method, c.url, { params: c.params, data: c.data })
    expect(r.http).toBe(200)
    if (c.page) expect(r.body).toMatchObject({ status: 1, data: c.page })
    else expect(r.body).toMatchObject({ status: 0, message: c.refusal })
    expect(written()).toEqual(before)
    expect((await t.get('/v1/goods/brand/searchList', { currentPage: 1, showCount: 1 })).body.data.pdList).toHaveLength(1)
  })

  it('a price beyond money on a real spec row is refused', async () => {
    const [row] = t.sys.store('goods_product').all('10001')
    const r = await t.post('/v1/goodsMgr/product/modifyPrice', { id_: row.id_, price_: 1e300, mod_time_: row.mod_time_ })
    expect(r.body).toMatchObject({ status: 0, message: '销售价不能大于99999999999' })
    expect(t.sys.store('goods_product').get('10001', row.id_)!.price_).toBe(row.price_)
  })

  it('a settings save drops what the back office keeps: the payment channel stays unauthorised', async () => {
    const r = await t.post('/v1/setting/finance/aliPay/update', { alipay_account_: 'pay@example.com', alipay_empower_status_: 1 })
    expect(r.body.status).toBe(1)
    expect(t.sys.store('alipay_setting').get('10001', 'alipay_setting-10001')).toMatchObject({ alipay_account_: 'pay@example.com', alipay_empower_status_: 2 })
  })

  it('a company save takes only what the page may change: server-owned fields are dropped', async () => {
    const store = t.sys.store('company')
    const rec = store.must('10001', '10001')
    const r = await t.post('/v1/base/company/save', { ...rec, disabled_: 1, version_custom_name_: '旗舰版', shop_count_: 999, short_name_: '瑞途' })
    expect(r.body.status).toBe(1)
    const after = store.must('10001', '10001')
    expect(after).toMatchObject({ short_name_: '瑞途' })
    expect([after.disabled_, after.version_custom_name_, after.shop_count_]).toEqual([rec.disabled_, rec.version_custom_name_, rec.shop_count_])
    expect((await t.get('/v1/goods/brand/searchList')).body.status).toBe(1)
  })
})
