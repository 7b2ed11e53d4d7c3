/*
 * Feeds sparse vehicle records to `paramCards` and checks which rows and cards come out and how
 * coded values read. Most cases go through `rowsOf`, which flattens the cards into one record, so
 * they do not depend on which card holds a row.
 */
import { describe, expect, it } from 'vitest'
import { paramCards } from './vehicle-params'

/**
 * A repeated label would keep only its last value, so this relies on labels being unique across
 * the cards.
 */
const rowsOf = (m: Record<string, unknown>) => Object.fromEntries(paramCards(m).flatMap((c) => c.rows.map((r) => [r.label, r.value])))

describe('the vehicle parameter sheet', () => {
  // The two joined rows differ on gaps: the size puts "-" for a missing measure, the tyres leave
  // the missing one out.
  it.each([
    ['fuel type 2', { fuel_type_: 2 }, '燃油类型', '汽油'],
    ['fuel type as the text "2"', { fuel_type_: '2' }, '燃油类型', '汽油'],
    ['a fuel code without entry', { fuel_type_: 47 }, '燃油类型', '47'],
    ['gearbox 13', { transmission_type_: 13 }, '变速箱类型', 'AMT'],
    ['gearbox 30', { transmission_type_: 30 }, '变速箱类型', '自动变速器(DHT)'],
    ['gear count code 3', { number_of_gear_: 3 }, '档位数', '6档'],
    ['steering beyond the table', { steering_machine_form_: 9 }, '转向机形式', '9'],
    ['only the length', { l_: 4750 }, '长×宽×高(mm)', '4750 × - × -'],
    ['front and rear tyres', { front_tire_type_: '215/55 R17', after_tire_type_: '235/45 R18' }, '轮胎规格', '215/55 R17 / 235/45 R18'],
    ['only the rear tyre', { after_tire_type_: '235/45 R18' }, '轮胎规格', '235/45 R18'],
    ['the valves field without underscore', { number_of_valves_per_cylinder: 4 }, '每缸气门数', '4'],
  ])('shows %s', (_what, m, label, value) => {
    expect(rowsOf(m)[label]).toBe(value)
  })

  it('shows no row for 0, empty or false, and no card whose fields are all so', () => {
    expect(paramCards({ seating_: 0, carriage_num_: '', the_door_number_: false, name_of_sales_: '' })).toEqual([])
    expect(rowsOf({ seating_: 0, the_door_number_: 4 })).toEqual({ 车门数: '4' })
  })

  it('shows no basic card, and so no picture, for a model whose only basic field is its picture', () => {
    expect(paramCards({ car_img_: '/a.svg' })).toEqual([])
    // One row besides the picture is enough to keep the card, and the picture then comes before
    // the price, in the order of the specs.
    expect(paramCards({ car_img_: '/a.svg', guide_price_: '20.98万' })[0].rows).toEqual([{ label: '', value: '/a.svg', kind: 'image' }, { label: '指导价格', value: '20.98万', kind: 'price' }])
  })
})
