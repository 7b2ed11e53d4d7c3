import { pageRights } from './define'

/** 应用管理: the application centre and the pages of its applications. */
export default pageRights({
  ErpApplicationCenter: { api: ['/v1/application/searchList', '/v1/application/companyAppsSearchList'] },
  ErpApplicationErpSetting: {
    api: ['/v1/bs/erpSetting', '/v1/ei/excelImport/createErpTask', '/v1/ei/excelImport/searchList', '/v1/ei/excelGoodsImportData'],
    pages: { ErpApplicationErpSync: '' },
  },
  ErpApplicationWechat: { api: ['/v1/wechat'] },
  ErpApplicationReportSetting: { api: ['/v1/setting/setting/getReportSetting', '/v1/setting/setting/saveReportSetting'] },
  ErpApplicationVouchers: {
    buttons: { voucherCollectSave: '新增凭证', voucherCollectInvalid: '检查过期' },
    api: ['/v1/application/credential', '/v1/application/vouchers', '/v1/bs/voucherCollectSetting', '/v1/vouchers/vouchersLog'],
  },
  ErpApplicationPlatform: { api: ['/v1/bs/platformSetting', '/v1/bs/platformSyncTask'], pages: { ErpApplicationPlatformSync: '', ErpApplicationPlatformEdit: '' } },
  ErpApplicationKingdeeSync: { api: ['/v1/ap/erpData'] },
  ErpApplicationDataSync: { api: ['/v1/sync'] },
  ErpApplicationOpenApi: { api: ['/v1/application/openApi'] },
})
