import { pageRights } from './define'

/** 询价管理 and 报表统计 */
export default pageRights({
  ErpInquiryQuotation: { buttons: { quotationOrderExport: '导出' } },
  ErpInquiryOeError: { buttons: { inquirySheetOeErrorLogExport: '导出' } },
  // The VIN query log: the company's records, its decoding account, the statistics and their selects (export kind 51).
  ErpInquiryVinQueryLog: {
    api: ['/v1/queryVinRecord', '/v1/base/company/getVinDecodingAccountData', '/v1/car/searchBrandListForSelect', '/v1/car/getVersionIdAndNameAndBrandNameList', '/v1/car/getManuFactureIdAndNameList'],
  },
  ErpReportDashboard: { api: ['/v1/report/dashboard'] },
  // The daily report, its summary and export, and the customers of its select.
  ErpReportSale: { api: ['/v1/report/sale', '/v1/client/client/searchList'] },
  ErpReportOrder: { buttons: { reportOrderExport: '导出报表' }, api: ['/v1/orderReport', '/v1/report/searchMgrUserList'] },
  ErpReportEmployee: { buttons: { reportEmployeeExport: '导出报表' } },
  ErpReportStaffPull: { buttons: { reportStaffPullNewExport: '导出' } },
  // The sales analyses and the selects they fill (export kinds 91–96, each checked against its page).
  ErpReportClient: { api: ['/v1/clientReport', '/v1/client/businessOpportunitiesTag/findList'] },
  ErpReportGoods: { buttons: { reportGoodsExport: '导出' }, api: ['/v1/goodsReport', '/v1/client/client/searchList'] },
  ErpReportSaleRank: { api: ['/v1/report/saleRank'] },
  ErpReportMargin: { api: ['/v1/report/margin', '/v1/client/client/searchList'] },
  ErpReportProfit: { api: ['/v1/report/profit'] },
})
