/**
 * Long work (an import's rows, a large body's signature) in slices of a few milliseconds, with a turn
 * of the request loop between them, so that no other request waits on it for long.
 */
import type { Db } from './db'

/** Longest a slice holds the request loop before other requests get their turn. */
export const SLICE_MS = 10

/** A turn of the request loop: the I/O waiting meanwhile (other requests) is served first. */
export const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

export interface SliceOptions {
  /** Each slice runs in one transaction of this data file (a slice of rows is one write). */
  db?: Db
  /** Asked before each slice: false stops the work there (a task deleted meanwhile, a right taken away). */
  proceed?: () => boolean
  /** The end of each slice, in its transaction (the counts of a task). */
  after?: () => void
  /** How the request loop is given its turn between slices (`turn` unless given). */
  turn?: () => Promise<void>
}

/**
 * Runs `each` over the items (a list, or an iterator that makes them as they are taken) in slices of
 * at most `SLICE_MS` (at least one item each), a turn of the request loop between slices. Resolves
 * false when `proceed` stopped it before the end.
 */
export async function inSlices<T>(items: Iterable<T>, each: (item: T, at: number) => void, o: SliceOptions = {}): Promise<boolean> {
  const it = items[Symbol.iterator]()
  let next = it.next()
  let at = 0
  while (!next.done) {
    if (at > 0) await (o.turn ?? turn)()
    if (o.proceed && !o.proceed()) return false
    const until = performance.now() + SLICE_MS
    const slice = () => {
      do {
        each(next.value as T, at++)
        next = it.next()
      } while (!next.done && performance.now() < until)
      o.after?.()
    }
    if (o.db) o.db.transaction(slice)()
    else slice()
  }
  return true
}
