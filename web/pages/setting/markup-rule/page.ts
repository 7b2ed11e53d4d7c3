/**
 * The list tabs of the markup rule page: the three markup percentage tabs (one descriptor, configured
 * per dimension), the markup bands, the supplier markups and the inquiry push filter.
 */
import { BRAND_TYPE } from '@protocol/records/goods'
import { codes } from '@protocol/records/define'
import { SUPPLIER_MARKUP_WAY } from '@protocol/records/markup'
import * as pricing from '@/api/pricing'
import * as setting from '@/api/setting'
import type { Reply } from '@/shell/http'
import { batch, col, defineListPage, filter, row, tool, type ListColumn } from '@/kit/list-page'
import { bandAmountText, bandRangeText, batchKeys, clearManyAsk, clearOneAsk, customSet, percentText, rowKey, supplierRateText } from './rules'

type Params = Record<string, any>

/**
 * Guards the actions that open an editing dialog, for percentages, bands and suppliers alike.
 */
const EDIT = 'markupPriceSettingEdit'
/**
 * Guards clearing percentages, one or many, and also deleting a markup band.
 */
const CLEAR = 'markupPriceSettingDelete'

/** The five operations of one dimension's list. */
export interface MarkupOps {
  /**
   * Typed loosely because each dimension searches with its own function; the four operations below
   * take their types from the car brand functions, so the other dimensions' functions must accept
   * the same arguments.
   */
  list: (p: Params) => Promise<Reply<any>>
  setOne: typeof pricing.saveAcBrandCustomSetting
  setMany: typeof pricing.batchSaveAcBrandCustomSetting
  clearOne: typeof pricing.deleteAcBrandCustomSetting
  clearMany: typeof pricing.batchDeleteAcBrandCustomSetting
}

/**
 * Lets one tab descriptor and one rate dialog serve three dimensions: `markupTab` picks an entry
 * by name and never calls a dimension's API directly. A new dimension needs its name in the key
 * union and all five operations.
 */
export const DIMENSION_OPS: Record<'carBrand' | 'category' | 'goodsBrand', MarkupOps> = {
  carBrand: {
    list: pricing.searchAcBrandCustomSettingList,
    setOne: pricing.saveAcBrandCustomSetting,
    setMany: pricing.batchSaveAcBrandCustomSetting,
    clearOne: pricing.deleteAcBrandCustomSetting,
    clearMany: pricing.batchDeleteAcBrandCustomSetting,
  },
  category: {
    // `level_` comes after the spread, so it is 2 even if the query carries another level. The tab
    // lists second-level groups, with the first level only as a column.
    list: (p) => pricing.searchProductGroupLevelCustomSettingList({ ...p, level_: 2 }),
    setOne: pricing.saveProductGroupLevelCustomSetting,
    setMany: pricing.batchSaveProductGroupLevelCustomSetting,
    clearOne: pricing.cleanProductGroupLevelPriceCoefficient,
    clearMany: pricing.batchCleanProductGroupLevelPriceCoefficient,
  },
  goodsBrand: {
    list: pricing.searchBrandCustomSettingList,
    setOne: pricing.saveBrandCustomSetting,
    setMany: pricing.saveBrandCustomSettingBatch,
    clearOne: pricing.cleanBrandCustomPriceCoefficient,
    clearMany: pricing.batchCleanBrandCustomPriceCoefficient,
  },
}

/**
 * The values are text, so the filter's "not set" choice is "0", which is truthy and differs from
 * an empty filter.
 */
const PRICE_SETTING = codes([
  { value: '1', label: '已设置' },
  { value: '0', label: '未设置' },
])

/**
 * The import runs when the loader is called, and the three percentage tabs share this one loader.
 */
const rateDialog = () => import('./RateDialog.vue')

/** A markup percentage tab of one dimension. */
function markupTab(name: string, dim: keyof typeof DIMENSION_OPS, keyword: string, first: ListColumn[], typeFilter = false) {
  const ops = DIMENSION_OPS[dim]
  // The label of the first column goes into both clearing questions, so the order of `first`
  // matters. With 品牌名称 in front, the question reads 确定要清空该品牌名称自定义加价比例吗？
  const firstLabel = first[0].label ?? ''
  // The row edit and the batch edit open the same `rate` dialog, which gets `ops` as a prop to
  // save through the right dimension; the batch edit passes its rows as `__selection`. Clearing
  // one row sends `rowKey`, clearing many sends `batchKeys`. The single clear shows only where
  // `customSet` holds, so a row with a custom 0 can still be cleared.
  return defineListPage({
    name,
    load: ops.list,
    keyword,
    pageSize: 20,
    showIndex: false,
    selectFirst: '请先选择要编辑的数据',
    dialogs: { rate: { component: rateDialog, props: () => ({ ops }) } },
    columns: [
      ...first,
      col.text('price_coefficient_', '默认加价比例', { width: 120, render: (r) => percentText(r.price_coefficient_) }),
      col.text('custom_price_coefficient_', '自定义加价比例', { width: 130, render: (r) => percentText(r.custom_price_coefficient_) }),
      col.text('moder_name_', '操作人', { width: 100 }),
      col.text('mod_time_', '操作时间', { width: 170 }),
    ],
    filters: [filter.select('is_price_setting_', '自定义加价', PRICE_SETTING, { placeholder: '全部' }), ...(typeFilter ? [filter.select('brand_type_', '品牌类型', BRAND_TYPE, { placeholder: '全部' })] : [])],
    rows: [
      row.open('编辑加价比例', 'rate', { auth: EDIT }),
      row.confirm('清空', (r) => ops.clearOne(rowKey(r)), { auth: CLEAR, show: customSet, ask: () => clearOneAsk(firstLabel), done: '操作' }),
    ],
    batch: [
      batch.run('批量编辑加价比例', (sel, ctx) => ctx.open('rate', { __selection: sel.rows }), { auth: EDIT }),
      batch.confirm('批量清空加价比例', (sel) => ops.clearMany(batchKeys(sel.rows)), { auth: CLEAR, ask: () => clearManyAsk(firstLabel), done: '操作' }),
    ],
  })
}

