import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'
import { periodRange } from './base'
import { nowText } from '../core/time'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

describe('company', () => {
  it('gives the own company with the fields the page reads; another company is refused', async () => {
    const r = await t.get(`/v1/base/company/getById/${DEMO.companyId}`)
    expect(r.body.data).toMatchObject({ id_: DEMO.companyId, name_: '瑞途汽配（演示）有限公司', mgr_logo_: '', link_phone_: '020-88886666' })
    const other = await t.get('/v1/base/company/getById/99999')
    expect(other.body.status).toBe(0)
    expect(other.body.data).toBeUndefined()
  })
})

describe('home figures', () => {
  // The figures are read over the orders each case makes: the demo orders go first.
  beforeAll(() => {
    for (const o of t.sys.store('sale_order').all(DEMO.companyId)) t.sys.store('sale_order').purge(DEMO.companyId, o.id_)
  })

  it('are zeros while the back office holds no orders', async () => {
    const top = (await t.get('/v1/base/home/getHomeTop')).body.data
    expect(top).toEqual({
      today_sale_order_: 0,
      today_sale_order_total_: 0,
      commit_order_client_: 0,
      order_complete_scale_: 0,
      income_complete_scale_: 0,
      send_complete_scale_: 0,
    })
    expect((await t.get('/v1/base/home/getHomeClientReport', { type: 'month' })).body.data).toEqual([])
    const stats = (await t.get('/v1/base/home/manageStatistics', { time_type_: 3 })).body.data
    expect(stats.current_order_total_).toBe(0)
    expect(stats.last_client_count_).toBe(0)
  })

  it('follow the orders it holds; voided ones count for nothing', async () => {
    const now = nowText()
    const store = t.sys.store('sale_order')
    store.insert(DEMO.companyId, { client_id_: 'c1', client_name_: '广州车友', total_: 120.5, status_: 100, create_time_: now, item_list_: [{ goods_id_: 'g1', goods_name_: '刹车片', total_: 120.5 }] })
    store.insert(DEMO.companyId, { client_id_: 'c2', client_name_: '佛山汽修', total_: 300, status_: 21, create_time_: now })
    store.insert(DEMO.companyId, { client_id_: 'c2', client_name_: '佛山汽修', total_: 999, status_: 999, create_time_: now })
    const top = (await t.get('/v1/base/home/getHomeTop')).body.data
    expect(top).toMatchObject({ today_sale_order_: 2, today_sale_order_total_: 420.5, commit_order_client_: 2, order_complete_scale_: 50 })
    const clients = (await t.get('/v1/base/home/getHomeClientReport', { type: 'today' })).body.data
    expect(clients).toEqual([
      { display_: '佛山汽修', order_total_: 300 },
      { display_: '广州车友', order_total_: 120.5 },
    ])
    expect((await t.get('/v1/base/home/getHomeGoodsReport', { type: 'year' })).body.data).toEqual([{ display_: '刹车片', order_total_: 120.5 }])
    const right = (await t.get('/v1/base/home/getHomeRight')).body.data
    expect(right.client_list_[0]).toEqual({ name_: '佛山汽修', client_type_name_: '', order_total_: 300 })
    expect((await t.get('/v1/base/home/manageStatistics', { time_type_: 1 })).body.data).toMatchObject({ current_order_count_: 2, current_client_price_: 210.25 })
    expect((await t.get('/v1/base/home/manageStatistics', { time_type_: 9 })).body.status).toBe(0)
  })

  it.each([
    ['week', '2026-03-04 10:00:00', ['2026-03-02', '2026-03-09'], ['2026-02-23', '2026-03-02']],
    ['quarter', '2026-05-20 10:00:00', ['2026-04-01', '2026-07-01'], ['2026-01-01', '2026-04-01']],
    ['month', '2026-01-15 10:00:00', ['2026-01-01', '2026-02-01'], ['2025-12-01', '2026-01-01']],
  ] as const)('periodRange %s', (p, at, current, last) => {
    expect(periodRange(p, new Date(at.replace(' ', 'T')))).toEqual({ current, last })
  })
})

describe('image upload', () => {
  const form = (dir?: string, bytes: Buffer = PNG) => {
    const fd = new FormData()
    fd.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
    if (dir) fd.append('dir', dir)
    return fd
  }

  it('stores a picture and answers its address; the caller names the folder', async () => {
    const r = await t.post('/v1/common/upload/noAuth/uploadImage', form('company_logo'))
    expect(r.body.status).toBe(1)
    expect(r.body.data).toMatch(new RegExp(`^${t.base}/files/company_logo/\\d{6}/[0-9a-f]{24}\\.png$`))
    const file = await fetch(r.body.data)
    expect(file.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['no sign-in', { token: '' }, undefined, 401],
    ['a folder outside the list', {}, '../../etc', 200],
    ['a file that is not a picture', {}, undefined, 200],
  ])('refuses %s', async (name, opts, dir, http) => {
    const bytes = name.includes('not a picture') ? Buffer.from('<svg onload=alert(1)>') : PNG
    const r = await t.post('/v1/common/upload/noAuth/uploadImage', form(dir, bytes), opts)
    expect(r.http).toBe(http)
    expect(r.body.status).toBe(0)
  })
})
