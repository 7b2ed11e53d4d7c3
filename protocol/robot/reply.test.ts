import { describe, expect, it } from 'vitest'
import { CAR_DISPLAY_FIELDS, closingLines, codeReply, readCodes, readPartNames, readVin, replyText, serialMark, stockText, takeCodeReply, takeVinReply, vinReply, type ReplyLine } from './reply'
import { SAMPLE_CODE_RESULTS, SAMPLE_PARTS, SAMPLE_VEHICLE } from './reply-sample'

const allCars = Object.fromEntries(CAR_DISPLAY_FIELDS.map((f) => [f.name_, 1]))
const base = {
  ...allCars, car_show_format_: 1, show_oe_: 1, show_goods_name_: 1, show_goods_car_data_: 1, show_quota_: 1, same_brand_quota_type_: 1, parts_show_format_: 1,
  show_serial_number_: 1, show_brand_type_: 1, show_brand_name_: 1, show_goods_code_: 1, show_remark_: 1, show_price_: 1, price_format_: 2, show_stock_: 1, show_4s_price_: 3,
}
const texts = (l: ReplyLine) => l.pieces.map((p) => p.text)
/** The lines of one part: from its title to the next title. */
function partLines(lines: ReplyLine[], name: string): ReplyLine[] {
  const start = lines.findIndex((l) => l.pieces[0]?.text === `★【${name}】`)
  const end = lines.findIndex((l, i) => i > start && l.pieces[0]?.text.startsWith('★'))
  return lines.slice(start, end < 0 ? undefined : end)
}
const quoteRows = (form: Record<string, unknown>, name = '压缩机') => partLines(vinReply({ ...base, ...form }, SAMPLE_VEHICLE, SAMPLE_PARTS), name).filter((l) => l.indent && !l.secondary)

describe('the VIN reply on the sample', () => {
  it('lays out the part with every field on', () => {
    const lines = partLines(vinReply(base, SAMPLE_VEHICLE, SAMPLE_PARTS), '压缩机')
    expect(texts(lines[0])).toEqual(['★【压缩机】', '空调泵', '8831002A81'])
    expect(texts(lines[1])).toEqual(['【', '空调泵', '丰田 雷凌 GS', '】'])
    expect(texts(lines[2])).toEqual(['①', '品牌件', '奥特佳', '(41030 / 8831002A82)', '590元', '现货', '含安装'])
    expect(texts(lines[3])).toEqual(['②', '品牌件', 'SHANXIU', '(8084 / 8831002A82)', '860元', '订货'])
    expect(lines).toHaveLength(2 + 5 + 1)
    expect(texts(lines[7])).toEqual(['4S参考售价：¥2665.00 参考进价：¥1800.00'])
    const denso = partLines(vinReply(base, SAMPLE_VEHICLE, SAMPLE_PARTS), '蒸发器')[2]
    expect(texts(denso).slice(0, 4)).toEqual(['①', '原厂件', '日本电装', '(446600-9860 / 885010F050)'])
  })

  it.each([
    ['one quote a brand keeps the cheapest', { same_brand_quota_type_: 2 }, [['①', '奥特佳', '590元']]],
    ['in-stock quotes only', { show_quota_: 3 }, [['①', '奥特佳'], ['②', '达因'], ['③', '中成']]],
  ])('%s', (_n, form, want) => {
    const rows = quoteRows(form)
    expect(rows).toHaveLength(want.length)
    want.forEach((w, i) => expect(texts(rows[i])).toEqual(expect.arrayContaining(w)))
  })

  it('shows no price for a quote out of stock with "only in stock"', () => {
    expect(texts(quoteRows({ show_price_: 2 })[1])).not.toContain('860元')
  })

  it.each([
    [4, ['广州仓：6 / 杭州仓：4', '广州仓：0', '杭州仓：3', '', '广州仓：2']],
    [5, ['广州仓 / 杭州仓', '', '杭州仓', '', '广州仓']],
    [6, ['库存充足', '订货', '库存：3', '订货', '库存：2']],
    [2, ['库存：10', '订货', '库存：3', '订货', '库存：2']],
    [0, ['', '', '', '', '']],
  ])('stock text %i', (mode, want) => {
    expect(SAMPLE_PARTS[0].productList.map((q) => stockText({ show_stock_: mode }, q))).toEqual(want)
  })

  it('writes a quote as several lines', () => {
    const rows = quoteRows({ parts_show_format_: 2, show_stock_: 2 }).slice(0, 7).map((l) => texts(l).join(''))
    expect(rows).toEqual(['①品牌类型：品牌件', '品牌：奥特佳', '自编码：41030', '价格：590元', '库存：10', '替换号：8831002A82', '备注：含安装'])
  })

  it.each([
    [1, '4S参考售价：¥2665.00'],
    [2, '4S参考进价：¥1800.00'],
  ])('dealer price %i', (mode, want) => {
    const lines = partLines(vinReply({ ...base, show_4s_price_: mode }, SAMPLE_VEHICLE, SAMPLE_PARTS), '压缩机')
    expect(texts(lines[lines.length - 1])).toEqual([want])
  })

  it('writes the vehicle in one line by place, or a line per field', () => {
    const one = vinReply(base, SAMPLE_VEHICLE, [])[1]
    expect(texts(one)[0]).toBe('车型：丰田 雷凌 1.8 无级 GS 精英版 2014款 2014年生产 1.8L 2ZR-FE 103kw 汽油 E180 无级变速箱(CVT) 非启停 国4 前轮驱动 4缸 11代 电动助力 齿轮齿条式')
    expect(texts(vinReply({}, SAMPLE_VEHICLE, [])[1])).toEqual(['车型：'])
    const several = vinReply({ ...allCars, car_show_format_: 2 }, SAMPLE_VEHICLE, []).slice(1).map((l) => texts(l)[0])
    expect(several).toHaveLength(20)
    expect(several).toContain('双离合形式：-')
    expect(several).toContain('生产年份：2014年生产')
  })

  it('marks the eleventh quote "11."', () => {
    expect([0, 9, 10].map(serialMark)).toEqual(['①', '⑩', '11.'])
  })
})

