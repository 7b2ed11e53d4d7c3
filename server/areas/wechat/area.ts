/**
 * The WeChat quote robots: their records and QR logins, their chats and messages, reply templates,
 * reminders and the robot's sends. WeChat's side is the simulator's (`wechat/simulator.ts`).
 */
import { defineArea, get, post, read, type EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { HttpError, Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { mustWorkWith, scopeWhere } from '../../core/data-scope'
import type { Rec } from '../../core/records'
import { wechatEmojiIndex, wechatEmojiUnicode } from '../../../protocol/robot/message'
import { byMessageOrder } from '../../../protocol/robot/console'
import { ROBOT_GOODS_SETTING, ROBOT_MSG_LOG, ROBOT_CHAT_MESSAGE, ROBOT_KEYWORD_REMINDER_ACCOUNT, ROBOT_QUOTA_SETTING, ROBOT_REMINDER_ACCOUNT, QUOTA_TEMPLATE, REMINDER_RANGE, KEYWORD_REMINDER_TYPE, WECHAT_ROBOT_RECORD } from '../../../protocol/records/wechat'
import { actOnAttempt, avatarOf, CHAT, geWeLoginCode, geWeLoginStatus, MESSAGE, openAttempts, qiWeLoginCode, qiWeLoginStatus, ROBOT, robotOf, storeMessage } from './simulator'
import { codeQuote, receive, vinQuote } from './replies'
import { defaultTemplate, saveTemplate, TEMPLATE } from './templates'
import { seedRobots } from './seed'
import { bindThroughSave, consoleRoutes } from './console'
import { msgLogRoutes } from './msg-log'
import { replyQuoteToWechat } from './quote-reply'
import { registerQuoteReply } from '../inquiry'
import { CLIENT } from '../sale'

// A quote published from a sheet asked in a chat is answered there by the chat's robot.
registerQuoteReply(replyQuoteToWechat)

/**
 * The prefixes of the robot, chat, template and message routes. Q and T carry both the standard
 * record verbs of their entities and the special actions below, so changing one moves both.
 */
const R = '/v1/wechat/robot'
const Q = '/v1/wechat/robotQuotaSetting'
const T = '/v1/wechatRobotQuotaTemplate'
const M = '/openapi/v1/wechat/message'

/**
 * An array, a string or a missing body reads as an empty object, so the handlers can test `in` and
 * read fields without checking the body first.
 */
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})
/**
 * The body wins over the query. Only null or undefined falls through, so an empty string sent in
 * the body hides a query value of the same name.
 */
const param = (ctx: Ctx, k: string) => textOf(body(ctx)[k] ?? ctx.query[k])

/** The protocol service's device token never leaves the back office. */
const presentRobot = (r: Rec): Rec => {
  // The rest spread makes a copy, so the token stays on the stored record and is missing only from
  // the copy sent out.
  const { ge_we_token_: _t, ...shown } = r
  return { ...shown, robot_name_: r.robot_name_ || r.name_ }
}

const robotEntity: EntityDef = {
  kind: WECHAT_ROBOT_RECORD.kind,
  schema: WECHAT_ROBOT_RECORD,
  base: R,
  verbs: ['searchList', 'findList', 'getById', 'save'],
  fields: { wechat_id_: 'exact', status_: 'status' },
  keyword: ['name_', 'wechat_id_'],
  defaultSort: { field: 'create_time_', dir: 'asc' },
  // A new robot starts logged out; sends and inbound messages need `login_status_` 1. Its
  // `robot_type_` 2 is the one the console's batch message accepts, while adding a public group
  // asks for type 1.
  defaults: () => ({ status_: 1, login_status_: 0, robot_type_: 2, robot_wechat_type_: 1, wechaty_type_: 8 }),
  // An account with the robot scope sees its chosen robots only.
  listWhere: (_q, s) => scopeWhere(s, 'robot'),
  present: presentRobot,
}

/**
 * Chats have no plain save verb. Single fields change through the `setField` paths, the quote
 * settings through `appoint`, and the rest through the console routes. The list puts pinned chats
 * first, then orders by the latest message time.
 */
