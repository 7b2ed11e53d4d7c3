/**
 * What else a void of a sales order takes with it. Areas that keep records of an order (its
 * collections, its joint orders) register a step here; the void runs every step inside its own
 * transaction, after the order's stock-out notes are revoked and before the order is written, so a
 * step that refuses (throws) leaves the order, its notes and its stock as they were.
 */
import type { Rec } from '../../core/records'
import type { Actor } from '../inventory'

export type OrderVoidStep = (a: Actor, order: Rec) => void

const steps: OrderVoidStep[] = []

/** Adds a step to every void; the steps run in the order they were registered. */
export function registerOrderVoidStep(step: OrderVoidStep): () => void {
  steps.push(step)
  return () => {
    const at = steps.indexOf(step)
    if (at >= 0) steps.splice(at, 1)
  }
}

export function runOrderVoidSteps(a: Actor, order: Rec): void {
  for (const step of [...steps]) step(a, order)
}
