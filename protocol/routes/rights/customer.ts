import { pageRights } from './define'

/** 客户管理 */
export default pageRights({
  ErpCustomerList: {
    buttons: {
      clientAdd: '新增客户',
      clientEdit: '编辑客户',
      clientDelete: '删除客户',
      clientView: '客户详情',
      clientImport: '导入客户',
      clientExport: '导出客户',
      clientBatchDelete: '批量删除',
      clientBatchEnable: '启用/禁用',
      clientBatchStop: '停用',
      clientBatchModifyBusiness: '修改所属员工',
      clientBatchModifyHouse: '修改默认仓库',
      clientBatchModifyRegion: '修改所属区域',
      clientBatchModifyType: '修改客户类型',
      clientSetTag: '标签设置',
      clientQuotation: '报价单',
      clientFollowView: '客户跟进',
    },
    // The ordering accounts' dialog shares the account addresses of the staff pages.
    api: [
      '/v1/client/client',
      '/v1/share/token/create',
      '/v1/base/user/upUserName',
      '/v1/base/user/upDisable',
      '/v1/base/user/deleteById',
      '/v1/base/user/resetPwd',
      // The customer detail page's delivery addresses.
      '/v1/sale/clientAddress',
    ],
    // The customer detail page's tabs: the follow-ups and leads of the customer shown, and a follow-up
    // written for it; the whole lists and their exports belong to the follow-up and lead pages.
    detail: {
      '/v1/client/businessOpportunitiesFollowUp/searchList': 'client_id_',
      '/v1/client/businessOpportunitiesFollowUp/save': 'client_id_',
      '/v1/shopRegister/searchList': 'client_id_',
    },
    pages: { ErpCustomerEdit: 'clientAdd, clientEdit', ErpCustomerDetail: 'clientView' },
  },
  ErpCustomerBalanceRecharge: { buttons: { balanceRechargeAudit: '审核充值' }, api: ['/v1/client/balanceRecharge', '/v1/client/client/searchList', '/v1/client/client/getById'] },
  ErpCustomerType: { buttons: { clientSettingType: '维护客户类型' }, api: ['/v1/client/clientType'] },
  ErpCustomerRegion: { buttons: { clientSettingRegion: '维护客户区域' }, api: ['/v1/client/clientRegion'] },
  // The sales menu's region tree keeps the same regions (its buttons test `clientSettingRegion`).
  ErpSaleRegion: { api: ['/v1/client/clientRegion'] },
  // The import page's template and rows; `clientImport` (under 客户列表) is needed to import.
  ErpCustomerImport: { api: ['/v1/client/client/downloadTemplate', '/v1/client/client/batchImport'] },
  // Pickers of customers and goods on the quotation and message pages; the region tree of the analysis filter.
  ErpCustomerQuotation: { api: ['/v1/client/quotation', '/v1/client/client/searchList', '/v1/client/client/getById', '/v1/goodsMgr/searchList', '/v1/goods/brand/searchList'] },
  ErpCustomerMessage: { api: ['/v1/client/msg', '/v1/client/client/searchList', '/v1/client/client/getById'] },
  ErpCustomerConsumeAnalyze: { api: ['/v1/clientOrderAnalysis', '/v1/client/client/batchEnableClient'] },
  ErpCustomerRegisterLocation: { api: ['/v1/client/registerLocation', '/v1/setting/region/provinceList', '/v1/setting/region/cityList'] },
  // The map import reads the places already taken and makes leads of the chosen ones.
  ErpCustomerImportMap: { api: ['/v1/shopRegister/getListImportFromMap', '/v1/shopRegister/batchSave'] },
  ErpCustomerOpportunity: {
    buttons: { shopRegisterAdd: '新增商机' },
    api: ['/v1/shopRegister', '/v1/client/businessOpportunitiesFollowUp'],
    pages: { ErpCustomerOpportunityDetail: '', ErpCustomerOpportunityEdit: '' },
  },
  // The follow-up form picks a customer or a lead.
  ErpCustomerFollow: {
    api: ['/v1/client/businessOpportunitiesFollowUp', '/v1/ap/customField', '/v1/shopRegister/searchList', '/v1/client/client/searchList'],
    pages: { ErpApplicationFollowSetting: '' },
  },
  // The receivables views, their bills and share links, and the finance detail page of one customer.
  ErpCustomerFinance: {
    buttons: { clientFinanceBatchIncome: '批量收款', clientFinanceBillAdd: '生成对账单', clientFinanceExport: '导出' },
    api: [
      '/v1/client/client/searchFinanceListAndCount',
      '/v1/client/client/searchFinanceListAndCountBySaleOrder',
      '/v1/client/client/searchFinanceListAndCountBySaleOrderItem',
      '/v1/client/client/exportFinanceList',
      '/v1/client/client/searchList',
      '/v1/client/financeDetail',
      '/v1/sl/clientFinanceBill',
      '/v1/sale/saleOrder/noAuth/searchClientPendingPayList',
    ],
    pages: { ErpCustomerFinanceDetail: '' },
  },
  ErpCustomerBatchIncome: { api: ['/v1/client/batchIncome', '/v1/client/client/searchList', '/v1/finance/account/searchList'] },
  ErpCustomerStatement: { buttons: { clientFinanceBillListExport: '导出' }, api: ['/v1/client/statement', '/v1/client/client/searchList'] },
  ErpCustomerShopRegister: { buttons: { shopRegisterExport: '导出' }, api: ['/v1/client/shopRegister', '/v1/ei/excelExport/fileExport'] },
  // The shop management page: the application's setting, the shops, their editor and detail, and the transfer tab.
  ErpCustomerShopList: {
    api: [
      '/v1/base/company/getCompanyShopSetting',
      '/v1/base/company/editCompanyShopSetting',
      '/v1/base/company/searchCompanyShopWithLogin',
      '/v1/base/company/toEnableShop',
      '/v1/base/company/toForbiddenShop',
      '/v1/client/companyShop',
      '/v1/client/shop',
      '/v1/ap/companyShopGroup/searchList',
      '/v1/client/client/searchList',
      '/v1/common/helper/buildSimpleRegionTree',
      '/v1/base/user/resetPwd',
      '/v1/client/clientTransfer',
      '/v1/customer/shop/searchList',
      // A shop's finance setting: the codes that guard its sections are the finance settings' own.
      '/v1/setting/financeSetting',
      '/v1/setting/incomeSetting',
      '/v1/setting/paySetting',
    ],
    pages: { ErpCustomerShopEdit: '', ErpCustomerShopDetail: '', ErpCustomerShopFinanceSetting: '' },
  },
  ErpCustomerShopGroup: { api: ['/v1/ap/companyShopGroup', '/v1/ei/excelExport/fileExport'] },
  ErpCustomerShopStock: { buttons: { houseProductExport: '导出', transferHouseAdd: '调拨' }, api: ['/v1/house/houseStock/searchShopProductStockList', '/v1/house/houseStock/exportShopProductStockList', '/v1/base/company/searchCompanyShopWithLogin'] },
  ErpCustomerShopConsign: {
    buttons: { consignmentSalesAdd: '新增联营商品' },
    api: ['/v1/ap/consignmentSales', '/v1/customer/shop/searchList', '/v1/goodsMgr/searchList', '/v1/ei/excelExport/fileExport'],
  },
  ErpCustomerShopConsignCondition: { api: ['/erp/customer/shop-consign-condition'] },
  ErpCustomerShareSetting: { api: ['/v1/client/shareGoodsSetting/getByLoginUser', '/v1/client/shareGoodsSetting/save', '/v1/base/user/getUserByPhone'] },
  ErpCustomerShopWork: { buttons: { companyShopWorkReportExport: '导出' }, api: ['/v1/customer/shopWork', '/v1/base/company/searchCompanyShopWithLogin', '/v1/ei/excelExport/fileExport'] },
  ErpCustomerShopGoodsReport: { buttons: { companyShopGoodsReportExport: '导出报表' }, api: ['/v1/companyShopReport', '/v1/client/companyShop/searchList', '/v1/goodsMgr/type/searchList', '/v1/ei/excelExport/fileExport'] },
  ErpCustomerShopPurchaseReport: { buttons: { companyShopPurchaseOrderReportExport: '导出报表' }, api: ['/v1/purchaseOrderReport/purchaseOrderReportSearchListByDate', '/v1/customer/shop/searchList', '/v1/provider/provider/searchList', '/v1/ei/excelExport/fileExport'] },
  // The shop reports without buttons of their own (the order report tests the company order report's export code).
  ErpCustomerShopReport: { api: ['/erp/customer/shop-report'] },
  ErpCustomerShopOrder: { api: ['/v1/client/shop/orderList', '/v1/base/company/searchCompanyShopWithLogin'] },
  ErpCustomerShopOrderReport: { api: ['/v1/companyShopReport', '/v1/base/company/searchCompanyShopWithLogin', '/v1/ei/excelExport/fileExport'] },
  ErpCustomerShopHot: { api: ['/v1/goodsMgr/searchHotSellCountList', '/v1/base/company/searchCompanyShopWithLogin'] },
  ErpCustomerTransfer: {
    buttons: { clientTransferAdd: '新增迁移', clientTransferConfirm: '审核迁移' },
    api: [
      '/v1/client/clientTransfer',
      '/v1/base/company/searchCompanyShopWithLogin',
      '/v1/client/clientType/searchList',
      '/v1/client/clientRegion/getTree',
      '/v1/base/user/searchList',
      '/v1/house/house/searchList',
      '/v1/house/companyLogistic/searchList',
      '/v1/setting/setting/getSaleSetting',
      '/v1/setting/setting/getHouseSetting',
      '/v1/client/businessOpportunitiesTag/findList',
    ],
    pages: { ErpCustomerTransferEdit: 'clientTransferAdd', ErpCustomerTransferDetail: '' },
  },
})
