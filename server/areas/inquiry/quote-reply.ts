/**
 * The answer to a published quote in the chat the sheet was asked in. The chat area registers the
 * answer (it owns the chats and robots); publishing asks it and records whether it was answered.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { hookSlot } from '../../core/hooks'

/** Writes the reply of a published sheet's quote; false when there is no chat to answer in. */
export type QuoteReply = (ctx: Ctx, sheet: Rec, lines: Rec[], notes: Rec[], o: { filterOrdered: boolean; byLink: boolean }) => boolean

const reply = hookSlot<QuoteReply>('quote reply')

export const registerQuoteReply = reply.set

export const replyToQuote: QuoteReply = (ctx, sheet, lines, notes, o) => reply.get()(ctx, sheet, lines, notes, o)
