/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { type Flow, flowFlags, flowOf } from './flow-switches'
export { GOODS_SETTING_RECORD, precisionOf, roundMoney, roundQty } from './goods-setting'
export { notify } from './notice-dispatch'
export { recordOutsideCall } from './outside-services'
export { REGIONS } from './region-data'
export { settingsRecord, settingsRecords } from './settings-records'
export { seedWorkReports } from './work-report'
export { registerShopFinanceSetting } from './sale-setting'
