/*
 * Declares the record shapes and code tables for shops, their groups, the applications to open one
 * and the forms that move customers between them. An application points to the shop it led to
 * through shop_id_, and a transfer names its two shops by id. The tables feed the code fields of
 * the records, and since the records are built as the module loads, each table has to stand above
 * the record that uses it. At the end, allowedCodes turns a saved list of codes into choices with
 * labels from a table such as CLIENT_PAY_TYPE.
 */
import { codes, defineRecord, f } from './define'

/** Customer shops: sub-companies of a customer with an administrator account of their own. */

export const SHOP_APP_ID = 12

/**
 * Stopped is 2 here, not the 0 that shop groups and the shared ENABLED table use, so a helper that
 * flips between 1 and 0, such as otherState, does not fit this field.
 */
export const SHOP_VALID_STATUS = codes([
  { value: 1, label: '正常', tone: 'success' },
  { value: 2, label: '已停用', tone: 'danger' },
])

/**
 * 0 is a working choice, syncing at the sale price, and 2 is the one that turns syncing off, so
 * compare with the number and do not test for truthiness.
 */
export const SYNC_PRICE_TYPE = codes([
  { value: 0, label: '按集团商品销售价同步到店铺' },
  { value: 1, label: '按集团商品零售价同步到店铺' },
  { value: 2, label: '禁用自动同步价格' },
])

/**
 * A page supplies the contact and address details. The status, administrator, warehouse and
 * sub-company are server-owned, so they have to be set by back office actions. The region is held
 * twice, as ids and as text, and a change to one needs the other sent with it to keep them in
 * step.
 */
export const COMPANY_SHOP = defineRecord({
  kind: 'company_shop',
  label: '店铺',
  fields: {
    client_id_: f.id('所属客户'),
    client_name_: f.text('客户名称', { serverOwned: true }),
    client_account_number_: f.text('关联客户账号', { serverOwned: true }),
    name_: f.text('公司名称', { required: true, max: 50 }),
    link_man_: f.text('负责人', { required: true, max: 30 }),
    link_phone_: f.text('手机号码', { required: true, max: 20 }),
    link_tel_: f.text('联系电话', { max: 20 }),
    link_region_ids_: f.ids('所在地区'),
    link_region_: f.text('所在地区', { max: 200 }),
    link_address_: f.text('详细地址', { max: 100 }),
    intro_: f.text('公司简介', { max: 200, multiline: true }),
    company_shop_group_id_: f.id('机构分组'),
    enable_finance_setting_: f.flag('财务设置'),
    logo_: f.upload('商城LOGO'),
    share_logo_: f.upload('分享LOGO'),
    valid_status_: f.code('状态', SHOP_VALID_STATUS, { serverOwned: true }),
    shop_admin_account_: f.text('店铺账号', { serverOwned: true }),
    shop_admin_id_: f.id('店铺管理员', { serverOwned: true }),
    house_id_: f.id('店铺仓库', { serverOwned: true }),
    sub_company_id_: f.id('店铺公司', { serverOwned: true }),
    create_time_: f.time('开通时间', { serverOwned: true }),
  },
  closed: true,
})

export const SHOP_GROUP_STATUS = codes([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '禁用', tone: 'danger' },
])

/**
 * Unlike a shop's valid_status_, the group's status_ is open to the page. shop_count_ is
 * server-owned, so a count sent with a save has no say.
 */
