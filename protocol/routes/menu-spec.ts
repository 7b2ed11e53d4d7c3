/**
 * The menu as the back office sends it: top entries, their folders and the pages in them,
 * each page named by its route. The menu tree (`menu.ts`) and the authority tree that roles
 * are granted from (`authority.ts`) are both built from this one list.
 */

/** How an entry is written below: a route name with how its path is sent, or a folder. */
export interface Entry {
  /**
   * When missing, the node takes the title of its route. A folder has no route to borrow from, so
   * without a label its name would be an empty string. Give one to a page entry when the menu
   * should word it differently: `ErpAssemblyBom` is titled 组装BOM, but its shortcut is labelled
   * 组装拆卸.
   */
  label?: string
  /** Route the entry opens; also its permission code. */
  route?: string
  /** Send the menu value in the older `value_` form instead of `new_value_`. */
  value?: string
  /** Send the label only in `fieldMap.name_` (older nodes leave `name` empty). */
  fieldNameOnly?: boolean
  /** An application shortcut: opens the application's own page. */
  app?: number
  /**
   * Position matters, because a child's node id is the parent's id times 100 plus its index plus
   * 1. The first folder of entry 2 is 201 and that folder's second page is 20102. The index counts
   * ungranted siblings too, so ids are the same for each role, but inserting an entry in the
   * middle shifts the ids after it and below them. Beyond 100 children, ids would run into those
   * of the next sibling's children.
   */
  children?: Entry[]
}

/**
 * A first-level entry, the only level whose id and icon are written by hand. It is also treated
 * differently when its children are filtered out: if it has a route of its own and that route is
 * granted, it stays with an empty child list, as the application centre can. A nested folder in
 * the same position is dropped.
 */
export interface Top extends Entry {
  /**
   * Seeds the ids of the whole branch, so it must be unique: entry 6 yields 601 to 604 for its
   * folders and 60101 onwards for the pages of the first. A test also expects id 10 to belong to
   * the application centre alone. The order of the menu comes from the array, not from this
   * number.
   */
  id: number
  /**
   * Required here, though optional in `Entry`, because many top entries have no route whose title
   * could stand in.
   */
  label: string
  /**
   * Copied to `fieldMap.icon_` when set. Nested nodes get none, since the recursive call passes no
   * icon. It is independent of the route group's icon: stock uses `Package` here and `House` in
   * its group.
   */
  icon?: string
}

/**
 * A page entry labelled by its route title. With `value`, the node sends that text as `value_`;
 * without it, the route's path goes out as `new_value_`. So `ErpInventoryStock` sends
 * `inventory_stock`, while `ErpInventoryLog` sends `/inventory/log`. The name is not checked here:
 * a misspelt route throws once the tree is built, even for a user who lacks that code.
 */
const r = (route: string, value?: string): Entry => ({ route, value })
/**
 * A shortcut node carries `application_id_` and `skip_to_` instead of a menu value, so the route's
 * path is not sent. The route still supplies the permission code, and an entry without one never
 * shows, because there is nothing to grant. The number is not the node id: application 33 is the
 * 27th child of entry 10 and gets id 1027. One application may appear twice, as 11 does with ids
 * 1012 and 110105.
 */
const app = (id: number, label: string, route?: string): Entry => ({ app: id, label, route })
/**
 * A folder has no route, so it adds no permission code and its node carries no menu value. It
 * shows as soon as one entry inside it is granted and disappears when none is.
 */
const section = (label: string, children: Entry[]): Entry => ({ label, children })

/**
 * Adding an entry with a route here also adds its name to the page codes, unless the route is open
 * to everyone. A route may be listed more than once: `ErpSettingShipFee` is both a shortcut and a
 * settings page. It then yields two nodes but a single code, so granting it shows both places.
 * Depth varies too: inquiry and report pages sit directly under their top entry, others one folder
 * deeper. Array order is kept in the tree, and an entry's `hidden` flag in the route manifest
 * plays no part in whether it is shown.
 */
