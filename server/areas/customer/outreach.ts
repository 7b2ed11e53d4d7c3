/*
 * Lists a customer's group members, sets a group's default robot, and makes and opens share links.
 * The three logged-in routes pass the customer through `mustClient`, which the group's robot
 * change does only after finding the member row. A share link is a row in `K.share` tying a token
 * to a customer: the create route inserts it, and `sharePage` later finds it by token alone,
 * without a login, and takes the company from that row.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { linkOfToken } from '../../core/public-links'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { publicUrl } from '../../core/upload-route'
import { htmlEscape, sendStandInPage } from '../../core/stand-in-page'
import { shareToken } from '../../core/secrets'
import { YES_NO } from '../../../protocol/records/common'
import { GROUP_MEMBER_TYPE, LOGIN_STATE, ROBOT_MEMBER, clientCurrencyLabel } from '../../../protocol/records/customer'
import { K, lookups, presentClient } from './store'
import { mustClient } from './scope'

/** The customer's WeChat group and its share link to the ordering site. */

const presentMember = (m: Rec) => ({
  ...m,
  type_: Number(m.type_),
  type_name_: GROUP_MEMBER_TYPE.label(m.type_),
  is_default_: Number(m.is_default_ ?? 0),
  is_default_name_: Number(m.type_) === ROBOT_MEMBER ? YES_NO.label(m.is_default_) : '',
})

/**
 * Ordered by `add_time_` compared as text, so a member without one sorts first. The callers' id
 * comes from the record `mustClient` returned.
 */
const membersOf = (ctx: Ctx, clientId: string) =>
  ctx.sys
    .store(K.member)
    .all(ctx.companyId, (m) => String(m.client_id_) === clientId)
    .sort((a, b) => String(a.add_time_ ?? '').localeCompare(String(b.add_time_ ?? '')))

/** Makes one robot the group's default reply robot (any other robot of the group stops being it), or clears it. */
function setDefaultRobot(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const robot = textOf(b.wechat_robot_id_)
  const group = textOf(b.group_id_)
  const on = Number(b.is_default_) === 1 ? 1 : 0
  const store = ctx.sys.store(K.member)
  const inGroup = store.all(ctx.companyId, (m) => textOf(m.group_id_) === group && Number(m.type_) === ROBOT_MEMBER)
  const member = inGroup.find((m) => textOf(m.wechat_robot_id_) === robot)
  if (!robot || !group || !member) throw new Refusal('群内没有该机器人')
  mustClient(ctx, member.client_id_)
  for (const m of inGroup) {
    // With robots A=1, B=0, C=0, turning B on gives A=0, B=1 and leaves C at 0. Turning B off
    // changes B alone, so the group may end up with no default.
    const next = m.id_ === member.id_ ? on : on ? 0 : Number(m.is_default_ ?? 0)
    // Only rows whose flag really changes are written; in the example above A and B are, C is not.
    if (next !== Number(m.is_default_ ?? 0)) store.update(ctx.companyId, m.id_, { is_default_: next }, { checkStamp: false })
  }
  return ok(null, '设置成功')
}

/** Share links carry a random token made here, never the customer's id. */

export const SHARE_PAGE = '/v1/share/token/noAuth/page'


/** The page a share link opens: the ordering site is not part of this system, so it says whose link it is. */
function sharePage(ctx: Ctx) {
  const token = textOf(ctx.params.token)
  // An unknown token, a customer no longer found and a stopped customer all leave `live` falsy, so
  // the visitor gets the same invalid-link page for each.
  const hit = linkOfToken(ctx.sys, K.share, token)
  const scope = hit ? { sys: ctx.sys, companyId: hit.companyId } : undefined
  const client = hit && scope ? ctx.sys.store(K.client).get(scope.companyId, hit.link.client_id_) : undefined
  const live = client && Number(client.login_status_) !== LOGIN_STATE.stopped
  const body = live && scope
    ? `<h1>${htmlEscape(String(client.name_))} 的专属订货商城</h1><p>价格币种：${htmlEscape(clientCurrencyLabel(presentClient(client, scope), [...lookups(scope).currencies.values()]))}</p><p class="note">订货商城不在本系统之内，此处仅确认分享链接有效。</p>`
    : '<h1>分享链接无效或已失效</h1><p class="note">请联系商家重新获取分享链接。</p>'
  return sendStandInPage(ctx.reply, !!live, '客户专属商城', body)
}

export const outreachRoutes: RouteDef[] = [
  get('/v1/client/client/getGroupMemberList/:id', (ctx) => ok(membersOf(ctx, mustClient(ctx, ctx.params.id).id_).map(presentMember), '查询成功')),
  post('/v1/client/client/setUpGroupDefaultReplyRobot', setDefaultRobot, { perm: 'clientEdit' }),
  post(
    '/v1/share/token/create',
    (ctx) => {
      const client = mustClient(ctx, ctx.query.clientId_ ?? ctx.body?.clientId_)
      // Checked here and again in `sharePage`, because a customer may be stopped after its link
      // was handed out.
      if (Number(client.login_status_) === LOGIN_STATE.stopped) throw new Refusal('该客户已停用，不能分享商城链接')
      const token = shareToken()
      ctx.sys.store(K.share).insert(ctx.companyId, { token_: token, client_id_: client.id_, creator_id_: ctx.user.id_ })
      return ok({ share_url_: publicUrl(ctx, `/api${SHARE_PAGE}/${token}`) }, '生成成功')
    },
    { perm: 'clientView' },
  ),
  get(`${SHARE_PAGE}/:token`, sharePage, { auth: false, signed: false }),
]
