/*
 * Pins down the pure rules behind the commission pages: how a stored setting and a staff member's
 * tiers are loaded, which month the ranking starts on, and what the payout and bank checks answer.
 * No request or component is involved; plain values go in and the results are compared. The month
 * cases pass their own date, so they do not depend on the day they run. For the checks, '' means
 * the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { bankProblem, marginRateText, monthRange, payProblem, settingFromReply, staffTiers } from './rules'

/**
 * Cuts tiers down to [lower, upper, percent] so a chain can be read at a glance. Other fields are
 * lost here, so a test about them has to compare the whole tiers.
 */
const shape = (l: ReadonlyArray<{ down_limit_: unknown; up_limit_: unknown; percent_: unknown }>) => l.map((x) => [x.down_limit_, x.up_limit_, x.percent_])

describe('the commission setting as loaded', () => {
  it.each([
    ['missing or 0 choices and day read 1', { cal_mode_: 0, cal_back_: 2, cal_date_: null }, { cal_mode_: 1, cal_belong_: 1, cal_back_: 2, cal_date_: 1 }],
    ['stored choices are kept', { cal_mode_: 3, cal_belong_: 2, cal_back_: 2, cal_date_: 31 }, { cal_mode_: 3, cal_belong_: 2, cal_back_: 2, cal_date_: 31 }],
  ])('%s', (_name, data, want) => expect(settingFromReply(data)).toMatchObject(want))

  it('an empty or missing tier list loads as the one tier 0 to open at 0%, and stored tiers are re-chained', () => {
    expect(shape(settingFromReply({ rate_list_: [] }).rate_list_)).toEqual([[0, null, 0]])
    expect(shape(settingFromReply(null).rate_list_)).toEqual([[0, null, 0]])
    // Re-chaining moves the first lower limit from 5 to 0 and opens the last upper limit from 2000
    // to null; extra_ must be gone, hence the full comparison.
    const stored = [{ down_limit_: 5, up_limit_: 1000, percent_: 1, extra_: 'x' }, { down_limit_: 1000, up_limit_: 2000, percent_: 2 }]
    expect(settingFromReply({ rate_list_: stored }).rate_list_).toEqual([{ down_limit_: 0, up_limit_: 1000, percent_: 1 }, { down_limit_: 1000, up_limit_: null, percent_: 2 }])
  })

  it.each([
    ['unreadable JSON', 'not json'],
    ['an empty list', '[]'],
    ['no list', '{"a":1}'],
    ['nothing', undefined],
  ])('a staff member with %s opens on the three default tiers', (_name, json) => {
    expect(shape(staffTiers({ rate_list_json_: json }))).toEqual([[0, 10000, 0], [10000, 50000, 0], [50000, null, 0]])
  })
})

describe('the ranking month', () => {
  // Months count from 0, so 1 is February: 29 days in 2028, 28 in 2026. Times close to midnight
  // make sure the hour does not push the range into a neighbouring month.
  it.each([
    [new Date(2028, 1, 10, 23, 30), ['2028-02-01', '2028-02-29']],
    [new Date(2026, 1, 1, 0, 5), ['2026-02-01', '2026-02-28']],
    [new Date(2026, 11, 31, 23, 59), ['2026-12-01', '2026-12-31']],
  ])('%s gives %s', (now, want) => expect(monthRange(now)).toEqual(want))
})

describe('the dialogs’ checks', () => {
  const pay = { money_: 10, pay_time_: '2026-12-01 10:00:00', account_id_: '9' }
  it.each([
    [pay, ''],
    [{ ...pay, money_: 0 }, '请填写完整的打款信息'],
    [{ ...pay, money_: null }, '请填写完整的打款信息'],
    [{ ...pay, pay_time_: '' }, '请填写完整的打款信息'],
    [{ ...pay, account_id_: null }, '请填写完整的打款信息'],
  ])('payout %o: %s', (m, want) => expect(payProblem(m)).toBe(want))

  const bank = { bank_name_: '赵六', bank_account_name_: '招商银行', bank_account_: '6225', id_card_img_: '', bank_card_img_: '' }
  it.each([
    [bank, ''],
    [{ ...bank, bank_card_img_: 'https://img.example.com/a.png' }, ''],
    [{ ...bank, bank_account_name_: ' ' }, '请填写完整的银行账号信息'],
    [{ ...bank, id_card_img_: 'javascript:alert(1)' }, '图片地址只能是http或https地址'],
    [{ ...bank, bank_card_img_: 'data:image/png;base64,AA' }, '图片地址只能是http或https地址'],
  ])('bank %o: %s', (m, want) => expect(bankProblem(m)).toBe(want))

  it('shows "%" alone for a line without a margin rate', () => {
    expect(marginRateText(undefined)).toBe('%')
    expect(marginRateText(43.86)).toBe('43.86%')
  })
})
