/**
 * Links that let someone outside open a document without a sign-in (a shared order, a payment code,
 * a customer's bills, a shared quote). Each carries an unguessable token made here, ends at a time
 * of its own, and can be closed by staff sooner; a link past its end or closed answers so, in words
 * the holder reads, and shows nothing of the document.
 */
import crypto from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { System } from './context'
import { recordOfAnyCompany } from './companies'
import type { Rec } from './records'
import { sendStandInPage } from './stand-in-page'
import { clockNow, nowText } from './time'

export type LinkState = 'open' | 'expired' | 'closed'

/** A new token: `bytes` random bytes as URL-safe text (24 give 32 characters). */
export const newLinkToken = (bytes = 24): string => crypto.randomBytes(bytes).toString('base64url')

/** The end of a link made now that lives `hours`. */
export const linkEnd = (hours: number, from = clockNow()): string => nowText(new Date(from.getTime() + hours * 3_600_000))

/** Closed by staff (`closed_` 1), past its end (`expire_time_`), or open. A link without an end stays open until closed. */
export function linkState(link: Rec, now = nowText()): LinkState {
  if (Number(link.closed_) === 1) return 'closed'
  const end = String(link.expire_time_ ?? '')
  return end && end <= now ? 'expired' : 'open'
}

/** What a holder is told of a link that no longer opens. */
export const LINK_GONE: Record<Exclude<LinkState, 'open'> | 'unknown', string> = {
  expired: '链接已过期',
  closed: '链接已被商家关闭',
  unknown: '链接无效',
}

/** The stored link of a token (any company's), or undefined for a token of the wrong shape or none stored. */
export function linkOfToken(sys: System, kind: string, token: string, field = 'token_', shape = /^[\w-]{32}$/): { companyId: string; link: Rec } | undefined {
  if (!shape.test(token)) return undefined
  const hit = recordOfAnyCompany(sys, kind, { [field]: token })
  return hit && { companyId: hit.companyId, link: hit.rec }
}

/** The page a holder sees for a link that no longer opens: why, and whom to ask (404 for an unknown token, 410 otherwise). */
export function sendLinkGone(reply: FastifyReply, state: Exclude<LinkState, 'open'> | 'unknown', what = '链接'): undefined {
  const text = LINK_GONE[state].replace('链接', what)
  return sendStandInPage(reply, state === 'unknown' ? 404 : 410, text, `<h1>${text}</h1><p class="note">请联系商家重新获取。</p>`)
}

/** Closes every open link of `kind` that `match` picks (and `also`, when given); the number closed. */
export function closeLinks(s: { sys: System; companyId: string; user?: { id_?: string; name_?: string } }, kind: string, match: Record<string, string | number>, also: (l: Rec) => boolean = () => true): number {
  const store = s.sys.store(kind)
  const open = store.find(s.companyId, match).filter((l) => linkState(l) === 'open' && also(l))
  const at = nowText()
  for (const l of open) store.update(s.companyId, l.id_, { closed_: 1, close_time_: at, closer_name_: s.user?.name_ ?? '' }, { checkStamp: false })
  return open.length
}
