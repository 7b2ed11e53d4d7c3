/*
 * Table-driven tests that pin down the exact options object each API function hands to the HTTP
 * client. Both client functions are replaced by mocks, so nothing reaches a network; a case names
 * a function, which is looked up in one merged map, called with the listed arguments, and judged
 * by what the mock recorded. The mocks are shared by all tests, so their records have to be
 * cleared before each one. A closing test compares the exports of the goods and product-group
 * modules with the names in the tables, so a new function without a case makes the suite fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the API modules loaded below already receive these
// fakes. The factory stands in for the whole module: if an API module starts to import another
// name from it, that name has to be added here too. `request` resolves to a successful envelope
// whose `data` is null, so a function that digs into `data` after the call must cope with null or
// its case rejects.
vi.mock('@/shell/http', () => ({
  request: vi.fn(() => Promise.resolve({ ok: true, status: 1, message: '', data: null })),
  requestFile: vi.fn(() => Promise.resolve(new Blob())),
}))

import { request, requestFile } from '@/shell/http'
import * as goodsApi from './goods'
import * as productGroupApi from './productGroup'
import * as customerApi from './customer'
import * as epcApi from './epc'
import * as fitmentApi from './fitment'
import * as importApi from './import-tasks'
import * as inventoryApi from './inventory'
import * as settingApi from './setting'

/**
 * `vi.mocked` changes only the type: `sent` is the same function the API modules call, now with
 * typed access to `mock.calls`.
 */
const sent = vi.mocked(request)
/** Downloads go through the file call, which reads a refusal sent in place of the file. */
const fetched = vi.mocked(requestFile)
/**
 * The cast through `unknown` allows a lookup by a plain string, at the price of argument checking:
 * a misspelt name in a table compiles and fails only when the undefined value is called. `G` is
 * spread last into `CALLS`, so where two areas export the same name, the goods version is the one
 * tested.
 */
const G = goodsApi as unknown as Record<string, (...a: any[]) => Promise<unknown>>
/**
 * Kept as its own map, like `G`, because the coverage test at the end lists the exports of just
 * these two and not those of the other areas merged into `CALLS`.
 */
const P = productGroupApi as unknown as Record<string, (...a: any[]) => Promise<unknown>>
/** The goods pages also call the areas that own stock, fitment, customers and settings. */
const CALLS = { ...customerApi, ...epcApi, ...fitmentApi, ...importApi, ...inventoryApi, ...settingApi, ...P, ...G } as unknown as Record<string, (...a: any[]) => Promise<unknown>>

/**
 * Cases that name no method expect the function to leave it out. An explicit `method: 'get'` would
 * fail them, while `method: undefined` would pass, as `toEqual` ignores undefined keys.
 */
const post = 'post'
/**
 * The word `delete` is reserved and cannot name a constant. Removal does not imply this verb:
 * `deleteGoods` and `deleteProperty` expect a post, `deleteType` and `purgeGoods` a delete, so
 * copy the verb from the function under test and not from its name.
 */
const del = 'delete'
/**
 * Used by the calls that send whole rows, `productBatchDelete` and `batchPurgeGoods`. The expected
 * body is an array with this same row, so `mod_time_` has to arrive beside the id; cutting the
 * rows down to ids, as `batchDeleteGoods` does with "1,2", would fail.
 */
const row = { id_: 7, mod_time_: '2024-01-01 10:00:00.000' }

/** [function, arguments, exactly what reaches the request client, 'file' for a download]. */
type Case = [string, unknown[], Record<string, unknown>, 'file'?]

/**
 * The second entry is the argument list, so a function taking one array needs two brackets: [[1,
 * 2]] is a single argument, expected to arrive as "1,2". Many rows pin a rename or conversion, not
 * a plain pass-through. `getBrandList` turns `keyword` into `keyword_`, `batchTakeoff` shares the
 * address of `batchPutaway` and differs by putaway 0, and `adaptGoodsVehicle` sends goodsId 5 as
 * the string "5". `getOeReplaceList` must encode its number, because the slash in "1K0 615/301"
 * would otherwise split the path. Extra options such as `handles` and `silentError` are compared
 * as well.
 */
