import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'

/** `/redirect/<path>` re-enters `<path>` with the query (without `path`), replacing the entry. */
export function redirectTarget(to: Pick<RouteLocationNormalized, 'params' | 'query'>): RouteLocationRaw {
  const raw = to.params.path
  const joined = Array.isArray(raw) ? raw.join('/') : String(raw ?? '')
  const { path: _drop, ...query } = to.query
  return { path: '/' + joined.replace(/^\/+/, ''), query, replace: true }
}
