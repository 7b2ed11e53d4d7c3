import { group, page } from './define'

/** Purchase orders and returns, planning and suppliers. */

export const purchaseGroup = group(
  { key: 'purchase', base: '/purchase', title: '采购管理', icon: 'ShoppingCart', redirect: '/purchase/order' },
  [
    page('/purchase/order', 'ErpPurchaseOrder', '采购订单'),
    page('/purchase/order/create', 'ErpPurchaseOrderCreate', '新增采购单', { hidden: true }, 'purchase/PurchaseOrderEdit'),
    page('/purchase/order/edit/:id', 'ErpPurchaseOrderEdit', '编辑采购单', { hidden: true }),
    page('/purchase/order/detail/:id', 'ErpPurchaseOrderDetail', '采购单详情', { hidden: true }),
    page('/purchase/order/import', 'ErpPurchaseOrderImport', '采购单导入', { hidden: true }),
    page('/purchase/back', 'ErpPurchaseBack', '采购退货', { hidden: true }),
    page('/purchase/back/detail/:id', 'ErpPurchaseBackDetail', '采购退货详情', { hidden: true }),
    page('/purchase/smart', 'ErpPurchaseSmart', '智能采购', { hidden: true }),
    page('/purchase/back/edit/:id?', 'ErpPurchaseBackEdit', '退货单编辑', { hidden: true }),
    page('/purchase/forecast', 'ErpPurchaseForecast', '采购预测', { hidden: true }),
    page('/purchase/order-check', 'ErpPurchaseOrderCheck', '采购订单审核', { hidden: true }),
    page('/purchase/group-order', 'ErpPurchaseGroupOrder', '集团订单', { hidden: true }),
    page('/purchase/turnover-forecast', 'ErpPurchaseTurnoverForecast', '周转预警', { hidden: true }),
    page('/purchase/supplier', 'ErpPurchaseSupplier', '供应商管理', { hidden: true }),
    page('/purchase/supplier/detail/:id', 'ErpPurchaseSupplierDetail', '供应商详情', { hidden: true }),
    page('/purchase/supplier/edit/:id?', 'ErpPurchaseSupplierEdit', '编辑供应商', { hidden: true }),
    page('/purchase/supplier/import', 'ErpPurchaseSupplierImport', '供应商导入', { hidden: true }),
    page('/purchase/supplier-evaluation', 'ErpPurchaseSupplierEvaluation', '供应商评估', { hidden: true }),
    page('/purchase/provider-statement/:providerId?', 'ErpPurchaseProviderStatement', '供应商对账', { hidden: true }),
    page('/purchase/provider-finance-detail', 'ErpPurchaseProviderFinanceDetail', '供应商对账详细', { hidden: true }),
    page('/purchase/provider-batch-pay', 'ErpPurchaseProviderBatchPay', '供应商批量付款', { hidden: true }),
  ],
)
