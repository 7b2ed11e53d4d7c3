import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

/**
 * The customer area: customers and their batch upkeep, ordering accounts and WeChat groups, share
 * links, customer types, regions and tags. One URL per function; arguments pass through unchanged.
 */

type Q = Record<string, any>
type Rec = Record<string, any>
type Ids = Id[] | string

/** Ids joined by ",", as every batch address takes them. */
const join = (ids: Ids): string => (Array.isArray(ids) ? ids.join(',') : ids)
/** A record as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })

/** A customer as lists and the form read it (`Client`). */
export interface ClientRow {
  id_: string
  name_: string
  code_?: string
  login_?: string
  login_status_: number
  is_company_client_rel?: number
  [key: string]: any
}

/** One related document of a customer, as the delete check lists them. */
export interface ClientDocument {
  type_name_: string
  id_: string
  code_: string
}

/** One ordering account of a customer (`ClientSubAccount`). */
export interface ClientSubAccount {
  id_: string
  login_: string
  name_: string
  phone_: string
  is_sub_: number
  status_: number
}

/** One member of the WeChat group bound to a customer (`ClientGroupMember`). */
export interface ClientGroupMember {
  contact_user_id_: string
  name_: string
  add_time_: string
  type_: number
  type_name_: string
  wechat_robot_id_?: string
  group_id_?: string
  is_default_: number
  is_default_name_: string
}

// Shared with the settings API: staff, customer types, the region tree and the tags of leads and customers.
export { getUserList, getClientTypeList, findBusinessOpportunitiesTagList, getClientRegionTree } from './setting'

// Customers
export const getClientById = (id: Id) => request<ClientRow>({ url: `/v1/client/client/getById/${id}` })
export const getClientList = (query: Q) => request<PageData<ClientRow>>({ url: '/v1/client/client/searchList', params: query })
export const createClient = (rec: Rec) => request<ClientRow>({ url: '/v1/client/client/save', method: 'post', params: jsonStr(rec) })
export const updateClient = (rec: Rec) => request<ClientRow>({ url: '/v1/client/client/save', method: 'post', params: jsonStr(rec) })
export const checkClientDelete = (id: Id) => request<ClientDocument[]>({ url: `/v1/client/client/deleteCheck/${id}`, method: 'post' })
/** `status` 1 deleted, 2 has documents, 3 joint-platform account, 4 operator account. */
export const deleteClient = (id: Id) => request({ url: `/v1/client/client/deleteById/${id}`, method: 'delete' })
export const batchDeleteClients = (ids: Id[]) => request<number>({ url: '/v1/client/client/batchDeleteByIds', method: 'delete', params: { ids_: join(ids) } })
/** Target state: 1 enable, 0 disable, 2 stop; answers how many customers changed. */
export const batchEnableClients = (ids: string, loginStatus: number) =>
  request<number>({ url: '/v1/client/client/batchEnableClient', method: 'post', params: { client_ids_: ids, login_status_: loginStatus } })
export const batchModifyClientType = (ids: string, typeId: Id, typeName: string) =>
  request({ url: '/v1/client/client/batchModifyClientType', method: 'post', params: { client_ids_: ids, client_type_id_: typeId, client_type_name_: typeName } })
export const batchModifyClientRegion = (ids: string, regionId: Id, regionName: string) =>
  request({ url: '/v1/client/client/batchModifyClientRegion', method: 'post', params: { client_ids_: ids, client_region_id_: regionId, client_region_name_: regionName } })
export const batchModifyClientBusiness = (ids: string, userId: Id) =>
  request({ url: '/v1/client/client/batchModifyBusiness', method: 'post', params: { client_ids_: ids, business_user_id_: userId } })
export const batchModifyClientTags = (ids: string, tagIds: string, tagNames: string) =>
  request({ url: '/v1/client/client/batchModifyTags', method: 'post', params: { client_ids_: ids, tag_ids_: tagIds, tag_names_: tagNames } })
export const batchModifyClientHouse = (ids: string, houseId: Id) =>
  request({ url: '/v1/client/client/batchModifyHouse', method: 'post', params: { client_ids_: ids, house_id_: houseId } })
export const exportClientList = (query: Q) => requestFile({ url: '/v1/client/client/exportClientList', params: query })
export const createShareToken = (clientId: Id) => request<{ share_url_: string }>({ url: '/v1/share/token/create', method: 'post', params: { clientId_: clientId } })

// Ordering accounts and WeChat groups of a customer
export const getClientSubAccountList = (id: Id) => request<{ sub_account_list_?: ClientSubAccount[] }>({ url: `/v1/client/client/getSubAccountList/${id}` })
export const updateUserName = (id: Id, name: string) => request({ url: '/v1/base/user/upUserName', method: 'post', params: { id_: id, name_: name } })
export const deleteUser = (id: Id) => request({ url: `/v1/base/user/deleteById/${id}`, method: 'delete' })
export const toggleUserStatus = (id: Id) => request({ url: `/v1/base/user/upDisable/${id}`, method: 'post' })
/** `password_` is the digest of the new password. */
export const resetUserPassword = (body: { id_: Id; login_: string; password_: string; bind_phone_: null; is_remind_bind_phone_: 0 }) =>
  request({ url: '/v1/base/user/resetPwd', method: 'post', data: body })
