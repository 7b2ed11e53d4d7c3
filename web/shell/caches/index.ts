export {
  refreshSettingCaches,
  setCachedSaleSetting,
  setCachedHouseSetting,
  getCachedSaleSetting,
  getCachedHouseSetting,
  getCachedSaleSetting as getSaleSetting,
  getCachedHouseSetting as getHouseSetting,
} from './sale-house'
export {
  refreshGoodsSettingCache,
  isGoodsCacheValid,
  getCachedGoodsSetting,
  setCachedGoodsSetting,
  getCachedGoodsUnitList,
  getStoredGoodsSetting,
  getGoodsUnitList,
  clearGoodsSettingCache,
  GOODS_CACHE_MS,
} from './goods'
export { loadFinanceRules, readFinanceRules, type FinanceRulesKey } from './finance-rules'
export {
  loadApplicationStatus,
  refreshApplicationStatus,
  getApplicationStatusMap,
  applicationStatus,
  isApplicationEnabled,
  setApplicationFlag,
  switchOn,
  isSerialNumberEnabled,
  isGoodsBatchEnabled,
  type ApplicationStatusMap,
} from './application-status'
