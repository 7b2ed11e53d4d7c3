/**
 * Flattens a query or body object into an ordered list of [key, text] pairs.
 * The order is the signed order, so page and back office must flatten alike:
 * - insertion order of the object's own keys;
 * - nested objects as `parent.child`, list items as `key[i]`;
 * - null and undefined are left out; empty texts stay;
 * - form data: its text entries in order, files left out.
 */
export type FlatPairs = Array<[string, string]>

/** Flattened pairs as a list; `paramPairs` gives the same pairs one at a time. */
export function flattenParams(input: unknown): FlatPairs {
  return Array.from(paramPairs(input))
}

/** Each flattened pair in the signed order, made as it is taken (a large body is walked a part at a time). */
export function* paramPairs(input: unknown): Generator<[string, string]> {
  if (input == null) return
  if (typeof FormData !== 'undefined' && input instanceof FormData) {
    for (const [key, value] of input.entries()) if (typeof value === 'string') yield [key, value]
    return
  }
  if (typeof URLSearchParams !== 'undefined' && input instanceof URLSearchParams) {
    yield* input.entries()
    return
  }
  yield* walk(input, '')
}

function* walk(value: unknown, prefix: string): Generator<[string, string]> {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    // Holes of a sparse list give nothing, as undefined items do.
    for (let i = 0; i < value.length; i++) yield* walk(value[i], prefix + '[' + i + ']')
    return
  }
  if (value instanceof Date) {
    yield [prefix, value.toISOString()]
    return
  }
  if (typeof value === 'object') {
    for (const key of Object.keys(value as object)) yield* walk((value as Record<string, unknown>)[key], prefix ? prefix + '.' + key : key)
    return
  }
  yield [prefix, String(value)]
}

/** Serialises flattened pairs as a query string, keeping the signed order. */
export function toQueryString(pairs: FlatPairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}
