import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { CurrencyRecord } from '@/kit/services'
import type { Id } from '@protocol/records/define'

/**
 * The finance area: receipts and payments, income and expense records, money accounts with their
 * ledger, transfers, customer and supplier money, categories, credit quotas, currencies with their
 * rate versions, the company record and the finance export task. One server operation each.
 */

type Rec = Record<string, any>
type Query = Record<string, any>

/** A record sent as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })
/** The shop sort functions: ids in their new order, comma-joined, and the position of the first. */
const idsIndex = (ids: Id | Id[], index = 1) => ({ ids: Array.isArray(ids) ? ids.join(',') : String(ids), index })

/** Older callers page with pageNum / pageSize; the back office reads currentPage / showCount. */
function toListQuery(params: Query = {}): Query {
  const { pageNum, pageSize, ...rest } = params
  const out: Query = { ...rest }
  if (pageNum !== undefined && rest.currentPage === undefined) out.currentPage = pageNum
  else if (pageNum !== undefined) out.pageNum = pageNum
  if (pageSize !== undefined && rest.showCount === undefined) out.showCount = pageSize
  else if (pageSize !== undefined) out.pageSize = pageSize
  return out
}

const get = (url: string, params?: Query) => request({ url, params })
const post = (url: string, data?: unknown, params?: Query) => request({ url, method: 'post', data, params })
const del = (url: string) => request({ url, method: 'delete' })

// Receipts
export const getIncomeList = (params: Query) => get('/v1/finance/income/searchList', params)
export const getIncomeById = (id: Id) => get(`/v1/finance/income/getById/${id}`)
export const getIncomeByIdAndMobileMgr = (id: Id) => get(`/v1/finance/income/getByIdAndMobileMgr/${id}`)
export const saveIncome = (data: Rec) => post('/v1/finance/income/save', data)
export const commitIncome = (id: Id) => post(`/v1/finance/income/commit/${id}`)
export const confirmIncome = (data: Rec) => post('/v1/finance/income/confirm', data)
export const invalidIncome = (data: Rec) => post('/v1/finance/income/invalid', data)
export const recheckIncome = (data: Rec) => post('/v1/finance/income/recheck', data)
export const editIncomeCheckManagement = (data: Rec) => post('/v1/finance/income/editCheckManagement', data)
export const findSaleOrderIncomeList = (id: Id) => get(`/v1/finance/income/findSaleOrderIncomeList/${id}`)
export const selectIncomeFlowSnByAccount = (data: Rec) => post('/v1/finance/income/selectFlowSnByAccount', data)
export const exportIncomeList = (params: Query) => get('/v1/finance/income/exportIncomeList', params)
export const getCheckManagementList = (params: Query) => get('/v1/finance/income/searchCheckManagementList', params)

// Payments
export const getPayList = (params: Query) => get('/v1/finance/pay/searchList', params)
export const commitPay = (id: Id) => post(`/v1/finance/pay/commit/${id}`)
export const exportPayList = (params: Query) => get('/v1/finance/pay/exportPayList', params)
export const getPayById = (id: Id) => get(`/v1/finance/pay/getById/${id}`)
export const savePay = (rec: Rec) => post('/v1/finance/pay/save', undefined, jsonStr(rec))
export const savePurchaseOrderPay = (data: Rec) => post('/v1/finance/pay/purchaseOrderPay', data)
export const listPurchaseOrderPay = (id: Id) => get(`/v1/finance/pay/listPurchaseOrderPay/${id}`)
export const confirmPay = (data: Rec) => post('/v1/finance/pay/confirm', data)
export const invalidPay = (data: Rec) => post('/v1/finance/pay/invalid', data)
export const selectPayFlowSnByAccount = (data: Rec) => post('/v1/finance/pay/selectFlowSnByAccount', data)

// Income and expense records
export const getFinanceRecordList = (params: Query) => get('/v1/finance/record/searchList', params)
export const deleteFinanceRecord = (id: Id) => del(`/v1/finance/record/deleteById/${id}`)
export const exportFinanceRecordList = (params: Query) => get('/v1/finance/record/exportRecordList', params)

/** Suppliers as the money documents pick them (payers of receipts, payees of payments). */
export const getProviderSelectList = (params: Query) => get('/v1/provider/provider/searchList', params)

