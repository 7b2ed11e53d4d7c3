/**
 * Followers: figures of one record kept in step with the records of another kind that move them.
 *
 * The owning area declares, once, which records of its kind a source record names and how their
 * figures are worked out afresh from all their sources (a sales order's collected money from its
 * receipts and fund records, a return's refunded money from its refunds, a coupon's use from the
 * order that took it). The area that moves a source calls `followMove` in the move's transaction,
 * whatever page the move came from, and never writes the other area's figures itself.
 *
 * - A follow re-derives the target's figures from its sources; it does not add what one move
 *   changed, so running it twice changes nothing and a move seen by two roads is counted once.
 * - Targets are collected from every version of the source passed (before and after a move), so a
 *   source that stops naming a target still has that target followed.
 * - A follow runs in the caller's transaction: a refusal thrown by it refuses the whole move.
 */
import type { Scope } from './area'
import type { Rec } from './records'

export interface Follower {
  /** The kind whose moves are followed (`income`, `client_recharge_deduct`, `sale_order`…). */
  of: string
  /** What follows, for the registry's listing and for errors: `<kind>.<figures>`. */
  what: string
  /** The ids of the records a source names as the ones it moves (read through `s` where it names them by another record). */
  targets: (source: Rec, s: Scope) => Iterable<unknown>
  /** Works the target's figures out afresh from all its sources. */
  follow: (s: Scope, targetId: string, source: Rec) => void
}

const registry = new Map<string, Follower[]>()

/** Declares a follower; answers its removal (tests that declare their own). */
export function declareFollower(f: Follower): () => void {
  registry.set(f.of, [...(registry.get(f.of) ?? []), f])
  return () => registry.set(f.of, (registry.get(f.of) ?? []).filter((x) => x !== f))
}

/** The followers of a kind, in the order declared. */
export const followersOf = (kind: string): readonly Follower[] => registry.get(kind) ?? []

// A follow may move a source of another kind (a return's automatic rebate credit), whose followers
// run in turn; a chain deeper than this is a loop of declarations, not business.
const MAX_DEPTH = 8
let depth = 0
const running = new Set<string>()

/**
 * Runs every follower of `kind` for the targets the given versions of a source name, each target
 * once. A target whose follow is already running further up the chain is left to that run.
 */
export function followMove(s: Scope, kind: string, ...versions: Array<Rec | undefined | null>): void {
  const list = followersOf(kind)
  if (!list.length) return
  const sources = versions.filter((v): v is Rec => !!v)
  if (!sources.length) return
  if (depth >= MAX_DEPTH) throw new Error(`followers of ${kind} nest deeper than ${MAX_DEPTH}`)
  depth++
  try {
    for (const f of list) {
      const seen = new Set<string>()
      for (const src of sources) {
        for (const raw of f.targets(src, s)) {
          const id = raw == null ? '' : String(raw).trim()
          if (!id || seen.has(id)) continue
          seen.add(id)
          const key = `${f.what}|${s.companyId}|${id}`
          if (running.has(key)) continue
          running.add(key)
          try {
            f.follow(s, id, sources[sources.length - 1])
          } finally {
            running.delete(key)
          }
        }
      }
    }
  } finally {
    depth--
  }
}
