import { group, page } from './define'

/** Business dashboard and reports. */

export const reportGroup = group(
  { key: 'report', base: '/report', title: '报表统计', icon: 'DataAnalysis', redirect: '/report/dashboard' },
  [
    page('/report/dashboard', 'ErpReportDashboard', '经营看板'),
    page('/report/sale', 'ErpReportSale', '销售报表'),
    page('/report/inventory', 'ErpReportInventory', '库存报表'),
    page('/report/profit', 'ErpReportProfit', '利润报表', { hidden: true }),
    page('/report/client', 'ErpReportClient', '客户报表', { hidden: true }),
    page('/report/goods', 'ErpReportGoods', '商品报表', { hidden: true }),
    page('/report/purchase', 'ErpReportPurchase', '采购统计'),
    page('/report/employee', 'ErpReportEmployee', '员工报表', { hidden: true }),
    page('/report/order', 'ErpReportOrder', '订单报表', { hidden: true }),
    page('/report/unsold', 'ErpReportUnsold', '滞销统计', { hidden: true }),
    page('/report/balance', 'ErpReportBalance', '收支统计', { hidden: true }),
    page('/report/payable', 'ErpReportPayable', '应付账款报表', { hidden: true }),
    page('/report/margin', 'ErpReportMargin', '销售毛利报表', { hidden: true }),
    page('/report/car-population', 'ErpReportCarPopulation', '车型保有量', { hidden: true }),
    page('/report/sale-rank', 'ErpReportSaleRank', '销售排行', { hidden: true }),
    page('/report/staff-pull', 'ErpReportStaffPull', '员工拉新', { hidden: true }),
  ],
)
