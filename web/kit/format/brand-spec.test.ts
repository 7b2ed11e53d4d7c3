/*
 * Pins when the brand is left out: the spec must equal it or begin with it plus a space, which is
 * why 原 still precedes 原厂 前轮.
 */
import { expect, it } from 'vitest'
import { brandAndSpec } from './brand-spec'

it.each([
  ['a spec named after its brand shows the brand once', '原厂', '原厂 前轮 295/80R22.5', '原厂 前轮 295/80R22.5'],
  ['a spec of its own follows the brand', '博世', '前轮', '博世 前轮'],
  ['the same text twice is one', '原厂', '原厂', '原厂'],
  ['a brand that only begins a word of the spec stays', '原', '原厂 前轮', '原 原厂 前轮'],
  ['either missing: the other alone', '', '前轮', '前轮'],
  ['neither', null, undefined, ''],
])('%s', (_n, brand, spec, shown) => expect(brandAndSpec(brand, spec)).toBe(shown))
