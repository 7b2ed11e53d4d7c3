import { pageRights } from './define'

/** 系统设置 */
export default pageRights({
  // 组织权限
  ErpSettingStaff: {
    buttons: { userAdd: '新增员工', userEdit: '编辑员工', userDelete: '删除员工', userView: '查看详情', userValid: '启用/禁用' },
    // The staff editor picks roles and departments; the detail shows the roles' grants.
    api: ['/v1/base/user', '/v1/base/role/searchList', '/v1/base/role/getAuthoritiesByRole', '/v1/base/department/getDeptTree', '/v1/client/clientRegion/searchList'],
    pages: { ErpSettingStaffEdit: 'userAdd, userEdit', ErpSettingStaffDetail: 'userView' },
  },
  ErpSettingRole: {
    buttons: { roleAdd: '新增角色', roleEdit: '编辑角色' },
    api: ['/v1/base/role'],
    pages: { ErpSettingRoleEdit: 'roleAdd, roleEdit', ErpSettingRoleDetail: '' },
  },
  ErpSettingPermission: { api: ['/v1/base/role'] },
  ErpSettingDept: { buttons: { departmentAdd: '新增部门' }, api: ['/v1/base/department'] },
  // 公司信息
  ErpSettingCompany: { api: ['/v1/base/company/save'], pages: { ErpSettingCompanyEdit: '' } },
  // The send dialog picks customers.
  ErpSettingNotice: {
    buttons: { spNoticeAdd: '新增公告', spNoticeSend: '发送公告' },
    api: ['/v1/spNotice', '/v1/client/client/searchList'],
    pages: { ErpSettingNoticeEdit: 'spNoticeAdd', ErpSettingNoticeDetail: '' },
  },
  // A published notice's detail is everyone's (the home page lists them); writing one is the page's.
  ErpSettingEnterpriseNotice: {
    buttons: { noticeAdd: '新增公告', noticeEdit: '编辑/发布公告', noticeDelete: '删除公告' },
    api: ['/v1/base/notice'],
    pages: { ErpSettingEnterpriseNoticeEdit: 'noticeAdd, noticeEdit' },
  },
  ErpSettingSysNotice: { api: ['/v1/base/notice', '/erp/setting/sys-notice'] },
  ErpSettingFeedback: { api: ['/v1/feedback'] },
  ErpSettingOperationLog: { buttons: { operationLogExport: '导出日志' }, api: ['/v1/setting/operationLog'] },
  // 业务设置
  ErpSettingBusiness: {
    api: [
      '/v1/sale/saleOrderSetting',
      '/v1/setting/saleBackSetting',
      '/v1/setting/purchaseOrderSetting',
      '/v1/house/outHouseSetting',
      '/v1/house/inHouseSetting',
      '/v1/setting/incomeSetting/save',
      '/v1/setting/paySetting/save',
    ],
  },
  ErpSettingCodeRule: { api: ['/v1/setting/codeRule'] },
  ErpSettingGoods: {
    buttons: { goodsSettingBrand: '商品品牌', goodsSettingMin: '起订量', goodsSettingMax: '限订量', goodsSettingPrecision: '价格精度' },
    api: ['/v1/setting/goodsSetting/save', '/v1/ei/goodsImportFilterBrandStr'],
  },
  ErpSettingClient: {
    buttons: { clientSettingTag: '客户标签' },
    api: ['/v1/sl/clientSetting', '/v1/client/businessOpportunitiesTag', '/v1/client/clientType', '/v1/client/clientRegion'],
  },
  ErpSettingHouse: {
    buttons: { positionAndGoodsShelves: '商品货架', deliveryArea: '发货区域' },
    api: ['/v1/setting/setting/saveHouseSetting'],
  },
  // The forecast defaults are kept from this page as well as from the forecast page.
  ErpSettingPurchase: { api: ['/v1/ph/purchaseSetting/save', '/v1/purchase/purchaseForecastSetting'] },
  ErpSettingSale: {
    buttons: {
      saleSettingDate: '单据日期',
      saleSettingTotal: '订单金额',
      saleSettingCheck: '订单审核',
      saleSettingInvoice: '发票设置',
      saleSettingReceive: '收款期限',
      saleSettingEnableAutoCancle: '自动取消',
      saleSettingAutoDeductionDebt: '自动抵扣欠款',
      saleSettingModPrice: '改价',
      saleSettingSpecial: '特批价',
      saleSettingLimit: '销售限制',
      saleSettingStock: '库存校验',
      saleSettingClientPrice: '客户价格',
      saleSettingPriceClientTypeIds: '按客户类型定价',
      saleSettingClientOrderNotification: '客户下单通知',
      saleSettingRevenueCalMode: '营收计算方式',
      saleSettingEnableAutomaticOrder: '自动下单',
      houseSettingWay: '配送方式',
    },
    // The page reads the return flow's refund step and which online payments are set up.
    api: ['/v1/setting/setting/saveSaleSetting', '/v1/setting/financeSetting/getByCompanyId', '/v1/setting/saleBackSetting/getByCompany'],
  },
  ErpSettingFinance: {
    buttons: { fSettingDiffConfirmer: '收付款单限制' },
    // Its sections keep the offline accounts, the categories and the base currency too (each write under its own code).
    api: [
      '/v1/setting/finance',
      '/v1/jdPay/merchant',
      '/v1/finance/account/searchList',
      '/v1/finance/account/save',
      '/v1/finance/account/deleteById',
      '/v1/finance/account/updateSort',
      '/v1/finance/incomeType',
      '/v1/finance/payType',
      '/v1/finance/currencyManagement/searchList',
      '/v1/base/company/getById',
      '/v1/base/company/save',
      '/v1/base/company/searchMultiCurrencyList',
    ],
  },
  ErpSettingShipFee: { api: ['/v1/setting/shipFeeSetting'] },
  ErpSettingWorkReport: {
    buttons: { workReportAdd: '新增结算单', workReportEdit: '编辑结算单' },
    api: ['/v1/application/workReport', '/v1/application/workReportSetting', '/v1/finance/account/searchList'],
    pages: { ErpSettingWorkReportEdit: 'workReportAdd, workReportEdit', ErpSettingWorkReportDetail: '', ErpSettingWorkReportSetting: '' },
  },
  // 商城与消息
  ErpSettingShop: { api: ['/v1/setting/shopSetting'] },
  ErpSettingDecorate: { api: ['/v1/decorate'] },
  ErpShopHelp: { api: ['/v1/shopHelp'] },
  ErpSettingMsg: { api: ['/v1/bs/msgSetting', '/v1/bs/msgReceive', '/v1/setting/outsideCall'] },
  ErpSettingSms: { api: ['/v1/application/sms', '/v1/setting/outsideCall'] },
  ErpSettingWechat: { api: ['/v1/setting/weChatSetting'] },
  ErpSettingKdnLogistic: { api: ['/v1/setting/kdnLogisticSetting', '/v1/application/KDNSenderAddress'] },
  // 打印与报价
  // A document's template is read by every printer (the print service's reads are open), so its
  // designer opens for everyone, read only without this page's code.
  ErpSettingPrintTemplate: {
    api: ['/v1/setting/printTemplate', '/v1/companyCloudPrint'],
    pages: { ErpSettingPrintTemplatePreview: '', ErpSettingGoodsTagTemplateDesign: '' },
  },
  ErpSettingBillPrint: { api: ['/v1/setting/billPrint'] },
  // Its tabs keep the percentages by car brand, category and goods brand, the bands, the suppliers' markup and the push filter.
  ErpSettingMarkupRule: {
    buttons: { markupPriceSettingEdit: '编辑加价比例', markupPriceSettingDelete: '清空加价比例' },
    api: [
      '/v1/setting/markUp',
      '/v1/setting/markUpRangeSetting',
      '/v1/car/searchBrandCustomSettingList',
      '/v1/car/saveAcBrandCustomSetting',
      '/v1/car/batchSaveAcBrandCustomSetting',
      '/v1/car/deleteAcBrandCustomSetting',
      '/v1/car/batchDeleteAcBrandCustomSetting',
      '/v1/productGroupLevel/searchCustomSettingList',
      '/v1/productGroupLevel/save',
      '/v1/productGroupLevel/batchSave',
      '/v1/productGroupLevel/cleanPriceCoefficient',
      '/v1/productGroupLevel/batchCleanPriceCoefficient',
      '/v1/goods/brand/searchBrandCustomSettingList',
      '/v1/goods/brand/saveCustomSetting',
      '/v1/goods/brand/saveCustomSettingBatch',
      '/v1/goods/brand/cleanCustomPriceCoefficient',
      '/v1/goods/brand/batchCleanCustomPriceCoefficient',
      '/v1/setting/providerCustomSetting/searchProviderCustomSettingList',
      '/v1/setting/providerCustomSetting/save',
      '/v1/setting/inquiryPushFilter',
    ],
  },
  // The peer quote tab keeps its part of the sale settings; the basic tab the crating fees and the brand range.
  ErpSettingOffer: {
    api: ['/v1/setting/offerTime', '/v1/productGroup/productGroupDefaultNailBoxFee', '/v1/car/searchBrandListForSelect', '/v1/setting/setting/getSaleSetting', '/v1/setting/setting/saveSaleSetting'],
  },
  ErpSettingProviderCustom: { api: ['/v1/setting/providerCustomSetting', '/v1/setting/providerCustom/batchUpdate'] },
})