const chatEntity: EntityDef = {
  kind: ROBOT_QUOTA_SETTING.kind,
  schema: ROBOT_QUOTA_SETTING,
  base: Q,
  what: '联系人',
  verbs: ['searchList', 'getById', 'deleteById', 'batchDelete'],
  // The chat's delete names it by `id_` in the query.
  paths: { deleteById: `${Q}/deleteById` },
  keyword: ['name_', 'show_name_', 'group_name_', 'contact_user_id_'],
  // Chats are the robot's whatever account it is logged in with; the tag filter is one tag id.
  fields: { wx_robot_user_id_: 'none' },
  aliases: { tag_id_: 'tag_ids_' },
  defaultSort: [{ field: 'is_top_', dir: 'desc' }, { field: 'last_message_time_', dir: 'desc' }],
  indexes: ['wechat_robot_id_'],
  setField: [
    { path: `${Q}/updateTopStatus`, field: 'is_top_', param: 'is_top_', values: [1, 0], id: 'id_', what: '联系人', message: (v) => (Number(v) === 1 ? '已置顶' : '已取消置顶') },
    { path: `${Q}/updateRemark`, field: 'remark_', param: 'remark_', id: 'id_', what: '联系人', message: '备注修改成功' },
    { path: `${Q}/updatePrivateQuotaStatus`, field: 'private_quota_status_', values: [1, 0], flip: true, id: 'id_', what: '联系人', message: '操作成功' },
  ],
}

/**
 * With no verbs listed, messages are read through `history` instead; the index pairs the two
 * fields that it filters on, the robot and the contact.
 */
const messageEntity: EntityDef = { kind: ROBOT_CHAT_MESSAGE.kind, schema: ROBOT_CHAT_MESSAGE, verbs: [], indexes: [['wechat_robot_id_', 'contact_id_']] }
/**
 * Each template belongs to one robot by `wechat_robot_id_`, and `is_default_` 1 marks the one
 * listed first. The save answers with the id alone, which is what a caller needs to make the new
 * template the default afterwards.
 */
const templateEntity: EntityDef = {
  kind: QUOTA_TEMPLATE.kind,
  schema: QUOTA_TEMPLATE,
  base: T,
  what: '报价模板',
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['template_name_'],
  // The editor's save: checked as the editor checks it, its style rows normalised (`saveTemplate`).
  ownSave: (ctx) => saveTemplate(ctx, body(ctx)),
  saved: { message: '保存成功', data: (rec) => ({ id_: rec.id_ }) },
  defaultSort: [{ field: 'is_default_', dir: 'desc' }, { field: 'create_time_', dir: 'asc' }],
  // The refusal keeps a robot from losing its default by a delete. To remove that template,
  // another one must first be made the default through `setDefaultTemplate`, which sets this one's
  // mark to 0.
  beforeDelete: (t) => {
    if (Number(t.is_default_) === 1) throw new Refusal('默认模板不可删除')
  },
}
/**
 * No verbs here either: the message log's routes come from `msgLogRoutes`, spread into the area
 * below.
 */
const msgLogEntity: EntityDef = { kind: ROBOT_MSG_LOG.kind, schema: ROBOT_MSG_LOG, verbs: [], indexes: ['robot_id_'] }
const goodsSettingEntity: EntityDef = { kind: ROBOT_GOODS_SETTING.kind, schema: ROBOT_GOODS_SETTING, verbs: [] }

/**
 * Cleans a list of people sent by the page. Anything but an array gives an empty list, and an
 * entry whose trimmed name is empty is dropped: `[{ name_: ' A ' }, { name_: ' ' }]` leaves one
 * person named A. A person without a WeChat id is kept, with the id empty.
 */
const persons = (list: unknown): Array<{ name_: string; contact_user_id_: string }> =>
  (Array.isArray(list) ? list : []).map((p) => ({ name_: textOf(p?.name_).trim(), contact_user_id_: textOf(p?.contact_user_id_) })).filter((p) => p.name_)
/**
 * The names as one display text, for example A and B as `A、B`; an empty list gives an empty text.
 */
const names = (list: Array<{ name_: string }>) => list.map((p) => p.name_).join('、')

/**
 * A reminder covers one range of cars, chosen by `type_`, and names the people to remind. The save
 * derives its display fields here, so the list can show them without looking anything up.
 */
