import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import { CLIENT_DELETE_STATUS, CONFIRM_BALANCE, clientRecord, clientRegionRecord, clientTypeRecord } from '@protocol/records/customer'
import { clientMessageRecord, clientQuotationRecord } from '@protocol/records/customer-crm'
import { EXPORT_KIND } from '@protocol/task-kinds'

/**
 * The customer area: customers and their batch upkeep, ordering accounts and WeChat groups, share
 * links, customer types, regions and tags. One URL per function; arguments pass through unchanged.
 */

type Q = Record<string, any>
type Rec = Record<string, any>
export type Ids = Id[] | string

/** Ids joined by ",", as every batch address takes them. */
export const joinIds = (ids: Ids): string => (Array.isArray(ids) ? ids.join(',') : ids)
/** A record as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })

/** A customer as lists and the form read it. */
export type Client = RecordOf<typeof clientRecord>
export type ClientType = RecordOf<typeof clientTypeRecord>
export type ClientRegion = RecordOf<typeof clientRegionRecord>

/** One node of the customer-region tree: the root "全部区域" holds the top regions. */
export interface ClientRegionNode {
  id_: Id
  name_: string
  parent_: string
  seq_: number
  fieldMap: ClientRegion
  children: ClientRegionNode[]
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

/** One message to a customer on one channel. */
export type ClientMessage = RecordOf<typeof clientMessageRecord>
/** One quotation for a customer, with its goods lines. */
export type ClientQuotation = RecordOf<typeof clientQuotationRecord> & { goods_list_?: Rec[] }

/** The counts a summary call answers beside its list, in `data.data` as `withCounts` reads them. */
type Counts<K extends string> = Record<K, number>
/** One customer of the ordering analysis: who it is, and (in the ordered modes) its orders over the days asked. */
export interface OrderAnalysisRow {
  client_id_: Id
  client_name_: string
  client_type_name_: string
  client_login_status_: number
  client_region_name_: string
  client_business_user_name_: string
  client_create_time_: string
  client_user_last_login_: string
  client_user_name_?: string
  client_phone_?: string
  sale_order_recently_create_time_?: string
  sale_order_count?: number
  sale_order_total_?: number
  client_per_daily_order_?: number
  client_per_order_total_?: number
}
/** A page of the ordering analysis, with the totals of every matching row (the ordered modes only). */
export type OrderAnalysisPage = PageData<OrderAnalysisRow> & { client_count_?: number; sale_order_count_?: number; sale_order_total_?: number }
/** One place customers registered at (a district), with its figures. */
export interface RegisterArea {
  province_code_: string
  province_name_: string
  city_code_: string
  city_name_: string
  district_code_: string
  district_name_: string
  client_count_: number
  new_count_: number
  active_count_: number
  order_count_: number
  order_amount_: number
  avg_amount_: number
  last_register_time_: string
}
/** A province or city of the place lists. */
export interface Place {
  code_: string
  name_: string
}
/** What a customer import answers: the counts, and the rows that failed as a sheet. */
export interface ClientImportResult {
  success_count_: number
  total_count_: number
  fail_count_: number
  failExcel?: { sheets: Record<string, Rec[]> }
}

// Shared with the settings API: staff, customer types, the region tree and the tags of leads and customers.

// Customers
export const getClientById = (id: Id) => request<Client>({ url: `/v1/client/client/getById/${id}` })
export const getClientList = (query: Q) => request<PageData<Client>>({ url: '/v1/client/client/searchList', params: query })
export const createClient = (rec: Rec) => request<Client>({ url: '/v1/client/client/save', method: 'post', params: jsonStr(rec) })
export const updateClient = (rec: Rec) => request<Client>({ url: '/v1/client/client/save', method: 'post', params: jsonStr(rec) })
export const checkClientDelete = (id: Id) => request<ClientDocument[]>({ url: `/v1/client/client/deleteCheck/${id}`, method: 'post' })
/** Refused 2 with documents, 3 a joint-platform account, 4 an operator account: the page says which. */
const balanceSeen = (confirmed: boolean) => (confirmed ? { [CONFIRM_BALANCE]: 1 } : {})
/** Refused 5 with the balance while money is on account (the page asks, then sends `confirmed`). */
export const deleteClient = (id: Id, confirmed = false) =>
  request<null>({ url: `/v1/client/client/deleteById/${id}`, method: 'delete', params: balanceSeen(confirmed), handles: [CLIENT_DELETE_STATUS.hasBalance] })
/** Keeps the customers with money on account unless `confirmed`; answers how many went. */
export const batchDeleteClients = (ids: Id[], confirmed = false) =>
  request<number>({ url: '/v1/client/client/batchDeleteByIds', method: 'delete', params: { ids_: joinIds(ids), ...balanceSeen(confirmed) } })
/** Target state: 1 enable, 0 disable, 2 stop; answers how many customers changed. */
export const batchEnableClients = (ids: string, loginStatus: number) =>
  request<number>({ url: '/v1/client/client/batchEnableClient', method: 'post', params: { client_ids_: ids, login_status_: loginStatus } })
export const batchModifyClientType = (ids: string, typeId: Id, typeName: string) =>
  request<number>({ url: '/v1/client/client/batchModifyClientType', method: 'post', params: { client_ids_: ids, client_type_id_: typeId, client_type_name_: typeName } })
export const batchModifyClientRegion = (ids: string, regionId: Id, regionName: string) =>
  request<number>({ url: '/v1/client/client/batchModifyClientRegion', method: 'post', params: { client_ids_: ids, client_region_id_: regionId, client_region_name_: regionName } })
export const batchModifyClientBusiness = (ids: string, userId: Id) =>
  request<number>({ url: '/v1/client/client/batchModifyBusiness', method: 'post', params: { client_ids_: ids, business_user_id_: userId } })
export const batchModifyClientTags = (ids: string, tagIds: string, tagNames: string) =>
  request<number>({ url: '/v1/client/client/batchModifyTags', method: 'post', params: { client_ids_: ids, tag_ids_: tagIds, tag_names_: tagNames } })
export const batchModifyClientHouse = (ids: string, houseId: Id) =>
  request<number>({ url: '/v1/client/client/batchModifyHouse', method: 'post', params: { client_ids_: ids, house_id_: houseId } })
export const exportClientList = (query: Q) => requestFile({ url: '/v1/client/client/exportClientList', params: query })
export const createShareToken = (clientId: Id) => request<{ share_url_: string }>({ url: '/v1/share/token/create', method: 'post', params: { clientId_: clientId } })

// Ordering accounts and WeChat groups of a customer
export const getClientSubAccountList = (id: Id) => request<{ sub_account_list_?: ClientSubAccount[] }>({ url: `/v1/client/client/getSubAccountList/${id}` })
export const updateUserName = (id: Id, name: string) => request<null>({ url: '/v1/base/user/upUserName', method: 'post', params: { id_: id, name_: name } })
export const toggleUserStatus = (id: Id) => request<{ status_: 0 | 1 }>({ url: `/v1/base/user/upDisable/${id}`, method: 'post' })
export const getClientGroupMemberList = (id: Id) => request<ClientGroupMember[]>({ url: `/v1/client/client/getGroupMemberList/${id}` })
export const setGroupDefaultReplyRobot = (body: { wechat_robot_id_: unknown; group_id_: unknown; is_default_: 0 | 1 }) =>
  request<null>({ url: '/v1/client/client/setUpGroupDefaultReplyRobot', method: 'post', data: body })

// Customer types, regions and tags
export const createClientType = (body: Rec) => request<ClientType>({ url: '/v1/client/clientType/create', method: 'post', data: body })
export const updateClientType = (body: Rec) => request<ClientType>({ url: '/v1/client/clientType/update', method: 'post', data: body })
/** `status` 1 deleted; 10 customers still have the type, 2 the last type, 3 to 5 used by rules. */
export const removeClientType = (id: Id) => request<null>({ url: `/v1/client/clientType/delete/${id}`, method: 'post' })
export const getClientRegionList = (query: Q) => request<PageData<ClientRegion>>({ url: '/v1/client/clientRegion/searchList', params: query })
export const addClientRegion = (body: Rec) => request<ClientRegion>({ url: '/v1/client/clientRegion/create', method: 'post', data: body })
export const modifyClientRegion = (body: Rec) => request<ClientRegion>({ url: '/v1/client/clientRegion/update', method: 'post', data: body })
export const removeClientRegion = (id: Id) => request<null>({ url: `/v1/client/clientRegion/delete/${id}`, method: 'post' })

// Sales leads (shop registrations)

// Follow-up records, their replies and intents, and the company's custom follow-up fields

// A customer's delivery addresses and trade flow

// Customer import: the blank template, and the rows the page read from the filled-in one
export const downloadClientTemplate = () => requestFile({ url: '/v1/client/client/downloadTemplate' })
export const batchImportClients = (body: Rec) =>
  request<ClientImportResult>({ url: '/v1/client/client/batchImport', method: 'post', data: body })

// Customer messages: the records with their counts, one message, resending and batch sends
export const getClientMessageList = (query: Q) => request<PageData<ClientMessage>>({ url: '/v1/client/msg/searchList', params: query })
export const getClientMessageSummary = (query: Q) => request<Counts<'total_count_' | 'sent_count_' | 'pending_count_' | 'failed_count_'>>({ url: '/v1/client/msg/summary', params: query })
export const getClientMessageById = (id: Id) => request<ClientMessage>({ url: `/v1/client/msg/getById/${id}` })
export const resendClientMessage = (id: Id) => request<ClientMessage>({ url: `/v1/client/msg/resend/${id}`, method: 'post' })
export const batchSendClientMessage = (body: Rec) => request<{ count_: number; fail_count_: number }>({ url: '/v1/client/msg/batchSend', method: 'post', data: body })

// Customer quotations
export const getClientQuotationList = (query: Q) => request<PageData<ClientQuotation>>({ url: '/v1/client/quotation/searchList', params: query })
export const getClientQuotationSummary = (query: Q) => request<Counts<'total_count_' | 'pending_count_' | 'confirmed_count_' | 'rejected_count_'>>({ url: '/v1/client/quotation/summary', params: query })
export const getClientQuotationById = (id: Id) => request<ClientQuotation>({ url: `/v1/client/quotation/getById/${id}` })
export const createClientQuotation = (body: Rec) => request<ClientQuotation>({ url: '/v1/client/quotation/create', method: 'post', data: body })
export const updateClientQuotation = (body: Rec) => request<ClientQuotation>({ url: '/v1/client/quotation/update', method: 'post', data: body })
export const confirmClientQuotation = (id: Id) => request<ClientQuotation>({ url: `/v1/client/quotation/confirm/${id}`, method: 'post' })
export const rejectClientQuotation = (id: Id) => request<ClientQuotation>({ url: `/v1/client/quotation/reject/${id}`, method: 'post' })

// Ordering analysis and registration areas, computed by the back office
export const getOrderAnalysisList = (query: Q) => request<OrderAnalysisPage>({ url: '/v1/clientOrderAnalysis/listOrderAnalysis', params: query })
export const getNeverOrderAnalysisList = (query: Q) => request<OrderAnalysisPage>({ url: '/v1/clientOrderAnalysis/listNeverOrderAnalysis', params: query })
export const exportOrderAnalysis = (query: Q) => requestFile({ url: '/v1/clientOrderAnalysis/exportOrderAnalysis', params: query })
export const exportNeverOrderAnalysis = (query: Q) => requestFile({ url: '/v1/clientOrderAnalysis/exportNeverOrderAnalysis', params: query })
export const getRegisterLocationList = (query: Q) => request<PageData<RegisterArea>>({ url: '/v1/client/registerLocation/searchList', params: query })
export const exportRegisterLocation = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/client/registerLocation/export', params: query })
export const getProvinceList = () => request<Place[]>({ url: '/v1/setting/region/provinceList' })
export const getCityList = (provinceCode: string) => request<Place[]>({ url: '/v1/setting/region/cityList', params: { provinceCode } })

// Leads taken from the map: the places already imported, and the new ones
export const getLeadsFromMap = () => request<Array<{ uid_: string; form_status_: number }>>({ url: '/v1/shopRegister/getListImportFromMap' })
export const batchSaveLeadsFromMap = (rows: Rec[]) => request<{ count_: number }>({ url: '/v1/shopRegister/batchSave', method: 'post', data: rows })

export const searchClientSelectList = (query: Q) => request<PageData<Client>>({ url: '/v1/client/client/searchSelectList', params: query })
export const findClientTypeList = (params: Q = {}) => request<ClientType[]>({ url: '/v1/client/clientType/findList', params })
export const getClientTypeList = (params: Q) => request<PageData<ClientType>>({ url: '/v1/client/clientType/searchList', params })
export const saveClientType = (rec: Rec) => request<ClientType>({ url: '/v1/client/clientType/save', method: 'post', params: jsonStr(rec) })
/** Refused 10 while customers still use it; 2 the last type; 3/4 promotion rules; 5 the open platform: the settings page answers each. */
export const deleteClientType = (id: Id) => request<null>({ url: `/v1/client/clientType/deleteById/${id}`, method: 'delete', handles: [2, 3, 4, 5, 10] })
export const updateClientTypeSort = (ids: Ids) => request<null>({ url: '/v1/client/clientType/updateSort', method: 'post', params: { ids_: joinIds(ids) } })
export const changeClientType = (oldType: Id, newType: Id) =>
  request<null>({ url: '/v1/client/clientType/changeClientType', method: 'post', params: { oldType_: oldType, newType_: newType } })
export const getClientRegionTree = (params: Q = {}) => request<ClientRegionNode>({ url: '/v1/client/clientRegion/getTree', params })
export const createClientRegion = (data: Rec) => request<ClientRegion>({ url: '/v1/client/clientRegion/save', method: 'post', data })
export const updateClientRegion = (data: Rec) => request<ClientRegion>({ url: '/v1/client/clientRegion/save', method: 'post', data })
/** Refusals 2 to 10 name what still uses the region: the page answers them (2 offers to move its customers). */
export const deleteClientRegion = (id: Id) => request<null>({ url: `/v1/client/clientRegion/deleteById/${id}`, method: 'delete', handles: [2, 3, 4, 5, 6, 7, 8, 9, 10] })
export const updateClientRegionTree = (data: { children: Rec[] }) => request<ClientRegionNode>({ url: '/v1/client/clientRegion/updateRegionTree', method: 'post', data })
export const changeClientRegion = (oldRegion: Id, newRegion: Id) =>
  request<null>({ url: '/v1/client/clientRegion/changeRegion', method: 'post', params: { oldRegion_: oldRegion, newRegion_: newRegion } })

// Balance recharges: recorded waiting for audit, applied to the customer's balance when audited
export const getBalanceRechargeList = (params: Q = {}) => request<PageData<Rec> & { rows?: Rec[]; total?: number; summary?: Rec }>({ url: '/v1/client/balanceRecharge/searchList', params })
export const getBalanceRechargeById = (id: Id) => request<Rec>({ url: `/v1/client/balanceRecharge/getById/${id}` })
export const createBalanceRecharge = (data: { clientId: Id; rechargeType: string; rechargeAmount: number; payType: string; remark: string }) => request<Rec>({ url: '/v1/client/balanceRecharge/create', method: 'post', data })
export const auditBalanceRecharge = (data: { id: Id }) => request<Rec>({ url: '/v1/client/balanceRecharge/audit', method: 'post', data })
// Receivables: the three views of a period, statements (finance bills), bill sharing, batch collection
/** The eight figures every receivables view carries beside its page. */
export interface ReceivableFigures {
  amount_surplus_?: number
  amount_receivable_?: number
  can_income_count_?: number
  wait_income_ing_count_?: number
  can_pay_count_?: number
  wait_pay_ing_count_?: number
  sale_total_count_?: number
  sale_total_money_count_?: number
  start_time_?: string
  end_time_?: string
}
type FinancePage = PageData<Rec> & ReceivableFigures
export const getClientFinanceList = (query: Q) => request<FinancePage>({ url: '/v1/client/client/searchFinanceListAndCount', params: query })
export const getClientFinanceListByOrder = (query: Q) => request<FinancePage>({ url: '/v1/client/client/searchFinanceListAndCountBySaleOrder', params: query })
export const getClientFinanceListByOrderItem = (query: Q) => request<FinancePage>({ url: '/v1/client/client/searchFinanceListAndCountBySaleOrderItem', params: query })
export const exportClientFinanceList = (query: Q) => request<unknown>({ url: '/v1/client/client/exportFinanceList', params: query })
export const saveClientFinanceBill = (data: Rec) => request<unknown>({ url: '/v1/sl/clientFinanceBill/save', method: 'post', data })
export const confirmClientFinanceBill = (id: Id) => request<Rec>({ url: '/v1/sl/clientFinanceBill/confirm', method: 'post', data: { id_: id } })
export const getSaleOrderIncludeBackCountItemList = (query: Q) => request<PageData<Rec>>({ url: '/v1/sl/clientFinanceBill/getSaleOrderIncludeBackCountItemList', params: query })
/** A link to the customer's pending bills of a range, by a token of the back office's that expires. */
export const createBillShareLink = (data: { client_id_: Id; time_start_: string; time_end_: string }) =>
  request<{ token_: string; expire_time_: string }>({ url: '/v1/sl/clientFinanceBill/shareLink', method: 'post', data })
/** Ends every open link to the customer's bills before its time. */
export const closeBillShareLinks = (clientId: Id) => request<{ count: number }>({ url: '/v1/sl/clientFinanceBill/closeShareLinks', method: 'post', data: { client_id_: clientId } })
export const getClientFinanceDetail = (id: Id) => request<Rec>({ url: `/v1/client/financeDetail/${id}` })
export const getClientFinanceRecordList = (id: Id, query: Q) => request<PageData<Rec> & { totalCount?: number }>({ url: `/v1/client/financeDetail/recordList/${id}`, params: query })
export const getClientStatementList = (query: Q) => request<PageData<Rec> & { summary?: Rec }>({ url: '/v1/client/statement/searchList', params: query })
export const getClientStatementById = (id: Id) => request<Rec>({ url: `/v1/client/statement/getById/${id}` })
export const generateClientStatement = () => request<number>({ url: '/v1/client/statement/generate', method: 'post' })
export const confirmClientStatement = (id: Id) => request<Rec>({ url: '/v1/client/statement/confirm', method: 'post', data: { id } })
export const adjustClientStatement = (data: { id: Id; adjustAmount: number; adjustReason: string }) => request<Rec>({ url: '/v1/client/statement/adjust', method: 'post', data })
export const getBatchIncomeList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/batchIncome/searchList', params: query })
export const getBatchIncomeSummary = (query: Q) => request<Counts<'client_count_' | 'total_amount_'>>({ url: '/v1/client/batchIncome/summary', params: query })
export const submitBatchIncome = (data: Rec) => request<{ count: number; receipts: number }>({ url: '/v1/client/batchIncome/submit', method: 'post', data })
/** The batch collection list and the statement list, exported at once: the reply names the file. */
export const exportBatchIncomeList = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/ei/excelExport/fileExport', params: { ...query, type_: EXPORT_KIND.batchIncome, showCount: 99999 } })
export const exportClientStatementList = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/ei/excelExport/fileExport', params: { ...query, type_: EXPORT_KIND.clientStatement, showCount: 99999 } })
