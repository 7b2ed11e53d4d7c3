/**
 * The purchase order kind and its save: a new order lands in the first stage the company's flow
 * has; an edit is taken only while it waits for submission and the page saw the stored copy. The
 * entry page sends its lines under `items`; names and figures are worked out on every save.
 */
import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { listOfJson, textOf } from '../../core/params'
import { listSpecOf } from '../../core/entity-routes'
import { PURCHASE_CHECK_STATE, PURCHASE_FINANCE_STATE, PURCHASE_LOG, PURCHASE_ORDER, PURCHASE_ORDER_TEXT as T, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { lockedReceiveHouse, logEntry, mustMove, withLog } from './rules'
import { autoApprove } from './moves'
import { nextStage } from './flow'
import { workOut } from './worked-out'
import { P, PO } from './kinds'
import { fullOrder, orderStatistics, presentOrder } from './reads'
import { passPurchaseAudit } from './audit-prices'
import { refuseShielded } from '../goods-lists'
import { shopDocumentOf } from '../shops'

/** CG20260101 0001: the prefix, the local day and a running number of the day. */
export const ORDER_CODE = { field: 'code_', prefix: 'CG', daily: true, digits: 4 } as const

const linesSent = (sent: Record<string, any>) => listOfJson(sent.items ?? sent.item_list_, '采购商品格式不正确')

function beforeSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  if (prev && !textOf(sent.mod_time_)) throw new Refusal(STALE_MESSAGE)
  if (prev) mustMove(ctx, 'edit', prev)
  const worked = workOut(ctx, prev ? { ...rec, ...sent } : lockedHouse(ctx, { ...rec, ...sent }), linesSent(sent), prev)
  // Only what the save takes is kept: the lines travel under `items` and are stored as `item_list_`.
  const { items: _items, ...kept } = rec
  if (prev) return withLog({ ...kept, ...worked, form_status_: prev.form_status_ }, logEntry(ctx, PURCHASE_LOG.edit))
  // A new order is refused for a supplier or goods item barred from purchasing.
  refuseShielded(ctx, 'purchase', { type: 'supplier', id: kept.provider_id_ }, ((worked as Rec).item_list_ as Rec[]).map((l) => l.goods_id_))
  const state = nextStage(ctx, 0)
  const now = nowText()
  return withLog(
    {
      ...kept,
      ...worked,
      form_status_: state,
      finance_status_: PURCHASE_FINANCE_STATE.unpaid,
      check_status_: PURCHASE_CHECK_STATE.waiting,
      is_force_finish_: 0,
      is_need_purchase_invoice_: 0,
      pay_: 0,
      pay_ing_: 0,
      pay_amount_: 0,
      in_amount_: 0,
      in_number_: 0,
      back_number_: 0,
      backing_number_: 0,
      attachment_: '[]',
      remark_json_: [],
      log_json_: [],
      creator_id_: ctx.user?.id_ ?? '',
      creator_name_: ctx.user?.name_ ?? '',
      do_user_: ctx.user?.name_ ?? '',
      commit_time_: state > S.draft ? now : '',
      confirm_time_: state > S.confirmed ? now : '',
    },
    logEntry(ctx, PURCHASE_LOG.create),
  )
}

/** A new order landing past the purchase audit keeps the supplier's prices as that audit would; one waiting for an audit the system passes is passed. */
function afterSave(saved: Rec, ctx: Ctx, prev: Rec | undefined): Rec | void {
  if (!prev && Number(saved.form_status_) > S.submitted) passPurchaseAudit(ctx, saved)
  if (prev || ![S.submitted, S.confirmed].includes(Number(saved.form_status_) as 21)) return
  autoApprove(ctx, saved.id_)
  return ctx.sys.store(PO).must(ctx.companyId, saved.id_)
}

/**
 * With the receiving warehouse locked (锁定采购收货仓库), a new order goes into the company's default
 * warehouse: none named takes it, another is refused.
 */
function lockedHouse(ctx: Ctx, sent: Record<string, any>): Record<string, any> {
  const house = lockedReceiveHouse(ctx)
  if (!house) return sent
  if (textOf(sent.house_id_) && textOf(sent.house_id_) !== house) throw new Refusal(T.lockedHouse)
  return { ...sent, house_id_: house }
}

export const orderEntity: EntityDef = {
  kind: PO,
  schema: PURCHASE_ORDER,
  what: '采购单',
  base: P,
  verbs: ['searchList', 'getById', 'save', 'delete'],
  keyword: ['code_', 'provider_name_', 'remark_', 'goods_text_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // The register's usual pages: by state group, supplier or warehouse, newest first; and the purchases a sales order became.
  indexes: ['form_status_', 'provider_id_', 'house_id_', 'code_', 'sale_order_id_'],
  code: ORDER_CODE,
  present: presentOrder,
  detail: (rec, s) => fullOrder(s, rec),
  // A deleted order answers no data: the detail page says so and goes back to the list.
  missingAsNull: true,
  // An order of one of the company's shops, opened from the shop reports, read only.
  readElsewhere: (id, s) => {
    const shop = shopDocumentOf(s, 'purchase_order', id)
    return shop && presentOrder(shop)
  },
  summary: (_all, _page, q, s) => orderStatistics(s, q, listSpecOf(orderEntity)),
  perms: { create: 'purchaseOrderAdd', update: 'purchaseOrderEdit', delete: 'purchaseOrderAdd, purchaseOrderEdit' },
  saved: { message: (_rec, prev) => (prev ? '采购单更新成功' : '采购单创建成功') },
  beforeSave,
  afterSave,
  beforeDelete: (rec, ctx) => mustMove(ctx, 'delete', rec),
}