const reminderEntity: EntityDef = {
  kind: ROBOT_REMINDER_ACCOUNT.kind,
  schema: ROBOT_REMINDER_ACCOUNT,
  base: '/v1/robotReminderAccount',
  verbs: ['searchList', 'save', 'deleteById'],
  // The checks run from the robot to the range to the people, and the first one that fails decides
  // the message the user sees.
  beforeSave: (rec, ctx) => {
    // Called for its check alone; the robot it returns is not needed here.
    robotOf(ctx, rec.wechat_robot_id_)
    const type = Number(rec.type_)
    // Maps each range type to the field that holds its ids. A type outside 2 to 4 has no entry and
    // counts as all car models.
    const ids = { 2: 'ac_brand_ids_', 3: 'manu_facture_ids_', 4: 'ac_version_ids_' } as const
    const need = { 2: '请选择对应品牌', 3: '请选择对应主机厂', 4: '请选择对应车系' } as const
    // Type 3 with an empty `manu_facture_ids_` is refused with 请选择对应主机厂, while type 1 is not in
    // the map and passes without ids. The casts only satisfy the compiler; `type in ids` is the
    // real test.
    if (type in ids && !textOf(rec[ids[type as 2 | 3 | 4]]).trim()) throw new Refusal(need[type as 2 | 3 | 4])
    // Only the chosen range keeps its ids.
    for (const [t, k] of Object.entries(ids)) if (Number(t) !== type) rec[k] = ''
    // Tested after cleaning, so a list holding nothing but blank names is refused like an empty
    // one.
    const items = persons(rec.itemList)
    if (!items.length) throw new Refusal('提醒人不能为空')
    const range = type === 2 ? rec.ac_brand_names_ : type === 3 ? rec.manu_facture_names_ : type === 4 ? rec.ac_version_names_ : '全部车型'
    // The derived fields come after the spread, so they replace whatever the page sent under the
    // same names.
    return { ...rec, itemList: items, type_name_: REMINDER_RANGE.label(type), describe_: textOf(range), reminder_accounts_: names(items) }
  },
}

/**
 * A keyword reminder names the people to remind and, for type 2 alone, the words that trigger it
 * and the people left out of it.
 */
const keywordEntity: EntityDef = {
  kind: ROBOT_KEYWORD_REMINDER_ACCOUNT.kind,
  schema: ROBOT_KEYWORD_REMINDER_ACCOUNT,
  base: '/v1/robotKeywordReminderAccount',
  verbs: ['searchList', 'save', 'deleteById'],
  // The same value that `beforeSave` falls back to when `way_` is missing; the two should change
  // together.
  defaults: () => ({ way_: 1 }),
  beforeSave: (rec, ctx) => {
    robotOf(ctx, rec.wechat_robot_id_)
    const type = Number(rec.type_)
    // A missing, zero or unreadable `way_` counts as 1, so the group name check below applies to
    // it as well.
    const way = Number(rec.way_) || 1
    if (type === 2 && !textOf(rec.trigger_keywords_).trim()) throw new Refusal('触发关键词不能为空')
    // The group name is needed only for type 2 sent the first way; any other `way_` passes without
    // one.
    if (type === 2 && way === 1 && !textOf(rec.group_name_).trim()) throw new Refusal('提醒群名称不能为空')
    const yes = persons(rec.reminderAccountList)
    if (!yes.length) throw new Refusal('提醒人不能为空')
    // For other types the exclusion list is emptied, so a record switched away from type 2 does
    // not keep people excluded by its earlier setting.
    const no = type === 2 ? persons(rec.noReminderAccountList) : []
    return { ...rec, way_: way, reminderAccountList: yes, noReminderAccountList: no, type_name_: KEYWORD_REMINDER_TYPE.label(type), reminder_account_: names(yes), no_reminder_account_: names(no) }
  },
}

/** The fields the appointment dialog may set on a chat; the chat's identity stays the back office's. */
const APPOINTED = ['price_type_', 'quota_status_', 'show_price_', 'show_stock_', 'mini_program_type_', 'price_format_', 'robot_reply_type_', 'robot_vin_query_num_', 'hot_parts_', 'description_'] as const

/**
 * Saves a chat's own quote settings. All checks run before the single update at the end, so a
 * refused save leaves the chat as it was.
 */
