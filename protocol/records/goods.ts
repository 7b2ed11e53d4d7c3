/**
 * The goods item and its spec rows: their code tables and field rules, read by the goods pages
 * (tags, filter options, form rules) and by the back office (save checks, export labels).
 */
import { codes, defineRecord, f, isBlank } from './define'
import { ENABLED, GOODS_SHELF, SHELF } from './common'

/** Order limit of a goods item (`house_stock_status_`); anything outside the coding reads as "正常". */
export const ORDER_LIMIT = codes(
  [
    { value: 0, label: '正常', tone: 'success' },
    { value: 1, label: '禁止订货', tone: 'danger' },
    { value: 2, label: '仅预订', tone: 'warning' },
  ],
  { fallback: '正常' },
)

/** Fitment state (`adapter_status_`); none, and any other value, is "未核验". */
export const FITMENT = codes(
  [
    { value: 11, label: '未核验', tone: 'info' },
    { value: 50, label: '已适配', tone: 'primary' },
    { value: 100, label: '已核验', tone: 'success' },
    { value: 999, label: '未收录OE', tone: 'warning' },
  ],
  { fallback: '未核验' },
)
export const FITMENT_UNVERIFIED = 11
/** The fitment code a goods item shows. */
export const fitmentOf = (value: unknown): number => FITMENT.parse(value) ?? FITMENT_UNVERIFIED

/** Warranty of a spec row, goods brand or product-group level. */
export const WARRANTY = codes([
  { value: 20, label: '1个月' },
  { value: 40, label: '3个月' },
  { value: 45, label: '6个月' },
  { value: 50, label: '1年' },
  { value: 60, label: '2年' },
  { value: 70, label: '保装车' },
  { value: 80, label: '无质保' },
])

/** Promotion kinds a goods item takes part in (`goods_promotion_types_`, comma-joined). */
export const PROMOTION_KIND = codes([
  { value: 1, label: '买赠' },
  { value: 2, label: '直降' },
  { value: 3, label: '打折' },
])

/** The goods list's stock filter (`inventory_`). */
export const STOCK_FILTER = codes([
  { value: 1, label: '有库存' },
  { value: 0, label: '无库存' },
  { value: 2, label: '库存预警' },
])

/** Measures a goods item may carry (`property_measures_`), for the list's property filter. */
export const GOODS_MEASURE = codes([
  { value: 1, label: '长' },
  { value: 2, label: '宽' },
  { value: 3, label: '高' },
  { value: 4, label: '功率' },
  { value: 5, label: '电压' },
])

const isSet = (v: unknown) => !isBlank(v) && v !== 0 && v !== '0'

/** Joint-operation goods and goods taken over from the group's shop: never edited or deleted here. */
export const isProtectedGoods = (g: Record<string, unknown>): boolean => isSet(g.is_joint_goods_) || isSet(g.company_shop_goods_source_id_)
export const PROTECTED_GOODS_MESSAGE = '联营商品和集团商品不可删除'

/** The category warning of a change away from the loaded category, by `getTypeUsedForTemplate`'s answer. */
export const CATEGORY_TEMPLATE_WARNING: Record<number, string> = {
  1: '原分类已应用到PC商城装修，修改分类可能导致装修问题',
  2: '原分类已应用到手机端商城装修，修改分类可能导致装修问题',
  3: '原分类已应用到PC商城装修和手机端商城装修，修改分类可能导致装修问题',
}

/** At most this many tags on one goods item, and spec rows on one goods item. */
export const GOODS_TAG_LIMIT = 3
export const MAX_SPEC_ROWS = 200

const own = { serverOwned: true } as const

