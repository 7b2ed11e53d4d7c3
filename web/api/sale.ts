import { request, requestFile } from '@/shell/http'
import { postFile } from '@/shell/http/post-file'
import type { ExcelInfo } from '@/kit/export/excel-info'
import type { PageData } from '@protocol/envelope'
import type { ExportedFile } from './finance'
import type { Id, RecordOf } from '@protocol/records/define'
import type { SALE_ORDER, SALE_ORDER_DRAFT, SALE_ORDER_ITEM } from '@protocol/records/sale-order'
import type { SALE_BACK, SALE_BACK_ITEM } from '@protocol/records/sale-back'
import type { COMMISSION_SHEET } from '@protocol/records/commission'

type Q = Record<string, any>

export type SaleOrderItem = RecordOf<typeof SALE_ORDER_ITEM>
export type SaleOrder = Omit<RecordOf<typeof SALE_ORDER>, 'item_list_'> & { item_list_?: SaleOrderItem[]; [key: string]: any }
/** A previewed order: its lines as a save stores them (gifts after the goods lines sent) and its totals. */
export interface SaleOrderPreview {
  item_list_: Array<{ product_id_: string; goods_name_: string; number_: number; price_: number; original_price_: number | null; item_total_price_: number; promotion_gift_?: number | null; goods_promotion_title_?: string | null; unit_name_?: string | null }>
  product_total_: number
  total_nail_box_fee_: number
  order_discount_: number
  promotion_discount_: number
  coupon_discount_: number
  ship_fee_: number
  tax_total_: number
  order_total_: number
  [key: string]: unknown
}
export type SaleOrderDraft = RecordOf<typeof SALE_ORDER_DRAFT>
/** The register's page with its figures over every matching order. */
export type SaleOrderPage = PageData<SaleOrder> & { statistics?: Record<string, number> }
/** An order's signature: unsigned until the customer has signed; the token opens the signature page. */
export interface ElectronSign { sale_order_id_: string; is_sign_: 0 | 1; sign_img_url_: string; sign_time_?: string; sign_token_: string }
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
/** What a save of the entry page's form would store: each line's price as saved and the promotion that made it, and the totals; writes nothing. */
export const previewSaleOrder = (order: Record<string, unknown>) => request<SaleOrderPreview>({ url: `${O}/preview`, method: 'post', data: order, silentError: true })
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
export const updateOrderBaseInfo = (payload: { id_: Id } & Partial<Pick<SaleOrder, 'ship_way_' | 'expect_time_' | 'remark_' | 'attachment_' | 'invoice_head_' | 'invoice_code_' | 'invoice_content_'>>) => request<SaleOrder>({ url: `${O}/updateOrderBaseInfo`, method: 'post', data: payload })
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

