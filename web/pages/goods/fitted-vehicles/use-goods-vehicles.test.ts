/*
 * Pins how ids are read before vehicles are added to a goods item: as decimal text, with unusable
 * ones refused or left out.
 */
import { describe, expect, it } from 'vitest'
import { goodsIdOf } from './use-goods-vehicles'
import { vehicleIds } from '@/kit/vehicle-picker/library-query'

describe('what the goods vehicle dialog adds', () => {
  // The 19-digit id would lose its last digits as a number.
  it.each([
    ['123', '123'],
    ['42abc', '42'],
    ['0042', '42'],
    ['1893458765432109876', '1893458765432109876'],
    ['0', null],
    ['abc12', null],
    ['', null],
  ])('goods id %j reads as %j', (id, out) => expect(goodsIdOf(id)).toBe(out))

  it('keeps ticked ids that are whole numbers above 0, as text', () => {
    expect(vehicleIds(['100001', 100002, '', null, '0', 'x', -4, 1.5, '1893458765432109876'])).toEqual(['100001', '100002', '1893458765432109876'])
  })
})
