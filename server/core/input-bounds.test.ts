import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

// What an outside client could send that a page never would: each is refused (or answered within
// bounds), writes nothing, and leaves the back office answering the next request.

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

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
})
