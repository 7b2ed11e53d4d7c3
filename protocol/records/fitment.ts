/** Records of part-code fitment: a part code with the vehicles it fits, and the fitment sources a company applies. */
import { codes, defineRecord, f } from './define'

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

/** Whether the company applies a source's fitment data. */
export const EMPOWER_STATE = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '禁用', tone: 'danger' },
])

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
    is_enable_: f.code('状态', EMPOWER_STATE),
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
