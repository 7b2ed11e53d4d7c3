import { getMeta, setMeta } from './db'
import { companiesOf } from './companies'
import type { System } from './context'
import type { Account } from './accounts'
import type { Area } from './area'
import { nowText, todayText } from './time'

/** Work an area does once a day, for a day that has ended ("YYYY-MM-DD", local time). */
export interface DailyJob {
  name: string
  run: (sys: System, day: string) => void
  /**
   * The same work in turns of the request loop, each written whole in its own transaction, for work that may be long (a
   * company's first settlement over years of orders): what the schedule runs where it is given. A run that stops half way
   * (`stopped`, or a failure) is run again for its day, and takes up what its turns have not written.
   */
  inTurns?: (sys: System, day: string, stopped: () => boolean) => Promise<void>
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
  // One run at a time: a run in turns may still be going when the next day's is due.
  let running = false
  const runDue = async () => {
    if (running) return
    running = true
    const day = dayBefore(now())
    try {
      // The work of a moment first, at once; the long after it.
      for (const job of [...jobs.filter((j) => !j.inTurns), ...jobs.filter((j) => j.inTurns)]) {
        const key = `daily:${job.name}`
        if (stopped || (getMeta(sys.db, key) ?? '') >= day) continue
        try {
          if (job.inTurns) {
            await job.inTurns(sys, day, () => stopped)
            if (!stopped) setMeta(sys.db, key, day)
          } else
            sys.db.transaction(() => {
              job.run(sys, day)
              setMeta(sys.db, key, day)
            })()
        } catch (err) {
          console.error(`[daily] ${job.name} failed for ${day}`, err)
        }
      }
    } finally {
      running = false
    }
  }
  const arm = () => {
    if (stopped) return
    timer = setTimeout(() => {
      void runDue()
      arm()
    }, untilNextDay(now()))
    timer.unref?.()
  }
  if (jobs.length) {
    void runDue()
    arm()
  }
  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
  }
}

/**
 * Work an area does every so often (each minute) for each company: what is due at `now` by the
 * company's settings (orders waiting too long, goods shipped days ago). The clock is a parameter, so
 * the work acts on the moment it is given and a test moves it forward instead of waiting.
 */
export interface TimedJob {
  name: string
  /** What the schedule's runs are listed under. */
  label: string
  /** How often it runs, in milliseconds. */
  everyMs: number
  /** Does what is due at `now` for one company; answers the codes of the records it changed. */
  run: (sys: System, companyId: string, now: Date) => string[]
}

/** A run of a schedule that changed something or failed, kept per company (`schedule_run`). */
export const SCHEDULE_RUN = 'schedule_run'

/** Keeps a run: what it did (the records' codes) or why it failed. */
export function recordRun(sys: System, companyId: string, job: { name: string; label: string }, at: Date, outcome: { done: string[] } | { error: string }): void {
  const done = 'done' in outcome ? outcome.done : []
  sys.store(SCHEDULE_RUN).insert(companyId, {
    job_: job.name,
    job_name_: job.label,
    run_time_: nowText(at),
    done_count_: done.length,
    done_codes_: done.join(',').slice(0, 2000),
    status_: 'done' in outcome ? 1 : 0,
    fail_reason_: 'error' in outcome ? outcome.error.slice(0, 500) : '',
  })
}

/**
 * Runs the timed jobs once, as at `now`: each company in its own transaction, so a company whose work
 * fails keeps nothing of it and the others go on. A run that changed something, or failed, is kept.
 */
export function runTimedJobs(sys: System, areas: Area[], now: Date, only?: string): void {
  const jobs = areas.flatMap((a) => a.timed ?? []).filter((j) => !only || j.name === only)
  for (const job of jobs) {
    for (const companyId of companiesOf(sys)) {
      try {
        sys.db.transaction(() => {
          const done = job.run(sys, companyId, now)
          if (done.length) recordRun(sys, companyId, job, now, { done })
        })()
      } catch (err) {
        console.error(`[timed] ${job.name} failed for ${companyId}`, err)
        try {
          recordRun(sys, companyId, job, now, { error: (err as Error).message || String(err) })
        } catch {}
      }
    }
    setMeta(sys.db, `timed:${job.name}`, nowText(now))
  }
}

/** Starts each timed job on its own interval; returns the stop. */
export function startTimedJobs(sys: System, areas: Area[], now: () => Date = () => new Date()): () => void {
  const timers = areas
    .flatMap((a) => a.timed ?? [])
    .map((job) => {
      const t = setInterval(() => runTimedJobs(sys, areas, now(), job.name), job.everyMs)
      t.unref?.()
      return t
    })
  return () => timers.forEach((t) => clearInterval(t))
}

/** Who acts in a schedule's work: the system, holding every right, named "系统" in the documents' logs. */
export function systemActor(sys: System, companyId: string): { sys: System; companyId: string; user: Account } {
  return { sys, companyId, user: { id_: '', company_id_: companyId, type_: 1, name_: '系统', role_ids_: '' } as unknown as Account }
}
