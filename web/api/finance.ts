/*
 * Turns calls from the finance pages into single HTTP requests and gives their answers a type.
 * Most functions go through the small helpers `get`, `post` and `del`, which fill in the method
 * and hand the URL, body and query to `request`; a contract upload goes through `postFile`
 * instead. Record types are derived from the shared protocol descriptors, and list answers add
 * totals to a page of rows. Nothing is cached, checked or caught here, so callers keep the ids and
 * `mod_time_` stamps they read and send them back with later changes. The generic types are
 * promises to the compiler only; no answer is verified at run time.
 */
import { postFile, request } from '@/shell/http'
import { toListQuery } from './currencies'
import type { PageData } from '@protocol/envelope'
import type { CurrencyRecord } from '@/kit/services'
import type { Id, RecordOf } from '@protocol/records/define'
import type { FINANCE_ACCOUNT_RECORD, INCOME_TYPE_RECORD, LEDGER_LINE_RECORD, PAY_TYPE_RECORD, RATE_CHANGE_RECORD, TRANSFER_RECORD } from '@protocol/records/finance'
import type { FINANCE_RECORD, INCOME_RECORD, PAY_RECORD } from '@protocol/records/finance-documents'
import { ADVANCE_EXPORT_TYPE, type PROVIDER_ADVANCE_LINE, type PROVIDER_ADVANCE_RECORD } from '@protocol/records/provider-advance'
import type { CLIENT_FUND_RECORD } from '@protocol/records/client-fund'

export { companyCurrencies, getCurrencyList } from './currencies'

/**
 * The finance area: receipts and payments, income and expense records, money accounts with their
 * ledger, transfers, categories, currencies with their rate versions, the company record and the finance export task. One server operation each.
 */

export type Income = RecordOf<typeof INCOME_RECORD>
/**
 * These aliases are worked out from protocol descriptors brought in with `import type`, so they
 * add no run-time code. A field changed in a descriptor changes the type here and in every page
 * that uses it.
 */
export type Pay = RecordOf<typeof PAY_RECORD>
export type FinanceLine = RecordOf<typeof FINANCE_RECORD>
export type FinanceAccount = RecordOf<typeof FINANCE_ACCOUNT_RECORD>
export type Transfer = RecordOf<typeof TRANSFER_RECORD>
export type LedgerLine = RecordOf<typeof LEDGER_LINE_RECORD>
export type RateChange = RecordOf<typeof RATE_CHANGE_RECORD>
export type IncomeType = RecordOf<typeof INCOME_TYPE_RECORD>
export type PayType = RecordOf<typeof PAY_TYPE_RECORD>

/** A sheet the back office made at once, ready under the download address. */
export interface ExportedFile {
  fileName: string
  filePath: string
  rowCount: number
}

/** A receipt's or payment's list: the page and the sum of every matching document. */
export type DocumentPage<T> = PageData<T> & { total_money_: number }

/** The cheques under management, with what is not yet due, due and cashed over every matching one. */
export interface ChequeTotals {
  /**
   * The three sums sit beside the page's own fields in one object, because the list call joins
   * both types with `&`. They cover all matching cheques, so adding up the visible rows gives a
   * different figure as soon as there is a second page.
   */
  not_yet_due_total_: number
  was_due_total_: number
  cashed_check_: number
}

/** The income and expense records over every matching one. */
export interface RecordTotals {
  total_income_: number
  total_expense_: number
  total_count_: number
}

/** The account list's balances over every matching account, in the base currency. */
export interface AccountTotals {
  /**
   * The account list wraps these in `Partial`, so a reader must allow for each of them being
   * undefined.
   */
  balance_total_: number
  cash_balance_total_: number
  bank_balance_total_: number
}

/** The cashier's figures over every account, in the base currency. */
export interface BalanceTotals {
  today_income_total_: number
  today_pay_total_: number
  account_balance_total_: number
}

/** A receipt's cheque fields as saved. */
export interface ChequeFields {
  /**
   * A number flag, not a boolean: compare with 1 or 0, since `=== true` never matches.
   */
  is_check_management_: 0 | 1
  end_time_: string
  mod_time_: string
}

/** A currency the platform offers for the company to take up. */
export interface PlatformCurrency {
  id_: Id
  name_: string
  code_: string
  symbol_: string
  /**
   * Lets other fields through as `any`. The price is that a misspelled field name on this type
   * still compiles.
   */
  [field: string]: any
}

