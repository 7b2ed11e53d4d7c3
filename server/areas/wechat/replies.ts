/**
 * The robot's answers: an inquiry written in a chat is read by the same rules as the template
 * preview, quoted by the instant-quote engine at the chat's customer type, and laid out by the
 * chat's template with the same layout function the preview draws.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { productsOfCodes, quoteBook, quoteParts } from '../inquiry'
import { vehicleFields, vehicleOf } from '../inquiry'
import { CLIENT } from '../sale'
import { MINI_PROGRAM_LINK, closingLines, codeReply, readCodes, readPartNames, readVin, replyText, takeCodeReply, takeVinReply, vinReply, type ReplyLine } from '../../../protocol/robot/reply'
import { CHAT, storeMessage } from './simulator'
import { templateForChat } from './templates'
import { logInquiry, MSG_LOG } from './msg-log'
import { todayText } from '../../core/time'

const CLIENT_TYPE = 'client_type'

/** The VIN quote as the open API answers it: the vehicle at the top of `data`, the parts below. */
export function vinQuote(s: Scope, vin: string, parts: string[], client?: Rec, clientType?: Rec) {
  const car = vehicleOf(s, '', vin)
  const book = quoteBook(s, { client, clientType, carId: car?.ac_car_id_ ?? car?.id_, vin })
  return { vin_: vin, ...vehicleFields(car), partList: quoteParts(s, book, parts.map((part_) => ({ part_ }))) }
}

export function codeQuote(s: Scope, codes: string[], client?: Rec, clientType?: Rec) {
  const book = quoteBook(s, { client, clientType })
  return { oeList: productsOfCodes(s, book, codes.map((oe_number_) => ({ oe_number_ }))) }
}

/** What an inquiry asked and what the quote found: the message log keeps it. */
export interface InquiryFacts {
  reply_type_: 1 | 2 | 3 | 4
  vin_: string
  ac_brand_name_: string
  parts_: Array<{ part_: string; quoted: boolean; oe: boolean }>
}

const hasGoods = (p: Record<string, any>) => Array.isArray(p.productList) && p.productList.length > 0

/** The reply lines to an inquiry text (none when it holds no VIN and no code), and what it asked. */
export function replyLinesFor(s: Scope, template: Record<string, any>, text: string, client?: Rec, clientType?: Rec): { lines: ReplyLine[] | null; facts: InquiryFacts } {
  const vin = readVin(text)
  const none: InquiryFacts = { reply_type_: 4, vin_: vin, ac_brand_name_: '', parts_: [] }
  if (vin) {
    const names = readPartNames(text)
    const quoted = vinQuote(s, vin, names, client, clientType)
    const { vehicle, parts } = takeVinReply(quoted)
    const rows = (quoted.partList ?? []) as Array<Record<string, any>>
    const facts: InquiryFacts = { reply_type_: names.length ? 2 : 1, vin_: vin, ac_brand_name_: textOf(vehicle?.ac_brand_name_), parts_: rows.map((p) => ({ part_: textOf(p.part_), quoted: hasGoods(p), oe: !!textOf(p.oe_number_) })) }
    if (!vehicle) return { lines: null, facts: none }
    return { lines: [...vinReply(template, vehicle, parts), ...closingLines(template, MINI_PROGRAM_LINK)], facts }
  }
  const codes = readCodes(text)
  if (!codes.length || Number(template.search_oe_) === 0) return { lines: null, facts: none }
  const found = codeQuote(s, codes, client, clientType).oeList as Array<Record<string, any>>
  const facts: InquiryFacts = { reply_type_: 3, vin_: '', ac_brand_name_: '', parts_: codes.map((c, i) => ({ part_: c, quoted: hasGoods(found[i] ?? {}), oe: true })) }
  return { lines: [...codeReply(template, takeCodeReply(found)), ...closingLines(template, MINI_PROGRAM_LINK)], facts }
}

/** The customer type a chat is quoted at (`price_type_`), when it names one of the company's. */
export function chatPriceType(s: Scope, chat: Rec): Rec | undefined {
  const id = textOf(chat.price_type_)
  return id ? s.sys.store(CLIENT_TYPE).get(s.companyId, id) : undefined
}

/** A private user whose quoting is switched off (用户管理) gets no quote, in their chat or in a group. */
function quotingOff(s: Scope, chat: Rec, senderWxid: string): boolean {
  if (Number(chat.type_) === 2) return Number(chat.private_quota_status_ ?? 0) !== 1
  return s.sys.store(CHAT).all(s.companyId, (c) => c.wechat_robot_id_ === chat.wechat_robot_id_ && Number(c.type_) === 2 && c.contact_user_id_ === senderWxid).some((c) => Number(c.private_quota_status_ ?? 0) !== 1)
}

