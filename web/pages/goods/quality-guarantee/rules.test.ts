/*
 * Covers the wording, form filling and request body of the shelf-life dialogs, with the edge cases
 * where 0, null and an empty string meet.
 */
import { describe, expect, it } from 'vitest'
import { batchQuestion, daysText, formOfRow, qualityText, shelfLifeBody } from './rules'

describe('shelf-life page rules', () => {
  it('asks about one or many chosen specs', () => {
    expect(batchQuestion([{ product_format_: '原厂' }])).toBe('确定要修改原厂1个商品的保质期？')
    // The name comes from the first row alone, and "等" joins it from two rows on; a null name
    // simply leaves a gap, as in the next case.
    expect(batchQuestion([{ product_format_: '原厂' }, {}, {}, {}])).toBe('确定要修改原厂等4个商品的保质期？')
    expect(batchQuestion([{ product_format_: null }, {}])).toBe('确定要修改等2个商品的保质期？')
  })
  it('sends the day at its last second and empty values as null, refusing in order', () => {
    // A warning equal to the shelf life, 30 and 30, passes; 31 against 30 is refused below. A
    // warning without a shelf life passes too.
    expect(shelfLifeBody({ quality_guarantee_day_num_: 30, warn_day_num_: 30, day_: '2027-01-10' })).toEqual({ body: { quality_guarantee_day_num_: 30, warn_day_num_: 30, quality_guarantee_time_: '2027-01-10 23:59:59' } })
    expect(shelfLifeBody({ quality_guarantee_day_num_: null, warn_day_num_: 7, day_: '' })).toEqual({ body: { quality_guarantee_day_num_: null, warn_day_num_: 7, quality_guarantee_time_: null } })
    expect(shelfLifeBody({ quality_guarantee_day_num_: 30, warn_day_num_: 31 })).toEqual({ refusal: '预警时间不能大于保质期' })
  })
  it('fills the form from a row and shows its texts', () => {
    expect(formOfRow({ quality_guarantee_day_num_: 90, quality_guarantee_time_: '2027-03-01 23:59:59' })).toEqual({ quality_guarantee_day_num_: 90, warn_day_num_: null, day_: '2027-03-01' })
    // An empty code after a spec text leaves the trailing slash in place.
    expect([qualityText({ product_format_: '原厂', product_code_: '' }), qualityText({ product_code_: 'A1' }), qualityText({})]).toEqual(['原厂 / ', 'A1', '--'])
    expect([daysText(30), daysText(0), daysText(null)]).toEqual(['30天', '--', '--'])
  })
})
