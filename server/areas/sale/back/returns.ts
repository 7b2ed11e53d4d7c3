/**
 * The sales return kind through the record engine: its save (a new return lands in the first stage
 * the company's flow has; an edit is taken at 11 or 21 from the copy the page saw), its reads, its
 * delete (a draft or a void return, never a joint one) and the register's lists with their figures.
 * An approval sent as a short save is refused: approving is the return confirm, with its own right.
 */
import type { EntityDef } from '../../../core/area'
import { permCodes } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { checkStamp, mustDocument, type DocumentRecord } from '../../../core/document-kind'
import { holdsAny } from '../../../core/permissions'
import { nowText } from '../../../core/time'
import { bodyOf, textOf } from '../../../core/params'
import { BACK_FINANCE, BACK_STATE as S, SALE_BACK, SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { checkMove, type BackMoveName } from '../../../../protocol/records/sale-back-actions'
import { EXPORT_KIND } from '../../../../protocol/task-kinds'
import type { Actor } from '../../inventory/store'
import { logEntry, withLog } from '../orders'
import { backFlow, nextStage } from './flow'
import { workOut } from './worked-out'
import { syncBack } from './sync'
import { fullBack, rowOf } from './view'
import { backFigures, itemListWhere, moneyRangeWhere } from './register'
import { B, BACK, BACK_CODE } from './kinds'
import { notify } from '../../setting/notice-dispatch'
import { mustNameVisibleClient } from '../../customer/scope'
import { tradeWhere } from '../scope'

/** The refusal of a move the return's table does not allow (state, joint return or rights). */
export function mustMove(a: Actor, move: BackMoveName, back: Rec): void {
  const can = (codes: string) => !!a.user && holdsAny(a.sys, a.user as Ctx['user'], permCodes(codes))
  const got = checkMove(move, { back, can })
  if (!got.ok) throw new Refusal(got.message)
}

/** What a sales return is to the document engine's loads: one of the user's customer scope. */
export const SALE_BACK_DOC: DocumentRecord = { kind: BACK, label: '退货单', visible: (a, doc) => void mustNameVisibleClient(a, doc, '退货单') }

export const mustBack = (a: Actor, id: unknown): Rec => mustDocument(a, SALE_BACK_DOC, id)

export { checkStamp }

/** An approval sent as a short save (`id_` and `status_` 1). */
const isApproval = (sent: Record<string, any>) => Number(sent.status_) === 1 && Object.keys(sent).every((k) => ['id_', 'mod_time_', 'status_'].includes(k))

function beforeSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined): Record<string, any> {
  if (prev) mustNameVisibleClient(ctx, prev, '退货单')
  if (prev && isApproval(bodyOf(ctx))) throw new Refusal(T.approveByMove)
  if (prev) {
    checkStamp(prev, bodyOf(ctx).mod_time_)
    mustMove(ctx, 'edit', prev)
  }
  const { header, lines } = workOut(ctx, rec, prev)
  const out = { ...rec, ...header, item_list_: lines, remark_: textOf(rec.remark_).slice(0, 500) }
  if (prev) return withLog({ ...out, form_status_: prev.form_status_ }, logEntry(ctx, '编辑'))
  const fresh = { ...out, in_number_: 0, finance_status_: BACK_FINANCE.unpaid, pay_: 0, pay_ing_: 0, is_force_finish_: 0 }
  const state = nextStage(backFlow(ctx), { ...fresh, id_: '' }, 0)
  const now = nowText()
  return withLog(
    {
      ...fresh,
      form_status_: state,
      is_joint_: 0,
      is_on_line_refund_: 0,
      remark_json_: [],
      creator_id_: ctx.user.id_,
      creator_name_: ctx.user.name_,
      commit_time_: state > S.draft ? now : '',
      confirm_time_: state > S.submitted ? now : '',
      finance_confirm_time_: state > S.confirmed ? now : '',
    },
    logEntry(ctx, '创建'),
  )
}

/** After the write: what its notes and refunds make of it, and its sales order's returned quantities. */
const afterSave = (saved: Rec, ctx: Ctx, prev: Rec | undefined): Rec => {
  const synced = syncBack(ctx, saved.id_)
  // A new return saved past its draft is new to the people told of returns.
  if (!prev && Number(synced.form_status_) > S.draft) notify(ctx, 'saleBackSubmitted', { doc: synced })
  return synced
}

export const backEntity: EntityDef = {
  kind: BACK,
  schema: SALE_BACK,
  what: '退货单',
  base: B,
  verbs: ['getById', 'save'],
  paths: { searchList: `${B}/searchList`, getById: `${B}/getByIdByEdit/:id`, delete: `${B}/deleteById` },
  keyword: ['code_', 'client_name_', 'remark_', 'sale_order_code_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['form_status_', 'client_id_', 'sale_order_id_'],
  code: BACK_CODE,
  present: (rec) => rowOf(rec),
  detail: (rec, s) => fullBack(s, rec),
  listWhere: (q, s) => tradeWhere(s, moneyRangeWhere(q)),
  guardRead: (rec, s) => void mustNameVisibleClient(s, rec, '退货单'),
  summary: (_all, _page, q, s) => backFigures(s, q, backEntity),
  perms: { create: 'saleBackAdd', update: 'saleBackEdit', delete: 'saleBackDelete' },
  // The register's export task: every return the filters match.
  export: {
    type: EXPORT_KIND.saleBack,
    title: '销售退货列表',
    perm: 'saleBackExport',
    columns: ['code_', 'client_name_', 'sale_order_code_', 'goods_count_', 'product_number_', 'order_total_', 'pay_', 'pay_ing_', 'form_status_', 'finance_status_', 'back_time_', 'back_reason_', 'creator_name_', 'commit_time_', 'remark_'],
  },
  saved: { message: T.saved, data: (rec, s) => fullBack(s, rec) },
  beforeSave,
  afterSave,
  // Drafts and void returns only, never a joint one, from the copy the page saw; nothing else goes with it.
  beforeDelete: (rec, ctx) => {
    mustNameVisibleClient(ctx, rec, '退货单')
    mustMove(ctx, 'delete', rec)
    checkStamp(rec, bodyOf(ctx).mod_time_ ?? ctx.query.mod_time_)
  },
}

/** The line view of the register: the same returns, each with its lines, filtered by their goods too. */
export const backLinesEntity: EntityDef = {
  ...backEntity,
  verbs: [],
  paths: { searchList: `${B}/searchSaleBackItemList` },
  code: undefined,
  export: undefined,
  indexes: undefined,
  present: (rec) => ({ ...rowOf(rec), itemList: Array.isArray(rec.item_list_) ? rec.item_list_ : [] }),
  listWhere: (q, s) => tradeWhere(s, itemListWhere(q)),
  summary: (_all, _page, q, s) => backFigures(s, q, backLinesEntity),
}
