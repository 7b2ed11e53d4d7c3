/**
 * One figure, one value: on the demo company and the fixture trade, every row of `figures.ts` names
 * a quantity and every page reply that shows it, and they are equal to the last decimal. The clock
 * is the test's: the demo company is seeded and the trade made on a fixed day.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { exportedRows, testServer, type TestServer } from '../core/testing'
import { exactText, ROWS, type Read } from './figures'
import { makeFixture, type Fixture } from './fixture'

process.env.EXPORT_TASK_DELAY_MS = '0'
let t: TestServer
let fx: Fixture
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-15T10:00:00+08:00'))
  t = await testServer()
  await t.login()
  fx = await makeFixture(t)
}, 180_000)
afterAll(async () => {
  await t?.close()
  vi.useRealTimers()
})

/** Replies asked once per address and query. */
const replies = new Map<string, Promise<any>>()
async function value(r: Read): Promise<unknown> {
  if (r.exported) return r.pick(await exportedRows(t, r.exported.type, r.params?.(fx) ?? {}, r.exported.sheet), fx)
  const url = r.url(fx)
  const params = r.params?.(fx)
  const key = `${url}?${JSON.stringify(params ?? {})}`
  if (!replies.has(key))
    replies.set(
      key,
      (r.post ? t.post(url, params) : t.get(url, params)).then((reply) => {
        expect(reply.body.status, `${r.page} ${url}: ${reply.body.message}`).toBe(1)
        return reply.body.data
      }),
    )
  return r.pick(await replies.get(key), fx)
}

async function agree(row: (typeof ROWS)[number]) {
  const seen = await Promise.all(row.reads.map(async (r) => [r.page, exactText(await value(r))] as const))
  // Every reply shows the figure: a missing one is no agreement.
  for (const [page, v] of seen) expect(v, page).toMatch(/^-?\d+(\.\d+)?$/)
  if (process.env.AGREE_DEBUG) console.log(row.figure, JSON.stringify(seen))
  const want = seen[0][1]
  expect(Object.fromEntries(seen.map(([page, v], i) => [`${i + 1}. ${page}`, v]))).toEqual(Object.fromEntries(seen.map(([page], i) => [`${i + 1}. ${page}`, want])))
}

describe('every reply that shows a figure shows the same value', () => {
  it.each(ROWS.map((row) => [row.figure, row] as const))('%s', (_figure, row) => agree(row))
})

it('the dollar order collected in dollars in two parts finishes owing nothing in either currency', async () => {
  const o = (await t.get(`/v1/sale/saleOrder/getById/${fx.orderB.id_}`)).body.data
  expect(o).toMatchObject({ form_status_: 100, finance_status_: 100, currency_order_total_: 75.66, currency_income_: 75.66, order_total_: 544.74, income_: 544.74 })
})
