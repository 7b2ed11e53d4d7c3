import { VEHICLE_ADAPT_STATUS } from '@protocol/records/oe-match'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row, withSummary } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** Fitment figures of the list reply. */
export interface AdaptSummary {
  total_goods_?: number
  adapted_count_?: number
  unadapted_count_?: number
  total_vehicle_?: number
  adapt_rate_?: number
  new_adapt_?: number
}

/** The figures in the order of the statistics bar; a missing figure shows 0. */
export const adaptTiles = (s: AdaptSummary) => [
  { label: '商品总数', value: s.total_goods_ ?? 0 },
  { label: '已适配', value: s.adapted_count_ ?? 0, tone: 'success' as const },
  { label: '未适配', value: s.unadapted_count_ ?? 0, tone: 'danger' as const },
  { label: '适配车型数', value: s.total_vehicle_ ?? 0 },
  { label: '适配率', value: `${s.adapt_rate_ ?? 0}%`, tone: 'primary' as const },
  { label: '本月新增', value: s.new_adapt_ ?? 0 },
]

/** The count of fitted vehicles as a tag: success when there are any, else danger. */
export const vehicleCountCell = (r: Row) => {
  const n = Number(r.vehicle_count_) || 0
  return { type: 'tag' as const, text: String(n), effect: n > 0 ? ('success' as const) : ('danger' as const) }
}

/**
 * Goods items with the vehicles fitted to them; each page keeps the figures of its last list reply.
 * `offered` gives the vehicles the fitting dialog offers first.
 */
export function vehicleAdaptPage(offered: () => Vehicle[]) {
  const { summary, load } = withSummary<AdaptSummary>(api.getGoodsVehicleAdaptList, 'total_goods_')
  const page = defineListPage({
    name: 'ErpGoodsVehicleAdapt',
    title: '适配车型',
    load,
    tableKey: 'goods-vehicle-adapt',
    keyword: '商品名称/OE码',
    selectFirst: '请选择商品',
    dialogs: { adapt: { component: () => import('./AdaptDialog.vue'), props: () => ({ offered: offered() }) }, detail: { component: () => import('./FittedDialog.vue') } },
    columns: [
      col.text('goods_name_', '商品名称', { minWidth: 200 }),
      col.text('oe_code_', 'OE码', { width: 120 }),
      col.text('brand_name_', '品牌', { width: 100 }),
      col.text('category_name_', '分类', { width: 100 }),
      col.text('vehicle_count_', '适配车型数', { width: 100, sortable: true, render: vehicleCountCell }),
      col.status('adapt_status_', '适配状态', VEHICLE_ADAPT_STATUS, { width: 80 }),
      col.text('adapt_time_', '适配时间', { width: 160 }),
    ],
    filters: [filter.lookup('brandId', '品牌', lookups.libraryBrand, { placeholder: '请选择品牌' }), filter.select('adaptStatus', '适配状态', VEHICLE_ADAPT_STATUS)],
    rows: [row.open('适配', 'adapt', { auth: 'adaptationCarAdd' }), row.open('查看车型', 'detail')],
    batch: [batch.confirm('批量适配', (sel) => api.batchAdaptGoodsVehicle({ goodsIds: sel.ids }), { auth: 'adaptationCarAdd', ask: (n) => `确认批量适配 ${n} 个商品？`, done: '批量适配', phone: '批量适配' })],
    card: { open: (r, ctx) => ctx.open('detail', r), searchFirst: true },
  })
  return { page, summary }
}

export interface Vehicle {
  id_: string
  name_: string
}

/** The library's vehicles as the dialog offers them (`/v1/goods/vehicle/searchList` answers every one of the page). */
export const offeredOf = (rows: Row[]): Vehicle[] => rows.map((v) => ({ id_: String(v.id_), name_: String(v.name_ ?? '') }))

/**
 * What the two lists offer: the vehicles found, then the fitted ones they lack (so a fitted vehicle
 * outside the offered page is shown and can be taken off), each once.
 */
export function transferData(offered: readonly Vehicle[], fitted: readonly Vehicle[]): Vehicle[] {
  const out = [...offered]
  const have = new Set(offered.map((v) => v.id_))
  for (const v of fitted) {
    if (have.has(v.id_)) continue
    out.push(v)
    have.add(v.id_)
  }
  return out
}
