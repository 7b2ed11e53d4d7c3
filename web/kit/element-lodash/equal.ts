/*
 * Compares two values by structure, narrowing from identity to type tag and then to a rule for
 * each kind of object. The pairs still being compared form a stack passed down the recursion,
 * which is how cyclic structures come to an end.
 */
import { isObjectLike } from './plain'

export function isEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, [])
}

function equal(a: unknown, b: unknown, seen: Array<[object, object]>): boolean {
  // The self-inequality test makes NaN equal to NaN.
  if (a === b || (a !== a && b !== b)) return true
  if (!isObjectLike(a) || !isObjectLike(b)) return false
  const tag = Object.prototype.toString.call(a)
  if (tag !== Object.prototype.toString.call(b)) return false
  // A structure that holds itself is equal where the walk comes back to the same pair.
  if (seen.some(([x, y]) => x === a && y === b)) return true
  seen.push([a, b])
  try {
    // `Object.is` matches two invalid dates (both NaN), while `===` matches 0 with -0.
    if (a instanceof Date || a instanceof Number || a instanceof Boolean) return Object.is(+a, +(b as Date)) || +a === +(b as Date)
    if (a instanceof RegExp || a instanceof String) return String(a) === String(b)
    if (a instanceof Map) {
      const m = b as Map<unknown, unknown>
      return a.size === m.size && [...a].every(([k, v]) => m.has(k) && equal(v, m.get(k), seen))
    }
    if (a instanceof Set) {
      const s = b as Set<unknown>
      // Members missing by identity are searched for by structure, which costs a full scan for
      // each.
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
    // Differing constructors count only when both sides have one, so `Object.create(null)` can
    // equal `{}`.
    if (ka.length !== kb.length || (a.constructor !== b.constructor && 'constructor' in a && 'constructor' in b)) return false
    // The own-key check tells `{ a: undefined }` from `{ b: undefined }`, whose key counts and
    // values agree.
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equal((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], seen))
  } finally {
    // Popped on every exit, so the stack holds only the ancestors of the current pair.
    seen.pop()
  }
}
