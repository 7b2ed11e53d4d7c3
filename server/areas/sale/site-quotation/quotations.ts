/** The site quotation kind through the record engine: its save works out everything but the customer data and the lines. */
import type { EntityDef, ListScope, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { textOf, type Params } from '../../../core/params'
import { fieldExpr, LIKE_ESCAPE, containsText } from '../../../core/list-query'
import { clockNow, nowText } from '../../../core/time'
import { shareToken } from '../../../core/secrets'
import { publicUrl } from '../../../core/upload-route'
import { isShareOpen, SHARE_DAYS, SITE_QUOTATION } from '../../../../protocol/records/site-quotation'
import { currencyFields, mustClient, totalsOf, workedLines } from './worked-out'
import { mustNameVisibleClient } from '../../customer'
import { tradeWhere } from '../scope'

export const SQ = 'site_quotation'
export const B = '/v1/site/quotation'
/** The page a share link opens, and the short-lived address of a PDF print. */
export const SHARE_PAGE = `${B}/noAuth/share`
export const SQ_CODE = { field: 'quotation_no_', prefix: 'SQ', daily: true, digits: 4, name: '网站报价单' } as const

const day = 24 * 60 * 60 * 1000
const blank = (v: unknown) => textOf(v) === ''

/** What a read shows: the state as of now (an expired share is no longer valid). */
export const present = (rec: Rec): Rec => ({ ...rec, status_: isShareOpen(rec) ? 1 : 0, items_: Array.isArray(rec.items_) ? rec.items_ : [] })

/** The list's own filters: a goods name inside the quotation, and the state as of now. */
function listWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const parts: Array<{ where: string; args: unknown[] }> = []
  const name = textOf(q.goods_name_)
  if (name) parts.push({ where: `EXISTS (SELECT 1 FROM json_each(${fieldExpr('items_')}) AS e WHERE COALESCE(json_extract(e.value, '$.goods_name_'), '') LIKE ? ${LIKE_ESCAPE})`, args: [containsText(name)] })
  const status = textOf(q.status_)
  if (status === '1' || status === '0') {
    const open = `(COALESCE(${fieldExpr('share_token_for_view_')}, '') <> '' AND (COALESCE(${fieldExpr('share_expire_time_')}, '') = '' OR ${fieldExpr('share_expire_time_')} > ?))`
    parts.push({ where: status === '1' ? open : `NOT ${open}`, args: [nowText()] })
  }
  if (!parts.length) return undefined
  return { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** The link handed to the customer, on the address the staff reached the back office by (the demo seed: this machine). */
function shareAddress(ctx: Ctx, token: string): string {
  const rel = `/api${SHARE_PAGE}/${token}`
  return ctx.req?.headers?.host ? publicUrl(ctx, rel) : `http://localhost:${ctx.sys.settings.port}${rel}`
}

function beforeSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  if (prev) mustNameVisibleClient(ctx, prev, '报价单')
  const client = mustClient(ctx, rec.client_id_)
  const lines = workedLines(ctx, sent.items_ ?? prev?.items_)
  const expiry = blank(sent.share_expire_time_) ? (prev ? (prev.share_expire_time_ ?? null) : nowText(new Date(clockNow().getTime() + SHARE_DAYS * day))) : textOf(sent.share_expire_time_)
  // A closed share stays closed on an edit only until it is saved again: the save hands out a new link.
  const token = textOf(prev?.share_token_for_view_) || shareToken()
  return {
    ...rec,
    client_name_: String(client.company_name_ || client.name_ || ''),
    ...currencyFields(ctx, client),
    items_: lines,
    ...totalsOf(lines),
    share_expire_time_: expiry,
    share_token_for_view_: token,
    share_url_: shareAddress(ctx, token),
    status_: 1,
    quotation_time_: prev?.quotation_time_ ?? nowText(),
  }
}

export const siteQuotationEntity: EntityDef = {
  kind: SQ,
  schema: SITE_QUOTATION,
  what: '报价单',
  base: B,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['quotation_no_', 'client_name_', 'customer_name_'],
  aliases: { keyword: 'keyword_' },
  fields: { status_: 'none' },
  timeField: 'quotation_time_',
  defaultSort: { field: 'quotation_time_', dir: 'desc' },
  indexes: ['client_id_'],
  code: SQ_CODE,
  present,
  // The quotations of the user's customers only; another's is refused like a missing one.
  listWhere: (q, s) => tradeWhere(s, listWhere(q)),
  guardRead: (rec, s) => void mustNameVisibleClient(s, rec, '报价单'),
  beforeDelete: (rec, ctx) => void mustNameVisibleClient(ctx, rec, '报价单'),
  beforeSave,
  perms: { create: 'erp_site_quotation_add', update: 'erp_site_quotation_edit', delete: 'erp_site_quotation_delete' },
}

export const mustQuotation = (s: ListScope, id: unknown): Rec => {
  const text = textOf(id)
  if (!text) throw new Refusal('请选择报价单')
  return mustNameVisibleClient(s, s.sys.store(SQ).must(s.companyId, text, '报价单'), '报价单')
}

/** Ends the share: the link stops opening the quotation, and no token is kept. */
export function closeShare(s: Scope, rec: Rec): void {
  if (!isShareOpen(rec)) throw new Refusal('该报价单的分享已失效')
  s.sys.store(SQ).update(s.companyId, rec.id_, { share_token_for_view_: null, share_url_: null, status_: 0 }, { checkStamp: false })
}
