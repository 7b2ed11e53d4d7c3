import { COURIERS, courierJsonKey, parseCourierJson, type Courier } from '@protocol/couriers'

type Row = Record<string, any>

/** The fields of each courier as the page edits them, from the loaded record (broken text gives none). */
export function courierValues(rec: Row | null | undefined): Record<string, Record<string, string>> {
  return Object.fromEntries(COURIERS.map((c) => [c.key, parseCourierJson(rec?.[courierJsonKey(c.key)])]))
}

/** What the save sends: the id, the default courier and every courier's values as JSON text. */
export function kdnBody(rec: Row, values: Record<string, Record<string, string>>, defaultCode: string): Row {
  const out: Row = { id_: rec.id_ ?? '', default_kdn_logistic_code_: defaultCode }
  if (rec.mod_time_) out.mod_time_ = rec.mod_time_
  for (const c of COURIERS) {
    const own = Object.fromEntries(Object.entries(values[c.key] ?? {}).filter(([, v]) => v !== '' && v != null))
    out[courierJsonKey(c.key)] = JSON.stringify(own)
  }
  return out
}

/** Text fields first, as listed, then the business type, then the template. */
export const orderedFields = (c: Courier) => [...c.fields.filter((f) => !f.options), ...c.fields.filter((f) => f.name === 'default_exp_type_'), ...c.fields.filter((f) => f.name === 'default_template_size_')]

/** "手机/固话": both joined by "/", else the one set, else "-". */
export const phoneText = (a: Row) => [a.sender_phone_, a.sender_tel_].filter((x) => x != null && String(x) !== '').join('/') || '-'

export interface RegionNode {
  id: string | number
  name: string
  children?: RegionNode[]
  fieldMap?: { zip_code_?: string }
}

/** The path from a top-level region down to the node with this id (ids compared as text). */
export function regionPath(nodes: RegionNode[], id: unknown): RegionNode[] | undefined {
  for (const n of nodes) {
    if (String(n.id) === String(id)) return [n]
    const below = regionPath(n.children ?? [], id)
    if (below) return [n, ...below]
  }
  return undefined
}

/** The three fields a chosen region writes: names joined by single blanks, ids by commas, the last one's postal code. */
export function regionFields(path: RegionNode[]) {
  return { sender_region_: path.map((n) => n.name).join(' '), sender_region_ids_: path.map((n) => n.id).join(','), sender_region_zip_code_: path.at(-1)?.fieldMap?.zip_code_ ?? '' }
}
