/*
 * Stateless calls behind the shop administration pages, each turning its arguments into one
 * request and returning the promise. Nothing is cached or checked here, so a caller reloads a list
 * itself after a change and handles an empty answer itself. Records travel in three ways, and the
 * choice belongs to the address: as a body, as a bare id in the path or under id_, or as JSON text
 * inside a jsonStr parameter. The finance calls at the end share one path prefix and two small
 * parameter builders.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { ExcelInfo } from '@/kit/export'
import { EXPORT_KIND } from '@protocol/task-kinds'

/** Customer shops: shops, their groups, the shop setting, customer transfer forms and shop registrations. */

type Q = Record<string, any>
type Rec = Record<string, any>

export const getCompanyShopSetting = () => request<Rec>({ url: '/v1/base/company/getCompanyShopSetting' })
export const editCompanyShopSetting = (rec: Rec) => request<Rec>({ url: '/v1/base/company/editCompanyShopSetting', method: 'post', data: rec })
export const getCompanyById = (id: Id) => request<Rec>({ url: `/v1/base/company/getById/${id}` })
export const getShopList = (query: Q) => request<PageData<Rec>>({ url: '/v1/base/company/searchCompanyShopWithLogin', params: query })
/**
 * No method is named here or in forbidShop, so both go out with request's default, unlike the
 * other state changes, which name post or delete.
 */
export const enableShop = (id: Id) => request({ url: `/v1/base/company/toEnableShop/${id}` })
export const forbidShop = (id: Id) => request({ url: `/v1/base/company/toForbiddenShop/${id}` })
/**
 * The id goes into a by-company address, as in getShopByCompanyId, whereas getShopDetail puts its
 * id into a plain getById address. Check which of the two ids a row carries before passing it on.
 */
export const deleteShop = (id: Id) => request({ url: `/v1/client/companyShop/deleteByCompanyId/${id}`, method: 'delete' })
export const exportShopList = (query: Q) => request<ExcelInfo>({ url: '/v1/client/companyShop/exportShopList', params: query })
export const getShopByCompanyId = (id: Id) => request<Rec>({ url: `/v1/client/companyShop/getByCompanyId/${id}` })
export const getShopDetail = (id: Id) => request<Rec>({ url: `/v1/client/companyShop/getById/${id}` })
export const saveShop = (rec: Rec) => request<Rec>({ url: '/v1/client/companyShop/save', method: 'post', data: rec })
export const editShop = (rec: Rec) => request<Rec>({ url: '/v1/client/companyShop/edit', method: 'post', data: rec })
export const getShopSaleReport = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/shop/saleReport', params: query })
export const getShopStockList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/shop/stockList', params: query })
export const getShopLogList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/shop/logList', params: query })
export const resetShopAdminPassword = (body: Rec) => request({ url: '/v1/base/user/resetPwd', method: 'post', data: body })

/**
 * pageNum and pageSize repeat currentPage and showCount, so page 3 of 50 goes out as currentPage
 * 3, showCount 50, pageNum 3 and pageSize 50. They follow the spread, so a pageNum already in the
 * query is overwritten, with undefined if currentPage is absent.
 */
export const getShopGroupList = (query: Q) => request<PageData<Rec>>({ url: '/v1/ap/companyShopGroup/searchList', params: { ...query, pageNum: query.currentPage, pageSize: query.showCount } })
export const saveShopGroup = (rec: Rec) => request<Rec>({ url: '/v1/ap/companyShopGroup/save', method: 'post', data: rec })
export const deleteShopGroup = (id: Id) => request({ url: '/v1/ap/companyShopGroup/delete', method: 'post', data: { id_: id } })

export const getTransferClientList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/clientTransfer/searchClientList', params: query })
export const getTransferShopHouses = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/clientTransfer/shopHouseList', params: query })
export const getTransferShopUsers = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/clientTransfer/shopUserList', params: query })
/**
 * The answer is typed as just the id and code of the form; read the whole form with
 * getClientTransferById.
 */
export const saveClientTransfer = (rec: Rec) => request<{ id_: Id; code_: string }>({ url: '/v1/client/clientTransfer/save', method: 'post', data: rec })
export const getClientTransferById = (id: Id) => request<Rec>({ url: `/v1/client/clientTransfer/getById/${id}` })
export const getClientTransferList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/clientTransfer/searchList', params: query })
/**
 * Just the id and mod_time_ are taken from rec, so other edits made to the form on screen are not
 * sent and have to be saved first. Pass a record as it was last read, since its mod_time_ goes
 * along with the request.
 */
export const confirmClientTransfer = (rec: Rec) => request<Rec>({ url: '/v1/client/clientTransfer/confirm', method: 'post', data: { id_: rec.id_, mod_time_: rec.mod_time_ } })
/**
 * Needs the record and not a bare id, because mod_time_ is sent here as well.
 */
export const deleteClientTransfer = (rec: Rec) => request({ url: '/v1/client/clientTransfer/delete', method: 'post', data: { id_: rec.id_, mod_time_: rec.mod_time_ } })

export const getShopRegisterList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/shopRegister/searchList', params: { ...query, pageNum: query.currentPage, pageSize: query.showCount } })
export const getShopRegisterById = (id: Id) => request<Rec>({ url: `/v1/client/shopRegister/getById/${id}` })
export const approveShopRegister = (id: Id) => request({ url: '/v1/client/shopRegister/approve', method: 'post', data: { id_: id } })
/**
 * The reason is sent as given under reject_reason_; an empty text is not stopped here.
 */
export const rejectShopRegister = (id: Id, reason: string) => request({ url: '/v1/client/shopRegister/reject', method: 'post', data: { id_: id, reject_reason_: reason } })