/**
 * `Rec` and `Query` have the same shape, so the compiler accepts one for the other. The two names
 * only tell the reader whether a value is meant as a record or as query parameters.
 */
type Rec = Record<string, any>
type Query = Record<string, any>

/** A record sent as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })

/**
 * Sends no `method`, so it depends on `request` treating a call without one as a GET.
 */
const get = <T>(url: string, params?: Query) => request<T>({ url, params })
/**
 * The body comes before the query. A call with only query parameters must therefore pass
 * `undefined` as its second argument, as `savePay` does; leaving it out would send the parameters
 * as the body.
 */
const post = <T>(url: string, data?: unknown, params?: Query) => request<T>({ url, method: 'post', data, params })
/**
 * Typed `null` because a deletion hands back no record; the caller drops the row itself or reloads
 * the list.
 */
const del = (url: string) => request<null>({ url, method: 'delete' })

// Receipts
export const getIncomeList = (params: Query) => get<DocumentPage<Income>>('/v1/finance/income/searchList', params)
/**
 * The id becomes part of the path. The `null` in the type makes callers handle a receipt that is
 * not found before they read its fields.
 */
export const getIncomeById = (id: Id) => get<Income | null>(`/v1/finance/income/getById/${id}`)
export const getIncomeByIdAndMobileMgr = (id: Id) => get<Income>(`/v1/finance/income/getByIdAndMobileMgr/${id}`)
export const saveIncome = (data: Partial<Income>) => post<Income>('/v1/finance/income/save', data)
/**
 * Needs only the id in the path and sends no body, whereas confirming, invalidating and rechecking
 * each send an object.
 */
export const commitIncome = (id: Id) => post<Income>(`/v1/finance/income/commit/${id}`)
export const confirmIncome = (data: Rec) => post<Income>('/v1/finance/income/confirm', data)
export const invalidIncome = (data: Rec) => post<Income>('/v1/finance/income/invalid', data)
export const recheckIncome = (data: Rec) => post<Income>('/v1/finance/income/recheck', data)
/**
 * Answers just the cheque fields, not the whole receipt. Merge them into the row on screen;
 * putting the answer in the row's place would lose its other fields.
 */
export const editIncomeCheckManagement = (data: Rec) => post<ChequeFields>('/v1/finance/income/editCheckManagement', data)
/**
 * A plain array of loosely typed rows, not a page, so there is no total or paging to read.
 */
export const findSaleOrderIncomeList = (id: Id) => get<Rec[]>(`/v1/finance/income/findSaleOrderIncomeList/${id}`)
/**
 * The answer is a bare number, not an object holding one.
 */
export const selectIncomeFlowSnByAccount = (data: Rec) => post<number>('/v1/finance/income/selectFlowSnByAccount', data)
export const exportIncomeList = (params: Query) => get<ExportedFile>('/v1/finance/income/exportIncomeList', params)
/**
 * Cheques are receipts, so the rows are `Income`, with the cheque sums added to the page.
 */
export const getCheckManagementList = (params: Query) => get<PageData<Income> & ChequeTotals>('/v1/finance/income/searchCheckManagementList', params)

// Payments
export const getPayList = (params: Query) => get<DocumentPage<Pay>>('/v1/finance/pay/searchList', params)
export const commitPay = (id: Id) => post<Pay>(`/v1/finance/pay/commit/${id}`)
export const exportPayList = (params: Query) => get<ExportedFile>('/v1/finance/pay/exportPayList', params)
export const getPayById = (id: Id) => get<Pay | null>(`/v1/finance/pay/getById/${id}`)
/**
 * The record travels as JSON text in the query and the body stays `undefined`. For example `{
 * money_: 5 }` is sent as `jsonStr` = `{"money_":5}`. `JSON.stringify` leaves out fields that are
 * `undefined` but keeps those that are `null`, so only `null` reaches the server as an explicit
 * value.
 */
export const savePay = (rec: Partial<Pay>) => post<Pay>('/v1/finance/pay/save', undefined, jsonStr(rec))
/**
 * Unlike `savePay`, this sends the payment as a JSON body. The two are not interchangeable, as
 * each address is called with its own form.
 */
