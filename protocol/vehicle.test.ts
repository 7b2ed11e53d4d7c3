/*
 * Pins the texts that a vehicle's raw fields turn into, and the defaults of a library type's
 * column flags. The joined lines depend on each part being reduced to trimmed text first, so that
 * an empty part takes its separator with it. Coded fields arrive as numbers or as their decimal
 * text, and both must read alike.
 */
import { describe, expect, it } from 'vitest'
import { driveFormLabel, engineText, flagOn, startStopLabel, startStopMatches, transmissionText, vehicleTitle } from './vehicle'

describe('how a vehicle reads', () => {
  // A power of 0 becomes the non-empty text "0" and so keeps its unit, while null drops number and
  // unit together.
  it.each([
    ['code and power', { engine_code_: 'DA15T', kw_: 110 }, 'DA15T/110kw'],
    ['code without power: no "/" and no "kw"', { engine_code_: 'DA15T', kw_: null }, 'DA15T'],
    ['power of 0 is a power', { engine_code_: 'EV1', kw_: 0 }, 'EV1/0kw'],
    ['power alone', { engine_code_: '', kw_: 95 }, '95kw'],
    ['nothing', {}, ''],
  ])('engine: %s', (_n, m, want) => expect(engineText(m)).toBe(want))

  it.each([
    ['gearbox and dual-clutch form', { transmission_type_name_: '双离合变速箱(DCT)', double_clutch_form_: '湿式' }, '双离合变速箱(DCT)/湿式'],
    ['gearbox alone', { transmission_type_name_: '手动变速箱(MT)', double_clutch_form_: '' }, '手动变速箱(MT)'],
    ['form alone', { double_clutch_form_: '干式' }, '干式'],
  ])('transmission: %s', (_n, m, want) => expect(transmissionText(m)).toBe(want))

  it('the title line leaves out empty fields and never shows two blanks in a row', () => {
    // The displacement is a single blank, which the emptiness rule lets through; only trimming
    // before the filter removes it.
    const m = { ac_brand_name_: '丰田', ac_version_name_: '', vehicle_of_year_: '2019', ac_displacement_name_: ' ', name_of_sales_simple_: '1.5T 自动 豪华型', engine_code_: null, chassis_model_: 'FT31' }
    expect(vehicleTitle(m)).toBe('丰田 2019 1.5T 自动 豪华型 FT31')
    expect(vehicleTitle(m)).not.toMatch(/ {2}/)
  })

  it.each([
    [1, '前驱'],
    ['3', '四驱'],
    [6, '适时四驱'],
    [9, '六轮驱动'],
    [12, '12'],
    ['', ''],
    [null, ''],
  ])('drive form %s reads %s', (v, want) => expect(driveFormLabel(v)).toBe(want))

  // Empty values must be caught before the conversion: Number('') and Number(null) are both 0,
  // which would read as 非启停.
  it.each([
    [1, '启停'],
    ['1', '启停'],
    [0, '非启停'],
    [2, '非启停'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('start-stop %s reads "%s"', (v, want) => expect(startStopLabel(v)).toBe(want))

  it('a start-stop filter of 0 finds the library\'s 2, and an empty filter finds nothing', () => {
    expect(startStopMatches(0, 2)).toBe(true)
    expect(startStopMatches(1, 2)).toBe(false)
    // An empty filter is refused outright; compared by label alone, it would match vehicles whose
    // own value says neither.
    expect(startStopMatches('', 1)).toBe(false)
  })
})

describe('column flags of a library type', () => {
  // The flag asked for is is_kw_ in every row, so a type that only switches off is_ac_brand_
  // leaves it on.
  it.each([
    ['no type: on', null, true],
    ['flag missing: on', { is_ac_brand_: 0 }, true],
    ['1', { is_kw_: 1 }, true],
    ['0', { is_kw_: 0 }, false],
    ['"0"', { is_kw_: '0' }, false],
    ['false', { is_kw_: false }, false],
    ['empty text counts as unset', { is_kw_: '' }, true],
  ])('%s', (_n, type, want) => expect(flagOn(type, 'is_kw_')).toBe(want))
})