describe('the code reply on the sample', () => {
  it('titles each result from its first quote or itself', () => {
    const lines = codeReply({ show_brand_name_: 1, show_quota_: 1, show_price_: 1, price_format_: 1 }, SAMPLE_CODE_RESULTS)
    expect(texts(lines[0])).toEqual(['报价如下：'])
    expect(texts(lines[1])).toEqual(['★446600-9860', '日本电装'])
    expect(lines.slice(2, 5).map((l) => texts(l)[0])).toEqual(['日本电装', 'POKKA', '法雷奥'])
    expect(texts(lines[5])).toEqual(['★41030', '奥特佳', '590'])
    expect(lines).toHaveLength(6)
  })
  it('closes with the description and mini-program lines', () => {
    expect(closingLines({ description_: '欢迎询价', mini_program_type_: 2 }, '#小程序://配件商城/abc').map(texts)).toEqual([['『欢迎询价』'], ['【点击看图】→ #小程序://配件商城/abc']])
    expect(closingLines({ mini_program_type_: 0 }, 'x')).toEqual([])
  })
})

describe('reading a query text', () => {
  it.each([
    ['LVGBL87E5EG006842\n刹车片', 'LVGBL87E5EG006842', ['刹车片']],
    ['12345678901234567 LVGBL87E5EG0O6842', 'LVGBL87E5EG006842', []],
    ['lvgbl87i5eg006842 abc', 'LVGBL8715EG006842', ['ABC']],
    ['刹车片，机油滤清器 ABCD', '', ['刹车片', '机油滤清器']],
  ])('%j', (text, vin, parts) => {
    expect(readVin(text)).toBe(vin)
    expect(readPartNames(text)).toEqual(parts)
  })
  it.each([
    ['8831002A81 123 LVGBL87E5EG006842', ['8831002A81']],
    ['446600-9860\n41030', ['446600-9860', '41030']],
  ])('codes of %j', (text, want) => expect(readCodes(text)).toEqual(want))
})

describe('taking live replies', () => {
  it('reads the vehicle and parts of a VIN quote', () => {
    const { vehicle, parts } = takeVinReply({ vin_: 'V', vehicle_of_year_: 2014, engine_start_stop_technology_: 1, steering_machine_form_name_: '齿轮', partList: [{ part_: '刹车片', goods_name_: '前刹车片', refer_to_price_4s_: 0, price_4s_sale_: 300, productList: [{ brand_name_: 'A', code_: 'C1', client_price_: 88, stock: 3, enableStockDetail: { final_enable_stock_type_: 2 }, stockList: [{ warehouse_name_: '主仓', stock_: 3 }] }] }] })
    expect(vehicle).toMatchObject({ vin_: 'V', vehicle_of_year_: '2014款', engine_start_stop_technology_: '启停', steering_machine_form_: '齿轮' })
    expect(parts[0]).toMatchObject({ name: '刹车片', goods_name_: '前刹车片', price_4s_sale_: 300, productList: [{ stock: 3, stockType: 2, stockList: [{ house_name_: '主仓', enable_stock_: 3 }] }] })
    expect(takeVinReply(null)).toEqual({ vehicle: null, parts: [] })
  })
  it('reads code results and the text a chat receives', () => {
    const [r] = takeCodeReply([{ oe_number_: 'X1', productList: [{ brand_name_: 'B', client_price_: 9 }] }])
    expect(r).toMatchObject({ oe_number_: 'X1', brand_name_: 'B', client_price_: 9, stockType: 1 })
    expect(replyText(codeReply({ show_brand_name_: 1, show_price_: 1, price_format_: 3 }, [r]))).toBe('报价如下：\n★X1 B ¥9')
  })
})
