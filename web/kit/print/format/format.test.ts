/*
 * Pins the text that the print formatters produce for amounts, currencies, header fields, goods
 * cells and the company name. Amount tests call the capitals function directly; currency tests
 * resolve a currency from a document, put it into a format context and pass that context to the
 * formatters. Field tests share one context with a fixed clock, so printed times are repeatable.
 * Company lookup goes through localStorage, the one piece of state that outlives a test here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { amountToChineseCapitals } from './capitals'
import { resolvePrintCurrency } from './currency'
import {
  HEADER_FIELD_FORMATTERS,
  ITEM_FIELD_FORMATTERS,
  baseContext,
  columnAlignment,
  formatHeaderField,
  formatItemField,
  formatPrintCapitals,
  formatPrintMoney,
  printFormatContext,
} from './fields'
import { printCompanyName } from './company'

// The company test leaves sign-in records behind, and its own first assertion needs empty storage
// to reach the placeholder.
afterEach(() => localStorage.clear())

describe('amounts in Chinese capitals', () => {
  // Rounding to two decimals comes before wording: 0.004 and -0.001 both become plain zero, the
  // latter without its sign, and 1.005 becomes 1.01 although its binary value lies slightly below.
  // A run of zeros inside a number reads as a single 零 (10001), trailing zeros add none (100000),
  // and a missing 角 before 分 needs one only after a 元 part: 10.05 has it, 0.05 does not.
  it.each([
    [0, '零元整'],
    [0.004, '零元整'],
    [0.05, '伍分'],
    [0.5, '伍角'],
    [1, '壹元整'],
    [101, '壹佰零壹元整'],
    [1010, '壹仟零壹拾元整'],
    [10001, '壹万零壹元整'],
    [10100, '壹万零壹佰元整'],
    [100000, '壹拾万元整'],
    [101000, '壹拾万零壹仟元整'],
    [110000, '壹拾壹万元整'],
    [10.05, '壹拾元零伍分'],
    [1409.5, '壹仟肆佰零玖元伍角'],
    [1680.32, '壹仟陆佰捌拾元叁角贰分'],
    [6007.14, '陆仟零柒元壹角肆分'],
    [1234.5, '壹仟贰佰叁拾肆元伍角'],
    [12345.67, '壹万贰仟叁佰肆拾伍元陆角柒分'],
    [16409.02, '壹万陆仟肆佰零玖元零贰分'],
    [100_000_001, '壹亿零壹元整'],
    [110_000_000, '壹亿壹仟万元整'],
    [100_001_000, '壹亿零壹仟元整'],
    [1.005, '壹元零壹分'],
    [-5, '负伍元整'],
    [-0.001, '零元整'],
    [1_000_000_000_000, '壹万亿元整'],
    [1e14, '金额超出范围'],
    ['12.3', '壹拾贰元叁角'],
    [null, '零元整'],
    ['abc', '零元整'],
  ])('%s → %s', (amount, text) => {
    expect(amountToChineseCapitals(amount)).toBe(text)
  })
})

describe('currency of a document and money text', () => {
  // The rate multiplies the stored amount: 100 × 0.14 prints as $14.00.
  const usd = { multi_currency_name_: '美元', exchange_rate_: 0.14, order_total_: 100 }
  // A rate of 1, the code CNY, or a name that yields no symbol or code keeps the total unconverted
  // in ¥.
  it.each([
    ['美元 at 0.14, symbol and code from the name', usd, { isMulti: true, rate: 0.14, symbol: '$', code: 'USD' }, '$14.00'],
    ['美元 at rate 1', { ...usd, exchange_rate_: 1 }, { isMulti: false, rate: 1, symbol: '¥' }, '¥100.00'],
    ['CNY at 0.14', { ...usd, multi_currency_name_: '人民币', multi_currency_code_: 'CNY' }, { isMulti: false }, '¥100.00'],
    ['an unknown name without symbol or code', { ...usd, multi_currency_name_: '卢布' }, { isMulti: false }, '¥100.00'],
    ['a stored symbol wins', { ...usd, multi_currency_symbol_: 'US$' }, { isMulti: true, symbol: 'US$' }, 'US$14.00'],
    ['no currency at all', { order_total_: 100 }, { isMulti: false, rate: 1, symbol: '¥' }, '¥100.00'],
  ])('%s', (_what, doc, currency, total) => {
    const fx = baseContext({ currency: resolvePrintCurrency(doc) })
    // A partial match: properties a case leaves out, such as the rate in the CNY row, are not
    // checked.
    expect(fx.currency).toMatchObject(currency)
    expect(formatHeaderField(doc, 'order_total', fx)).toBe(total)
  })

  it('writes the company decimals and a dash for nothing, and writes capitals in the document’s currency', () => {
    const fx = baseContext({ currency: resolvePrintCurrency(usd) })
    expect(formatPrintMoney(null, fx)).toBe('-')
    // An empty document resolves to the ¥ currency, and scale 0 cuts 12.345 to whole units.
    expect(formatPrintMoney(12.345, { ...fx, currency: resolvePrintCurrency({}), moneyScale: 0 })).toBe('¥12')
    expect(formatHeaderField(usd, 'order_total_uppercase', fx)).toBe('壹拾肆美元整')
    expect(formatPrintCapitals(0, fx)).toBe('零美元整')
    expect(formatPrintCapitals(0, baseContext())).toBe('零元整')
    // The document's own figure, as the back office worked it out, is printed as it is.
    const own = { ...usd, order_total_: 544.74, currency_order_total_: 75.66 }
    // Converting 544.74 at 0.14 would give $76.26, so $75.66 shows that the stored foreign total
    // takes precedence over the rate.
    expect(formatHeaderField(own, 'order_total', fx)).toBe('$75.66')
    expect(formatHeaderField(own, 'order_total_uppercase', fx)).toBe('柒拾伍美元陆角陆分')
  })
})

describe('header and goods fields', () => {
  // Months count from zero, so 3 is April.
  const fx = baseContext({ countScale: 0, now: new Date(2026, 3, 3, 14, 5, 9) })
  // Empty values differ by field: a zero goods count falls through to the product number and then
  // to a dash, a zero user name prints as 0, and a missing remark stays blank. Markup comes back
  // unescaped, so whoever writes it into HTML must escape it.
  it.each([
    ['goods_count', { goods_count_: 0, product_number_: 5 }, '5'],
    ['goods_count', { goods_count_: 0, product_number_: 0 }, '-'],
    ['link_address', { link_region_: '广东省深圳市', link_address_: '' }, '广东省深圳市'],
    ['link_address', { link_region_: '广东省', link_address_: '福田区 1 号' }, '广东省 福田区 1 号'],
    ['client_business_user_name', { client_business_user_name_: 0 }, '0'],
    ['client_business_user_name', { client_business_user_name: '王' }, '王'],
    ['client_business_user_name', {}, '-'],
    ['remark', { remark_: '<b>x</b>' }, '<b>x</b>'],
    ['remark', {}, ''],
    ['source_desc', {}, 'ERP系统'],
    ['order_date', { create_time_: '2026-04-01 09:30:00' }, '2026-04-01'],
    ['create_time', { create_time_: '2026-04-01 09:30:45' }, '2026-04-01 09:30'],
    ['print_time', {}, '2026-04-03 14:05'],
    ['company_name', { company_name_: '瑞途汽配' }, '瑞途汽配'],
    ['company_name', {}, '公司名称'],
  ])('%s of %o is %s', (id, doc, text) => {
    expect(formatHeaderField(doc, id, fx)).toBe(text)
  })

  // A missing quantity prints 0.00 even though the context's count scale is 0.
  it.each([
    ['number', {}, '0.00'],
    ['number', { number_: 2 }, '2'],
    ['stock_number', {}, '-'],
    ['ac_car_data_str', { ac_car_data_str_: '丰田 卡罗拉' }, '丰田 卡罗拉'],
    ['product_format', { spec_value_: '原厂' }, '原厂'],
    ['amount', { item_total_price_: 30 }, '¥30.00'],
    ['product_img', { goodsImg: '/files/a.png' }, '/files/a.png'],
  ])('cell %s of %o is %s', (id, row, text) => {
    expect(formatItemField(row, id, fx)).toBe(text)
  })

  it('covers every field and column the print service formats', () => {
    // Adding or removing a formatter means updating these totals as well.
    expect(Object.keys(HEADER_FIELD_FORMATTERS)).toHaveLength(56)
    expect(Object.keys(ITEM_FIELD_FORMATTERS)).toHaveLength(31)
    expect(['number', 'unit_name', 'goods_name'].map(columnAlignment)).toEqual(['right', 'center', 'left'])
  })

  it('takes the company from the sign-in, then an older user record, then the placeholder', () => {
    expect(printCompanyName()).toBe('公司名称')
    localStorage.setItem('userInfo', '{not json')
    expect(printCompanyName()).toBe('公司名称')
    localStorage.setItem('userInfo', JSON.stringify({ company_name_: '旧记录公司' }))
    expect(printCompanyName()).toBe('旧记录公司')
    // The older record is still stored here, so this assertion proves precedence and not just a
    // fallback.
    localStorage.setItem('loginUserInfo', JSON.stringify({ company_name_: '瑞途汽配（演示）有限公司' }))
    expect(printFormatContext({}).companyName).toBe('瑞途汽配（演示）有限公司')
  })
})
