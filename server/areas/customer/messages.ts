import { get, post, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { fail, ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { andWhere, fieldExpr } from '../../core/list-query'
import { listOf, textOf } from '../../core/params'
import { ALL_ROWS } from '../../../protocol/envelope'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { prepared } from '../../core/db'
import { LOGIN_STATE } from '../../../protocol/records/customer'
import { MESSAGE_CHANNEL, MESSAGE_SCOPE, MESSAGE_SEND_STATE, MESSAGE_TYPE, RECENT_DAYS } from '../../../protocol/records/customer-crm'
import { crmPage, keywordOf, paramsOf, rangeOf } from './crm-list'
import { K } from './store'
import { clientsInScope, clientVisible, mustClient, namingVisibleClient } from './scope'

/**
 * Messages to customers. No SMS, WeChat or push service is reached from here: a message is
 * delivered when the customer can be reached on its channel (a mobile number for SMS, a WeChat
 * id for WeChat, an ordering account for the app) and fails with the reason otherwise. A
 * scheduled message waits until its time and is delivered at the first visit after it.
 */

export const MESSAGE = 'client_msg'
const M = '/v1/client/msg'
const MAX_CONTENT = 500

/** Why a customer cannot be reached on a channel, or '' when it can. */
export function unreachable(client: Rec | undefined, channel: number): string {
  if (!client) return '客户不存在或已删除'
  if (channel === 0) return /^1[3-9]\d{9}$/.test(textOf(client.phone_)) ? '' : '客户未填写有效的手机号码'
  if (channel === 1) return textOf(client.weixin_) ? '' : '客户未绑定微信'
  return textOf(client.login_) && Number(client.login_status_) === LOGIN_STATE.enabled ? '' : '客户未开通订货账号'
}

const delivered = (client: Rec | undefined, channel: number, at: string) => {
  const error = unreachable(client, channel)
  return error ? { send_status_: MESSAGE_SEND_STATE.failed, error_msg_: error, send_time_: at } : { send_status_: MESSAGE_SEND_STATE.sent, error_msg_: '', send_time_: at }
}

/** Scheduled messages whose time has come are sent now (the waiting ones by the messages' state index). */
function sendDue(ctx: Ctx): void {
  const now = nowText()
  const store = ctx.sys.store(MESSAGE)
  const clients = ctx.sys.store(K.client)
  for (const m of store.find(ctx.companyId, { send_status_: MESSAGE_SEND_STATE.pending }).filter((r) => textOf(r.send_time_) <= now))
    store.update(ctx.companyId, m.id_, delivered(clients.get(ctx.companyId, textOf(m.client_id_)), Number(m.send_channel_), textOf(m.send_time_)), { checkStamp: false })
}

/** The list's filter in SQL, for its rows and its figures alike: the customer scope, the codes, the send time and the keyword (as written). */
function listedWhere(ctx: Ctx): { where: string; args: unknown[] } | undefined {
  const q = paramsOf(ctx)
  const text = (f: string) => `TRIM(COALESCE(CAST(${fieldExpr(f)} AS TEXT), ''))`
  const parts: Array<{ where: string; args: unknown[] } | undefined> = [namingVisibleClient(ctx)]
  for (const [param, field] of [['msgType', 'msg_type_'], ['sendStatus', 'send_status_']] as const) {
    const code = textOf(q[param])
    if (code !== '') parts.push({ where: `${text(field)} = ?`, args: [code] })
  }
  const range = rangeOf(q, 'startDate', 'endDate')
  if (range?.[0]) parts.push({ where: `${text('send_time_')} >= ?`, args: [range[0]] })
  if (range?.[1]) parts.push({ where: `${text('send_time_')} <= ?`, args: [range[1]] })
  const keyword = keywordOf(q)
  if (keyword) parts.push({ where: `(instr(${text('client_name_')}, ?) > 0 OR instr(${text('msg_content_')}, ?) > 0)`, args: [keyword, keyword] })
  return andWhere(...parts)
}

/** Every message of the list's filter (the list is sorted and paged in memory). */
function listed(ctx: Ctx): Rec[] {
  sendDue(ctx)
  return ctx.sys.store(MESSAGE).list(ctx.companyId, { showCount: ALL_ROWS, currentPage: 1 }, {}, listedWhere(ctx)).pdList
}

// The customers of the orders since a time, by the orders' time index, without reading the orders.
const ORDERED_SINCE = "SELECT DISTINCT json_extract(data, '$.client_id_') AS c FROM records WHERE company_id_ = ? AND kind = 'sale_order' AND deleted = 0 AND create_time_ >= ?"

const daysAgo = (n: number) => nowText(new Date(Date.now() - n * 86_400_000))

/** The customers a batch send goes to, of the sender's customer scope. */
export function recipients(s: ListScope, scope: string, ids: string[]): Rec[] {
  const all = clientsInScope(s)
  if (scope === 'specific') return ids.map((id) => mustClient(s, id))
  if (scope === 'new') return all.filter((c) => textOf(c.create_time_) >= daysAgo(RECENT_DAYS))
  if (scope === 'active') {
    const since = daysAgo(RECENT_DAYS)
    const ordered = new Set((prepared(s.sys.db, ORDERED_SINCE).all(s.companyId, since) as Array<{ c: unknown }>).map((r) => textOf(r.c)))
    return all.filter((c) => Number(c.login_status_) === LOGIN_STATE.enabled || ordered.has(c.id_))
  }
  return all
}

/** Creates one message per customer and channel; the recipients are checked here, not trusted to the page. */
function batchSend(ctx: Ctx) {
  const b = (ctx.body ?? {}) as Rec
  const scope = textOf(b.clientFilter) || 'all'
  if (!MESSAGE_SCOPE.has(scope)) throw new Refusal('请选择客户范围')
  const channels = [...new Set((Array.isArray(b.channels) ? b.channels : listOf(b.channels)).map(Number))]
  if (!channels.length) throw new Refusal('请选择发送渠道')
  if (channels.some((c) => !MESSAGE_CHANNEL.has(c))) throw new Refusal('发送渠道不正确')
  const type = textOf(b.msgType) || 'marketing'
  if (!MESSAGE_TYPE.has(type) || type === 'service') throw new Refusal('请选择消息类型')
  const content = textOf(b.msgContent).trim()
  if (!content) throw new Refusal('请输入消息内容')
  if (content.length > MAX_CONTENT) throw new Refusal(`消息内容不能超过 ${MAX_CONTENT} 个字`)
  const scheduled = textOf(b.sendType) === 'scheduled'
  const at = scheduled ? textOf(b.scheduledTime).replace('T', ' ').slice(0, 19) : nowText()
  if (scheduled && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(at)) throw new Refusal('请选择定时发送时间')
  if (scheduled && at <= nowText()) throw new Refusal('定时发送时间须晚于当前时间')
  // Ids chosen before the scope was changed away from "指定客户" are not used.
  const ids = scope === 'specific' ? [...new Set(Array.isArray(b.clientIds) ? b.clientIds.map(textOf) : listOf(b.clientIds))].filter(Boolean) : []
  if (scope === 'specific' && !ids.length) throw new Refusal('请选择指定客户')
  const clients = recipients(ctx, scope, ids)
  if (!clients.length) throw new Refusal('所选范围内没有客户')
  const store = ctx.sys.store(MESSAGE)
  const batch = `${Date.now()}`
  let failed = 0
  for (const c of clients)
    for (const channel of channels) {
      const state = scheduled ? { send_status_: MESSAGE_SEND_STATE.pending, error_msg_: '', send_time_: at } : delivered(c, channel, at)
      if (state.send_status_ === MESSAGE_SEND_STATE.failed) failed += 1
      store.insert(ctx.companyId, {
        batch_id_: batch,
        client_id_: c.id_,
        client_name_: c.name_,
        client_phone_: c.phone_ ?? '',
        msg_type_: type,
        msg_type_name_: MESSAGE_TYPE.label(type),
        msg_content_: content,
        send_channel_: channel,
        read_status_: 0,
        read_time_: '',
        creator_name_: ctx.user.name_,
        ...state,
      })
    }
  const count = clients.length * channels.length
  return ok({ count_: count, fail_count_: failed }, scheduled ? `已创建 ${count} 条定时消息` : `已发送 ${count - failed} 条，失败 ${failed} 条`)
}

/** Sends a failed message again, to the customer as it is now; still unreachable, it stays failed. */
/** A message of the company to a customer the user sees, or a refusal as if it were not there. */
function messageOf(ctx: Ctx, id: string): Rec {
  const m = ctx.sys.store(MESSAGE).must(ctx.companyId, id, '消息')
  if (!clientVisible(ctx, m.client_id_)) throw new Refusal('消息不存在或已删除')
  return m
}

function resend(ctx: Ctx) {
  const store = ctx.sys.store(MESSAGE)
  const m = messageOf(ctx, ctx.params.id)
  if (Number(m.send_status_) !== MESSAGE_SEND_STATE.failed) throw new Refusal('只有发送失败的消息可以重发')
  const state = delivered(ctx.sys.store(K.client).get(ctx.companyId, textOf(m.client_id_)), Number(m.send_channel_), nowText())
  if (state.send_status_ === MESSAGE_SEND_STATE.failed) {
    store.update(ctx.companyId, m.id_, { error_msg_: state.error_msg_ }, { checkStamp: false })
    // The reason is kept with the message; the reply says it was not sent.
    return fail(`重发失败：${state.error_msg_}`)
  }
  return ok(store.update(ctx.companyId, m.id_, state, { checkStamp: false }), '重发成功')
}

export const messageRoutes: RouteDef[] = [
  get(`${M}/searchList`, (ctx) => ok(crmPage(listed(ctx), paramsOf(ctx)), '查询成功')),
  get(`${M}/summary`, (ctx) => {
    sendDue(ctx)
    // Counted in SQL under the list's filter.
    const f = ctx.sys.store(MESSAGE).figures(ctx.companyId, {}, {}, { countBy: 'send_status_' }, listedWhere(ctx))
    const count = (s: number) => f.counts[String(s)] ?? 0
    return ok({ total_count_: f.count, sent_count_: count(1), pending_count_: count(0), failed_count_: count(2) }, '查询成功')
  }),
  get(`${M}/getById/:id`, (ctx) => {
    sendDue(ctx)
    return ok(messageOf(ctx, ctx.params.id), '查询成功')
  }),
  post(`${M}/resend/:id`, resend),
  post(`${M}/batchSend`, batchSend),
]
