/**
 * The robot's answers: an inquiry written in a chat is read by the same rules as the template
 * preview, quoted by the instant-quote engine at the chat's customer type, and laid out by the
 * chat's template with the same layout function the preview draws.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { productsOfCodes, quoteBook, quoteParts } from '../inquiry/quote'
import { vehicleFields, vehicleOf } from '../inquiry/sheets'
import { CLIENT } from '../sale/worked-out'
import { MINI_PROGRAM_LINK, closingLines, codeReply, readCodes, readPartNames, readVin, replyText, takeCodeReply, takeVinReply, vinReply, type ReplyLine } from '../../../protocol/robot/reply'
import { CHAT, storeMessage } from './simulator'
import { templateForChat } from './templates'

/** The VIN quote as the open API answers it: the vehicle at the top of `data`, the parts below. */
export function vinQuote(s: Scope, vin: string, parts: string[], client?: Rec) {
  const car = vehicleOf(s, '', vin)
  const book = quoteBook(s, { client, carId: car?.ac_car_id_ ?? car?.id_, vin })
  return { vin_: vin, ...vehicleFields(car), partList: quoteParts(s, book, parts.map((part_) => ({ part_ }))) }
}

export function codeQuote(s: Scope, codes: string[], client?: Rec) {
  const book = quoteBook(s, { client })
  return { oeList: productsOfCodes(s, book, codes.map((oe_number_) => ({ oe_number_ }))) }
}

/** The reply lines to an inquiry text, or none when it holds no VIN and no code. */
export function replyLinesFor(s: Scope, template: Record<string, any>, text: string, client?: Rec): ReplyLine[] | null {
  const vin = readVin(text)
  if (vin) {
    const { vehicle, parts } = takeVinReply(vinQuote(s, vin, readPartNames(text), client))
    if (!vehicle) return null
    return [...vinReply(template, vehicle, parts), ...closingLines(template, MINI_PROGRAM_LINK)]
  }
  const codes = readCodes(text)
  if (!codes.length || Number(template.search_oe_) === 0) return null
  return [...codeReply(template, takeCodeReply(codeQuote(s, codes, client).oeList)), ...closingLines(template, MINI_PROGRAM_LINK)]
}

/** A member's message in a chat, and the robot's quote when the chat is quoted automatically. */
export function receive(s: Scope, chat: Rec, robot: Rec, m: { sender_wxid_: string; sender_name_: string; content: string; msg_type_?: number }) {
  const inbound = storeMessage(s, chat, { msg_type_: m.msg_type_ ?? 1, content: m.content, sender_wxid_: m.sender_wxid_, sender_name_: m.sender_name_, is_self_: 0 })
  // A public robot only reads; a chat that is not quoted automatically waits for staff.
  if (Number(robot.robot_type_) !== 2 || Number(chat.quota_status_) !== 1 || (m.msg_type_ ?? 1) !== 1) return { inbound, reply: null }
  const template = { ...templateForChat(s, chat), ...chatOverrides(chat) }
  const client = textOf(chat.client_id_) ? s.sys.store(CLIENT).get(s.companyId, textOf(chat.client_id_)) : undefined
  const lines = replyLinesFor(s, template, m.content, client)
  if (!lines) return { inbound, reply: null }
  const fresh = s.sys.store(CHAT).must(s.companyId, chat.id_, '联系人')
  const reply = storeMessage(s, fresh, { msg_type_: 1, content: replyText(lines), sender_wxid_: robot.wx_robot_user_id_, sender_name_: robot.robot_name_ || robot.name_, is_self_: 1 })
  return { inbound, reply }
}

/** A chat's own quote settings, saved by the appointment dialog, lie over its template. */
function chatOverrides(chat: Rec): Record<string, unknown> {
  if (Number(chat.quota_setting_) !== 2) return {}
  const out: Record<string, unknown> = {}
  for (const k of ['show_price_', 'show_stock_', 'mini_program_type_', 'price_format_', 'description_']) if (chat[k] !== undefined && chat[k] !== null && chat[k] !== '') out[k] = chat[k]
  return out
}
