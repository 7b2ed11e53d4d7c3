/*
 * Turns calls about goods, their vocabularies, prices, pictures, fitment and packages into HTTP
 * requests, choosing address, verb and payload, and hands back what `request` or, for the price
 * spreadsheet, `postFile` returns. No state is kept between calls, so steps that belong together,
 * such as a refused delete followed by a move, are sequenced by the caller. The type arguments
 * only tell the compiler which reply to expect and vanish at run time. `handles` lists the refusal
 * codes the page answers itself, and a code has meaning only at its own address: 2 is "in use" for
 * a unit but "has children" for a property. Payload keys also vary by address (`ids` or `ids_`,
 * `goodsId` or `goods_id_`), so a call modelled on its neighbour needs its keys checked.
 */
import { postFile, request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type {
  CarBrandOption, ClientTypePriceRow, GoodsBrand, GoodsCategory, GoodsCustomField, GoodsListRow, GoodsPackage, GoodsPrintItem, GoodsProperty, GoodsQuality,
  GoodsRecord, GoodsSpecProperty, GoodsTag, GoodsUnit, GoodsVehicles, HistoryPage, ImageLibraryRow, ImageSummary, OeMatchDetail, OeMatchListRow, PackageSummary,
  RecycledSpecRow, SpecListRow, SpecPropertyNode, StockLine, SummaryPage, SupplyQuote, VehicleAdaptRow, VehicleOption, VocabularyTreeNode,
} from './goods-types'
import type { Id } from '@protocol/records/define'
import { EXPORT_KIND } from '@protocol/task-kinds'

export * from './goods-types'
export { searchUnitList } from './company-settings'

/**
 * Values are `any`, so a misspelt filter or field name in a `Q` still compiles and travels as
 * written.
 */
type Q = Record<string, any>
/**
 * Batch callers may pass an array or a string that is already joined. Ids 3 and 5 in an array
 * become "3,5", a string passes through `join` untouched, and null or undefined becomes an empty
 * string.
 */
type Ids = Id[] | string

/** Ids joined by ",", as every batch address takes them. */
const join = (ids: Ids | null | undefined): string => (Array.isArray(ids) ? ids.join(',') : (ids ?? ''))

// Goods items and spec rows
export const getGoodsById = (id: Id) => request<GoodsRecord>({ url: `/v1/goodsMgr/getById/${id}` })
export const getGoodsMgrById = (id: Id) => request<GoodsRecord>({ url: `/v1/goodsMgr/getMgrById/${id}` })
/**
 * Sends the same request as `getGoodsMgrById`; a change of address has to be made in both.
 */
export const getMgrById = (id: Id) => request<GoodsRecord>({ url: `/v1/goodsMgr/getMgrById/${id}` })
export const getGoodsDetailForMgr = (id: Id) => request<GoodsRecord>({ url: `/v1/goodsMgr/getByIdForMgrGoodsDetail/${id}` })
/**
 * The recycle bin reads this same address with `is_search_delete_goods_: 1` added, so that flag in
 * the query switches the list from live goods to deleted ones.
 */
export const getGoodsList = (query: Q) => request<PageData<GoodsListRow>>({ url: '/v1/goodsMgr/searchList', params: query })
export const getGoodsDetailList = (query: Q) => request<PageData<GoodsListRow>>({ url: '/v1/goodsMgr/searchDetailList', params: query })
export const getGoodsPrintItem = (id: Id) => request<GoodsPrintItem>({ url: `/v1/goodsMgr/printItem/${id}` })
export const createGoods = (record: GoodsRecord) => request<GoodsRecord>({ url: '/v1/goodsMgr/save', method: 'post', data: record })
/**
 * Identical to `createGoods`, so only the content of the record can tell the back office whether
 * it is new or existing.
 */
export const updateGoods = (record: GoodsRecord) => request<GoodsRecord>({ url: '/v1/goodsMgr/save', method: 'post', data: record })
/**
 * Uses `delete/` with POST, the step that leads to the recycle bin. `purgeGoods` uses
 * `deleteById/` with DELETE and removes the item from the bin, so the two similar addresses must
 * not be swapped.
 */
export const deleteGoods = (id: Id) => request<null>({ url: `/v1/goodsMgr/delete/${id}`, method: 'post' })
/**
 * The key is `ids` here, without the trailing underscore that the tag, type and property batches
 * use. An empty array still sends the request, with an empty `ids`.
 */
export const batchDeleteGoods = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/batchDelete', method: 'post', params: { ids: join(ids) } })
export const batchPutaway = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/batchPutaway', method: 'post', params: { ids: join(ids), putaway: 1 } })
/**
 * Shares its address with `batchPutaway`; only `putaway` differs, 1 for on sale and 0 for off.
 */
export const batchTakeoff = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/batchPutaway', method: 'post', params: { ids: join(ids), putaway: 0 } })
/**
 * `tag_ids_` is sent even when no tags are given: null or undefined goes through `join` and
 * becomes an empty string, so the key is present in the params either way.
 */
export const batchUpdateTag = ({ ids, tag_ids }: { ids: Ids; tag_ids?: Ids | null }) =>
  request<null>({ url: '/v1/goodsMgr/updateGoodsTags', method: 'post', params: { ids_: join(ids), tag_ids_: join(tag_ids) } })
/**
 * A missing or null `type_name` is sent as an empty string; the id travels beside it in
 * `type_id_`.
 */
export const batchUpdateType = ({ ids, type_id, type_name }: { ids: Ids; type_id: Id; type_name?: string | null }) =>
  request<null>({ url: '/v1/goodsMgr/batchChangeType', method: 'post', params: { ids_: join(ids), type_id_: type_id, type_name_: type_name ?? '' } })
export const batchUpdateOrderLimit = ({ ids, house_stock_status }: { ids: Ids; house_stock_status: number }) =>
  request<null>({ url: '/v1/goodsMgr/batchChangeHouseStockStatus', method: 'post', params: { ids_: join(ids), house_stock_status_: house_stock_status } })
/**
 * Only the goods ids are joined. `property_ids` is typed `unknown` and passed on as it stands, so
 * the caller must already have it in the form the address takes.
 */
export const batchUpdateProperty = ({ ids, property_ids }: { ids: Ids; property_ids: unknown }) =>
  request<null>({ url: '/v1/goodsMgr/batchChangeCustomProperty', method: 'post', params: { ids_: join(ids), property_ids_: property_ids } })
export const checkProductById = (id: Id) => request<number>({ url: `/v1/goodsMgr/checkProductById/${id}` })
/**
 * Works on spec rows rather than goods items, and its keys end in an underscore (`ids_`,
 * `putaway_`) where `batchPutaway` sends `ids` and `putaway`.
 */
export const productBatchPutaway = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/product/batchPutaway', method: 'post', params: { ids_: join(ids), putaway_: 1 } })
export const productBatchTakeoff = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/product/batchPutaway', method: 'post', params: { ids_: join(ids), putaway_: 0 } })
/**
 * Posts a list of rows instead of joined ids, because each row can carry its own `mod_time_`,
 * which a comma list has no place for.
 */
export const productBatchDelete = (rows: Array<{ id_: Id; mod_time_?: string }>) => request<null>({ url: '/v1/goodsMgr/batchDeleteProduct', method: 'post', data: rows })
/**
 * Takes no argument, so the caller cannot narrow which rows are affected; the selection is made
 * entirely by the back office.
 */
export const cleanProductForNoStock = () => request<null>({ url: '/v1/goodsMgr/cleanProductForNoStock', method: 'post' })
export const modifyProductPrice = (body: { id_: Id; price_: unknown; mod_time_?: string }) => request<null>({ url: '/v1/goodsMgr/product/modifyPrice', method: 'post', data: body })
export const modifyLevelPrice = (body: Q) => request<null>({ url: '/v1/goodsMgr/product/modifyLevelPrice', method: 'post', data: body })
/** One price (`price` or `cost`) of many spec rows, all or none. */
export const batchUpdateSpecPrice = (body: { updates: Array<{ product_id: Id; field: 'price' | 'cost'; value: number }> }) => request<null>({ url: '/v1/goodsMgr/batchUpdateSpecPrice', method: 'post', data: body })
export const updateProductGoodsShelves = (body: { id_: Id; product_goods_shelves_: string }) => request<null>({ url: '/v1/goodsMgr/updateProductGoodsShelves', method: 'post', data: body })
/**
 * A read sent with POST, since the filter goes in the body rather than in the params.
 */
export const getProviderSupplyList = (body: Q) => request<SupplyQuote[]>({ url: '/v1/goodsMgr/getProviderSupplyList', method: 'post', data: body })
export const getGoodsStockList = (id: Id) => request<StockLine[]>({ url: `/v1/goodsMgr/stock/list/${id}` })
export const goodsSearchCarBrandListForSelect = (query: Q) => request<CarBrandOption[]>({ url: '/v1/goodsMgr/goodsSearchCarBrandListForSelect', params: query })
export const searchCountGoodsSaleList = (query: Q) => request<HistoryPage>({ url: '/v1/goodsMgr/searchCountGoodsSaleList', params: query })
export const searchCountGoodsPurchaseList = (query: Q) => request<HistoryPage>({ url: '/v1/goodsMgr/searchCountGoodsPurchaseList', params: query })
/** How many users keep the item among their favourites (asked silently). */
export const countGoodsFavorites = (id: Id) => request<number>({ url: `/v1/shop/goodsFavorite/noAuth/countFavorites/${id}`, silentError: true })
/** The spec rows of view "按品牌". */
export const getProductList = (query: Q) => request<PageData<SpecListRow>>({ url: '/v1/goodsMgr/product/searchList', params: query })

// Goods pictures
export const batchInsertGoodsImage = (q: Q) => request<null>({ url: '/v1/goodsMgr/batchInsertImage', method: 'post', params: q })
export const updateGoodsMainImage = (q: Q) => request<null>({ url: '/v1/goodsMgr/updateMainImg', method: 'post', params: q })
export const updateGoodsImageSort = (q: Q) => request<null>({ url: '/v1/goodsMgr/updateImageSort', method: 'post', params: q })
export const deleteGoodsImageFromAlbum = (q: Q) => request<null>({ url: '/v1/goodsMgr/deleteImg', method: 'delete', params: q })
export const updateGoodsIntroduce = (q: Q) => request<null>({ url: '/v1/goodsMgr/updateIntroduce', method: 'post', params: q })
/**
 * The body is the bare picture address, not JSON, which is why the content type is set to
 * text/plain. With null or undefined the spread adds nothing, so the request has neither body nor
 * header: goods 7 and spec row 9 with null posts just to `updateProductImg/7/9`.
 */
export const updateGoodsProductImage = (goodsId: Id, productId: Id, url: string | null) =>
  request<null>({ url: `/v1/goodsMgr/updateProductImg/${goodsId}/${productId}`, method: 'post', ...(url == null ? {} : { data: url, headers: { 'Content-Type': 'text/plain' } }) })
export const getGoodsImageList = (query: Q) => request<SummaryPage<ImageLibraryRow, ImageSummary>>({ url: '/v1/goods/imageManage/searchList', params: query })
export const getGoodsImageDetail = (id: Id) => request<ImageLibraryRow>({ url: `/v1/goods/imageManage/getById/${id}` })
/**
 * The upload, delete and clear calls of `imageManage` send their fields in the body, while the
 * picture calls under `goodsMgr` above send theirs as params.
 */
export const uploadGoodsImage = (body: Q) => request<null>({ url: '/v1/goods/imageManage/upload', method: 'post', data: body })
export const deleteGoodsImage = (body: Q) => request<null>({ url: '/v1/goods/imageManage/delete', method: 'post', data: body })
/** Many pictures at once under `files`; the back office files each to the item its name names. */
export const batchUploadGoodsImages = (files: Blob[]) => {
  const form = new FormData()
  // `append` adds another entry under the same key, where `set` would keep just the last picture.
  // The name must be passed along because pictures are matched to goods by it. The cast only
  // satisfies the compiler: a File called "A12.jpg" keeps that name, while a plain Blob has none
  // and is sent as "image".
  for (const f of files) form.append('files', f, (f as File).name ?? 'image')
  // The whole set travels in one request, so it gets a timeout of its own. The reply lists
  // `unmatched` beside the count, so a call that resolves can still report pictures without an
  // item, and callers should read both.
  return request<{ count: number; unmatched: string[] }>({ url: '/v1/goods/image/batchUpload', method: 'post', data: form, timeout: 120000 })
}
export const clearGoodsImage = (body: Q) => request<null>({ url: '/v1/goods/imageManage/clear', method: 'post', data: body })

// Categories
export const getTypeList = (query: Q) => request<PageData<GoodsCategory>>({ url: '/v1/goodsMgr/type/searchList', params: query })
/**
 * Resolves to one root node whose descendants hold the categories, not to a page of rows as
 * `getTypeList` does. Without a query, empty params are sent.
 */
export const getTypeTree = (query?: Q) => request<VocabularyTreeNode>({ url: '/v1/goodsMgr/type/getTypeTree', params: query ?? {} })
export const createType = (body: Partial<GoodsCategory>) => request<GoodsCategory>({ url: '/v1/goodsMgr/type/save', method: 'post', data: body })
/**
 * Same address and body as `createType`; the body alone can distinguish a new category from a
 * changed one.
 */
export const updateType = (body: Partial<GoodsCategory>) => request<GoodsCategory>({ url: '/v1/goodsMgr/type/save', method: 'post', data: body })
/** Refusal 4: goods are in the category (the page offers to move them). */
export const deleteType = (id: Id) => request<null>({ url: `/v1/goodsMgr/type/deleteById/${id}`, method: 'delete', handles: [4] })
/** Moves the goods of `oldType_` to `newType_`, then deletes `oldType_`. */
export const deleteTypeAndMove = (query: { oldType_: Id; newType_: Id }) => request<null>({ url: '/v1/goodsMgr/type/changeTypeForGoods', method: 'post', params: query })
/**
 * Takes two positional arguments and packs them into the body itself, unlike `updateTypeSort`,
 * which expects the finished object. The union `0 | 1 | number` is simply `number` to the
 * compiler, so other values are not rejected.
 */
export const updateTypeStatus = (id: Id, status: 0 | 1 | number) => request<null>({ url: '/v1/goodsMgr/type/updateStatus', method: 'post', data: { id, status } })
export const updateTypeSort = (body: { id: Id; sort: number }) => request<null>({ url: '/v1/goodsMgr/type/updateSort', method: 'post', data: body })
/**
 * The category id goes in the path and its subtree in the body. The children are `unknown[]`, so
 * their shape is not checked at compile time.
 */
export const updateTypeTree = (id: Id, body: { children: unknown[] }) => request<null>({ url: `/v1/goodsMgr/type/updateTypeTree/${id}`, method: 'post', data: body })
export const getTypeUsedForTemplate = (id: Id) => request<number>({ url: `/v1/goodsMgr/type/getUsedForTemplate/${id}` })
/** Deletes a category with its goods (they go to the recycle bin). */
export const forceDeleteType = (id: Id) => request<null>({ url: `/v1/goodsMgr/type/forceDeleteById/${id}`, method: 'post' })

// Units, tags, brands, properties, custom fields, spec settings and goods settings
export const getUnitList = (query: Q) => request<PageData<GoodsUnit>>({ url: '/v1/goodsMgr/unit/searchList', params: query })
export const getUnitById = (id: Id) => request<GoodsUnit>({ url: `/v1/goodsMgr/unit/getById/${id}` })
/**
 * Units are listed, fetched and deleted under `goodsMgr/unit` but saved and sorted under
 * `setting/goodsSetting`, so there is no single base path to change.
 */
export const saveUnit = (body: Partial<GoodsUnit>) => request<GoodsUnit>({ url: '/v1/setting/goodsSetting/saveUnit', method: 'post', data: body })
/** Refusals 2 (in use), 3 (the default unit) and 10 (the last one) are told by the page. */
export const deleteUnit = (id: Id) => request<null>({ url: `/v1/goodsMgr/unit/deleteById/${id}`, method: 'delete', handles: [2, 3, 10] })
/**
 * `ids` must already be a string; this call does not go through `join`, and the type refuses an
 * array.
 */
export const updateUnitSort = (q: { ids: string; index: number }) => request<null>({ url: '/v1/setting/goodsSetting/updateUnitSort', method: 'post', params: q })
export const getGoodsTagList = (query: Q) => request<PageData<GoodsTag>>({ url: '/v1/setting/goodsSetting/searchTagList', params: query })
export const saveTag = (body: Partial<GoodsTag>) => request<GoodsTag>({ url: '/v1/setting/goodsSetting/saveTag', method: 'post', data: body })
/** Refusal 2: goods carry the tag (the page asks whether to take it off them). */
export const deleteTag = (id: Id) => request<null>({ url: `/v1/setting/goodsSetting/deleteTag/${id}`, method: 'delete', handles: [2] })
export const updateTagSort = (q: { ids: string; index: number }) => request<null>({ url: '/v1/setting/goodsSetting/updateTagSort', method: 'post', params: q })
/**
 * Carries only the old tag and names no successor, in contrast to `changePropertyForGoods`, which
 * sends both an old and a new id.
 */
export const changeTagForGoods = (q: { oldTag_: Id }) => request<null>({ url: '/v1/setting/goodsSetting/changeTagForGoods', method: 'post', params: q })
/** `keyword` travels as `keyword_`, `is_commonly_brand_` as `is_need_view_history_supply_brand_`; each only when set. */
export const getBrandList = ({ keyword, is_commonly_brand_, ...rest }: Q = {}) =>
  request<PageData<GoodsBrand>>({
    url: '/v1/shop/goods/noAuth/searchBrandList',
    params: { ...rest, ...(keyword ? { keyword_: keyword } : {}), ...(is_commonly_brand_ ? { is_need_view_history_supply_brand_: is_commonly_brand_ } : {}) },
  })
/**
 * Passes the query through unchanged. `getBrandList` renames `keyword` to `keyword_` first, so a
 * query written for that function does not carry the same key here.
 */
export const searchBrandList = (query: Q) => request<PageData<GoodsBrand>>({ url: '/v1/goods/brand/searchList', params: query })
/** The brands of the goods settings (the company's own and the common ones). */
export const getGoodsSettingBrandList = (query: Q) => request<PageData<GoodsBrand>>({ url: '/v1/setting/goodsSetting/searchBrandList', params: query })
export const saveBrand = (body: Partial<GoodsBrand>) => request<GoodsBrand>({ url: '/v1/setting/goodsSetting/saveBrand', method: 'post', data: body })
export const setCommonlyBrand = (id: Id) => request<null>({ url: `/v1/goods/brand/setCommonlyBrand/${id}` })
export const setNoCommonlyBrand = (id: Id) => request<null>({ url: `/v1/goods/brand/setNoCommonlyBrand/${id}` })
export const getPropertyTree = (query: Q) => request<VocabularyTreeNode>({ url: '/v1/goods/property/getTree', params: query })
export const createProperty = (body: Partial<GoodsProperty>) => request<GoodsProperty>({ url: '/v1/goods/property/create', method: 'post', data: body })
/**
 * Properties have separate addresses for creating and updating, unlike categories, units and tags,
 * which share one save. The caller therefore has to pick the right function for a new or an
 * existing property.
 */
export const updateProperty = (body: Partial<GoodsProperty>) => request<GoodsProperty>({ url: '/v1/goods/property/update', method: 'post', data: body })
/** Refusals 2 (it has children), 3 and 4 (goods use it) are answered by the page. */
export const deleteProperty = (id: Id) => request<null>({ url: `/v1/goods/property/delete/${id}`, method: 'post', handles: [2, 3, 4] })
/**
 * A separate address from `deleteProperty`, which lists refusals 2, 3 and 4 as handled by the
 * page. None are listed here, so a refusal takes the usual path in `request`.
 */
export const deletePropertyFinish = (id: Id) => request<null>({ url: `/v1/goods/property/deleteFinish/${id}`, method: 'post' })
export const updatePropertyTree = (body: { children: unknown[] }) => request<null>({ url: '/v1/goods/property/updatePropertyTree', method: 'post', data: body })
export const changePropertyForGoods = (q: { oldProperty_: Id; newProperty_: Id }) => request<null>({ url: '/v1/goods/property/changePropertyForGoods', method: 'post', params: q })
// The spec-property tree of the goods-spec page (a service of its own)
export const getSpecPropertyTree = () => request<SpecPropertyNode>({ url: '/v1/goodsMgr/property/getPropertyTree' })
export const searchSpecPropertyList = (query: Q) => request<PageData<GoodsSpecProperty>>({ url: '/v1/goodsMgr/property/searchList', params: query })
export const saveSpecProperty = (body: Partial<GoodsSpecProperty>) => request<GoodsSpecProperty>({ url: '/v1/goodsMgr/property/save', method: 'post', data: body })
/**
 * Spec properties live under `goodsMgr/property`, those of `deleteProperty` under
 * `goods/property`. The paths look alike, but the verb differs too: DELETE here, POST there.
 */
export const deleteSpecProperty = (id: Id) => request<null>({ url: `/v1/goodsMgr/property/deleteById/${id}`, method: 'delete' })
/**
 * Despite the name, this returns custom fields (`GoodsCustomField`), the records that
 * `savePropertyCustom` writes, not the nodes of `getPropertyTree`.
 */
export const getGoodsPropertyList = (query: Q) => request<PageData<GoodsCustomField>>({ url: '/v1/goods/goodsPropertyCustom/searchList', params: query })
export const savePropertyCustom = (body: Partial<GoodsCustomField>) => request<GoodsCustomField>({ url: '/v1/goods/goodsPropertyCustom/save', method: 'post', data: body })
/** Refusal 2: goods use the field (the page asks whether to delete it anyway). */
export const deletePropertyCustom = (id: Id) => request<null>({ url: `/v1/goods/goodsPropertyCustom/deleteById/${id}`, method: 'delete', handles: [2] })
/**
 * Differs from `deletePropertyCustom` in its last path segment and in listing no handled refusals,
 * so the page gets no special treatment of code 2 from this call.
 */
export const deletePropertyById = (id: Id) => request<null>({ url: `/v1/goods/goodsPropertyCustom/deletePropertyById/${id}`, method: 'delete' })
export const updatePropertyCustomSort = (q: { ids: string; index: number }) => request<null>({ url: '/v1/goods/goodsPropertyCustom/updatePropertyCustomSort', method: 'post', params: q })
/**
 * Resolves to a plain array, not a page, so there is no total or paging to read from the reply.
 */
export const getSpecSettingList = (query: Q) => request<GoodsQuality[]>({ url: '/v1/setting/goodsSetting/searchSpecSettingList', params: query })
export const getSpecSettingById = (id: Id) => request<GoodsQuality>({ url: `/v1/setting/goodsSetting/getSpecSettingById/${id}` })
export const saveSpecSetting = (body: Partial<GoodsQuality>) => request<GoodsQuality>({ url: '/v1/setting/goodsSetting/saveSpecSetting', method: 'post', data: body })
export const deleteSpecSetting = (id: Id) => request<null>({ url: `/v1/setting/goodsSetting/deleteSpecSetting/${id}`, method: 'delete' })

// Client and client-type prices
export const listClientTypePriceByProductId = (productId: Id) => request<ClientTypePriceRow[]>({ url: '/v1/sale/clientPrice/clientPriceListByProductId', params: { product_id_: productId }, silentError: true })
export const searchGoodsClientPriceList = (query: Q) => request<PageData<Q>>({ url: '/v1/sale/clientPrice/searchGoodsClientPriceList', params: query })
/**
 * The last path segment must not be missing, so any falsy value becomes 0. The default parameter
 * covers only undefined; `|| 0` also catches null, which would otherwise be written into the path
 * as "null". Goods 12 with null gives `listGoodsClientPriceByGoods/12/0`.
 */
export const listGoodsClientPriceByGoods = (goodsId: Id, value: unknown = 0) => request<Q[]>({ url: `/v1/sale/clientPrice/listGoodsClientPriceByGoods/${goodsId}/${value || 0}` })
export const editProductPrice = (body: Q) => request<{ id_: Id; mod_time_: string }>({ url: '/v1/sale/clientPrice/editPrice', method: 'post', data: body })
/**
 * The reply holds only a new `mod_time_`, while `editProductPrice` also returns the id. A page
 * that keeps the record on show can take over the stamp, so that a later save does not send the
 * old one.
 */
export const editProductPriceByGoods = (body: Q) => request<{ mod_time_: string }>({ url: '/v1/sale/clientPrice/editPriceByGoods', method: 'post', data: body })
export const savePurchasePrices = (list: Q[]) => request<null>({ url: '/v1/sale/clientPrice/batchUpdatePurchasePrice', method: 'post', data: list })
/**
 * The same request as `listClientTypePriceByProductId` but without `silentError`. Use this one
 * where a failed load should be reported, the other where it should pass quietly.
 */
export const loadClientTypePrices = (productId: Id) => request<ClientTypePriceRow[]>({ url: '/v1/sale/clientPrice/clientPriceListByProductId', params: { product_id_: productId } })
export const batchSaveClientTypePrice = (list: Q[]) => request<null>({ url: '/v1/sale/clientPrice/batchSaveClientTypePrice', method: 'post', data: list })
/**
 * Returns the prices of individual customers for a spec row; `loadClientTypePrices` returns those
 * of customer types. The two addresses differ only in their last segment.
 */
export const listClientPriceByProductId = (productId: Id) => request<Q[]>({ url: '/v1/sale/clientPrice/listByProductId', params: { product_id_: productId } })
/** The customers' prices of one spec row, whole, with the removed ones (",id,id") in the same save. */
export const batchSaveClientPrice = (list: Q[], deleteIds = '') => request<null>({ url: '/v1/sale/clientPrice/batchSaveClientPrice', method: 'post', data: { list, delete_ids_: deleteIds } })
/**
 * Expects ids that are already joined and sends them in the body as `ids_`. To remove prices
 * together with a save of the rest, `batchSaveClientPrice` takes the removed ids in the same
 * request.
 */
export const deleteClientPriceByIds = (ids: string) => request<null>({ url: '/v1/sale/clientPrice/deleteByIds', method: 'post', data: { ids_: ids } })
export const clearClientTypePriceByQuery = (body: Q) => request<null>({ url: '/v1/sale/clientPrice/clearClientTypePrice', method: 'post', data: body })
/**
 * Clears prices of individual customers, `clearClientTypePriceByQuery` those of customer types.
 * The untyped body is all that describes which prices are meant, so the compiler will not notice a
 * misnamed condition.
 */
export const clearClientPriceByQuery = (body: Q) => request<null>({ url: '/v1/sale/clientPrice/clearClientPrice', method: 'post', data: body })
/** "按品类更新指定价": the category's customer prices by a percentage (`percent`) or to one price (`fixed`). */
export const updateClientPriceByCategory = (body: { type_id_: Id; mode_: 'percent' | 'fixed'; value_: number }) => request<{ count: number }>({ url: '/v1/sale/clientPrice/updateByCategory', method: 'post', data: body })
/** The chosen customers' own price of the ticked goods, at a share of each spec row's sale price. */
export const setClientPriceForGoods = (body: { goods_ids_: string; client_ids_: string; percent_: number }) => request<{ new_count_: number; update_count_: number }>({ url: '/v1/sale/clientPrice/setForGoods', method: 'post', data: body })
export const getProviderPriceList = (productId: Id) => request<PageData<Q>>({ url: '/v1/provider/provider/getProviderPrice', params: { product_id_: productId } })
export const saveProviderPrice = (list: Q[]) => request<null>({ url: '/v1/provider/provider/saveProviderPrice', method: 'post', data: list })
export const deleteProviderPrice = (id: Id) => request<null>({ url: `/v1/provider/provider/deleteProviderPriceById/${id}`, method: 'post' })
export const addProviderEnquiry = (body: Q) => request<null>({ url: '/v1/provider/providerEnquiry/saveProviderEnquiry', method: 'post', data: body })
// Customer prices in bulk, and their spreadsheet
export const getBatchClientPriceList = (query: Q) => request<{ rows: Q[]; total: number; summary: Q }>({ url: '/v1/goodsMgr/batchClientPrice/searchList', params: query })
export const batchUpdateClientPrice = (body: Q) => request<null>({ url: '/v1/goodsMgr/batchClientPrice/batchUpdate', method: 'post', data: body })
export const singleUpdateClientPrice = (body: Q) => request<null>({ url: '/v1/goodsMgr/batchClientPrice/singleUpdate', method: 'post', data: body })
export const batchAddClientPrice = (body: Q) => request<null>({ url: '/v1/goodsMgr/batchClientPrice/batchAdd', method: 'post', data: body })
/** "导出价格": the batch list as a file made at once (the reply names it). */
export const exportBatchClientPrice = (params: Q) => request<{ filePath?: string; fileName?: string }>({ url: '/v1/ei/excelExport/fileExport', params: { ...params, type_: EXPORT_KIND.clientPrice } })
export const validateClientPriceFile = (file: File) => postFile<Q>('/v1/goodsMgr/importClientPrice/validate', file)
/**
 * Sends the file again in full. Nothing from `validateClientPriceFile` is passed along, so the
 * caller must keep the chosen file between the check and the import.
 */
export const importClientPriceFile = (file: File) => postFile<Q>('/v1/goodsMgr/importClientPrice/import', file)
export const getClientPriceSample = () => request<{ filePath: string; fileName: string }>({ url: '/v1/sale/clientPrice/downloadGoodsClientPriceTemplate' })
/**
 * A bare address, not a call: importing it sends nothing, and the user of the constant decides how
 * to fetch the file. `getClientPriceSample` instead asks for an object with a path and a name.
 */
export const CLIENT_PRICE_TEMPLATE = '/v1/goodsMgr/importClientPrice/downloadTemplate'
export const CLIENT_PRICE_ERRORS = '/v1/goodsMgr/importClientPrice/downloadError'

// Customers for price dialogs

// Stock and cost

// Part numbers, parts-catalogue data, OE matching and goods-level fitment
export const getGoodsOeMatchList = (query: Q) => request<SummaryPage<OeMatchListRow, Record<string, number>>>({ url: '/v1/goods/oeMatch/searchList', params: query })
export const getGoodsOeMatchDetail = (id: Id) => request<OeMatchDetail>({ url: `/v1/goods/oeMatch/getById/${id}` })
export const matchGoodsOe = (body: { goodsId: Id; oeCodes: string[] }) => request<null>({ url: '/v1/goods/oeMatch/match', method: 'post', data: body })
/**
 * `oeCode` names one number and `all` asks for the whole set. Both are optional, so the compiler
 * also accepts a body with neither; the caller has to say which is meant.
 */
export const unmatchGoodsOe = (body: { goodsId: Id; oeCode?: string; all?: boolean }) => request<null>({ url: '/v1/goods/oeMatch/unmatch', method: 'post', data: body })
/**
 * The matching and fitment calls send real arrays under camelCase names, so `join` must not be
 * applied to these ids.
 */
export const batchMatchGoodsOe = (body: { goodsIds: Id[] }) => request<null>({ url: '/v1/goods/oeMatch/batchMatch', method: 'post', data: body })
export const getGoodsVehicleAdaptList = (query: Q) => request<SummaryPage<VehicleAdaptRow, Record<string, number>>>({ url: '/v1/goods/vehicleAdapt/searchList', params: query })
export const getGoodsVehicleAdaptDetail = (goodsId: Id) => request<GoodsVehicles>({ url: `/v1/goods/vehicleAdapt/getById/${goodsId}` })
/** Fits vehicles to a goods item: adds them, or with `replaceAll` makes them its whole list. */
export const adaptGoodsVehicle = (body: { goodsId: Id; vehicleIds: Id[]; replaceAll?: boolean }) => request<null>({ url: '/v1/goods/vehicleAdapt/adapt', method: 'post', data: { ...body, goodsId: String(body.goodsId) } })
/**
 * Removes one vehicle per call, whereas `adaptGoodsVehicle` takes a list. That function also
 * converts `goodsId` to a string before sending; here it goes out as given.
 */
export const unadaptGoodsVehicle = (body: { goodsId: Id; vehicleId: Id }) => request<null>({ url: '/v1/goods/vehicleAdapt/unadapt', method: 'post', data: body })
export const batchAdaptGoodsVehicle = (body: { goodsIds: Id[] }) => request<null>({ url: '/v1/goods/vehicleAdapt/batchAdapt', method: 'post', data: body })
/**
 * The query is spread last, so it overrides the defaults: `{ pageSize: 20 }` asks for page 1 with
 * 20 rows. A key present with the value undefined overrides its default as well. The reply is
 * typed as a plain array without a total, so it does not show whether more vehicles exist beyond
 * the page.
 */
export const getVehicleList = (query: Q = {}) => request<VehicleOption[]>({ url: '/v1/goods/vehicle/searchList', params: { pageNum: 1, pageSize: 500, ...query } })

// Aliases of standard part names

// Recycle bin: goods deleted from the list, restored or purged here
export const getRecycledGoods = (query: Q) => request<PageData<GoodsListRow>>({ url: '/v1/goodsMgr/searchList', params: { ...query, is_search_delete_goods_: 1 } })
/**
 * A read made with POST, though its fields still go in params. The deleted flag is fixed here;
 * `getRecycledGoods` sets it after spreading the query, so a caller cannot switch it off there
 * either.
 */
export const getRecycledSpecRows = (goodsId: Id) =>
  request<RecycledSpecRow[]>({ url: '/v1/goodsMgr/searchRecycleBinProductList', method: 'post', params: { goods_id_: goodsId, is_search_delete_goods_: 1 } })
export const restoreGoods = (id: Id) => request<null>({ url: '/v1/goodsMgr/restoreGoods', method: 'post', params: { id_: id } })
export const batchRestoreGoods = (ids: Ids) => request<null>({ url: '/v1/goodsMgr/batchRestoreGoods', method: 'post', params: { ids_: join(ids) } })
/**
 * Permanent removal of one item, with only the id in the path. `batchPurgeGoods` sends a deletion
 * stamp with each entry as well.
 */
export const purgeGoods = (id: Id) => request<null>({ url: `/v1/goodsMgr/deleteById/${id}`, method: 'delete' })
/** Each entry carries the deletion stamp the bin showed. */
export const batchPurgeGoods = (list: Array<{ id_: Id; mod_time_: unknown }>) => request<null>({ url: '/v1/goodsMgr/batchPurge', method: 'post', data: list })
/**
 * Sends neither ids nor stamps, so it cannot be limited to the rows the user had on screen; use
 * `batchPurgeGoods` for a chosen set.
 */
export const clearRecycleBin = () => request<null>({ url: '/v1/goodsMgr/clearRecycleBin', method: 'post' })

// Goods import tasks (listed with the task list of `./import-tasks`)

// Goods packages
export const getPackageList = (query: Q) => request<SummaryPage<GoodsPackage, PackageSummary>>({ url: '/v1/goods/goodsPackageMgr/searchList', params: query })
export const getPackageById = (id: Id) => request<GoodsPackage>({ url: `/v1/goods/goodsPackageMgr/getMgrById/${id}` })
/**
 * Accepts a partial package, so the compiler does not insist on any field, the id included; a new
 * and an existing package go to the same address.
 */
export const savePackage = (pkg: Partial<GoodsPackage>) => request<GoodsPackage>({ url: '/v1/goods/goodsPackageMgr/save', method: 'post', data: pkg })
/** 上架 and 下架 alike: the package goes to the other state. */
export const togglePackage = (id: Id) => request<null>({ url: '/v1/goods/goodsPackageMgr/begin', method: 'post', data: { id_: id } })
/**
 * The id travels in the body as `id_`, as in `togglePackage`, and not in the path as in
 * `getPackageById`.
 */
export const deletePackage = (id: Id) => request<null>({ url: '/v1/goods/goodsPackageMgr/delete', method: 'post', data: { id_: id } })

/** One spec row put on (1) or taken off (0) sale, against the copy the user saw. */
export const updateProductPutaway = (data: { id_: Id; putaway_: number; mod_time_?: string }) => request<null>({ url: '/v1/goodsMgr/product/updateProductPutaway', method: 'post', data })
