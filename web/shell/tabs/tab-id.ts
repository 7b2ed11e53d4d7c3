/** Longest tab id. */
export const TAB_ID_MAX = 60

type Values = Record<string, unknown> | null | undefined

function pairs(values: Values): string {
  if (!values) return ''
  return Object.entries(values)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}_${Array.isArray(v) ? v.join(',') : String(v)}`)
    .join('_')
}

/** FNV-1a over the text, as 8 hex digits. */
function shortHash(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16).padStart(8, '0')
}

/**
 * The tab id of an address: the path with "/" as "-", then "_key_value" for every
 * parameter and query value that is not null (an empty text counts). An id over
 * 60 characters keeps its first 51 and ends in "~" and a hash of the whole, so two
 * long addresses that share their first 60 characters still get tabs of their own.
 */
export function buildTabId(path: string, params?: Values, query?: Values): string {
  let id = String(path ?? '').replace(/\//g, '-')
  const p = pairs(params)
  if (p) id += '_' + p
  const q = pairs(query)
  if (q) id += '_' + q
  if (id.length <= TAB_ID_MAX) return id
  return `${id.slice(0, TAB_ID_MAX - 9)}~${shortHash(id)}`
}
