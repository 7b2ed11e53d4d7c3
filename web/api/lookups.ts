/**
 * Named lookup sources: the option lists that filters, form fields and choice dialogs offer
 * (brands, tags, categories, warehouses, staff …). Each is written once here, with its API
 * function, its label and value fields and its fixed parameters; a page names the source
 * (`import * as lookups from '@/api/lookups'`, then `lookups.goodsBrand`). Each source is an export
 * of its own, which the build cuts into a module of its own (`exportParts` in vite.config.ts): a
 * page's chunks carry the sources it names, not every one. Imported as a namespace, a template's
 * `lookups.goodsBrand` names the one source as a script's does.
 */
import { ALL_ROWS, type PageData } from '@protocol/envelope'
import type { Reply } from '@/shell/http'
import type { LookupSource } from '@/kit/lookup/source'
import { listReply, readPageReply, rowsOf } from '@/shell/http/list-reply'
import { fetchedOnUse } from '@/shell/http/fetched-on-use'

type Params = Record<string, any>
type Row = Record<string, any>
type Options = Partial<Omit<LookupSource, 'shape' | 'load'>>

/** The energy list as a page of named rows. */
async function energyOptions(params: Params): Promise<Reply<PageData<Row>>> {
  const page = readPageReply<Row>(await vehicleCalls('getAcEnergyTypeList')(params))
  const named = page.rows.map((r) => ({ ...r, energy_type_name_: r.energy_type_name_ || [r.fuel_type_, r.energy_type_].filter((x) => x != null && x !== '').join(' ') }))
  return listReply(named, page.total)
}

const goodsText = (g: Row) => [g.name_, g.code_].filter(Boolean).join(' ')

const paged = (load: LookupSource['load'], o: Options = {}): LookupSource => ({ shape: 'paged', load, label: 'name_', value: 'id_', ...o })
const list = (load: LookupSource['load'], o: Options = {}): LookupSource => ({ shape: 'list', load, label: 'name_', value: 'id_', ...o })
const tree = (load: LookupSource['load'], o: Options = {}): LookupSource => ({ shape: 'tree', load, label: 'name_', value: 'id_', children: 'children', ...o })

// Each area's calls are fetched with the first lookup that asks for them, so a page brings only the
// areas of the lookups it opens with. Each area names the calls it hands out: the bundle then keeps
// only those names in the area's import.
const goodsApi = () =>
  import('./goods').then((m) => ({
    getBrandList: m.getBrandList,
    getGoodsById: m.getGoodsById,
    getGoodsList: m.getGoodsList,
    getGoodsPropertyList: m.getGoodsPropertyList,
    getGoodsSettingBrandList: m.getGoodsSettingBrandList,
    getGoodsTagList: m.getGoodsTagList,
    getTypeList: m.getTypeList,
    getTypeTree: m.getTypeTree,
    goodsSearchCarBrandListForSelect: m.goodsSearchCarBrandListForSelect,
    searchBrandList: m.searchBrandList,
    searchUnitList: m.searchUnitList,
  }))
const customerApi = () =>
  import('./customer').then((m) => ({
    findClientTypeList: m.findClientTypeList,
    getClientById: m.getClientById,
    getClientList: m.getClientList,
    getClientRegionList: m.getClientRegionList,
    getClientRegionTree: m.getClientRegionTree,
    searchClientSelectList: m.searchClientSelectList,
  }))
const productGroupApi = () =>
  import('./productGroup').then((m) => ({
    searchProductGroupAliasListForSelect: m.searchProductGroupAliasListForSelect,
    searchProductGroupListUseForSelect: m.searchProductGroupListUseForSelect,
  }))
const settingApi = () =>
  import('./setting').then((m) => ({
    findBusinessOpportunitiesTagList: m.findBusinessOpportunitiesTagList,
    getAllRegionTree: m.getAllRegionTree,
    getSimpleRegionTree: m.getSimpleRegionTree,
    searchCanViewAssignCompanyList: m.searchCanViewAssignCompanyList,
    searchCanViewCompanyList: m.searchCanViewCompanyList,
  }))
