/**
 * What else a new sales order settles with the record it was made from. Areas whose documents are
 * turned into orders (quotations) register a step; it runs in the save's transaction after the
 * order is written, so a step that refuses (throws) leaves no order behind.
 */
import type { Rec } from '../../core/records'
import type { Actor } from '../inventory'

export type OrderMadeStep = (a: Actor, order: Rec, sent: Record<string, any>) => void

const steps: OrderMadeStep[] = []

/** Adds a step to every new order; the steps run in the order they were registered. */
export function registerOrderMadeStep(step: OrderMadeStep): () => void {
  steps.push(step)
  return () => {
    const at = steps.indexOf(step)
    if (at >= 0) steps.splice(at, 1)
  }
}

export function runOrderMadeSteps(a: Actor, order: Rec, sent: Record<string, any>): void {
  for (const step of [...steps]) step(a, order, sent)
}
