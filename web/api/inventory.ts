/*
 * Typed wrappers around the back office's warehouse operations: each call builds one request, and
 * nothing is cached or kept between calls. List reads pass the caller's query on as `params` and
 * mostly answer a page, while writes post a body and answer the record. A default query stands in
 * only when the argument is left out and is not merged with a given one: `getCompanyLogisticList({
 * name_: 'x' })` sends neither `currentPage` nor `showCount`. The print helpers ending in `Url`
 * only build a path, which the caller then has to fetch.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { courierRecord, goodsSnRecord, selfPickRecord, stockLogRecord, stockRowRecord, warehouseRecord } from '@protocol/records/warehouse'
import type { inNoteRecord, outNoteRecord, transferRecord } from '@protocol/records/stock-note'

/**
 * Keys and values are unchecked here, so a misspelt filter compiles and goes out as written.
 */
type Q = Record<string, any>
type Rec = Record<string, any>

/**
 * These row types are derived from the shared record definitions, so a field is added or renamed
 * there and the change shows up here at compile time.
 */
export type Warehouse = RecordOf<typeof warehouseRecord>
export type StockRow = RecordOf<typeof stockRowRecord>
export type StockLogLine = RecordOf<typeof stockLogRecord>
export type OutNote = RecordOf<typeof outNoteRecord>
export type InNote = RecordOf<typeof inNoteRecord>
export type StockTransfer = RecordOf<typeof transferRecord>
export type Courier = RecordOf<typeof courierRecord>
export type SelfPickSite = RecordOf<typeof selfPickRecord>
export type GoodsSn = RecordOf<typeof goodsSnRecord>

/** Ids stay the text the back office gave: they are longer than a number holds exactly. */
const idText = (id: Id) => String(id)

// The stock dialog's reads and corrections are kept with the goods API that the goods pages call.

// Warehouses
export const getHouseList = (query: Q = {}) => request<PageData<Warehouse>>({ url: '/v1/house/house/searchList', params: query })
/**
 * Differs from `getHouseList` only in its path; the warehouse lookups for the signed-in user load
 * through this one.
 */
export const getHouseListByUserHouseRole = (query: Q = {}) => request<PageData<Warehouse>>({ url: '/v1/house/house/searchListByUserHouseRole', params: query })
/**
 * The answer may be null, so callers must handle that before reading fields. An id such as
 * '9007199254740993' must arrive as text: as a number it would already have become
 * 9007199254740992, and `idText` could not restore it.
 */
export const getHouseById = (id: Id) => request<Warehouse | null>({ url: `/v1/house/house/getById/${idText(id)}` })
export const saveHouse = (record: Partial<Warehouse>) => request<Warehouse>({ url: '/v1/house/house/save', method: 'post', data: record })

// Stock rows and the movement log
export const getHouseStockList = (query: Q) => request<PageData<StockRow>>({ url: '/v1/house/houseStock/searchProductHouseStock', params: query })
export const getHouseStockLogList = (query: Q) => request<PageData<StockLogLine>>({ url: '/v1/house/houseStockLog/searchList', params: query })

// Stock-out notes
export const getOutHouseList = (query: Q) => request<PageData<OutNote>>({ url: '/v1/house/outHouse/searchList', params: query })
export const getOutHouseById = (id: Id) => request<OutNote | null>({ url: `/v1/house/outHouse/getById/${idText(id)}` })
/**
 * Only the id and `mod_time_` are picked out, so a caller can hand over a whole note without its
 * other fields, edited or not, being posted.
 */
export const commitOutHouse = (note: { id_: Id; mod_time_: string }) => request<OutNote>({ url: '/v1/house/outHouse/commit', method: 'post', data: { id_: note.id_, mod_time_: note.mod_time_ } })
export const confirmOutHouse = (note: { id_: Id; mod_time_: string }) => request<OutNote>({ url: '/v1/house/outHouse/confirm', method: 'post', data: { id_: note.id_, mod_time_: note.mod_time_ } })
/**
 * Unlike commit and confirm, this posts the record exactly as given, so every field the caller
 * leaves in it travels.
 */
export const sendOutHouse = (record: Partial<OutNote>) => request<OutNote>({ url: '/v1/house/outHouse/send', method: 'post', data: record })
/** The print data of a stock-out note: 1 prints (and counts), 0 exports. */
export const printSaleOutUrl = (id: Id, mode: 0 | 1) => `/v1/house/outHouse/printSaleOut/${idText(id)}/${mode}`
/**
 * Shares its path with `printSaleOutUrl`, so the two cannot drift apart: id 12 with mode 1
 * requests `/v1/house/outHouse/printSaleOut/12/1`.
 */