export const savePurchaseOrderPay = (data: Partial<Pay>) => post<Pay>('/v1/finance/pay/purchaseOrderPay', data)
export const listPurchaseOrderPay = (id: Id) => get<Rec[]>(`/v1/finance/pay/listPurchaseOrderPay/${id}`)
export const confirmPay = (data: Rec) => post<Pay>('/v1/finance/pay/confirm', data)
export const invalidPay = (data: Rec) => post<Pay>('/v1/finance/pay/invalid', data)
export const selectPayFlowSnByAccount = (data: Rec) => post<number>('/v1/finance/pay/selectFlowSnByAccount', data)

// Income and expense records
export const getFinanceRecordList = (params: Query) => get<PageData<FinanceLine> & RecordTotals>('/v1/finance/record/searchList', params)
/**
 * Returns no new totals, so the income and expense sums shown with the list must be fetched again
 * after a deletion.
 */
export const deleteFinanceRecord = (id: Id) => del(`/v1/finance/record/deleteById/${id}`)
export const exportFinanceRecordList = (params: Query) => get<ExportedFile>('/v1/finance/record/exportRecordList', params)

// Money accounts and their ledger
export const getFinanceAccountById = (id: Id) => get<FinanceAccount | null>(`/v1/finance/account/getById/${id}`)
export const getFinanceAccountList = (params: Query = {}) => get<PageData<FinanceAccount> & Partial<AccountTotals>>('/v1/finance/account/searchList', params)
/**
 * Same rows as the account list, but with the cashier's figures, which the type declares as
 * present instead of optional.
 */
export const getAccountBalanceList = (params: Query) => get<PageData<FinanceAccount> & BalanceTotals>('/v1/finance/account/searchAccountBalanceList', params)
export const getAccountLogList = (params: Query) => get<PageData<LedgerLine>>('/v1/finance/account/searchFnAccountLogList', params)
export const exportAccountLogList = (params: Query) => get<ExportedFile>('/v1/finance/account/exportFnAccountLogList', params)
/** The actual balance; `mod_time_` is the account's stamp as shown, so a balance changed meanwhile is refused. */
export const updateAccountBalance = (id_: Id, name_: string, money_: number | string, remark_: string, mod_time_: string) =>
  post<FinanceAccount>('/v1/finance/account/updateBalance', undefined, { id_, name_, money_, remark_, mod_time_ })
/**
 * Posts to the same address as `saveAccountRecord`, but with the record as `jsonStr` in the query
 * instead of a JSON body. A change to the address has to be made in both.
 */
export const saveFinanceAccount = (rec: Partial<FinanceAccount>) => post<FinanceAccount>('/v1/finance/account/save', undefined, jsonStr(rec))
export const deleteFinanceAccount = (id: Id) => del(`/v1/finance/account/deleteById/${id}`)
/** The account list page's own save form: a JSON body with `account_type_`, `init_balance_` and `status_`. */
export const saveAccountRecord = (data: Partial<FinanceAccount>) => post<FinanceAccount>('/v1/finance/account/save', data)
/**
 * The parameter names are also the field names sent, through the shorthand `{ id_, status_ }`.
 * Renaming a parameter would change the request.
 */
export const updateAccountStatus = (id_: Id, status_: number) => post<FinanceAccount>('/v1/finance/account/updateStatus', { id_, status_ })
export const exportAccountList = (params: Query) => get<ExportedFile>('/v1/finance/account/exportAccountList', params)

// Transfers between accounts
export const getTransferApplyList = (params: Query) => get<PageData<Transfer>>('/v1/fn/transferApply/searchList', params)
/**
 * Answers the saved transfer. Take the id and stamp for a later confirm or invalidate call from
 * this answer, not from the partial record that was sent.
 */
export const saveTransferApply = (data: Partial<Transfer>) => post<Transfer>('/v1/fn/transferApply/save', data)
export const confirmTransferApply = (data: Rec) => post<Transfer>('/v1/fn/transferApply/confirm', data)
export const invalidTransferApply = (data: Rec) => post<Transfer>('/v1/fn/transferApply/invalid', data)

// Income and expense categories
export const getIncomeTypeList = (params: Query = {}) => get<PageData<IncomeType>>('/v1/finance/incomeType/searchList', params)
export const getPayTypeList = (params: Query = {}) => get<PageData<PayType>>('/v1/finance/payType/searchList', params)

// Currencies and exchange-rate versions
export const saveCurrency = (data: Partial<CurrencyRecord>) => post<CurrencyRecord>('/v1/finance/currencyManagement/save', data)
/**
 * One call serves both directions, and `enable_` carries the state wanted. The answer is `null`,
 * so the page has to update its row or reload.
 */
