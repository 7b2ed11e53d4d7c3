/**
 * The rules of reading the parts catalogue: thumbnails of diagram pictures, the hotspot boxes of
 * the structure panel and of the part dialog (each drops points it cannot place and points that
 * fall on one already kept), and the rows of the dialog's tabs.
 */
import { sourceOfItem } from '@protocol/records/replace-oe'
import type { EpcCataloguePart, EpcImgPart, OePartRow, OeReplaceGroupRow, PeerOffer, ApplicableVehicle } from '@/api/epc'

/** The part a part dialog shows. */
export interface PartInfo {
  oeCode: string
  partName?: string
  brandName?: string
  partId?: string | number | null
}

const text = (v: unknown): string => (v == null ? '' : String(v))
/** A number read from a number or numeric text; 0 when it does not read. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}
/** The key of a spot: its corner halved and rounded (halves go up), so points a pixel apart are one. */
const keyOf = (x: number, y: number) => `${Math.floor(x / 2 + 0.5)}_${Math.floor(y / 2 + 0.5)}`

/** The thumbnail of a diagram picture: the catalogue keeps it in `SnapShot` beside `Location`. */
export function thumbnailOf(url: string | null | undefined): string {
  const u = text(url)
  if (!u || u.includes('_400') || u.includes('_800') || u.includes('SnapShot')) return u
  return u.replace('Location', 'SnapShot')
}

/** A sub group's name for one line: its "<br/>" markup becomes a blank. */
export const oneLine = (name: unknown): string => text(name).replaceAll('<br/>', ' ')

export interface PanelRow {
  className: string
  partCode: string
  partName: string
  sn: string
  quantity_: string
  model_notes_: string
  notes_: string
}

/** A hotspot of the panel in the picture's own pixels. */
export interface PanelSpot {
  className: string
  sn: string
  partCode: string
  x: number
  y: number
  w: number
  h: number
  isChecked: boolean
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export function panelRows(parts: EpcCataloguePart[]): PanelRow[] {
  return parts.map((p, i) => ({
    className: `epc-part-${i}`,
    partCode: text(p.oe_number_),
    partName: text(p.name_),
    sn: text(p.image_sn_) || '-',
    quantity_: text(p.quantity_),
    model_notes_: text(p.model_notes_),
    notes_: text(p.notes_),
  }))
}

/** The panel's hotspots: every point with a number and a place, the first of each place kept. */
export function panelSpots(parts: EpcCataloguePart[]): PanelSpot[] {
  const seen = new Set<string>()
  const out: PanelSpot[] = []
  parts.forEach((p, i) => {
    ;(p.imgPoints ?? []).forEach((pt, j) => {
      const sn = text(pt.sn_) || text(p.image_sn_) || '-'
      if (sn === '-') return
      const x = num(pt.x_)
      const y = num(pt.y_)
      if (x === 0 && y === 0) return
      const key = keyOf(x, y)
      if (seen.has(key)) return
      seen.add(key)
      out.push({ className: `epc-part-${i}-${j}`, sn, partCode: text(p.oe_number_), x, y, w: num(pt.w_) || 30, h: num(pt.h_) || 20, isChecked: false })
    })
  })
  return out
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v))

/**
 * Where a panel hotspot stands on the drawn picture: the point scaled from the picture's own pixels
 * to the drawn ones. Boxes stay big enough to tap and small enough not to hide the drawing; a box
 * raised or cut to those sizes keeps the centre of its callout, so it still sits on it.
 */
export function placePanelSpot(s: Pick<PanelSpot, 'x' | 'y' | 'w' | 'h'>, factor: { x: number; y: number }, narrow = false): Box {
  const drawnW = s.w * factor.x
  const drawnH = s.h * factor.y
  const width = clamp(drawnW, narrow ? 24 : 16, 60)
  const height = clamp(drawnH, narrow ? 24 : 14, 24)
  return {
    left: s.x * factor.x + (drawnW - width) / 2,
    top: s.y * factor.y + (drawnH - height) / 2,
    width,
    height,
  }
}

