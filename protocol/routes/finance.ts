import { group, page } from './define'

/** Receipts, payments, accounts and customers' and suppliers' money. */

export const financeGroup = group(
  { key: 'finance', base: '/finance', title: '财务管理', icon: 'Wallet', redirect: '/finance/receivable' },
  [
    page('/finance/receivable', 'ErpFinanceReceivable', '收款单'),
    page('/finance/payable', 'ErpFinancePayable', '付款单'),
    page('/finance/record', 'ErpFinanceRecord', '收支记录'),
    page('/finance/account', 'ErpFinanceAccount', '账户管理'),
    page('/finance/pre-balance', 'ErpFinancePreBalance', '预收付款', { hidden: true }),
    page('/finance/advance-pay', 'ErpFinanceAdvancePay', '预付款管理', { hidden: true }),
    page('/finance/income-type', 'ErpFinanceIncomeType', '收款类型', { hidden: true }),
    page('/finance/pay-type', 'ErpFinancePayType', '付款类型', { hidden: true }),
    page('/finance/check-management', 'ErpFinanceCheckManagement', '对账管理', { hidden: true }),
    page('/finance/rebates', 'ErpFinanceRebates', '返利余额', { hidden: true }),
    page('/finance/pre-balance-recharge', 'ErpFinancePreBalanceRecharge', '预收款充值', { hidden: true }),
    page('/finance/provider-advance-pay', 'ErpFinanceProviderAdvancePay', '供应商预付', { hidden: true }),
    page('/finance/account-balance', 'ErpFinanceAccountBalance', '账户余额', { hidden: true }),
    page('/finance/account-log', 'ErpFinanceAccountLog', '账户明细', { hidden: true }),
    page('/finance/client-fund', 'ErpFinanceClientFund', '客户资金'),
    page('/finance/credit', 'ErpFinanceCredit', '授信管理'),
    page('/finance/currency', 'ErpFinanceCurrency', '币种管理', { hidden: true }),
  ],
)
