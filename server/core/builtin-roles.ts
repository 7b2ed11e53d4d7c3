/**
 * The platform's built-in roles: every company sees them, may give them to its staff and copy
 * them, but not change or delete them. They carry no company.
 */
export interface BuiltinRole {
  id_: number
  name_: string
  remark_: string
  status_: number
  authorities_: readonly string[]
  create_time_: string
}

export const WAREHOUSE_KEEPER_ROLE_ID = 1
export const CASHIER_ROLE_ID = 2

export const BUILTIN_ROLES: readonly BuiltinRole[] = [
  {
    id_: WAREHOUSE_KEEPER_ROLE_ID,
    name_: '仓库管理员',
    remark_: '收发货、盘点与调拨，不看财务与报表',
    status_: 1,
    create_time_: '2024-01-01 00:00:00',
    authorities_: [
      'ErpGoodsList',
      'goodsView',
      // The stock dialog of a goods row, not the goods records and their prices.
      'goodsStockEdit',
      'ErpInventoryStock',
      'ErpInventoryStockDetail',
      'ErpInventoryLog',
      'ErpInventoryBatchTrace',
      'ErpInventorySafeStock',
      // What to restock and what lies too long.
      'ErpGoodsWarnList',
      'ErpGoodsNoStock',
      'ErpInventoryIn',
      'inHouseAdd',
      'inHouseConfirm',
      'inHousePrint',
      'inHouseExport',
      'ErpInventoryOut',
      'outHouseAdd',
      'outHouseConfirm',
      'outHousePrint',
      'outHouseExport',
      'ErpInventoryTransfer',
      'transferHouseAdd',
      'ErpInventoryCheck',
      'ErpInventoryWarehouse',
      'ErpInventorySelfPick',
      'ErpInventoryCompanyLogistics',
      'ErpCustomerShopStock',
      'houseProductExport',
    ],
  },
  {
    id_: CASHIER_ROLE_ID,
    name_: '出纳',
    remark_: '收付款、资金账户与交班结算',
    status_: 1,
    create_time_: '2024-01-01 00:00:00',
    authorities_: [
      'ErpCustomerList',
      'clientView',
      'ErpCustomerFinance',
      // Receivables: collecting from several customers and confirming their statements.
      'ErpCustomerBatchIncome',
      'clientFinanceBatchIncome',
      'ErpCustomerStatement',
      'ErpFinanceReceivable',
      'incomeAdd',
      'incomeConfirm',
      'incomeInvalid',
      'incomeExport',
      // Orders are collected and their collections audited from the order itself.
      'ErpSaleOrder',
      'ErpFinancePayable',
      'payAdd',
      'payView',
      'payExport',
      'ErpFinanceRecord',
      'recordExport',
      'ErpFinanceCheckManagement',
      'ErpFinanceAccount',
      'ErpFinanceAccountBalance',
      'fTransferApply',
      'ErpFinanceAccountLog',
      'ErpFinanceClientFund',
      'clientFundRecharge',
      // Files customer fund moves and records recharges; another approves and audits them.
      'clientFundDeduct',
      'ErpFinancePreBalance',
      'ErpFinancePreBalanceRecharge',
      'ErpFinanceRebates',
      'ErpCustomerBalanceRecharge',
      'ErpFinanceAdvancePay',
      'advancePayRecharge',
      'advancePayExport',
      // Files recharges and deductions; another approves them where the company asks for approval.
      'ErpFinanceProviderAdvancePay',
      'advancePayDeduct',
      'ErpSettingWorkReport',
      'workReportAdd',
      // Records invoices and reads credit; audits, voids and quota changes are someone else's.
      'ErpFinanceCredit',
      'ErpInvoiceLog',
      'invoiceLogAdd',
      'invoiceLogExport',
      'ErpInvoiceBatch',
      'ErpInvoiceProvider',
      'ErpSaleInvoice',
      // Pays out the staff's commission sheets once audited; the audit, the rules and the payee's account are someone else's.
      'ErpSaleCommission',
      'saleCommissionsPay',
    ],
  },
]
