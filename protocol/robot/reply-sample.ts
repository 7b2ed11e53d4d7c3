/** The sample inquiry the template preview answers before a live query. */
import type { PreviewCodeResult, PreviewPart, PreviewProduct, PreviewVehicle } from './reply'

export const SAMPLE_VEHICLE: PreviewVehicle = {
  vin_: 'LVGBL87E5EG006842',
  ac_brand_name_: '丰田',
  ac_version_name_: '雷凌',
  name_of_sales_: '1.8 无级 GS 精英版',
  vehicle_of_year_: '2014款',
  production_year_: '2014',
  ac_displacement_name_: '1.8L',
  engine_code_: '2ZR-FE',
  kw_: '103kw',
  energy_type_name_: '汽油',
  chassis_model_: 'E180',
  transmission_type_: '无级变速箱(CVT)',
  engine_start_stop_technology_: '非启停',
  emission_standards_: '国4',
  drive_form_name_: '前轮驱动',
  number_of_cylinder_: '4',
  generation_: '11',
  power_type_: '电动助力',
  steering_machine_form_: '齿轮齿条式',
  build_date_: '',
  double_clutch_form_: '',
}

type Row = [string, number, string, string, number, number, number, string, Array<[string, number]>]
const q = ([brand_name_, brand_type_, code_, goods_code_, client_price_, stock, stockType, remark_, rows]: Row): PreviewProduct => ({
  brand_name_,
  brand_type_,
  code_,
  goods_code_,
  goods_name_: '',
  goods_car_data_: '',
  client_price_,
  stock,
  stockType,
  remark_,
  stockList: rows.map(([house_name_, enable_stock_]) => ({ house_name_, enable_stock_ })),
})

const CARS = '丰田 雷凌 GS'
export const SAMPLE_PARTS: PreviewPart[] = [
  {
    name: '压缩机', oe_number_: '8831002A81', goods_name_: '空调泵', goods_car_data_: CARS, price_4s_sale_: 2665, price_4s_purchase_: 1800,
    productList: ([
      ['奥特佳', 3, '41030', '8831002A82', 590, 10, 1, '含安装', [['广州仓', 6], ['杭州仓', 4]]],
      ['SHANXIU', 3, '8084', '8831002A82', 860, 0, 2, '', [['广州仓', 0]]],
      ['达因', 3, 'DY6E40501', '', 840, 3, 1, '质保三年', [['杭州仓', 3]]],
      ['明济', 3, 'MJ54018', '', 680, 0, 2, '', []],
      ['中成', 3, 'ZC68269269', '', 730, 2, 1, '', [['广州仓', 2]]],
    ] as Row[]).map(q),
  },
  {
    name: '蒸发器', oe_number_: '885010F051', goods_name_: '蒸发器芯', goods_car_data_: CARS, price_4s_sale_: 1312, price_4s_purchase_: 950,
    productList: ([
      ['日本电装', 1, '446600-9860', '885010F050', 360, 6, 1, '原厂品质', [['广州仓', 4], ['杭州仓', 2]]],
      ['POKKA', 3, '5441', '885010F050', 123, 0, 2, '', []],
      ['法雷奥', 3, '814827', '', 240, 2, 1, '送清洗剂', [['杭州仓', 2]]],
    ] as Row[]).map(q),
  },
  {
    name: '冷凝器', oe_number_: '8845002460', goods_name_: '冷凝器', goods_car_data_: CARS, price_4s_sale_: 1213, price_4s_purchase_: 850,
    productList: ([
      ['POKKA', 3, '0831Z', '', 140, 5, 1, '', [['广州仓', 5]]],
      ['德尔福', 3, 'DEL123', '', 180, 0, 2, '特价款', []],
    ] as Row[]).map(q),
  },
]

export const SAMPLE_CODE_RESULTS: PreviewCodeResult[] = [
  {
    oe_number_: '446600-9860', brand_name_: '', client_price_: '',
    productList: ([
      ['日本电装', 1, '446600-9860', '', 360, 6, 1, '', [['广州仓', 4]]],
      ['POKKA', 3, '5441', '', 123, 0, 2, '', []],
      ['法雷奥', 3, '814827', '', 240, 2, 1, '', [['杭州仓', 2]]],
    ] as Row[]).map(q).map((p) => ({ ...p, goods_code_: undefined })),
  },
  { oe_number_: '41030', brand_name_: '奥特佳', client_price_: 590, stock: 10, stockType: 1, productList: [] },
]

export const SAMPLE_INQUIRY = { vin: ['LVGBL87E5EG006842', '压缩机', '蒸发器', '冷凝器'], oe: ['446600-9860', '41030'] }
