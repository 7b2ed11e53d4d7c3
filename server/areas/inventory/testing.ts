/** Helpers of the inventory tests: stock figures read straight from the records, and the log invariant. */
import type { System } from '../../core/context'
import { DEMO } from '../../core/seed'
import type { Rec } from '../../core/records'
import { sum, toText } from '../../../protocol/decimal'
import { K, type Actor } from './store'

const C = DEMO.companyId

export const houseNamed = (sys: System, name: string): Rec => sys.store(K.house).all(C).find((h) => h.name_ === name)!

export function stockOf(sys: System, houseId: string, productId: string): { stock: number; enable: number; cost: number } {
  const row = sys.store(K.stock).all(C, (r) => r.house_id_ === houseId && r.product_id_ === productId)[0]
  return { stock: Number(row?.stock_ ?? 0), enable: Number(row?.enable_stock_ ?? 0), cost: Number(row?.stock_cost_price_ ?? 0) }
}

/**
 * Every stock row equals the sum of its log rows (system and available stock alike), and every spec
 * row's totals equal the sum of its warehouses. Returns the rows that disagree.
 */
export function logMismatches(sys: System): string[] {
  const logs = new Map<string, Rec[]>()
  for (const l of sys.store(K.log).all(C)) {
    const key = `${l.house_id_}:${l.product_id_}`
    logs.set(key, [...(logs.get(key) ?? []), l])
  }
  const bad: string[] = []
  const byProduct = new Map<string, Rec[]>()
  for (const row of sys.store(K.stock).all(C)) {
    const key = `${row.house_id_}:${row.product_id_}`
    const rows = logs.get(key) ?? []
    const stock = toText(sum(rows.map((l) => l.stock_change_)))
    const enable = toText(sum(rows.map((l) => l.enable_change_)))
    if (stock !== toText(sum([row.stock_])) || enable !== toText(sum([row.enable_stock_]))) bad.push(`${key}: log ${stock}/${enable}, row ${row.stock_}/${row.enable_stock_}`)
    byProduct.set(String(row.product_id_), [...(byProduct.get(String(row.product_id_)) ?? []), row])
  }
  for (const [pid, rows] of byProduct) {
    const p = sys.store(K.product).get(C, pid)!
    if (toText(sum(rows.map((r) => r.stock_))) !== toText(sum([p.house_stock_])) || toText(sum(rows.map((r) => r.enable_stock_))) !== toText(sum([p.house_enable_stock_])))
      bad.push(`spec row ${pid}: totals ${p.house_stock_}/${p.house_enable_stock_}`)
  }
  return bad
}

/** The administrator acting on the engine directly. */
export const adminActor = (sys: System): Actor => ({ sys, companyId: C, user: sys.accounts.byId(DEMO.adminId)! })

/** Switches a note flow or a warehouse setting for the company. */
export function setSetting(sys: System, kind: string, patch: Record<string, unknown>): void {
  const store = sys.store(kind)
  const id = `${kind}-${C}`
  if (store.get(C, id)) store.update(C, id, patch, { checkStamp: false })
  else store.insert(C, { ...patch, id_: id })
}
