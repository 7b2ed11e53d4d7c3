/**
 * Document kinds: one shape for every record that moves through states (orders, returns, receipts
 * and payments, fund records, invoices, commissions, quotations, contracts).
 *
 * An area declares its kind once (`defineDocumentKind`): the record kind, the state codes with their
 * labels, and the table of moves (from, action, to, right, refusal), with the log its moves write,
 * the stock notes it makes and what follows its moves. `runMove` performs one move of the table in
 * one transaction: the document loaded (or refused), the stamp the page saw, the right, the area's
 * own checks, the state, its step, the document's log and the followers of its kind. A refused move
 * writes nothing.
 */
import type { Ctx } from './context'
import { Refusal } from './errors'
import { followMove } from './followers'
import { logEntry } from './document-log'
import { holdsAny, NO_RIGHT_TEXT } from './permissions'
import { mustBeCurrent, type Rec } from './records'
import { textOf } from './params'
import { systemActor } from './schedules'

/** Who moves a document: a request's user, or the system (`systemActor`). */
export type DocumentActor = Pick<Ctx, 'sys' | 'companyId' | 'user'>

export interface DocumentMove {
  action: string
  /** The states it is taken from. */
  from: readonly number[]
  /** The states it may lead to (several where the company's flow decides); empty: the state stays. */
  to: readonly number[]
  /** The codes it needs, any of them, comma-joined; empty: the document's pages' own right, or the system's move. */
  right: string
  /** The refusal of a document in a state the move is not taken from (worded by that state where the area says so). */
  refusal: string | ((state: number) => string)
  /** The page names the stamp it saw (`mod_time_`); false for moves sent without one. */
  stamped?: boolean
  /** The option of the entry it writes in the document's own log. */
  log?: string | number
}

export interface DocumentKindDef {
  /** The registry's name; the record kind unless two kinds share one (a quotation and a contract). */
  name?: string
  /** The record kind (`sys.store(kind)`). */
  kind: string
  /** What one document is called in refusals ("销售单"). */
  label: string
  /** The refusal of a request naming no document, where it is not "请选择<label>". */
  none?: string
  /** The field holding the state (default `form_status_`). */
  stateField?: string
  /** Which records of `kind` are of this document kind, where two share it. */
  holds?: (doc: Rec) => boolean
  /** Every state: code → label. */
  states: Readonly<Record<number, string>>
  /** The state a new document starts in (several where the company's flow decides). */
  start: readonly number[]
  /** States kept for stored records that no move of today leads to (shown, never reached). */
  shownOnly?: readonly number[]
  /** The states no move leaves. */
  final: readonly number[]
  moves: readonly DocumentMove[]
  /** The field of the document's own log, where it keeps one. */
  log?: string
  /** An entry of that log, where it is not `logEntry`'s (who, when, the option, what it says). */
  entry?: (a: DocumentActor, option: string | number, note: string) => Record<string, any>
  /** The stock note kinds the document makes, each with its hook (`registerNoteSource`): direction and note kind. */
  noteSources?: ReadonlyArray<{ dir: 'in' | 'out'; type: number }>
  /** The figures of other records that follow its moves: every `declareFollower` of its kind (`what`), and what its own steps keep. */
  followers?: readonly string[]
  /** A document the user may not see is refused like a missing one (the customer scope). */
  visible?: (a: DocumentActor, doc: Rec) => void
  /** The stamp is checked after the state (the area's order of refusals), and refused with this text. */
  stamp?: { afterState?: boolean; stale?: string }
  /** The area's own checks of a move after its right and its state (settings, a joint return), in its refusal texts. */
  check?: (a: DocumentActor, action: string, doc: Rec) => void
}

export interface DocumentKind extends Omit<DocumentKindDef, 'name' | 'stateField'> {
  name: string
  stateField: string
  move: (action: string) => DocumentMove
}

const registry = new Map<string, DocumentKind>()

/** Declares a document kind; declaring one name twice is a mistake of the code. */
export function defineDocumentKind(def: DocumentKindDef): DocumentKind {
  const name = def.name ?? def.kind
  if (registry.has(name)) throw new Error(`document kind ${name} is declared twice`)
  const byAction = new Map(def.moves.map((m) => [m.action, m]))
  if (byAction.size !== def.moves.length) throw new Error(`document kind ${name} declares a move twice`)
  const kind: DocumentKind = {
    ...def,
    name,
    stateField: def.stateField ?? 'form_status_',
    move: (action) => {
      const m = byAction.get(action)
      if (!m) throw new Error(`document kind ${name} has no move ${action}`)
      return m
    },
  }
  registry.set(name, kind)
  return kind
}

/** Every declared document kind. */
export const documentKinds = (): DocumentKind[] => [...registry.values()]

/** A kind by its registry name, for an area that moves another area's documents by the clock (the registry is the hook). */
export function documentKindNamed(name: string): DocumentKind {
  const kind = registry.get(name)
  if (!kind) throw new Error(`document kind ${name} is not declared`)
  return kind
}

/** Who moves a document for a scope: its user, else the system (the demo books, a follower without a request). */
export const moverOf = (s: Pick<Ctx, 'sys' | 'companyId'> & { user?: Ctx['user'] }): DocumentActor => (s.user ? (s as DocumentActor) : systemActor(s.sys, s.companyId))

