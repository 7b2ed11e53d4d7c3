/**
 * What the robot console asks of the back office beyond the chats themselves: members and avatars,
 * the customers bound to chats, batch changes of chats, the robot's logout and WeChat profile, and
 * the group rename that WeChat carries out.
 */
import { get, post, read, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { saveEntity } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf, textOf } from '../../core/params'
import { uploadPath } from '../../../protocol/records/define'
import type { Rec } from '../../core/records'
import { clientEntity } from '../customer'
import { recordOutsideCall } from '../setting'
import { CLIENT } from '../sale'
import { avatarOf, CHAT, robotOf, ROBOT, storeMessage } from './simulator'
import { TEMPLATE } from './templates'

const Q = '/v1/wechat/robotQuotaSetting'
const T = '/v1/wechatRobotQuotaTemplate'

/**
 * An array body reads as empty here, which is why `batchGetAvatars`, whose body may be a bare
 * list, looks at `ctx.body` itself.
 */
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})
/**
 * The console sends many of its parameters in the query even on a post, so both places are read,
 * the body first.
 */
const param = (ctx: Ctx, k: string) => textOf(body(ctx)[k] ?? ctx.query[k])
/**
 * Repeated ids are dropped and the first-seen order is kept, so a chat named twice in a batch is
 * changed, or written to, once.
 */
const idsOf = (ctx: Ctx, k: string) => [...new Set(listOf(body(ctx)[k] ?? ctx.query[k]))]

/** The chats of the company named by ids, each refused when it is missing. */
function chatsOf(ctx: Ctx, ids: string[]): Rec[] {
  if (!ids.length) throw new Refusal('请选择联系人')
  // All the ids are resolved before the caller changes anything, so one missing chat refuses the
  // batch before its first write.
  return ids.map((id) => ctx.sys.store(CHAT).must(ctx.companyId, id, '联系人'))
}

/** A group's members, with the field names of both readers (the console and the settings page). */
function membersOf(ctx: Ctx, robotId: string, groupCode: string) {
  const code = groupCode.replace(/@chatroom$/, '')
  const group = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robotId && Number(c.type_) === 1 && [c.group_code_, c.group_id_].some((g) => textOf(g).replace(/@chatroom$/, '') === code))[0]
  // An unknown group, or one without stored members, gives an empty list and no refusal.
  const members = (group?.members_ as Rec[] | undefined) ?? []
  // The joining time shown is the group's own creation time, the same for all its members.
  return members.map((m) => ({ wxid: m.wxid, nickName: m.nickName, headImgUrl: m.headImgUrl, contact_user_id_: m.wxid, name_: m.nickName, add_time_: group?.create_time_ ?? '', type_name_: m.owner ? '群主' : '成员' }))
}

/** The avatar and name of each WeChat id the robot knows: group members, contacts and groups. */
function avatars(ctx: Ctx, robotId: string, ids: string[]): Record<string, { headImgUrl: string; nickName: string }> {
  const chats = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robotId)
  // Later entries replace earlier ones, so a person found in several chats is shown with the name
  // and picture of the last chat read.
  const known = new Map<string, { headImgUrl: string; nickName: string }>()
  for (const c of chats) {
    if (Number(c.type_) === 1) {
      const gid = textOf(c.group_id_ || c.group_code_)
      known.set(gid.endsWith('@chatroom') ? gid : `${gid}@chatroom`, { headImgUrl: textOf(c.head_img_url_) || avatarOf(gid), nickName: textOf(c.group_name_) })
      for (const m of (c.members_ as Rec[] | undefined) ?? []) known.set(textOf(m.wxid), { headImgUrl: textOf(m.headImgUrl) || avatarOf(textOf(m.wxid)), nickName: textOf(m.nickName) })
    } else known.set(textOf(c.contact_user_id_), { headImgUrl: textOf(c.head_img_url_) || avatarOf(textOf(c.contact_user_id_)), nickName: textOf(c.name_) })
  }
  // Only the first 500 ids are answered and unknown ones are left out, so the result can hold
  // fewer entries than were asked for.
  return Object.fromEntries(ids.slice(0, 500).filter((id) => known.has(id)).map((id) => [id, known.get(id)!]))
}

