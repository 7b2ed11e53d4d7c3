/**
 * What the map lead import makes of the places a map search finds: their phone numbers, the pages
 * of the result list, the region a lead is filed under, and the rows sent to the back office.
 */

export interface MapPoint {
  lat: number
  lng: number
}

/** One place of a map search, with the lead status the page adds once it is known to be imported. */
export interface MapPlace {
  uid?: string
  title?: string
  address?: string
  city?: string
  province?: string
  point?: MapPoint
  phoneNumber?: string
  form_status_?: number
  selected?: boolean
}

export const PAGE_SIZE = 20
/** Search pages followed for one search, at most. */
export const MAX_SEARCH_PAGES = 50
export { LEAD_TAG_LIMIT as TAG_LIMIT } from '@protocol/records/lead'

const ELEVEN_DIGITS = /\d{11}/
const MOBILE = /^1[3-9]\d{9}$/

/** The numbers of a place's phone text: the whole text, the first landline and the first mobile. */
export function phonesOf(text: string | undefined): { reason_?: string; telephone_?: string; phone_?: string } {
  if (!text) return {}
  const pieces = text.split(',')
  const telephone = pieces.find((p) => p.includes('(') || p.includes(')'))
  const phone = pieces.find((p) => ELEVEN_DIGITS.test(p) && MOBILE.test(p))
  return { reason_: text, ...(telephone !== undefined ? { telephone_: telephone } : {}), ...(phone !== undefined ? { phone_: phone } : {}) }
}

/** The list shown after a search: the filters, one place per `uid` (places without one all stay), pages of 20. */
export function resultPages(raw: MapPlace[], o: { mobileOnly: boolean; importedOnly: boolean }): MapPlace[][] {
  const seen = new Set<string>()
  const kept = raw.filter((p) => {
    if (o.mobileOnly && !ELEVEN_DIGITS.test(p.phoneNumber ?? '')) return false
    if (o.importedOnly && p.form_status_ == null) return false
    if (!p.uid) return true
    if (seen.has(p.uid)) return false
    seen.add(p.uid)
    return true
  })
  const pages: MapPlace[][] = []
  for (let i = 0; i < kept.length; i += PAGE_SIZE) pages.push(kept.slice(i, i + PAGE_SIZE))
  return pages
}

type Node = Record<string, any>

function findNode(nodes: Node[] | undefined, id: unknown): Node | undefined {
  for (const n of nodes ?? []) {
    if (String(n.id_ ?? n.id) === String(id)) return n
    const hit = findNode(n.children, id)
    if (hit) return hit
  }
  return undefined
}

/** The region a lead is filed under and the region above it (a top-level region stands for itself). */
export function regionChoice(tree: Node[], id: unknown) {
  const node = id == null || id === '' ? undefined : findNode(tree, id)
  const base = { client_region_id_: id == null || id === '' ? null : id, client_region_name_: String(node?.name ?? node?.name_ ?? '') }
  if (!node) return { ...base, region_parent_id_: null, region_parent_name_: '' }
  const parent = node.fieldMap?.parent_ ?? node.parent_
  if (parent != null && parent !== '' && parent !== 0 && parent !== '0') {
    const p = findNode(tree, parent)
    return { ...base, region_parent_id_: parent, region_parent_name_: String(p?.name ?? p?.name_ ?? '') }
  }
  return { ...base, region_parent_id_: node.id_ ?? node.id, region_parent_name_: base.client_region_name_ }
}

export interface ImportChoice {
  client_region_id_: unknown
  client_region_name_: string
  region_parent_id_: unknown
  region_parent_name_: string
  business_user_id_: unknown
  business_user_name_: string
  tag_ids_: string
}

/** One row of the import per selected place. */
export function importRows(places: MapPlace[], choice: ImportChoice, word: string) {
  return places.map((p) => ({
    uid: p.uid,
    title: p.title,
    address: p.address,
    city: p.city,
    province: p.province,
    lat: p.point?.lat,
    lng: p.point?.lng,
    ...choice,
    ...phonesOf(p.phoneNumber),
    ...(word ? { keyword_: word } : {}),
  }))
}

/** Ticks a place and every listed place with the same `uid`; an imported place is never ticked. */
export function toggle(pages: MapPlace[][], place: MapPlace): void {
  if (place.form_status_ != null) return
  const on = !place.selected
  for (const p of pages.flat()) if (p === place || (place.uid && p.uid === place.uid)) p.selected = on
}

export const selectedOf = (pages: MapPlace[][]) => pages.flat().filter((p) => p.selected)
