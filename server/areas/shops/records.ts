export * from '../../../protocol/records/company-shop'
export { HOUSE_KIND_CODE } from '../../../protocol/records/warehouse'
import { HOUSE_KIND_CODE } from '../../../protocol/records/warehouse'
export const HOUSE_SHOP = HOUSE_KIND_CODE.shop