// Money accounts and their ledger
export const getFinanceAccountById = (id: Id) => get(`/v1/finance/account/getById/${id}`)
export const getFinanceAccountList = (params: Query = {}) => get('/v1/finance/account/searchList', params)
export const getAccountBalanceList = (params: Query) => get('/v1/finance/account/searchAccountBalanceList', params)
export const getAccountLogList = (params: Query) => get('/v1/finance/account/searchFnAccountLogList', params)
export const exportAccountLogList = (params: Query) => get('/v1/finance/account/exportFnAccountLogList', params)
/** The actual balance; `mod_time_`, when given, is the account's stamp as shown, so a balance changed meanwhile is refused. */
export const updateAccountBalance = (id_: Id, name_: string, money_: number | string, remark_: string, mod_time_?: string) =>
  post('/v1/finance/account/updateBalance', undefined, { id_, name_, money_, remark_, mod_time_ })
export const saveFinanceAccount = (rec: Rec) => post('/v1/finance/account/save', undefined, jsonStr(rec))
export const deleteFinanceAccount = (id: Id) => del(`/v1/finance/account/deleteById/${id}`)
/** The account list page's own save form: a JSON body with `account_type_`, `init_balance_` and `status_`. */
export const saveAccountRecord = (data: Rec) => post('/v1/finance/account/save', data)
export const updateAccountStatus = (id_: Id, status_: number) => post('/v1/finance/account/updateStatus', { id_, status_ })
export const exportAccountList = (params: Query) => get('/v1/finance/account/exportAccountList', params)

// Transfers between accounts
export const getTransferApplyList = (params: Query) => get('/v1/fn/transferApply/searchList', params)
export const saveTransferApply = (data: Rec) => post('/v1/fn/transferApply/save', data)
export const confirmTransferApply = (data: Rec) => post('/v1/fn/transferApply/confirm', data)
export const invalidTransferApply = (data: Rec) => post('/v1/fn/transferApply/invalid', data)

// Customer pre-deposit and rebate funds
export const getClientFundList = (params: Query) => get('/v1/client/client/searchClientFundList', params)
export const getPreBalanceList = (params: Query) => get('/v1/finance/preBalance/searchList', params)
export const getRebatesBalanceRecordList = (params: Query) => get('/v1/finance/clientRebatesBalanceRecord/searchList', params)
export const rechargePreBalance = (data: Rec) => post('/v1/finance/preBalance/rechargeBalance', data)
export const deductPreBalance = (data: Rec) => post('/v1/finance/preBalance/deductBalance', data)
export const rechargeRebatesBalance = (data: Rec) => post('/v1/finance/clientRebatesBalanceRecord/recharge', data)
export const deductRebatesBalance = (data: Rec) => post('/v1/finance/clientRebatesBalanceRecord/deduct', data)

// Recharge and deduct applications on customer funds
export const saveRechargeDeduct = (data: Rec) => post('/v1/fn/rechargeDeduct/save', data)
export const getRechargeDeductById = (id: Id) => get(`/v1/fn/rechargeDeduct/getById/${id}`)
export const confirmRechargeDeduct = (data: Rec) => post('/v1/fn/rechargeDeduct/confirm', data)
export const refuseRechargeDeduct = (id_: Id, remark_: string, mod_time_: string) => post('/v1/fn/rechargeDeduct/refuse', { id_, remark_, mod_time_ })
export const invalidRechargeDeduct = (data: Rec) => post('/v1/fn/rechargeDeduct/invalid', data)

// Supplier advance payments
export const getProviderAdvancePayList = (params: Query) => get('/v1/finance/providerAdvancePay/searchList', params)
export const getProviderAdvancePayTransactionList = (params: Query) => get('/v1/finance/providerAdvancePay/transactionList', params)
export const rechargeProviderAdvancePay = (data: Rec) => post('/v1/finance/providerAdvancePay/recharge', data)
export const deductProviderAdvancePay = (data: Rec) => post('/v1/finance/providerAdvancePay/deduct', data)
export const saveProviderAdvancePayApproval = (data: Rec) => post('/v1/finance/providerAdvancePay/saveApproval', data)
export const getProviderAdvancePayApprovalList = (params: Query) => get('/v1/finance/providerAdvancePay/approvalList', params)
export const confirmProviderAdvancePayApproval = (data: Rec) => post('/v1/finance/providerAdvancePay/approvalConfirm', data)
export const refuseProviderAdvancePayApproval = (data: Rec) => post('/v1/finance/providerAdvancePay/approvalRefuse', data)

