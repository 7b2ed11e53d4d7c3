/**
 * The goods form (`/goods/edit/:id?`): basic information, spec rows, album and detail, saved as
 * the whole goods record. The sections that are more than fields are the page's slots.
 */
import { ElMessage } from 'element-plus'
import { CATEGORY_TEMPLATE_WARNING, GOODS_RECORD, ORDER_LIMIT } from '@protocol/records/goods'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { defineFormPage, field, type PageContext } from '@/kit/form-page'
import type { QmField } from '@/kit/form/fields'
import { copyOf, customProp, exclusiveSwitch, newWorking, recordToSave, workingOf } from './goods-record'
import { formSetting, formUnits } from './form-data'
import { alreadyShown, refuseHere, replyOf } from '@/shell/http'

type Rec = Record<string, any>

const SHELF = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
]

/** The longest custom-field name whose placeholder a quarter of the form shows whole at 1440 px. */
const CUSTOM_NAME_IN_COLUMN = 4

/** The company's custom fields, each a text of at most 50 characters; a longer name takes a row, so its placeholder shows whole. */
function customFields(w: Rec): Record<string, QmField> {
  const out: Record<string, QmField> = {}
  for (const f of w._setting?.propertyCustomList ?? []) {
    const name = String(f.name_ ?? '')
    out[customProp(f)] = field.text(name, { max: 50, placeholder: `请输入${name}，≤50个字`, wide: [...name].length > CUSTOM_NAME_IN_COLUMN })
  }
  return out
}

const basic = (w: Rec): Record<string, QmField> => ({
  name_: field.text('商品名称', { max: 100, required: '请输入商品名称', placeholder: '请输入商品名称，<100字' }),
  type_id_: field.tree('商品分类', lookups.goodsCategory, { display: 'type_name_', placeholder: '请选择商品分类' }),
  unit_id_: field.select('单位', (w._units ?? []).map((u: Rec) => ({ label: u.name_, value: String(u.id_) })), { placeholder: '请选择单位' }),
  putaway_: field.radio('上架', SHELF, { required: '请选择上架状态' }),
  house_stock_status_: field.select('订货限制', ORDER_LIMIT, { required: '请选择订货限制', placeholder: '请选择' }),
  code_: field.text('OE码', { max: 32, placeholder: '请输入OE码' }),
  originally_code_: field.text('原始OE码', { max: 32, placeholder: '请输入原始OE码' }),
  ac_car_data_str_: field.text('车型', { max: 100, placeholder: '请输入车型，<100字' }),
  big_brand_code_: field.text('大品牌编码', { max: 50, placeholder: '请输入大品牌编码' }),
  // The save refuses a keyword over 50 characters: the field lets a longer stored one be shortened.
  correlation_keyword_: field.text('关键词', { max: 50, placeholder: '请输入关键词，≤50个字' }),
  ...customFields(w),
})

/** Loads the settings and units first, so the record's custom values find their fields. */
async function loadRecord(id: string) {
  const [setting, units] = await Promise.all([formSetting(), formUnits()])
  let goods: api.GoodsRecord | null
  try {
    goods = (await api.getGoodsMgrById(id)).data
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('获取商品详情失败')
    throw err
  }
  // An answer without the item: the form shows that it could not be loaded.
  if (!goods) {
    ElMessage.error('获取商品详情失败：数据为空')
    return replyOf(null)
  }
  const w = workingOf(goods, setting)
  w._units = units
  const warning = exclusiveSwitch(w, 'enable_sn_')
  if (warning) ElMessage.warning(warning)
  return replyOf(w)
}

const copySource = (route: PageContext['route']) => {
  const v = route.query.copy
  const id = Array.isArray(v) ? v[0] : v
  return id ? String(id) : undefined
}

/** A new item: empty, or filled from the item the address names to copy (a copy that cannot be read starts empty). */
async function newRecord(ctx: PageContext) {
  const [setting, units] = await Promise.all([formSetting(), formUnits()])
  const from = copySource(ctx.route)
  if (from) {
    const original = await api.getGoodsMgrById(from).then(
      (r) => r.data,
      (err) => void (alreadyShown(err) || ElMessage.error('获取复制的商品失败')),
    )
    if (original) {
      const w = copyOf(original, setting)
      const warning = exclusiveSwitch(w, 'enable_sn_')
      if (warning) ElMessage.warning(warning)
      return { ...w, _units: units }
    }
    if (original === null) ElMessage.error('获取复制的商品失败')
  }
  return { ...newWorking(setting), _units: units }
}

/** Moving an edited item to another category: tell when the old one is used by the mall decoration. */
async function categoryChanged(now: unknown, before: unknown, w: Rec) {
  if (!w.id_ || now == null || now === '' || before == null || before === '' || w.old_type_id_ == null || String(w.old_type_id_) === String(now)) return
  try {
    const text = CATEGORY_TEMPLATE_WARNING[(await api.getTypeUsedForTemplate(w.old_type_id_)).data]
    if (text) ElMessage.warning(text)
  } catch {
    // Whether the old category is in use is unknown: a caution beside the client's message.
    ElMessage.warning('切换分类可能导致装修引用失效，请谨慎操作')
  }
}

export default defineFormPage({
  name: 'ErpGoodsEdit',
  schema: GOODS_RECORD,
  title: { create: '新增商品', edit: '编辑商品' },
  columns: 4,
  // Narrow enough that a quarter's box shows "请输入包装规格，≤50个字" whole, wide enough for "大品牌编码".
  labelWidth: '88px',
  load: loadRecord,
  initial: newRecord,
  source: copySource,
  check: (w) => {
    const built = recordToSave(w)
    return 'refusal' in built ? built.refusal : null
  },
  save: (w: Rec) => {
    const built = recordToSave(w)
    if ('refusal' in built) return refuseHere(built.refusal)
    const record = built.record as api.GoodsRecord
    return record.id_ ? api.updateGoods(record) : api.createGoods(record)
  },
  done: (w) => (w.id_ ? '更新' : '创建'),
  after: (_reply, ctx: PageContext) => ctx.router.push('/goods/list'),
  cancel: (ctx) => ctx.router.push('/goods/list'),
  saveAuth: 'goodsEdit',
  watch: {
    type_id_: categoryChanged,
    unit_id_: (now, _b, w) => {
      w.unit_name_ = (w._units ?? []).find((u: Rec) => String(u.id_) === String(now))?.name_ ?? ''
    },
    enable_sn_: (_n, _b, w) => {
      const warning = exclusiveSwitch(w, 'enable_sn_')
      if (warning) ElMessage.warning(warning)
    },
    enable_goods_batch_: (_n, _b, w) => {
      const warning = exclusiveSwitch(w, 'enable_goods_batch_')
      if (warning) ElMessage.warning(warning)
    },
  },
  sections: [
    { title: '基本信息', tip: '(* 必填)', fields: basic },
    { title: '商品品质', slot: 'specs' },
    { title: '商品相册', tip: '(拖动图片可进行排序,首张为主图,主图推荐尺寸：800px * 800px)', slot: 'album' },
    { title: '商品详情', tip: '(拖动图片可进行排序,详情图推荐尺寸：宽度990px、高度不超过2000px)', slot: 'detail' },
  ],
  steps: [
    { title: '基本信息', sections: ['基本信息'] },
    { title: '规格信息', sections: ['商品品质'] },
    { title: '图片视频', sections: ['商品相册', '商品详情'] },
  ],
})
