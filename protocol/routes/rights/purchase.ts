import { pageRights } from './define'

/** 采购管理 */
export default pageRights({
  ErpPurchaseOrder: {
    buttons: {
      purchaseOrderAdd: '新建采购单',
      purchaseOrderEdit: '编辑',
      purchaseOrderConfirm: '审核',
      purchaseOrderImport: '导入',
      purchaseOrderExport: '导出',
    },
    // The order's own calls, the entry page's pickers (goods spec rows, suppliers) and the pay dialog's money accounts.
    api: ['/v1/purchase/purchaseOrder', '/v1/goodsMgr/product/searchList', '/v1/provider/provider/searchList', '/v1/finance/account/searchList'],
    pages: { ErpPurchaseOrderCreate: 'purchaseOrderAdd', ErpPurchaseOrderEdit: 'purchaseOrderEdit', ErpPurchaseOrderDetail: '' },
  },
  // The list, editor and detail of returns: their calls, the receipt records' void, the receipt notes the detail shows, and the pickers (orders, suppliers, money accounts, the editor's goods spec rows).
  ErpPurchaseBack: {
    buttons: { purchaseBackAdd: '新增退货单', purchaseBackEdit: '编辑', purchaseBackConfirm: '审核', purchaseBackExport: '导出' },
    api: [
      '/v1/purchase/purchaseBack',
      '/v1/ph/purchaseBackIncomeRecord',
      '/v1/finance/income/getById',
      '/v1/purchase/purchaseOrder/searchList',
      '/v1/purchase/purchaseOrder/getById',
      '/v1/provider/provider/searchList',
      '/v1/finance/account/searchList',
      '/v1/goodsMgr/product/searchList',
    ],
    pages: { ErpPurchaseBackDetail: '', ErpPurchaseBackEdit: 'purchaseBackAdd, purchaseBackEdit' },
  },
  // The suggestions from this month's sales, the quick purchase (新建采购单 of 采购订单), the order flow and the supplier picker.
  ErpPurchaseSmart: {
    api: [
      '/v1/purchase/purchaseOrder/searchGoodsForSmartPurchase',
      '/v1/purchase/purchaseOrder/smartPurchase',
      '/v1/setting/purchaseOrderSetting/getByCompany',
      '/v1/provider/provider/searchList',
    ],
  },
  // The forecast, its figures, sheet and setting, and the supplier filter.
  ErpPurchaseForecast: { buttons: { purchaseCountSetting: '预测设置' }, api: ['/v1/purchase/purchaseForecastSetting', '/v1/provider/provider/searchList'] },
  // The turnover list, its sheet and the goods' and default periods (预测设置 of 采购预测), and the supplier filter.
  ErpPurchaseTurnoverForecast: {
    buttons: { purchaseTurnoverForecastExport: '导出', purchaseTurnoverForecastQuicklyPurchase: '快速采购' },
    api: ['/v1/purchase/purchaseForecastSetting', '/v1/provider/provider/searchList'],
  },
  // The register, the editor, the detail and the import: one record kind, its save, reads and delete.
  ErpPurchaseSupplier: { buttons: { providerAdd: '新增供应商', providerImport: '导入', providerExport: '导出' }, api: ['/v1/provider/provider', '/v1/purchase/provider'], pages: { ErpPurchaseSupplierDetail: '', ErpPurchaseSupplierEdit: '' } },
  // The evaluation's figures, manual evaluations and sheet, and the suppliers its dialog offers.
  ErpPurchaseSupplierEvaluation: { api: ['/v1/purchase/supplierEvaluation', '/v1/provider/provider/searchList'] },
  // The statement's figures and its supplier filter; its export task is the type-33 kind's, with 导出.
  ErpPurchaseProviderStatement: {
    buttons: { providerFinanceView: '查看详细', providerFinanceExport: '导出', purchaseOrderBatchAddPay: '批量付款' },
    api: ['/v1/provider/provider/searchFinanceList', '/v1/provider/provider/searchList'],
  },
  // One supplier's ledger and its two sheets (导出 of the statement).
  ErpPurchaseProviderFinanceDetail: { api: ['/v1/provider/provider/searchFinanceDetail', '/v1/provider/provider/exportFinanceDetail', '/v1/provider/provider/exportFinanceGoodsDetail'] },
  // The unpaid orders, the supplier's receivable, the pickers, and the payment it makes with its review; saving needs 新增付款单, the review 审核 and 作废 of 付款单.
  ErpPurchaseProviderBatchPay: {
    api: [
      '/v1/purchase/purchaseOrder/listWaitPay',
      '/v1/provider/provider/getHaveIncomeById',
      '/v1/provider/provider/searchList',
      '/v1/finance/account/searchList',
      '/v1/finance/pay/save',
      '/v1/finance/pay/purchaseOrderPay',
      '/v1/finance/pay/getById',
      '/v1/finance/pay/listPurchaseOrderPay',
      '/v1/finance/pay/confirm',
      '/v1/finance/pay/invalid',
      '/v1/finance/pay/selectFlowSnByAccount',
    ],
  },
  // The audit desk: its list, counters and decisions, the order it opens, and its supplier filter; approving needs 审核 of 采购订单.
  ErpPurchaseOrderCheck: {
    api: ['/v1/purchase/purchaseOrder/checkList', '/v1/purchase/purchaseOrder/checkSummary', '/v1/purchase/purchaseOrder/audit', '/v1/purchase/purchaseOrder/reject', '/v1/purchase/purchaseOrder/batchAudit', '/v1/purchase/purchaseOrder/getById', '/v1/provider/provider/searchList'],
    pages: { ErpPurchaseOrderDetail: '' },
  },
})
