/**
 * OE numbers matched to goods items and vehicles fitted to goods items: the states and kinds the
 * back office answers and the pages show.
 */
import { codes, defineRecord, f } from './define'
import { REPLACE_OE_MAX } from './replace-oe'

/** Match state of a goods item: numbers confirmed by a person, none, or found automatically and not yet confirmed. */
export const OE_MATCH_STATUS = codes(
  [
    { value: 'matched', label: '已匹配', tone: 'success' },
    { value: 'unmatched', label: '未匹配', tone: 'danger' },
    { value: 'pending', label: '待审核', tone: 'warning' },
  ],
  { fallback: '未知' },
)

/** How one number came to the goods item. */
export const OE_MATCH_TYPE = codes(
  [
    { value: 'auto', label: '自动', tone: 'primary' },
    { value: 'manual', label: '手动', tone: 'success' },
  ],
  { fallback: '未知' },
)

/** Fitment state of a goods item on the goods-to-vehicle page. */
export const VEHICLE_ADAPT_STATUS = codes(
  [
    { value: 'adapted', label: '已适配', tone: 'success' },
    { value: 'unadapted', label: '未适配', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** Most OE numbers one goods item carries. */
export const OE_MATCH_MAX = 200

/** The matched numbers of a list row: the first five joined, then " +n" for the rest; "-" for none. */
export function oeCodesText(list: unknown, shown = 5): string {
  const all = Array.isArray(list) ? list.map((x) => String(x ?? '')).filter(Boolean) : []
  if (!all.length) return '-'
  const head = all.slice(0, shown).join(', ')
  return all.length > shown ? `${head} +${all.length - shown}` : head
}

const own = { serverOwned: true } as const

/** One OE number matched to a goods item: set by the match dialog or found by the automatic match. */
export const GOODS_OE_MATCH_RECORD = defineRecord({
  kind: 'goods_oe_match',
  label: 'OE码匹配',
  fields: {
    goods_id_: f.id('商品', { required: true }),
    oe_code_: f.text('OE码', { required: true, max: REPLACE_OE_MAX, maxMessage: `OE码不能超过${REPLACE_OE_MAX}个字符` }),
    match_type_: f.code('匹配方式', OE_MATCH_TYPE),
    confirmed_: f.flag('已审核'),
    seq_: f.int('顺序'),
    match_time_: f.time('匹配时间', own),
    staff_name_: f.text('操作人', own),
  },
})

/** One vehicle of the library fitted to a goods item. */
export const GOODS_VEHICLE_RECORD = defineRecord({
  kind: 'goods_vehicle',
  label: '适配车型',
  fields: {
    goods_id_: f.id('商品', { required: true }),
    car_id_: f.id('车型', { required: true }),
    adapt_time_: f.time('适配时间', own),
  },
})
