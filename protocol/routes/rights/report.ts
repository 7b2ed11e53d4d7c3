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
  ErpReportOrder: { buttons: { reportOrderExport: '导出报表' } },
  // Sales by staff member, creator, warehouse or delivery person; the department tree and the commission rule it reads.
  ErpReportEmployee: {
    buttons: { reportEmployeeExport: '导出报表' },
    api: ['/v1/report/employee', '/v1/base/department/getDeptTree', '/v1/application/saleCommissionsSetting/getByCompany'],
  },
  // New customers by staff member; its export is a task (kind 42) of the export task list.
  ErpReportStaffPull: { buttons: { reportStaffPullNewExport: '导出' }, api: ['/v1/report/getStaffPullNewData', '/v1/report/staffPullNewSearchList', '/v1/ei/excelExport'] },
  // Its export also opens to the shop purchase report's code, which the page has always tested.
  ErpReportPurchase: { buttons: { reportPurchaseExport: '导出报表' }, api: ['/v1/purchaseOrderReport'] },
  ErpReportPayable: { api: ['/v1/report/payable', '/v1/provider/provider/searchList'] },
  ErpReportBalance: { api: ['/v1/report/getBalanceOfPayReport'] },
  ErpReportInventory: { api: ['/v1/report/inventory'] },
  ErpReportUnsold: { api: ['/v1/goodsMgr/searchUnsoldGoodsCountList', '/v1/goodsMgr/exportUnsoldGoodsCountList'] },
  ErpReportCarPopulation: { api: ['/v1/carPopulation', '/openapi/v1/carPopulation/searchProvinceSelect', '/v1/car/searchBrandList', '/v1/car/getVersionIdAndNameList'] },
})