export const getClientGroupMemberList = (id: Id) => request<ClientGroupMember[]>({ url: `/v1/client/client/getGroupMemberList/${id}` })
export const setGroupDefaultReplyRobot = (body: { wechat_robot_id_: unknown; group_id_: unknown; is_default_: 0 | 1 }) =>
  request({ url: '/v1/client/client/setUpGroupDefaultReplyRobot', method: 'post', data: body })

// Customer types, regions and tags
export const createClientType = (body: Rec) => request({ url: '/v1/client/clientType/create', method: 'post', data: body })
export const updateClientType = (body: Rec) => request({ url: '/v1/client/clientType/update', method: 'post', data: body })
/** `status` 1 deleted; 10 customers still have the type, 2 the last type, 3 to 5 used by rules. */
export const removeClientType = (id: Id) => request({ url: `/v1/client/clientType/delete/${id}`, method: 'post' })
export const getClientRegionList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/clientRegion/searchList', params: query })
export const addClientRegion = (body: Rec) => request({ url: '/v1/client/clientRegion/create', method: 'post', data: body })
export const modifyClientRegion = (body: Rec) => request({ url: '/v1/client/clientRegion/update', method: 'post', data: body })
export const removeClientRegion = (id: Id) => request({ url: `/v1/client/clientRegion/delete/${id}`, method: 'post' })
export const getStaffList = (query: Q) => request<PageData<Rec>>({ url: '/v1/staff/searchList', params: query })

// Sales leads (shop registrations)
export const getShopRegisterList = (query: Q) => request<PageData<Rec>>({ url: '/v1/shopRegister/searchList', params: query })
export const getShopRegisterById = (id: Id) => request<Rec>({ url: `/v1/shopRegister/noAuth/getById/${id}` })
export const saveShopRegister = (body: Rec) => request<Rec>({ url: '/v1/shopRegister/noAuth/save', method: 'post', data: body })
export const deleteShopRegister = (id: Id) => request({ url: `/v1/shopRegister/deleteById/${id}`, method: 'delete' })
export const invalidateShopRegister = (id: Id) => request({ url: `/v1/shopRegister/invalidById/${id}`, method: 'put' })
/** Opens ordering accounts: each lead becomes a customer. */
export const batchAuditShopRegister = (body: { ids: string; confirm_status_: 100; client_name_: string; client_type_id_: unknown; client_region_id_: unknown; business_user_id_: unknown; client_address_: string }) =>
  request<Rec[]>({ url: '/v1/shopRegister/batchAudit', method: 'post', data: body })
export const batchModifyShopRegisterUser = (ids: Ids, userId: Id) => request({ url: `/v1/shopRegister/batchModifyBusinessUser/${join(ids)}/${userId}`, method: 'post' })
export const batchSetShopRegisterTag = (ids: Ids, tagIds: Ids) => request({ url: `/v1/shopRegister/batchSetTag/${join(ids)}/${join(tagIds)}`, method: 'post' })
export const batchInvalidateShopRegister = (ids: Ids) => request({ url: `/v1/shopRegister/batchInvalid/${join(ids)}`, method: 'post' })
export const batchDeleteShopRegister = (ids: Ids) => request({ url: `/v1/shopRegister/batchDelete/${join(ids)}`, method: 'post' })

// Follow-up records, their replies and intents, and the company's custom follow-up fields
export const getFollowUpList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/businessOpportunitiesFollowUp/searchList', params: query })
/** The first 100 records of one lead. */
export const getLeadFollowUpList = (leadId: Id) => getFollowUpList({ shop_register_id_: leadId, currentPage: 1, showCount: 100 })
export const saveFollowUp = (body: Rec) => request<Rec>({ url: '/v1/client/businessOpportunitiesFollowUp/save', method: 'post', data: body })
/** A record of a customer page: a submitted record unless the caller says otherwise. */
export const addClientFollowUp = (body: Rec) => saveFollowUp({ ...body, type_: body.type_ ?? 1, form_status_: body.form_status_ ?? 21 })
export const saveLeadFollowUp = (body: { shop_register_id_: Id; content_: string; follow_way_: number; follow_up_status_: number }) => saveFollowUp({ ...body, type_: 1, form_status_: 21 })
export const deleteFollowUp = (id: Id) => request({ url: `/v1/client/businessOpportunitiesFollowUp/deleteById/${id}`, method: 'delete' })
export const getNotFollowedUpList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/businessOpportunitiesFollowUp/searchNotFollowUpList', params: query })
export const getFollowUpReportList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/businessOpportunitiesFollowUp/followUpReportList', params: query })
export const editFollowUpStatus = (body: { follow_up_status_: number; client_id_?: Id; shop_register_id_?: Id }) => request({ url: '/v1/client/businessOpportunitiesFollowUp/editFollowUpStatus', method: 'post', data: body })
export const exportFollowUpList = (query: Q) => requestFile({ url: '/v1/client/businessOpportunitiesFollowUp/exportList', params: query })
export const exportFollowUpReport = (query: Q) => requestFile({ url: '/v1/client/businessOpportunitiesFollowUp/exportReportAll', params: query })
export const getCustomFieldList = () => request<Rec[]>({ url: '/v1/ap/customField/findList' })