function appoint(ctx: Ctx) {
  const b = body(ctx)
  // The customer panel binds a customer through the same save, sending only the chat and the customer.
  if ('client_id_' in b && !('quota_status_' in b)) return bindThroughSave(ctx)
  // Loaded before the checks because the stored `type_`, not anything in the request, decides
  // whether the group rules apply.
  const chat = ctx.sys.store(CHAT).must(ctx.companyId, textOf(b.id_), '联系人')
  // A 0 is a real choice for these settings, so a plain falsy test would wrongly refuse it; only
  // undefined, null and the empty string count as not chosen.
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  if (blank(b.quota_status_)) throw new Refusal('请选择报价状态')
  if (blank(b.show_price_)) throw new Refusal('请选择是否显示价格')
  if (blank(b.show_stock_)) throw new Refusal('请选择是否显示库存')
  if (blank(b.price_type_)) throw new Refusal('请选择客户类型')
  const group = Number(chat.type_) === 1
  // Only groups have a reply type; for a private chat the field is dropped from the patch further
  // down.
  if (group && blank(b.robot_reply_type_)) throw new Refusal('请选择回复类型')
  const vin = b.robot_vin_query_num_
  // Blank and 0 both pass. Otherwise the limit must be a whole number: 1 and 9999 are accepted,
  // 1.5, 10000 and text are refused.
  if (!blank(vin) && Number(vin) !== 0 && !(Number.isInteger(Number(vin)) && Number(vin) >= 1 && Number(vin) <= 9999)) throw new Refusal('VIN日查询次数限制取值范围1-9999')
  // 2 marks a chat with settings of its own; the console's `batchClear` writes 1 to hand it back
  // to its template.
  const patch: Record<string, any> = { quota_setting_: 2 }
  // Only the listed fields are taken from the body. One that was not sent stays out of the patch
  // and so keeps its stored value.
  for (const k of APPOINTED) if (k in b) patch[k] = b[k]
  if (!group) delete patch.robot_reply_type_
  // The lookup runs within the company, so an id of another company's type is refused. The name is
  // stored on the chat beside the id.
  const type = ctx.sys.store('client_type').get(ctx.companyId, textOf(b.price_type_))
  if (!type) throw new Refusal('客户类型不存在')
  patch.price_type_name_ = type.name_
  // A private chat has its reminder people emptied, whatever was sent. For a group, leaving the
  // list out of the request empties it too, unlike the fields copied above.
  patch.reminder_wechat_account_List_ = group ? persons(b.reminder_wechat_account_List_) : []
  // The patch lies over the whole chat as just read. Unlike the chat updates that pass
  // `checkStamp: false`, this one leaves the store's stamp check at its default.
  const checked = { ...chat, ...patch }
  ctx.sys.store(CHAT).update(ctx.companyId, chat.id_, checked)
  return ok(null, '修改成功')
}

/**
 * The robot's direct send, as the console sends it: signed under the sign-in token of its own header,
 * by a holder of the robot console, through a robot of the company the account works with.
 */
function sendMessage(ctx: Ctx) {
  const b = body(ctx)
  const robot = ctx.sys.store(ROBOT).get(ctx.companyId, textOf(b.wechatRobotId))
  if (!robot) throw new Refusal('机器人不存在')
  // The company lookup alone is not enough: an account limited to certain robots must also be
  // allowed to work with this one.
  mustWorkWith(ctx.user, 'robot', robot.id_)
  if (Number(robot.login_status_) !== 1) throw new Refusal('机器人未登录')
  const to = textOf(b.toWxid)
  // A group is addressed by its group id and a contact by its WeChat id, so both are tried, and
  // only among the chats of this robot.
  const chat = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robot.id_ && (c.group_id_ === to || c.contact_user_id_ === to))[0]
  if (!chat) throw new Refusal('联系人不存在')
  const kind = Number(b.msgType)
  // A missing or unreadable `msgType` becomes NaN, which is not in the list, so it is refused with
  // the same words as an empty content.
  if (![1, 3, 6].includes(kind) || !textOf(b.content)) throw new Refusal('消息内容不能为空')
  // The sender is taken from the robot's record and never from the request, and `is_self_` 1 marks
  // the message as the robot's own.
  const msg = storeMessage(ctx, chat, { msg_type_: kind, content: textOf(b.content), sender_wxid_: robot.wx_robot_user_id_, sender_name_: robot.robot_name_ || robot.name_, is_self_: 1 })
  return ok({ ret: 200, id_: msg.id_ }, '发送成功')
}

/**
 * One page of a conversation, with an optional keyword. Filtering and sorting run over all
 * matching messages before the page is cut, so the total counts the whole result.
 */