/** The one rule of a move's or an edit's stamp: the page names the `mod_time_` it saw, and it is the stored one. */
export const checkStamp = (doc: Rec, stamp: unknown): void => mustBeCurrent(doc, stamp)

export const stateOf = (kind: DocumentKind, doc: Rec): number => Number(doc[kind.stateField] ?? 0) || 0

/** What loading a document needs: its record kind, what it is called, who may see it. */
export type DocumentRecord = Pick<DocumentKindDef, 'kind' | 'label' | 'none' | 'visible'>

/** One document of the company (and of the user's scope), else "请选择<label>" or "<label>不存在或已删除". */
export function mustDocument(a: DocumentActor, kind: DocumentRecord, id: unknown): Rec {
  const text = textOf(id)
  if (!text) throw new Refusal(kind.none ?? `请选择${kind.label}`)
  const doc = a.sys.store(kind.kind).must(a.companyId, text, kind.label)
  kind.visible?.(a, doc)
  return doc
}

/** The refusal of a move its table does not take: the right first, then the area's own checks, then the state. */
export function mustTakeMove(a: DocumentActor, kind: DocumentKind, action: string, doc: Rec, askRight = true): DocumentMove {
  const m = kind.move(action)
  const codes = askRight ? m.right.split(',').map((c) => c.trim()).filter(Boolean) : []
  if (codes.length && !(a.user && holdsAny(a.sys, a.user, codes))) throw new Refusal(NO_RIGHT_TEXT)
  kind.check?.(a, action, doc)
  const st = stateOf(kind, doc)
  if (!m.from.includes(st)) throw new Refusal(refusalOf(m, st))
  return m
}

export const refusalOf = (m: DocumentMove, state: number): string => (typeof m.refusal === 'function' ? m.refusal(state) : m.refusal)

export interface MoveStep {
  /** The stamp the page sent (checked where the move is `stamped`). */
  stamp?: unknown
  /** Whether this call's stamp is checked, where the move's declaration does not decide (checked when a follower sends one). */
  stamped?: boolean
  /** A move made by another document's move (a sales order's collection audits its receipt): that move's right stands for this one's. */
  callerRight?: boolean
  /** Checks and work on the document's other records before it is written; the document is read again after it. */
  before?: (doc: Rec) => void
  /** The document's change. */
  apply: (doc: Rec) => Record<string, any>
  /** What the log entry says (the reason, the step's name). */
  note?: string | ((doc: Rec) => string)
  /** The area's own write of the changed document, with its log entry (it follows the move itself); else the engine's. */
  write?: (doc: Rec, patch: Record<string, any>, entry: Record<string, any> | null) => Rec
  /** Work once the document is written (what the system does next); a record returned is the answer. */
  after?: (saved: Rec, doc: Rec, first: Rec) => Rec | void
}

/**
 * Performs one move of a document in one transaction: loaded or refused, its stamp, its right, the
 * area's checks and its state (the stamp after them where the kind says so), the area's step, the log
 * entry, the write and the followers of its kind.
 */
export function runMove(a: DocumentActor, kind: DocumentKind, action: string, id: unknown, step: MoveStep): Rec {
  return a.sys.db.transaction(() => {
    const first = mustDocument(a, kind, id)
    const m = kind.move(action)
    const stamped = step.stamped ?? m.stamped !== false
    const stamp = () => mustBeCurrent(first, step.stamp, kind.stamp?.stale)
    if (stamped && !kind.stamp?.afterState) stamp()
    mustTakeMove(a, kind, action, first, !step.callerRight)
    if (stamped && kind.stamp?.afterState) stamp()
    step.before?.(first)
    const doc = step.before ? mustDocument(a, kind, first.id_) : first
    const patch = step.apply(doc)
    const note = (typeof step.note === 'function' ? step.note(doc) : step.note) ?? ''
    const entry = kind.log && m.log != null ? (kind.entry ?? logEntry)(a, m.log, note) : null
    let saved: Rec
    if (step.write) saved = step.write(doc, patch, entry)
    else {
      const next = entry && kind.log ? withLogAt({ ...doc, ...patch }, kind.log, entry) : { ...doc, ...patch }
      saved = a.sys.store(kind.kind).update(a.companyId, doc.id_, next, { checkStamp: false })
      followMove(a, kind.kind, first, saved)
    }
    return step.after?.(saved, doc, first) ?? saved
  })()
}

/**
 * Moves drawn from a shared table the pages read (a row's codes, and the verb its refusal names):
 * `move(action, from, to, log, stamped?)`.
 */
export const movesOfTable =
  <N extends string>(table: Readonly<Record<N, { perm: string; verb: string }>>, refusal: (verb: string) => string) =>
  (action: N, from: readonly number[], to: readonly number[], log?: string | number, stamped = true): DocumentMove => ({
    action,
    from,
    to,
    right: table[action].perm,
    refusal: refusal(table[action].verb),
    stamped,
    log,
  })

/** The document with the entry added at the end of its log field. */
const withLogAt = (doc: Rec, field: string, entry: Record<string, any>): Rec => ({ ...doc, [field]: [...(Array.isArray(doc[field]) ? doc[field] : []), entry] })

/** A kind's states from its code table (`SALE_ORDER_STATUS`): code → label. */
export const statesOf = (table: { entries: ReadonlyArray<{ value: string | number; label: string }> }): Record<number, string> =>
  Object.fromEntries(table.entries.map((e) => [Number(e.value), e.label]))