export const COMPANY_SHOP_GROUP = defineRecord({
  kind: 'company_shop_group',
  label: '分组',
  fields: {
    name_: f.text('分组名称', { required: true, max: 50 }),
    remark_: f.text('分组描述', { max: 200, multiline: true }),
    status_: f.code('状态', SHOP_GROUP_STATUS),
    shop_count_: f.int('店铺数量', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
    update_time_: f.time('更新时间', { serverOwned: true }),
  },
  closed: true,
})

/** The transfer form's states and its lines' states. */
export const TRANSFER_STATE = { waiting: 21, done: 100, failed: 999 } as const
/**
 * TRANSFER_STATE serves the form and its lines, but a form has labels for 21 and 100 alone; 999 is
 * worded for lines, in TRANSFER_LINE_STATUS.
 */
export const TRANSFER_STATUS = codes([
  { value: 21, label: '待审核', tone: 'warning' },
  { value: 100, label: '已完成', tone: 'success' },
], { fallback: '未知状态' })
export const TRANSFER_LINE_STATUS = codes([
  { value: 21, label: '待迁移', tone: 'warning' },
  { value: 100, label: '已迁移', tone: 'success' },
  { value: 999, label: '迁移失败', tone: 'danger' },
], { fallback: '未知状态' })

/**
 * 0 means paying on the spot, so an unset value must be told apart from it before any conversion,
 * as Number('') is also 0.
 */
export const CLEARING_FORM = codes([
  { value: 0, label: '现结' },
  { value: 1, label: '挂账' },
])
/**
 * Codes run past 9, which is why allowedCodes sorts them as numbers. A customer may have several,
 * so the transfer's pay_type_ is text and not a single code.
 */
export const CLIENT_PAY_TYPE = codes([
  { value: 1, label: '线下支付' },
  { value: 2, label: '微信' },
  { value: 3, label: '支付宝' },
  { value: 4, label: '预存款' },
  { value: 5, label: '货到付款' },
  { value: 6, label: '返款支付' },
  { value: 7, label: '易生支付' },
  { value: 8, label: '京东易云+' },
  { value: 9, label: 'Mercado pago' },
  { value: 10, label: '线下转账（智能到账识别）' },
])
/**
 * 0 is express delivery, a real choice; a blank read as a number would turn into it, which
 * allowedCodes guards against.
 */
export const SHIP_WAY = codes([
  { value: 0, label: '快递' },
  { value: 1, label: '送货上门' },
  { value: 2, label: '上门自提' },
  { value: 3, label: '物流货运' },
  { value: 4, label: '其他' },
])

/**
 * The type, region, staff and warehouse chosen here are for the customers being moved, and their
 * names come from the page beside the ids. The shop names, by contrast, are server-owned, so a
 * page sends just the two shop ids.
 */
export const CLIENT_TRANSFER = defineRecord({
  kind: 'client_transfer',
  label: '客户迁移单',
  fields: {
    code_: f.text('单号', { serverOwned: true }),
    old_shop_id_: f.id('原店铺', { required: true }),
    old_shop_name_: f.text('原店铺', { serverOwned: true }),
    new_shop_id_: f.id('目标店铺', { required: true }),
    new_shop_name_: f.text('目标店铺', { serverOwned: true }),
    remark_: f.text('客户迁移原因', { required: true, max: 100 }),
    client_type_id_: f.id('客户类型', { required: true }),
    client_type_name_: f.text('客户类型', { max: 100 }),
    client_region_id_: f.id('归属区域', { required: true }),
    client_region_name_: f.text('归属区域', { max: 100 }),
    region_parent_id_: f.id('上级区域'),
    region_parent_name_: f.text('上级区域', { max: 100 }),
    business_user_id_: f.id('所属员工'),
    business_user_name_: f.text('所属员工', { max: 100 }),
    house_id_: f.id('默认发货仓库'),
    house_name_: f.text('默认发货仓库', { max: 100 }),
    tag_ids_: f.ids('标签'),
    tag_names_: f.text('标签', { max: 500 }),
    clearing_form_: f.code('结算方式', CLEARING_FORM),
    default_logistic_: f.id('默认物流快递'),
    pay_type_: f.text('指定支付方式', { max: 100 }),
    delivery_types_: f.text('指定配送方式', { max: 100 }),
    form_status_: f.code('状态', TRANSFER_STATUS, { serverOwned: true }),
    removal_number_: f.int('迁移客户数', { serverOwned: true }),
    creator_name_: f.text('制单', { serverOwned: true }),
    create_time_: f.time('制单时间', { serverOwned: true }),
    confirmer_name_: f.text('审核', { serverOwned: true }),
    confirm_time_: f.time('审核时间', { serverOwned: true }),
    // Who made and who audited it, and the customers it moves (worked out from the lines sent).
    creator_id_: f.id('制单人', { serverOwned: true }),
    confirmer_id_: f.id('审核人', { serverOwned: true }),
    item_list_: f.json('迁移客户', { serverOwned: true }),
  },
  closed: true,
})

/**
 * Waiting is 0, so an open application is falsy; compare with REGISTER_STATE.
 */
export const REGISTER_STATUS = codes([
  { value: 0, label: '待审核', tone: 'warning' },
  { value: 1, label: '已通过', tone: 'success' },
  { value: 2, label: '已驳回', tone: 'danger' },
])
export const REGISTER_STATE = { waiting: 0, approved: 1, rejected: 2 } as const
/**
 * These values are words, so allowedCodes, which accepts digits alone, would give an empty list
 * for this table.
 */
export const SHOP_TYPE = codes([
  { value: 'retail', label: '零售店', tone: 'info' },
  { value: 'wholesale', label: '批发店' },
  { value: 'online', label: '网店', tone: 'primary' },
])

/**
 * Only the shop name is required. An application may come without a contact or phone, while
 * COMPANY_SHOP requires link_man_ and link_phone_, so approval has to allow for blanks.
 */
export const SHOP_REGISTER = defineRecord({
  kind: 'company_shop_register',
  label: '店铺注册申请',
  fields: {
    client_id_: f.id('客户'),
    client_name_: f.text('客户名称', { serverOwned: true }),
    client_type_name_: f.text('客户类型', { serverOwned: true }),
    shop_name_: f.text('店铺名称', { required: true, max: 50 }),
    shop_type_: f.code('店铺类型', SHOP_TYPE),
    shop_address_: f.text('店铺地址', { max: 200 }),
    contact_name_: f.text('联系人', { max: 30 }),
    contact_phone_: f.text('联系电话', { max: 20 }),
    business_scope_: f.text('经营范围', { max: 200 }),
    brand_scope_: f.text('经营品牌', { max: 200 }),
    register_time_: f.time('注册时间', { serverOwned: true }),
    status_: f.code('审核状态', REGISTER_STATUS, { serverOwned: true }),
    audit_staff_name_: f.text('审核人', { serverOwned: true }),
    audit_time_: f.time('审核时间', { serverOwned: true }),
    reject_reason_: f.text('驳回原因', { serverOwned: true }),
    remark_: f.text('备注', { max: 200 }),
    image_list_: f.json('店铺照片'),
    license_info_: f.json('营业执照信息'),
    shop_id_: f.id('开通的店铺', { serverOwned: true }),
  },
})

/** Which codes of a setting's comma-joined list a page may offer: known ones, ascending. */
export function allowedCodes(text: unknown, table: { entries: readonly { value: number | string; label: string }[] }): Array<{ value: number; label: string }> {
  // Keys are made numbers so that a table written with '1' matches as well as one with 1.
  const known = new Map(table.entries.map((e) => [Number(e.value), e.label]))
  const seen = new Set<number>()
  // Null or undefined becomes '', which splits into one blank part and ends as an empty list.
  for (const part of String(text ?? '').split(',')) {
    const s = part.trim()
    // The blank check comes before Number(), which would make '' into 0, a valid code in SHIP_WAY.
    // Signs, decimals and words are skipped without an error.
    if (!s || !/^\d+$/.test(s)) continue
    const n = Number(s)
    if (known.has(n)) seen.add(n)
  }
  // A plain sort would compare as text and put 10 before 2. With CLIENT_PAY_TYPE, '10, 2,2,x,99'
  // gives 2 then 10: the repeat, the word and the unknown 99 drop out. Each value left is a key of
  // known, so its label exists.
  return [...seen].sort((a, b) => a - b).map((value) => ({ value, label: known.get(value)! }))
}
