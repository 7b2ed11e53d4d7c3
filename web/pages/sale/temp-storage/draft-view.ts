/** How the parked-drafts page shows a draft (its time, whether it is stale, its goods and prices) and continues it. */
import { readMoment, companyNow } from '@protocol/dates'
import { HANDOVER_KEY, draftLines, parkedHandOver } from '@protocol/sale-handover'
import type { Router } from 'vue-router'
import { formatDate, formatMoney } from '@/kit/format'
import { writeSession } from '@/shell/storage'

type Row = Record<string, any>

/** Those who make or edit orders continue and delete drafts. */
export const DRAFT_PERM = 'saleOrderAdd,saleOrderEdit'

const DAY_MS = 86_400_000
const STALE_DAYS = 30

/** A draft's last change as local "YYYY-MM-DD HH:mm"; unreadable gives ''. */
export const draftTime = (v: unknown): string => formatDate(v, 'YYYY-MM-DD HH:mm')

/** A draft left untouched more than 30 days (exactly 30 is not); an unreadable time is never stale. */
export function isStale(v: unknown, now: Date = companyNow()): boolean {
  const at = readMoment(v)
  return !!at && now.getTime() - at.valueOf() > STALE_DAYS * DAY_MS
}

/** The number of goods kinds of a draft. */
export const kindCount = (d: Row): number => draftLines(d.item_list_).length

/** The order price of a line: "¥" and two decimals, "-" when it has none or 0. */
export function billPriceText(v: unknown): string {
  const n = Number(v)
  return v == null || v === '' || !Number.isFinite(n) || n === 0 ? '-' : `¥${formatMoney(n, 2)}`
}

/**
 * Continues a draft on the order entry page: the hand-over is left in window-scoped storage (replacing
 * one not yet read) and the entry page opened in draft mode; the draft stays until the order is saved.
 */
export function continueDraft(d: Row, router: Pick<Router, 'push'>): Promise<unknown> {
  writeSession(HANDOVER_KEY.parked, JSON.stringify(parkedHandOver(d)))
  return router.push({ path: '/sale/order/create', query: { opType: 'temporaryStorage', temporaryStorageLogCode: String(d.code_ ?? '') } })
}
