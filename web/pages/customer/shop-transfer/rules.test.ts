/*
 * Checks through a table of cases how `enabledOptions` turns a shop's comma-joined codes into
 * options.
 */
import { describe, expect, it } from 'vitest'
import { CLIENT_PAY_TYPE, SHIP_WAY } from '@protocol/records/company-shop'
import { enabledOptions } from './rules'

// In "2,0" the code 0 must survive and come first, so neither a truthiness test on the code nor
// the setting's own order would pass.
describe('the pay types and delivery ways a target shop enables', () => {
  it.each([
    ['ascending whatever the order, unknown codes dropped', CLIENT_PAY_TYPE, '11,4,2', ['微信', '预存款']],
    ['empty pieces are no code', CLIENT_PAY_TYPE, '3,5,', ['支付宝', '货到付款']],
    ['code 0 is a delivery way', SHIP_WAY, '2,0', ['快递', '上门自提']],
    ['nothing enabled', SHIP_WAY, '', []],
    ['no setting', SHIP_WAY, undefined, []],
  ])('%s', (_what, table, codes, labels) => {
    // The cast lets rows with different code tables share one body.
    const options = enabledOptions(codes, table as typeof SHIP_WAY)
    expect(options.map((o) => o.label)).toEqual(labels)
    // Values travel as text: the form keeps the chosen codes comma-joined.
    expect(options.every((o) => typeof o.value === 'string')).toBe(true)
  })
})
