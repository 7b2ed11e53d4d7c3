/*
 * Declares the goods routes and a small vehicle group as plain data, from which the route manifest
 * draws its list of routes. Each `page` call makes a draft, and `group` turns the drafts into
 * routes, throwing at load when a path does not start with the group's base and a slash. Without a
 * fifth argument the module key is derived from the name, so 'ErpGoodsList' becomes
 * 'goods/GoodsList'. The pages kept in the fitment folder must therefore spell their key out, or
 * they would be looked for under goods.
 */
import { group, page } from './define'

/** Goods pages, and the vehicle group that shares the alias page. */

export const goodsGroup = group(
  { key: 'goods', base: '/goods', title: '商品管理', icon: 'Goods', redirect: '/goods/list' },
  [
    page('/goods/list', 'ErpGoodsList', '商品列表'),
    page('/goods/edit/:id?', 'ErpGoodsEdit', '编辑商品', { hidden: true }),
    page('/goods/detail/:id', 'ErpGoodsDetail', '商品详情', { hidden: true }),
    page('/goods/import', 'ErpGoodsImport', '商品导入', { hidden: true }),
    page('/goods/basic', 'ErpGoodsBasic', '基础信息', { hidden: true }),
    page('/goods/price', 'ErpGoodsPrice', '商品价格', { hidden: true }),
    page('/goods/image', 'ErpGoodsImage', '商品图片', { hidden: true }),
    page('/goods/spec', 'ErpGoodsSpec', '商品规格', { hidden: true }),
    page('/goods/recycle', 'ErpGoodsRecycle', '商品回收站', { hidden: true }),
    page('/goods/package', 'ErpGoodsPackage', '商品套餐', { hidden: true }),
    page('/goods/package/edit/:id?', 'ErpGoodsPackageEdit', '套餐编辑', { hidden: true }),
    page('/goods/category', 'ErpGoodsCategory', '商品分类', { hidden: true }),
    page('/goods/unit', 'ErpGoodsUnit', '商品单位', { hidden: true }),
    page('/goods/client-price', 'ErpGoodsClientPrice', '客户价格', { hidden: true }),
    page('/goods/purchase-price', 'ErpGoodsPurchasePrice', '采购价格', { hidden: true }),
    page('/goods/warn-list', 'ErpGoodsWarnList', '商品预警', { hidden: true }),
    page('/goods/search-log', 'ErpGoodsSearchLog', '搜索日志', { hidden: true }),
    page('/goods/warranty', 'ErpGoodsWarranty', '质保管理', { hidden: true }),
    page('/goods/quality-guarantee', 'ErpGoodsQualityGuarantee', '商品保质期', { hidden: true }),
    page('/goods/share', 'ErpGoodsShare', '共享商品', { hidden: true }),
    page('/goods/share-detail/:id', 'ErpGoodsShareDetail', '商品来源', { hidden: true }),
    page('/goods/no-stock', 'ErpGoodsNoStock', '无库存商品', { hidden: true }),
    page('/goods/business-shield', 'ErpGoodsBusinessShield', '业务屏蔽', { hidden: true }),
    page('/goods/batch-update-client-price', 'ErpGoodsBatchUpdateClientPrice', '批量更新客户价格', { hidden: true }),
    page('/goods/import-client-price', 'ErpGoodsImportClientPrice', '导入客户价格', { hidden: true }),
    page('/goods/oe-match', 'ErpGoodsOeMatch', 'OE码匹配', { hidden: true }, 'fitment/GoodsOeMatch'),
    page('/goods/vehicle-adapt', 'ErpGoodsVehicleAdapt', '适配车型', { hidden: true }, 'fitment/GoodsVehicleAdapt'),
    page('/goods/image-manage', 'ErpGoodsImageManage', '图片管理', { hidden: true }),
    page('/goods/adaptation-car', 'ErpGoodsAdaptationCar', '按配件适配车型', { hidden: true }, 'fitment/GoodsAdaptationCar'),
    page('/goods/adaptation-car-import', 'ErpGoodsAdaptationCarImport', '关联车型导入', { hidden: true }, 'fitment/GoodsAdaptationCarImport'),
    page('/goods/car-adaptation-parts', 'ErpGoodsCarAdaptationParts', '按车型适配配件', { hidden: true }, 'fitment/GoodsCarAdaptationParts'),
    page('/goods/replace-oe', 'ErpGoodsReplaceOe', '替换号', { hidden: true }, 'fitment/GoodsReplaceOe'),
    page('/goods/replace-oe-import', 'ErpGoodsReplaceOeImport', '替换号导入', { hidden: true }, 'fitment/GoodsReplaceOeImport'),
    page('/goods/group-deletion', 'ErpGoodsGroupDeletion', '产品查询缺失', { hidden: true }, 'fitment/GoodsGroupDeletion'),
    page('/goods/adaptation-center', 'ErpGoodsAdaptationCenter', '适配中心', { hidden: true }, 'fitment/GoodsAdaptationCenter'),
    page('/goods/use-category', 'ErpGoodsUseCategory', '常用品类', { hidden: true }, 'fitment/GoodsUseCategory'),
    page('/goods/alias', 'ErpGoodsAlias', '别名管理', { hidden: true }),
    page('/goods/brand-count', 'ErpGoodsBrandCount', '品牌适配统计', { hidden: true }, 'fitment/GoodsBrandCount'),
  ],
)

/**
 * Gives the alias page a second address with its own route name. The key is written out because
 * the default would be 'goods/VehicleAlias', built from the folder and the name, whereas
 * 'goods/GoodsAlias' is the key that 'ErpGoodsAlias' gets by derivation. Renaming that goods route
 * changes its derived key but not this one, so the two must be changed together. `hidden` on the
 * group goes into the group's meta, which `effectiveMeta` merges before the page's own flags.
 */
export const vehicleGroup = group(
  { key: 'vehicle', base: '/vehicle', title: '车型管理', icon: 'Van', hidden: true, redirect: '/vehicle/alias', folder: 'goods' },
  [
    page('/vehicle/alias', 'ErpVehicleAlias', '别名管理', { hidden: true }, 'goods/GoodsAlias'),
  ],
)