export const updateCurrencyEnable = (data: { id_: Id; enable_: number }) => post<null>('/v1/finance/currencyManagement/startOrEnable', data)
/**
 * A deletion sent as a POST with the id in the path, so it goes through `post` and not `del`.
 */
export const deleteCurrency = (id: Id) => post<null>(`/v1/finance/currencyManagement/delete/${id}`)
/**
 * The query is passed through `toListQuery` first, while the other lists here hand over their
 * parameters as they are.
 */
export const getRateChangeList = (params: Query) => get<PageData<RateChange>>('/v1/finance/currencyManagement/searchRateChangeList', toListQuery(params))
/**
 * The body is the array itself, without a wrapping object, and the answer is a count instead of
 * the saved lines.
 */
export const saveExchangeRateList = (lines: Rec[]) => post<{ count: number }>('/v1/finance/currencyManagement/saveExchangeRateList', lines)

// Company record
export const getMultiCurrencyList = () => get<PlatformCurrency[]>('/v1/base/company/searchMultiCurrencyList')

// Export task

/** Ids in their new order as `ids`, with the position of the first in `index`. */
const idsIndex = (ids: Id | Id[], index = 0) => ({ ids: Array.isArray(ids) ? ids.join(',') : String(ids), index })

/**
 * Sends the moved ids as one text in their new order. With `[5, 3, 9]` and `index` 20 the query
 * holds `ids` = "5,3,9" and `index` = 20; a single id 7 becomes "7". The order of the array is the
 * whole message, so it must not be sorted on the way.
 */
export const updateFinanceAccountSort = (ids: Id | Id[], index = 0) => request<null>({ url: '/v1/finance/account/updateSort', method: 'post', params: idsIndex(ids, index) })
/**
 * Creating and updating post the same way to the same address. Only the content of the record can
 * tell the server which of the two is meant.
 */
export const createIncomeType = (rec: Partial<IncomeType>) => request<IncomeType>({ url: '/v1/finance/incomeType/save', method: 'post', params: jsonStr(rec) })
export const updateIncomeType = (rec: Partial<IncomeType>) => request<IncomeType>({ url: '/v1/finance/incomeType/save', method: 'post', params: jsonStr(rec) })
export const deleteIncomeType = (id: Id) => request<null>({ url: `/v1/finance/incomeType/deleteById/${id}`, method: 'delete' })
/**
 * Positions start at `index`, which defaults to 0. A page that reorders rows further down the list
 * has to pass the position of its first row.
 */
export const updateIncomeTypeSort = (ids: Id | Id[], index = 0) => request<null>({ url: '/v1/finance/incomeType/updateSort', method: 'post', params: idsIndex(ids, index) })
/**
 * As with income categories, this and `updatePayType` build identical requests, so a change to one
 * belongs in the other too.
 */
export const createPayType = (rec: Partial<PayType>) => request<PayType>({ url: '/v1/finance/payType/save', method: 'post', params: jsonStr(rec) })
export const updatePayType = (rec: Partial<PayType>) => request<PayType>({ url: '/v1/finance/payType/save', method: 'post', params: jsonStr(rec) })
export const deletePayType = (id: Id) => request<null>({ url: `/v1/finance/payType/deleteById/${id}`, method: 'delete' })
export const updatePayTypeSort = (ids: Id | Id[], index = 0) => request<null>({ url: '/v1/finance/payType/updateSort', method: 'post', params: idsIndex(ids, index) })

// The customers' pre-deposit and rebate balances, and their recharge and deduction records
export const getSaleOrderRechargeDeductList = (orderId: Id) => get<Rec[] | PageData<Rec>>('/v1/fn/rechargeDeduct/searchList', { sale_order_id_: orderId, type_: 1, $hideLoadingMask: true })
/**
 * Reads both balances of one customer in one call; `getClientPreBalance` answers the pre-deposit
 * alone, under the name `balance_`.
 */
export const getClientFundBalance = (clientId: Id) => get<{ client_id_: Id; pre_balance_: number; rebates_balance_: number }>('/v1/fn/clientFund/getBalance', { client_id_: clientId })