/** A bind names a customer of the company; an empty id unbinds. */
function bindClient(ctx: Ctx, chat: Rec, clientId: string) {
  // Only a given id is looked up. An empty one skips the check and is stored as null, which is the
  // unbound state.
  if (clientId) ctx.sys.store(CLIENT).must(ctx.companyId, clientId, '客户')
  ctx.sys.store(CHAT).update(ctx.companyId, chat.id_, { client_id_: clientId || null }, { checkStamp: false })
}

/** The customer created for a chat: named after the group or the contact, then bound. */
function createAndBind(ctx: Ctx) {
  const b = body(ctx)
  const chat = ctx.sys.store(CHAT).must(ctx.companyId, textOf(b.quota_setting_id_), '联系人')
  // The typed name comes first. Without it a group gives its group name, and a contact its `name_`
  // or else its `show_name_`.
  const name = textOf(b.client_name_).trim() || textOf(Number(chat.type_) === 1 ? chat.group_name_ : chat.name_ || chat.show_name_).trim()
  if (!name) throw new Refusal('无法获取联系人名称')
  // Refused only while the bound customer can still be found, so a chat left pointing at a removed
  // customer can be given a new one.
  if (textOf(chat.client_id_) && ctx.sys.store(CLIENT).get(ctx.companyId, textOf(chat.client_id_))) throw new Refusal('该联系人已关联客户')
  // The chat's quoted customer type, else the company's first one.
  const types = ctx.sys.store('client_type').all(ctx.companyId)
  // A type id that no longer matches falls back to the first type, as an unset one does.
  const type = types.find((x) => x.id_ === textOf(chat.price_type_)) ?? types[0]
  if (!type) throw new Refusal('请先新增客户类型')
  // The region is the company's first; staff move the customer on the customer page.
  const region = ctx.sys.store('client_region').all(ctx.companyId).sort((a, b) => String(a.id_).localeCompare(String(b.id_)))[0]
  if (!region) throw new Refusal('请先新增客户区域')
  // Goes through the customer entity's own save, not a bare insert, with the name cut to 100
  // characters.
  const client = saveEntity(clientEntity, ctx, { name_: name.slice(0, 100), client_type_id_: type.id_, client_region_id_: region.id_ }, 'create')
  // The binding needs the new customer's id, so it comes second; the route's transaction holds the
  // two steps together.
  bindClient(ctx, chat, client.id_)
  return ok({ client_id_: client.id_ }, '客户创建并关联成功')
}

/** The template given to chats must be one of the same robot's. */
function setTemplate(ctx: Ctx, chats: Rec[], templateId: string) {
  // The template is loaded once, before the loop, so an unknown id is refused before any chat is
  // touched.
  const template = ctx.sys.store(TEMPLATE).must(ctx.companyId, templateId, '报价模板')
  for (const c of chats) {
    if (c.wechat_robot_id_ !== template.wechat_robot_id_) throw new Refusal('报价模板不属于该机器人')
    // The template's name is stored on the chat beside its id, so renaming a template has to
    // update these copies; `updateTemplateName` does that.
    ctx.sys.store(CHAT).update(ctx.companyId, c.id_, { template_id_: template.id_, template_name_: template.template_name_ }, { checkStamp: false })
  }
  return ok(null, '设置成功')
}

/** Clearing a chat's appointed quote gives it its template's settings again. */
const CLEARED = { quota_setting_: 1, price_type_: null, price_type_name_: null, reminder_wechat_account_List_: [], hot_parts_: '', description_: '', robot_vin_query_num_: null }