type ExportedFile = { fileName?: string; filePath?: string }
/**
 * The same export address serves several lists, and type_ selects which one. With no query
 * argument, the filters of the page do not reach the export.
 */
export const exportShopGroupList = () => request<ExportedFile>({ url: '/v1/ei/excelExport/fileExport', params: { type_: EXPORT_KIND.shopGroup, showCount: 99999 } })
export const exportShopRegisterList = () => request<ExportedFile>({ url: '/v1/ei/excelExport/fileExport', params: { type_: EXPORT_KIND.shopRegister, showCount: 99999 } })

// Consignment goods and their conditions.
export const searchShops = (query: Q) => request<PageData<Rec>>({ url: '/v1/customer/shop/searchList', params: query })
export const getConsignmentList = (query: Q) => request<PageData<Rec>>({ url: '/v1/ap/consignmentSales/searchList', params: { ...query, pageNum: query.currentPage, pageSize: query.showCount } })
export const saveConsignment = (rec: Rec) => request<Rec>({ url: '/v1/ap/consignmentSales/save', method: 'post', data: rec })
export const deleteConsignment = (id: Id) => request({ url: '/v1/ap/consignmentSales/delete', method: 'post', data: { id_: id } })
export const exportConsignmentList = () => request<ExportedFile>({ url: '/v1/ei/excelExport/fileExport', params: { type_: EXPORT_KIND.shopConsign, showCount: 99999 } })
export const getConsignConditions = () => request<Rec[]>({ url: '/erp/customer/shop-consign-condition/list' })
/**
 * Sends the wanted state and does not flip the current one: on = false sends is_enabled_ false,
 * and repeating the call sends the same value again.
 */
export const toggleConsignCondition = (id: Id, on: boolean) => request({ url: `/erp/customer/shop-consign-condition/toggle/${id}`, method: 'post', data: { is_enabled_: on } })
export const createConsignCondition = (rec: Rec) => request<Rec>({ url: '/erp/customer/shop-consign-condition/create', method: 'post', data: rec })
/**
 * The id is read from rec for the path and also stays in the body. A rec without id_ would produce
 * a path ending in "undefined", so new conditions go through createConsignCondition.
 */
export const updateConsignCondition = (rec: Rec) => request<Rec>({ url: `/erp/customer/shop-consign-condition/update/${rec.id_}`, method: 'post', data: rec })
/**
 * The path ends in the bare id with no action word, so the delete method carries the meaning of
 * the call.
 */
export const deleteConsignCondition = (id: Id) => request({ url: `/erp/customer/shop-consign-condition/${id}`, method: 'delete' })

// The goods library: sharing the goods data with customers who use the ordering system.
export const getShareGoodsSetting = () => request<Rec | null>({ url: '/v1/client/shareGoodsSetting/getByLoginUser' })
/**
 * The whole record becomes one JSON text in the jsonStr parameter, not a body. JSON.stringify
 * leaves out keys whose value is undefined, so use null for a field that must be sent as empty.
 */
export const saveShareGoodsSetting = (rec: Rec) => request<Rec>({ url: '/v1/client/shareGoodsSetting/save', method: 'post', params: { jsonStr: JSON.stringify(rec) } })
export const getUserByPhone = (phone: string) => request<Rec | null>({ url: '/v1/base/user/getUserByPhone', method: 'post', params: { phone_: phone } })

// A shop's finance setting: the records of the shop's own company, named in every call.
const FS = '/v1/setting/financeSetting'
export const getCompanyFinanceSetting = (companyId: Id) => request<Rec>({ url: `${FS}/getByCompanyId/${companyId}` })
/**
 * Here rec is the body itself, with no companyId argument as the income and pay type saves have; a
 * company key must already be in rec.
 */
export const saveCompanyAccount = (rec: Rec) => request({ url: `${FS}/saveAccount`, method: 'post', data: rec })
export const deleteCompanyAccount = (id: Id) => request({ url: `${FS}/deleteAccount/${id}`, method: 'delete' })
/**
 * The order of the array is the new order: ids [7, 3, 9] are sent as "7,3,9", with index fixed at
 * 1. An empty array sends an empty text.
 */
export const updateCompanyAccountSort = (ids: Id[], companyId: Id) => request({ url: `${FS}/updateAccountSort`, method: 'post', params: { ids: ids.join(','), index: 1, company_id_: companyId } })
/**
 * Parameters for saving an income or pay type: the record as JSON text, with the company beside it
 * and not inside it.
 */
const category = (rec: Rec, companyId: Id) => ({ jsonStr: JSON.stringify(rec), company_id_: companyId })
/**
 * Builds the same three parameters as updateCompanyAccountSort, shared by the two type lists; a
 * change to the format has to be made in both places.
 */
const order = (ids: Id[], companyId: Id) => ({ ids: ids.join(','), index: 1, company_id_: companyId })
export const saveCompanyIncomeType = (rec: Rec, companyId: Id) => request({ url: `${FS}/saveIncomeType`, method: 'post', params: category(rec, companyId) })
export const deleteCompanyIncomeType = (id: Id) => request({ url: `${FS}/deleteIncomeType/${id}`, method: 'delete' })
export const updateCompanyIncomeTypeSort = (ids: Id[], companyId: Id) => request({ url: `${FS}/updateIncomeTypeSort`, method: 'post', params: order(ids, companyId) })
export const saveCompanyPayType = (rec: Rec, companyId: Id) => request({ url: `${FS}/savePayType`, method: 'post', params: category(rec, companyId) })
export const deleteCompanyPayType = (id: Id) => request({ url: `${FS}/deletePayType/${id}`, method: 'delete' })
export const updateCompanyPayTypeSort = (ids: Id[], companyId: Id) => request({ url: `${FS}/updatePayTypeSort`, method: 'post', params: order(ids, companyId) })