// Supplier advance payments
export type ProviderAdvanceRecord = RecordOf<typeof PROVIDER_ADVANCE_RECORD>
export type ProviderAdvanceLine = RecordOf<typeof PROVIDER_ADVANCE_LINE>
/** A supplier with its advance figures, under the supplier's own names and the register's. */
export interface ProviderAdvanceBalance {
  /**
   * Only the id is certain. The supplier's name may stand in `name_` or in `provider_name_`, and
   * likewise the code, so a reader should know which list filled the row or fall back from one to
   * the other.
   */
  id_: Id
  name_?: string
  code_?: string
  mod_time_?: string
  default_house_name_?: string
  link_name_?: string
  link_phone_?: string
  type_name_?: string
  balance_?: number
  provider_id_?: Id
  provider_code_?: string
  provider_name_?: string
  total_prepay_?: number
  used_amount_?: number
  refund_amount_?: number
  last_prepay_time_?: string
  last_use_time_?: string
}
/** A recharge, deduction or application from the balances page. */
export interface ProviderAdvanceEntry {
  /**
   * Supplier, `money_` and `mode_` are the only required fields; account, category and attachment
   * depend on the kind of entry.
   */
  provider_id_: Id
  provider_name_?: string
  provider_mod_time_?: string
  money_: number
  mode_: number
  remark_?: string
  attachment_?: string
  account_id_?: Id
  account_name_?: string
  category_?: Id
  category_name_?: string
  type_?: number
  is_build_record_?: number
  type_id_?: Id
  type_name_?: string
}
/** The register's recharge: an amount from a money account. */
export interface RegisterRecharge {
  /**
   * The amount is called `amount_` here but `money_` in `ProviderAdvanceEntry`, and the account is
   * required here but optional there. The recharge call accepts either shape.
   */
  provider_id_: Id
  amount_: number
  account_id_: Id
  remark_?: string
}
/** The balances' page, with figures over every matching supplier. */
export type AdvanceBalanceList = PageData<ProviderAdvanceBalance> & { total?: number; balance_total_?: number; prepay_total_?: number; used_total_?: number; provider_count_?: number }
export type AdvanceLineList = PageData<ProviderAdvanceLine> & { total?: number; recharge_advance_pay_total_?: number; deduct_advance_pay_total_?: number }
/**
 * One shape for confirming and refusing an application, with a separate remark field for each.
 * `mod_time_` is required, so the application must have been read before it can be decided.
 */
export interface AdvanceDecision {
  id_: Id
  mod_time_: string
  confirm_remark_?: string
  invalid_remark_?: string
}
export const getProviderAdvancePayList = (params: Query = {}) => get<AdvanceBalanceList>('/v1/finance/providerAdvancePay/searchList', params)
export const getProviderAdvancePayTransactionList = (params: Query = {}) => get<AdvanceLineList>('/v1/finance/providerAdvancePay/transactionList', params)
export const getProviderAdvancePayApprovalList = (params: Query = {}) => get<PageData<ProviderAdvanceRecord> & { total?: number }>('/v1/finance/providerAdvancePay/approvalList', params)
/**
 * The only advance call that takes two body shapes. The object is sent as given, without being
 * converted to a common form.
 */
export const rechargeProviderAdvancePay = (data: ProviderAdvanceEntry | RegisterRecharge) => post<ProviderAdvanceRecord>('/v1/finance/providerAdvancePay/recharge', data)
export const deductProviderAdvancePay = (data: ProviderAdvanceEntry) => post<ProviderAdvanceRecord>('/v1/finance/providerAdvancePay/deduct', data)
/**
 * Takes the same entry as a direct recharge or deduction but files it as an application, which the
 * confirm or refuse call then settles by its `id_`.
 */
export const saveProviderAdvancePayApproval = (data: ProviderAdvanceEntry) => post<ProviderAdvanceRecord>('/v1/finance/providerAdvancePay/saveApproval', data)
export const confirmProviderAdvancePayApproval = (data: AdvanceDecision) => post<ProviderAdvanceRecord>('/v1/finance/providerAdvancePay/approvalConfirm', data)
export const refuseProviderAdvancePayApproval = (data: AdvanceDecision) => post<ProviderAdvanceRecord>('/v1/finance/providerAdvancePay/approvalRefuse', data)
/** The balances as a sheet at once, with the list's filters. */
export const exportProviderAdvancePay = (params: Query = {}) => get<ExportedFile>('/v1/ei/excelExport/fileExport', { ...params, showCount: 99999, type_: ADVANCE_EXPORT_TYPE })