function history(ctx: Ctx) {
  const robotId = param(ctx, 'robotId')
  const contact = param(ctx, 'contactId')
  // A missing or unreadable page counts as 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(param(ctx, 'currentPage')) || 1)
  // Kept within 1 to 200, with 30 as the default: 500 becomes 200, -5 becomes 1, and 0 becomes 30
  // because it is falsy.
  const size = Math.min(200, Math.max(1, Number(param(ctx, 'showCount')) || 30))
  const kw = param(ctx, 'keyword').slice(0, 100)
  // Both ids must match exactly, so a request without one of them does not widen the search. The
  // keyword is a plain, case-sensitive part of the content.
  const rows = ctx.sys
    .store(MESSAGE)
    .all(ctx.companyId, (m) => m.wechat_robot_id_ === robotId && m.contact_id_ === contact && (!kw || String(m.msg_content_ ?? '').includes(kw)))
    // Newest first by the message sequence; ids are compared as the texts they are (too long for a number).
    .sort((a, b) => byMessageOrder(b, a))
  // Page 2 with a size of 30 takes the rows at indexes 30 to 59. A page past the end gives an
  // empty list with the true total.
  return ok({ pdList: rows.slice((page - 1) * size, page * size), totalResult: rows.length, currentPage: page, showCount: size }, '查询成功')
}

function chatOf(ctx: Ctx, robotId: string, chatId: string): { robot: Rec; chat: Rec } {
  const robot = robotOf(ctx, robotId)
  const chat = ctx.sys.store(CHAT).must(ctx.companyId, chatId, '联系人')
  // Both records can exist in the company and still not belong together. Such a pair is refused as
  // if the chat were missing.
  if (chat.wechat_robot_id_ !== robot.id_) throw new Refusal('联系人不存在或已删除')
  return { robot, chat }
}

/** A download names the company's robot and the message's XML. */
function mediaOf(ctx: Ctx): boolean {
  // Both checks throw when they fail, so the function can only return true. That lets the routes
  // write `mediaOf(ctx) && path` and get the path itself as the value.
  robotOf(ctx, param(ctx, 'wechatRobotId'))
  if (!param(ctx, 'xml')) throw new Refusal('无法下载：缺少消息数据')
  return true
}

/**
 * The customer is optional for both quote previews: with no id the quote is asked without one.
 */
const clientOf = (ctx: Ctx) => {
  const id = param(ctx, 'client_id_')
  return id ? ctx.sys.store(CLIENT).get(ctx.companyId, id) : undefined
}

/**
 * The entities bring the standard record routes; the special routes follow, with the console's and
 * the message log's lists spread in at the end.
 */
