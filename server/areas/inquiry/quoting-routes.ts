/**
 * The quoting page's addresses: a part line's quote detail and its save, quote line changes,
 * publishing and the quote's files.
 */
import { get, post, route, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { sendSheet } from '../../core/export-tasks'
import { QUOTED_PRICE_NOTE } from '../../../protocol/records/quote-line'
import { htmlToPdf } from '../print'
import { ITEM, SHEET } from './sheets'
import { deleteCandidate, deleteCount, updateCandidateRemark, updateCountRemark } from './quoting'
import { correctionEntity, oeSourceRoutes } from './oe-sources'
import { NOTE, QUOTE_COLUMNS, deleteSupply, flagCountNoOffer, updateCountOe, itemSupplyDetail, offerCount, publishOfferPrice, quoteFileName, quoteHtml, quoteRows, saveSupplyDetail, updatePurchasePrice } from './quoting'

/**
 * The paths below are built on this prefix, except the two supply ones, which are written out in
 * full.
 */
const B = '/v1/inquiry/inquirySheet'
/**
 * A request without a body, or with a plain string as body, reads as an empty object, so handlers
 * can take fields from it without a check of their own.
 */
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {})
/**
 * The lookup is bound to the caller's company. The handlers use the result straight away without a
 * null check, so they rely on must not returning when the sheet is absent.
 */
const sheetOf = (ctx: Ctx, id: unknown) => ctx.sys.store(SHEET).must(ctx.companyId, textOf(id), '询价单')

/**
 * Quote lines are looked up by part line and by sheet, hence the two indexed fields.
 */
export const quotingEntities: EntityDef[] = [{ kind: NOTE, schema: QUOTED_PRICE_NOTE, verbs: [], indexes: ['inquiry_sheet_item_id_', 'inquiry_sheet_id_'] }, correctionEntity]

/**
 * Where a handler joins two calls with a comma, the change runs first; if it throws, the success
 * message is never built.
 */
export const quotingRoutes: RouteDef[] = [
  ...oeSourceRoutes,
  post(`${B}/deleteCountForMgr`, (ctx) => (deleteCount(ctx, body(ctx)), ok(null, '删除成功')), { perm: 'clientQuotation' }),
  route('DELETE', `${B}/additional/deleteById/:id`, (ctx) => (deleteCandidate(ctx, textOf(ctx.params.id)), ok(null, '删除成功')), { perm: 'clientQuotation' }),
  post(`${B}/additional/updateNotes`, (ctx) => (updateCandidateRemark(ctx, body(ctx)), ok(null, '修改成功')), { perm: 'clientQuotation' }),
  post(`${B}/additional/updateMainNotes`, (ctx) => (updateCountRemark(ctx, body(ctx)), ok(null, '修改成功')), { perm: 'clientQuotation' }),
  post(`${B}/getItemSupplyDetail`, (ctx) => {
    const sheet = sheetOf(ctx, body(ctx).inquiry_sheet_id_)
    const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body(ctx).inquiry_sheet_item_id_), '询价配件')
    // The line was fetched by its own id alone, so a line of sheet A asked for under sheet B would
    // pass up to here. The comparison ties the two ids together before the detail is built.
    if (String(line.inquiry_sheet_id_) !== sheet.id_) throw new Refusal('询价配件不存在或已删除')
    return ok(itemSupplyDetail(ctx, sheet, line), '查询成功')
  }, { unlogged: true }),
  post(`${B}/saveSupplyDetail`, (ctx) => ok(saveSupplyDetail(ctx, body(ctx)), '保存成功'), { perm: 'clientQuotation' }),
  post(`${B}/getOfferCount`, (ctx) => ok(offerCount(ctx, sheetOf(ctx, body(ctx).inquiry_sheet_id_)), '查询成功'), { unlogged: true }),
  post(`${B}/publishOfferPrice`, (ctx) => {
    const sheet = publishOfferPrice(ctx, body(ctx))
    // The sheet is published even when the chat got no answer, so the reply stays a success and
    // just its message changes.
    return ok({ id_: sheet.id_, form_status_: sheet.form_status_, publish_wei_xin_: sheet.publish_wei_xin_ }, sheet.wechat_unanswered_ ? '发布成功，机器人未在线，未回复到微信' : '发布成功')
  }, { perm: 'clientQuotation' }),
  post(`${B}/flagCountNoOffer`, (ctx) => {
    flagCountNoOffer(ctx, body(ctx))
    return ok(null, '操作成功')
  }, { perm: 'clientQuotation' }),
  post(`${B}/updateInquirySheetCountOe`, (ctx) => {
    updateCountOe(ctx, body(ctx))
    return ok(null, '修改成功')
  }, { perm: 'clientQuotation' }),
  post('/v1/inquiry/supply/delete', (ctx) => {
    deleteSupply(ctx, body(ctx))
    return ok(null, '删除成功')
  }, { perm: 'clientQuotation' }),
  post('/v1/inquiry/supply/updatePurchasePrice', (ctx) => {
    updatePurchasePrice(ctx, body(ctx))
    return ok(null, '修改成功')
  }, { perm: 'clientQuotation' }),
  get(`${B}/print/:id`, (ctx) => {
    const sheet = sheetOf(ctx, ctx.params.id)
    const rows = quoteRows(ctx, sheet)
    // Each column is a tuple of row key, heading and width. Cells are picked in the same order as
    // the headings, so they stay aligned, and a missing value becomes an empty cell.
    sendSheet(ctx, { name: '报价单', header: QUOTE_COLUMNS.map((c) => c[1]), widths: QUOTE_COLUMNS.map((c) => c[2]), rows: rows.map((r) => QUOTE_COLUMNS.map(([k]) => r[k] ?? '')) }, quoteFileName(sheet, 'xlsx'))
    return undefined
  }, { perm: 'quotationOrderExport', unlogged: true }),
  get(`${B}/printPdf/:id`, async (ctx) => {
    const sheet = sheetOf(ctx, ctx.params.id)
    // The PDF is finished before the reply is touched, so a failed conversion leaves no headers
    // half set.
    const pdf = await htmlToPdf(quoteHtml(ctx, sheet))
    ctx.reply
      .header('content-disposition', `attachment; filename="quote.pdf"; filename*=UTF-8''${encodeURIComponent(quoteFileName(sheet, 'pdf'))}`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .type('application/pdf')
      .send(pdf)
    // The reply has been sent above, so there is no envelope to return.
    return undefined
  }, { perm: 'quotationOrderExport', unlogged: true }),
]