export const carBrandTab = markupTab('ErpSettingMarkupRuleCarBrand', 'carBrand', '请输入品牌名称', [col.image('brand_logo_img_', 'LOGO', { width: 80 }), col.text('name_', '品牌名称', { minWidth: 140 })])
export const categoryTab = markupTab('ErpSettingMarkupRuleCategory', 'category', '请输入分组名称', [col.text('first_level_name_', '一级分组', { minWidth: 120 }), col.text('name_', '二级分组', { minWidth: 140 })])
/**
 * The final `true` adds the brand type filter, which the other two percentage tabs go without.
 */
export const goodsBrandTab = markupTab('ErpSettingMarkupRuleGoodsBrand', 'goodsBrand', '请输入品牌名称', [col.text('name_', '品牌名称', { minWidth: 140 }), col.code('brand_type_', '品牌类型', BRAND_TYPE, { width: 100 })], true)

/**
 * `bandRangeText` is passed as the renderer itself because it needs both bounds of the row, though
 * the column is keyed by the floor. The amount columns pass a single value, and 0 shows as "-".
 * Adding and editing share one dialog, and deletion goes by the row's own `id_`.
 */
export const bandTab = defineListPage({
  name: 'ErpSettingMarkupRuleBand',
  load: setting.getMarkUpRangeSettingList,
  pageSize: 20,
  showIndex: false,
  dialogs: { band: { component: () => import('./BandDialog.vue') } },
  columns: [
    col.text('price_floor_', '最低供货价区间(元)', { minWidth: 220, render: bandRangeText }),
    col.text('minimum_mark_up_price_', '最低加价(元)', { width: 120, render: (r) => bandAmountText(r.minimum_mark_up_price_) }),
    col.text('maximum_mark_up_price_', '最高加价(元)', { width: 120, render: (r) => bandAmountText(r.maximum_mark_up_price_) }),
    col.text('moder_name_', '操作人', { width: 100 }),
    col.text('mod_time_', '操作时间', { width: 170 }),
  ],
  toolbar: [tool.open('新增加价范围', 'band', { auth: EDIT, primary: true })],
  rows: [
    row.open('编辑', 'band', { auth: EDIT }),
    row.confirm('删除', (r) => setting.deleteMarkUpRangeSetting(r.id_), { auth: CLEAR, danger: true, ask: () => '确定要删除该加价范围吗？', done: '删除' }),
  ],
})

/**
 * The way column tests with `== null`, so null and undefined both give "--" and any other value
 * becomes a tag. The rate column uses `supplierRateText`, where 0 reads as "--", unlike the
 * percentage tabs, where 0 shows as "0%". Rows can only be set through the dialog; this tab has no
 * clearing action.
 */
export const providerTab = defineListPage({
  name: 'ErpSettingMarkupRuleProvider',
  load: setting.getProviderCustomSettingList,
  keyword: '请输入供应商名称/联系人/手机号码',
  pageSize: 20,
  showIndex: false,
  dialogs: { markup: { component: () => import('./ProviderMarkupDialog.vue') } },
  columns: [
    col.text('provider_name_', '供应商名称', { minWidth: 160 }),
    col.text('link_name_', '联系人', { width: 100 }),
    col.text('link_phone_', '手机', { width: 130 }),
    col.text('link_address_', '地址', { minWidth: 160 }),
    col.text('remark_', '备注', { minWidth: 120 }),
    col.text('custom_price_type_', '加价方式', { width: 110, render: (r) => (r.custom_price_type_ == null ? '--' : { type: 'tag', text: SUPPLIER_MARKUP_WAY.label(r.custom_price_type_), effect: 'primary' }) }),
    col.text('custom_price_coefficient_', '加价比例', { width: 90, render: (r) => supplierRateText(r.custom_price_coefficient_) }),
    col.text('moder_name_', '操作人', { width: 100 }),
    col.text('mod_time_', '操作时间', { width: 170 }),
  ],
  rows: [row.open('设置', 'markup', { auth: EDIT })],
})

/**
 * Entries are added or deleted, never edited in place, so the only dialog is the one for adding.
 */
export const pushFilterTab = defineListPage({
  name: 'ErpSettingMarkupRulePushFilter',
  load: setting.getInquiryPushFilterList,
  pageSize: 20,
  showIndex: false,
  dialogs: { add: { component: () => import('./PushFilterDialog.vue') } },
  columns: [col.text('product_group_name_', '标准名称', { minWidth: 240 })],
  toolbar: [tool.open('新增推送品类过滤', 'add', { primary: true })],
  rows: [row.confirm('删除', (r) => setting.deleteInquiryPushFilter(r.id_), { danger: true, ask: () => '确定删除当前推送品类过滤？', done: '操作' })],
})
