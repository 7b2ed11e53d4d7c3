import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'

// The page's own API modules, sent through a signed test client instead of the browser's.
let t: TestServer
vi.mock('@/shell/http', () => ({
  request: async (o: { url: string; method?: string; params?: any; data?: any }) => {
    const r = await t.call(o.method ?? 'get', o.url, { params: o.params, data: o.data })
    return { http: r.http, ...r.body }
  },
}))

import * as setting from '@/api/setting'
import * as base from '@/api/base'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const functions = Object.entries({ ...setting, ...base } as Record<string, (...a: unknown[]) => Promise<any>>).filter(
  ([name, fn]) => typeof fn === 'function' && !['uploadImage', 'uploadGoodsPicture'].includes(name),
)

// An empty record or query for every call; a function that puts its argument into the path gets the company id.
it.each(functions)('%s reaches a route of the back office and answers an envelope', async (_name, fn) => {
  const r = await fn(/\$\{/.test(fn.toString()) ? DEMO.companyId : {})
  expect(r.http).toBe(200)
  expect([0, 1]).toContain(r.status)
  expect(typeof r.message).toBe('string')
  if (r.status === 0) expect(r.message).not.toContain('登录')
})
