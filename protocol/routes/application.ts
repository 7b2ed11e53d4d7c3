import { group, page } from './define'

/** Application catalogue, integrations and the quote robots. */

export const applicationGroup = group(
  { key: 'application', base: '/application', title: '应用管理', icon: 'Grid', redirect: '/application/center' },
  [
    page('/application/center', 'ErpApplicationCenter', '应用中心'),
    page('/application/erp-setting', 'ErpApplicationErpSetting', 'ERP对接'),
    page('/application/platform', 'ErpApplicationPlatform', '平台对接设置'),
    page('/application/platform/edit', 'ErpApplicationPlatformEdit', '平台对接编辑', { hidden: true }),
    page('/application/platform-sync', 'ErpApplicationPlatformSync', '平台同步记录', { hidden: true }),
    page('/application/open-api', 'ErpApplicationOpenApi', '开放API', { hidden: true }),
    page('/application/data-sync', 'ErpApplicationDataSync', '数据同步', { hidden: true }),
    page('/application/erp-sync', 'ErpApplicationErpSync', 'ERP同步记录', { hidden: true }),
    page('/application/kingdee-sync', 'ErpApplicationKingdeeSync', '金蝶ERP数据同步', { hidden: true }),
    page('/application/vouchers', 'ErpApplicationVouchers', '凭证管理', { hidden: true }),
    page('/application/mini-program', 'ErpApplicationMiniProgram', '小程序配置', { hidden: true }),
    page('/application/tag-print', 'ErpApplicationTagPrint', '标签打印', { hidden: true }, 'application/TagPrint'),
    page('/application/shop-register', 'ErpApplicationShopRegister', '开放订货平台', { hidden: true }),
    page('/application/custom-login', 'ErpApplicationCustomLogin', '自定义登录页', { hidden: true }),
    page('/application/purchase-price', 'ErpApplicationPurchasePrice', '参考进价', { hidden: true }),
    page('/application/report-setting', 'ErpApplicationReportSetting', '报表设置', { hidden: true }),
    page('/application/distribution-goods', 'ErpApplicationDistributionGoods', '铺货', { hidden: true }),
    page('/application/follow-setting', 'ErpApplicationFollowSetting', '客情管理设置', { hidden: true }),
    page('/application/wechat', 'ErpApplicationWechat', '智能客服'),
    page('/application/wechat/quota-setting', 'ErpApplicationWechatQuotaSetting', '报价设置', { hidden: true }),
    page('/application/wechat/quota-manage', 'ErpApplicationWechatQuotaManage', '报价管理', { hidden: true }),
    page('/application/wechat/simulator', 'ErpApplicationWechatSimulator', '微信模拟器', { hidden: true }),
  ],
)
