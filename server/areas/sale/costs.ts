/**
 * What an order's goods cost: a line's cost is what its audited out-stock notes took the goods out
 * at (each note's warehouse's moving-average cost at its audit), and for what is still to go out the
 * cost the order's warehouse holds now. The spec row's list cost stands only where no warehouse holds
 * the goods. Every margin (the order's 订单毛利, the margin report's) reads the lines' cost.
 */
import type { Rec } from '../../core/records'
import { add, cmp, decOr0, div, mul, sub, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { NOTE_STATE } from '../../../protocol/records/stock-note'
import { K, moneyOf, type Actor } from '../inventory'
import { stockRow } from '../inventory'

const scaleOf = (l: Rec): Dec => {
  const s = decOr0(l.number_scale_)
  return cmp(s, ZERO) > 0 ? s : decOr0(1)
}

/** A base unit's cost in a warehouse now: its stock row's, else the spec row's. */
function costNow(a: Actor, houseId: string, productId: string): Dec {
  const row = houseId ? stockRow(a, houseId, productId) : undefined
  return decOr0(row?.stock_cost_price_ ?? a.sys.store(K.product).get(a.companyId, productId)?.cost_price_)
}

/** The audited out-stock lines of an order, by its line: base quantity and cost per base unit. */
function outLines(a: Actor, orderId: string | undefined): Map<string, Array<{ base: Dec; cost: Dec }>> {
  const out = new Map<string, Array<{ base: Dec; cost: Dec }>>()
  if (!orderId) return out
  for (const note of a.sys.store(K.out).find(a.companyId, { sale_order_id_: orderId })) {
    const st = Number(note.form_status_)
    if (st === NOTE_STATE.draft || st === NOTE_STATE.pending || st === NOTE_STATE.void) continue
    for (const l of (note.item_list_ ?? []) as Rec[]) {
      const key = String(l.sale_order_item_id_ ?? '')
      const base = l.base_number_ != null ? decOr0(l.base_number_) : mul(decOr0(l.number_), scaleOf(l))
      out.set(key, [...(out.get(key) ?? []), { base, cost: decOr0(l.stock_cost_price_) }])
    }
  }
  return out
}

export interface LineCost {
  /** Per unit of the line (shown), and the line's whole cost (what the margins add), each rounded once. */
  unit: Dec
  total: Dec
}

/** Each line's cost, by line id. */
export function lineCosts(a: Actor, orderId: string | undefined, houseId: string, lines: Rec[]): Map<string, LineCost> {
  const taken = outLines(a, orderId)
  const costs = new Map<string, LineCost>()
  for (const l of lines) {
    const scale = scaleOf(l)
    const number = decOr0(l.number_)
    const now = costNow(a, houseId, String(l.product_id_ ?? ''))
    const parts = taken.get(String(l.id_)) ?? []
    const outBase = sum(parts.map((p) => p.base))
    const rest = sub(mul(number, scale), outBase)
    const value = add(sum(parts.map((p) => mul(p.base, p.cost))), cmp(rest, ZERO) > 0 ? mul(rest, now) : ZERO)
    costs.set(String(l.id_), { unit: moneyOf(a, cmp(number, ZERO) > 0 ? div(value, number, 8) : mul(now, scale)), total: moneyOf(a, value) })
  }
  return costs
}

/** A line's whole cost: the one worked out, else its unit cost times its quantity (lines stored before). */
export const costOfLine = (l: Rec): Dec => (l.cost_total_ != null ? decOr0(l.cost_total_) : mul(decOr0(l.stock_cost_price_), decOr0(l.number_)))

/** Lines with their costs written in. */
export const costed = (lines: Rec[], costs: Map<string, LineCost>): Rec[] =>
  lines.map((l) => {
    const c = costs.get(String(l.id_))
    return c ? { ...l, stock_cost_price_: toNumber(c.unit), cost_total_: toNumber(c.total) } : l
  })

/** The goods' cost of lines, rounded once. */
export const linesCost = (a: Actor, lines: Rec[]): Dec => moneyOf(a, sum(lines.map(costOfLine)))
