/**
 * The published quote answered in the customer's WeChat chat: the robot of the chat the sheet came
 * from writes the quoted parts there (optionally leaving out what was already ordered), or asks the
 * customer to open the link for prices. A chat that is gone, or a robot that is offline, gets no
 * reply; publishing still goes through and says so.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { cheapestLine, linePrice } from '../../../protocol/records/quote-line'
import { CHAT, ROBOT, storeMessage } from './simulator'
import { orderedProducts, type QuoteReply } from '../inquiry'
import { decOr0, toText } from '../../../protocol/decimal'

const TEXT_MESSAGE = 1

/** The chat a sheet was asked in: its group, else the private chat of the person who asked. */
export function chatOfSheet(ctx: Ctx, sheet: Rec): Rec | undefined {
  const group = textOf(sheet.group_name_)
  const person = textOf(sheet.received_name_)
  if (!group && !person) return undefined
  return ctx.sys.store(CHAT).all(ctx.companyId).find((c) => (group ? Number(c.type_) === 1 && textOf(c.group_name_) === group : Number(c.type_) === 2 && textOf(c.name_) === person))
}

/** The reply's text: the vehicle, then each quoted part with its cheapest line, or the link hint alone. */
export function quoteReplyText(sheet: Rec, lines: Rec[], notes: Rec[], o: { skip: Set<string>; byLink: boolean }): string {
  const head = [`【报价】${textOf(sheet.ac_car_data_str_)}`, `车架号：${textOf(sheet.vin_)}`]
  const parts = lines.flatMap((l) => {
    const best = cheapestLine(notes.filter((n) => String(n.inquiry_sheet_item_id_) === l.id_ && !o.skip.has(textOf(n.product_id_))))
    if (!best) return []
    const name = textOf(l.search_part_name_) || textOf(l.search_world_)
    return [o.byLink ? `${name}：${textOf(best.brand_name_)}` : `${name}：${textOf(best.brand_name_)} ¥${toText(decOr0(linePrice(best)), 2)}`]
  })
  const body = parts.map((p, i) => `${i + 1}. ${p}`)
  return [...head, ...body, ...(o.byLink ? ['点击链接查看报价'] : [])].join('\n')
}

/** Writes the reply; false when there is no chat or its robot is offline. */
export const replyQuoteToWechat: QuoteReply = (ctx, sheet, lines, notes, o) => {
  const chat = chatOfSheet(ctx, sheet)
  const robot = chat && ctx.sys.store(ROBOT).get(ctx.companyId, String(chat.wechat_robot_id_))
  if (!chat || !robot || Number(robot.login_status_) !== 1) return false
  const skip = o.filterOrdered ? orderedProducts(ctx, sheet.id_) : new Set<string>()
  const content = quoteReplyText(sheet, lines, notes, { skip, byLink: o.byLink })
  storeMessage(ctx, chat, { msg_type_: TEXT_MESSAGE, content, sender_wxid_: textOf(robot.wx_robot_user_id_), sender_name_: textOf(robot.name_), is_self_: 1 })
  return true
}