/** A hotspot of the part dialog, placed on the drawn picture. */
export interface DialogSpot extends Box {
  className: string
  sn: string
  partCode: string
  isChecked: boolean
  model_notes_: string
  notes_: string
}

/** The dialog's hotspots: placed first, then the first of each place kept; the asked number's start checked. */
export function dialogSpots(parts: EpcImgPart[], factor: { x: number; y: number }, askedOe: string): DialogSpot[] {
  const seen = new Set<string>()
  const out: DialogSpot[] = []
  parts.forEach((p, i) => {
    if (p.x == null || p.x === '') return
    const sn = text(p.sn) || '-'
    if (sn === '-') return
    const x = num(p.x)
    const y = num(p.y)
    if (x === 0 && y === 0) return
    const left = x * factor.x
    const top = y * factor.y
    const key = keyOf(left, top)
    if (seen.has(key)) return
    seen.add(key)
    const partCode = text(p.partCode)
    out.push({ className: `hot-spot-${i}`, sn, partCode, left, top, width: num(p.w) || 30, height: Math.min(num(p.h) || 20, 24), isChecked: partCode === askedOe, model_notes_: text(p.model_notes_), notes_: text(p.notes_) })
  })
  return out
}

export interface ReplaceRow {
  oe_number_: string
  ac_brand_name_: string
  factory_epc_name_: string
  remark_: string
  data_source_type_: number | string | undefined
}

/** Replacement groups as table rows: one per brand entry of a member, or the member itself without entries. */
export function replaceRows(groups: OeReplaceGroupRow[]): ReplaceRow[] {
  return groups.flatMap((g) =>
    (g.oeDetailList ?? []).flatMap((m): ReplaceRow[] => {
      if (Array.isArray(m.oeDetailItemList)) {
        return m.oeDetailItemList.map((it) => ({ oe_number_: text(m.oe_number_), ac_brand_name_: text(it.ac_brand_name_), factory_epc_name_: text(it.factory_epc_name_), remark_: text(it.remark_), data_source_type_: sourceOfItem(it, m) }))
      }
      return [{ oe_number_: text(m.oe_number_), ac_brand_name_: text(m.ac_brand_name_), factory_epc_name_: text(m.factory_epc_name_), remark_: text(m.remark_), data_source_type_: m.data_source_type_ }]
    }),
  )
}

export const availableStock = (o: PeerOffer): number => num(o.enableStockDetail?.final_total_enable_stock_)

/** A peer offer's price: shown only where the peer chose to; else it is on request. */
export const peerPriceShown = (o: PeerOffer): boolean => text(o.seasoning_condiments_price_type_) === '1'

/** A peer offer's stock as the peer chose to show it: the figure, in or out of stock, or nothing. */
export function peerStockText(o: PeerOffer): string {
  const mode = text(o.seasoning_condiments_show_stock_)
  if (mode === '2') return String(availableStock(o))
  if (mode === '1') return availableStock(o) > 0 ? '现货' : '无货'
  return ''
}

/** How many makes the rows name (rows without one not counted). */
export const brandCount = (rows: OePartRow[]): number => new Set(rows.map((r) => text(r.ac_brand_name_)).filter(Boolean)).size

/** The chips of the vehicles an OE fits: the first five, and the count of the others. */
export function vehicleChips(vehicles: ApplicableVehicle[]): string[] {
  const NBSP = '\u00a0'
  const chips = vehicles.slice(0, 5).map((v) => {
    let s = text(v.ac_brand_name_)
    if (v.ac_version_name_) s += `${NBSP}${v.ac_version_name_}`
    if (v.year_range_) s += `${NBSP}(${v.year_range_})`
    return s
  })
  if (vehicles.length > 5) chips.push(` +${vehicles.length - 5}`)
  return chips
}

/** The part the dialog opens for a row of the OE lookup. */
export const dialogPartOf = (r: OePartRow) => ({ oeCode: text(r.oe_number_), partName: text(r.parts_name_) || text(r.name_), brandName: text(r.ac_brand_name_), vin: text(r.vin_) })