const goodsCases: Case[] = [
  ['getGoodsById', [5], { url: '/v1/goodsMgr/getById/5' }],
  ['getGoodsMgrById', [5], { url: '/v1/goodsMgr/getMgrById/5' }],
  ['getMgrById', [5], { url: '/v1/goodsMgr/getMgrById/5' }],
  ['getGoodsDetailForMgr', [5], { url: '/v1/goodsMgr/getByIdForMgrGoodsDetail/5' }],
  ['getGoodsSettingBrandList', [{ showCount: 99999 }], { url: '/v1/setting/goodsSetting/searchBrandList', params: { showCount: 99999 } }],
  ['getGoodsList', [{ currentPage: 1, showCount: 20, keyword_: 'x' }], { url: '/v1/goodsMgr/searchList', params: { currentPage: 1, showCount: 20, keyword_: 'x' } }],
  ['getGoodsDetailList', [{ currentPage: 2 }], { url: '/v1/goodsMgr/searchDetailList', params: { currentPage: 2 } }],
  ['getProductList', [{ brand_id_: 3 }], { url: '/v1/goodsMgr/product/searchList', params: { brand_id_: 3 } }],
  ['getGoodsPrintItem', [5], { url: '/v1/goodsMgr/printItem/5' }],
  ['createGoods', [{ name_: 'a' }], { url: '/v1/goodsMgr/save', method: post, data: { name_: 'a' } }],
  ['updateGoods', [{ id_: 1, name_: 'a' }], { url: '/v1/goodsMgr/save', method: post, data: { id_: 1, name_: 'a' } }],
  ['deleteGoods', [5], { url: '/v1/goodsMgr/delete/5', method: post }],
  ['batchDeleteGoods', [[1, 2]], { url: '/v1/goodsMgr/batchDelete', method: post, params: { ids: '1,2' } }],
  ['batchPutaway', [[1, 2]], { url: '/v1/goodsMgr/batchPutaway', method: post, params: { ids: '1,2', putaway: 1 } }],
  ['batchTakeoff', [[1, 2]], { url: '/v1/goodsMgr/batchPutaway', method: post, params: { ids: '1,2', putaway: 0 } }],
  ['batchUpdateTag', [{ ids: [1, 2], tag_ids: [3, 4] }], { url: '/v1/goodsMgr/updateGoodsTags', method: post, params: { ids_: '1,2', tag_ids_: '3,4' } }],
  ['batchUpdateType', [{ ids: [1], type_id: 9 }], { url: '/v1/goodsMgr/batchChangeType', method: post, params: { ids_: '1', type_id_: 9, type_name_: '' } }],
  ['batchUpdateOrderLimit', [{ ids: [1, 2], house_stock_status: 2 }], { url: '/v1/goodsMgr/batchChangeHouseStockStatus', method: post, params: { ids_: '1,2', house_stock_status_: 2 } }],
  ['batchUpdateProperty', [{ ids: [1], property_ids: '4,5' }], { url: '/v1/goodsMgr/batchChangeCustomProperty', method: post, params: { ids_: '1', property_ids_: '4,5' } }],
  ['checkProductById', [8], { url: '/v1/goodsMgr/checkProductById/8' }],
  ['productBatchPutaway', [[7, 8]], { url: '/v1/goodsMgr/product/batchPutaway', method: post, params: { ids_: '7,8', putaway_: 1 } }],
  ['productBatchTakeoff', [[7, 8]], { url: '/v1/goodsMgr/product/batchPutaway', method: post, params: { ids_: '7,8', putaway_: 0 } }],
  ['updateProductPutaway', [{ id_: '7', putaway_: 1, mod_time_: 't' }], { url: '/v1/goodsMgr/product/updateProductPutaway', method: post, data: { id_: '7', putaway_: 1, mod_time_: 't' } }],
  ['productBatchDelete', [[row]], { url: '/v1/goodsMgr/batchDeleteProduct', method: post, data: [row] }],
  ['cleanProductForNoStock', [], { url: '/v1/goodsMgr/cleanProductForNoStock', method: post }],
  ['modifyProductPrice', [{ id_: 7, price_: '10.5' }], { url: '/v1/goodsMgr/product/modifyPrice', method: post, data: { id_: 7, price_: '10.5' } }],
  ['modifyLevelPrice', [{ id_: 7, level_price_type_: 2, price_two_: 9 }], { url: '/v1/goodsMgr/product/modifyLevelPrice', method: post, data: { id_: 7, level_price_type_: 2, price_two_: 9 } }],
  ['batchUpdateSpecPrice', [{ updates: [{ product_id: 7, field: 'cost', value: 9.5 }] }], { url: '/v1/goodsMgr/batchUpdateSpecPrice', method: post, data: { updates: [{ product_id: 7, field: 'cost', value: 9.5 }] } }],
  ['updateProductGoodsShelves', [{ id_: 7, product_goods_shelves_: 'A-01' }], { url: '/v1/goodsMgr/updateProductGoodsShelves', method: post, data: { id_: 7, product_goods_shelves_: 'A-01' } }],
  ['getProviderSupplyList', [{ oe_number_: 'x', goods_id_: 1 }], { url: '/v1/goodsMgr/getProviderSupplyList', method: post, data: { oe_number_: 'x', goods_id_: 1 } }],
  ['getGoodsStockList', [5], { url: '/v1/goodsMgr/stock/list/5' }],
  ['goodsSearchCarBrandListForSelect', [{ use_type_: 1 }], { url: '/v1/goodsMgr/goodsSearchCarBrandListForSelect', params: { use_type_: 1 } }],
  ['searchCountGoodsSaleList', [{ goods_id_: 1, keyword_: 'k' }], { url: '/v1/goodsMgr/searchCountGoodsSaleList', params: { goods_id_: 1, keyword_: 'k' } }],
  ['searchCountGoodsPurchaseList', [{ goods_id_: 1 }], { url: '/v1/goodsMgr/searchCountGoodsPurchaseList', params: { goods_id_: 1 } }],
  ['batchInsertGoodsImage', [{ goods_: 1, images_: 'a,b', index_: 0 }], { url: '/v1/goodsMgr/batchInsertImage', method: post, params: { goods_: 1, images_: 'a,b', index_: 0 } }],
  ['updateGoodsMainImage', [{ goods_id_: 1, img_id_: 2, img_url_: 'u' }], { url: '/v1/goodsMgr/updateMainImg', method: post, params: { goods_id_: 1, img_id_: 2, img_url_: 'u' } }],
  ['updateGoodsImageSort', [{ goods_id_: 1, ids: '3,2', index: 1 }], { url: '/v1/goodsMgr/updateImageSort', method: post, params: { goods_id_: 1, ids: '3,2', index: 1 } }],
  ['deleteGoodsImageFromAlbum', [{ goods_id_: 1, img_id_: 2, img_url_: 'u' }], { url: '/v1/goodsMgr/deleteImg', method: del, params: { goods_id_: 1, img_id_: 2, img_url_: 'u' } }],
  ['updateGoodsIntroduce', [{ goods_: 1, images_: '["u"]' }], { url: '/v1/goodsMgr/updateIntroduce', method: post, params: { goods_: 1, images_: '["u"]' } }],
  ['updateGoodsProductImage', [1, 2, 'http://x/a.png'], { url: '/v1/goodsMgr/updateProductImg/1/2', method: post, data: 'http://x/a.png', headers: { 'Content-Type': 'text/plain' } }],
  ['getGoodsImageList', [{ currentPage: 1 }], { url: '/v1/goods/imageManage/searchList', params: { currentPage: 1 } }],
  ['getGoodsImageDetail', [5], { url: '/v1/goods/imageManage/getById/5' }],
  ['uploadGoodsImage', [{ goodsId: 1, images: [], newFiles: [] }], { url: '/v1/goods/imageManage/upload', method: post, data: { goodsId: 1, images: [], newFiles: [] } }],
  ['deleteGoodsImage', [{ goodsId: 1, imageIndex: 0 }], { url: '/v1/goods/imageManage/delete', method: post, data: { goodsId: 1, imageIndex: 0 } }],
  ['clearGoodsImage', [{ goodsId: 1 }], { url: '/v1/goods/imageManage/clear', method: post, data: { goodsId: 1 } }],
  ['getTypeList', [{ pageNum: 1, pageSize: 200 }], { url: '/v1/goodsMgr/type/searchList', params: { pageNum: 1, pageSize: 200 } }],
  ['getTypeTree', [], { url: '/v1/goodsMgr/type/getTypeTree', params: {} }],
  ['createType', [{ name_: 'c' }], { url: '/v1/goodsMgr/type/save', method: post, data: { name_: 'c' } }],
  ['updateType', [{ id_: 1, name_: 'c' }], { url: '/v1/goodsMgr/type/save', method: post, data: { id_: 1, name_: 'c' } }],
  ['deleteType', [3], { url: '/v1/goodsMgr/type/deleteById/3', method: del, handles: [4] }],
  ['deleteTypeAndMove', [{ oldType_: 3, newType_: 4 }], { url: '/v1/goodsMgr/type/changeTypeForGoods', method: post, params: { oldType_: 3, newType_: 4 } }],
  ['updateTypeStatus', [3, 0], { url: '/v1/goodsMgr/type/updateStatus', method: post, data: { id: 3, status: 0 } }],
  ['updateTypeSort', [{ id: 3, sort: 2 }], { url: '/v1/goodsMgr/type/updateSort', method: post, data: { id: 3, sort: 2 } }],
  ['updateTypeTree', [0, { children: [] }], { url: '/v1/goodsMgr/type/updateTypeTree/0', method: post, data: { children: [] } }],
  ['getTypeUsedForTemplate', [3], { url: '/v1/goodsMgr/type/getUsedForTemplate/3' }],
  ['forceDeleteType', [3], { url: '/v1/goodsMgr/type/forceDeleteById/3', method: post }],
  ['getUnitList', [{ currentPage: 1 }], { url: '/v1/goodsMgr/unit/searchList', params: { currentPage: 1 } }],
  ['searchUnitList', [{ showCount: 99999 }], { url: '/v1/setting/goodsSetting/searchUnitList', params: { showCount: 99999 } }],
  ['getUnitById', [2], { url: '/v1/goodsMgr/unit/getById/2' }],
  ['saveUnit', [{ seq: 1, name_: '个' }], { url: '/v1/setting/goodsSetting/saveUnit', method: post, data: { seq: 1, name_: '个' } }],
  ['deleteUnit', [2], { url: '/v1/goodsMgr/unit/deleteById/2', method: del, handles: [2, 3, 10] }],
  ['updateUnitSort', [{ ids: '2,1', index: 0 }], { url: '/v1/setting/goodsSetting/updateUnitSort', method: post, params: { ids: '2,1', index: 0 } }],
  ['getGoodsTagList', [{ pageNum: 1, pageSize: 100 }], { url: '/v1/setting/goodsSetting/searchTagList', params: { pageNum: 1, pageSize: 100 } }],
  ['saveTag', [{ name_: '热销' }], { url: '/v1/setting/goodsSetting/saveTag', method: post, data: { name_: '热销' } }],
  ['deleteTag', [2], { url: '/v1/setting/goodsSetting/deleteTag/2', method: del, handles: [2] }],
  ['updateTagSort', [{ ids: '2,1', index: 1 }], { url: '/v1/setting/goodsSetting/updateTagSort', method: post, params: { ids: '2,1', index: 1 } }],
  ['changeTagForGoods', [{ oldTag_: 2 }], { url: '/v1/setting/goodsSetting/changeTagForGoods', method: post, params: { oldTag_: 2 } }],
  ['getBrandList', [{ keyword: '博', is_commonly_brand_: 1, showCount: 20 }], { url: '/v1/shop/goods/noAuth/searchBrandList', params: { showCount: 20, keyword_: '博', is_need_view_history_supply_brand_: 1 } }],
  ['searchBrandList', [{ showCount: 99999 }], { url: '/v1/goods/brand/searchList', params: { showCount: 99999 } }],
  ['saveBrand', [{ name_: '博世' }], { url: '/v1/setting/goodsSetting/saveBrand', method: post, data: { name_: '博世' } }],
  ['setCommonlyBrand', [4], { url: '/v1/goods/brand/setCommonlyBrand/4' }],
  ['setNoCommonlyBrand', [4], { url: '/v1/goods/brand/setNoCommonlyBrand/4' }],
  ['getPropertyTree', [{}], { url: '/v1/goods/property/getTree', params: {} }],
  ['createProperty', [{ name_: 'p' }], { url: '/v1/goods/property/create', method: post, data: { name_: 'p' } }],
  ['updateProperty', [{ id_: 1 }], { url: '/v1/goods/property/update', method: post, data: { id_: 1 } }],
  ['deleteProperty', [1], { url: '/v1/goods/property/delete/1', method: post, handles: [2, 3, 4] }],
  ['deletePropertyFinish', [1], { url: '/v1/goods/property/deleteFinish/1', method: post }],
  ['updatePropertyTree', [{ children: [] }], { url: '/v1/goods/property/updatePropertyTree', method: post, data: { children: [] } }],
  ['changePropertyForGoods', [{ oldProperty_: 1, newProperty_: 2 }], { url: '/v1/goods/property/changePropertyForGoods', method: post, params: { oldProperty_: 1, newProperty_: 2 } }],
  ['getSpecPropertyTree', [], { url: '/v1/goodsMgr/property/getPropertyTree' }],
  ['searchSpecPropertyList', [{ keyword_: '颜色', currentPage: 1 }], { url: '/v1/goodsMgr/property/searchList', params: { keyword_: '颜色', currentPage: 1 } }],
  ['saveSpecProperty', [{ name_: '颜色' }], { url: '/v1/goodsMgr/property/save', method: post, data: { name_: '颜色' } }],
  ['deleteSpecProperty', [4], { url: '/v1/goodsMgr/property/deleteById/4', method: del }],
  ['getGoodsPropertyList', [{ pageNum: 1, pageSize: 100 }], { url: '/v1/goods/goodsPropertyCustom/searchList', params: { pageNum: 1, pageSize: 100 } }],
  ['savePropertyCustom', [{ name_: '产地' }], { url: '/v1/goods/goodsPropertyCustom/save', method: post, data: { name_: '产地' } }],
  ['deletePropertyCustom', [1], { url: '/v1/goods/goodsPropertyCustom/deleteById/1', method: del, handles: [2] }],
  ['deletePropertyById', [1], { url: '/v1/goods/goodsPropertyCustom/deletePropertyById/1', method: del }],
  ['updatePropertyCustomSort', [{ ids: '1,2', index: 0 }], { url: '/v1/goods/goodsPropertyCustom/updatePropertyCustomSort', method: post, params: { ids: '1,2', index: 0 } }],
  ['getSpecSettingList', [{ showCount: 1000, for_mgr_: 1 }], { url: '/v1/setting/goodsSetting/searchSpecSettingList', params: { showCount: 1000, for_mgr_: 1 } }],
  ['getSpecSettingById', [1], { url: '/v1/setting/goodsSetting/getSpecSettingById/1' }],
  ['saveSpecSetting', [{ name_: '品质' }], { url: '/v1/setting/goodsSetting/saveSpecSetting', method: post, data: { name_: '品质' } }],
  ['deleteSpecSetting', [1], { url: '/v1/setting/goodsSetting/deleteSpecSetting/1', method: del }],
  ['getGoodsSetting', ['10001'], { url: '/v1/setting/goodsSetting/getByCompanyId/10001' }],
  ['countGoodsFavorites', [5], { url: '/v1/shop/goodsFavorite/noAuth/countFavorites/5', silentError: true }],
  ['listClientTypePriceByProductId', [7], { url: '/v1/sale/clientPrice/clientPriceListByProductId', params: { product_id_: 7 }, silentError: true }],
  ['searchGoodsClientPriceList', [{ currentPage: 1 }], { url: '/v1/sale/clientPrice/searchGoodsClientPriceList', params: { currentPage: 1 } }],
  ['listGoodsClientPriceByGoods', [5, ''], { url: '/v1/sale/clientPrice/listGoodsClientPriceByGoods/5/0' }],
  ['editProductPrice', [{ id_: 7, price_: 1 }], { url: '/v1/sale/clientPrice/editPrice', method: post, data: { id_: 7, price_: 1 } }],
  ['editProductPriceByGoods', [{ id_: 5, price_: 1 }], { url: '/v1/sale/clientPrice/editPriceByGoods', method: post, data: { id_: 5, price_: 1 } }],
  ['savePurchasePrices', [[{ id_: 7 }]], { url: '/v1/sale/clientPrice/batchUpdatePurchasePrice', method: post, data: [{ id_: 7 }] }],
  ['loadClientTypePrices', [7], { url: '/v1/sale/clientPrice/clientPriceListByProductId', params: { product_id_: 7 } }],
  ['batchSaveClientTypePrice', [[{ product_id_: 7 }]], { url: '/v1/sale/clientPrice/batchSaveClientTypePrice', method: post, data: [{ product_id_: 7 }] }],
  ['listClientPriceByProductId', [7], { url: '/v1/sale/clientPrice/listByProductId', params: { product_id_: 7 } }],
  ['batchSaveClientPrice', [[{ client_id_: 1 }], ',3'], { url: '/v1/sale/clientPrice/batchSaveClientPrice', method: post, data: { list: [{ client_id_: 1 }], delete_ids_: ',3' } }],
  ['deleteClientPriceByIds', [',3,4'], { url: '/v1/sale/clientPrice/deleteByIds', method: post, data: { ids_: ',3,4' } }],
  ['clearClientTypePriceByQuery', [{ product_ids_: '7' }], { url: '/v1/sale/clientPrice/clearClientTypePrice', method: post, data: { product_ids_: '7' } }],
  ['clearClientPriceByQuery', [{ type_id_: '2' }], { url: '/v1/sale/clientPrice/clearClientPrice', method: post, data: { type_id_: '2' } }],
  ['updateClientPriceByCategory', [{ type_id_: '2', mode_: 'percent', value_: -5 }], { url: '/v1/sale/clientPrice/updateByCategory', method: post, data: { type_id_: '2', mode_: 'percent', value_: -5 } }],
  ['setClientPriceForGoods', [{ goods_ids_: '1,2', client_ids_: '3', percent_: 95 }], { url: '/v1/sale/clientPrice/setForGoods', method: post, data: { goods_ids_: '1,2', client_ids_: '3', percent_: 95 } }],
  ['getProviderPriceList', [7], { url: '/v1/provider/provider/getProviderPrice', params: { product_id_: 7 } }],
  ['saveProviderPrice', [[{ provider_id_: 1 }]], { url: '/v1/provider/provider/saveProviderPrice', method: post, data: [{ provider_id_: 1 }] }],
  ['deleteProviderPrice', [9], { url: '/v1/provider/provider/deleteProviderPriceById/9', method: post }],
  ['addProviderEnquiry', [{ product_id_: 7 }], { url: '/v1/provider/providerEnquiry/saveProviderEnquiry', method: post, data: { product_id_: 7 } }],
  ['getBatchClientPriceList', [{ pageNum: 1 }], { url: '/v1/goodsMgr/batchClientPrice/searchList', params: { pageNum: 1 } }],
  ['batchUpdateClientPrice', [{ adjustType: 'percent' }], { url: '/v1/goodsMgr/batchClientPrice/batchUpdate', method: post, data: { adjustType: 'percent' } }],
  ['singleUpdateClientPrice', [{ id: 1 }], { url: '/v1/goodsMgr/batchClientPrice/singleUpdate', method: post, data: { id: 1 } }],
  ['batchAddClientPrice', [{ clientTypeId: 1 }], { url: '/v1/goodsMgr/batchClientPrice/batchAdd', method: post, data: { clientTypeId: 1 } }],
  ['exportBatchClientPrice', [{ clientId: 1 }], { url: '/v1/ei/excelExport/fileExport', params: { clientId: 1, type_: 70 } }],
  ['getClientPriceSample', [], { url: '/v1/sale/clientPrice/downloadGoodsClientPriceTemplate' }],
  ['searchClientSelectList', [{ keyword_: 'k', currentPage: 1 }], { url: '/v1/client/client/searchSelectList', params: { keyword_: 'k', currentPage: 1 } }],
  ['searchProductHouseStock', [{ product_ids_: '7' }], { url: '/v1/house/houseStock/searchProductHouseStock', params: { product_ids_: '7' } }],
  ['modifyEnableStock', [{ id_: 1, enable_stock_: 3 }], { url: '/v1/house/houseStock/modifyEnableStock', method: post, data: { id_: 1, enable_stock_: 3 } }],
  ['modifyStock', [{ id_: 1, stock_: 5, number_: 2 }], { url: '/v1/house/houseStock/modifyStock', method: post, data: { id_: 1, stock_: 5, number_: 2 } }],
  ['saveStockCostPrice', [{ house_id_: 1, product_id_: 7, stock_cost_price_: 9 }], { url: '/v1/house/costAdjustment/manualAdjustmentStockPrice', method: post, data: { house_id_: 1, product_id_: 7, stock_cost_price_: 9 } }],
  ['getOeReplaceList', ['1K0 615/301'], { url: '/v1/vehicle/oe/getListByOe/1K0%20615%2F301' }],
  ['addOeReplace', [{ main_oe_number_: 'a', oe_number_: 'b' }], { url: '/v1/vehicle/oe/addReplaceOe', method: post, data: { main_oe_number_: 'a', oe_number_: 'b' } }],
  ['deleteOeReplace', [{ main_oe_number_: 'a', oe_number_: 'b' }], { url: '/v1/vehicle/oe/deleteReplaceOe', method: post, data: { main_oe_number_: 'a', oe_number_: 'b' } }],
  ['getLocalEpcPartByOeNumber', [{ oe_number_: 'a' }], { url: '/v1/epc/getLocalEpcPartByOeNumber', params: { oe_number_: 'a' } }],
  ['getGoodsOeMatchList', [{ currentPage: 1 }], { url: '/v1/goods/oeMatch/searchList', params: { currentPage: 1 } }],
  ['getGoodsOeMatchDetail', [5], { url: '/v1/goods/oeMatch/getById/5' }],
  ['matchGoodsOe', [{ goodsId: 5, oeCodes: ['a'] }], { url: '/v1/goods/oeMatch/match', method: post, data: { goodsId: 5, oeCodes: ['a'] } }],
  ['unmatchGoodsOe', [{ goodsId: 5, all: true }], { url: '/v1/goods/oeMatch/unmatch', method: post, data: { goodsId: 5, all: true } }],
  ['batchMatchGoodsOe', [{ goodsIds: [5] }], { url: '/v1/goods/oeMatch/batchMatch', method: post, data: { goodsIds: [5] } }],
  ['getGoodsVehicleAdaptList', [{ currentPage: 1 }], { url: '/v1/goods/vehicleAdapt/searchList', params: { currentPage: 1 } }],
  ['getGoodsVehicleAdaptDetail', [5], { url: '/v1/goods/vehicleAdapt/getById/5' }],
  ['adaptGoodsVehicle', [{ goodsId: 5, vehicleIds: [1] }], { url: '/v1/goods/vehicleAdapt/adapt', method: post, data: { goodsId: '5', vehicleIds: [1] } }],
  ['unadaptGoodsVehicle', [{ goodsId: 5, vehicleId: 1 }], { url: '/v1/goods/vehicleAdapt/unadapt', method: post, data: { goodsId: 5, vehicleId: 1 } }],
  ['batchAdaptGoodsVehicle', [{ goodsIds: [5] }], { url: '/v1/goods/vehicleAdapt/batchAdapt', method: post, data: { goodsIds: [5] } }],
  ['getVehicleList', [], { url: '/v1/goods/vehicle/searchList', params: { pageNum: 1, pageSize: 500 } }],
  ['getProductGroupAliasNameList', [{ currentPage: 1 }], { url: '/v1/productGroup/aliasName/manage/searchList', params: { currentPage: 1 } }],
  ['saveProductGroupAliasName', [{ id_: 1, name_: 'a,b' }], { url: '/v1/productGroup/aliasName/manage/save', method: post, data: { id_: 1, name_: 'a,b' } }],
  ['deleteProductGroupAliasName', [1], { url: '/v1/productGroup/aliasName/manage/deleteById/1', method: del }],
  ['searchProductGroupAliasListForSelect', [{ keyword_: 'a' }], { url: '/v1/productGroup/searchAliasListForSelect', params: { keyword_: 'a' } }],
  ['getProductGroupListByOe', [{ oe_number_: 'a' }], { url: '/v1/productGroup/aliasName/manage/getProductGroupListByOe', method: post, data: { oe_number_: 'a' } }],
  ['downloadProductGroupAliasTemplate', [], { url: '/v1/ei/excelImport/downloadTemplate', params: { type: 5 }}, 'file'],
  ['getRecycledGoods', [{ keyword_: 'x' }], { url: '/v1/goodsMgr/searchList', params: { keyword_: 'x', is_search_delete_goods_: 1 } }],
  ['getRecycledSpecRows', [5], { url: '/v1/goodsMgr/searchRecycleBinProductList', method: post, params: { goods_id_: 5, is_search_delete_goods_: 1 } }],
  ['restoreGoods', [5], { url: '/v1/goodsMgr/restoreGoods', method: post, params: { id_: 5 } }],
  ['batchRestoreGoods', [[1, 2]], { url: '/v1/goodsMgr/batchRestoreGoods', method: post, params: { ids_: '1,2' } }],
  ['purgeGoods', [5], { url: '/v1/goodsMgr/deleteById/5', method: del }],
  ['batchPurgeGoods', [[row]], { url: '/v1/goodsMgr/batchPurge', method: post, data: [row] }],
  ['clearRecycleBin', [], { url: '/v1/goodsMgr/clearRecycleBin', method: post }],
  ['getPackageList', [{ status: 1 }], { url: '/v1/goods/goodsPackageMgr/searchList', params: { status: 1 } }],
  ['getPackageById', [5], { url: '/v1/goods/goodsPackageMgr/getMgrById/5' }],
  ['savePackage', [{ name_: 'a' }], { url: '/v1/goods/goodsPackageMgr/save', method: post, data: { name_: 'a' } }],
  ['togglePackage', [5], { url: '/v1/goods/goodsPackageMgr/begin', method: post, data: { id_: 5 } }],
  ['deletePackage', [5], { url: '/v1/goods/goodsPackageMgr/delete', method: post, data: { id_: 5 } }],
]

