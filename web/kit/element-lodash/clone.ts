/*
 * Copies values by recursive descent, with one map from originals to copies carried through each
 * call. An object met twice becomes one shared copy, and a cycle closes on the copy already begun.
 * Dates and regular expressions bypass that map, so each mention gets its own copy.
 */
import { isObjectLike, type Key } from './plain'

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
    // Registered before the entries are walked, so a map that contains itself finds this copy
    // instead of recursing forever. Keys stay shared; only values are cloned.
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
  // Binary data is returned as is, shared with the original.
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || (typeof Blob !== 'undefined' && value instanceof Blob)) return value
  const out: Record<Key, unknown> = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value))
  done.set(value, out)
  // Own enumerable string keys only: symbol keys are dropped.
  for (const k of Object.keys(value)) out[k] = clone((value as Record<string, unknown>)[k], done)
  return out
}
