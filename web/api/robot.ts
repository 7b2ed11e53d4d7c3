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

// the console: contacts, chats and their customers
export const getRobotGroupMemberList = (params: { wechat_robot_id_: string; group_code_: string }) => get<Q[]>(`${S}/getRobotGroupMemberList`, params)
export const batchGetAvatars = (wechatRobotId: string, wxids: string[]) =>
  request<Record<string, string | { headImgUrl?: string; nickName?: string }>>({ url: `${S}/batchGetAvatars`, method: 'POST', params: { wechatRobotId }, data: wxids, timeout: 5000, silentError: true })
export const searchRobotContacts = (params: Q) => request<PageData<Q>>({ url: `${S}/searchList`, params, timeout: 30000 })
export const updateTopStatus = (id: string, isTop: 0 | 1) => post<null>(`${S}/updateTopStatus`, undefined, { id_: id, is_top_: isTop })
export const updateChatRemark = (id: string, remark: string) => post<null>(`${S}/updateRemark`, undefined, { id_: id, remark_: remark })
export const updateRobotQuotaSettingTemplate = (id: string, templateId: string) => post<null>(`${S}/updateRobotQuotaSettingTemplate`, undefined, { id_: id, template_id_: templateId })
export const batchUpdateRobotQuotaSettingTemplate = (ids: string, templateId: string) => post<null>(`${S}/batchUpdateRobotQuotaSettingTemplate`, undefined, { ids_: ids, template_id_: templateId })
export const deleteRobotQuotaSetting = (id: string) => del<null>(`${S}/deleteById`, { id_: id })
export const batchDeleteRobotQuotaSetting = (ids: string) => post<null>(`${S}/batchDelete`, undefined, { ids })
export const batchClearRobotQuotaSetting = (ids: string) => post<null>(`${S}/batchClear`, undefined, { ids })
export const batchModifyRobotQuotaSettingTags = (ids: string, tags: string) => post<null>(`${S}/batchModifyTags`, undefined, { setting_ids_: ids, tag_ids_: tags })
export const batchSendRobotMessage = (robotId: string, ids: string, text: string) => post<null>(`${S}/batchMessage`, undefined, { robot_id_: robotId, bath_ids_: ids, message_content_: text })
export const savePublicGroup = (data: { group_name_: string; wechat_robot_id_: string }) => post<null>(`${S}/savePublicGroup`, data)
export const searchContactUserList = (params: Q) => get<PageData<Q>>(`${S}/searchContactUserList`, params)
export const updatePrivateQuotaStatus = (id: string) => post<null>(`${S}/updatePrivateQuotaStatus`, undefined, { id_: id })
export const getBoundClientIds = (robotId: string) => get<string[]>(`${S}/getBoundClientIds`, { wechat_robot_id_: robotId })
export const autoCreateAndBindClient = (data: Q) => post<{ client_id_: string }>(`${S}/autoCreateAndBindClient`, data)
export const searchChatMessages = (params: { contactId: string; robotId: string; keyword: string; currentPage: number; showCount: number }) => get<PageData<Q>>(`${M}/searchChatHistory`, params)
export const updateGroupName = (data: { wechatRobotId: string; groupId: string; groupName: string }) => post<Q>('/openapi/v1/wechat/group/updateGroupName', data)
export const logoutCloudDevice = (data: { appId: string; tokenId: string }) => post<{ ret: number | string }>('/openapi/v1/cloudDevice/logout', data)

// the robot's profile
export const getRobotProfile = (wechatRobotId: string) => get<Q>('/openapi/v1/wechat/profile/getProfile', { wechatRobotId })
export const updateRobotProfile = (data: Q) => post<null>('/openapi/v1/wechat/profile/updateProfile', data)
export const updateRobotHeadImg = (data: { wechatRobotId: string; headImgUrl: string }) => post<{ ret: number }>('/openapi/v1/wechat/profile/updateHeadImg', data)

// templates, reminders, logs and the quote source
export const searchQuotaTemplateList = (params: Q) => get<PageData<Q>>(`${T}/searchList`, params)
export const setDefaultQuotaTemplate = (id: string, robotId: string) => post<null>(`${T}/setDefaultTemplate`, { id_: id, wechat_robot_id_: robotId })
export const updateQuotaTemplateName = (id: string, name: string) => post<null>(`${T}/updateTemplateName`, { id_: id, template_name_: name })
export const deleteQuotaTemplate = (id: string) => del<null>(`${T}/deleteById/${id}`)
export const searchRobotReminderList = (params: Q) => get<PageData<Q>>('/v1/robotReminderAccount/searchList', params)
export const searchRobotKeywordReminderList = (params: Q) => get<PageData<Q>>('/v1/robotKeywordReminderAccount/searchList', params)
export const searchRobotMsgLog = (params: Q) => get<PageData<Q> & { partCount?: number; vinCount?: number; inquiryCount?: number }>('/v1/wechat/robotMsgLog/searchList', params)
export const getRobotInquiryCount = (params: Q) => get<PageData<Q>>('/v1/inquiry/robotQuicklyInquiryRecord/getRobotInquiryCount', params)
export const getRobotGoodsSetting = (robotId: string) => get<Q | null>(`/v1/wechat/getGoodsSetting/getByWechatRobotId/${robotId}`)
export const saveRobotGoodsSetting = (data: Q) => post<Q>('/v1/wechat/getGoodsSetting/save', data)
export const syncRobotClientData = (robotId: string) => get<null>(`/v1/wechat/getGoodsSetting/fullSynchronousClientData/${robotId}`)
export const searchBusinessOpportunitiesTagList = () => get<PageData<Q>>('/v1/client/businessOpportunitiesTag/searchList', { showCount: 99999 })
