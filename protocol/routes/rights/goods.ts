import { pageRights } from './define'

/** 商品管理 */
export default pageRights({
  ErpGoodsList: {
    buttons: {
      goodsAdd: '新增商品',
      goodsEdit: '编辑商品',
      goodsDelete: '删除商品',
      goodsCopy: '复制新增',
      goodsImport: '导入商品',
      goodsExport: '导出商品',
      goodsStockEdit: '修改库存',
      cleanProductForNoStock: '清空无库存',
      relationCar: '适配车型',
      replaceOeAdd: '新增替换号',
      replaceOeDelete: '删除替换号',
      goodsView: ['查看商品', { goodsViewClientPrice: '客户价', goodsViewPurchaseList: '供货价', goodsViewSaleList: '销售情况', goodsViewVehicleAdapt: '适配车型' }],
      enabledPurchasePrice: '参考进价',
      viewMarkUpPriceSetting: '加价规则',
    },
    // The stock dialog of a goods row corrects the warehouses' stock (`goodsStockEdit`); the goods form adds units and
    // keeps replacement numbers; both show the parts diagram of an OE number; a row fits vehicles of the library.
    api: [
      '/v1/goodsMgr',
      '/v1/goods/goodsPropertyCustom',
      '/v1/house/houseStock',
      '/v1/house/costAdjustment/manualAdjustmentStockPrice',
      '/v1/setting/goodsSetting/saveUnit',
      '/v1/vehicle/oe',
      '/v1/epc',
      '/v1/goods/vehicleAdapt',
      '/v1/car',
      // The detail page: favourites and the customer types' prices of a spec row.
      '/v1/shop/goodsFavorite',
      '/v1/sale/clientPrice/clientPriceListByProductId',
    ],
    // A goods record is written by those who may add, change or copy one, and viewed by those who may view it.
    pages: { ErpGoodsEdit: 'goodsAdd, goodsEdit, goodsCopy', ErpGoodsDetail: 'goodsView', ErpGoodsImage: '' },
  },
  // The editor and its goods picker are reached from the package list.
  ErpGoodsPackage: { buttons: { goodsPackageAdd: '新增套餐' }, api: ['/v1/goods/goodsPackageMgr', '/v1/goodsMgr/searchList'], pages: { ErpGoodsPackageEdit: '' } },
  ErpGoodsCategory: {
    buttons: { goodsTypeAdd: '新增分类', goodsTypeEdit: '编辑分类', goodsTypeDelete: '删除分类' },
    api: ['/v1/goodsMgr/type'],
  },
  ErpGoodsUnit: { buttons: { unitDelete: '删除单位' }, api: ['/v1/goodsMgr/unit', '/v1/setting/goodsSetting/saveUnit', '/v1/setting/goodsSetting/updateUnitSort'] },
  ErpGoodsBasic: {
    buttons: {
      goodsBaseType: '商品分类',
      goodsBaseBrand: '商品品牌',
      goodsBaseTag: '商品标签',
      goodsBaseSpec: '商品品质',
      goodsBaseProperty: '商品属性',
      goodsBaseCustom: '自定义字段',
      goodsBaseUnit: '商品单位',
    },
    api: [
      '/v1/goodsMgr/type',
      '/v1/goodsMgr/unit',
      '/v1/goods/brand',
      '/v1/goods/goodsPropertyCustom',
      '/v1/setting/goodsSetting/saveBrand',
      '/v1/setting/goodsSetting/saveTag',
      '/v1/setting/goodsSetting/deleteTag',
      '/v1/setting/goodsSetting/updateTagSort',
      '/v1/setting/goodsSetting/changeTagForGoods',
      '/v1/setting/goodsSetting/saveSpecSetting',
      '/v1/setting/goodsSetting/deleteSpecSetting',
      '/v1/setting/goodsSetting/getSpecSettingById',
      '/v1/setting/goodsSetting/saveUnit',
      '/v1/setting/goodsSetting/updateUnitSort',
      '/v1/goods/property',
    ],
  },
  ErpGoodsSpec: { api: ['/v1/goodsMgr/property'] },
  // The goods images page (opened from here and from the goods list) keeps its pictures through the goods addresses.
  ErpGoodsImageManage: {
    buttons: { goodsImgAdd: '上传图片' },
    api: [
      '/v1/goods/imageManage',
      '/v1/goods/image/batchUpload',
      '/v1/goodsMgr/searchDetailList',
      '/v1/goodsMgr/batchInsertImage',
      '/v1/goodsMgr/updateMainImg',
      '/v1/goodsMgr/updateImageSort',
      '/v1/goodsMgr/deleteImg',
      '/v1/goodsMgr/updateIntroduce',
      '/v1/goodsMgr/updateProductImg',
      '/v1/goodsMgr/type/getTypeTree',
      '/v1/goods/brand/searchList',
    ],
    pages: { ErpGoodsImage: '' },
  },
  ErpGoodsRecycle: {
    api: [
      '/v1/goodsMgr/searchList',
      '/v1/goodsMgr/getById',
      '/v1/goodsMgr/deleteById',
      '/v1/goodsMgr/searchRecycleBinProductList',
      '/v1/goodsMgr/batchRestoreGoods',
      '/v1/goodsMgr/restoreGoods',
      '/v1/goodsMgr/batchPurge',
      '/v1/goodsMgr/clearRecycleBin',
    ],
  },
  ErpGoodsImport: { api: ['/v1/ei/excelImport/searchList', '/v1/ei/excelImport/deleteById', '/v1/ei/excelGoodsImportData'] },
  ErpGoodsPrice: {
    buttons: {
      salePrice: '销售价',
      editPurchasrPrice: '编辑进价',
      clientPriceByGoodsType: '按品类改价',
      purchaseItemPrice: '最近采购价',
      stockCostStartPrice: '库存成本价',
    },
    // Both tabs, the price dialogs and their customer and supplier pickers.
    api: [
      '/v1/sale/clientPrice',
      '/v1/provider/provider/getProviderPrice',
      '/v1/provider/provider/saveProviderPrice',
      '/v1/provider/provider/deleteProviderPriceById',
      '/v1/provider/provider/searchList',
      '/v1/goodsMgr/type/getTypeTree',
      '/v1/setting/goodsSetting/searchTagList',
      '/v1/setting/goodsSetting/getByCompanyId',
      '/v1/client/client/searchSelectList',
    ],
  },
  ErpGoodsClientPrice: {
    buttons: { providerEnquiryAdd: '询价记录', purchasePrice: '采购价格' },
    api: [
      '/v1/sale/clientPrice',
      '/v1/provider/provider/getProviderPrice',
      '/v1/provider/provider/saveProviderPrice',
      '/v1/provider/provider/deleteProviderPriceById',
      '/v1/provider/provider/searchList',
      '/v1/provider/providerEnquiry/saveProviderEnquiry',
      '/v1/goodsMgr/type/getTypeTree',
      '/v1/setting/goodsSetting/searchTagList',
      '/v1/setting/goodsSetting/getByCompanyId',
      '/v1/client/client/searchSelectList',
    ],
  },
  ErpGoodsPurchasePrice: {
    api: ['/v1/sale/clientPrice/searchGoodsClientPriceList', '/v1/sale/clientPrice/batchUpdatePurchasePrice', '/v1/provider/provider/searchList', '/v1/goodsMgr/exportProductPurchasePriceList', '/v1/goodsMgr/productPurchasePriceBatchImport'],
  },
  ErpGoodsBatchUpdateClientPrice: {
    api: ['/v1/goodsMgr/batchClientPrice', '/v1/goodsMgr/type/getTypeTree', '/v1/goods/brand/searchList', '/v1/client/client/searchList', '/v1/client/clientType', '/v1/ei/excelExport/fileExport'],
  },
  ErpGoodsImportClientPrice: { api: ['/v1/goodsMgr/importClientPrice', '/v1/sale/clientPrice/downloadGoodsClientPriceTemplate', '/v1/common/import'] },
  ErpGoodsWarnList: {
    buttons: { productWarnExport: '导出', productQuickPurchase: '快速采购' },
    api: ['/v1/house/houseStock/searchStockWarnList', '/v1/provider/provider/searchList'],
  },
  ErpGoodsNoStock: {
    buttons: { productNoStockExport: '导出', productNoStockQuicklyPurchase: '快速采购' },
    api: ['/v1/house/houseStock/searchProductNoStockList', '/v1/provider/provider/searchList'],
  },
  // Its customer and staff filters read the customer list and the staff names.
  ErpGoodsSearchLog: { buttons: { exportGoodsSearch: '导出' }, api: ['/v1/goods/goodsSearchLog', '/v1/goods/goodsSearchCount', '/v1/client/client/searchList'] },
  // The dialog chooses its target among the first customers, suppliers or goods items.
  ErpGoodsBusinessShield: {
    buttons: { shieldEdit: '编辑屏蔽' },
    api: ['/v1/goods/businessShield', '/v1/client/client/searchList', '/v1/provider/provider/searchList', '/v1/goodsMgr/searchList'],
  },
  // Editing and clearing are the markup page's codes (`markupPriceSettingEdit`, `markupPriceSettingDelete`).
  ErpGoodsWarranty: {
    api: [
      '/v1/productGroupLevel/searchCustomSettingList',
      '/v1/productGroupLevel/save',
      '/v1/productGroupLevel/cleanWarranty',
      '/v1/goods/brand/searchBrandCustomSettingList',
      '/v1/goods/brand/saveCustomSetting',
      '/v1/goods/brand/saveCustomSettingBatch',
      '/v1/goods/brand/cleanCustomWarranty',
      '/v1/goods/brand/cleanCustomWarrantyBatch',
    ],
  },
  ErpGoodsQualityGuarantee: { api: ['/v1/goods/qualityGuarantee'] },
  ErpGoodsShare: { api: ['/v1/client/shareGoodsSetting/searchCompanyList', '/v1/client/shareGoodsSetting/getCompanyById'], pages: { ErpGoodsShareDetail: '' } },
  ErpGoodsOeMatch: { buttons: { companyOeEdit: '匹配', companyOeDelete: '解除' }, api: ['/v1/goods/oeMatch'] },
  // Fitting and removing vehicles is `adaptationCarAdd` (or the goods list's `relationCar`).
  ErpGoodsVehicleAdapt: { api: ['/v1/goods/vehicleAdapt', '/v1/goods/vehicle', '/v1/car/searchBrandListForSelect'] },
  // Editing, restoring and deleting groups are `companyOeEdit` and `companyOeDelete`; numbers `replaceOeAdd` and `replaceOeDelete`.
  ErpGoodsReplaceOe: {
    buttons: { companyOeImport: '导入', companyOeExport: '导出' },
    api: ['/v1/vehicle/oe', '/v1/setting/offerTime/getSetting', '/v1/car/searchBrandListForSelect'],
  },
  // Its upload and delete are `companyOeImport`, the replacement page's import code.
  ErpGoodsReplaceOeImport: { api: ['/v1/ei/excelImport/searchList', '/v1/ei/excelImport/deleteById', '/v1/ei/excelReplaceOeImportData'] },
  ErpGoodsGroupDeletion: { api: ['/v1/groupDeletion', '/v1/productGroup/searchListUseForSelect', '/v1/car/searchBrandListForSelectFilter', '/v1/car/getVersionIdAndNameList'] },
  ErpGoodsAdaptationCar: {
    buttons: { adaptationCarAdd: '新增适配', adaptationCarImport: '导入', adaptationCarExport: '导出车型库', adaptationCarSetting: '车型库设置' },
    // The relate and detail dialogs search the vehicle library.
    api: ['/v1/adaptationCar', '/v1/car'],
  },
  // Its upload and delete are `adaptationCarImport`, the part-code list's import code.
  ErpGoodsAdaptationCarImport: { api: ['/v1/ei/excelImport/searchList', '/v1/ei/excelImport/deleteById', '/v1/ei/excelRelationCarImportData'] },
  // Switching a source is `adaptationCarSetting`, the library setting's code.
  ErpGoodsAdaptationCenter: { api: ['/v1/adaptationBrandEmpowerCompany'] },
  // Its header buttons test the part-code page's codes (导出, 导入, 车型库设置).
  ErpGoodsCarAdaptationParts: {
    buttons: { carAdaptationPartsEdit: '编辑' },
    api: ['/v1/ac/carAdaptationParts', '/v1/car', '/v1/adaptationCar/updateCarModelSetting', '/v1/adaptationCarUseCategory/searchList', '/v1/adaptationCarUseCategory/getDefaultGroup', '/v1/setting/offerTime/getSetting'],
  },
  ErpGoodsUseCategory: {
    buttons: { adaptationCarUseCategoryAdd: '新增', adaptationCarUseCategoryDelete: '删除' },
    api: ['/v1/adaptationCarUseCategory', '/v1/productGroup/searchAliasListForSelect', '/v1/setting/goodsSetting/searchBrandList'],
  },
  // The coverage counts and their history; the selects read the standard names, goods brands and car brands.
  ErpGoodsBrandCount: { api: ['/v1/adaptationCar/searchCarBrandCountList', '/v1/adaptationCarHistoryCount', '/v1/adaptationCarUseCategory/getDefaultGroup', '/v1/car/searchBrandListForSelectFilter'] },
  ErpGoodsAlias: { buttons: { productGroupAliasNameAdd: '新增', productGroupAliasNameDelete: '删除', productGroupAliasNameImport: '导入' }, api: ['/v1/productGroup/aliasName'], pages: { ErpVehicleAlias: '' } },
})
