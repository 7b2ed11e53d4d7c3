/**
 * The car brand picker's rules: the index letter of a brand, the letter strip, the brands a letter
 * and a search show, and the brand list kept in local storage for a day.
 */
import type { CarBrand } from '@/kit/services'

/** "#" shows every brand; a brand whose initial is not a letter A to Z files under it only. */
export const ALL_LETTERS = '#'

/** The upper case of a brand's initial when it is a letter A to Z, else "#". */
export function brandLetter(b: Pick<CarBrand, 'first_letter_'>): string {
  const l = String(b.first_letter_ ?? '').trim().toUpperCase()
  return /^[A-Z]$/.test(l) ? l : ALL_LETTERS
}

/** "#" first, then the letters that have brands, in alphabetical order. */
export const letterStrip = (brands: CarBrand[]): string[] => [ALL_LETTERS, ...[...new Set(brands.map(brandLetter).filter((l) => l !== ALL_LETTERS))].sort()]

/** The brands shown: a search finds names containing it (any case) among all brands; otherwise the letter's brands ("#": all). */
export function shownBrands(brands: CarBrand[], letter: string, search: string): CarBrand[] {
  const s = search.trim().toLowerCase()
  if (s) return brands.filter((b) => String(b.name_ ?? '').toLowerCase().includes(s))
  return letter === ALL_LETTERS ? brands : brands.filter((b) => brandLetter(b) === letter)
}

/** How long a stored brand list is shown before the server answers. */
export const BRAND_CACHE_MS = 24 * 60 * 60 * 1000

/** The stored brand list under `key`, when it is a list and at most a day old; unreadable storage counts as none. */
export function readBrandCache(key: string, now = Date.now()): CarBrand[] | null {
  try {
    const raw = localStorage.getItem(key)
    if (!raw) return null
    const entry = JSON.parse(raw)
    const stamp = Number(entry?.timestamp)
    if (!Array.isArray(entry?.data) || !entry.timestamp || !Number.isFinite(stamp) || now - stamp > BRAND_CACHE_MS) return null
    return entry.data
  } catch {
    return null
  }
}

/** Stores a brand list with the time; a full or refused storage is ignored. */
export function writeBrandCache(key: string, rows: CarBrand[], now = Date.now()): void {
  try {
    localStorage.setItem(key, JSON.stringify({ data: rows, timestamp: now }))
  } catch {
    // The list shows without the cache.
  }
}

/** A brand's 50-pixel logo. */
export const brandLogo50 = (b: Pick<CarBrand, 'brand_logo_img_'>): string => (b.brand_logo_img_ ? `${b.brand_logo_img_}_50` : '')