const crmApi = () => import('./crm').then((m) => ({ getShopRegisterList: m.getShopRegisterList }))
const orgApi = () =>
  import('./org').then((m) => ({
    findRoleOptions: m.findRoleOptions,
    getDeptTree: m.getDeptTree,
    getStaffList: m.getStaffList,
    getUserList: m.getUserList,
    searchRoleList: m.searchRoleList,
  }))
const financeApi = () => import('./finance').then((m) => ({ getIncomeTypeList: m.getIncomeTypeList, getPayTypeList: m.getPayTypeList }))
const currenciesApi = () => import('./currencies').then((m) => ({ getCurrencyList: m.getCurrencyList }))
const inventoryApi = () =>
  import('./inventory').then((m) => ({
    findHouseList: m.findHouseList,
    getCompanyLogisticList: m.getCompanyLogisticList,
    getHouseList: m.getHouseList,
    getHouseListByUserHouseRole: m.getHouseListByUserHouseRole,
    getSelfPickSiteList: m.getSelfPickSiteList,
  }))
const vehicleApi = () =>
  import('./vehicle').then((m) => ({
    getAcChassisModelList: m.getAcChassisModelList,
    getAcDisplacementList: m.getAcDisplacementList,
    getAcDriveForm: m.getAcDriveForm,
    getAcEmissionStandards: m.getAcEmissionStandards,
    getAcEnergyTypeList: m.getAcEnergyTypeList,
    getAcEngineCodeList: m.getAcEngineCodeList,
    getAcGenerationList: m.getAcGenerationList,
    getManuFactureIdAndNameList: m.getManuFactureIdAndNameList,
    getPowerTypeList: m.getPowerTypeList,
    getTransmissionTypeList: m.getTransmissionTypeList,
    getVehicleOfYearsList: m.getVehicleOfYearsList,
    getVersionIdAndNameAndBrandNameList: m.getVersionIdAndNameAndBrandNameList,
    getVersionIdAndNameList: m.getVersionIdAndNameList,
    getVersionIdBrandIdAndNameList: m.getVersionIdBrandIdAndNameList,
    searchCarBrandListForSelect: m.searchCarBrandListForSelect,
    searchCarBrandListForSelectFilter: m.searchCarBrandListForSelectFilter,
  }))
const wechatApi = () => import('./wechat').then((m) => ({ getRobotList: m.getRobotList }))
const supplierApi = () => import('./supplier').then((m) => ({ getProviderList: m.getProviderList }))
const purchaseApi = () => import('./purchase').then((m) => ({ getPurchaseOrderList: m.getPurchaseOrderList }))
const shopsApi = () => import('./shops').then((m) => ({ getShopGroupList: m.getShopGroupList, getShopList: m.getShopList, searchShops: m.searchShops, getTransferShopHouses: m.getTransferShopHouses, getTransferShopUsers: m.getTransferShopUsers }))
const saleApi = () => import('./sale').then((m) => ({ getSaleBackReasonList: m.getSaleBackReasonList }))
const pointsApi = () => import('./points').then((m) => ({ getPointsGoodsTypes: m.getPointsGoodsTypes }))
const shopReportApi = () => import('./shop-report').then((m) => ({ getCompanyShopOptions: m.getCompanyShopOptions, getCustomerShopOptions: m.getCustomerShopOptions }))
const goodsCalls = fetchedOnUse(goodsApi)
const customerCalls = fetchedOnUse(customerApi)
const productGroupCalls = fetchedOnUse(productGroupApi)
const settingCalls = fetchedOnUse(settingApi)
const crmCalls = fetchedOnUse(crmApi)
const orgCalls = fetchedOnUse(orgApi)
const financeCalls = fetchedOnUse(financeApi)
const currenciesCalls = fetchedOnUse(currenciesApi)
const inventoryCalls = fetchedOnUse(inventoryApi)
const vehicleCalls = fetchedOnUse(vehicleApi)
const wechatCalls = fetchedOnUse(wechatApi)
const supplierCalls = fetchedOnUse(supplierApi)
const purchaseCalls = fetchedOnUse(purchaseApi)
const shopsCalls = fetchedOnUse(shopsApi)
const saleCalls = fetchedOnUse(saleApi)
const pointsCalls = fetchedOnUse(pointsApi)
const shopReportCalls = fetchedOnUse(shopReportApi)