// The order's records on its detail page: returns, purchase and assembly lines, joint orders and their deliveries, the source of a split, the signature
export const getSaleOrderSaleBackList = (id: Id) => request<Record<string, any>[]>({ url: `${O}/listSaleBack/${idText(id)}` })
export const getSaleOrderPurchaseList = (id: Id) => request<Record<string, any>[]>({ url: `${O}/listPurchaseOrder/${idText(id)}` })
export const getSaleOrderAssemblyItemList = (id: Id) => request<Record<string, any>[]>({ url: `${O}/listAssemblyOrderItem/${idText(id)}` })
export const getSaleOrderJointList = (id: Id) => request<Record<string, any>[]>({ url: `${O}/listByJoint/${idText(id)}` })
export const getSaleOrderInHouseList = (id: Id) => request<Record<string, any>[]>({ url: `${O}/listInHouse/${idText(id)}` })
export const getSaleOrderOriginalList = (id: Id) => request<Record<string, any> | null>({ url: `${O}/listOriginalOrder/${idText(id)}` })
export const confirmSaleOrderInHouse = (payload: { id_: Id; sale_order_id_: Id; mod_time_?: string }) => request<Record<string, any>>({ url: `${O}/inHouseConfirm`, method: 'post', data: payload })
export const getElectronSignBySaleOrderId = (id: Id) => request<ElectronSign>({ url: '/v1/saleOrderElectronSign/getBySaleOrderId', params: { sale_order_id_: idText(id) }, silentError: true })
// Collections of an order: by hand, combined with the customer's funds, audit and void; WeChat payment through the back office's stand-in
/** A collection row of an order (receipt or payment out of the customer's balances), as `listIncome` answers it. */
export type SaleOrderIncome = Record<string, any>
export type PendingBills = { client_name_: string; sum_no_income_: number; sum_order_total_: number; order_count_: number; order_list_: Array<Record<string, any>> }
export const getSaleOrderIncomeList = (id: Id) => request<SaleOrderIncome[]>({ url: `${O}/listIncome/${idText(id)}`, params: { $hideLoadingMask: true } })
export const addSaleOrderIncome = (payload: Q) => request<Id>({ url: `${O}/income`, method: 'post', data: payload })
export const confirmSaleOrderIncome = (payload: { id_: Id; sale_order_id_: Id; mod_time_: string; account_id_?: Id; account_name_?: string }) => request<Id>({ url: `${O}/incomeConfirm`, method: 'post', data: payload })
export const invalidSaleOrderIncome = (payload: { id_: Id; sale_order_id_: Id; mod_time_: string; type_: number; invalid_reason_: string | null }) => request<Id>({ url: `${O}/incomeInvalid`, method: 'post', data: payload })
export const combinationPaySaleOrder = (payload: Q) => request<Id[]>({ url: `${O}/combinationPay`, method: 'post', data: payload })
export const buildWeChatIncome = (id: Id) => request<{ qrcode_url_: string; order_id_: Id }>({ url: `${O}/buildWeChatIncome/${idText(id)}` })
export const getShopOrderFinanceStatus = (id: Id) => request<number>({ url: `/v1/shop/order/getFinanceStatus/${idText(id)}`, params: { $hideLoadingMask: true } })
export const getClientPendingPayList = (query: Q) => request<PendingBills>({ url: `${O}/noAuth/searchClientPendingPayList`, params: query })
export const shareSaleOrderLink = (id: Id) => request<{ share_url_: string; expire_time_: string }>({ url: `${O}/shareOrderLink/${idText(id)}` })
export const shareClientBillsLink = (query: { client_id_: Id; time_start_: string; time_end_: string }) => request<{ share_url_: string; expire_time_: string }>({ url: `${O}/shareClientBills`, params: query })
/** Ends the order's open links (the shared order and its payment codes) before their time. */
export const closeSaleOrderPayLinks = (id: Id) => request<{ count: number }>({ url: `${O}/closePayLinks/${idText(id)}`, method: 'post' })
/** Ends every open link to the customer's bills before its time. */
export const closeClientBillsLinks = (clientId: Id) => request<{ count: number }>({ url: `${O}/closeClientBills`, method: 'post', data: { client_id_: clientId } })
// Out-stock, shipping and receipt of an order (its out-stock records are stock-out notes)
type OutRecord = Record<string, any>
const QUIET = { $hideLoadingMask: true }
/** The lines still to go out, with the stock of the warehouse given (none: the order's). */
export const getSaleOrderWaitOutList = (id: Id, houseId?: Id | '') => request<Record<string, any>[]>({ url: `${O}/listWaitOut/${idText(id)}`, params: houseId ? { ...QUIET, house_id_: idText(houseId) } : QUIET })
export const outHouseSaleOrder = (payload: Record<string, any>) => request<OutRecord>({ url: `${O}/outHouse`, method: 'post', data: payload })
export const getSaleOrderOutHouseList = (id: Id) => request<OutRecord[]>({ url: `${O}/listOutHouse/${idText(id)}`, params: QUIET })
// The record's own `mod_time_` goes with each of its moves, so a record changed meanwhile is refused.
export const confirmSaleOrderOut = (orderId: Id, outId: Id, modTime: string) => request<OutRecord>({ url: `${O}/outConfirm`, method: 'post', data: { sale_order_id_: orderId, out_house_id_: outId, mod_time_: modTime } })
export const invalidSaleOrderOut = (orderId: Id, outId: Id, reason: string, modTime: string) =>
  request<OutRecord>({ url: `${O}/outInvalid`, method: 'post', data: { sale_order_id_: orderId, out_house_id_: outId, invalid_remark_: reason, mod_time_: modTime } })
