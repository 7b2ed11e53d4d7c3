/**
 * The robot's message log (each inquiry that reached it, with its reply) and the inquiry statistics
 * worked out from it: VIN and part queries, parts quoted automatically, OEs decoded, and orders the
 * asking customers placed afterwards. Also the robot's quote source setting.
 */
import { get, post, read, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { prepared } from '../../core/db'
import { openSecret, sealSecret } from '../../core/secrets'
import { productGroupById } from '../productGroup'
import { recordOutsideCall } from '../setting'
import { GOODS_SOURCE, ROBOT_GOODS_SETTING } from '../../../protocol/records/wechat'
import { inquiryCounts, type LoggedInquiry } from '../../../protocol/robot/statistics'
import type { InquiryFacts } from './replies'
import { robotOf } from './simulator'

export const MSG_LOG = 'robot_msg_log'
export const GOODS_SETTING = ROBOT_GOODS_SETTING.kind

const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})
const param = (ctx: Ctx, k: string) => textOf(body(ctx)[k] ?? ctx.query[k])

/** Keeps one inquiry of a chat with the reply the robot gave (none: "未回复"). */
/** A stored message as the log reads it. */
type Said = Record<string, any>

export function logInquiry(s: Scope, e: { chat: Rec; robot: Rec; client?: Rec; sender: string; senderWxid?: string; inbound: Said; reply: Said | null; facts: InquiryFacts }): void {
  s.sys.store(MSG_LOG).insert(s.companyId, {
    robot_id_: e.robot.id_,
    chat_id_: e.chat.id_,
    client_id_: e.client?.id_ ?? null,
    client_name_: e.client?.name_ ?? '',
    wechat_nick_name_: e.sender,
    sender_wxid_: e.senderWxid ?? '',
    vin_: e.facts.vin_,
    ac_brand_name_: e.facts.ac_brand_name_,
    msg_type_: 1,
    msg_content_: Number(e.chat.type_) === 1 ? textOf(e.inbound.msg_content_).replace(/^[^:\n]+:\n/, '') : textOf(e.inbound.msg_content_),
    reply_type_: e.facts.reply_type_,
    reply_content_: e.reply ? textOf(e.reply.msg_content_) : '',
    send_time_: e.inbound.send_time_,
    reply_time_: e.reply?.send_time_ ?? null,
    parts_: e.facts.parts_,
  })
}

const pageOf = (ctx: Ctx, size0: number) => {
  const page = Math.max(1, Number(param(ctx, 'currentPage')) || 1)
  const size = Math.min(1000, Math.max(1, Number(param(ctx, 'showCount')) || size0))
  return { page, size }
}

const dateOk = (v: string) => !v || /^\d{4}-\d{2}-\d{2}$/.test(v)

function logsOf(ctx: Ctx, robotId: string, from: string, to: string): Rec[] {
  if (!dateOk(from) || !dateOk(to)) throw new Refusal('日期格式应为YYYY-MM-DD')
  // The robot's own lines by their index, not every line of every robot.
  return ctx.sys
    .store(MSG_LOG)
    .find(ctx.companyId, { robot_id_: robotId })
    .filter((l) => (!from || textOf(l.send_time_).slice(0, 10) >= from) && (!to || textOf(l.send_time_).slice(0, 10) <= to))
}

function searchLog(ctx: Ctx) {
  const robot = robotOf(ctx, param(ctx, 'robot_id_'))
  const kind = param(ctx, 'reply_type_')
  const kw = param(ctx, 'keyword_').slice(0, 100)
  const rows = logsOf(ctx, robot.id_, param(ctx, 'send_time_start_'), param(ctx, 'send_time_end_'))
    .filter((l) => (!kind || Number(l.reply_type_) === Number(kind)) && (!kw || [l.vin_, l.msg_content_, l.reply_content_].some((t) => textOf(t).includes(kw))))
    .sort((a, b) => textOf(b.send_time_).localeCompare(textOf(a.send_time_)))
  const { page, size } = pageOf(ctx, 20)
  // The three counts are over every matching row, not the page shown.
  const counts = { vinCount: 0, inquiryCount: 0, partCount: 0 }
  for (const l of rows) {
    const t = Number(l.reply_type_)
    if (t === 1) counts.vinCount++
    else if (t === 2) counts.inquiryCount++
    else if (t === 3) counts.partCount++
  }
  const shown = rows.slice((page - 1) * size, page * size).map(({ parts_: _p, ...r }) => r)
  return ok({ pdList: shown, totalResult: rows.length, currentPage: page, showCount: size, ...counts }, '查询成功')
}

// The order times of some customers up to a day (every day for ''), from the orders' customer index alone.
const ORDER_TIMES = `SELECT json_extract(data, '$.client_id_') AS c, create_time_ AS t FROM records WHERE company_id_ = ? AND kind = 'sale_order' AND deleted = 0
  AND json_extract(data, '$.client_id_') IN (SELECT value FROM json_each(?)) AND (? = '' OR substr(create_time_, 1, 10) <= ?) ORDER BY create_time_, id_`

/** Orders the inquiring customers placed on the day of an inquiry or after it, within the period. */
function ordersOf(ctx: Ctx, to: string, clientIds: string[]): LoggedInquiry['orderTimes'] {
  const byClient = new Map<string, string[]>()
  const ids = JSON.stringify([...new Set(clientIds.filter(Boolean))])
  for (const o of prepared(ctx.sys.db, ORDER_TIMES).all(ctx.companyId, ids, to, to) as Array<{ c: unknown; t: unknown }>) {
    const list = byClient.get(textOf(o.c)) ?? []
    list.push(textOf(o.t))
    byClient.set(textOf(o.c), list)
  }
  return (clientId: string) => byClient.get(clientId) ?? []
}

