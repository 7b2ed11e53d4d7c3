/**
 * The detail page's edits in place, kept in every state: the remark, a line's remark and the
 * internal notes (内部沟通). Each is sent as query parameters and answers the stored text.
 */
import { post, listParams, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { textOf } from '../../../core/params'
import { fieldExpr } from '../../../core/list-query'
import { SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { logEntry, withLog } from '../orders'
import { mustBack, mustMove } from './returns'
import { B, BACK } from './kinds'
import { tradeWhere } from '../scope'

const store = (ctx: Ctx) => ctx.sys.store(BACK)

/**
 * The right to the 'remark' move is checked before the text is. The new remark and its log entry
 * go into one update, so neither is stored without the other.
 */
function editRemark(ctx: Ctx) {
  const q = listParams(ctx)
  const back = mustBack(ctx, q.id_)
  mustMove(ctx, 'remark', back)
  const remark = textOf(q.remark_)
  // 250 passes and 251 is refused; length counts UTF-16 units, so an emoji usually takes two or
  // more.
  if (remark.length > 250) throw new Refusal('备注不能超过250个字')
  // No stamp is read from the request, so there is none to compare: the edit goes through even if
  // the return changed since the page was loaded, and the last remark wins.
  store(ctx).update(ctx.companyId, back.id_, withLog({ remark_: remark, log_json_: back.log_json_ }, logEntry(ctx, '修改备注', remark)), { checkStamp: false })
  return ok(remark, '备注修改成功')
}

/** The return holding a line, found by the line's id. */
function backOfLine(ctx: Ctx, lineId: string): Rec {
  // json_each unfolds the stored item_list_ so the database can match the line's id inside it; the
  // id is bound as an argument, and one row is enough.
  const found = store(ctx).list(ctx.companyId, { showCount: 1, currentPage: 1 }, {}, tradeWhere(ctx, { where: `EXISTS (SELECT 1 FROM json_each(${fieldExpr('item_list_')}) AS e WHERE json_extract(e.value, '$.id_') = ?)`, args: [lineId] })).pdList[0]
  // The id is tested beside the row, so an empty id is refused whatever the search found.
  if (!lineId || !found) throw new Refusal('退货商品不存在或已删除')
  return found
}

function editItemRemark(ctx: Ctx) {
  const q = listParams(ctx)
  const lineId = textOf(q.id_)
  const back = backOfLine(ctx, lineId)
  mustMove(ctx, 'remark', back)
  const remark = textOf(q.remark_)
  if (remark.length > 250) throw new Refusal('备注不能超过250个字')
  // The list is stored whole, so the other lines are carried over unchanged. Ids are compared as
  // text because lineId is text.
  const lines = (back.item_list_ as Rec[]).map((l) => (String(l.id_) === lineId ? { ...l, remark_: remark } : l))
  store(ctx).update(ctx.companyId, back.id_, { item_list_: lines }, { checkStamp: false })
  return ok(remark, '备注修改成功')
}

function addRemarkLog(ctx: Ctx) {
  const q = listParams(ctx)
  const back = mustBack(ctx, q.id_)
  mustMove(ctx, 'remark', back)
  const content = textOf(q.content_)
  if (!content) throw new Refusal(T.noContent)
  if (content.length > 140) throw new Refusal('内容不能超过140个字')
  // A return without notes starts from an empty list. New notes go at the end, oldest first, and
  // the writer's name is copied in as text, so a later renaming leaves the note as it was.
  const notes = [...(Array.isArray(back.remark_json_) ? back.remark_json_ : []), { creator_name_: String(ctx.user.name_ ?? ''), create_time_: nowText(), content_: content }]
  store(ctx).update(ctx.companyId, back.id_, { remark_json_: notes }, { checkStamp: false })
  // Answers the full list as JSON text, not just the added note.
  return ok(JSON.stringify(notes), '添加成功')
}

export const editRoutes: RouteDef[] = [post(`${B}/editRemark`, editRemark), post(`${B}/editItemRemark`, editItemRemark), post(`${B}/addRemarkLog`, addRemarkLog)]