export const printSaleOut = (id: Id, mode: 0 | 1) => request<Rec>({ url: printSaleOutUrl(id, mode) })
/** Several stock-out notes as print data with their templates (1 prints and counts, 0 exports). */
export const batchPrintOutHouse = (ids: Id[], mode: 0 | 1) => request<Rec[]>({ url: `/v1/house/outHouse/batchPrint/${ids.map(idText).join(',')}/${mode}` })
/** The printable page (1) or workbook (0) of a note, fetched with the sign-in by `openSignedDocument`. */
export const outHousePrintUrl = (id: Id, mode: 0 | 1) => `/v1/house/outHouse/print/${idText(id)}/${mode}`

// Stock-in notes
export const getInHouseList = (query: Q) => request<PageData<InNote>>({ url: '/v1/house/inHouse/searchList', params: query })
export const getInHouseById = (id: Id) => request<InNote | null>({ url: `/v1/house/inHouse/getById/${idText(id)}` })
/**
 * Narrowed to two fields in the same way as `commitOutHouse`; changes made to the note on the page
 * are not sent by this call.
 */
export const commitInHouse = (note: { id_: Id; mod_time_: string }) => request<InNote>({ url: '/v1/house/inHouse/commit', method: 'post', data: { id_: note.id_, mod_time_: note.mod_time_ } })
export const confirmInHouse = (note: { id_: Id; mod_time_: string }) => request<InNote>({ url: '/v1/house/inHouse/confirm', method: 'post', data: { id_: note.id_, mod_time_: note.mod_time_ } })
export const inHousePrintUrl = (id: Id, mode: 0 | 1) => `/v1/house/inHouse/print/${idText(id)}/${mode}`

// Transfers
export const saveTransferHouse = (record: Partial<StockTransfer>) => request<StockTransfer>({ url: '/v1/house/transferHouse/save', method: 'post', data: record })
export const getTransferHouseById = (id: Id) => request<StockTransfer | null>({ url: `/v1/house/transferHouse/getById/${idText(id)}` })
export const getTransferHouseList = (query: Q) => request<PageData<StockTransfer>>({ url: '/v1/house/transferHouse/searchList', params: query })

// Couriers, self-pick sites, serial numbers
export const getCompanyLogisticList = (query: Q = { currentPage: 1, showCount: 100 }) => request<PageData<Courier>>({ url: '/v1/house/companyLogistic/searchList', params: query })
/**
 * Answers a plain array rather than a page, so it cannot simply be swapped with
 * `getCompanyLogisticList`.
 */
export const getCompanyLogisticListByCompany = () => request<Courier[]>({ url: '/v1/house/companyLogistic/listByCompany' })
export const getSelfPickSiteList = (query: Q = {}) => request<PageData<SelfPickSite>>({ url: '/v1/house/selfPickSite/searchList', params: query })
export const getGoodsSnList = (query: Q) => request<PageData<GoodsSn>>({ url: '/v1/house/goodsSn/searchList', params: query })

/**
 * Sends the same request as `getHouseStockList`; a change to the path or row type has to be made
 * in both.
 */
export const searchProductHouseStock = (query: Q) => request<PageData<StockRow>>({ url: '/v1/house/houseStock/searchProductHouseStock', params: query })
export const modifyEnableStock = (body: Q) => request<StockRow>({ url: '/v1/house/houseStock/modifyEnableStock', method: 'post', data: body })
export const modifyStock = (body: Q) => request<StockRow>({ url: '/v1/house/houseStock/modifyStock', method: 'post', data: body })
/**
 * The body is posted whole, and the price is typed `unknown`, so text and numbers both pass and
 * the caller must settle its form first.
 */
export const saveStockCostPrice = (body: { house_id_: Id; product_id_: Id; stock_cost_price_: unknown }) => request<StockRow>({ url: '/v1/house/costAdjustment/manualAdjustmentStockPrice', method: 'post', data: body })
/**
 * Answers a bare array without a total. The lookups use it both unfiltered and with a flag that
 * narrows the warehouses for sales orders, so `params` must keep reaching the request.
 */
export const findHouseList = (params: Q = {}) => request<Warehouse[]>({ url: '/v1/house/house/findList', params })
