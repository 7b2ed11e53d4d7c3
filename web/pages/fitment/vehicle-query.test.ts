/*
 * Checks how a part code becomes a vehicle-library query and how library rows become options and
 * columns. cleanQuery is tested alone first, then through optionQuery, which passes its part block
 * through it, so empty fields vanish from the expected query. The cases share only the `part`
 * constant, which is spread rather than changed.
 */
import { describe, expect, it } from 'vitest'
import { optionQuery, selectionOf, transmissionOptions, vehicleColumns, yearOptions } from './vehicle-query'
import { cleanQuery } from '@/kit/vehicle-picker/library-query'

const part = { main_oe_number_: '04465-33450', product_group_id_: '12', product_brand_id_: '' }

describe('a vehicle query as the library is asked', () => {
  it.each([
    ['lists joined without their empty entries', { a: ['1', null, '', '2'] }, { a: '1,2' }],
    ['a list of nothing left out', { a: [null, ''] }, {}],
    ['empty text, null, missing and false left out', { a: '', b: null, c: undefined, d: false }, {}],
    ['0 kept (非启停)', { engine_start_stop_technology_: 0 }, { engine_start_stop_technology_: 0 }],
    ['true and text kept as they are', { only_view_connect_: 1, keyword_: 'ab' }, { only_view_connect_: 1, keyword_: 'ab' }],
  ])('%s', (_, q, out) => expect(cleanQuery(q)).toEqual(out))

  it('a part code without goods brand leaves the brand out; one series goes alone too, several only joined', () => {
    expect(optionQuery(part, 9001, ['301'])).toEqual({ use_type_: 1, is_connect_goods_function_: 1, main_oe_number_: '04465-33450', product_group_id_: '12', ac_brand_id_: 9001, ac_brand_ids_: 9001, ac_version_ids_: '301', ac_version_id_: '301' })
    const two = optionQuery({ ...part, product_brand_id_: '7' }, 9001, ['301', '302'])
    expect(two).toMatchObject({ product_brand_id_: '7', ac_version_ids_: '301,302' })
    // "301,302" contains a comma, so the single-series field becomes empty and is cleaned away;
    // toMatchObject alone would let an extra key pass.
    expect(two).not.toHaveProperty('ac_version_id_')
  })
})

describe('the working selection a part code opens with', () => {
  // The last case holds an id above 2^53, whose final digits would change if it passed through a
  // JavaScript number, while "007" must still lose its zeros.
  it.each([
    ['12,abc,0,15', ['12', '15']],
    [' 12 , 12,15', ['12', '15']],
    ['', []],
    ['-3,1.5,7', ['7']],
    ['1893458765432109876,007', ['1893458765432109876', '7']],
  ])('%j gives %j', (ids, out) => expect(selectionOf({ ac_car_ids_: ids })).toEqual(out))
})

describe('options and columns', () => {
  it('years take the first year field given, without repeats; transmissions without code are dropped', () => {
    expect(yearOptions([{ vehicle_of_year_: '2023' }, { vehicle_of_year_: '', ac_vehicle_of_years_: '2021' }, { vehicle_of_year_: '2023' }, {}])).toEqual(['2023', '2021'])
    // An empty label falls through to the next field, and code 7, with no label at all, shows
    // itself.
    expect(transmissionOptions([{ transmission_type_: 3, transmission_type_str_: '' , transmission_type_name_: '双离合' }, { transmission_type_: null, name_: 'x' }, { transmission_type_: 7 }])).toEqual([
      { value: '3', label: '双离合' },
      { value: '7', label: '7' },
    ])
  })

  it('a library type with is_kw_ 0 drops only the power column; no type keeps all thirteen', () => {
    const all = vehicleColumns(null).map((c) => c.label)
    expect(all).toHaveLength(13)
    // Flags absent from the type count as on, so only an explicit 0 removes a column.
    expect(vehicleColumns({ id_: '1', is_kw_: 0 }).map((c) => c.label)).toEqual(all.filter((l) => l !== '发动机功率(KW)'))
  })
})