export default defineArea({
  name: 'wechat',
  entities: [robotEntity, chatEntity, messageEntity, templateEntity, reminderEntity, keywordEntity, msgLogEntity, goodsSettingEntity],
  routes: [
    // ---- QR login through the protocol services ----
    get(`${R}/getWechatGeWeLoginCode/:id`, async (ctx) => ok(await geWeLoginCode(ctx, ctx.params.id, textOf(ctx.query.aid_)), '获取成功')),
    get(`${R}/checkWechatGeWeiLoginStatus`, (ctx) => ok(geWeLoginStatus(ctx, param(ctx, 'id_'), param(ctx, 'wechat_ge_wei_uuid_')), '查询成功'), { unlogged: true }),
    get(`${R}/getQiWeLoginCode/:id`, async (ctx) => ok(await qiWeLoginCode(ctx, ctx.params.id), '获取成功')),
    post(`${R}/checkQiWeLogin`, (ctx) => ok(qiWeLoginStatus(ctx, param(ctx, 'id_')), '查询成功'), { unlogged: true }),
    post('/openapi/v1/cloudDevice/queryOnlineInfo', (ctx) => {
      const kw = param(ctx, 'keyword')
      // Only robots that are logged in and have a WeChat id are listed. The keyword must equal the
      // whole WeChat id; a part of it finds nothing.
      const online = ctx.sys.store(ROBOT).all(ctx.companyId, (r) => Number(r.login_status_) === 1 && !!r.wx_robot_user_id_ && (!kw || r.wx_robot_user_id_ === kw))
      return ok(online.map((r) => ({ wxid: r.wx_robot_user_id_, headImgUrl: r.head_img_url_ || avatarOf(r.wx_robot_user_id_), nickName: r.robot_name_ || r.name_ })), '查询成功')
    }, { access: ['ErpApplicationWechat'], unlogged: true }),

    // ---- chats, messages and sends ----
    read(`${M}/searchChatHistory`, history, { access: ['ErpApplicationWechat'], unlogged: true }),
    post(`${M}/sendMessage`, sendMessage, { access: ['ErpApplicationWechat'] }),
    post(`${M}/markConversationRead`, (ctx) => {
      // The page names the robot by its own id, its WeChat id or its record id, whichever it holds.
      const who = param(ctx, 'robotId')
      // The `!!who` guard matters when no id is sent: without it, an empty text would match a
      // robot whose `robot_id_` or WeChat id is stored empty.
      const robot = ctx.sys.store(ROBOT).all(ctx.companyId, (r) => r.id_ === who || (!!who && (r.robot_id_ === who || r.wx_robot_user_id_ === who)))[0]
      if (!robot) throw new Refusal('机器人不存在')
      const contact = param(ctx, 'contactId')
      // Clears every chat that matches, not just the first. The stamp check is off because the
      // page sends no version of the record it read.
      for (const c of ctx.sys.store(CHAT).all(ctx.companyId, (x) => x.wechat_robot_id_ === robot.id_ && (x.group_id_ === contact || x.contact_user_id_ === contact))) ctx.sys.store(CHAT).update(ctx.companyId, c.id_, { unread_count_: 0 }, { checkStamp: false })
      return ok(null, '操作成功')
    }, { access: ['ErpApplicationWechat'], unlogged: true }),
    // Media the simulator holds for a stored message: a sample file and a voice note (as WAV, which browsers play).
    post(`${M}/downloadFile`, (ctx) => ok({ fileUrl: mediaOf(ctx) && '/resources/wechat-sim/quote-sample.txt' }, '下载成功'), { access: ['ErpApplicationWechat'], unlogged: true }),
    post(`${M}/downloadVoice`, (ctx) => ok({ cloudUrl: mediaOf(ctx) && '/resources/wechat-sim/voice-sample.wav' }, '下载成功'), { access: ['ErpApplicationWechat'], unlogged: true }),
    post(`${M}/downloadVideo`, (ctx) => ok({ fileUrl: mediaOf(ctx) && '' }, '下载成功'), { access: ['ErpApplicationWechat'], unlogged: true }),
    read(`${Q}/getContactUserIdAndNameList`, (ctx) => {
      const robotId = param(ctx, 'wechat_robot_id_')
      const kw = param(ctx, 'keyword_')
      const group = param(ctx, 'group_code_')
      const chats = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robotId)
      // With a group code the rows are that group's members, and an unknown code gives an empty
      // list. Without one they are the robot's chats, where a group fills only `group_name_` and a
      // contact only `name_` and its id.
      const rows = group
        ? ((chats.find((c) => c.group_code_ === group)?.members_ as Rec[] | undefined) ?? []).map((m) => ({ name_: m.nickName, contact_user_id_: m.wxid, group_name_: '' }))
        : chats.map((c) => (Number(c.type_) === 1 ? { name_: '', contact_user_id_: '', group_name_: c.group_name_ } : { name_: c.name_, contact_user_id_: c.contact_user_id_, group_name_: '' }))
      // Since a row fills only one of the two names, searching them joined finds groups and people
      // with one test.
      const found = rows.filter((r) => !kw || `${r.name_}${r.group_name_}`.includes(kw))
      return ok({ pdList: found, totalResult: found.length }, '查询成功')
    }, { unlogged: true }),
    post(`${Q}/updateRobotQuotaSetting`, appoint),

    // ---- reply templates ----
    get(`${T}/getDefaultTemplate`, (ctx) => ok(defaultTemplate(ctx, param(ctx, 'wechat_robot_id_')), '查询成功'), { access: ['ErpApplicationWechat'], unlogged: true }),
    read(`${T}/searchTemplateSelectList`, (ctx) => {
      const robotId = param(ctx, 'wechat_robot_id_')
      // Called for its effect, since its result is dropped. It has to run before the list is read
      // for that effect to show in the rows.
      defaultTemplate(ctx, robotId)
      const rows = ctx.sys.store(TEMPLATE).all(ctx.companyId, (t) => t.wechat_robot_id_ === robotId).map((t) => ({ id_: t.id_, template_name_: t.template_name_, is_default_: t.is_default_ }))
      return ok({ pdList: rows, totalResult: rows.length }, '查询成功')
    }, { access: ['ErpApplicationWechat'], unlogged: true }),

    // ---- the instant quote as the robot's preview asks it ----
    post('/openapi/v1/inquiry/quicklyInquirySheet', (ctx) => {
      const b = body(ctx)
      // Blank names are dropped before the cut, so they do not use up any of the 50 places.
      const parts = (Array.isArray(b.partList) ? b.partList : []).map((p: any) => textOf(p?.part_)).filter(Boolean).slice(0, 50)
      // The VIN is upper-cased first, so one typed in small letters is looked up in the same form
      // as one in capitals.
      return ok(vinQuote(ctx, textOf(b.vin_).toUpperCase(), parts, clientOf(ctx)), '查询成功')
    }, { access: ['ErpApplicationWechat'], unlogged: true }),
    post('/openapi/v1/inquiry/getProductList', (ctx) => {
      const b = body(ctx)
      // Cleaned like the part list above: blanks out first, then at most 50 codes.
      const codes = (Array.isArray(b.oeList) ? b.oeList : []).map((p: any) => textOf(p?.oe_number_)).filter(Boolean).slice(0, 50)
      return ok(codeQuote(ctx, codes, clientOf(ctx)), '查询成功')
    }, { access: ['ErpApplicationWechat'], unlogged: true }),

    // ---- the simulator: the phone that scans, and the members who write ----
    // The emoji images WeChat serves, drawn from the Unicode emoji of each code.
    get('/v1/wechat/simulator/emoji/:file', (ctx) => {
      // Accepts one to three digits and `.gif`, nothing else; any other name ends in the 404
      // below.
      const n = /^(\d{1,3})\.gif$/.exec(ctx.params.file)
      // The index maps a code to its number, so the search runs backwards: `12.gif` finds the code
      // whose number is 12, and `012.gif` finds the same one.
      const code = n ? Object.keys(wechatEmojiIndex).find((k) => wechatEmojiIndex[k] === Number(n[1])) : undefined
      if (!code) throw new HttpError(404, '表情不存在')
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><text x="24" y="36" font-size="34" text-anchor="middle">${wechatEmojiUnicode[code]}</text></svg>`
      // The address ends in `.gif` but the content is SVG, so the content type has to say so, and
      // `nosniff` holds the browser to it. The image may be cached for 86400 seconds, one day.
      ctx.reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(svg)
      // The reply has already been sent above, so there is no envelope to return.
      return undefined
    }, { auth: false, signed: false, unlogged: true }),
    get('/v1/wechat/simulator/loginAttempts', (ctx) => ok(openAttempts(ctx), '查询成功'), { unlogged: true }),
    post('/v1/wechat/simulator/scan', async (ctx) => {
      const a = await actOnAttempt(ctx, param(ctx, 'uuid'), param(ctx, 'action'))
      return ok({ state_: a.state_ }, a.state_ === 'confirmed' ? '已确认登录' : '操作成功')
    }),
    post('/v1/wechat/simulator/inbound', (ctx) => {
      const b = body(ctx)
      // The robot and the chat are checked as a pair, so a message cannot arrive in the chat of a
      // different robot.
      const { robot, chat } = chatOf(ctx, textOf(b.wechat_robot_id_), textOf(b.chat_id_))
      if (Number(robot.login_status_) !== 1) throw new Refusal('机器人未登录，收不到消息')
      const text = textOf(b.content).trim()
      if (!text) throw new Refusal('请输入消息内容')
      // Measured after trimming, so surrounding spaces do not count towards the 2000.
      if (text.length > 2000) throw new Refusal('消息内容不能超过2000个字符')
      // In a group the writer must be one of its stored members. In a private chat it is the
      // contact itself, and any `sender_wxid_` in the request is ignored.
      const member = Number(chat.type_) === 1 ? ((chat.members_ as Rec[]) ?? []).find((m) => m.wxid === textOf(b.sender_wxid_)) : { wxid: chat.contact_user_id_, nickName: chat.name_ }
      if (!member) throw new Refusal('群成员不存在')
      // The message goes through `receive`, which also returns the robot's reply if there is one;
      // `replied` tells the page which of the two happened.
      const { reply } = receive(ctx, chat, robot, { sender_wxid_: member.wxid, sender_name_: member.nickName, content: text })
      return ok({ replied: reply ? 1 : 0 }, reply ? '已发送，机器人已回复' : '已发送')
    }),
    ...consoleRoutes,
    ...msgLogRoutes,
  ],
  seed: seedRobots,
})
