import { isObjectLike, isPlainObject, type Key } from './plain'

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
