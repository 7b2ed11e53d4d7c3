/**
 * WeChat's side of the quote robots, played here: the protocol services' QR logins (GeWe with its
 * second check, QiWe), the robots' chats and the members writing in them. Nothing leaves this
 * machine; a scan is made on the simulator page by a signed-in user of the company.
 */
import crypto from 'node:crypto'
import QRCode from 'qrcode'
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { recordOutsideCall } from '../setting'
import { AID_PROXY_MODE, ROBOT_LOGIN_ROUTE } from '../../../protocol/records/wechat'

export const ROBOT = 'wechat_robot'
export const ATTEMPT = 'robot_login_attempt'
export const CHAT = 'robot_quota_setting'
export const MESSAGE = 'robot_chat_message'

/** A login code counts for two minutes, as the protocol services give it. */
export const LOGIN_CODE_MS = 120_000

export type AttemptState = 'issued' | 'scanned' | 'verify' | 'confirmed' | 'expired'

const qr = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 240 })

export const robotOf = (s: Scope, id: unknown): Rec => s.sys.store(ROBOT).must(s.companyId, String(id ?? ''), '机器人')

function liveAttempt(s: Scope, uuid: string, robotId: string): Rec | undefined {
  const a = s.sys.store(ATTEMPT).get(s.companyId, uuid)
  if (!a || a.robot_id_ !== robotId) return undefined
  if (a.state_ !== 'confirmed' && a.state_ !== 'expired' && Date.now() - Number(a.issued_at_) > LOGIN_CODE_MS) {
    return s.sys.store(ATTEMPT).update(s.companyId, uuid, { state_: 'expired' }, { checkStamp: false })
  }
  return a
}

async function issue(s: Scope, robot: Rec, route: 'gewe' | 'qiwe', aid: string) {
  const store = s.sys.store(ATTEMPT)
  // A new code replaces the robot's earlier ones.
  for (const old of store.all(s.companyId, (a) => a.robot_id_ === robot.id_ && (a.state_ === 'issued' || a.state_ === 'scanned' || a.state_ === 'verify'))) store.update(s.companyId, old.id_, { state_: 'expired' }, { checkStamp: false })
  const uuid = crypto.randomUUID()
  store.insert(s.companyId, { id_: uuid, robot_id_: robot.id_, route_: route, aid_: aid, state_: 'issued', issued_at_: Date.now(), robot_name_: robot.robot_name_ || robot.name_ })
  recordOutsideCall(s, { service_: 'robot', action_: route === 'gewe' ? 'getLoginQrCode' : 'getQiWeLoginQrCode', target_: robot.id_, content_: aid ? `aid=${aid}` : '' })
  return { uuid, image: await qr(`WXSIM:${uuid}`) }
}

/** A GeWe login code; a robot in AID proxy mode needs its six-character client code. */
export async function geWeLoginCode(s: Scope, robotId: string, aidSent: string) {
  const robot = robotOf(s, robotId)
  if (Number(robot.wechaty_type_) !== ROBOT_LOGIN_ROUTE.gewe) throw new Refusal('该机器人不支持个人微信扫码登录')
  if (Number(robot.login_status_) === 1) throw new Refusal('机器人已在线，无需登录')
  const aid = aidSent.trim()
  if (Number(robot.proxy_mode_) === AID_PROXY_MODE && !/^[A-Za-z0-9]{6}$/.test(aid)) throw new Refusal('AID编码无效，请输入AID客户端显示的6位编号')
  const { uuid, image } = await issue(s, robot, 'gewe', Number(robot.proxy_mode_) === AID_PROXY_MODE ? aid : '')
  return { qrImgBase64: image, uuid }
}

export function geWeLoginStatus(s: Scope, robotId: string, uuid: string) {
  const a = liveAttempt(s, uuid, robotId)
  if (!a || a.state_ === 'expired') throw new Refusal('数据不存在')
  if (a.state_ === 'confirmed') return { status: 2 }
  if (a.state_ === 'verify') return { status: 1, needVerify: true, verifyUrl: `https://gewe.sim.invalid/verify?t=${a.verify_image_}` }
  return { status: a.state_ === 'scanned' ? 1 : 0 }
}

export async function qiWeLoginCode(s: Scope, robotId: string) {
  const robot = robotOf(s, robotId)
  if (Number(robot.wechaty_type_) !== ROBOT_LOGIN_ROUTE.qiwe) throw new Refusal('该机器人不支持企业微信扫码登录')
  if (Number(robot.login_status_) === 1) throw new Refusal('机器人已在线，无需登录')
  const { image } = await issue(s, robot, 'qiwe', '')
  return { qrUrl: `https://qiwe.sim.invalid/login?t=${image}` }
}

