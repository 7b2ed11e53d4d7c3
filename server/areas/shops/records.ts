export * from '../../../protocol/records/company-shop'
export { HOUSE_KIND_CODE } from '../../../protocol/records/warehouse'
