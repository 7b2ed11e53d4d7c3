/**
 * Flattens a query or body object into an ordered list of [key, text] pairs.
 * The order is the signed order, so page and back office must flatten alike:
 * - insertion order of the object's own keys;
 * - nested objects as `parent.child`, list items as `key[i]`;
 * - null and undefined are left out; empty texts stay;
 * - form data: its text entries in order, files left out.
 */
export type FlatPairs = Array<[string, string]>

/** Flattened pairs as a list; `eachParam` gives the same pairs without building it. */
export function flattenParams(input: unknown): FlatPairs {
  const out: FlatPairs = []
  eachParam(input, (key, value) => out.push([key, value]))
  return out
}

/** Calls `emit` with each flattened pair, in the signed order. */
export function eachParam(input: unknown, emit: (key: string, value: string) => void): void {
  if (input == null) return
  if (typeof FormData !== 'undefined' && input instanceof FormData) {
    input.forEach((value, key) => {
      if (typeof value === 'string') emit(key, value)
    })
    return
  }
  if (typeof URLSearchParams !== 'undefined' && input instanceof URLSearchParams) {
    input.forEach((value, key) => emit(key, value))
    return
  }
  walk(input, '', emit)
}

function walk(value: unknown, prefix: string, emit: (key: string, value: string) => void): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    // Holes of a sparse list give nothing, as undefined items do.
    for (let i = 0; i < value.length; i++) walk(value[i], prefix + '[' + i + ']', emit)
    return
  }
  if (value instanceof Date) {
    emit(prefix, value.toISOString())
    return
  }
  if (typeof value === 'object') {
    for (const key of Object.keys(value as object)) {
      walk((value as Record<string, unknown>)[key], prefix ? prefix + '.' + key : key, emit)
    }
    return
  }
  emit(prefix, String(value))
}

/** Serialises flattened pairs as a query string, keeping the signed order. */
export function toQueryString(pairs: FlatPairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}