export const GOODS_RECORD = defineRecord({
  kind: 'goods',
  label: '商品',
  fields: {
    name_: f.text('商品名称', { required: true, max: 100 }),
    code_: f.text('OE码', { max: 32 }),
    originally_code_: f.text('原始OE码', { max: 32 }),
    correlation_keyword_: f.text('关键词', { max: 50, maxMessage: '关键词不能超过50个字！' }),
    standard_name_: f.text('标准名称', { max: 100 }),
    epc_code_: f.text('EPC编码', { max: 100 }),
    remark_: f.text('备注', { max: 500 }),
    ac_car_data_str_: f.text('车型', { max: 100 }),
    type_id_: f.id('商品分类'),
    unit_id_: f.id('单位'),
    tag_ids_: f.ids('商品标签'),
    property_ids_: f.ids('自定义属性'),
    house_stock_status_: f.code('订货限制', ORDER_LIMIT),
    enable_sn_: f.flag('启用串号'),
    enable_goods_batch_: f.flag('启用批次号'),
    create_time_: f.time('添加时间', own),
    // Kept by the back office: names of linked records, derived figures, states set by other pages.
    // (A save's `putaway_` 0 takes every row off the shelf; the item's own state is derived from its rows.)
    putaway_: f.code('上架状态', GOODS_SHELF, own),
    type_name_: f.text('分类', own),
    unit_name_: f.text('单位名称', own),
    main_img_: f.text('主图', own),
    introduce_: f.files('商品详情图', { message: '图片地址无效' }),
    adapter_status_: f.code('适配情况', FITMENT, own),
    is_joint_goods_: f.flag('联营商品', own),
    company_shop_goods_source_id_: f.id('集团商品来源', own),
    goods_promotion_types_: f.text('促销类型', own),
    presale_promotion_ids_: f.text('预售活动', own),
    house_stock_: f.qty('库存', own),
    house_enable_stock_: f.qty('可用库存', own),
    min_price_: f.money('最低销售价', own),
    sale_price_: f.money('销售价', own),
    product_count_: f.int('规格数', own),
    tag_names_: f.text('商品标签', own),
    tag_colors_: f.text('标签颜色', own),
    is_used: f.flag('已被引用', own),
    goods_package_count_: f.int('套餐数', own),
    productIds: f.ids('匹配规格', own),
    // Names the list and detail replies add beside the stored fields.
    shelf_status_: f.code('上架状态', GOODS_SHELF, own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    oe_number_: f.text('OE码', own),
    goods_main_img_: f.text('主图', own),
    brand_name_: f.text('品牌', own),
    stock_: f.qty('可用库存', own),
    price_: f.money('销售价', own),
    property_custom_list_: f.json('自定义属性值', own),
    creator_: f.text('创建人', own),
    moder_: f.text('修改人', own),
    delete_time_: f.time('删除时间', own),
  },
})

export const GOODS_SPEC_ROW = defineRecord({
  kind: 'goods_product',
  label: '规格',
  fields: {
    spec_value_: f.text('规格', { max: 80 }),
    code_: f.text('自编码', { max: 50 }),
    barcode_: f.text('条形码', { max: 24 }),
    remark_: f.text('备注', { max: 64 }),
    sale_remark_: f.text('销售备注', { max: 200 }),
    similar_product_code_: f.text('同类产品编码', { max: 100 }),
    product_goods_shelves_: f.text('货架', { max: 24 }),
    img_: f.upload('规格图片', { message: '图片地址无效' }),
    brand_id_: f.id('品牌'),
    price_: f.money('销售价', { min: 0 }),
    bill_price_: f.money('开单价', { min: 0 }),
    market_price_: f.money('零售价', { min: 0 }),
    reference_purchase_price_: f.money('参考进价', { min: 0 }),
    nail_box_fee_: f.money('钉箱费', { min: 0 }),
    price_one_: f.money('售价1', { min: 0 }),
    price_two_: f.money('售价2', { min: 0 }),
    price_three_: f.money('售价3', { min: 0 }),
    price_four_: f.money('售价4', { min: 0 }),
    price_five_: f.money('售价5', { min: 0 }),
    min_count_: f.qty('起订量', { min: 0 }),
    max_count_: f.qty('限订量', { min: 0 }),
    purchase_min_count_: f.qty('起购量', { min: 0 }),
    // The safe-stock band the stock warnings measure available stock against (0 or none: not set).
    stock_floor_: f.qty('库存下限', { min: 0 }),
    stock_upper_: f.qty('库存上限', { min: 0 }),
    weight_: f.number('重量', { min: 0, max: 1e9 }),
    cubage_: f.number('体积', { min: 0, max: 1e9 }),
    warranty_: f.code('保修期', WARRANTY),
    putaway_: f.code('上架状态', SHELF),
    // Kept by the back office: stock and cost from the documents, the shown name, the brand's name.
    brand_name_: f.text('品牌名称', own),
    format_: f.text('商品规格', own),
    cost_price_: f.money('成本价', own),
    house_stock_: f.qty('库存', own),
    house_enable_stock_: f.qty('可用库存', own),
    is_used_: f.flag('已被引用', own),
    seq_: f.int('顺序', own),
    creator_: f.text('创建人', own),
    moder_: f.text('修改人', own),
  },
})

/** The prices a spec row keeps, each to the company's price decimals (the form and the save alike). */
export const SPEC_ROW_PRICES = Object.entries(GOODS_SPEC_ROW.fields)
  .filter(([, spec]) => spec.type === 'money' && !('serverOwned' in spec && spec.serverOwned))
  .map(([k]) => k)

// ---- the goods vocabulary: categories, units, tags, brands, custom fields, qualities ----

/** A unit's state: 1 有效, 2 无效. */
export const UNIT_STATUS = codes([
  { value: 1, label: '有效', tone: 'success' },
  { value: 2, label: '无效', tone: 'info' },
])

/** Names the shop's addresses and searches carry: no quotes, no slashes. */
const plainName = (label: string, max: number, unique?: string) =>
  f.text(label, { required: true, max, unique, pattern: { re: /^[^'"/\\]*$/, message: `${label}不能包含引号或斜杠` } })

const seq = f.int('排序', { min: 0, max: 9999 })

export const GOODS_CATEGORY = defineRecord({
  kind: 'goods_type',
  label: '分类',
  fields: {
    name_: f.text('分类名称', { required: true, max: 50 }),
    name_en_: f.text('分类名称（英文）', { max: 50 }),
    description_: f.text('分类描述', { max: 50 }),
    code_: f.text('分类编码', { max: 50 }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    icon_: f.upload('分类图标'),
    is_recommend_: f.flag('推荐分类'),
    is_display_store_: f.flag('显示在订货商城'),
    status_: f.code('状态', ENABLED),
    parent_id_: f.id('上级分类'),
    parent_: f.id('上级分类'),
    seq_: seq,
    sort_: f.int('排序', { min: 0, max: 9999 }),
    parent_name_: f.text('上级分类名称', own),
  },
})

/** Whether a unit is the company's default (`default_`: 1; the list's others 2). */
export const UNIT_DEFAULT = codes(
  [
    { value: 1, label: '默认', tone: 'success' },
    { value: 2, label: '非默认', tone: 'info' },
  ],
  { fallback: '非默认' },
)

/** The longest unit name the pages take (the unit tab and the goods form's 新增单位 alike). */
export const UNIT_NAME_MAX = 4

export const GOODS_UNIT = defineRecord({
  kind: 'goods_unit',
  label: '单位',
  fields: {
    name_: f.text('单位名称', { required: true, max: 20, unique: '单位名称已存在' }),
    // 1 the default unit; the tab sends 0 for the others, the page 2.
    default_: f.int('默认单位', { min: 0, max: 2 }),
    status_: f.code('状态', UNIT_STATUS),
    seq_: seq,
    is_system_: f.flag('系统单位', own),
  },
})

/** The colours a goods tag may take (`color_`: six hex digits, no "#"); the first is a new tag's. */
export const TAG_COLOUR = codes([
  { value: 'ff9f13', label: '橙色' },
  { value: 'ff6350', label: '桃色' },
  { value: 'f13131', label: '红色' },
  { value: '7ed321', label: '绿色' },
  { value: '20ADE5', label: '蓝色' },
  { value: '33cccc', label: '青色' },
])

export const GOODS_TAG = defineRecord({
  kind: 'goods_tag',
  label: '标签',
  fields: {
    name_: f.text('标签名称', { required: true, max: 20, unique: '标签名称已存在' }),
    color_: f.text('标签颜色', { max: 7, pattern: { re: /^#?[0-9A-Fa-f]{6}$/, message: '标签颜色格式不正确' } }),
    status_: f.int('状态'),
    seq_: seq,
    is_system_: f.flag('系统标签', own),
  },
})

/** Type of a goods brand; pages outside the brands tab call code 5 "其他". */
export const BRAND_TYPE = codes(
  [
    { value: 1, label: '原厂件', tone: 'danger' },
    { value: 2, label: '配套件', tone: 'warning' },
    { value: 3, label: '品牌件', tone: 'success' },
    { value: 4, label: '严选品牌', tone: 'primary' },
    { value: 5, label: '通用品牌', tone: 'info' },
  ],
  { fallback: '-' },
)
export const BRAND_TYPE_GENERAL = 5

export const GOODS_BRAND = defineRecord({
  kind: 'goods_brand',
  label: '品牌',
  fields: {
    name_: plainName('品牌名称', 12, '品牌名称已存在'),
    code_: f.text('品牌编码', { max: 32 }),
    first_letter_: f.text('首字母', { max: 8 }),
    brand_type_: f.code('品牌类型', BRAND_TYPE),
    warranty_: f.code('保修期', WARRANTY),
    is_commonly_brand_: f.flag('常用品牌'),
    seq_: seq,
  },
})

/** Whether a custom field shows in the ordering mall (`is_show_`), in the words of the fields tab. */
export const MALL_SHOWN = codes(
  [
    { value: 1, label: '显示在订货商城', tone: 'success' },
    { value: 0, label: '不显示', tone: 'info' },
  ],
  { fallback: '不显示' },
)

export const GOODS_CUSTOM_FIELD = defineRecord({
  kind: 'goods_property_custom',
  label: '自定义属性',
  fields: {
    name_: f.text('字段名称', { required: true, max: 20, unique: '字段名称已存在' }),
    is_show_: f.flag('显示在订货商城'),
    is_multi_: f.flag('多选'),
    seq_: seq,
  },
})

/** A company keeps at most this many custom goods fields, and this many first-level properties. */
export const CUSTOM_FIELD_LIMIT = 10
export const PROPERTY_TOP_LIMIT = 8

/** Single or multiple choice of a first-level property. */
export const PROPERTY_CHOICE = codes([
  { value: 0, label: '单选', tone: 'info' },
  { value: 1, label: '多选', tone: 'success' },
])

/** The property tree that goods take their properties from (`property_ids_`): two levels. */
export const GOODS_PROPERTY = defineRecord({
  kind: 'goods_property',
  label: '属性',
  fields: {
    name_: f.text('属性名称', { required: true, max: 20 }),
    parent_: f.id('上级属性'),
    is_multi_: f.code('选择类型', PROPERTY_CHOICE),
    is_show_: f.flag('显示在订货商城'),
    seq_: seq,
    parent_name_: f.text('上级属性名称', own),
  },
})

/** The spec-property tree of the goods-spec page: any depth, an order number and a state. */
export const GOODS_SPEC_PROPERTY = defineRecord({
  kind: 'goods_spec_property',
  label: '属性',
  fields: {
    name_: f.text('属性名称', { required: true, max: 50 }),
    parent_id_: f.id('上级属性'),
    seq_: f.int('排序', { min: 0, max: 999 }),
    status_: f.code('状态', ENABLED),
    parent_name_: f.text('上级属性名称', own),
  },
})

export const GOODS_QUALITY = defineRecord({
  kind: 'goods_spec_setting',
  label: '品质',
  fields: {
    name_: plainName('品质名称', 20, '品质名称已存在'),
    values_: f.json('规格值'),
    seq_: seq,
    is_used_list_: f.json('规格值是否使用', own),
  },
})

// ---- what the detail page reads beside the goods item ----

/** A customer's mark on a goods item: the detail page counts them ("n人收藏"). */
export const GOODS_FAVORITE = defineRecord({
  kind: 'goods_favorite',
  label: '收藏',
  fields: {
    goods_id_: f.id('商品', { required: true }),
    user_id_: f.id('客户用户', { required: true }),
  },
})

/** A price set for one customer type on one spec row; without one the type's percentage applies. */
export const GOODS_CLIENT_TYPE_PRICE = defineRecord({
  kind: 'goods_client_type_price',
  label: '客户类型价格',
  fields: {
    product_id_: f.id('规格', { required: true }),
    client_type_id_: f.id('客户类型', { required: true }),
    price_: f.money('价格', { min: 0 }),
    goods_id_: f.id('商品'),
    unit_price_: f.money('指定等级价（辅单位1）', { min: 0 }),
    unit2_price_: f.money('指定等级价（辅单位2）', { min: 0 }),
    min_count_: f.qty('起订量', { min: 0 }),
    max_count_: f.qty('限订量', { min: 0 }),
  },
})
