/** Records of part-code fitment: a part code with the vehicles it fits, and the fitment sources a company applies. */
import { codes, defineRecord, f } from './define'
import { importRowFields } from './import-task'
import { ENABLED } from './common'

/** Whether a fitted part code is locked to its vehicles (`is_adapter_`), as the fitment export says it. */
export const ADAPTER_LOCK = codes(
  [
    { value: 1, label: '已适配' },
    { value: 0, label: '未适配' },
  ],
  { fallback: '未适配' },
)

/** Longest part code the form takes. */
export const PART_CODE_MAX = 50

/**
 * A part code (`FitmentRecord`): a main OE number with its standard part name and goods brand,
 * and the vehicles of the library it fits. The triple of OE number, standard name and brand
 * identifies it; the counts and ids are kept by the back office whenever vehicles are related.
 */
export const ADAPTATION_CAR = defineRecord({
  kind: 'adaptation_car',
  label: '配件编码',
  closed: true,
  fields: {
    main_oe_number_: f.text('配件编码', { required: true, requiredMessage: '请输入配件编码', max: PART_CODE_MAX }),
    product_group_id_: f.id('标准名称', { required: true, requiredMessage: '请选择标准名称' }),
    product_group_name_: f.text('标准名称', { serverOwned: true }),
    product_brand_id_: f.id('商品品牌'),
    product_brand_name_: f.text('商品品牌', { serverOwned: true }),
    /** The OE number compared without blanks, dashes and dots, in upper case. */
    main_oe_key_: f.text('配件编码', { serverOwned: true }),
    ac_car_ids_: f.ids('适用车型', { serverOwned: true }),
    ac_car_count_: f.int('适用车型', { serverOwned: true }),
    ac_brand_count_: f.int('适用品牌', { serverOwned: true }),
    mod_time_: f.time('更新时间', { serverOwned: true }),
  },
})

/** One set of fitment data a source offers the company: per goods brand and category. */
export const ADAPTATION_EMPOWER = defineRecord({
  kind: 'adaptation_empower',
  label: '适配数据',
  closed: true,
  fields: {
    affiliated_company_name_: f.text('来源', { serverOwned: true }),
    brand_id_: f.id('商品品牌', { serverOwned: true }),
    brand_name_: f.text('品牌', { serverOwned: true }),
    product_group_id_: f.id('品类', { serverOwned: true }),
    product_group_name_: f.text('品类', { serverOwned: true }),
    is_enable_: f.code('状态', ENABLED),
  },
})

/**
 * A part code as it is kept: every character that is not an ASCII letter or digit dropped, letters
 * in capitals ("ab-12 3" → "AB123").
 */
export const normalPartCode = (code: unknown): string => String(code ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase()

/** A commonly used category of the company: a standard name with the goods brands usually fitted under it. */
export const USE_CATEGORY = defineRecord({
  kind: 'adaptation_use_category',
  label: '常用品类',
  closed: true,
  fields: {
    product_group_id_: f.id('品类', { required: true, requiredMessage: '请选择品类', unique: '该品类已是常用品类' }),
    product_group_name_: f.text('品类', { serverOwned: true }),
    product_brand_ids_: f.ids('商品品牌'),
    product_brand_names_: f.text('商品品牌', { serverOwned: true }),
    is_default_: f.flag('默认品类'),
    user_name_: f.text('创建人', { serverOwned: true }),
    create_time_: f.time('添加时间', { serverOwned: true }),
  },
})

/** Most goods brands one commonly used category names. */
export const USE_CATEGORY_BRAND_MAX = 50

/**
 * Searches for a part of a vehicle that found no fitment: one row per standard part name, car brand
 * and series, counted by the back office each time such a search comes back empty.
 */
export const GROUP_DELETION = defineRecord({
  kind: 'group_deletion',
  label: '产品查询缺失',
  closed: true,
  fields: {
    product_group_id_: f.id('品类', { serverOwned: true }),
    product_group_name_: f.text('标准名称', { serverOwned: true }),
    ac_brand_id_: f.id('汽车品牌', { serverOwned: true }),
    ac_brand_name_: f.text('品牌', { serverOwned: true }),
    ac_version_id_: f.id('车系', { serverOwned: true }),
    ac_version_name_: f.text('车系', { serverOwned: true }),
    deletion_num_: f.int('缺失次数', { serverOwned: true }),
    last_time_: f.time('最后查询时间', { serverOwned: true }),
  },
})

const own = { serverOwned: true } as const

/** The fitment note of one vehicle under one part code ("适配说明"). */
export const CAR_FIT_NOTE = defineRecord({
  kind: 'car_fit_note',
  label: '适配说明',
  fields: {
    part_id_: f.id('配件编码', { required: true }),
    car_id_: f.id('车型', { required: true }),
    remark_: f.text('适配说明'),
  },
})

/** The 适配多款 list of one vehicle in one category: a main row of its own codes, then the codes it also takes. */
export const CAR_FIT_MORE = defineRecord({
  kind: 'car_fit_more',
  label: '适配多款',
  fields: {
    car_id_: f.id('车型', { required: true }),
    product_group_id_: f.id('标准名称', { required: true }),
    list: f.json('适配多款'),
  },
})

/** Outcome of one row of the related-vehicle import; any other code is a row still being imported. */
export const RELATION_CAR_ROW_STATUS = codes(
  [
    { value: 1, label: '成功', tone: 'success' },
    { value: 0, label: '失败', tone: 'danger' },
  ],
  { fallback: '导入中' },
)

/** One row of the related-vehicle import (关联车型导入), as its rows table labels it. */
export const RELATION_CAR_IMPORT_ROW = defineRecord({
  kind: 'relation_car_import_row',
  label: '关联车型导入明细',
  fields: {
    relation_car_import_id_: f.id('导入任务', own),
    main_oe_number_: f.text('配件编码', own),
    oe_remark_: f.text('适配说明', own),
    product_group_name_: f.text('标准名称', own),
    product_brand_name_: f.text('商品品牌', own),
    ac_car_id_: f.text('车型ID', own),
    ac_car_brand_name_: f.text('车品牌名称', own),
    vehicle_of_year_: f.text('年款', own),
    production_year_: f.text('生产年份', own),
    ac_displacement_name_: f.text('排量(L)', own),
    ac_version_name_: f.text('车系名称', own),
    engine_code_: f.text('发动机型号', own),
    chassis_model_: f.text('底盘型号', own),
    transmission_type_: f.text('变速箱类型', own),
    ...importRowFields,
  },
})

/** One day's coverage of one standard name on one car brand (品牌适配统计's history), counted after each day. */
export const ADAPTATION_HISTORY_COUNT = defineRecord({
  kind: 'adaptation_history_count',
  label: '适配历史',
  fields: {
    count_date_str_: f.text('日期', own),
    ac_brand_id_: f.id('汽车品牌', own),
    ac_brand_name_: f.text('品牌', own),
    product_group_id_: f.id('产品品类', own),
    product_group_name_: f.text('标准名称', own),
    full_car_count_: f.int('全量车型', own),
    used_car_count_: f.int('常用车型', own),
    full_car_total_: f.int('全量车型总数', own),
    used_car_total_: f.int('常用车型总数', own),
    full_count_ratio_: f.text('全量车型适配比例', own),
    used_count_ratio_: f.text('常用车型适配比例', own),
  },
})