export const menuSpec: Top[] = [
  // The layout puts its own home entry first and drops this one.
  { id: 1, label: '首页', icon: 'Home', route: 'ErpHome', value: '/home' },
  {
    id: 2,
    label: '商品管理',
    icon: 'Package',
    children: [
      section('商品资料', [
        r('ErpGoodsList', 'goods_list'),
        r('ErpGoodsPackage'),
        r('ErpGoodsCategory', 'goods_category'),
        r('ErpGoodsUnit', 'goods_unit'),
        r('ErpGoodsBasic'),
        r('ErpGoodsSpec'),
        r('ErpGoodsImageManage'),
        r('ErpGoodsImport'),
        r('ErpGoodsRecycle'),
      ]),
      section('价格管理', [
        r('ErpGoodsPrice'),
        r('ErpGoodsClientPrice'),
        r('ErpGoodsPurchasePrice'),
        r('ErpGoodsBatchUpdateClientPrice'),
        r('ErpGoodsImportClientPrice'),
      ]),
      section('商品监控', [
        r('ErpGoodsWarnList'),
        r('ErpGoodsNoStock'),
        r('ErpGoodsQualityGuarantee'),
        r('ErpGoodsWarranty'),
        r('ErpGoodsSearchLog'),
        r('ErpGoodsBusinessShield'),
        r('ErpGoodsShare'),
      ]),
      section('车型适配', [
        r('ErpGoodsOeMatch'),
        r('ErpGoodsVehicleAdapt'),
        r('ErpGoodsAdaptationCar'),
        r('ErpGoodsCarAdaptationParts'),
        r('ErpGoodsAdaptationCarImport'),
        r('ErpGoodsReplaceOe'),
        r('ErpGoodsReplaceOeImport'),
        r('ErpGoodsGroupDeletion'),
        r('ErpGoodsAdaptationCenter'),
        r('ErpGoodsUseCategory'),
        r('ErpGoodsAlias'),
        r('ErpGoodsBrandCount'),
      ]),
    ],
  },
  {
    id: 3,
    label: '客户管理',
    icon: 'Users',
    children: [
      section('客户资料', [
        r('ErpCustomerList', 'customer'),
        r('ErpCustomerType', 'customer_type'),
        r('ErpCustomerRegion'),
        r('ErpCustomerImport'),
        r('ErpCustomerImportMap'),
        r('ErpCustomerRegisterLocation'),
        r('ErpCustomerConsumeAnalyze'),
      ]),
      section('客情管理', [r('ErpCustomerFollow'), r('ErpCustomerOpportunity'), r('ErpCustomerMessage'), r('ErpCustomerQuotation')]),
      section('客户财务', [
        r('ErpCustomerFinance'),
        r('ErpCustomerBatchIncome'),
        r('ErpCustomerBalanceRecharge'),
        r('ErpCustomerStatement'),
      ]),
      section('店铺管理', [
        r('ErpCustomerShopList'),
        r('ErpCustomerShopRegister'),
        r('ErpCustomerShopGroup'),
        r('ErpCustomerShopStock'),
        r('ErpCustomerShopConsign'),
        r('ErpCustomerShopConsignCondition'),
        r('ErpCustomerShopHot'),
        r('ErpCustomerShopOrder'),
        r('ErpCustomerShopWork'),
        r('ErpCustomerShopReport'),
        r('ErpCustomerShopGoodsReport'),
        r('ErpCustomerShopOrderReport'),
        r('ErpCustomerShopPurchaseReport'),
        r('ErpCustomerTransfer'),
        r('ErpCustomerShareSetting'),
      ]),
    ],
  },
  {
    id: 4,
    label: '销售管理',
    icon: 'ShoppingCart',
    children: [
      section('销售单据', [
        r('ErpSaleOrder', 'sale_order'),
        r('ErpSaleOrderCreate'),
        r('ErpSaleOrderAudit'),
        r('ErpSaleTempStorage'),
        r('ErpSaleOrderIncome'),
        r('ErpSaleOrderOut'),
        r('ErpSaleBatchOut'),
      ]),
      section('销售退货', [r('ErpSaleReturn', 'sale_return'), r('ErpSaleReturnAudit')]),
      section('报价合同', [
        r('ErpSaleQuotation'),
        r('ErpSiteQuotation'),
        r('ErpSaleInquiry'),
        r('ErpSaleContract'),
        r('ErpSaleCommission'),
      ]),
      section('促销活动', [r('ErpSalePromotion'), r('ErpSalePresale'), r('ErpSaleFreeGoods')]),
      section('销售分析', [r('ErpSaleReport'), r('ErpSaleInvoice'), r('ErpSaleRegion')]),
      section('铺货管理', [
        r('ErpDistributionOrder'),
        r('ErpDistributionUse'),
        r('ErpDistributionBack'),
        r('ErpDistributionSettlement'),
        r('ErpDistributionSituation'),
      ]),
    ],
  },
  {
    id: 5,
    label: '采购管理',
    icon: 'ShoppingBag',
    children: [
      section('采购单据', [
        r('ErpPurchaseOrder', 'purchase_order'),
        r('ErpPurchaseOrderCheck'),
        r('ErpPurchaseBack'),
        r('ErpPurchaseOrderImport'),
        r('ErpPurchaseGroupOrder'),
      ]),
      section('采购计划', [r('ErpPurchaseSmart'), r('ErpPurchaseForecast'), r('ErpPurchaseTurnoverForecast')]),
      section('供应商', [
        r('ErpPurchaseSupplier'),
        r('ErpPurchaseSupplierEvaluation'),
        r('ErpPurchaseProviderStatement'),
        r('ErpPurchaseProviderFinanceDetail'),
        r('ErpPurchaseProviderBatchPay'),
        r('ErpPurchaseSupplierImport'),
      ]),
    ],
  },
  {
    id: 6,
    label: '库存管理',
    icon: 'Package',
    children: [
      section('库存', [
        r('ErpInventoryStock', 'inventory_stock'),
        r('ErpInventoryStockDetail'),
        r('ErpInventoryLog'),
        r('ErpInventoryBatchTrace'),
        r('ErpInventorySafeStock'),
        r('ErpInventoryCostAccounting'),
        r('ErpInventoryCostAdjustment'),
      ]),
      section('出入库', [
        r('ErpInventoryIn'),
        r('ErpInventoryOut'),
        r('ErpInventoryTransfer'),
        r('ErpInventoryCheck'),
        r('ErpInventoryConsignment'),
      ]),
      section('仓储物流', [
        r('ErpInventoryWarehouse'),
        r('ErpInventorySelfPick'),
        r('ErpInventoryDeliveryArea'),
        r('ErpInventoryCompanyLogistics'),
      ]),
      section('组装拆卸', [r('ErpAssemblyBom'), r('ErpAssemblyOrder'), r('ErpAssemblyDisassemble')]),
    ],
  },
  {
    id: 7,
    label: '财务管理',
    icon: 'Wallet',
    children: [
      section('收付款', [
        r('ErpFinanceReceivable', 'finance_receivable'),
        r('ErpFinancePayable'),
        r('ErpFinanceRecord'),
        r('ErpFinanceCheckManagement'),
      ]),
      section('资金账户', [
        r('ErpFinanceAccount'),
        r('ErpFinanceAccountBalance'),
        r('ErpFinanceAccountLog'),
        r('ErpFinanceCurrency'),
        r('ErpFinanceIncomeType'),
        r('ErpFinancePayType'),
      ]),
      section('往来资金', [
        r('ErpFinanceClientFund'),
        r('ErpFinanceCredit'),
        r('ErpFinancePreBalance'),
        r('ErpFinancePreBalanceRecharge'),
        r('ErpFinanceRebates'),
        r('ErpFinanceAdvancePay'),
        r('ErpFinanceProviderAdvancePay'),
      ]),
      section('发票管理', [r('ErpInvoiceLog'), r('ErpInvoiceBatch'), r('ErpInvoiceProvider')]),
    ],
  },
  {
    id: 8,
    label: '询价管理',
    icon: 'MessageSquare',
    children: [
      r('ErpInquirySheetList', 'inquiry_sheet'),
      r('ErpInquiryQuotation'),
      r('ErpInquiryShare'),
      r('ErpInquiryOeError'),
      r('ErpInquiryVinQueryLog'),
    ],
  },
  {
    id: 9,
    label: '报表统计',
    icon: 'BarChart3',
    children: [
      r('ErpReportDashboard', 'report_dashboard'),
      r('ErpReportSale'),
      r('ErpReportInventory'),
      r('ErpReportPurchase'),
      { route: 'ErpReportProfit', fieldNameOnly: true },
      { route: 'ErpReportClient', fieldNameOnly: true },
      r('ErpReportGoods'),
      r('ErpReportEmployee'),
      r('ErpReportOrder'),
      r('ErpReportUnsold'),
      r('ErpReportBalance'),
      r('ErpReportPayable'),
      r('ErpReportMargin'),
      r('ErpReportCarPopulation'),
      r('ErpReportSaleRank'),
      r('ErpReportStaffPull'),
    ],
  },
  {
    // The application centre: the layout opens its catalogue and never shows these children.
    id: 10,
    label: '应用管理',
    icon: 'Grid3X3',
    route: 'ErpApplicationCenter',
    children: [
      r('ErpApplicationErpSetting'),
      r('ErpApplicationPlatform'),
      r('ErpApplicationWechat'),
      r('ErpApplicationVouchers'),
      app(2, '商城装修', 'ErpSettingDecorate'),
      app(4, '小程序配置', 'ErpApplicationMiniProgram'),
      app(5, '开放订货平台', 'ErpApplicationShopRegister'),
      app(7, '短信', 'ErpSettingSms'),
      app(8, '参考进价', 'ErpGoodsPurchasePrice'),
      app(9, '运费计算', 'ErpSettingShipFee'),
      app(10, '报表设置', 'ErpApplicationReportSetting'),
      app(11, '积分商城', 'ErpPointsGoods'),
      app(12, '店铺管理', 'ErpCustomerShopList'),
      app(13, '共享商品', 'ErpCustomerShareSetting'),
      app(16, '返利', 'ErpFinanceRebates'),
      app(17, '自定义登录页', 'ErpApplicationCustomLogin'),
      app(18, '销售提成', 'ErpSaleCommission'),
      app(19, '采购预测', 'ErpPurchaseForecast'),
      app(20, '快递物流', 'ErpSettingKdnLogistic'),
      app(25, '商品保质期', 'ErpGoodsQualityGuarantee'),
      app(26, '数据同步', 'ErpApplicationDataSync'),
      app(27, '客情管理', 'ErpCustomerFollow'),
      app(28, '客户注册地区', 'ErpCustomerRegisterLocation'),
      app(30, '优惠券', 'ErpMarketingCoupon'),
      app(31, '预收款充值', 'ErpFinancePreBalanceRecharge'),
      app(32, '发货区域', 'ErpInventoryDeliveryArea'),
      app(33, '组装拆卸', 'ErpAssemblyBom'),
      app(34, '标签打印', 'ErpApplicationTagPrint'),
      app(38, '多语言网站', 'ErpSiteLanguage'),
      app(41, '授信管理', 'ErpFinanceCredit'),
      app(44, '报价单', 'ErpSaleQuotationApp'),
      app(45, '开放API', 'ErpApplicationOpenApi'),
      app(47, '金蝶ERP', 'ErpApplicationKingdeeSync'),
      app(50, '铺货', 'ErpApplicationDistributionGoods'),
    ],
  },
  {
    id: 11,
    label: '营销管理',
    icon: 'Gift',
    children: [
      section('营销活动', [
        r('ErpMarketingCoupon'),
        r('ErpMarketingCouponActivity'),
        r('ErpMarketingPromotion'),
        r('ErpMarketingOrderPromotion'),
        app(11, '积分商城', 'ErpPointsGoods'),
      ]),
      section('网站管理', [
        r('ErpSiteArticle'),
        r('ErpSitePage'),
        r('ErpSiteCategory'),
        r('ErpSiteMenu'),
        r('ErpSiteTemplate'),
        r('ErpSiteLanguage'),
        r('ErpSiteForm'),
      ]),
    ],
  },
  {
    id: 12,
    label: '系统设置',
    icon: 'Settings',
    children: [
      section('组织权限', [
        r('ErpSettingStaff', 'setting_staff'),
        r('ErpSettingPermission', '/setting/permission'),
        r('ErpSettingRole'),
        r('ErpSettingDept'),
        r('ErpSettingPerson'),
      ]),
      section('公司信息', [
        r('ErpSettingCompany'),
        r('ErpSettingNotice'),
        r('ErpSettingEnterpriseNotice'),
        r('ErpSettingSysNotice'),
        r('ErpSettingFeedback'),
        r('ErpSettingOperationLog'),
      ]),
      section('业务设置', [
        r('ErpSettingBusiness'),
        r('ErpSettingGoods'),
        r('ErpSettingClient'),
        r('ErpSettingHouse'),
        r('ErpSettingPurchase'),
        r('ErpSettingSale'),
        r('ErpSettingFinance'),
        r('ErpSettingCodeRule'),
        r('ErpSettingShipFee'),
        r('ErpSettingWorkReport'),
      ]),
      section('商城与消息', [
        r('ErpSettingShop'),
        // Labelled as one of the client's hidden menu names: the client drops it.
        r('ErpSettingDecorate'),
        r('ErpShopHelp'),
        r('ErpSettingMsg'),
        r('ErpSettingSms'),
        r('ErpSettingWechat'),
        r('ErpSettingKdnLogistic'),
      ]),
      section('打印与报价', [
        r('ErpSettingPrintTemplate'),
        r('ErpSettingBillPrint'),
        r('ErpSettingMarkupRule'),
        r('ErpSettingOffer'),
        r('ErpSettingProviderCustom'),
      ]),
    ],
  },
  { id: 13, label: '综合查询', icon: 'Search', route: 'ErpQueryGoods' },
]

/** Routes every signed-in user reaches without a page code. */
export const openRoutes = new Set(['ErpHome'])
