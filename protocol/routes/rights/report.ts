import { pageRights } from './define'

/** 询价管理 and 报表统计 */
export default pageRights({
  ErpInquiryQuotation: {
    buttons: { quotationOrderExport: '导出' },
    // The quotations, their answers and the order made from one, the customers and their currencies.
    api: ['/erp/inquiry/quotation', '/v1/client/client/searchList', '/v1/client/client/getById', '/v1/finance/currencyManagement/searchList'],
  },
  // Inquiry sheets, and the workbench that inquires for a customer: VIN check and decoding, the instant
  // quote, the code query, the customers, brands and parts catalogue it looks up; the quoting page's
  // dialogs (quick buy, add parts, candidates) and its goods drawer.
  ErpInquirySheetList: {
    api: [
      '/v1/inquiry/inquirySheet',
      '/v1/inquiry/inquirySheetDisplayField',
      '/v1/inquiry/quotedPriceShare/save',
      '/v1/car/vin',
      '/v1/car/getCarById',
      '/v1/car/searchAccessoriesCarList',
      '/v1/epc/getMainGroup',
      '/v1/epc/getSubGroup',
      '/v1/epc/fastDecodingParts',
      '/v1/etopLive/imageRecognitionForVin',
      '/v1/baiDuOcr/imageRecognitionForText',
      '/v1/client/client/searchList',
      '/v1/client/client/getById',
      '/v1/goods/brand/searchList',
      '/v1/finance/currencyManagement/searchList',
      '/v1/goodsMgr/getByIdForMgrGoodsDetail',
      '/v1/goodsMgr/peersProductList',
      '/v1/goodsMgr/searchCountGoodsSaleList',
      '/v1/goodsMgr/searchCountGoodsPurchaseList',
      '/v1/vehicle/oe/getOeGroupList',
      '/v1/bs/epcPartsCodePrice/searchList',
      '/v1/inquiry/supply',
      '/v1/setting/offerTime/getSetting',
      // The sheet list's filters and its sheet form.
      '/v1/car/searchBrandListForSelect',
      '/v1/client/client/searchSelectList',
      // The quote overview's supplier designations, the OE source's fitment corrections, the peers' quick
      // inquiry and the standard names' part codes.
      '/v1/inquiry/designateProviderOrder',
      '/v1/inquiry/quotedPriceNote',
      '/openapi/v1/inquiry/peersGroupQuicklyInquirySheet',
      '/productGroup/getItemCountList',
    ],
    pages: { ErpInquiryCustomerCreate: '', ErpInquirySheetDetail: '', ErpInquirySheetCreate: '', ErpInquirySheetEdit: '' },
  },
  // The OE errors with their occurrences, corrections and ignores.
  ErpInquiryOeError: { buttons: { inquirySheetOeErrorLogExport: '导出' }, api: ['/erp/inquiry/oe-error', '/v1/inquiry/errorLog'], pages: { ErpInquiryOeErrorLog: '' } },
  // The quote shares: their visits, disabling and renewed links.
  ErpInquiryShare: { api: ['/erp/inquiry/share'] },
  // The VIN query log: the company's records, its decoding account, the statistics and their selects (export kind 51).
  ErpInquiryVinQueryLog: {
    api: ['/v1/queryVinRecord', '/v1/base/company/getVinDecodingAccountData', '/v1/car/searchBrandListForSelect', '/v1/car/getVersionIdAndNameAndBrandNameList', '/v1/car/getManuFactureIdAndNameList'],
  },
  ErpReportDashboard: { api: ['/v1/report/dashboard'] },
  // The daily report, its summary and export, and the customers of its select.
  ErpReportSale: { api: ['/v1/report/sale', '/v1/client/client/searchList'] },
  ErpReportOrder: { buttons: { reportOrderExport: '导出报表' }, api: ['/v1/orderReport', '/v1/report/searchMgrUserList'] },
  // The sales analyses and the selects they fill (export kinds 91–96, each checked against its page).
  ErpReportClient: { api: ['/v1/clientReport', '/v1/client/businessOpportunitiesTag/findList'] },
  ErpReportGoods: { buttons: { reportGoodsExport: '导出' }, api: ['/v1/goodsReport', '/v1/client/client/searchList'] },
  ErpReportSaleRank: { api: ['/v1/report/saleRank'] },
  ErpReportMargin: { api: ['/v1/report/margin', '/v1/client/client/searchList'] },
  ErpReportProfit: { api: ['/v1/report/profit'] },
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
