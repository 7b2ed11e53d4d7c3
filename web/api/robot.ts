/** The quote robots: records and QR login, chats, templates and reminders (`quoteRobotApi`), and the console's calls (`robotConsoleApi`). */
import type { PageData } from '@protocol/envelope'
import { pageSettings } from '@protocol/settings'
import { computeSignature, makeNonce, makeTimestamp } from '@protocol/sign'
import { baseURL, getToken, request } from '@/shell/http'

type Q = Record<string, any>
const get = <T = any>(url: string, params?: Q) => request<T>({ url, params })
const post = <T = any>(url: string, data?: unknown, params?: Q) => request<T>({ url, method: 'POST', data, params })
const del = <T = any>(url: string, params?: Q) => request<T>({ url, method: 'DELETE', params })

const R = '/v1/wechat/robot'
const S = '/v1/wechat/robotQuotaSetting'
const T = '/v1/wechatRobotQuotaTemplate'
const M = '/openapi/v1/wechat/message'

// robot records and login
export const searchRobotList = (params: Q = {}) => get<PageData<Q>>(`${R}/searchList`, { showCount: 99999, ...params })
export const getWechatRobotById = (id: string) => get<Q>(`${R}/getById/${id}`)
export const getWechatGeWeLoginCode = (id: string, aid?: string) => get<{ qrImgBase64?: string; qrData?: string; uuid: string }>(`${R}/getWechatGeWeLoginCode/${id}`, aid ? { aid_: aid } : undefined)
export const checkWechatGeWeiLoginStatus = (params: { id_: string; wechat_ge_wei_uuid_: string; autoSliding: boolean }) => request<Q>({ url: `${R}/checkWechatGeWeiLoginStatus`, params, silentError: true })
export const getQiWeLoginCode = (id: string) => get<{ qrUrl?: string }>(`${R}/getQiWeLoginCode/${id}`)
export const checkQiWeLogin = (id: string) => request<Q>({ url: `${R}/checkQiWeLogin`, method: 'POST', params: { id_: id }, silentError: true })

// chat configurations
export const getContactUserIdAndNameList = (params: Q) => get<PageData<Q>>(`${S}/getContactUserIdAndNameList`, params)
export const updateRobotQuotaSetting = (data: Q) => post<null>(`${S}/updateRobotQuotaSetting`, data)
export const searchRobotChatList = (params: Q) => get<PageData<Q>>(`${S}/searchList`, params)
export const getRobotQuotaSetting = (id: string) => get<Q>(`${S}/getById/${id}`)

// reply templates
export const searchQuotaTemplateSelectList = (robotId: string, showCount = 100) => get<PageData<Q>>(`${T}/searchTemplateSelectList`, { wechat_robot_id_: robotId, showCount })
export const getDefaultQuotaTemplate = (robotId: string, isEdit = false) => get<Q>(`${T}/getDefaultTemplate`, isEdit ? { wechat_robot_id_: robotId, is_edit_: true } : { wechat_robot_id_: robotId })
export const getQuotaTemplateById = (id: string) => get<Q>(`${T}/getById/${id}`)
export const saveQuotaTemplate = (data: Q) => post<{ id_: string }>(`${T}/save`, data)

// reminders and car pickers
export const saveRobotReminderAccount = (data: Q) => post<null>('/v1/robotReminderAccount/save', data)
export const deleteRobotReminderAccount = (id: string) => del<null>(`/v1/robotReminderAccount/deleteById/${id}`)
export const saveRobotKeywordReminderAccount = (data: Q) => post<null>('/v1/robotKeywordReminderAccount/save', data)
export const deleteRobotKeywordReminderAccount = (id: string) => del<null>(`/v1/robotKeywordReminderAccount/deleteById/${id}`)
export const searchCarBrandListForSelect = (params: Q) => get<any>('/v1/car/searchBrandListForSelect', { use_type_: 1, ...params })
export const getCarManufactureIdAndNameList = (params: Q) => get<any>('/v1/car/getManuFactureIdAndNameList', params)
export const searchCarBrandAndVersionListForSelect = (params: Q) => get<any>('/v1/car/searchBrandAndVersionListForSelect', params)

// the console
export const searchChatHistory = (params: { contactId: string; robotId: string; currentPage: number; showCount: number }) => get<PageData<Q>>(`${M}/searchChatHistory`, params)
export const queryCloudDeviceOnlineInfo = (data: { status?: string; keyword?: string }) => request<Q[]>({ url: '/openapi/v1/cloudDevice/queryOnlineInfo', method: 'POST', data, silentError: true })
export const markConversationRead = (robotId: string, contactId: string) => post<null>(`${M}/markConversationRead`, undefined, { robotId, contactId })
export const downloadMessageFile = (wechatRobotId: string, xml: string) => post<Q>(`${M}/downloadFile`, undefined, { wechatRobotId, xml })
export const downloadMessageVoice = (wechatRobotId: string, xml: string, msgId: number | string) => post<Q>(`${M}/downloadVoice`, undefined, { wechatRobotId, xml, msgId })
export const downloadMessageVideo = (wechatRobotId: string, xml: string) => post<Q>(`${M}/downloadVideo`, undefined, { wechatRobotId, xml })

export interface RobotMessage {
  wechatRobotId: string
  robotId: string
  toWxid: string
  msgType: 1 | 3 | 6
  content: string
  fileName?: string
  roomType: number
}

/**
 * The robot's send, signed here over the very body text it sends, under its own token header
 * `morlittoken`; the reply is read whatever its HTTP status, and a reply that is no JSON fails with its text.
 */
export async function sendRobotMessage(message: RobotMessage): Promise<any> {
  const token = getToken()
  const timestamp = makeTimestamp()
  const nonce = makeNonce(13)
  const text = JSON.stringify(message)
  const res = await fetch(`${baseURL}${M}/sendMessage`, {
    method: 'POST',
    body: text,
    headers: { 'Content-Type': 'application/json', morlittoken: token, timestamp, nonce, token_type: 'PC', app_source: 'PC', signnatrue: computeSignature(pageSettings().requestSigningConstant, token, timestamp, nonce, text) },
  })
  const reply = await res.text()
  try {
    return JSON.parse(reply)
  } catch {
    throw new Error(reply)
  }
}

// the simulator (WeChat's side, played by the back office)
export const getSimulatorLoginAttempts = () => get<Q[]>('/v1/wechat/simulator/loginAttempts')
export const actOnSimulatorLogin = (uuid: string, action: 'scan' | 'verify' | 'confirm' | 'expire') => post<{ state_: string }>('/v1/wechat/simulator/scan', { uuid, action })
export const postSimulatorMessage = (data: { wechat_robot_id_: string; chat_id_: string; sender_wxid_?: string; content: string }) => post<{ replied: number }>('/v1/wechat/simulator/inbound', data)