export function qiWeLoginStatus(s: Scope, robotId: string) {
  const robot = robotOf(s, robotId)
  const attempts = s.sys.store(ATTEMPT).all(s.companyId, (a) => a.robot_id_ === robot.id_ && a.route_ === 'qiwe')
  const last = attempts.sort((x, y) => Number(y.issued_at_) - Number(x.issued_at_))[0]
  const a = last && liveAttempt(s, last.id_, robot.id_)
  if (!a || a.state_ === 'expired') throw new Refusal('服务器异常')
  return { loginQrcodeStatus: a.state_ === 'confirmed' ? 2 : 1 }
}

/** The attempts waiting for a scan, as the simulator page lists them. */
export function openAttempts(s: Scope): Array<Record<string, unknown>> {
  return s.sys
    .store(ATTEMPT)
    .all(s.companyId, (a) => a.state_ !== 'confirmed' && a.state_ !== 'expired' && Date.now() - Number(a.issued_at_) <= LOGIN_CODE_MS)
    .map((a) => ({ uuid: a.id_, robot_id_: a.robot_id_, robot_name_: a.robot_name_, route_: a.route_, state_: a.state_, aid_: a.aid_ }))
}

/** What the phone does with a code: scan it, ask for the second check, pass it, confirm, or let it lapse. */
export async function actOnAttempt(s: Scope, uuid: string, action: string): Promise<Rec> {
  const store = s.sys.store(ATTEMPT)
  const a = store.get(s.companyId, uuid)
  if (!a) throw new Refusal('登录二维码不存在')
  const fresh = liveAttempt(s, uuid, a.robot_id_)!
  if (fresh.state_ === 'expired' || fresh.state_ === 'confirmed') throw new Refusal('二维码已失效')
  if (action === 'expire') return store.update(s.companyId, uuid, { state_: 'expired' }, { checkStamp: false })
  if (action === 'scan') return store.update(s.companyId, uuid, { state_: 'scanned' }, { checkStamp: false })
  if (action === 'verify') {
    if (a.route_ !== 'gewe') throw new Refusal('企业微信登录无需二次验证')
    return store.update(s.companyId, uuid, { state_: 'verify', verify_image_: await qr(`WXSIM-VERIFY:${uuid}`) }, { checkStamp: false })
  }
  if (action !== 'confirm') throw new Refusal('不支持的操作')
  const robot = robotOf(s, a.robot_id_)
  const wxid = robot.wx_robot_user_id_ || `wxid_sim_${robot.id_}`
  s.sys.store(ROBOT).update(
    s.companyId,
    robot.id_,
    { login_status_: 1, wx_robot_user_id_: wxid, robot_id_: robot.robot_id_ || wxid, app_id_: `app_${crypto.randomBytes(6).toString('hex')}`, ge_we_token_: crypto.randomBytes(16).toString('hex'), head_img_url_: robot.head_img_url_ || avatarOf(wxid) },
    { checkStamp: false },
  )
  return store.update(s.companyId, uuid, { state_: 'confirmed' }, { checkStamp: false })
}

/** A generated avatar, as the cloud devices would give one. */
export function avatarOf(seed: string): string {
  const hue = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" rx="8" fill="hsl(${hue},55%,55%)"/><circle cx="32" cy="25" r="11" fill="#fff"/><rect x="14" y="40" width="36" height="16" rx="8" fill="#fff"/></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** Stores one message of a chat and brings the chat's summary up to date. */
export function storeMessage(s: Scope, chat: Rec, m: { msg_type_: number; content: string; sender_wxid_: string; sender_name_: string; is_self_: 0 | 1; msg_imgurl_?: string }): Rec {
  const group = Number(chat.type_) === 1
  const contactId = group ? chat.group_id_ : chat.contact_user_id_
  // In a group the stored content carries its sender in front, as WeChat gives it.
  const content = group ? `${m.sender_wxid_}:\n${m.content}` : m.content
  const msg = s.sys.store(MESSAGE).insert(s.companyId, {
    wechat_robot_id_: chat.wechat_robot_id_,
    contact_id_: contactId,
    msg_type_: m.msg_type_,
    msg_content_: content,
    msg_imgurl_: m.msg_imgurl_ ?? null,
    send_time_: nowText(),
    sender_name_: m.sender_name_,
    sender_avatar_: avatarOf(m.sender_wxid_),
    sender_wxid_: m.sender_wxid_,
    group_id_: group ? chat.group_id_ : '',
    group_name_: group ? chat.group_name_ : '',
    is_self_: m.is_self_,
  })
  s.sys.store(CHAT).update(
    s.companyId,
    chat.id_,
    { unread_count_: Number(chat.unread_count_ ?? 0) + (m.is_self_ ? 0 : 1), last_message_time_: msg.send_time_, last_message_content_: content, last_msg_type_: m.msg_type_ },
    { checkStamp: false },
  )
  return msg
}