/** The robot's WeChat profile as WeChat gives it. */
function profileOf(robot: Rec) {
  // A robot without a stored profile reads as an empty one, and the fields below then fall back to
  // the robot's own record or to empty values.
  const p = (robot.profile_ as Record<string, any> | undefined) ?? {}
  // An empty picture in the profile falls through to the robot's own, and the one result serves as
  // both the big and the small image.
  const head = textOf(p.headImgUrl || robot.head_img_url_)
  return {
    wxid: textOf(robot.wx_robot_user_id_),
    nickName: textOf(p.nickName ?? (robot.robot_name_ || robot.name_)),
    alias: textOf(p.alias ?? robot.wechat_id_),
    mobile: textOf(p.mobile),
    sex: Number(p.sex) || 0,
    signature: textOf(p.signature),
    country: textOf(p.country),
    province: textOf(p.province),
    city: textOf(p.city),
    bigHeadImgUrl: head,
    smallHeadImgUrl: head,
  }
}

/**
 * Used by the actions that WeChat would carry out, such as sending or renaming. Reading the
 * profile calls `robotOf` directly, so it also works for a logged-out robot.
 */
function onlineRobot(ctx: Ctx, id: string): Rec {
  const robot = robotOf(ctx, id)
  if (Number(robot.login_status_) !== 1) throw new Refusal('机器人未登录')
  return robot
}

/**
 * Trims before measuring and returns the trimmed text. An empty text passes, so callers that need
 * one test for it themselves. The length counts UTF-16 units, so many emoji count as 2.
 */
const within = (v: unknown, max: number, what: string) => {
  const t = textOf(v).trim()
  if (t.length > max) throw new Refusal(`${what}不能超过${max}个字符`)
  return t
}

/**
 * A picture this back office serves, as it is kept: an upload of its own (also as the absolute address
 * the upload answers, kept as its path), a file it ships, or an image given inline; never an outside
 * address.
 */
