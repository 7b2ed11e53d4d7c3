import { pageRights } from './define'

/** 销售管理 */
export default pageRights({
  ErpSaleOrder: {
    buttons: {
      saleOrderAdd: '新增订单',
      saleOrderEdit: '编辑订单',
      saleOrderConfirm: '订单确认',
      saleOrderConfirmBatch: '批量确认',
      saleOrderFinanceConfirm: '销售审核',
      saleOrderFinanceConfirmBatch: '批量审核',
      antiConfirm: '反审核',
      saleOrderAddOutHouse: '出库发货',
      saleOrderOutBatch: '批量出库',
      saleOrderModPrice: '改价',
      saleOrderElectronSign: '电子签',
      saleOrderExport: '导出',
      saleOrderImport: '导入',
      purchaseOrder: '采购记录',
      nuv_allSaleOrder: '全部订单',
      nuv_saleOrderItemList: '发货跟踪',
      nuv_operatorDemandItemList: '采购跟进',
    },
    // The orders themselves; its out-stock records print their notes (each mode checks its own code), are shipped, and pick their carrier.
    api: [
      '/v1/sale/saleOrder',
      '/v1/mobileMgr/purchase/demand',
      '/v1/house/outHouse/printSaleOut',
      '/v1/house/outHouse/print',
      '/v1/house/inHouse/print',
      '/v1/house/outHouse/send',
      '/v1/house/companyLogistic/searchList',
      // Collections of an order: the account choice, a receipt's detail and the WeChat payment's state.
      '/v1/finance/account/searchList',
      '/v1/finance/income/getByIdAndMobileMgr',
      '/v1/shop/order/getFinanceStatus',
    ],
    // The income tab's customer-fund records and the balances of the order's customer.
    detail: { '/v1/fn/rechargeDeduct/searchList': 'sale_order_id_', '/v1/fn/clientFund/getBalance': 'client_id_' },
  },
  // Every order's collections: the list and the audit of a waiting receipt (the audit checks its own code).
  ErpSaleOrderIncome: { buttons: { saleOrderIncomeExport: '导出' }, api: ['/v1/sale/saleOrder/searchIncomeList', '/v1/sale/saleOrder/audit', '/v1/sale/saleOrder/batchAudit'] },
  // Every order's out-stock records, their audit and revoke (each checks the out-stock code), and the note they open.
  ErpSaleOrderOut: { api: ['/v1/sale/saleOrder/searchOutList', '/v1/sale/saleOrder/outConfirm', '/v1/sale/saleOrder/outInvalid', '/v1/house/outHouse/getById'] },
  // The orders waiting to go out, out-stocked whole one by one or in a batch (each checks its own code).
  ErpSaleBatchOut: { api: ['/v1/sale/saleOrder/searchWaitOutList', '/v1/sale/saleOrder/outHouseWhole', '/v1/sale/saleOrder/batchOut'] },
  // The audit desk: its list and counters, the audit move (one order or a batch) and the refusal; each move checks its own code.
  ErpSaleOrderAudit: {
    api: ['/v1/sale/saleOrder/searchAuditList', '/v1/sale/saleOrder/auditStatistics', '/v1/sale/saleOrder/financeConfirm', '/v1/sale/saleOrder/batchFinanceConfirm', '/v1/sale/saleOrder/reject'],
  },
  // Parked drafts: listed, deleted, and continued on the order entry page (whose saves check their own codes).
  ErpSaleTempStorage: { api: ['/v1/sale/saleOrder/searchListTemporaryStorageLog', '/v1/sale/saleOrder/deleteTemporaryStorageLogByCode'] },
  ErpSaleReturn: {
    buttons: {
      saleBackAdd: '新增退货单',
      saleBackEdit: '编辑',
      saleBackDelete: '删除',
      saleBackCommit: '提交',
      saleBackConfirm: '退货审核',
      saleBackFinanceConfirm: '财务审核',
      saleBackAddInHouse: '入库',
      saleBackAddPay: '退款',
      saleBackInvalid: '作废',
      saleBackForceFinish: '强制完成',
      saleBackPrint: '打印',
      saleBackExport: '导出',
    },
    // The returns themselves (each move checks its own code), and what the editor, the stock-in and
    // the refunds call: customers, serial numbers, money accounts, payers and receivers, note prints.
    api: [
      '/v1/sale/saleBack',
      '/v1/client/client/searchList',
      '/v1/house/goodsSn/searchList',
      '/v1/house/inHouse/print',
      '/v1/finance/account/searchList',
      '/v1/finance/pay/selectFlowSnByAccount',
      '/v1/base/user/searchList',
      '/v1/goodsMgr/goodsSearchCarBrandListForSelect',
      // The detail draws its step bar from the company's return settings.
      '/v1/setting/saleBackSetting/getByCompany',
    ],
    pages: { ErpSaleReturnCreate: 'saleBackAdd', ErpSaleReturnEdit: 'saleBackEdit', ErpSaleReturnDetail: '' },
  },
  // The return audit desk: the list, its figures, the approval (the return confirm) and the refusal; each checks the confirm code.
  ErpSaleReturnAudit: {
    api: ['/v1/sale/saleBack/searchList', '/v1/sale/saleBack/auditStatistics', '/v1/sale/saleBack/batchAudit', '/v1/sale/saleBack/reject', '/v1/client/client/searchList'],
    pages: { ErpSaleReturnDetail: '' },
  },
  // Quotations (and, beside them, the contracts' list): the records, the customers and goods the
  // editors pick, the quotation setting the editor reads; the order made from one is the entry page's
  // (its save checks its own code). "导出" is `quotationOrderExport` (under the inquiry quotations).
  ErpSaleQuotation: {
    buttons: { quotationOrderSave: '新建报价' },
    api: ['/v1/sl/quotationOrder', '/v1/sl/quotationOrderSetting/getByCompanyId', '/v1/client/client/searchList', '/v1/client/client/getById', '/v1/client/quotation/getById', '/v1/goodsMgr/searchList'],
    pages: { ErpSaleQuotationCreate: 'quotationOrderSave', ErpSaleQuotationEdit: 'quotationOrderSave', ErpSaleQuotationDetail: '' },
  },
  ErpSaleContract: {
    api: ['/v1/sl/quotationOrder', '/v1/client/client/searchList', '/v1/goodsMgr/searchList'],
    pages: { ErpSaleContractEdit: '', ErpSaleContractDetail: '' },
  },
  // The quotation application's page: its one setting (its save checks the application's code).
  ErpSaleQuotationApp: { api: ['/v1/sl/quotationOrderSetting'] },
  ErpSiteQuotation: {
    buttons: {
      erp_site_quotation_add: '新增报价单',
      erp_site_quotation_edit: '编辑',
      erp_site_quotation_delete: '删除',
      erp_site_quotation_print: '打印',
      erp_site_quotation_share: '分享',
    },
    // The quotations, and what the editor prices goods from: currencies, customers, the goods search and picker, car brands.
    api: [
      '/v1/site/quotation',
      '/v1/finance/currencyManagement/searchList',
      '/v1/client/client/searchList',
      '/v1/client/client/getById',
      '/v1/goodsMgr/searchList',
      '/v1/goodsMgr/getById',
      '/v1/goodsMgr/type/getTypeTree',
      '/v1/car/searchBrandList',
      '/v1/sale/saleOrder/searchProductList',
      '/v1/sale/saleOrder/searchProductListNotClient',
    ],
    pages: { ErpSiteQuotationCreate: 'erp_site_quotation_add', ErpSiteQuotationEdit: 'erp_site_quotation_edit' },
  },
  // Goods promotions: the list, detail and editor, with what the editor picks from (customer types, goods, currencies).
  ErpSalePromotion: {
    buttons: { goodsPromotionAdd: '新增促销' },
    api: ['/v1/sale/goodsPromotion', '/v1/client/clientType/searchList', '/v1/client/clientType/findList', '/v1/goodsMgr/searchList', '/v1/finance/currencyManagement/searchList'],
    pages: { ErpSalePromotionCreate: 'goodsPromotionAdd', ErpSalePromotionEdit: 'goodsPromotionAdd', ErpSalePromotionDetail: '' },
  },
  // Free-goods activities carry no button codes: the page's own code opens all of it.
  ErpSaleFreeGoods: {
    api: ['/v1/sl/freeGoodsActivity', '/v1/client/clientType/findList'],
    pages: { ErpSaleFreeGoodsCreate: '', ErpSaleFreeGoodsEdit: '', ErpSaleFreeGoodsDetail: '' },
  },
  ErpSalePresale: { buttons: { presalePromotionAdd: '新建预售' }, api: ['/v1/sale/presalePromotion'] },
  // Commissions: the rules and staff tiers, the sheets with their audit, payout (from a money account) and payee details, and the ranking.
  // Approving, paying out, redirecting the payee's account and the rules are each their own right, so no one role does all of them.
  ErpSaleCommission: {
    buttons: {
      saleCommissionsAudit: '审核',
      saleCommissionsPay: '打款',
      saleCommissionsBank: '编辑银行账号',
      saleCommissionsSetting: '提成设置',
    },
    api: ['/v1/application/saleCommissions', '/v1/application/saleCommissionsSetting', '/v1/finance/account/searchList'],
    pages: { ErpSaleCommissionDetail: '' },
  },
  // The sales menu's report tabs read the sales reports' rows.
  // The sales menu's view of the sales invoice records; recording and auditing stay on the invoice log.
  ErpSaleInvoice: { api: ['/v1/invoice/invoiceLog/searchList', '/v1/invoice/invoiceLog/invalidById', '/v1/client/client/searchList'] },
  // The sales menu's view of the inquiry sheets and their quoting progress.
  ErpSaleInquiry: { api: ['/v1/inquiry/inquirySheet/saleInquiryList', '/v1/client/client/searchList'] },
  ErpSaleReport: { api: ['/v1/report/sale/searchList', '/v1/report/sale/overview', '/v1/report/sale/staff', '/v1/report/sale/client', '/v1/report/sale/goods', '/v1/report/sale/rank'] },
})
