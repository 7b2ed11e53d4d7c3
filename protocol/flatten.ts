/**
 * Flattens a query or body object into an ordered list of [key, text] pairs.
 * The order is the signed order, so page and back office must flatten alike:
 * - insertion order of the object's own keys;
 * - nested objects as `parent.child`, list items as `key[i]`;
 * - null and undefined are left out; empty texts stay;
 * - form data: its text entries in order, files left out.
 */
export type FlatPairs = Array<[string, string]>

export function flattenParams(input: unknown): FlatPairs {
  const out: FlatPairs = []
  if (input == null) return out
  if (typeof FormData !== 'undefined' && input instanceof FormData) {
    input.forEach((value, key) => {
      if (typeof value === 'string') out.push([key, value])
    })
    return out
  }
  if (typeof URLSearchParams !== 'undefined' && input instanceof URLSearchParams) {
    input.forEach((value, key) => out.push([key, value]))
    return out
  }
  walk(input, '', out)
  return out
}

function walk(value: unknown, prefix: string, out: FlatPairs): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    value.forEach((item, i) => walk(item, `${prefix}[${i}]`, out))
    return
  }
  if (value instanceof Date) {
    out.push([prefix, value.toISOString()])
    return
  }
  if (typeof value === 'object') {
    for (const key of Object.keys(value as object)) {
      walk((value as Record<string, unknown>)[key], prefix ? `${prefix}.${key}` : key, out)
    }
    return
  }
  out.push([prefix, String(value)])
}

/** Serialises flattened pairs as a query string, keeping the signed order. */
export function toQueryString(pairs: FlatPairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}
