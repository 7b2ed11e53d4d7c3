/**
 * Site quotations: goods priced for one customer, shared by an unguessable link that the back office
 * makes and ends (by its expiry or by staff closing it), and printed as a PDF. The customer opens the
 * link without signing in; the page answers that one quotation only while its share is open.
 */
import crypto from 'node:crypto'
import { defineArea, get, post, type SeedCtx } from '../../../core/area'
import type { System } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { linkOfToken } from '../../../core/public-links'
import type { Rec } from '../../../core/records'
import { textOf } from '../../../core/params'
import { publicUrl } from '../../../core/upload-route'
import { sendStandInPage, htmlEscape } from '../../../core/stand-in-page'
import { isShareOpen, SITE_QUOTATION_TEXT as T } from '../../../../protocol/records/site-quotation'
import { moneyScale } from '../../../core/money'
import { htmlToPdf } from '../../print'
import { QUOTATION_CSS, quotationBody, quotationHtml } from './document'
import { seedSiteQuotations } from './seed'
import { B, closeShare, mustQuotation, present, SHARE_PAGE, SQ, siteQuotationEntity } from './quotations'

const PDF_PAGE = `${B}/noAuth/pdf`

/** The live quotation a view token opens, in its company; none once closed, expired or deleted. */
function byToken(sys: System, token: string): { rec: Rec; companyId: string } | undefined {
  const hit = linkOfToken(sys, SQ, token, 'share_token_for_view_')
  return hit && isShareOpen(hit.link) ? { rec: hit.link, companyId: hit.companyId } : undefined
}

/** PDF addresses: random, for one quotation of one company, good for ten minutes, gone with a restart. */
const PDF_MS = 10 * 60 * 1000
const tickets = new WeakMap<System, Map<string, { companyId: string; id: string; until: number }>>()
function ticketsOf(sys: System) {
  let m = tickets.get(sys)
  if (!m) tickets.set(sys, (m = new Map()))
  const now = Date.now()
  for (const [k, v] of m) if (v.until < now) m.delete(k)
  return m
}

export default defineArea({
  name: 'site_quotation',
  entities: [siteQuotationEntity],
  routes: [
    post(
      `${B}/closeShare/:id`,
      (ctx) => {
        closeShare(ctx, mustQuotation(ctx, ctx.params.id))
        return ok(null, '已关闭分享')
      },
      { perm: 'erp_site_quotation_share' },
    ),
    // A short-lived address of the quotation's PDF, for a new window that carries no sign-in.
    get(
      `${B}/exportPdf`,
      (ctx) => {
        const rec = mustQuotation(ctx, ctx.query.id ?? ctx.query.id_)
        const ticket = crypto.randomBytes(24).toString('base64url')
        ticketsOf(ctx.sys).set(ticket, { companyId: ctx.companyId, id: rec.id_, until: Date.now() + PDF_MS })
        return ok(publicUrl(ctx, `/api${PDF_PAGE}/${ticket}`), '生成成功')
      },
      { perm: 'erp_site_quotation_print', unlogged: true },
    ),
    get(
      `${PDF_PAGE}/:ticket`,
      async (ctx) => {
        const t = ticketsOf(ctx.sys).get(textOf(ctx.params.ticket))
        const rec = t ? ctx.sys.store(SQ).get(t.companyId, t.id) : undefined
        if (!t || !rec) return sendStandInPage(ctx.reply, false, '报价单', '<h1>PDF 地址已失效</h1><p class="note">请回到报价单管理重新打印。</p>')
        const pdf = await htmlToPdf(quotationHtml(present(rec), moneyScale({ sys: ctx.sys, companyId: t.companyId })))
        ctx.reply
          .header('content-disposition', `inline; filename="quotation.pdf"; filename*=UTF-8''${encodeURIComponent(`报价单${String(rec.quotation_no_ ?? '')}.pdf`)}`)
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .type('application/pdf')
          .send(pdf)
        return undefined
      },
      { auth: false, signed: false, unlogged: true },
    ),
    // The page the customer opens from the link or the QR code.
    get(
      `${SHARE_PAGE}/:token`,
      (ctx) => {
        const hit = byToken(ctx.sys, textOf(ctx.params.token))
        if (!hit) return sendStandInPage(ctx.reply, false, '报价单', `<h1>${htmlEscape(T.shareGone)}</h1><p class="note">链接已过期或已被关闭，请联系商家重新获取。</p>`)
        return sendStandInPage(ctx.reply, true, `报价单 ${String(hit.rec.quotation_no_ ?? '')}`, quotationBody(present(hit.rec), moneyScale({ sys: ctx.sys, companyId: hit.companyId })), QUOTATION_CSS)
      },
      { auth: false, signed: false, unlogged: true },
    ),
  ],
  seed: (s: SeedCtx) => seedSiteQuotations(s),
})
