// The back-office calls the caches refresh with, in a module of their own: fetched with the first
// refresh (the sign-in page makes none), and carrying only these names of their API modules.
export { getGoodsSetting, getHouseSetting, getIncomeSetting, getPaySetting, getSaleSetting } from '@/api/setting'
export { searchUnitList } from '@/api/goods'
