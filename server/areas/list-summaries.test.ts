/**
 * A list's figures (totals, counts by state, sums of the filtered rows) are worked out in SQL under
 * the list's own filter, never by reading every matching row into memory: every declared summary of
 * a stored kind is run here with a reader of all rows that fails when called.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { EntityDef, ListScope } from '../core/area'
import { entityPage } from '../core/entity-routes'
import { DEMO, testServer, type TestServer } from '../core/testing'
import { servedAreas } from '../start'

/**
 * Summaries that still read the rows, each with the reason: lists worked out in memory (`derive`),
 * whose rows are every matching one already.
 */
const READS_ROWS: Record<string, string> = {}

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const nameOf = (def: EntityDef) => `${def.kind} ${def.paths?.searchList ?? `${def.base}/searchList`}`

it('no summary of a stored list reads every row', () => {
  const s = { sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) } as unknown as ListScope
  const summed = servedAreas()
    .flatMap((a) => a.entities ?? [])
    .filter((def) => def.summary && !def.derive && !(nameOf(def) in READS_ROWS))
  expect(summed.length).toBeGreaterThan(20)
  const reading = summed.filter((def) => {
    const page = entityPage(def, s, {})
    try {
      def.summary!(
        () => {
          throw new Error('every row read')
        },
        page,
        {},
        s,
      )
      return false
    } catch (e) {
      if ((e as Error).message === 'every row read') return true
      throw e
    }
  })
  expect(reading.map(nameOf)).toEqual([])
})