function inquiryCount(ctx: Ctx) {
  const robot = robotOf(ctx, param(ctx, 'wechat_robot_id_'))
  const from = param(ctx, 'start_time_').slice(0, 10)
  const to = param(ctx, 'end_time_').slice(0, 10)
  const group = Number(param(ctx, 'form_val_')) || 1
  if (![1, 2, 3, 4].includes(group)) throw new Refusal('统计方式无效')
  const pg = param(ctx, 'product_group_id_')
  const part = pg ? productGroupById(ctx.sys.db, pg)?.name_ : undefined
  if (pg && !part) throw new Refusal('标准名称不存在')
  const lines = logsOf(ctx, robot.id_, from, to)
  const orders = ordersOf(ctx, to, lines.map((l) => textOf(l.client_id_)))
  const logs: LoggedInquiry[] = lines.map((l) => ({
    date: textOf(l.send_time_).slice(0, 10),
    time: textOf(l.send_time_),
    vin: textOf(l.vin_),
    brand: textOf(l.ac_brand_name_),
    client: textOf(l.client_name_),
    clientId: textOf(l.client_id_),
    parts: (Array.isArray(l.parts_) ? l.parts_ : []) as LoggedInquiry['parts'],
    orderTimes: orders,
  }))
  const rows = inquiryCounts(logs, group as 1 | 2 | 3 | 4, part)
  const { page, size } = pageOf(ctx, 10)
  return ok({ pdList: rows.slice((page - 1) * size, page * size), totalResult: rows.length, currentPage: page, showCount: size }, '查询成功')
}

// ---- the quote source: one setting per robot, its secret sealed and never shown ----

const G = '/v1/wechat/getGoodsSetting'

function settingOf(ctx: Ctx, robotId: string): Rec | undefined {
  return ctx.sys.store(GOODS_SETTING).all(ctx.companyId, (g) => g.wechat_robot_id_ === robotId)[0]
}

const presentSetting = (g: Rec | undefined) => (g ? { ...g, app_secret_: '', has_app_secret_: g.app_secret_ ? 1 : 0 } : null)

const isHttp = (u: string) => /^https?:\/\/[^\s]+$/i.test(u)

function saveSetting(ctx: Ctx) {
  const b = body(ctx)
  const robot = robotOf(ctx, textOf(b.wechat_robot_id_))
  const type = Number(b.get_goods_type_) || 1
  if (!GOODS_SOURCE.has(type)) throw new Refusal('请选择报价来源')
  const text = (k: string, max: number) => textOf(b[k]).trim().slice(0, max)
  const url = text('interface_url_', 512)
  const sync = text('synchronous_client_data_interface_url_', 512)
  const key = text('appkey_', 200)
  const secret = text('app_secret_', 200)
  const prev = settingOf(ctx, robot.id_)
  if (type === 2 && !url) throw new Refusal('接口调用地址不能为空')
  if (url && !isHttp(url)) throw new Refusal('接口调用地址应以 http:// 或 https:// 开头')
  if (sync && !isHttp(sync)) throw new Refusal('客户同步接口地址应以 http:// 或 https:// 开头')
  if (type !== 1 && !key) throw new Refusal('第三方appkey不能为空')
  // A secret left empty keeps the stored one.
  if (type !== 1 && !secret && !prev?.app_secret_) throw new Refusal('第三方appSecret不能为空')
  const rec = {
    wechat_robot_id_: robot.id_,
    get_goods_type_: type,
    interface_url_: url,
    appkey_: key,
    app_secret_: secret ? sealSecret(ctx.sys.settings.dataDir, secret) : (prev?.app_secret_ ?? ''),
    synchronous_client_data_interface_url_: sync,
  }
  const saved = prev ? ctx.sys.store(GOODS_SETTING).update(ctx.companyId, prev.id_, rec, { checkStamp: false }) : ctx.sys.store(GOODS_SETTING).insert(ctx.companyId, rec)
  return ok(presentSetting(saved), '设置成功')
}

/** The secret as the outside call would use it: only inside the back office. */
export const goodsSecretOf = (ctx: Ctx, g: Rec) => openSecret(ctx.sys.settings.dataDir, g.app_secret_)

export const msgLogRoutes: RouteDef[] = [
  read('/v1/wechat/robotMsgLog/searchList', searchLog, { unlogged: true }),
  get('/v1/inquiry/robotQuicklyInquiryRecord/getRobotInquiryCount', inquiryCount, { access: ['ErpApplicationWechat'], unlogged: true }),
  get(`${G}/getByWechatRobotId/:id`, (ctx) => ok(presentSetting(settingOf(ctx, robotOf(ctx, ctx.params.id).id_)), '查询成功'), { unlogged: true }),
  post(`${G}/save`, saveSetting),
  get(`${G}/fullSynchronousClientData/:id`, (ctx) => {
    const robot = robotOf(ctx, ctx.params.id)
    const g = settingOf(ctx, robot.id_)
    if (!g || Number(g.get_goods_type_) === 1 || !g.synchronous_client_data_interface_url_) throw new Refusal('请先配置客户同步接口地址')
    // The push is queued for the outside service; nothing is sent from here.
    recordOutsideCall(ctx, { service_: 'robot', action_: 'fullSynchronousClientData', target_: robot.id_, content_: textOf(g.synchronous_client_data_interface_url_) })
    return ok({ at: nowText() }, '已推送同步消息')
  }),
]