// Income and expense categories
export const getIncomeTypeList = (params: Query = {}) => get('/v1/finance/incomeType/searchList', params)
export const getPayTypeList = (params: Query = {}) => get('/v1/finance/payType/searchList', params)

// Categories and accounts that a shop company keeps for itself
export const getCompanyFinanceSetting = (companyId: Id) => get(`/v1/setting/financeSetting/getByCompanyId/${companyId}`)
export const saveCompanyIncomeType = (rec: Rec, company_id_: Id) => post('/v1/setting/financeSetting/saveIncomeType', undefined, { ...jsonStr(rec), company_id_ })
export const deleteCompanyIncomeType = (id: Id) => del(`/v1/setting/financeSetting/deleteIncomeType/${id}`)
export const updateCompanyIncomeTypeSort = (ids: Id | Id[], index = 1, company_id_?: Id) =>
  post('/v1/setting/financeSetting/updateIncomeTypeSort', undefined, { ...idsIndex(ids, index), company_id_ })
export const saveCompanyPayType = (rec: Rec, company_id_: Id) => post('/v1/setting/financeSetting/savePayType', undefined, { ...jsonStr(rec), company_id_ })
export const deleteCompanyPayType = (id: Id) => del(`/v1/setting/financeSetting/deletePayType/${id}`)
export const updateCompanyPayTypeSort = (ids: Id | Id[], index = 1, company_id_?: Id) =>
  post('/v1/setting/financeSetting/updatePayTypeSort', undefined, { ...idsIndex(ids, index), company_id_ })
export const saveCompanyAccount = (data: Rec) => post('/v1/setting/financeSetting/saveAccount', data)
export const deleteCompanyAccount = (id: Id) => del(`/v1/setting/financeSetting/deleteAccount/${id}`)
export const updateCompanyAccountSort = (ids: Id | Id[], index = 1, company_id_?: Id) =>
  post('/v1/setting/financeSetting/updateAccountSort', undefined, { ...idsIndex(ids, index), company_id_ })

// Customer credit quotas
export const getCreditQuotaClientList = (params: Query) => get('/v1/application/creditQuota/searchClientList', params)
export const getCreditQuotaLogList = (params: Query) => get('/v1/application/creditQuota/searchLogList', params)
export const updateCreditQuota = (data: Rec) => post('/v1/application/creditQuota/updateQuota', data)
export const addDayAndMonthQuota = (data: Rec) => post('/v1/application/creditQuota/addDayAndMonthQuota', data)
export const getCreditQuotaApplyList = (params: Query) => get('/v1/application/creditQuota/searchCreditQuotaApplyList', params)
export const confirmCreditQuotaApply = (data: Rec) => post('/v1/application/creditQuota/confirmCreditQuotaApply', data)
export const invalidCreditQuotaApply = (data: Rec) => post('/v1/application/creditQuota/invalidCreditQuotaApply', data)
export const updateCreditContractUrl = (data: Rec) => post('/v1/application/creditQuota/updateContractUrl', data)

// Currencies and exchange-rate versions
export const getCurrencyList = (params: Query = {}, silentError = false) =>
  request<PageData<CurrencyRecord> & { list?: CurrencyRecord[] }>({ url: '/v1/finance/currencyManagement/searchList', params: toListQuery(params), silentError })
export const saveCurrency = (data: Rec) => post('/v1/finance/currencyManagement/save', data)
export const updateCurrencyEnable = (data: { id_: Id; enable_: number }) => post('/v1/finance/currencyManagement/startOrEnable', data)
export const deleteCurrency = (id: Id) => post(`/v1/finance/currencyManagement/delete/${id}`)
export const getRateChangeList = (params: Query) => get('/v1/finance/currencyManagement/searchRateChangeList', toListQuery(params))
export const saveExchangeRateList = (lines: Rec[]) => post('/v1/finance/currencyManagement/saveExchangeRateList', lines)

// Company record
export const getMultiCurrencyList = () => get('/v1/base/company/searchMultiCurrencyList')
export const getCompanyById = (id: Id) => get(`/v1/base/company/getById/${id}`)
export const saveCompany = (data: Rec) => post('/v1/base/company/save', data)

// Export task
export const exportFinanceTask = (filters: Query, type: number) => post('/v1/ei/excelExport/fileExport', undefined, { type, jsonStr: JSON.stringify(filters) })
