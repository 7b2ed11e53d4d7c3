import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'

const on = (v: unknown) => Number(v) === 1

export interface Unit {
  unit_id_: string
  unit_name_: string
  scale_: number
}

/** The base unit then the extend units (with an id and a scale) of a goods item; a broken definition holds none. */
export function unitsOf(g: Rec): Unit[] {
  const base = { unit_id_: textOf(g.unit_id_), unit_name_: textOf(g.unit_name_), scale_: 1 }
  if (!on(g.is_multi_unit_)) return [base]
  let def: any = g.multi_unit_
  if (typeof def === 'string') {
    try {
      def = JSON.parse(def)
    } catch {
      return [base]
    }
  }
  const ext = Array.isArray(def?.extend_units_) ? def.extend_units_ : []
  return [base, ...ext.filter((u: any) => textOf(u?.unit_id_) && Number(u?.scale_) > 0).map((u: any) => ({ unit_id_: textOf(u.unit_id_), unit_name_: textOf(u.unit_name_), scale_: Number(u.scale_) }))]
}
