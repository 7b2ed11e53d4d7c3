import { pageRights } from './define'

/** 应用管理: the application centre and the pages of its applications. */
export default pageRights({
  ErpApplicationCenter: { api: ['/v1/application/searchList', '/v1/application/companyAppsSearchList'] },
  ErpApplicationErpSetting: {
    api: ['/v1/bs/erpSetting', '/v1/ei/excelImport/createErpTask', '/v1/ei/excelImport/searchList', '/v1/ei/excelGoodsImportData'],
    pages: { ErpApplicationErpSync: '' },
  },
  ErpApplicationWechat: {
    api: [
      '/v1/wechat',
      '/v1/wechatRobotQuotaTemplate',
      '/v1/robotReminderAccount',
      '/v1/robotKeywordReminderAccount',
      '/openapi/v1/wechat',
      '/openapi/v1/cloudDevice',
      '/openapi/v1/inquiry/quicklyInquirySheet',
      '/openapi/v1/inquiry/getProductList',
      '/v1/client/clientType/searchList',
      '/v1/car/searchBrandListForSelect',
      '/v1/car/getManuFactureIdAndNameList',
      '/v1/car/searchBrandAndVersionListForSelect',
    ],
    pages: { ErpApplicationWechatSimulator: '' },
  },
  ErpApplicationReportSetting: { api: ['/v1/setting/setting/getReportSetting', '/v1/setting/setting/saveReportSetting'] },
  ErpApplicationMiniProgram: { api: ['/v1/application/miniProgram'] },
  ErpApplicationShopRegister: {
    api: ['/v1/shopRegisterSetting', '/v1/client/clientType/findList', '/v1/client/clientRegion/getTree', '/v1/base/user/searchList'],
  },
  ErpApplicationCustomLogin: { api: ['/v1/setting/loginPageSetting', '/v1/base/company/getById', '/v1/upload'] },
  ErpApplicationVouchers: {
    buttons: { voucherCollectSave: '新增凭证', voucherCollectInvalid: '检查过期' },
    api: ['/v1/application/credential', '/v1/application/vouchers', '/v1/bs/voucherCollectSetting', '/v1/vouchers/vouchersLog'],
  },
  ErpApplicationPlatform: { api: ['/v1/bs/platformSetting', '/v1/bs/platformSyncTask'], pages: { ErpApplicationPlatformSync: '', ErpApplicationPlatformEdit: '' } },
  ErpApplicationKingdeeSync: { api: ['/v1/ap/erpData'] },
  ErpApplicationDataSync: { api: ['/v1/sync'] },
  ErpApplicationOpenApi: { api: ['/v1/application/openApi'] },
  // The points mall: its earning rules and customers' points (adding points can move rebate balance, so the page's holders alone).
  ErpPointsGoods: { api: ['/v1/score'], pages: { ErpPointsGoodsEdit: '' } },
})