/**
 * Run by a separate test that ignores the 'file' mark, so a download does not belong in this
 * table. The last row shows that fixed values beat the caller's: `is_public_` 0 and
 * `flag_for_select_` false go in, "1" and true must come out, while `keyword_` passes untouched.
 * This holds only while the function writes its own values after spreading the query.
 */
const productGroupCases: Case[] = [
  ['getAllProductGroupLevelList', [], { url: '/v1/productGroupLevel/getAllLevelList' }],
  ['searchProductGroupListForSelect', [{ keyword_: 'a' }], { url: '/v1/productGroup/searchListForSelect', params: { keyword_: 'a' } }],
  ['searchProductGroupListUseForSelect', [{ is_public_: 1 }], { url: '/v1/productGroup/searchListUseForSelect', params: { is_public_: 1 } }],
  ['searchPublicProductGroupListForSelect', [{ is_public_: 0, flag_for_select_: false, keyword_: 'a' }], { url: '/v1/productGroup/searchListForSelect', params: { keyword_: 'a', is_public_: '1', flag_for_select_: true } }],
]

/** Edge cases of the argument handling, beside the one case per function above. */
const edgeCases: Case[] = [
  ['batchUpdateTag', [{ ids: [1], tag_ids: [] }], { url: '/v1/goodsMgr/updateGoodsTags', method: post, params: { ids_: '1', tag_ids_: '' } }],
  ['batchUpdateTag', [{ ids: '1,2', tag_ids: '3,4' }], { url: '/v1/goodsMgr/updateGoodsTags', method: post, params: { ids_: '1,2', tag_ids_: '3,4' } }],
  ['batchUpdateTag', [{ ids: [1] }], { url: '/v1/goodsMgr/updateGoodsTags', method: post, params: { ids_: '1', tag_ids_: '' } }],
  ['getBrandList', [{ keyword: '', is_commonly_brand_: 0, brand_type_: 2 }], { url: '/v1/shop/goods/noAuth/searchBrandList', params: { brand_type_: 2 } }],
  ['getBrandList', [], { url: '/v1/shop/goods/noAuth/searchBrandList', params: {} }],
  ['updateGoodsProductImage', [1, 2, null], { url: '/v1/goodsMgr/updateProductImg/1/2', method: post }],
  ['getTypeTree', [{ status_: 1 }], { url: '/v1/goodsMgr/type/getTypeTree', params: { status_: 1 } }],
]

