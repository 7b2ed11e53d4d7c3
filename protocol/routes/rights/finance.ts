import { pageRights } from './define'

/** The money accounts' list: the account select of every money page (balances are not everyone's). */
const ACCOUNTS = '/v1/finance/account/searchList'
/** The supplier select of the money documents. */
const PROVIDERS = '/v1/provider/provider/searchList'

/** 财务管理 */
export default pageRights({
  ErpFinanceReceivable: {
    buttons: { incomeAdd: '新增收款单', incomeConfirm: '审核', incomeInvalid: '作废', incomeRecheck: '复审', incomeExport: '导出' },
    api: ['/v1/finance/income', ACCOUNTS, PROVIDERS],
  },
  ErpFinancePayable: {
    buttons: { payAdd: '新增付款单', payConfirm: '审核', payInvalid: '作废', payView: '查看', payExport: '导出' },
    api: ['/v1/finance/pay', ACCOUNTS, PROVIDERS, '/v1/house/companyLogistic/searchList'],
  },
  ErpFinanceRecord: {
    buttons: { recordExport: '导出', recordDelete: '删除' },
    // A record opens the receipt or payment behind it.
    api: ['/v1/finance/record', '/v1/finance/income/getById', '/v1/finance/income/findSaleOrderIncomeList', '/v1/finance/pay/getById', ACCOUNTS],
  },
  ErpFinanceCheckManagement: {
    // The cheques are receipts: audited and voided through the receipt's own calls and codes.
    api: ['/v1/finance/income/searchCheckManagementList', '/v1/finance/income/getById', '/v1/finance/income/confirm', '/v1/finance/income/invalid', '/v1/finance/income/exportIncomeList'],
  },
  ErpFinanceAccount: { buttons: { fSettingAccount: '维护资金账户', fAccountBalanceAdjust: '调整余额' }, api: ['/v1/finance/account'] },
  ErpFinanceAccountBalance: {
    buttons: { fTransferApply: '申请转账', fTransferConfirm: '审核转账' },
    // Its own account dialog and balance adjustment, besides the transfers.
    api: ['/v1/finance/account/searchAccountBalanceList', '/v1/finance/account/getById', '/v1/finance/account/save', '/v1/finance/account/updateBalance', '/v1/fn/transferApply', ACCOUNTS],
  },
  ErpFinanceAccountLog: {
    // A line opens the receipt or payment behind it, with a receipt's write-offs.
    api: ['/v1/finance/account/searchFnAccountLogList', '/v1/finance/account/exportFnAccountLogList', '/v1/finance/income/getById', '/v1/finance/income/findSaleOrderIncomeList', '/v1/finance/pay/getById', ACCOUNTS],
  },
  ErpFinanceCurrency: { buttons: { fCurrencyManagement: '币种管理' }, api: ['/v1/finance/currencyManagement'] },
  ErpFinanceIncomeType: { buttons: { fSettingInType: '维护收入类别' }, api: ['/v1/finance/incomeType'] },
  ErpFinancePayType: { buttons: { fSettingPayType: '维护支出类别' }, api: ['/v1/finance/payType'] },
  ErpFinanceClientFund: {
    buttons: { clientFundRecharge: '预收款充值', clientFundExport: '导出', clientFundDeduct: '扣款', clientFundConfirm: '审核充值扣款' },
    api: [
      '/v1/fn/rechargeDeduct',
      '/v1/fn/clientFund',
      '/v1/client/client/searchClientFundList',
      '/v1/finance/preBalance/searchList',
      '/v1/finance/preBalance/rechargeBalance',
      '/v1/finance/preBalance/deductBalance',
      '/v1/finance/clientRebatesBalanceRecord',
      '/v1/client/clientType/searchList',
      '/v1/base/user/searchList',
      '/v1/finance/incomeType/searchList',
      '/v1/finance/payType/searchList',
      ACCOUNTS,
    ],
  },
  ErpFinancePreBalance: {
    // A customer's advance is its pre-deposit recharge, a supplier's the advance register's (their codes).
    api: ['/v1/finance/preBalance/partyList', '/v1/finance/preBalance/partyExport', '/v1/finance/preBalance/rechargeBalance', '/v1/fn/rechargeDeduct/save', '/v1/finance/providerAdvancePay/recharge', '/v1/client/client/searchList', '/v1/client/client/getById', ACCOUNTS, PROVIDERS],
  },
  ErpFinancePreBalanceRecharge: {
    api: ['/v1/finance/preBalanceRecharge', '/v1/finance/preBalance/clientBalance', '/v1/client/client/searchList', '/v1/client/client/getById', '/v1/finance/incomeType/searchList', ACCOUNTS],
  },
  // Adjusting a rebate is the page's own work: its code is the page's.
  ErpFinanceRebates: { api: ['/v1/finance/rebatesBalance', '/v1/client/clientType/searchList'] },
  ErpFinanceAdvancePay: {
    buttons: { advancePayRecharge: '预付款充值', advancePayExport: '导出' },
    api: ['/v1/finance/providerAdvancePay/searchList', '/v1/finance/providerAdvancePay/recharge', ACCOUNTS, PROVIDERS],
  },
  ErpFinanceProviderAdvancePay: {
    // Recharge and export are the register's codes; the balances page tests them too.
    buttons: { advancePayDeduct: '预付款扣款', advancePayConfirm: '审核预付款申请' },
    api: ['/v1/finance/providerAdvancePay', ACCOUNTS],
  },
  ErpFinanceCredit: {
    buttons: { creditApplyAudit: '审核授信申请', creditQuotaEdit: '调整授信额度' },
    api: ['/v1/application/creditQuota', '/v1/client/clientType/searchList', '/v1/client/clientRegion/searchList', '/v1/base/user/searchList'],
  },
  ErpInvoiceLog: {
    buttons: { invoiceLogAdd: '添加发票', invoiceLogAudit: '审核发票', invoiceLogInvalid: '作废/删除发票', invoiceForceFinish: '强制完成开票', invoiceLogExport: '导出' },
    api: ['/v1/invoice/invoiceLog', '/v1/invoice/purchaseProviderInvoiceLog/searchList'],
  },
  ErpInvoiceBatch: { api: ['/v1/invoice/batch', '/v1/invoice/single', '/v1/client/client/searchList'] },
  ErpInvoiceProvider: { api: ['/v1/invoice/purchaseProviderInvoiceLog'] },
})
