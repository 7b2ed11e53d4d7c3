/**
 * Key types and small object checks shared by the neighbouring helpers, which use them to guard
 * property access and to decide what to descend into.
 */
export type Key = string | number | symbol
export type Path = Key | readonly Key[]

export const isObjectLike = (v: unknown): v is object => typeof v === 'object' && v !== null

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
  // The last test accepts a prototype that is itself a root, such as the `Object.prototype` of
  // another frame.
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null
}