// Customer funds: the balances, both ledgers, the applications and their decisions, the recharge
// registers, the rebate balances and the advances per party
type ClientFundRecord = RecordOf<typeof CLIENT_FUND_RECORD> & { client_id_?: Id; overall_balance?: number; account_type_show_?: string; create_name_?: string }
export type ClientFundRow = Rec
/**
 * The sums are optional, so show a fallback when an answer comes without them.
 */
export type ClientFundList = PageData<Rec> & { client_balance_total_?: number; client_rebates_balance_total_?: number }
export type PreBalanceLedger = PageData<Rec> & { recharge_balance_total_?: number; deduct_balance_total_?: number }
export type RebatesLedger = PageData<Rec> & { recharge_rebates_balance_total_?: number; deduct_rebates_balance_total_?: number }
/** A recharge or deduction as the funds page sends it, directly or as an application. */
export type ClientFundMove = Rec
/**
 * Shared by confirming and invalidating a recharge or deduction. Refusing does not use it, as
 * `refuseRechargeDeduct` builds its own body.
 */
export interface FundDecision {
  id_: Id
  mod_time_: string
  confirm_remark_?: string
  flow_sn_?: string
  remark_?: string
  invalid_remark_?: string
}
export const getClientFundList = (params: Query = {}) => get<ClientFundList>('/v1/client/client/searchClientFundList', params)
export const getPreBalanceList = (params: Query = {}) => get<PreBalanceLedger>('/v1/finance/preBalance/searchList', params)
export const getRebatesBalanceRecordList = (params: Query = {}) => get<RebatesLedger>('/v1/finance/clientRebatesBalanceRecord/searchList', params)
/**
 * The same address as `getSaleOrderRechargeDeductList`, which fixes the order and `type_` 1; here
 * the caller chooses every filter.
 */
export const getRechargeDeductList = (params: Query = {}) => get<PageData<ClientFundRecord>>('/v1/fn/rechargeDeduct/searchList', params)
export const getRechargeDeductById = (id: Id) => get<ClientFundRecord>(`/v1/fn/rechargeDeduct/getById/${id}`)
/**
 * Saves an application, which is later confirmed, refused or invalidated by `id_`. The recharge
 * and deduct calls further down post a move directly to a balance's own address.
 */
export const saveRechargeDeduct = (data: ClientFundMove) => post<ClientFundRecord>('/v1/fn/rechargeDeduct/save', data)
export const confirmRechargeDeduct = (data: FundDecision) => post<ClientFundRecord>('/v1/fn/rechargeDeduct/confirm', data)
/**
 * Takes separate values and names them for the server: the reason is sent as `remark_` and the
 * stamp as `mod_time_`. Both are strings, so swapping the last two arguments would still compile.
 */
export const refuseRechargeDeduct = (id: Id, reason: string, modTime: string) => post<ClientFundRecord>('/v1/fn/rechargeDeduct/refuse', { id_: id, remark_: reason, mod_time_: modTime })
export const invalidRechargeDeduct = (data: FundDecision) => post<ClientFundRecord>('/v1/fn/rechargeDeduct/invalid', data)
export const rechargePreBalance = (data: ClientFundMove) => post<ClientFundRecord>('/v1/finance/preBalance/rechargeBalance', data)
export const deductPreBalance = (data: ClientFundMove) => post<ClientFundRecord>('/v1/finance/preBalance/deductBalance', data)
export const rechargeRebatesBalance = (data: ClientFundMove) => post<ClientFundRecord>('/v1/finance/clientRebatesBalanceRecord/recharge', data)
export const deductRebatesBalance = (data: ClientFundMove) => post<ClientFundRecord>('/v1/finance/clientRebatesBalanceRecord/deduct', data)
export const getClientPreBalance = (clientId: Id) => get<{ client_id_: Id; balance_: number }>(`/v1/finance/preBalance/clientBalance/${clientId}`)
export const getPreBalanceRechargeList = (params: Query = {}) => get<PageData<Rec>>('/v1/finance/preBalanceRecharge/searchList', params)
export const getPreBalanceRechargeSummary = (params: Query = {}) => get<Rec>('/v1/finance/preBalanceRecharge/summary', params)
/**
 * `showCount` comes after the spread, so it wins over the page size in the filters: `{ showCount:
 * 20 }` is sent as 99999. With the order reversed, the sheet would be cut to the size of the page
 * on screen.
 */
