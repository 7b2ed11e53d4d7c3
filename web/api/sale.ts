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

// Changes of the detail page's dialogs, split, and goods labels
export const updateOrderClient = (orderId: Id, clientId: Id) => request<SaleOrder>({ url: `${O}/updateOrderClient`, params: { order_id_: orderId, client_id_: clientId, is_need_change_price_: 1 } })
export const updateOrderBusinessUser = (orderId: Id, userId: Id) => request<SaleOrder>({ url: `${O}/updateOrderBusinessUser`, params: { order_id_: orderId, business_user_id_: userId } })
export const updateOrderDeliveryUser = (orderId: Id, userId: Id) => request<SaleOrder>({ url: `${O}/updateOrderDeliveryUser`, params: { order_id_: orderId, delivery_use_id_: userId } })
export const updateBusinessHouse = (orderId: Id, houseId: Id) => request<SaleOrder>({ url: `${O}/updateBusinessHouse`, method: 'post', data: { id_: orderId, business_house_id_: houseId } })
export const editOrderItemRemark = (lineId: Id, remark: string) => request<SaleOrder>({ url: `${O}/editOrderItemInfo`, method: 'post', data: { id_: lineId, remark_: remark } })
export const updateItemBillPrice = (lineId: Id, price: number) => request<SaleOrder>({ url: `${O}/updateItemBillPrice`, method: 'post', data: { id_: lineId, bill_price_: price } })
export const editOrderSpecialTotal = (id: Id, total: number, remark?: string) => request<SaleOrder>({ url: `${O}/editOrderSpecialTotal`, method: 'post', params: { id_: id, income_special_total_: total, remark_: remark ?? '' } })
export const splitSaleOrder = (payload: { id_: Id; item_list_: Array<Record<string, any>> }) => request<SaleOrder>({ url: `${O}/handWordSplitOrder`, method: 'post', data: payload })
export const getSaleOrderPrintItem = (id: Id) => request<{ printTpl_?: Record<string, any> | null; item_list_: Array<Record<string, any>> }>({ url: `${O}/printItem/${idText(id)}` })
export const saveGoodsTagPrintLog = (payload: { id_: Id; count_: number }) => request<null>({ url: `${O}/saveGoodsTagPrintLog`, method: 'post', params: payload })
