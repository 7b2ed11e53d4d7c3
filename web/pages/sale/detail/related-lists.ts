/**
 * The order's linked lists after the order itself: each read on its own, all at once, and applied
 * together once every read has settled. A read that fails leaves the list the order record held.
 */
import type { OrderLists } from './order-tabs'
import { minus, plus } from '@protocol/decimal'

type Rec = Record<string, any>
const num = (v: unknown) => Number(v ?? 0) || 0
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])

/** Joint goods still to come into stock: lines of merchant-shipped joint orders not yet received or on their way out. */
export function collectJointWaitInHouse(jointOrders: Rec[]): Rec[] {
  return jointOrders
    .filter((j) => num(j.joint_merchant_cooperation_mode_) === 2)
    .flatMap((j) =>
      listOf(j.item_list_).flatMap((l) => {
        const toReceive = minus(plus(l.number_, l.receive_number_), l.send_number_)
        const alreadyOut = plus(l.out_number_, l.outing_number_)
        return toReceive > 0 && toReceive > alreadyOut ? [{ ...l, to_number_: toReceive, joint_merchant_company_name_: j.joint_merchant_company_name_, joint_merchant_cooperation_mode_: j.joint_merchant_cooperation_mode_ }] : []
      }),
    )
}

/** The in-house tab's one list: the waiting lines, then the records, each marked with its kind. */
export const inHouseRows = (lists: Pick<OrderLists, 'waitInHouse' | 'inHouse'>): Rec[] => [
  ...lists.waitInHouse.map((r) => ({ ...r, _row_type: 'wait' })),
  ...lists.inHouse.map((r) => ({ ...r, _row_type: 'record' })),
]

type Read<T> = (() => Promise<{ data?: T | null }>) | undefined

/** The reads of one order; a read left out (not allowed, or not asked for) keeps its list. */
export interface RelatedReads {
  returns?: Read<Rec[]>
  purchases?: Read<Rec[]>
  assembly?: Read<Rec[]>
  joint?: Read<Rec[]>
  inHouse?: Read<Rec[]>
  original?: Read<Rec>
}

export async function loadRelatedLists(lists: OrderLists, reads: RelatedReads): Promise<OrderLists> {
  const run = <T>(read: Read<T>) => (read ? read() : Promise.reject(new Error('not read')))
  const [returns, purchases, assembly, joint, inHouse, original] = await Promise.allSettled([
    run(reads.returns),
    run(reads.purchases),
    run(reads.assembly),
    run(reads.joint),
    run(reads.inHouse),
    run(reads.original),
  ])
  const next: OrderLists = { ...lists }
  const take = (got: PromiseSettledResult<{ data?: unknown }>, put: (data: unknown) => void) => {
    if (got.status === 'fulfilled') put(got.value?.data)
  }
  take(returns, (d) => (next.returns = listOf(d)))
  take(purchases, (d) => (next.purchases = listOf(d)))
  take(assembly, (d) => (next.assembly = listOf(d)))
  take(joint, (d) => {
    next.joint = listOf(d)
    next.waitInHouse = collectJointWaitInHouse(next.joint)
  })
  take(inHouse, (d) => (next.inHouse = listOf(d)))
  take(original, (d) => (next.original = d && typeof d === 'object' && !Array.isArray(d) ? (d as Rec) : null))
  return next
}