export const exportPreBalanceRecharge = (params: Query = {}) => get<ExportedFile>('/v1/finance/preBalanceRecharge/export', { ...params, showCount: 99999 })
/**
 * These field names have no trailing underscore, unlike most bodies in this file, and the object
 * is sent as it is. `account_id` must be given, but may be `null`.
 */
export const createPreBalanceRecharge = (data: { client_id: Id; amount: number; income_type_id: Id; account_id: Id | null; recharge_date: string; remark: string }) =>
  post<ClientFundRecord>('/v1/finance/preBalanceRecharge/create', data)
export const getRebatesBalanceList = (params: Query = {}) => get<PageData<Rec> & { totalCount?: number }>('/v1/finance/rebatesBalance/searchList', params)
export const getRebatesBalanceSummary = (params: Query = {}) => get<Rec>('/v1/finance/rebatesBalance/summary', params)
/**
 * All rows for one customer as a plain array, without paging.
 */
export const getRebatesBalanceDetail = (clientId: Id) => get<Rec[]>(`/v1/finance/rebatesBalance/detail/${clientId}`)
/** One customer's adjustment; `batch_key_` is the same for every customer of one submission, so a resend applies once. */
export const adjustRebatesBalance = (data: { client_id_: Id; client_name_: string; current_balance_: number; adjust_type_: string; adjust_amount_: number; reason_: string; batch_key_: string }) =>
  post<ClientFundRecord>('/v1/finance/rebatesBalance/adjust', data)
/**
 * As in the other exports, the fixed `showCount` must stay after the spread to override the list's
 * page size.
 */
export const exportRebatesBalance = (params: Query = {}) => get<ExportedFile>('/v1/finance/rebatesBalance/export', { ...params, showCount: 99999 })
export const getPreBalancePartyList = (params: Query = {}) => get<PageData<Rec> & Rec>('/v1/finance/preBalance/partyList', params)
export const exportPreBalanceParties = (params: Query = {}) => get<ExportedFile>('/v1/finance/preBalance/partyExport', { ...params, showCount: 99999 })
// Credit quotas (授信): the applications, the customers under credit with their worked-out figures, and the change log.
const CQ = '/v1/application/creditQuota'
export const getCreditQuotaApplyList = (params: Query = {}) => get<PageData<Record<string, any>>>(`${CQ}/searchCreditQuotaApplyList`, params)
/**
 * The customer and the quota go along with the application's id, so the confirming page supplies
 * the amount itself. The answer is `null`; reload to see the new state.
 */
export const confirmCreditQuotaApply = (data: { id_: Id; client_id_: Id; quota_: number; mod_time_: string }) => post<null>(`${CQ}/confirmCreditQuotaApply`, data)
export const invalidCreditQuotaApply = (data: { id_: Id; remark_: string; mod_time_: string }) => post<null>(`${CQ}/invalidCreditQuotaApply`, data)
export const getCreditQuotaClientList = (params: Query = {}) => get<PageData<Record<string, any>>>(`${CQ}/searchClientList`, params)
export const updateCreditQuota = (data: { client_id_: Id; opt_type_: 0 | 1; quota_: number; remark_: string }) => post<null>(`${CQ}/updateQuota`, data)
/**
 * `client_ids_` is one text, so the caller joins the ids; nothing here does it. Both quotas must
 * be present, with `null` where there is no figure.
 */
export const addDayAndMonthQuota = (data: { client_ids_: string; credit_quota_day_: number | null; credit_quota_month_: number | null }) => post<{ count: number }>(`${CQ}/addDayAndMonthQuota`, data)
/**
 * Stores an address, not a file. Upload first with `uploadCreditContract`, then pass its answer
 * here: the upload sends no customer id, so without this second call the file is not tied to a
 * customer.
 */
export const updateCreditContractUrl = (data: { client_id_: Id; credit_quota_contract_url_: string; mod_time_: string }) => post<null>(`${CQ}/updateContractUrl`, data)
export const getCreditQuotaLogList = (params: Query = {}) => get<PageData<Record<string, any>>>(`${CQ}/searchLogList`, params)
/** One contract file (a PDF or a picture); answers its address. */
export const uploadCreditContract = (file: Blob) => postFile<string>(`${CQ}/uploadContract`, file, { dir: 'finance' })