/** Ships the order: the carrier form (`order_id_` …) ships its audited records, the out-and-ship form (`item_list_` …) out-stocks and ships in one step. */
export const shipSaleOrder = (payload: Record<string, any>) => request<OutRecord>({ url: `${O}/outHouseSend`, method: 'post', data: payload })
export const editOutHouseShip = (payload: Record<string, any>) => request<OutRecord>({ url: `${O}/outHouseEditShip`, method: 'post', data: payload })
export const receiveSaleOrderOut = (orderId: Id, outId: Id, modTime: string) => request<OutRecord>({ url: `${O}/outHouseReceive/${idText(orderId)}/${idText(outId)}`, method: 'post', data: { mod_time_: modTime } })
// The register: orders with their lines, the line tabs and the order import
export const getSaleOrderItemList = (query: Q) => request<SaleOrderPage>({ url: `${O}/searchSaleOrderItemList`, params: query })
export const getDeliveryTrackingList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList', params: query })
export const getDemandItemList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/mobileMgr/purchase/demand/searchDemandItemList', params: query })
export const downloadSaleOrderTemplate = () => requestFile({ url: `${O}/downloadTemplate`, timeout: 60000 })
export const importSaleOrders = (file: File) => postFile<SaleOrderImportResult>(`${O}/batchImport`, file, {}, { timeout: 120000 })
/** What an order import answers: the counts, and the failed rows with their reasons as a spreadsheet description. */
export type SaleOrderImportResult = { total_count_: number; success_count_: number; fail_count_: number; failExcel: ExcelInfo | null }
// The order audit desk: its rows (`status_` 0 waiting, 1 approved, 2 rejected), its counters and the refusal; approving is `financeConfirmSaleOrder`
export type SaleOrderAuditRow = Pick<SaleOrder, 'id_' | 'code_' | 'client_id_' | 'client_name_' | 'goods_count_' | 'order_amount_' | 'form_status_' | 'audit_time_' | 'audit_reason_' | 'create_time_' | 'mod_time_'> & { status_: number | null; create_user_name_: string }
export const getSaleOrderAuditList = (query: Q) => request<PageData<SaleOrderAuditRow>>({ url: `${O}/searchAuditList`, params: query })
export const getSaleOrderAuditStatistics = () => request<Record<'pending_count_' | 'pending_amount_' | 'today_audit_count_' | 'today_audit_amount_', number>>({ url: `${O}/auditStatistics` })
export const rejectSaleOrder = (id: Id, reason: string, modTime: string) => request<SaleOrder>({ url: `${O}/reject`, method: 'post', data: { id_: id, mod_time_: modTime, reason_: reason } })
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
// Lists across every order (collections, orders waiting to go out, out-stock records) and the batches over several orders
/** A page of one of these lists, with its figures over every row of the filter. */
export type FiguredPage<S extends string> = PageData<Record<string, any>> & { summary?: Record<S, number> }
/** One order of a batch: the order and the `mod_time_` of the copy the user saw (with its amount in a batch collection). */
type BatchItem = Stamp & { amount_?: number }
/** What a batch answers: the orders (or records) that went through, and each refused one with its reason. */
export type BatchReply = { count: number; ids: Id[]; failList: Array<{ id_: Id; code_: string; message: string }> }
export const getSaleOrderIncomeRecords = (query: Q) => request<FiguredPage<'total_count_' | 'total_income_' | 'pending_amount_' | 'confirmed_amount_'>>({ url: `${O}/searchIncomeList`, params: query })
export const auditSaleOrderIncome = (row: Stamp) => request<Id>({ url: `${O}/audit`, method: 'post', data: { id_: row.id_, mod_time_: row.mod_time_, status_: 1 } })
export const batchAuditSaleOrderIncome = (list: Stamp[]) => request<BatchReply>({ url: `${O}/batchAudit`, method: 'post', data: list })
export const getSaleOrderWaitOutOrders = (query: Q) => request<FiguredPage<'order_count_' | 'goods_count_' | 'total_amount_'>>({ url: `${O}/searchWaitOutList`, params: query })
export const outHouseWholeSaleOrder = (row: Stamp) => request<OutRecord>({ url: `${O}/outHouseWhole`, method: 'post', data: { sale_order_id_: row.id_, sale_order_mod_time_: row.mod_time_ } })
export const batchOutSaleOrder = (list: Stamp[]) => request<BatchReply>({ url: `${O}/batchOut`, method: 'post', data: list })
export const batchIncomeSaleOrder = (payload: { pay_type_: string; account_id_: Id; income_time_: string; remark_: string; list: BatchItem[] }) => request<BatchReply>({ url: `${O}/batchIncome`, method: 'post', data: payload })
export const getSaleOrderOutRecords = (query: Q) => request<FiguredPage<'out_count_' | 'goods_count_' | 'out_amount_' | 'client_count_'>>({ url: `${O}/searchOutList`, params: query })

