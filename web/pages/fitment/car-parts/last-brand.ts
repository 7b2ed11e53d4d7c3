/** The car brand chosen last on the fitment-by-vehicle page, kept for its next start. */
const KEY = 'car_adaptation_parts_last_brand'

export interface LastBrand {
  id_: string | number
  name_: string
}

export function readLastBrand(): LastBrand | null {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? 'null')
    return v && typeof v === 'object' && v.id_ != null ? (v as LastBrand) : null
  } catch {
    return null
  }
}

export function writeLastBrand(b: LastBrand | null): void {
  try {
    if (b) localStorage.setItem(KEY, JSON.stringify({ id_: b.id_, name_: b.name_ }))
    else localStorage.removeItem(KEY)
  } catch {
    // A full or closed storage forgets the brand.
  }
}