// A customer's delivery addresses and trade flow
export const getClientAddressList = (query: { client_id_: Id; keyword_?: string }) => request<PageData<Rec>>({ url: '/v1/sale/clientAddress/searchList', params: { ...query, currentPage: 1, showCount: 9999 } })
export const saveClientAddress = (body: Rec) => request<Rec>({ url: '/v1/sale/clientAddress/save', method: 'post', data: body })
export const deleteClientAddress = (id: Id) => request({ url: `/v1/sale/clientAddress/deleteById/${id}`, method: 'delete' })
export const setDefaultClientAddress = (id: Id, clientId: Id) => request({ url: '/v1/sale/clientAddress/setDefault', method: 'post', params: { id_: id, client_id_: clientId } })
export const getClientFinanceDetail = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/client/searchFinanceDetail', params: query })

// Customer import: the blank template, and the rows the page read from the filled-in one
export const downloadClientTemplate = () => requestFile({ url: '/v1/client/client/downloadTemplate' })
export const batchImportClients = (body: Rec) =>
  request<{ success_count_: number; total_count_: number; fail_count_: number; failExcel?: unknown; message?: string }>({ url: '/v1/client/client/batchImport', method: 'post', data: body })

// Customer messages: the records with their counts, one message, resending and batch sends
export const getClientMessageList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/msg/searchList', params: query })
export const getClientMessageSummary = (query: Q) => request<Rec>({ url: '/v1/client/msg/summary', params: query })
export const getClientMessageById = (id: Id) => request<Rec>({ url: `/v1/client/msg/getById/${id}` })
export const resendClientMessage = (id: Id) => request({ url: `/v1/client/msg/resend/${id}`, method: 'post' })
export const batchSendClientMessage = (body: Rec) => request<Rec>({ url: '/v1/client/msg/batchSend', method: 'post', data: body })

// Customer quotations
export const getClientQuotationList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/quotation/searchList', params: query })
export const getClientQuotationSummary = (query: Q) => request<Rec>({ url: '/v1/client/quotation/summary', params: query })
export const getClientQuotationById = (id: Id) => request<Rec>({ url: `/v1/client/quotation/getById/${id}` })
export const createClientQuotation = (body: Rec) => request<Rec>({ url: '/v1/client/quotation/create', method: 'post', data: body })
export const updateClientQuotation = (body: Rec) => request<Rec>({ url: '/v1/client/quotation/update', method: 'post', data: body })
export const confirmClientQuotation = (id: Id) => request({ url: `/v1/client/quotation/confirm/${id}`, method: 'post' })
export const rejectClientQuotation = (id: Id) => request({ url: `/v1/client/quotation/reject/${id}`, method: 'post' })

// Ordering analysis and registration areas, computed by the back office
export const getOrderAnalysisList = (query: Q) => request<PageData<Rec> & Rec>({ url: '/v1/clientOrderAnalysis/listOrderAnalysis', params: query })
export const getNeverOrderAnalysisList = (query: Q) => request<PageData<Rec> & Rec>({ url: '/v1/clientOrderAnalysis/listNeverOrderAnalysis', params: query })
export const exportOrderAnalysis = (query: Q) => requestFile({ url: '/v1/clientOrderAnalysis/exportOrderAnalysis', params: query })
export const exportNeverOrderAnalysis = (query: Q) => requestFile({ url: '/v1/clientOrderAnalysis/exportNeverOrderAnalysis', params: query })
export const getRegisterLocationList = (query: Q) => request<Rec>({ url: '/v1/client/registerLocation/searchList', params: query })
export const exportRegisterLocation = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/client/registerLocation/export', params: query })
export const getProvinceList = () => request<Rec>({ url: '/v1/setting/region/provinceList' })
export const getCityList = (provinceCode: string) => request<Rec>({ url: '/v1/setting/region/cityList', params: { provinceCode } })

// Leads taken from the map: the places already imported, and the new ones
export const getLeadsFromMap = () => request<Array<{ uid_: string; form_status_: number }>>({ url: '/v1/shopRegister/getListImportFromMap' })
export const batchSaveLeadsFromMap = (rows: Rec[]) => request<Rec>({ url: '/v1/shopRegister/batchSave', method: 'post', data: rows })
