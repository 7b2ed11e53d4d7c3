import { nowTextIn } from '../../protocol/dates'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A clock set back for the demo seed's past documents: where it stands, and how far each reading moves it on. */
let pastClock: { at: number; step: number } | null = null

/**
 * Runs `work` as if it were `at`: the times documents are stamped with (`nowText`, `todayText`, the
 * numbering's day) start there and move on by `stepMs` at each reading, so that a document made,
 * submitted, audited and finished in one go carries those times in that order. `mod_time_` stamps
 * and ids keep the real time. For the demo seed only.
 */
export function asIfAt<T>(at: Date, stepMs: number, work: () => T): T {
  const kept = pastClock
  pastClock = { at: at.getTime(), step: stepMs }
  try {
    return work()
  } finally {
    pastClock = kept
  }
}

/** The time documents are stamped with: now, or the seed's past clock. */
export function clockNow(): Date {
  if (!pastClock) return new Date()
  const d = new Date(pastClock.at)
  pastClock.at += pastClock.step
  return d
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every record and query uses. */
export function nowText(d = clockNow()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Modification stamp with milliseconds, so two saves within one second still differ. */
let lastMod = ''
export function modTimeText(d = new Date()): string {
  let t = `${nowText(d)}.${pad(d.getMilliseconds(), 3)}`
  if (t <= lastMod) {
    const next = new Date(Date.parse(lastMod.replace(' ', 'T')) + 1)
    t = `${nowText(next)}.${pad(next.getMilliseconds(), 3)}`
  }
  lastMod = t
  return t
}

export function todayText(d = clockNow()): string {
  return nowText(d).slice(0, 10)
}

/** `backMs` before `now`, but never before today's midnight: what the demo seed makes "today" stays today, whenever it runs. */
export function earlierToday(backMs: number, now = new Date()): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return new Date(Math.max(midnight, now.getTime() - backMs))
}

/**
 * The company's day (`YYYY-MM-DD`) `back` days before the day of `at` on the wall clock of
 * `timeZone`, the company's, whatever zone the machine runs in: counted on the calendar, so a
 * period of days holds whole company days.
 */
export function companyDayBefore(timeZone: string, back: number, at = clockNow()): string {
  const [y, m, d] = nowTextIn(timeZone, at).slice(0, 10).split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d - back)).toISOString().slice(0, 10)
}

let seq = 0
let lastMs = 0
/**
 * Record ids: decimal texts that grow with time (milliseconds plus a counter). They never go back: a clock set back (or a data
 * file from a machine whose clock ran ahead, `idsAfter`) goes on from the last id made rather than making one again.
 */
export function newId(): string {
  const ms = Date.now()
  if (ms > lastMs) {
    lastMs = ms
    seq = 0
  }
  seq += 1
  if (seq > 9999) {
    lastMs += 1
    seq = 1
  }
  return `${lastMs}${pad(seq, 4)}`
}
/** The ids made from now on come after `id` (a record id of a data file opened), where it is one of `newId`'s. */
export function idsAfter(id: string | undefined): void {
  if (!id || !/^\d{17}$/.test(id)) return
  const [ms, n] = [Number(id.slice(0, 13)), Number(id.slice(13))]
  if (ms > lastMs || (ms === lastMs && n > seq)) [lastMs, seq] = [ms, n]
}

/** The moment a stored local time ("YYYY-MM-DD HH:mm:ss") stands for; null for none. */
export function timeOf(text: unknown): Date | null {
  const d = typeof text === 'string' && text ? new Date(text.replace(' ', 'T')) : null
  return d && !Number.isNaN(d.getTime()) ? d : null
}
