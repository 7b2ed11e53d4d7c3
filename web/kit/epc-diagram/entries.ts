/**
 * A parts diagram as the viewer draws it: one entry per part of the reply of
 * `getLocalEpcPartByOeNumber`, its hotspot from the part's first point, and the rules of zooming
 * and of placing a hotspot on the picture.
 */

/** One part of the local parts catalogue (`epcPart`). */
export interface EpcPart {
  oe_number_?: string
  name_?: string
  image_url_?: string
  model_notes_?: string
  notes_?: string
  imgPoints?: Array<{ sn_?: string | number; x_?: number | string; y_?: number | string; w_?: number | string; h_?: number | string }> | null
}

/** One line of the part list and its hotspot (in the picture's own pixels; `x` 0 is no hotspot). */
export interface EpcEntry {
  key: number
  sn: string
  x: number
  y: number
  w: number
  h: number
  oe: string
  name: string
  modelNotes: string
  notes: string
  /** Its part number is the asked one (the first part's). */
  isDefault: boolean
}

export interface EpcDiagramData {
  oe: string
  name: string
  image: string
  entries: EpcEntry[]
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown) => (v == null ? '' : String(v))

/** The diagram of a reply's parts: the first part names it and carries the picture; null without parts. */
export function epcDiagram(parts: EpcPart[] | null | undefined): EpcDiagramData | null {
  if (!Array.isArray(parts) || !parts.length) return null
  const first = parts[0]
  const oe = text(first.oe_number_)
  return {
    oe,
    name: text(first.name_),
    image: text(first.image_url_),
    entries: parts.map((p, key) => {
      const at = p.imgPoints?.[0]
      return {
        key,
        sn: text(at?.sn_),
        x: num(at?.x_),
        y: num(at?.y_),
        w: num(at?.w_),
        h: num(at?.h_),
        oe: text(p.oe_number_),
        name: text(p.name_),
        modelNotes: text(p.model_notes_),
        notes: text(p.notes_),
        isDefault: text(p.oe_number_) === oe,
      }
    }),
  }
}

/** The entry a click on a row marks: the first with the same part number and position. */
export const entryFor = (entries: EpcEntry[], e: EpcEntry): EpcEntry => entries.find((x) => x.oe === e.oe && x.sn === e.sn) ?? e

export const ZOOM_MIN = 0.5
export const ZOOM_MAX = 5
export const ZOOM_IN = 1.2
export const ZOOM_OUT = 0.8

/** The zoom after one step by `factor`; a step that would leave 0.5 to 5 is ignored. */
export function stepZoom(zoom: number, factor: number): number {
  const next = zoom * factor
  return next < ZOOM_MIN - 1e-9 || next > ZOOM_MAX + 1e-9 ? zoom : next
}

/** Widest and highest a hotspot label is drawn at zoom 1. */
export const HOTSPOT_MAX_WIDTH = 80
export const HOTSPOT_MAX_HEIGHT = 24

/**
 * Where a hotspot stands on the drawn picture: its corner and size scaled from the picture's own
 * pixels to the drawn ones and zoomed; its width at most 80, its height at most 24 before zooming.
 * None without x.
 */
export function hotspotBox(e: Pick<EpcEntry, 'x' | 'y' | 'w' | 'h'>, scale: { x: number; y: number }, zoom: number): { left: number; top: number; width: number; height: number } | null {
  if (!e.x) return null
  return {
    left: e.x * scale.x * zoom,
    top: e.y * scale.y * zoom,
    width: Math.min(e.w * scale.x * zoom, HOTSPOT_MAX_WIDTH),
    height: Math.min(e.h * scale.y, HOTSPOT_MAX_HEIGHT) * zoom,
  }
}

/**
 * A hotspot placed by the caller's own rules: a box on the picture as drawn at zoom 1 (made from the
 * scale the diagram reports when it has measured the picture); the diagram zooms it with the picture.
 */
export interface DiagramSpot {
  key: string
  /** Position number, for tests and assistive text. */
  label: string
  left: number
  top: number
  width: number
  height: number
  checked: boolean
}
