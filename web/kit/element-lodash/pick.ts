import { isObjectLike, type Key, type Path } from './plain'
import { keysOf, set } from './paths'

const flatKeys = (paths: unknown[]): Path[] => paths.flat(Infinity as 1) as Path[]

/** A new object of the given keys (or paths) that `obj` has. */
export function pick(obj: unknown, ...paths: unknown[]): Record<Key, unknown> {
  const out: Record<Key, unknown> = {}
  if (obj == null) return out
  for (const path of flatKeys(paths)) {
    const keys = keysOf(obj, path)
    let at: unknown = obj
    let has = true
    for (const key of keys) {
      if (!isObjectLike(at) || !(key in at)) {
        has = false
        break
      }
      at = (at as Record<Key, unknown>)[key]
    }
    if (has) set(out, keys, at)
  }
  return out
}

/** A shallow copy of `obj` without the given top-level keys. */
export function omit(obj: unknown, ...keys: unknown[]): Record<Key, unknown> {
  if (obj == null) return {}
  const out: Record<Key, unknown> = { ...(obj as Record<Key, unknown>) }
  for (const key of flatKeys(keys)) delete out[key as Key]
  return out
}
