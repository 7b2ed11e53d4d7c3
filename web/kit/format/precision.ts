import { kitService } from '@/kit/services'

/** Decimals used when the company has not set its own (the goods settings page starts at these). */
export const DEFAULT_PRICE_SCALE = 2
export const DEFAULT_COUNT_SCALE = 2

function readScale(raw: unknown, fallback: number, max: number): number {
  if (raw === null || raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) return fallback
  return Math.min(n, max)
}

function storedSetting(): Record<string, unknown> | null {
  try {
    const s = kitService('goodsSetting')()
    return s && typeof s === 'object' ? s : null
  } catch {
    return null
  }
}

/**
 * Decimals of prices and amounts. Read on every call, and from the stored record
 * whatever its expiry stamp: precision must not fall back in the middle of a session.
 */
export function getPriceScale(): number {
  return readScale(storedSetting()?.price_scale_, DEFAULT_PRICE_SCALE, 4)
}

/** Decimals of quantities (0 to 2). */
export function getCountScale(): number {
  return readScale(storedSetting()?.count_scale_, DEFAULT_COUNT_SCALE, 2)
}
