/**
 * Stand-ins for the outside services the settings pages configure: the SMS gateway, the WeChat
 * official-account platform, enterprise-WeChat group robots and the courier aggregator. Nothing
 * leaves this machine: each call is recorded as it would have been sent (never with a secret) and
 * answered as the service would answer.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { nowText } from '../../core/time'
import { OUTSIDE_CALL as OUTSIDE_CALL_RECORD } from '../../../protocol/records/setting-lists'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

/** The record of every call made to an outside service. */
export const OUTSIDE_CALL = OUTSIDE_CALL_RECORD.kind

export type OutsideService = 'sms' | 'wechat' | 'robot' | 'kdn' | 'push'

export interface OutsideCall {
  service_: OutsideService
  action_: string
  /** Who or where: a phone number, an account id, a robot's host. */
  target_: string
  content_: string
  /** The notice's occasion and receiver, and the document it is about. */
  event_?: string
  receiver_?: string
  form_code_?: string
  /** Why it was not sent; absent, the stand-in took it. */
  failed?: string
}

/** What the stand-in answers for a call it takes: nothing leaves this machine. */
export const STAND_IN_RESULT = '已记录（未连接外部服务）'

export function recordOutsideCall(s: Scope, call: OutsideCall): Rec {
  const { failed, ...kept } = call
  return s.sys.store(OUTSIDE_CALL).insert(s.companyId, {
    event_: '',
    receiver_: '',
    form_code_: '',
    ...kept,
    result_: failed ? `未发送：${failed}` : STAND_IN_RESULT,
    status_: failed ? 0 : 1,
    time_str_: nowText(),
  })
}

export const outsideCalls = (s: Scope, service?: OutsideService): Rec[] => s.sys.store(OUTSIDE_CALL).all(s.companyId, (r) => !service || r.service_ === service)

// ---- SMS gateway ----

export const SMS_LOG = 'sms_send_log'
export const SMS_STAFF = 1
export const SMS_CLIENT = 2

export interface Sms {
  phone: string
  user_name_: string
  type_: typeof SMS_STAFF | typeof SMS_CLIENT
  content: string
  remark?: string
  /** The notice it carries, for the outside calls. */
  event?: string
  formCode?: string
}

/**
 * Sends one SMS through the gateway's stand-in: a message costs one of the company's credit, is
 * written to the send log and recorded as the gateway would have received it.
 */
export function sendSms(s: Scope, sms: Sms, credit: { left: () => number; take: () => void }): Rec {
  if (!/^1\d{10}$/.test(sms.phone)) throw new Refusal('请输入正确的手机号码')
  if (credit.left() < 1) throw new Refusal('短信余额不足，请先充值')
  credit.take()
  recordOutsideCall(s, { service_: 'sms', action_: 'send', target_: sms.phone, content_: sms.content, receiver_: sms.user_name_, event_: sms.event ?? '', form_code_: sms.formCode ?? '' })
  return s.sys.store(SMS_LOG).insert(s.companyId, {
    user_name_: sms.user_name_,
    send_phone_: sms.phone,
    type_: sms.type_,
    time_str_: nowText(),
    send_content_: sms.content,
    remark_: sms.remark ?? '',
    status_: 1,
  })
}

// ---- WeChat official-account platform ----

/** The official account's template messages, as the platform lists them for a valid AppID and secret. */
export function officialAccountTemplates(s: Scope, appId: string): Array<Record<string, string>> {
  recordOutsideCall(s, { service_: 'wechat', action_: 'listTemplateMsg', target_: appId, content_: '' })
  return [
    {
      template_id_: 'TM00015',
      title_: '订单支付成功',
      primary_industry_: 'IT科技',
      deputy_industry_: '互联网|电子商务',
      content_: '{{first.DATA}}\n订单编号：{{keyword1.DATA}}\n订单金额：{{keyword2.DATA}}\n下单时间：{{keyword3.DATA}}\n{{remark.DATA}}',
      example_: '您的订单已支付成功 订单编号：SO202612280001 订单金额：128.00元 下单时间：2026-12-28 10:30',
    },
    {
      template_id_: 'OPENTM200565259',
      title_: '订单发货提醒',
      primary_industry_: 'IT科技',
      deputy_industry_: '',
      content_: '{{first.DATA}}\n订单编号：{{keyword1.DATA}}\n物流公司：{{keyword2.DATA}}\n物流单号：{{keyword3.DATA}}\n{{remark.DATA}}',
      example_: '亲，宝贝已经启程了 订单编号：SO202612280001 物流公司：顺丰速运 物流单号：SF1234567890',
    },
    {
      template_id_: 'OPENTM411475853',
      title_: '新订单通知',
      primary_industry_: 'IT科技',
      deputy_industry_: '互联网|电子商务',
      content_: '{{first.DATA}}\n商品名称：{{keyword1.DATA}}\n购买人：{{keyword2.DATA}}\n{{remark.DATA}}',
      example_: '您有一笔新订单 商品名称：前刹车片 购买人：张三',
    },
  ]
}

// ---- enterprise-WeChat group robots ----

/** A notice posted to a group robot: recorded with the robot's host only, since its address carries the robot's key. */
export function postToRobot(s: Scope, url: string, content: string, about: Pick<OutsideCall, 'event_' | 'receiver_' | 'form_code_'> = {}): Rec {
  let host: string
  try {
    host = new URL(url).host
  } catch {
    throw new Refusal('企微机器人地址无效')
  }
  return recordOutsideCall(s, { service_: 'robot', action_: 'send', target_: host, content_: content, ...about })
}