/** The chat's daily VIN limit, when set: how many VIN queries of this sender it answered today. */
function vinLimitReached(s: Scope, chat: Rec, senderWxid: string): number | null {
  const limit = Number(chat.robot_vin_query_num_)
  if (!Number.isInteger(limit) || limit < 1) return null
  const today = todayText()
  const answered = s.sys
    .store(MSG_LOG)
    .all(s.companyId, (l) => l.chat_id_ === chat.id_ && l.sender_wxid_ === senderWxid && !!textOf(l.vin_) && [1, 2].includes(Number(l.reply_type_)) && textOf(l.send_time_).startsWith(today)).length
  return answered >= limit ? limit : null
}

export const vinLimitText = (limit: number) => `今日VIN查询次数已达上限（${limit}次），请明天再查询`

/** A member's message in a chat, and the robot's quote when the chat is quoted automatically. */
export function receive(s: Scope, chat: Rec, robot: Rec, m: { sender_wxid_: string; sender_name_: string; content: string; msg_type_?: number }) {
  const inbound = storeMessage(s, chat, { msg_type_: m.msg_type_ ?? 1, content: m.content, sender_wxid_: m.sender_wxid_, sender_name_: m.sender_name_, is_self_: 0 })
  const client = textOf(chat.client_id_) ? s.sys.store(CLIENT).get(s.companyId, textOf(chat.client_id_)) : undefined
  const log = (facts: InquiryFacts | null, reply: Rec | null) => {
    // Only an inquiry (a VIN or a code) goes into the log; small talk does not.
    if (!facts || (!facts.vin_ && !facts.parts_.length)) return
    logInquiry(s, { chat, robot, client, sender: m.sender_name_, senderWxid: m.sender_wxid_, inbound, reply, facts: reply ? facts : { ...facts, reply_type_: 4 } })
  }
  const say = (content: string) => storeMessage(s, s.sys.store(CHAT).must(s.companyId, chat.id_, '联系人'), { msg_type_: 1, content, sender_wxid_: robot.wx_robot_user_id_, sender_name_: robot.robot_name_ || robot.name_, is_self_: 1 })
  // A public robot only reads; a chat that is not quoted automatically waits for staff; a user switched off gets nothing.
  const kind = m.msg_type_ ?? 1
  if (Number(robot.robot_type_) !== 2 || Number(chat.quota_status_) !== 1 || kind !== 1 || quotingOff(s, chat, m.sender_wxid_)) {
    if (kind === 1) log(factsOnly(m.content), null)
    return { inbound, reply: null }
  }
  if (readVin(m.content)) {
    const limit = vinLimitReached(s, chat, m.sender_wxid_)
    if (limit !== null) {
      const refusal = say(vinLimitText(limit))
      const facts = factsOnly(m.content)
      if (facts) logInquiry(s, { chat, robot, client, sender: m.sender_name_, senderWxid: m.sender_wxid_, inbound, reply: refusal, facts })
      return { inbound, reply: refusal }
    }
  }
  const template = { ...templateForChat(s, chat), ...chatOverrides(chat) }
  const { lines, facts } = replyLinesFor(s, template, m.content, client, chatPriceType(s, chat))
  if (!lines) {
    log(facts, null)
    return { inbound, reply: null }
  }
  const reply = say(replyText(lines))
  log(facts, reply)
  return { inbound, reply }
}

/** What an unanswered text asked, without quoting it. */
function factsOnly(text: string): InquiryFacts | null {
  const vin = readVin(text)
  if (vin) return { reply_type_: 4, vin_: vin, ac_brand_name_: '', parts_: readPartNames(text).map((part_) => ({ part_, quoted: false, oe: false })) }
  const codes = readCodes(text)
  return codes.length ? { reply_type_: 4, vin_: '', ac_brand_name_: '', parts_: codes.map((part_) => ({ part_, quoted: false, oe: false })) } : null
}

/** A chat's own quote settings, saved by the appointment dialog, lie over its template. */
function chatOverrides(chat: Rec): Record<string, unknown> {
  if (Number(chat.quota_setting_) !== 2) return {}
  const out: Record<string, unknown> = {}
  for (const k of ['show_price_', 'show_stock_', 'mini_program_type_', 'price_format_', 'description_']) if (chat[k] !== undefined && chat[k] !== null && chat[k] !== '') out[k] = chat[k]
  return out
}
