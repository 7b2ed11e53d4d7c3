/*
 * Drives the daily scheduler against a test server's data file with a fixed clock, one instant job
 * and one held open by a promise the test resolves. The scheduler is started, stopped midway and
 * started again, and the second start relies on the days the first one stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { getMeta } from './db'
import { startDailyJobs, type DailyJob } from './schedules'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t?.close())

it("runs a day's long job in turns after the work of a moment, and keeps its day only once it has run whole", async () => {
  const ran: string[] = []
  let release = () => {}
  const long: DailyJob = {
    name: 'probe-long',
    run: () => {},
    inTurns: async (_sys, day) => {
      ran.push(`long ${day}`)
      // The executor runs synchronously, so `release` already belongs to the current run when
      // `startDailyJobs` returns.
      await new Promise<void>((resolve) => (release = resolve))
    },
  }
  const quick: DailyJob = { name: 'probe-quick', run: (_sys, day) => void ran.push(`quick ${day}`) }
  // 2 January 09:00 makes the day that last ended 2031-01-01.
  const at = () => new Date(2031, 0, 2, 9)
  const stop = startDailyJobs(t.sys, [{ name: 'x', daily: [long, quick] }], at)
  expect(ran).toEqual(['quick 2031-01-01', 'long 2031-01-01'])
  expect([getMeta(t.sys.db, 'daily:probe-quick'), getMeta(t.sys.db, 'daily:probe-long')]).toEqual(['2031-01-01', undefined])
  // Stopped before it ends (a shutdown), its day is not kept: the next start runs it again, and keeps it once it is done.
  stop()
  release()
  // Lets the promise continuations finish, so a day wrongly kept would show here.
  await new Promise((resolve) => setImmediate(resolve))
  expect(getMeta(t.sys.db, 'daily:probe-long')).toBeUndefined()
  const again = startDailyJobs(t.sys, [{ name: 'x', daily: [long, quick] }], at)
  release()
  await new Promise((resolve) => setImmediate(resolve))
  again()
  // The quick job appears once because its stored day makes the second start skip it.
  expect(ran).toEqual(['quick 2031-01-01', 'long 2031-01-01', 'long 2031-01-01'])
  expect(getMeta(t.sys.db, 'daily:probe-long')).toBe('2031-01-01')
})
