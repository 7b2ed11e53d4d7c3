/**
 * The register besides the order's own list: the orders with their lines (view "采购明细", its goods
 * filters looking into the lines), the batch void of drafts, and the export task (type 9) over the
 * register's filters. Figures, moves and rows are the order's own; nothing here counts or moves twice.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { entityFiguresOf, entityRows } from '../../core/entity-routes'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import { textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { PURCHASE_ORDER, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { plus } from '../../../protocol/decimal'
import { orderEntity } from './orders'
import { moveOrder } from './moves'
import { eachOrder, mustOrder, stamped } from './rules'
import { documentFigures } from './reads'
import { auditRoutes, checkDeskEntity } from './audit'
import { P } from './kinds'

/** Filters of the line view that look into an order's lines: any line holding the text. */
const LINE_FILTERS = ['goods_name_', 'goods_code_', 'product_format_', 'product_code_'] as const

/** The line views' goods filters: any line of the document holding each text. */
export function lineWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const asked = LINE_FILTERS.map((f) => [f, textOf(q[f]).trim()] as const).filter(([, v]) => v !== '')
  if (!asked.length) return undefined
  const lines = `json_each(COALESCE(${fieldExpr('item_list_')}, '[]'))`
  const holds = asked.map(([f]) => `json_extract(value, '$.${f}') LIKE ? ${LIKE_ESCAPE}`).join(' AND ')
  return { where: `EXISTS (SELECT 1 FROM ${lines} WHERE ${holds})`, args: asked.map(([, v]) => containsText(v)) }
}

/** The line view's figures over every order it matches, in SQL: void orders counted but not summed (as the order view counts them). */
const lineViewFigures = (s: Scope, q: Params): Record<string, number> =>
  entityFiguresOf(orderLinesEntity, s, q, 'purchase-order-lines', (where, args) => documentFigures(s, where, args, { settled: ['pay_', 'pay_ing_'], open: 'wait_pay_money' }))

export const orderLinesEntity: EntityDef = {
  ...orderEntity,
  base: undefined,
  verbs: ['searchList'],
  paths: { searchList: `${P}/searchItemList` },
  // The view's keyword comes as `search_key_`.
  aliases: { search_key_: 'keyword_' },
  fields: Object.fromEntries(LINE_FILTERS.map((f) => [f, 'none'])),
  listWhere: (q) => lineWhere(q),
  present: (o, s) => {
    const shown = orderEntity.present!(o, s)
    return { ...shown, itemList: shown.item_list_ }
  },
  summary: (_all, _page, q, s) => lineViewFigures(s, q),
  // Read only here: the order's save, delete and code stay with the order's own declaration.
  detail: undefined,
  beforeSave: undefined,
  afterSave: undefined,
  beforeDelete: undefined,
  code: undefined,
  indexes: undefined,
}

/** The register's export task: every order its filters match, in the register's columns. */
export const registerExport = {
  type: EXPORT_KIND.purchaseOrder,
  title: '采购订单列表',
  perm: 'purchaseOrderExport',
  schema: PURCHASE_ORDER,
  columns: [
    { field: 'code_', label: '订单号' },
    { field: 'provider_name_', label: '供应商' },
    { field: 'goods_count_', label: '商品数量' },
    { field: 'order_total_', label: '订单金额' },
    { field: 'paid_amount_', label: '付款金额', value: (o: Rec) => plus(o.pay_, o.pay_ing_) },
    { field: 'multi_currency_name_', label: '货币类型', value: (o: Rec) => o.multi_currency_name_ || '人民币' },
    { field: 'house_name_', label: '入库仓库' },
    'form_status_',
    'finance_status_',
    'creator_name_',
    'commit_time_',
    'remark_',
  ],
  rows: (s: Scope, f: Params) => entityRows(orderEntity, s, f),
}

export const registerRoutes: RouteDef[] = [
  // Drafts only, each with the stamp the page saw; a draft changed since, or an order past its draft, fails alone.
  post(
    `${P}/batchInvalid`,
    (ctx) =>
      eachOrder(ctx, (id, stamp) => {
        if (Number(mustOrder(ctx, id).form_status_) !== S.draft) throw new Refusal('只能批量作废待提交的采购单')
        moveOrder(ctx, 'invalid', id, stamped(stamp), '批量作废')
      }),
    { perm: 'purchaseOrderEdit' },
  ),
]


/** What the register and the audit desk add to the purchase area: their lists, addresses and export. */
export const registerAndDesk = { entities: [orderLinesEntity, checkDeskEntity], routes: [...registerRoutes, ...auditRoutes], exports: [registerExport] }
