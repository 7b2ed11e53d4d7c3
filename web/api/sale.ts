import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { SALE_ORDER, SALE_ORDER_DRAFT, SALE_ORDER_ITEM } from '@protocol/records/sale-order'

type Q = Record<string, any>

export type SaleOrderItem = RecordOf<typeof SALE_ORDER_ITEM>
export type SaleOrder = Omit<RecordOf<typeof SALE_ORDER>, 'item_list_'> & { item_list_?: SaleOrderItem[]; [key: string]: any }
export type SaleOrderDraft = RecordOf<typeof SALE_ORDER_DRAFT>
/** The register's page with its figures over every matching order. */
export type SaleOrderPage = PageData<SaleOrder> & { statistics?: Record<string, number> }
/** What a state change sends: the order and the `mod_time_` of the copy the user saw. */
type Stamp = { id_: Id; mod_time_: string }

/** Ids stay the text the back office gave: they are longer than a number holds exactly. */
const idText = (id: Id) => String(id)
const O = '/v1/sale/saleOrder'

// Reads
export const getSaleOrderList = (query: Q) => request<SaleOrderPage>({ url: `${O}/searchListCount`, params: query })
export const getSaleOrderById = (id: Id) => request<SaleOrder>({ url: `${O}/getById/${idText(id)}` })
export const getSaleOrderByIdByCheck = (id: Id) => request<SaleOrder>({ url: `${O}/getByIdByCheck/${idText(id)}` })
export const getSaleOrderByIdByCopy = (id: Id) => request<SaleOrder>({ url: `${O}/getByIdByCopy/${idText(id)}` })
export const getSaleOrderProductList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${O}/searchProductList`, params: query })
export const getSaleOrderProductListNotClient = (query: Q) => request<PageData<Record<string, any>>>({ url: `${O}/searchProductListNotClient`, params: query })
export const getSaleOrderPrintData = (id: Id) => request<Record<string, any>>({ url: `${O}/print/${idText(id)}/0` })

// Save and the order's moves
export const saveSaleOrder = (order: Partial<SaleOrder> & { temporaryStorageLogCode?: string }) => request<SaleOrder>({ url: `${O}/save`, method: 'post', data: order })
export const commitSaleOrder = (id: Id, modTime: string) => request<SaleOrder>({ url: `${O}/commit`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const confirmSaleOrder = (id: Id, modTime: string) => request<SaleOrder>({ url: `${O}/confirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const financeConfirmSaleOrder = (id: Id, modTime: string) => request<SaleOrder>({ url: `${O}/financeConfirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const antiConfirmSaleOrder = (id: Id, reason: string) => request<SaleOrder>({ url: `${O}/antiConfirm/${idText(id)}`, method: 'post', params: { anti_confirm_reason_: reason } })
export const forceFinishSaleOrder = (id: Id, reason: string) => request<SaleOrder>({ url: `${O}/forceFinish`, method: 'post', data: { id_: id, force_finish_reason_: reason } })
export const invalidSaleOrder = (id: Id, reason: string, modTime: string) => request<SaleOrder>({ url: `${O}/invalid`, method: 'post', data: { id_: id, mod_time_: modTime, invalid_remark_: reason } })
export const deleteSaleOrder = (target: Stamp | Id) => request<null>({ url: `${O}/delete`, method: 'post', data: typeof target === 'object' ? target : { id_: target } })
export const batchConfirmSaleOrder = (list: Stamp[]) => request<{ count: number }>({ url: `${O}/batchConfirm`, method: 'post', data: list })
export const batchFinanceConfirmSaleOrder = (list: Stamp[]) => request<{ count: number }>({ url: `${O}/batchFinanceConfirm`, method: 'post', data: list })

// Edits in place on the detail page
export const updateOrderBaseInfo = (payload: { id_: Id } & Partial<Pick<SaleOrder, 'ship_way_' | 'expect_time_' | 'remark_' | 'attachment_'>>) => request<SaleOrder>({ url: `${O}/updateOrderBaseInfo`, method: 'post', data: payload })
export const updateOrderExpectTime = (id: Id, time: string) => request<SaleOrder>({ url: `${O}/updateOrderBaseInfo`, method: 'post', data: { id_: id, expect_time_: time } })
export const updateOrderShipWay = (id: Id, shipWay: number) => request<SaleOrder>({ url: `${O}/updateOrderBaseInfo`, method: 'post', data: { id_: id, ship_way_: shipWay } })
export const updateOrderRemark = (id: Id, remark: string) => request<SaleOrder>({ url: `${O}/updateOrderBaseInfo`, method: 'post', data: { id_: id, remark_: remark } })
export const editShipLinkInfo = (payload: Pick<SaleOrder, 'link_name_' | 'link_phone_' | 'link_region_' | 'link_region_ids_' | 'link_address_'> & { id_: Id }) => request<SaleOrder>({ url: `${O}/editShipLinkInfo`, method: 'post', data: payload })
export const addSaleOrderRemarkLog = (payload: { ids_: Id; content_: string }) => request<SaleOrder>({ url: `${O}/addRemarkLog`, params: payload })

// Parked drafts
export const saveTemporaryStorageLog = (draft: Partial<SaleOrderDraft>) => request<SaleOrderDraft>({ url: `${O}/saveTemporaryStorageLog`, method: 'post', data: draft })
export const getTemporaryStorageLogList = (query: Q) => request<PageData<SaleOrderDraft>>({ url: `${O}/searchListTemporaryStorageLog`, params: query })
export const deleteTemporaryStorageLogByCode = (payload: { code_: string }) => request<null>({ url: `${O}/deleteTemporaryStorageLogByCode`, method: 'post', data: payload })

// Export of the register
export const exportSaleOrderList = (query: Q) => request<Record<string, any>>({ url: `${O}/exportSaleOrderList`, params: query, timeout: 60000 })

// The customer's confirmation and the print data address of the detail page
export const sendClientConfirm = (id: Id) => request<null>({ url: `${O}/sendClientConfirm`, method: 'post', data: { order_id_: id } })
export const saleOrderPrintUrl = (id: Id, mode: 0 | 1 = 0) => `${O}/print/${idText(id)}/${mode}`

// The order audit desk: its rows (`status_` 0 waiting, 1 approved, 2 rejected), its counters and the refusal; approving is `financeConfirmSaleOrder`
export type SaleOrderAuditRow = Pick<SaleOrder, 'id_' | 'code_' | 'client_id_' | 'client_name_' | 'goods_count_' | 'order_amount_' | 'form_status_' | 'audit_time_' | 'audit_reason_' | 'create_time_' | 'mod_time_'> & { status_: number | null; create_user_name_: string }
export const getSaleOrderAuditList = (query: Q) => request<PageData<SaleOrderAuditRow>>({ url: `${O}/searchAuditList`, params: query })
export const getSaleOrderAuditStatistics = () => request<Record<'pending_count_' | 'pending_amount_' | 'today_audit_count_' | 'today_audit_amount_', number>>({ url: `${O}/auditStatistics` })
export const rejectSaleOrder = (id: Id, reason: string, modTime: string) => request<SaleOrder>({ url: `${O}/reject`, method: 'post', data: { id_: id, mod_time_: modTime, reason_: reason } })