// Group orders: what this company buys from its group, line by line
export type GroupOrderLine = Record<string, any>
export const getGroupOrderList = (query: Q) => request<PageData<GroupOrderLine>>({ url: `${O}/searchGroupOrderList`, params: query })
export const exportGroupOrderList = (query: Q) => request<ExportedFile>({ url: `${O}/exportGroupOrderList`, params: query, timeout: 60000 })
export const transferSaleOrder = (id: Id, payload: { id_: Id; mod_time_: string; remark_: string }) => request<{ id_: Id; code_: string }>({ url: `${O}/transferSaleOrder/${String(id)}`, method: 'post', data: payload })
/** "去付款" of a group order: a payment of this company to its group from one of its accounts. */
export const payGroupOrder = (body: { id_: Id; mod_time_?: string; account_id_: Id; money_: number; remark_?: string }) => request<{ pay_id_: string; pay_code_: string; form_status_: number }>({ url: `${O}/payGroupOrder`, method: 'post', data: body })
export const getTransferOrder = (id: Id) => request<SaleOrder | null>({ url: `${O}/getTransferOrder/${String(id)}`, silentError: true })
// Sales returns: every change answers the whole rebuilt return (`SaleBack`)
/** A return line as the back office answers it. */
export type SaleBackItem = RecordOf<typeof SALE_BACK_ITEM> & { [key: string]: any }
/** A return with its lines, the lines still to take in, its stock-in notes, refund records and joint returns. */
export type SaleBack = Omit<RecordOf<typeof SALE_BACK>, 'item_list_'> & {
  item_list_?: SaleBackItem[]
  wait_in_list_?: Array<Record<string, any>>
  in_list_?: Array<Record<string, any>>
  pay_list_?: Array<Record<string, any>>
  joint_back_list_?: Array<Record<string, any>>
  [key: string]: any
}
/** The register's page with its figures over every matching return. */
export type SaleBackPage = PageData<SaleBack> & Partial<Record<'back_count_' | 'sum_money_' | 'income_money_' | 'pending_money_', number>>
export type SaleBackAuditFigures = Record<'pending_count_' | 'pending_amount_' | 'today_audit_count_' | 'today_audit_amount_', number>
const B = '/v1/sale/saleBack'
export const getSaleBackList = (query: Q) => request<SaleBackPage>({ url: `${B}/searchList`, params: query })
export const getSaleBackItemList = (query: Q) => request<SaleBackPage>({ url: `${B}/searchSaleBackItemList`, params: query })
export const getSaleBackById = (id: Id) => request<SaleBack>({ url: `${B}/getById/${idText(id)}` })
export const getSaleBackByIdByEdit = (id: Id) => request<SaleBack>({ url: `${B}/getByIdByEdit/${idText(id)}` })
export const getSaleBackOrderLines = (query: { sale_order_id_: Id; op_type_?: string; currentPage?: number; showCount?: number }) => request<PageData<Record<string, any>>>({ url: `${B}/searchProductListBySaleOrderId`, params: query })
export const getSaleBackProductList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${B}/searchProductList`, params: query })
export const getSaleBackReasonList = (query: Q = {}) => request<PageData<{ id_: Id; name_: string }>>({ url: `${B}/searchListForSaleBackReason`, params: query })
export const saveSaleBack = (back: Partial<SaleBack>) => request<SaleBack>({ url: `${B}/save`, method: 'post', data: back })
export const commitSaleBack = (id: Id, modTime: string) => request<SaleBack>({ url: `${B}/commit`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const confirmSaleBack = (id: Id, modTime: string) => request<SaleBack>({ url: `${B}/confirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const financeConfirmSaleBack = (id: Id, modTime: string) => request<SaleBack>({ url: `${B}/financeConfirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const invalidSaleBack = (id: Id, modTime: string, reason: string) => request<SaleBack>({ url: `${B}/invalid`, method: 'post', data: { id_: id, mod_time_: modTime, invalid_reason_: reason } })
export const forceFinishSaleBack = (id: Id, modTime: string, reason: string) => request<SaleBack>({ url: `${B}/forceFinish`, method: 'post', data: { id_: id, mod_time_: modTime, force_finish_reason_: reason } })
export const deleteSaleBack = (id: Id, modTime: string) => request<null>({ url: `${B}/deleteById`, method: 'post', data: { id_: id, mod_time_: modTime } })
/** The register's batch audit: the return confirm of each ticked return, each checked on its own. */
export const batchAuditSaleBack = (ids: Id[]) => request<BatchReply>({ url: `${B}/batchAudit`, method: 'post', params: { ids_: ids.map(idText).join(',') } })
// The audit page: its figures, the approval (the return confirm) and the refusal back to the maker
export const getSaleBackAuditStatistics = () => request<SaleBackAuditFigures>({ url: `${B}/auditStatistics` })
export const approveSaleBack = (id: Id) => request<SaleBack>({ url: `${B}/batchAudit`, method: 'post', data: { ids: [idText(id)], status: 1 } })
export const rejectSaleBack = (id: Id, reason: string) => request<SaleBack>({ url: `${B}/reject`, method: 'post', data: { id_: id, reason_: reason } })
// Stock-in: the detail's form (`sale_back_id_`, `item_list_`) or the register dialog's (`id_`, `goods`)
export const getSaleBackGoods = (id: Id) => request<Array<Record<string, any>>>({ url: `${B}/goods/${idText(id)}` })
export const stockInSaleBack = (payload: Record<string, any>) => request<SaleBack>({ url: `${B}/in`, method: 'post', data: payload })
export const confirmSaleBackIn = (id: Id, modTime: string) => request<SaleBack>({ url: `${B}/inConfirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const invalidSaleBackIn = (id: Id, modTime: string) => request<SaleBack>({ url: `${B}/inInvalid`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const checkSaleBackSn = (payload: { house_id_: Id; goods_id_: Id; product_id_: Id; sn_list_: Array<{ code_: string; box_code_: string | null }>; check_type_: 1; sale_back_id_: Id }) =>
  request<Array<Record<string, any>>>({ url: `${B}/saleBackSnCheck`, method: 'post', data: payload })
// Refunds: offline through a payment (the detail's form or the register dialog's), into the rebate balance, audit, void by kind, online again
export const getSaleBackRefundRecords = (id: Id) => request<Array<Record<string, any>>>({ url: `${B}/refundRecords/${idText(id)}` })
export const addSaleBackPay = (payload: Record<string, any>) => request<SaleBack>({ url: `${B}/addPay`, method: 'post', data: payload })
export const payToClientRebatesBalance = (payload: { sale_back_id_: Id; sale_back_mod_time_: string; money_: number; remark_?: string }) => request<SaleBack>({ url: `${B}/payToClientRebatesBalance`, method: 'post', data: payload })
export const confirmSaleBackPay = (payload: { id_: Id; mod_time_: string; account_id_?: Id | null; service_charge_?: number | null; flow_sn_?: string; remark_?: string }) => request<SaleBack>({ url: `${B}/confirmPay`, method: 'post', data: payload })
type PayVoid = { id_: Id; mod_time_: string; invalid_reason_: string }
export const invalidSaleBackPay = (payload: PayVoid) => request<SaleBack>({ url: `${B}/invalidPay`, method: 'post', data: payload })
export const invalidPayToClientRebatesBalance = (payload: PayVoid) => request<SaleBack>({ url: `${B}/invalidPayToClientRebatesBalance`, method: 'post', data: payload })
export const invalidPayToClientPreBalance = (payload: PayVoid) => request<SaleBack>({ url: `${B}/invalidPayToClientPreBalance`, method: 'post', data: payload })
export const refundSaleBackOnline = (id: Id) => request<boolean>({ url: `${B}/handRefundOnline`, method: 'post', params: { id_: idText(id) } })
// Remarks, line remarks and internal notes (sent as query parameters)
export const addSaleBackRemarkLog = (id: Id, content: string) => request<string>({ url: `${B}/addRemarkLog`, method: 'post', params: { id_: idText(id), content_: content } })
export const editSaleBackRemark = (id: Id, remark: string) => request<string>({ url: `${B}/editRemark`, method: 'post', params: { id_: idText(id), remark_: remark } })
export const editSaleBackItemRemark = (lineId: Id, remark: string) => request<string>({ url: `${B}/editItemRemark`, method: 'post', params: { id_: idText(lineId), remark_: remark } })
// The print data address the print service reads (1 print, 0 export)
export const saleBackPrintUrl = (id: Id, mode: 0 | 1 = 0) => `${B}/print/${idText(id)}/${mode}`

// Sales quotations and contracts (one record kind; `order_kind_` tells them apart) and the quotation setting
const QO = '/v1/sl/quotationOrder'
export const getQuotationOrderList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${QO}/searchList`, params: query })
export const getQuotationOrderById = (id: Id) => request<Record<string, any>>({ url: `${QO}/getById`, params: { id_: idText(id), type_: 0 } })
export const saveQuotationOrder = (body: Q) => request<Record<string, any>>({ url: `${QO}/save`, method: 'post', data: body })
/** The moves send the stamp of the copy the user saw, so that a change made meanwhile is not answered blindly. */
export const auditQuotationOrder = (id: Id, modTime?: string) => request<Record<string, any>>({ url: `${QO}/audit`, method: 'post', data: { id_: idText(id), mod_time_: modTime } })
export const rejectQuotationOrder = (id: Id, reason: string, modTime?: string) => request<Record<string, any>>({ url: `${QO}/reject`, method: 'post', data: { id_: idText(id), reason_: reason, mod_time_: modTime } })
export const invalidQuotationOrder = (id: Id, modTime?: string) => request<Record<string, any>>({ url: `${QO}/invalid`, method: 'post', data: { id_: idText(id), mod_time_: modTime } })
/** A list exported at once under its filters (`type_` names the list). */
export const exportQuotationOrderList = (type: number, query: Q) => request<ExportedFile>({ url: '/v1/ei/excelExport/fileExport', params: { ...query, type_: type, currentPage: 1, showCount: 99999 }, timeout: 60000 })
export const getQuotationOrderSetting = () => request<{ id_?: Id | null; enable_required_?: number } | null>({ url: '/v1/sl/quotationOrderSetting/getByCompanyId' })
export const saveQuotationOrderSetting = (body: { id_: Id | null; enable_required_: number }) => request<Record<string, any>>({ url: '/v1/sl/quotationOrderSetting/save', method: 'post', data: body })
// Commissions: the rules and staff tiers, the settlement sheets with their audit, payout and payee details, the ranking
const SC = '/v1/application/saleCommissions'
const SCS = '/v1/application/saleCommissionsSetting'
export type CommissionSheet = Partial<RecordOf<typeof COMMISSION_SHEET>> & { id_: Id; mod_time_: string; [key: string]: any }
export interface CommissionTierRow { down_limit_: number | string | null; up_limit_: number | string | null; percent_: number | string | null }
export interface CommissionSettingRecord { cal_mode_: number; cal_belong_: number; cal_back_: number; cal_date_: number; rate_list_: CommissionTierRow[] }
export const getSaleCommissionsApplicationInfo = () => request<Record<string, number>>({ url: `${SC}/getApplicationInfo` })
export const getSaleCommissionsList = (query: Q) => request<PageData<CommissionSheet> & Record<string, any>>({ url: `${SC}/searchList`, params: query })
export const getSaleCommissionsArrangeList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${SC}/searchArrangeList`, params: query })
export const getSaleCommissionsById = (id: Id) => request<CommissionSheet>({ url: `${SC}/getById/${idText(id)}` })
export const getSaleCommissionsItemList = (query: Q) => request<PageData<Record<string, any>> & Record<string, any>>({ url: `${SC}/searchItemList`, params: query })
export const auditSaleCommissions = (data: { id_: Id; mod_time_: string; form_status_: 21 | 999; confirm_reason_: string }) => request<null>({ url: `${SC}/audit`, method: 'post', data })
export const addSaleCommissionsPay = (data: Record<string, any>) => request<null>({ url: `${SC}/addPay`, method: 'post', data })
export const editSaleCommissionsBankInfo = (data: Record<string, any>) => request<null>({ url: `${SC}/editBankInfo`, method: 'post', data })
export const getCommissionUserRateList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${SCS}/searchUserRateList`, params: query })
export const saveCommissionUserRateList = (userId: Id, tiers: CommissionTierRow[]) => request<null>({ url: `${SCS}/saveUserRateList/${idText(userId)}`, method: 'post', data: tiers })
export const getSaleCommissionsSetting = () => request<CommissionSettingRecord>({ url: `${SCS}/getByCompany` })
export const saveSaleCommissionsSetting = (data: CommissionSettingRecord) => request<unknown>({ url: `${SCS}/saveSetting`, method: 'post', data })
