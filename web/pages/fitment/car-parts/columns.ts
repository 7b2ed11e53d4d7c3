/**
 * Which vehicle attributes the fitment-by-vehicle page shows, as list columns and as filters: every
 * attribute starts on, the company's library type overlays that, and the user's saved column
 * settings overlay both. The settings live in local storage.
 */
import { flagOn, VEHICLE_ATTRIBUTES } from '@protocol/vehicle'
import type { ColumnPreference } from '@/kit/paging-table/column-merge'

export const COLUMN_CONFIG_KEY = 'car_adaptation_parts_column_config'

/** Saved settings: per attribute flag, whether it shows and its place (from 1). */
export type ColumnConfig = Record<string, { visible: boolean; order: number }>

/** The settings as stored; anything unreadable counts as none. */
export function readColumnConfig(): ColumnConfig {
  try {
    const v = JSON.parse(localStorage.getItem(COLUMN_CONFIG_KEY) ?? 'null')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ColumnConfig) : {}
  } catch {
    return {}
  }
}

export function writeColumnConfig(entries: Array<{ prop: string; visible: boolean }>): void {
  try {
    localStorage.setItem(COLUMN_CONFIG_KEY, JSON.stringify(Object.fromEntries(entries.map((e, i) => [e.prop, { visible: !!e.visible, order: i + 1 }]))))
  } catch {
    // A full or closed storage keeps the previous settings.
  }
}

export function clearColumnConfig(): void {
  try {
    localStorage.removeItem(COLUMN_CONFIG_KEY)
  } catch {
    // Nothing stored can be read either.
  }
}

/** The effective flag of every attribute: default on, then the library type, then the saved settings. */
export function effectiveFlags(type: Record<string, unknown> | null | undefined, config: ColumnConfig): Record<string, boolean> {
  return Object.fromEntries(
    VEHICLE_ATTRIBUTES.map((a) => {
      const saved = config[a.flag]
      return [a.flag, typeof saved?.visible === 'boolean' ? saved.visible : flagOn(type, a.flag)]
    }),
  )
}

/** The drawer's entries: in their saved order (an entry without one at its default place), switched as they are in effect. */
export function drawerEntries(type: Record<string, unknown> | null | undefined, config: ColumnConfig): ColumnPreference[] {
  const flags = effectiveFlags(type, config)
  const placeOf = (flag: string, i: number) => {
    const o = Number(config[flag]?.order)
    return Number.isFinite(o) && o > 0 ? o : i + 1
  }
  // On the same place a saved entry comes first.
  const saved = (flag: string) => (Number(config[flag]?.order) > 0 ? 0 : 1)
  return VEHICLE_ATTRIBUTES.map((a, i) => ({ a, i, place: placeOf(a.flag, i) }))
    .sort((x, y) => x.place - y.place || saved(x.a.flag) - saved(y.a.flag) || x.i - y.i)
    .map(({ a }, order) => ({ prop: a.flag, label: a.label, visible: flags[a.flag], order, required: false }))
}

/** The attributes shown as list columns, in the drawer's order (so dragging an entry moves its column). */
export function shownAttributes(type: Record<string, unknown> | null | undefined, config: ColumnConfig) {
  const byFlag = new Map(VEHICLE_ATTRIBUTES.map((a) => [a.flag, a]))
  return drawerEntries(type, config)
    .filter((e) => e.visible)
    .map((e) => byFlag.get(e.prop)!)
}
