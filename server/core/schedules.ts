import { getMeta, setMeta } from './db'
import type { System } from './context'
import type { Area } from './area'
import { todayText } from './time'

/** Work an area does once a day, for a day that has ended ("YYYY-MM-DD", local time). */
export interface DailyJob {
  name: string
  run: (sys: System, day: string) => void
}

/** The local day before the given moment's. */
export const dayBefore = (at: Date): string => todayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, 12))

/** Milliseconds from a moment to the next local midnight (a minute after it, so the day has surely turned). */
export function untilNextDay(at: Date): number {
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 0, 1, 0, 0)
  return Math.max(1000, next.getTime() - at.getTime())
}

/**
 * Runs each daily job for the day that last ended: at once when it has not run for that day yet
 * (the back office was stopped over midnight), then after every local midnight. A day it has run for
 * is kept in the data file, so a restart does not run it twice. Returns the stop.
 */
export function startDailyJobs(sys: System, areas: Area[], now: () => Date = () => new Date()): () => void {
  const jobs = areas.flatMap((a) => a.daily ?? [])
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const runDue = () => {
    const day = dayBefore(now())
    for (const job of jobs) {
      const key = `daily:${job.name}`
      if ((getMeta(sys.db, key) ?? '') >= day) continue
      try {
        sys.db.transaction(() => {
          job.run(sys, day)
          setMeta(sys.db, key, day)
        })()
      } catch (err) {
        console.error(`[daily] ${job.name} failed for ${day}`, err)
      }
    }
  }
  const arm = () => {
    if (stopped) return
    timer = setTimeout(() => {
      runDue()
      arm()
    }, untilNextDay(now()))
    timer.unref?.()
  }
  if (jobs.length) {
    runDue()
    arm()
  }
  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
  }
}