const ownImage = (url: string): string | null => {
  // An upload of this server comes back as its path even when it was given as an absolute address,
  // so the stored value does not depend on the host.
  const upload = uploadPath(url)
  if (upload) return upload
  // `/resources/a.png` is accepted. `/resources/../secret` fits the pattern but has a `..`
  // segment, so it gives null. `//img.example/a.png` fits neither pattern. Inline images are
  // limited to the four listed formats, in base64.
  return /^\/(api\/)?resources\/[^\s"'<>?#\\]+$/.test(url) && !url.split('/').includes('..') ? url : /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(url) ? url : null
}

/**
 * Only the fields present in the body are checked and changed; the rest of the stored profile is
 * carried over.
 */
function updateProfile(ctx: Ctx) {
  const b = body(ctx)
  const robot = onlineRobot(ctx, param(ctx, 'wechatRobotId'))
  // A copy, so a check that fails halfway leaves the robot's record as it was.
  const p: Record<string, any> = { ...((robot.profile_ as Record<string, any> | undefined) ?? {}) }
  if ('nickName' in b) {
    const n = within(b.nickName, 20, '昵称')
    if (!n) throw new Refusal('昵称不能为空')
    p.nickName = n
  }
  if ('sex' in b) {
    // The profile shows 0 while no sex is set, but 0 cannot be sent back: only 1 and 2 are
    // accepted.
    if (![1, 2].includes(Number(b.sex))) throw new Refusal('请选择性别')
    p.sex = Number(b.sex)
  }
  if ('signature' in b) p.signature = within(b.signature, 100, '个性签名')
  // The three parts of the region are written as a set. When any of them is sent, one that is
  // missing becomes empty, so a city does not stay under an earlier province.
  if ('country' in b || 'province' in b || 'city' in b) {
    p.country = within(b.country, 30, '国家')
    p.province = within(b.province, 30, '省份')
    p.city = within(b.city, 30, '城市')
  }
  // The single write, reached only after every sent field has passed its check.
  ctx.sys.store(ROBOT).update(ctx.companyId, robot.id_, { profile_: p }, { checkStamp: false })
  // The record names the changed fields, for example `nickName,sex`, and leaves out their values.
  recordOutsideCall(ctx, { service_: 'robot', action_: 'updateProfile', target_: robot.id_, content_: Object.keys(b).filter((k) => k !== 'wechatRobotId').join(',') })
  return ok(null, '修改成功')
}

export const consoleRoutes: RouteDef[] = [
  // ---- members, avatars and bound customers ----
  get(`${Q}/getRobotGroupMemberList`, (ctx) => ok(membersOf(ctx, robotOf(ctx, param(ctx, 'wechat_robot_id_')).id_, param(ctx, 'group_code_')), '查询成功'), { unlogged: true }),
  post(`${Q}/batchGetAvatars`, (ctx) => {
    // The robot comes from the query because the body may be the bare list of ids.
    const robot = robotOf(ctx, textOf(ctx.query.wechatRobotId))
    // Takes either a bare array or a `wxids` field; blank entries are dropped before the lookup.
    const sent = Array.isArray(ctx.body) ? ctx.body : listOf(body(ctx).wxids)
    return ok(avatars(ctx, robot.id_, sent.map(textOf).filter(Boolean)), '查询成功')
  }, { unlogged: true }),
  get(`${Q}/getBoundClientIds`, (ctx) => {
    const robot = robotOf(ctx, param(ctx, 'wechat_robot_id_'))
    const ids = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robot.id_ && !!textOf(c.client_id_)).map((c) => textOf(c.client_id_))
    // Several chats can be bound to one customer, so the ids are made unique.
    return ok([...new Set(ids)], '查询成功')
  }, { unlogged: true }),
  post(`${Q}/autoCreateAndBindClient`, (ctx) => ctx.sys.db.transaction(() => createAndBind(ctx))()),

  // ---- changes of one chat or of several ----
  post(`${Q}/updateRobotQuotaSettingTemplate`, (ctx) => setTemplate(ctx, chatsOf(ctx, [param(ctx, 'id_')]), param(ctx, 'template_id_'))),
  post(`${Q}/batchUpdateRobotQuotaSettingTemplate`, (ctx) => setTemplate(ctx, chatsOf(ctx, idsOf(ctx, 'ids_')), param(ctx, 'template_id_'))),
  post(`${Q}/batchClear`, (ctx) => {
    // Sets the cleared fields and leaves others alone: the template, the tags and the bound
    // customer stay on the chat.
    for (const c of chatsOf(ctx, idsOf(ctx, 'ids'))) ctx.sys.store(CHAT).update(ctx.companyId, c.id_, CLEARED, { checkStamp: false })
    return ok(null, '操作成功')
  }),
  post(`${Q}/batchModifyTags`, (ctx) => {
    const tags = textOf(param(ctx, 'tag_ids_')).split(',').map((t) => t.trim())
    if (!tags.filter(Boolean).length) throw new Refusal('请选择标签')
    if (tags.length > 3) throw new Refusal('每个用户最多可添加三个标签')
    // The sent tags replace the chat's present ones and are not added to them. They are stored as
    // one comma-separated text.
    for (const c of chatsOf(ctx, idsOf(ctx, 'setting_ids_'))) ctx.sys.store(CHAT).update(ctx.companyId, c.id_, { tag_ids_: tags.filter(Boolean).join(',') }, { checkStamp: false })
    return ok(null, '操作成功')
  }),
  post(`${Q}/batchMessage`, (ctx) => {
    // Text only, at most 500 characters after trimming.
    const text = within(param(ctx, 'message_content_'), 500, '消息内容')
    if (!text) throw new Refusal('请输入消息内容')
    const chats = chatsOf(ctx, idsOf(ctx, 'bath_ids_'))
    for (const c of chats) {
      // Looked up for each chat because the chosen chats may belong to different robots, and each
      // message must carry its own robot as the sender.
      const robot = onlineRobot(ctx, c.wechat_robot_id_)
      if (Number(robot.robot_type_) !== 2) throw new Refusal('公共机器人不支持发送消息')
      storeMessage(ctx, c, { msg_type_: 1, content: text, sender_wxid_: robot.wx_robot_user_id_, sender_name_: robot.robot_name_ || robot.name_, is_self_: 1 })
    }
    return ok({ count: chats.length }, '发送成功')
  }),
  post(`${Q}/savePublicGroup`, (ctx) => {
    const robot = robotOf(ctx, param(ctx, 'wechat_robot_id_'))
    // The opposite of the batch message rule: groups are added by hand only for robots of type 1.
    if (Number(robot.robot_type_) !== 1) throw new Refusal('仅公共机器人可添加群聊')
    const name = within(param(ctx, 'group_name_'), 100, '群聊名称')
    if (!name) throw new Refusal('群聊名称不能为空')
    // Names are compared within this robot only, so two robots may each have a group of the same
    // name.
    if (ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robot.id_ && c.group_name_ === name).length) throw new Refusal('该群聊已存在')
    const code = `${Date.now()}${Math.floor(Math.random() * 90 + 10)}@chatroom`
    // The same id fills both group fields, so a lookup by either one finds the chat. It starts on
    // template settings, `quota_setting_` 1, and without members.
    ctx.sys.store(CHAT).insert(ctx.companyId, { wechat_robot_id_: robot.id_, robot_type_: robot.robot_type_, type_: 1, group_id_: code, group_code_: code, group_name_: name, show_name_: name, status_: 1, is_top_: 0, unread_count_: 0, quota_setting_: 1, quota_status_: 1, show_price_: 1, show_stock_: 1, members_: [] })
    return ok(null, '添加成功')
  }),
  read(`${Q}/searchContactUserList`, (ctx) => {
    const robot = param(ctx, 'wechat_robot_id_')
    const kw = param(ctx, 'keyword_')
    // An empty status means no filter, while 0 is a filter of its own. A contact that never had
    // the field set counts as 0.
    const status = param(ctx, 'private_quota_status_')
    const rows = ctx.sys
      .store(CHAT)
      .all(ctx.companyId, (c) => (!robot || c.wechat_robot_id_ === robot) && Number(c.type_) === 2 && (!kw || `${c.name_ ?? ''}${c.contact_user_id_ ?? ''}`.includes(kw)) && (status === '' || Number(c.private_quota_status_ ?? 0) === Number(status)))
      .map((c) => ({ id_: c.id_, contact_user_id_: c.contact_user_id_, name_: c.name_, head_img_url_: c.head_img_url_, private_quota_status_: Number(c.private_quota_status_ ?? 0) }))
    const page = Math.max(1, Number(param(ctx, 'currentPage')) || 1)
    // The default is 20 and the most is 1000, more than the message history allows.
    const size = Math.min(1000, Math.max(1, Number(param(ctx, 'showCount')) || 20))
    return ok({ pdList: rows.slice((page - 1) * size, page * size), totalResult: rows.length, currentPage: page, showCount: size }, '查询成功')
  }, { unlogged: true }),

  // ---- templates: one default per robot ----
  post(`${T}/setDefaultTemplate`, (ctx) => {
    const t = ctx.sys.store(TEMPLATE).must(ctx.companyId, param(ctx, 'id_'), '报价模板')
    // Every template of the robot is rewritten, 1 for the chosen one and 0 for the others, so
    // exactly one default remains however many were marked before.
    for (const o of ctx.sys.store(TEMPLATE).all(ctx.companyId, (x) => x.wechat_robot_id_ === t.wechat_robot_id_)) ctx.sys.store(TEMPLATE).update(ctx.companyId, o.id_, { is_default_: o.id_ === t.id_ ? 1 : 0 }, { checkStamp: false })
    return ok(null, '设置成功')
  }),
  post(`${T}/updateTemplateName`, (ctx) => {
    const t = ctx.sys.store(TEMPLATE).must(ctx.companyId, param(ctx, 'id_'), '报价模板')
    const name = within(param(ctx, 'template_name_'), 50, '模板名称')
    if (!name) throw new Refusal('模板名称不能为空')
    ctx.sys.store(TEMPLATE).update(ctx.companyId, t.id_, { template_name_: name }, { checkStamp: false })
    // Chats hold a copy of their template's name, so the new name is written to each chat that
    // uses this template.
    for (const c of ctx.sys.store(CHAT).all(ctx.companyId, (x) => textOf(x.template_id_) === t.id_)) ctx.sys.store(CHAT).update(ctx.companyId, c.id_, { template_name_: name }, { checkStamp: false })
    return ok(null, '设置成功')
  }),

  // ---- the robot's account at WeChat ----
  post('/openapi/v1/cloudDevice/logout', (ctx) => {
    const app = param(ctx, 'appId')
    // Without this check an empty id could match a robot whose device id or WeChat id is stored
    // empty.
    if (!app) throw new Refusal('缺少设备标识')
    // The device is one of the signed-in user's company; its token stays the back office's.
    const robot = ctx.sys.store(ROBOT).all(ctx.companyId, (r) => r.app_id_ === app || r.wx_robot_user_id_ === app)[0]
    if (!robot) throw new Refusal('设备不存在')
    // Logging out twice answers success both times; the second time nothing is written and no
    // outside call is recorded.
    if (Number(robot.login_status_) !== 1) return ok({ ret: 200 }, '已退出登录')
    // The token is dropped together with the login state, so a logged-out robot keeps none.
    ctx.sys.store(ROBOT).update(ctx.companyId, robot.id_, { login_status_: 0, ge_we_token_: null }, { checkStamp: false })
    recordOutsideCall(ctx, { service_: 'robot', action_: 'logout', target_: robot.id_, content_: '' })
    return ok({ ret: 200 }, '已退出登录')
  }),
  post('/openapi/v1/wechat/group/updateGroupName', (ctx) => {
    const robot = onlineRobot(ctx, param(ctx, 'wechatRobotId'))
    const name = within(param(ctx, 'groupName'), 30, '群聊名称')
    if (!name) throw new Refusal('群聊名称不能为空')
    const gid = param(ctx, 'groupId')
    // The group is sought only among this robot's chats, by either of its two ids.
    const group = ctx.sys.store(CHAT).all(ctx.companyId, (c) => c.wechat_robot_id_ === robot.id_ && Number(c.type_) === 1 && (c.group_id_ === gid || c.group_code_ === gid))[0]
    if (!group) throw new Refusal('群聊不存在')
    ctx.sys.store(CHAT).update(ctx.companyId, group.id_, { group_name_: name, show_name_: name }, { checkStamp: false })
    // `group` was read before the update and still holds the old name, so the new one is laid over
    // it for the notice stored in the chat.
    storeMessage(ctx, { ...group, group_name_: name }, { msg_type_: 10000, content: `"${robot.robot_name_ || robot.name_}"修改群名为"${name}"`, sender_wxid_: robot.wx_robot_user_id_, sender_name_: robot.robot_name_ || robot.name_, is_self_: 1 })
    return ok({ ret: 200 }, '修改成功')
  }),
  get('/openapi/v1/wechat/profile/getProfile', (ctx) => ok(profileOf(robotOf(ctx, param(ctx, 'wechatRobotId'))), '查询成功'), { unlogged: true }),
  post('/openapi/v1/wechat/profile/updateProfile', updateProfile),
  post('/openapi/v1/wechat/profile/updateHeadImg', (ctx) => {
    const robot = onlineRobot(ctx, param(ctx, 'wechatRobotId'))
    const url = ownImage(param(ctx, 'headImgUrl').trim())
    if (!url) throw new Refusal('头像地址无效')
    // The picture is written to both places because the profile prefers its own `headImgUrl`,
    // while the list of online robots reads `head_img_url_`.
    ctx.sys.store(ROBOT).update(ctx.companyId, robot.id_, { head_img_url_: url, profile_: { ...((robot.profile_ as Record<string, any> | undefined) ?? {}), headImgUrl: url } }, { checkStamp: false })
    return ok({ ret: 200 }, '头像更新成功')
  }),
]

/** A bind sent through the appointment save: only the customer changes. */
export function bindThroughSave(ctx: Ctx): unknown {
  const b = body(ctx)
  const chat = ctx.sys.store(CHAT).must(ctx.companyId, textOf(b.id_), '联系人')
  // `appoint` hands over to this function before its own checks, so a bind is not asked for a
  // quote status or a customer type. An empty `client_id_` unbinds the chat.
  bindClient(ctx, chat, textOf(b.client_id_))
  return ok(null, '关联成功')
}
