/** A VIN query record: one VIN decoding by a user of the company, in any channel, and its charging. */
import { codes, defineRecord, f } from './define'

/** Channel of the query. */
export const VIN_QUERY_TYPE = codes(
  [
    { value: 1, label: '微信' },
    { value: 2, label: '小程序' },
    { value: 3, label: '工作台' },
    { value: 4, label: '商城' },
  ],
  { fallback: '-' },
)
export const VIN_QUERY_STATUS = codes(
  [
    { value: 1, label: '成功', tone: 'success' },
    { value: 0, label: '失败', tone: 'danger' },
  ],
  { fallback: '-' },
)
export const VIN_IS_CHARGING = codes(
  [
    { value: 1, label: '是' },
    { value: 0, label: '否' },
  ],
  { fallback: '-' },
)
/** What a charged query drew on: the company's daily package, or its points. */
export const VIN_CHARGING_TYPE = codes(
  [
    { value: 1, label: '套餐' },
    { value: 2, label: '点数' },
  ],
  { fallback: '-' },
)

/** The channel this back office's own workbench pages query in. */
export const WORKBENCH_QUERY = 3

const own = { serverOwned: true } as const

/** One VIN decoding: written by the decoding itself, charged to the day's package or the points. */
export const VIN_QUERY_RECORD = defineRecord({
  kind: 'vin_query_record',
  label: 'VIN查询记录',
  fields: {
    vin_: f.text('车架号', own),
    user_id_: f.id('账号', own),
    user_name_: f.text('账号', own),
    query_type_: f.code('查询方式', VIN_QUERY_TYPE, own),
    query_status_: f.code('查询状态', VIN_QUERY_STATUS, own),
    remark_: f.text('备注', own),
    is_charging_: f.code('计费', VIN_IS_CHARGING, own),
    charging_type_: f.code('计费方式', VIN_CHARGING_TYPE, own),
    ac_brand_id_: f.id('品牌', own),
    ac_brand_name_: f.text('品牌', own),
    ac_version_id_: f.id('车系', own),
    ac_version_name_: f.text('车系', own),
    manu_facture_: f.text('主机厂', own),
    create_time_: f.time('查询时间', own),
  },
})

/** The company's decoding account: the daily package, the points left and the balance. */
export const VIN_DECODING_ACCOUNT = defineRecord({
  kind: 'vin_decoding_account',
  label: 'VIN解析账户',
  fields: {
    vin_query_day_limit_: f.int('日限额', own),
    vin_query_num_: f.int('剩余点数', own),
    vin_decoding_balance_: f.money('余额', own),
  },
})

/** The configuration the company chose for a VIN that decodes to several ("切换车型"). */
export const VIN_BINDING_RECORD = defineRecord({
  kind: 'vin_binding',
  label: 'VIN车型',
  fields: {
    vin_: f.text('车架号', { required: true }),
    ac_car_id_: f.id('车型', { required: true }),
  },
})
