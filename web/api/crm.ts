import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import { clientAddressRecord, followUpRecord, leadRecord, type CustomFieldDef } from '@protocol/records/lead'
import { joinIds, type Client, type Ids } from './customer'

/**
 * Sales leads (shop registrations), follow-up records and the company's custom follow-up fields,
 * a customer's delivery addresses and trade flow. One URL per function; arguments pass through unchanged.
 */

type Q = Record<string, any>
type Rec = Record<string, any>

export type Lead = RecordOf<typeof leadRecord>
/** A follow-up record or reply, with its author and the custom fields filled in. */
export type FollowUp = RecordOf<typeof followUpRecord>
export type ClientAddress = RecordOf<typeof clientAddressRecord>

/** A customer or lead not followed up for the days asked: its last record (if any) and how long ago. */
export type NotFollowedRow = FollowUp & { date_diff_: number }

/** One money movement of a customer: a receipt, a refund or an order (money out negative). */
export interface ClientTradeRow {
  op_id_: string
  title_: string
  time_: string
  money_: number
  remark_: string
  op_type_: 1 | 2 | 3
}

/** One member of staff in the follow-up statistics: counts and money over the time asked. */
export interface FollowUpReportRow {
  id_: Id
  name_: string
  emp_client_: number
  shop_register_count_: number
  not_7_follow_up_count_: number
  not_30_follow_up_count_: number
  follow_up_count_: number
  sale_client_: number
  sale_order_: number
  sale_money_: number
  sale_order_wait_income_: number
  client_per_money_: number
}

export const getShopRegisterList = (query: Q) => request<PageData<Lead>>({ url: '/v1/shopRegister/searchList', params: query })
export const getShopRegisterById = (id: Id) => request<Lead>({ url: `/v1/shopRegister/noAuth/getById/${id}` })
export const saveShopRegister = (body: Rec) => request<Lead>({ url: '/v1/shopRegister/noAuth/save', method: 'post', data: body })
export const deleteShopRegister = (id: Id) => request<null>({ url: `/v1/shopRegister/deleteById/${id}`, method: 'delete' })
export const invalidateShopRegister = (id: Id) => request<number>({ url: `/v1/shopRegister/invalidById/${id}`, method: 'put' })
/** Opens ordering accounts: each lead becomes a customer. */
export const batchAuditShopRegister = (body: { ids: string; confirm_status_: 100; client_name_: string; client_type_id_: unknown; client_region_id_: unknown; business_user_id_: unknown; client_address_: string }) =>
  request<Client[]>({ url: '/v1/shopRegister/batchAudit', method: 'post', data: body })
export const batchModifyShopRegisterUser = (ids: Ids, userId: Id) => request<number>({ url: `/v1/shopRegister/batchModifyBusinessUser/${joinIds(ids)}/${userId}`, method: 'post' })
export const batchSetShopRegisterTag = (ids: Ids, tagIds: Ids) => request<number>({ url: `/v1/shopRegister/batchSetTag/${joinIds(ids)}/${joinIds(tagIds)}`, method: 'post' })
export const batchInvalidateShopRegister = (ids: Ids) => request<number>({ url: `/v1/shopRegister/batchInvalid/${joinIds(ids)}`, method: 'post' })
export const batchDeleteShopRegister = (ids: Ids) => request<number>({ url: `/v1/shopRegister/batchDelete/${joinIds(ids)}`, method: 'post' })
export const getFollowUpList = (query: Q) => request<PageData<FollowUp>>({ url: '/v1/client/businessOpportunitiesFollowUp/searchList', params: query })
export const saveFollowUp = (body: Rec) => request<FollowUp>({ url: '/v1/client/businessOpportunitiesFollowUp/save', method: 'post', data: body })
export const deleteFollowUp = (id: Id) => request<null>({ url: `/v1/client/businessOpportunitiesFollowUp/deleteById/${id}`, method: 'delete' })
export const getNotFollowedUpList = (query: Q) => request<PageData<NotFollowedRow>>({ url: '/v1/client/businessOpportunitiesFollowUp/searchNotFollowUpList', params: query })
export const getFollowUpReportList = (query: Q) => request<PageData<FollowUpReportRow>>({ url: '/v1/client/businessOpportunitiesFollowUp/followUpReportList', params: query })
export const editFollowUpStatus = (body: { follow_up_status_: number; client_id_?: Id; shop_register_id_?: Id }) => request<null>({ url: '/v1/client/businessOpportunitiesFollowUp/editFollowUpStatus', method: 'post', data: body })
export const exportFollowUpList = (query: Q) => requestFile({ url: '/v1/client/businessOpportunitiesFollowUp/exportList', params: query })
export const exportFollowUpReport = (query: Q) => requestFile({ url: '/v1/client/businessOpportunitiesFollowUp/exportReportAll', params: query })
export const getCustomFieldList = () => request<CustomFieldDef[]>({ url: '/v1/ap/customField/findList' })
export const getClientAddressList = (query: { client_id_: Id; keyword_?: string }) => request<PageData<ClientAddress>>({ url: '/v1/sale/clientAddress/searchList', params: { ...query, currentPage: 1, showCount: 9999 } })
export const saveClientAddress = (body: Rec) => request<ClientAddress>({ url: '/v1/sale/clientAddress/save', method: 'post', data: body })
export const deleteClientAddress = (id: Id) => request<null>({ url: `/v1/sale/clientAddress/deleteById/${id}`, method: 'delete' })
export const setDefaultClientAddress = (id: Id, clientId: Id) => request<null>({ url: '/v1/sale/clientAddress/setDefault', method: 'post', params: { id_: id, client_id_: clientId } })
export const getClientFinanceDetail = (query: Q) => request<PageData<ClientTradeRow>>({ url: '/v1/client/client/searchFinanceDetail', params: query })

/** The first 100 records of one lead. */
export const getLeadFollowUpList = (leadId: Id) => getFollowUpList({ shop_register_id_: leadId, currentPage: 1, showCount: 100 })
/** A record of a customer page: a submitted record unless the caller says otherwise. */
export const addClientFollowUp = (body: Rec) => saveFollowUp({ ...body, type_: body.type_ ?? 1, form_status_: body.form_status_ ?? 21 })
export const saveLeadFollowUp = (body: { shop_register_id_: Id; content_: string; follow_way_: number; follow_up_status_: number }) => saveFollowUp({ ...body, type_: 1, form_status_: 21 })
export const saveCustomField = (body: Rec) => request<CustomFieldDef>({ url: '/v1/ap/customField/save', method: 'post', data: body })
export const deleteCustomField = (id: Id) => request<null>({ url: '/v1/ap/customField/deleteById', method: 'post', data: { id_: id } })
export const updateCustomFieldSort = (ids: string, index = 1) => request<null>({ url: '/v1/ap/customField/updateSort', method: 'post', params: { ids, index } })
