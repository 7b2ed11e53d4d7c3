/**
 * The purchase return's back office: its record kind (list, detail, save, delete), the line view,
 * the moves, stock-out through the inventory's notes, receipts through finance or to the supplier's
 * advance balance, print and export, and the demo returns. Every move answers the whole updated
 * return, as the detail replaces its copy with it.
 */
import { get, listParams, oneId, post, type EntityDef, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import { entityRows } from '../../../core/entity-routes'
import { exportNow } from '../../../core/export-tasks'
import { bodyOf } from '../../../core/params'
import type { Rec } from '../../../core/records'
import { backEntity } from './save'
import { backLinesEntity, backStatistics, backWhere, backWorkbook, BACK_EXPORT, editLoad, fullBack, presentBack, printData } from './reads'
import { addRemark, moveBack, moveMessage } from './moves'
import { revokeBackOut, stockOutBack } from './stock-out'
import { confirmReceipt, receiveOffline, receiveToAdvance, voidCredit, voidReceipt } from './receipts'
import { checkStamp, mustBack, mustBackMove } from './rules'
import { seedPurchaseBack } from './seed'
import { B } from './kinds'

/** The return kind as its pages read it: rows with what is received and due, the detail with every tab's lists, the list's figures. */
export const purchaseBackEntity: EntityDef = {
  ...backEntity,
  present: presentBack,
  detail: (rec, s) => fullBack(s, rec),
  listWhere: (q) => backWhere(q),
  summary: (_all, _page, q, s) => backStatistics(s, q, purchaseBackEntity),
}

/** The whole return after a move, with the number of the note or receipt it made. */
const answer = (ctx: Ctx, back: Rec, extra: Record<string, unknown> = {}) => ({ ...fullBack(ctx, mustBack(ctx, back.id_)), ...extra })

const move = (name: Parameters<typeof moveBack>[1]) => (ctx: Ctx) => {
  const b = bodyOf(ctx)
  return ok(answer(ctx, moveBack(ctx, name, b.id_, b.mod_time_)), moveMessage(name))
}

/** Print data (1) through the print service, or the return as a workbook (0). */
function print(ctx: Ctx) {
  const back = mustBack(ctx, oneId(ctx))
  const flag = String(ctx.params.flag)
  if (flag !== '0' && flag !== '1') throw new Refusal('打印方式无效')
  mustBackMove(ctx, flag === '1' ? 'print' : 'export', back)
  if (flag === '1') return ok(printData(ctx, back), '查询成功')
  const { name, body } = backWorkbook(back, ctx.sys.store('company').get(ctx.companyId, ctx.companyId))
  ctx.reply
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .header('content-disposition', `attachment; filename="purchase-back.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
    .header('cache-control', 'no-store')
    .send(body)
  return ctx.reply
}

const routes: RouteDef[] = [
  get(`${B}/getByIdByEdit/:id`, (ctx) => ok(editLoad(mustBack(ctx, oneId(ctx))), '查询成功')),
  post(`${B}/commit`, move('commit')),
  post(`${B}/confirm`, move('confirm')),
  post(`${B}/invalid`, move('invalid')),
  post(`${B}/addRemarkLog`, (ctx) => ok(addRemark(ctx, bodyOf(ctx).id_, bodyOf(ctx).content_), '备注添加成功')),
  post(`${B}/out`, (ctx) => {
    const b = bodyOf(ctx)
    const back = mustBack(ctx, b.purchase_back_id_)
    checkStamp(back, b.purchase_back_mod_time_)
    const note = stockOutBack(ctx, back, b)
    return ok(answer(ctx, back, { out_house_code_: note.code_ }), `出库单：${note.code_}，创建成功`)
  }),
  post(`${B}/outInvalid`, (ctx) => ok(answer(ctx, revokeBackOut(ctx, bodyOf(ctx).id_, bodyOf(ctx).mod_time_)), '撤销出库成功')),
  post(`${B}/income`, (ctx) => {
    const doc = receiveOffline(ctx, bodyOf(ctx))
    return ok(answer(ctx, mustBack(ctx, doc.purchase_back_id_), { income_code_: doc.code_ }), `收款单：${doc.code_}，创建成功`)
  }),
  post(`${B}/incomeToAdvancePay`, (ctx) => {
    const credit = receiveToAdvance(ctx, bodyOf(ctx))
    return ok(answer(ctx, mustBack(ctx, credit.purchase_back_id_), { income_code_: credit.code_ }), '收款成功，收款金额已成功充值到预付款')
  }),
  post(`${B}/incomeConfirm`, (ctx) => {
    const doc = confirmReceipt(ctx, bodyOf(ctx))
    return ok(answer(ctx, mustBack(ctx, doc.purchase_back_id_), { income_code_: doc.code_ }), `收款单：${doc.code_}，审核成功`)
  }),
  post(`${B}/incomeInvalid`, (ctx) => {
    const doc = voidReceipt(ctx, bodyOf(ctx))
    return ok(answer(ctx, mustBack(ctx, doc.purchase_back_id_), { income_code_: doc.code_ }), `收款单：${doc.code_}，作废成功`)
  }),
  post('/v1/ph/purchaseBackIncomeRecord/invalidIncomeAdvancePay', (ctx) => ok(answer(ctx, voidCredit(ctx, bodyOf(ctx))), '作废成功')),
  get(`${B}/print/:id/:flag`, print),
  // The list's export at once: the file's address in the reply, the page downloads it.
  get(`${B}/export`, (ctx) => ok(exportNow(ctx, BACK_EXPORT, entityRows(purchaseBackEntity, ctx, listParams(ctx))), '导出成功')),
]

/** What the purchase return adds to the purchase area. */
export const purchaseBack = {
  entities: [purchaseBackEntity, backLinesEntity(purchaseBackEntity, B)],
  routes,
  seed: seedPurchaseBack,
}
