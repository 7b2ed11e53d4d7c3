/**
 * "调拨单编辑": a new transfer between two warehouses. Opened from a stock row (`from_house_id_`)
 * or a shop's stock (`from_shop_`) with `goods_id_`, it starts with that warehouse as the source
 * and the goods item's spec rows that hold stock there as its lines.
 */
import { ALL_ROWS } from '@protocol/envelope'
import { TRANSFER_TEXT, transferRecord } from '@protocol/records/stock-note'
import * as api from '@/api/inventory'
import * as lookups from '@/api/lookups'
import { getCachedHouseSetting } from '@/shell/caches'
import { defineFormPage, field } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import { goodsColumns, unitColumn } from '../lines'

type Rec = Record<string, any>
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : Array.isArray(v) ? String(v[0] ?? '').trim() : '')

/** The spec rows of a goods item that hold stock in a warehouse, as transfer lines of one unit each. */
export async function stockLines(goodsId: unknown, houseId: unknown): Promise<Rec[]> {
  if (!goodsId || !houseId) return []
  const rows = (await api.getHouseStockList({ goods_id_: goodsId, house_id_: houseId, showCount: ALL_ROWS })).data.pdList
  return rows
    .filter((r) => Number(r.stock_) > 0)
    .map((r) => ({
      id_: r.product_id_,
      product_id_: r.product_id_,
      goods_id_: r.goods_id_,
      goods_name_: r.goods_name_,
      goods_code_: r.goods_code_,
      product_format_: r.product_format_,
      product_code_: r.product_code_,
      product_img_: r.product_img_,
      unit_name_: r.goods_unit_name_,
      enable_stock_: r.enable_stock_,
      number_: 1,
    }))
}

/** The source warehouse the address names: its own id, or the first warehouse of the shop. */
async function sourceOf(query: Rec): Promise<string> {
  const house = text(query.from_house_id_)
  if (house) return house
  const shop = text(query.from_shop_)
  if (!shop) return ''
  return (await api.getHouseList({ shop_id_: shop, house_type_: 4, showCount: ALL_ROWS })).data.pdList[0]?.id_ ?? ''
}

/** A line takes at most what is available, unless stock may go below zero. */
const maxOf = (line: Rec) => (Number(getCachedHouseSetting()?.enable_stock_zero_) === 1 ? undefined : Math.max(1, Number(line.enable_stock_) || 0))

export const transferForm = defineFormPage({
  name: 'ErpInventoryTransferEdit',
  schema: transferRecord,
  title: { create: '新增调拨单', edit: '调拨单' },
  async initial({ route }) {
    const from = await sourceOf(route.query)
    return { out_house_id_: from || null, item_list_: await stockLines(text(route.query.goods_id_), from) }
  },
  save: (r) => api.saveTransferHouse({ out_house_id_: r.out_house_id_, in_house_id_: r.in_house_id_, remark_: r.remark_ ?? '', item_list_: r.item_list_.map((l: Rec) => ({ product_id_: l.product_id_, number_: l.number_ })) }),
  after: (reply, ctx) => ctx.router.replace(`/inventory/transfer/detail/${reply.data?.id_}`),
  sections: [
    {
      title: '基本信息',
      fields: {
        out_house_id_: field.lookup('调出仓库', lookups.warehouseOfUser),
        in_house_id_: field.lookup('调入仓库', lookups.warehouse),
        remark_: field.textarea('备注', { max: 500, wide: true }),
      },
    },
  ],
  lines: {
    title: '调拨商品',
    columns: [...goodsColumns(), unitColumn(), col.quantity('enable_stock_', '可用库存')],
    quantity: { prop: 'number_', label: '调拨数量', min: 1, max: maxOf },
    removable: true,
    required: TRANSFER_TEXT.noLines,
    add: { label: '添加商品', field: field.lookup('商品', lookups.goods, { placeholder: '搜索商品名称/OE码' }), lines: (goodsId, model) => stockLines(goodsId, model.out_house_id_), key: (l) => String(l.product_id_) },
  },
})
