/**
 * Element Plus's lodash, with the few helpers every page reaches (the config provider's and the
 * form's) written for the plain data components hold: values, arrays, plain objects, dates, maps and
 * sets. Lodash's own versions share a general cache and clone machinery of several KB compressed
 * that came with the first script of every page; the build points Element Plus's imports here
 * (vite.config.ts), and the rest of lodash is served as it is.
 */
export * from 'lodash-es'

type Key = string | number | symbol
type Path = Key | readonly Key[]

const isObjectLike = (v: unknown): v is object => typeof v === 'object' && v !== null

export const isNil = (v: unknown): v is null | undefined => v == null

export function fromPairs(pairs: ArrayLike<readonly [Key, unknown]> | null | undefined): Record<Key, unknown> {
  const out: Record<Key, unknown> = {}
  for (const [k, v] of Array.from(pairs ?? [])) out[k] = v
  return out
}

/** An object made by `{}`, `new Object` or `Object.create(null)`. */
export function isPlainObject(v: unknown): boolean {
  if (!isObjectLike(v) || Object.prototype.toString.call(v) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(v)
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null
}

/** `a.b[0]["c"]` → `['a', 'b', '0', 'c']`; a key the object holds as it is stays whole. */
function keysOf(obj: unknown, path: Path): Key[] {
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

export function isEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, [])
}

function equal(a: unknown, b: unknown, seen: Array<[object, object]>): boolean {
  if (a === b || (a !== a && b !== b)) return true
  if (!isObjectLike(a) || !isObjectLike(b)) return false
  const tag = Object.prototype.toString.call(a)
  if (tag !== Object.prototype.toString.call(b)) return false
  // A structure that holds itself is equal where the walk comes back to the same pair.
  if (seen.some(([x, y]) => x === a && y === b)) return true
  seen.push([a, b])
  try {
    if (a instanceof Date || a instanceof Number || a instanceof Boolean) return Object.is(+a, +(b as Date)) || +a === +(b as Date)
    if (a instanceof RegExp || a instanceof String) return String(a) === String(b)
    if (a instanceof Map) {
      const m = b as Map<unknown, unknown>
      return a.size === m.size && [...a].every(([k, v]) => m.has(k) && equal(v, m.get(k), seen))
    }
    if (a instanceof Set) {
      const s = b as Set<unknown>
      return a.size === s.size && [...a].every((v) => s.has(v) || [...s].some((w) => equal(v, w, seen)))
    }
    if (Array.isArray(a) || ArrayBuffer.isView(a)) {
      const x = a as ArrayLike<unknown>
      const y = b as ArrayLike<unknown>
      if (x.length !== y.length) return false
      for (let i = 0; i < x.length; i++) if (!equal(x[i], y[i], seen)) return false
      return true
    }
    const ka = Object.keys(a)
    const kb = Object.keys(b)
    if (ka.length !== kb.length || (a.constructor !== b.constructor && 'constructor' in a && 'constructor' in b)) return false
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equal((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], seen))
  } finally {
    seen.pop()
  }
}

/** A deep copy: arrays, plain and other objects (keeping their prototype), dates, maps and sets; functions are kept. */
export function cloneDeep<T>(value: T): T {
  return clone(value, new Map()) as T
}

function clone(value: unknown, done: Map<object, unknown>): unknown {
  if (!isObjectLike(value)) return value
  if (done.has(value)) return done.get(value)
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof RegExp) return new RegExp(value.source, value.flags)
  if (value instanceof Map) {
    const m = new Map()
    done.set(value, m)
    value.forEach((v, k) => m.set(k, clone(v, done)))
    return m
  }
  if (value instanceof Set) {
    const s = new Set()
    done.set(value, s)
    value.forEach((v) => s.add(clone(v, done)))
    return s
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || (typeof Blob !== 'undefined' && value instanceof Blob)) return value
  const out: Record<Key, unknown> = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value))
  done.set(value, out)
  for (const k of Object.keys(value)) out[k] = clone((value as Record<string, unknown>)[k], done)
  return out
}

const isPlain = (v: unknown): v is Record<string, unknown> => isPlainObject(v)

/** Deep merge of the sources into `target`: plain objects and arrays key by key, `undefined` skipped. */
export function merge<T>(target: T, ...sources: unknown[]): T {
  if (!isObjectLike(target)) return target
  for (const source of sources) if (isObjectLike(source)) mergeInto(target as Record<Key, unknown>, source as Record<Key, unknown>)
  return target
}

function mergeInto(target: Record<Key, unknown>, source: Record<Key, unknown>) {
  for (const k of Object.keys(source)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue
    const v = source[k]
    if (v === undefined) continue
    const t = target[k]
    if (Array.isArray(v) || isPlain(v)) {
      // Merged into what is there when it is of a kind, else into a fresh copy: the source is never shared.
      const into = (Array.isArray(v) ? Array.isArray(t) : isPlain(t)) ? (t as Record<Key, unknown>) : Array.isArray(v) ? [] : {}
      mergeInto(into as Record<Key, unknown>, v as Record<Key, unknown>)
      target[k] = into
    } else target[k] = v
  }
}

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
