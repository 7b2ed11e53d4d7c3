/**
 * Source hooks: how the document behind a stock note (a sales order, a purchase order, a return, a
 * transfer) takes part in the note's course. Each owning area registers one hook per note kind it
 * makes; the engine calls it inside the note's transaction, so the document's numbers change with
 * the note or not at all.
 */
import type { Rec } from '../../core/records'
import type { NoteDirection } from '../../../protocol/records/stock-note'
import type { Actor } from './store'

export type NoteStep = 'create' | 'commit' | 'confirm' | 'send' | 'receive' | 'revoke'

export interface NoteSource {
  /** The owning area, named in refusals and the README. */
  area: string
  dir: NoteDirection
  /** The note kind (`type_`) the hook owns. */
  type: number
  /** State of an audited note: 31 when the note is shipped afterwards (sales); 100 otherwise. */
  auditedState?: number
  /** Shipping an audited note leads here (41, or 100 when receipt is not confirmed); without it a note is not shipped. */
  shippedState?: (a: Actor, note: Rec) => number
  /**
   * The document reserved available stock already: audit and revoke then leave `enable_stock_` to it.
   * A function answers per note (a sales order holds stock only in its own warehouse).
   */
  reservesAvailable?: boolean | ((a: Actor, note: Rec) => boolean)
  /** A stock-out note done at its audit may still be revoked (its goods go to a supplier, nothing is shipped or received). */
  revokesDone?: boolean
  /** How a stock-in prices its stock: the warehouse setting's rule, the moving average with the line price, or unchanged. */
  cost?: 'setting' | 'average' | 'keep'
  /** Refuses a step before anything is written (throw `Refusal`). */
  check?: (a: Actor, step: NoteStep, note: Rec) => void
  /** After a step has been written: keep the document in step with its notes. */
  changed?: (a: Actor, step: NoteStep, note: Rec, prev: Rec | undefined) => void
}

const hooks = new Map<string, NoteSource>()
const keyOf = (dir: NoteDirection, type: number) => `${dir}:${type}`

/** Registers the hook of a note kind; a later registration of the same kind replaces the earlier one. */
export function registerNoteSource(source: NoteSource): void {
  hooks.set(keyOf(source.dir, source.type), source)
}

export const sourceOf = (dir: NoteDirection, type: unknown): NoteSource | undefined => hooks.get(keyOf(dir, Number(type)))
