/*
 * Runs the local helpers and lodash-es on the same inputs and compares the two answers, so most
 * expected values come from lodash rather than being written by hand. What equal answers cannot
 * show, such as a reference shared with the source or a changed prototype, is asserted directly.
 */
import { describe, expect, it } from 'vitest'
import * as lodash from 'lodash-es'
import { cloneDeep, fromPairs, get, isEqual, isPlainObject, merge, omit, pick, set } from './element-lodash'

// Element Plus's components call these as they call lodash's: each answer is held to lodash's own.
describe("Element Plus's lodash helpers answer as lodash does", () => {
  const date = new Date(2026, 0, 5)
  const cyclic: Record<string, unknown> = { a: 1 }
  // Each object holds itself, so a comparison that does not remember the pairs it has visited
  // would never end.
  cyclic.self = cyclic
  const cyclic2: Record<string, unknown> = { a: 1 }
  cyclic2.self = cyclic2
  it.each<[unknown, unknown]>([
    [1, 1],
    [NaN, NaN],
    [0, -0],
    ['', 0],
    [null, undefined],
    [[], []],
    [[1, [2, { a: 3 }]], [1, [2, { a: 3 }]]],
    [[1, 2], [2, 1]],
    [{ a: 1, b: undefined }, { a: 1 }],
    [{ a: 1, b: [1] }, { b: [1], a: 1 }],
    [{}, []],
    [date, new Date(date.getTime())],
    [date, new Date(2026, 0, 6)],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]])],
    [new Set([1, 2]), new Set([2, 1])],
    [new Set([1, 2]), new Set([1, 3])],
    [/a/g, /a/g],
    [cyclic, cyclic2],
    [Object.create(null), {}],
  ])('isEqual(%j, %j)', (a, b) => expect(isEqual(a, b)).toBe(lodash.isEqual(a, b)))

  // A literal 'a.b' key wins over the nested path, giving 1 and not 2. The fallback stands in only
  // for undefined, so a stored 0 comes back as 0.
  it.each<[unknown, string | string[], unknown?]>([
    [{ a: { b: [{ c: 3 }] } }, 'a.b[0].c'],
    [{ a: { b: [{ c: 3 }] } }, ['a', 'b', '0', 'c']],
    [{ 'a.b': 1, a: { b: 2 } }, 'a.b'],
    [{ a: { "x'y": 5 } }, `a["x'y"]`],
    [{ a: null }, 'a.b', 'none'],
    [{ a: 0 }, 'a', 'none'],
    [undefined, 'a', 'none'],
  ])('get(%j, %j)', (obj, path, fallback) => expect(get(obj, path, fallback)).toEqual(lodash.get(obj, path, fallback)))

  // `set` writes into the object it is given, so each side gets its own clone. A missing step
  // becomes an array before an index and an object otherwise; the 5 under `a` gives way to { b: 3
  // }.
  it.each<[Record<string, unknown>, string, unknown]>([
    [{}, 'a.b[0].c', 1],
    [{ a: { b: 1 } }, 'a.c', 2],
    [{ a: 5 }, 'a.b', 3],
    [{ list: [] }, 'list[2]', 'x'],
  ])('set(%j, %j)', (obj, path, value) => expect(set(structuredClone(obj), path, value)).toEqual(lodash.set(structuredClone(obj), path, value)))

  it('does not set through the prototype', () => {
    set({}, '__proto__.polluted', 1)
    // JSON.parse makes `__proto__` an own key, which an object literal would take as the prototype
    // instead, so `merge` really meets it.
    merge({}, JSON.parse('{"__proto__": {"polluted": 1}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('picks, omits and pairs as lodash does', () => {
    const props = { size: 'small', disabled: false, nested: { a: 1, b: 2 } }
    expect(pick(props, ['size', 'missing'])).toEqual(lodash.pick(props, ['size', 'missing']))
    // A path keeps its nesting: 'nested.a' gives { nested: { a: 1 } }, without `b`.
    expect(pick(props, 'nested.a', ['disabled'])).toEqual(lodash.pick(props, 'nested.a', ['disabled']))
    expect(omit(props, ['size'])).toEqual(lodash.omit(props, ['size']))
    expect(omit(props, 'size', 'disabled')).toEqual(lodash.omit(props, 'size', 'disabled'))
    expect(fromPairs([['a', 1], ['b', [2]]])).toEqual(lodash.fromPairs([['a', 1], ['b', [2]]]))
    class Box {}
    for (const v of [{}, Object.create(null), new Box(), [], null, date]) expect(isPlainObject(v)).toBe(lodash.isPlainObject(v))
  })

  it('copies deeply, sharing nothing but functions', () => {
    const fn = () => 1
    const value = { list: [{ n: 1 }], when: date, tags: new Set(['a']), by: new Map([['k', [1]]]), fn }
    const copy = cloneDeep(value)
    expect(copy).toEqual(lodash.cloneDeep(value))
    expect(copy.list[0]).not.toBe(value.list[0])
    expect(copy.when).not.toBe(date)
    expect(copy.by.get('k')).not.toBe(value.by.get('k'))
    expect(copy.fn).toBe(fn)
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    const loopCopy = cloneDeep(loop)
    // The copy's loop must close on the copy itself, not lead back to the original.
    expect(loopCopy.self).toBe(loopCopy)
  })

  it('merges deeply into the target without sharing the sources', () => {
    // Arrays merge by index, so [9] over [1, 2] gives [9, 2]; a plain 1 is replaced by the object
    // { b: 2 }.
    const cases: Array<[Record<string, unknown>, ...Record<string, unknown>[]]> = [
      [{ effect: 'dark' }, { placement: 'top' }, { effect: 'light', popperOptions: { strategy: 'fixed' } }],
      [{ a: { b: 1, c: [1, 2] } }, { a: { c: [9], d: undefined } }],
      [{ a: 1 }, { a: { b: 2 } }],
    ]
    for (const [target, ...sources] of cases) expect(merge(structuredClone(target), ...sources)).toEqual(lodash.merge(structuredClone(target), ...sources))
    const source = { nested: { a: 1 } }
    const merged = merge({} as typeof source, source)
    expect(merged.nested).not.toBe(source.nested)
  })
})
