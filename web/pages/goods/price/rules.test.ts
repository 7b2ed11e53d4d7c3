/*
 * Checks the pure rules of the price pages with plain rows and no mocks: unit texts, price ranges,
 * refusals before a save, added customers and suppliers' prices per unit. The unit cases share one
 * goods row with several units, which also feeds the supplier slots.
 */
import { describe, expect, it } from 'vitest'
import { addClients, levelRowsFault, pricedSpec, providerSlots, rangeText, specUnits, unitHint, unitPriceJson, unitText } from './rules'

/**
 * The definition is a JSON string, as the rules parse it. The third extend unit has no id and must
 * drop out of the hint, the text and the slots.
 */
const boxed = { unit_id_: 'u1', unit_name_: '个', is_multi_unit_: 1, multi_unit_: JSON.stringify({ unit_name_: '个', extend_units_: [{ unit_id_: 'u2', unit_name_: '箱', scale_: 10 }, { unit_id_: 'u3', unit_name_: '盒', scale_: 5 }, { unit_name_: '无id', scale_: 2 }] }) }

describe('the price pages’ own rules', () => {
  it('reads units, and a broken definition as the base unit alone', () => {
    expect([unitHint(boxed), unitText(boxed)]).toEqual(['（1箱=10个，1盒=5个）', '个 / 箱(10个) / 盒(5个)'])
    expect([unitHint({ ...boxed, multi_unit_: '{broken' }), unitText({ ...boxed, multi_unit_: '{broken' })]).toEqual(['', '个'])
  })

  it('shows a range once when its ends agree', () => {
    // Missing ends count as 0, so two nulls give a single 0.00.
    expect([rangeText(10, 12), rangeText(10, 10), rangeText(null, null)]).toEqual(['10.00-12.00', '10.00', '0.00'])
  })

  it('refuses level rows typed as 0, not empty ones or a stored 0 limit read back', () => {
    expect(levelRowsFault([{ price_: '' }, { price_: '0' }])).toBe('价格不可为0')
    expect(levelRowsFault([{ price_: '5', min_count_: '0' }])).toBe('起订量不可为0')
    // '0.0' is caught because the check compares the decimal value, not the text.
    expect(levelRowsFault([{ price_: '5', max_count_: '0.0' }])).toBe('限订量不可为0')
    expect(levelRowsFault([{ price_: '', min_count_: null }])).toBeNull()
  })

  it('adds picked customers at the top once, each at its proposed price', () => {
    const list = [{ client_id_: '7', price_: 8 }]
    const picked = [
      { id_: '7', name_: '已有' },
      { id_: '8', name_: '甲', client_type_id_: 't1', client_type_percent_: 95 },
      { id_: '9', name_: '乙', client_type_id_: 't2', client_type_percent_: 95 },
      // The picker row carries no share: the type's default as the back office prices it.
      { id_: '10', name_: '丙', client_type_id_: 't3' },
    ]
    // With a sale price of 10, customer 8 has no type price and gets 95% of it, 9.50; customer 9
    // gets its type's 12.5 despite its share; customer 10 falls back to the default 435.1.
    // Customer 7 is already listed and keeps its 8.
    const out = addClients(list, picked, [{ client_type_id_: 't2', price_: 12.5 }, { client_type_id_: 't3', price_: null, default_price_: 435.1 }], 10)
    expect(out.map((r) => [r.client_id_, r.price_])).toEqual([['8', '9.50'], ['9', '12.50'], ['10', '435.10'], ['7', 8]])
  })

  it('keeps a supplier’s prices per unit: empty slots drop out, at most three units, none is "{}"', () => {
    const units = specUnits(pricedSpec({ product_id_: 'p', ...boxed }))
    expect(units.map((u) => u.unit_name_)).toEqual(['个', '箱', '盒'])
    // The stored 0 for 箱 and the missing entry for 盒 both read as empty slots.
    const slots = providerSlots({ unit_price_json_: '{"u1":9,"u2":0}' }, units)
    expect(slots.map((s) => s.price)).toEqual(['9', '', ''])
    expect(unitPriceJson(slots)).toBe('{"u1":9}')
    expect(unitPriceJson(slots.map((s) => ({ ...s, price: '' })))).toBe('{}')
    expect(providerSlots({ unit_price_json_: 'not json' }, units).every((s) => s.price === '')).toBe(true)
  })
})
