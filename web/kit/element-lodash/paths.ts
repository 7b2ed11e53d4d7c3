import { isObjectLike, type Key, type Path } from './plain'

/** `a.b[0]["c"]` → `['a', 'b', '0', 'c']`; a key the object holds as it is stays whole. */
export function keysOf(obj: unknown, path: Path): Key[] {
  if (Array.isArray(path)) return path as Key[]
  if (typeof path !== 'string') return [path as Key]
  if (isObjectLike(obj) && path in obj) return [path]
  const keys: string[] = []
  path.replace(/[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g, (match, index, quote, quoted) => {
    keys.push(quote ? quoted.replace(/\\(\\)?/g, '$1') : (index ?? match))
    return match
  })
  return keys
}

export function get(obj: unknown, path: Path, fallback?: unknown): unknown {
  let at: unknown = obj
  for (const key of keysOf(obj, path)) {
    if (at == null) return fallback
    at = (at as Record<Key, unknown>)[key]
  }
  return at === undefined ? fallback : at
}

/** Sets the value at `path`, making the objects (or arrays, before a numeric key) on the way. */
export function set<T>(obj: T, path: Path, value: unknown): T {
  if (!isObjectLike(obj)) return obj
  const keys = keysOf(obj, path)
  let at = obj as Record<Key, unknown>
  keys.forEach((key, i) => {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') return
    if (i === keys.length - 1) {
      at[key] = value
      return
    }
    if (!isObjectLike(at[key])) at[key] = /^(?:0|[1-9]\d*)$/.test(String(keys[i + 1])) ? [] : {}
    at = at[key] as Record<Key, unknown>
  })
  return obj
}
