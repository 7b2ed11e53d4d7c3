/**
 * The purchase order import: rows of one supplier, warehouse, delivery day and order group make one
 * order, saved through the entry page's save so its checks, names and totals are the same. Its
 * number (3) is also the replacement-OE import's: the page names the kind, and a sheet without a
 * name is told by its headings.
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { saveEntity } from '../../core/entity-routes'
import type { ImportColumn, ImportKind } from '../../core/imports'
import type { Rec } from '../../core/records'
import { IMPORT_KIND } from '../../../protocol/task-kinds'
import { PURCHASE_IMPORT_MAX } from '../../../protocol/records/purchase-order'
import { K } from '../inventory'
import { orderEntity } from './orders'
import { lastPriceOf } from './worked-out'

const c = (key: string, label: string, o: Partial<ImportColumn> = {}): ImportColumn => ({ key, label, maxLength: 200, ...o })
const COLUMNS: ImportColumn[] = [
  c('provider_name_', '供应商名称', { required: true, width: 24 }),
  c('house_name_', '入库仓库', { note: '留空时为供应商的默认收货仓库，或公司的默认仓库' }),
  c('order_group_', '订单分组', { note: '同一供应商的几行合成一张采购单；填不同的分组可分成几张' }),
  c('receive_time_', '送货时间', { note: '如 2026-12-31' }),
  c('remark_', '订单备注', { multiline: true, width: 24 }),
  c('product_code_', '自编码', { required: true, width: 18 }),
  c('number_', '数量', { required: true, type: 'number', min: 0, positive: true }),
  c('price_', '单价', { type: 'number', min: 0, note: '留空时为最近一次采购价' }),
  c('item_remark_', '商品备注', { width: 24 }),
]

const text = (v: unknown) => String(v ?? '').trim()

function findOne(ctx: Ctx, kind: string, field: string, value: string, what: string): Rec {
  const [hit] = ctx.sys.store(kind).find(ctx.companyId, { [field]: value })
  if (!hit) throw new Refusal(`${what}“${value}”不存在`)
  return hit
}

/** The named warehouse, else the supplier's receiving one, else the company's default (or first) stock warehouse. */
function houseOf(ctx: Ctx, name: string, provider: Rec): string {
  if (name) return String(findOne(ctx, K.house, 'name_', name, '仓库').id_)
  if (provider.default_house_id_) return String(provider.default_house_id_)
  const live = ctx.sys.store(K.house).all(ctx.companyId, (h) => Number(h.status_ ?? 1) !== 0 && Number(h.house_type_ ?? 1) === 1)
  const house = live.find((h) => Number(h.is_default_) === 1) ?? live[0]
  if (!house) throw new Refusal('请先新增仓库')
  return String(house.id_)
}

/** The rows of one order: the header from its first row, a line from each row. */
function saveImported(rows: Array<Record<string, string | number>>, ctx: Ctx): 'created' {
  const head = rows[0]
  const provider = findOne(ctx, 'provider', 'name_', text(head.provider_name_), '供应商')
  const items = rows.map((r) => {
    const product = findOne(ctx, K.product, 'code_', text(r.product_code_), '自编码')
    const price = r.price_ !== '' && r.price_ != null ? r.price_ : lastPriceOf(ctx, String(product.id_)) || Number(product.reference_purchase_price_ ?? 0)
    return { product_id_: product.id_, number_: r.number_, price_: price, remark_: text(r.item_remark_) }
  })
  const order: Record<string, unknown> = { provider_id_: provider.id_, house_id_: houseOf(ctx, text(head.house_name_), provider), remark_: text(head.remark_), items }
  if (text(head.receive_time_)) order.receive_time_ = text(head.receive_time_)
  saveEntity(orderEntity, ctx, order)
  return 'created'
}

const orderKey = (v: Record<string, string | number>) => ['provider_name_', 'house_name_', 'order_group_', 'receive_time_'].map((k) => text(v[k])).join('\u0000')

export const purchaseImport: ImportKind = {
  type: IMPORT_KIND.purchaseOrder,
  kind: 'purchaseOrder',
  name: '采购单',
  fileName: '采购单导入模板',
  perm: 'purchaseOrderImport',
  maxRows: { count: PURCHASE_IMPORT_MAX, message: `一次最多导入 ${PURCHASE_IMPORT_MAX} 条数据，请分批导入` },
  columns: COLUMNS,
  group: { key: orderKey, apply: saveImported },
}