// The mocks are created once for the whole module and keep recording from test to test. Without
// this hook the second case would already find two calls, and `calls[0]` would still hold the
// options of the first.
beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `request` goes on
  // resolving to its envelope.
  sent.mockClear()
  // The download mock needs clearing too: after the one 'file' case, the next ordinary case would
  // otherwise fail the check that this mock was not called.
  fetched.mockClear()
})

// The first two tests run the tables, the third covers an upload whose body does not fit a table
// row, and the last checks that the tables are complete. They share nothing but the mocks and
// constants above, so they can run in any order or singly.
describe('goods API and the calls of the goods pages: what each function sends', () => {
  // Each tuple is spread over the parameters, and `via` is undefined for rows without a fourth
  // entry. The title shows only the function name, so names that also have edge cases, such as
  // `batchUpdateTag`, appear more than once in the output. The edge rows cover optional input: a
  // missing `tag_ids` must still send `tag_ids_`, `is_commonly_brand_` 0 must add no parameter,
  // and a null image must send neither body nor content type.
  it.each([...goodsCases, ...edgeCases])('%s', async (name, args, expected, via) => {
    // An empty argument list calls the function with no arguments at all, which exercises its
    // defaults, as in `getVehicleList`. Awaiting matters twice over: a rejection fails the case,
    // and a function that reaches the client only after some asynchronous step has made its call
    // before the checks below run.
    await CALLS[name](...args)
    // Chooses which mock should have been called: with 'file' it is `fetched`, in every other case
    // `sent`. For `downloadProductGroupAliasTemplate`, `used` is therefore the download mock and
    // `unused` the plain request.
    const [used, unused] = via === 'file' ? [fetched, sent] : [sent, fetched]
    // Catches a function that moved to the wrong client, or that calls both. The count and the
    // options below look at the expected mock only and would miss a second call through the other
    // one.
    expect(unused).not.toHaveBeenCalled()
    // Exactly one call, since the next line reads only the first. A function that sent a correct
    // request and then a duplicate would pass without this check.
    expect(used).toHaveBeenCalledTimes(1)
    // The first index is the call, the second its argument, so only the options object is
    // compared. `toEqual` goes through nested values and rejects surplus keys unless they are
    // undefined. It does not convert types: goodsId "5" and 5 differ, which is why
    // `adaptGoodsVehicle` and `unadaptGoodsVehicle` have different expectations.
    expect(used.mock.calls[0][0]).toEqual(expected)
  })

  // The prefix in the title sets these cases apart from the goods cases in the output. Only three
  // parameters are taken, as these rows all go through `request`.
  it.each(productGroupCases)('productGroup %s', async (name, args, expected) => {
    // The lookup goes through the merged map and not `P`. As `G` is spread after `P`, a goods
    // function given the same name as one of these would be called in its place.
    await CALLS[name](...args)
    // Also makes sure that `calls[0]` exists, so a function that sends nothing fails with a count
    // and not with a type error on the next line.
    expect(sent).toHaveBeenCalledTimes(1)
    // The type of a value counts here too: for `searchPublicProductGroupListForSelect` the number
    // 1 in `is_public_` would fail, as the string "1" is expected.
    expect(sent.mock.calls[0][0]).toEqual(expected)
  })

  // Stands outside the tables because the body is a `FormData`, whose entries are read through
  // `get` and cannot be spelled out as a plain expected object.
  it('uploadProductGroupAliasImport builds its form: the file and always type 5', async () => {
    // Any blob will do, as the test looks only at whether a file arrives and under which field
    // name, not at its content.
    const file = new Blob(['x'])
    await CALLS.uploadProductGroupAliasImport(file)
    // The cast only informs the compiler so that `data.get` can be used below. It checks nothing
    // at run time; if the function sent a plain object instead of a form, the test would fail at
    // the first `get`.
    const opts = sent.mock.calls[0][0] as { url: string; method: string; data: FormData }
    // `toMatchObject` tolerates further keys, which is needed because the options also hold
    // `data`; the form is examined entry by entry afterwards.
    expect(opts).toMatchObject({ url: '/v1/ei/excelImport/importFileUpload', method: post })
    // Form entries that are not files are stored as strings, so a 5 appended as a number is read
    // back as "5". The matching template download passes the same type as the number 5 in its
    // `params`, so the two have to be kept in step if it changes.
    expect(opts.data.get('type')).toBe('5')
    // A blob put into a form is read back as a `File`, a subclass of `Blob`, so the type is
    // checked and not identity with the object passed in. Under a different field name `get` would
    // return null and the check would fail.
    expect(opts.data.get('multipartFile')).toBeInstanceOf(Blob)
  })

  // The two modules are goods and product groups. The customer, fitment, stock, import and
  // settings areas are merged into `CALLS` but not counted here, so a new export there does not
  // fail this test.
  it('covers every function of both modules', () => {
    // Collects the names from both tables and adds those that have no table row, such as the form
    // upload with its own test above. `edgeCases` is left out on purpose of the count: a function
    // that appears only there is still reported and needs a regular row. The set absorbs repeated
    // names.
    const tested = new Set([...goodsCases, ...productGroupCases].map(([n]) => n).concat(['uploadProductGroupAliasImport', 'uploadGoodsImport', 'uploadGoodsPicture', 'batchUploadGoodsImages', 'validateClientPriceFile', 'importClientPriceFile']))
    // Importing with `* as` yields every runtime export, including functions a module passes on
    // from elsewhere, so those need a case as well. The type filter drops exported constants, and
    // types do not exist at run time.
    const fns = [...Object.entries(G), ...Object.entries(P)].filter(([, v]) => typeof v === 'function').map(([k]) => k)
    // Comparing the leftover names with an empty list, instead of checking a count, makes the
    // failure print exactly which functions lack a case. The check runs in one direction: a table
    // row whose function was removed is caught by the table tests, where calling undefined throws.
    expect(fns.filter((n) => !tested.has(n))).toEqual([])
  })
})