/** Whole lists travel as one page of every row, without the loading mask. */
const WHOLE = { showCount: ALL_ROWS, $hideLoadingMask: true }

/** Goods brands, searched: the goods list's "品牌" filter and the goods form. */
export const goodsBrand = paged(goodsCalls('searchBrandList'))
/** The company's brands, searched fifty at a time: the brands a customer type sees or not. */
export const typeBrand = paged(goodsCalls('getBrandList'), { pageSize: 50 })
/** Brands of the goods settings, whole: the spec-row view's "品牌" filter. */
export const goodsSettingBrand = list(goodsCalls('getGoodsSettingBrandList'), { params: WHOLE })
export const goodsTag = list(goodsCalls('getGoodsTagList'), { params: WHOLE })
/** The category tree; any node, parents included, can be chosen. */
export const goodsCategory = tree(() => goodsCalls('getTypeTree')({}), { label: 'name', parents: true })
export const goodsUnit = list(goodsCalls('searchUnitList'), { params: WHOLE })
export const goodsProperty = list(goodsCalls('getGoodsPropertyList'), { params: { pageNum: 1, pageSize: 100 } })
/** Car brands that goods are fitted to. */
export const carBrand = list(goodsCalls('goodsSearchCarBrandListForSelect'), { params: { use_type_: 1 } })
/** Standard part names (the public product groups), searched. */
export const standardName = paged(productGroupCalls('searchProductGroupListUseForSelect'), {
  params: { is_public_: 1 },
  describe: async (id) => String(rowsOf<Row>((await productGroupCalls('searchProductGroupListUseForSelect')({ id_: id, is_public_: 1 })).data)[0]?.name_ ?? ''),
})
/** Categories of the fitment centre: the standard part names with their aliases. */
export const standardCategory = paged(productGroupCalls('searchProductGroupAliasListForSelect'))
/** Car brands of the vehicle library; the fitment filters show `brand_name_zh_`. */
export const libraryBrand = list(vehicleCalls('searchCarBrandListForSelectFilter'), { label: 'brand_name_zh_', params: { use_type_: 1, ...WHOLE } })
/** Series of the vehicle library; the caller narrows them by `ac_brand_id_`. */
export const librarySeries = paged(vehicleCalls('getVersionIdAndNameList'), { label: 'version_name_zh_', params: { use_type_: 1 } })
/** Brands, series and makers of the library, searched and paged to their end (the VIN query statistics). */
export const libraryBrandPaged = paged(vehicleCalls('searchCarBrandListForSelect'), { format: (r) => r.name_ || r.brand_name_zh_, params: { use_type_: 1 }, pageSize: 20, listEnd: true })
export const librarySeriesNamed = paged(vehicleCalls('getVersionIdAndNameAndBrandNameList'), { format: (r) => r.version_name_zh_ || r.name_, pageSize: 20, listEnd: true })
export const libraryMaker = paged(vehicleCalls('getManuFactureIdAndNameList'), { label: 'manu_facture_', value: 'manu_facture_', pageSize: 20, listEnd: true })
/** Model years, displacements, engine codes and chassis models of the library, narrowed by the caller's vehicle filters. */
export const libraryYear = list(vehicleCalls('getVehicleOfYearsList'), { label: 'vehicle_of_year_str_', value: 'vehicle_of_year_', params: { use_type_: 1 } })
export const libraryDisplacement = list(vehicleCalls('getAcDisplacementList'), { label: 'ac_displacement_name_', value: 'ac_displacement_name_', params: { use_type_: 1 } })
export const libraryEngineCode = paged(vehicleCalls('getAcEngineCodeList'), { label: 'engine_code_', value: 'engine_code_', pageSize: 30 })
export const libraryChassisModel = paged(vehicleCalls('getAcChassisModelList'), { label: 'chassis_model_', value: 'chassis_model_', pageSize: 30 })
/** Series of every brand (or of the caller's `ac_brand_id_`), each with its brand. */
export const librarySeriesOfBrand = paged(vehicleCalls('getVersionIdBrandIdAndNameList'), { label: 'version_name_zh_', params: { use_type_: 1 } })
export const libraryTransmission = list(vehicleCalls('getTransmissionTypeList'), { label: 'transmission_type_str_', value: 'transmission_type_', params: { use_type_: 1 } })
export const libraryDriveForm = list(vehicleCalls('getAcDriveForm'), { label: 'drive_form_str_', value: 'drive_form_', params: { use_type_: 1 } })
export const libraryEmission = list(vehicleCalls('getAcEmissionStandards'), { label: 'emission_standards_', value: 'emission_standards_', params: { use_type_: 1 } })
export const libraryGeneration = list(vehicleCalls('getAcGenerationList'), { label: 'generation_', value: 'generation_', params: { use_type_: 1 } })
export const libraryPowerType = list(vehicleCalls('getPowerTypeList'), { label: 'power_type_', value: 'power_type_', params: { use_type_: 1 } })
/** Energy types; a row without a name is named by its fuel and energy type. */
export const libraryEnergy = paged(energyOptions, { label: 'energy_type_name_', value: 'energy_type_name_', params: { use_type_: 1 } })
export const warehouse = list(inventoryCalls('findHouseList'))
/** The warehouses the signed-in user may work in. */
export const warehouseOfUser = list(inventoryCalls('getHouseListByUserHouseRole'), { params: WHOLE })
/** The same with the virtual (joint) warehouses, where goods may be received too. */
export const receivingWarehouseOfUser = list(inventoryCalls('getHouseListByUserHouseRole'), { params: { ...WHOLE, include_virtual_: 1 } })
/** The customers' shops that hold a warehouse of the company. */
export const shop = list(inventoryCalls('getHouseList'), { params: { house_type_: 4, ...WHOLE }, label: 'shop_name_', value: 'shop_id_' })
/** Goods items, searched by name or OE number. */
export const goods = paged(goodsCalls('getGoodsList'), { format: goodsText, describe: async (id) => goodsText((await goodsCalls('getGoodsById')(id)).data ?? {}) })
/** Staff of the company, searched by name or phone. */
export const staff = paged(orgCalls('getUserList'))
/** Staff in service, searched; each option says who: name, phone and department. */
export const activeStaff = paged(orgCalls('getUserList'), { params: { status_: 1 }, format: (r) => [r.name_, r.phone_, r.dept_name_].filter((x) => x != null && x !== '').join(' - ') })
export const clientType = list(customerCalls('findClientTypeList'))
/** The customer-region tree; a customer belongs to a region without sub-regions. */
export const clientRegion = tree(() => customerCalls('getClientRegionTree')({}))
/** The same tree where a region of any level may be chosen (filters, batch changes). */
export const clientRegionAnyLevel = tree(() => customerCalls('getClientRegionTree')({}), { parents: true })
/** Tags of customers and sales leads. */
export const clientTag = list(settingCalls('findBusinessOpportunitiesTagList'))
/** Customer regions as a flat list, searched (a choice of several). */
export const clientRegionList = paged(customerCalls('getClientRegionList'))
/** Every staff member, searched in place (a customer region's person in charge). */
export const regionStaff = list(orgCalls('getStaffList'), { params: { showCount: 99999 } })
/** Customers, searched. */
// A customer handed over in the address (a quotation list of one customer) shows its name.
export const client = paged(customerCalls('getClientList'), { describe: async (id) => String((await customerCalls('getClientById')(id)).data?.name_ ?? '') })
/** Sales leads, searched by company, contact or phone (a lead without a company shows its contact). */
export const lead = paged(crmCalls('getShopRegisterList'))
/** The warehouses a sales order may start from (no shelf warehouses). */
export const warehouseForOrder = list(inventoryCalls('findHouseList'), { params: { is_need_filter_distribution_goods_house_: 1 } })
export const selfPickSite = paged(inventoryCalls('getSelfPickSiteList'))
/** Suppliers, searched: the money documents' payers and payees, the staff editor's goods data scope. */
export const provider = paged(supplierCalls('getProviderList'))
/** Platform merchants that can be given peer quote terms, and those whose quotes the company may see. */
export const peerMerchant = paged(settingCalls('searchCanViewAssignCompanyList'))
export const visibleMerchant = paged(settingCalls('searchCanViewCompanyList'), { label: 'company_name_' })
/** Purchase orders with goods in stock (part or all in, finished, or asked to be voided), searched by number or supplier: what a return is made from. */
export const returnableOrder = paged(purchaseCalls('getPurchaseOrderList'), { label: 'code_', params: { form_status_: '51-100-998' } })
/** Top-level goods categories, searched. */
export const goodsCategoryTop = paged(goodsCalls('getTypeList'), { params: { is_parent_: true } })
export const robot = paged(wechatCalls('getRobotList'), { format: (r) => String(r.robot_name_ ?? r.name_ ?? '') })
/** The department tree: one department, sub-departments only. */
export const department = tree(() => orgCalls('getDeptTree')({}), { label: 'name_' })
/** The department tree where a parent department can be chosen too (the staff list's filter). */
export const departmentAny = tree(() => orgCalls('getDeptTree')({}), { label: 'name_', parents: true })
/** Roles, searched (the staff list's filter). */
export const role = paged(orgCalls('searchRoleList'))
/** Every role, by id rising (the staff editor's check boxes). */
export const roleChoice = list(() => orgCalls('findRoleOptions')())
/** The company's currencies, each as "美元 (USD $)". */
export const currency = list(currenciesCalls('getCurrencyList'), { value: 'multi_currency_id_', params: { pageNum: 1, pageSize: 999 }, format: (r) => `${r.name_} (${r.code_} ${r.symbol_})` })
/** Provinces, cities and districts as addresses pick them: a place at any level. */
export const addressRegion = tree(() => settingCalls('getSimpleRegionTree')(), { label: 'name', value: 'id', parents: true })
/** Provinces, cities and districts. */
export const region = tree(() => settingCalls('getAllRegionTree')(), { parents: true })
/** The money documents' pickers: customers and couriers as payers or payees. */
export const clientSelect = paged(customerCalls('searchClientSelectList'))
export const courier = paged(inventoryCalls('getCompanyLogisticList'))
export const incomeType = list(financeCalls('getIncomeTypeList'), { params: WHOLE })
export const payType = list(financeCalls('getPayTypeList'), { params: WHOLE })
/** The company's return reasons: the return editor's "退货原因". */
export const saleBackReason = list(saleCalls('getSaleBackReasonList'), { params: WHOLE })
/** The points mall's gift categories, in their order: the gift list's filter and the gift editor. */
export const pointsGiftType = list(pointsCalls('getPointsGoodsTypes'))
/** The website's article category tree: the article list's filter and the article editor. */
export const siteArticleCategory = tree(() => import('./site-builder').then((m) => m.getSiteCategoryTree('article')), { label: 'name_zh_', children: 'children_' })
/** The company's shops, searched (shop pickers of the shop and transfer pages). */
export const companyShop = paged(shopsCalls('getShopList'))
/** A target shop's own warehouses and staff (the transfer editor gives the shop as `company_id_`). */
export const transferShopHouse = list(shopsCalls('getTransferShopHouses'), { params: WHOLE })
export const transferShopStaff = list(shopsCalls('getTransferShopUsers'), { params: WHOLE })
/** Shop groups, every one, disabled ones too (the shop editor's and list's "机构分组"). */
export const shopGroup = list(shopsCalls('getShopGroupList'), { params: { showCount: 999 } })
/** The first hundred shops, by their shop names (the consignment pages). */
export const consignShop = list(shopsCalls('searchShops'), { label: 'shop_name_', params: { showCount: 100 } })
/** The first hundred goods items (the consignment editor). */
export const firstGoods = list(goodsCalls('getGoodsList'), { format: (r) => r.goods_name_ || r.name_, params: { showCount: 100 } })
/** The first 100 shops, by the three shop lists the shop reports read. */
export const shopFirst = list(shopsCalls('getShopList'), { params: { showCount: 100 }, label: 'shop_name_' })
export const companyShopFirst = list(shopReportCalls('getCompanyShopOptions'), { params: { showCount: 100 }, label: 'shop_name_' })
export const customerShopFirst = list(shopReportCalls('getCustomerShopOptions'), { params: { showCount: 100 }, label: 'shop_name_' })
/** The first 100 goods categories, as a flat list (the shop goods report's "分类"). */
export const goodsTypeFirst = list(goodsCalls('getTypeList'), { params: { showCount: 100 } })
