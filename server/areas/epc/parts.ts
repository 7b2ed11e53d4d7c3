import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { partKey } from '../../../protocol/goods'
import { EPC_PART_RECORD } from '../../../protocol/records/epc'

/** The local parts catalogue: one record a part of a diagram, in the diagram's order. */
export const EPC_PART = EPC_PART_RECORD.kind

/**
 * The parts of the diagram an OE number stands in: that part first (it carries the picture),
 * then the diagram's other parts in their order. None when the number is in no diagram.
 */
export function epcPartsOf(s: Scope, oe: unknown): Rec[] {
  const key = partKey(oe)
  if (!key) return []
  const all = s.sys.store(EPC_PART).all(s.companyId)
  const hit = all.filter((p) => partKey(p.oe_number_) === key).sort((a, b) => Number(a.seq_) - Number(b.seq_))[0]
  if (!hit) return []
  const parts = all.filter((p) => p.diagram_key_ === hit.diagram_key_).sort((a, b) => Number(a.seq_) - Number(b.seq_))
  return [hit, ...parts.filter((p) => p.id_ !== hit.id_)]
}
