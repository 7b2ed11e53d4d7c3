/*
 * Checks the small text helpers behind the VIN query page by calling them directly, with nothing
 * mounted or mocked. Each expected text is the exact one the page would show or send.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, driveText, gearboxText, vehicleNameOf, vinWarning } from './vin-query'

describe('the VIN query page', () => {
  // Only the length is tested, on the text as typed: 16 characters with a leading blank make 17
  // and pass, and so does lower case.
  it.each([
    ['', '请输入VIN码'],
    ['LVGBM53K5HG01234', '请输入正确的17位VIN码'],
    ['LVGBM53K5HG0123456', '请输入正确的17位VIN码'],
    [' LVGBM53K5HG01234', ''],
    ['lvgbm53k5hg012345', ''],
  ])('warns %j with %j before sending', (vin, warning) => {
    expect(vinWarning(vin)).toBe(warning)
  })

  // A code without a label comes back as its own text, while empty and null give "-".
  it.each([
    [gearboxText, 13, 'AMT'],
    [gearboxText, 99, '99'],
    [gearboxText, '', '-'],
    [driveText, 1, '前驱'],
    [driveText, 4, '4'],
    [driveText, null, '-'],
  ])('labels %o of %j as %j', (fn, v, text) => {
    expect(fn(v)).toBe(text)
  })

  it('names the drawer by the sales name, else brand, series and year', () => {
    expect(vehicleNameOf({ name_of_sales_: '凯美瑞 2017款', ac_brand_name_: '丰田' })).toBe('凯美瑞 2017款')
    expect(vehicleNameOf({ ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', vehicle_of_year_: '2017' })).toBe('丰田 凯美瑞 2017')
    // The missing series still takes its place in the join, hence two blanks.
    expect(vehicleNameOf({ ac_brand_name_: '丰田', vehicle_of_year_: '2017' })).toBe('丰田  2017')
  })

  it('sends the text after the data address’s first comma', () => {
    expect(base64Of('data:image/png;base64,AAA,B')).toBe('AAA,B')
    expect(base64Of('garbage')).toBe('')
  })
})
