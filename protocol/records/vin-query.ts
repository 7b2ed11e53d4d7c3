/** A VIN query record: one VIN decoding by a user of the company, in any channel, and its charging. */
import { codes } from './define'

/** Channel of the query. */
export const VIN_QUERY_TYPE = codes(
  [
    { value: 1, label: '微信' },
    { value: 2, label: '小程序' },
    { value: 3, label: '工作台' },
    { value: 4, label: '商城' },
  ],
  { fallback: '-' },
)
export const VIN_QUERY_STATUS = codes(
  [
    { value: 1, label: '成功', tone: 'success' },
    { value: 0, label: '失败', tone: 'danger' },
  ],
  { fallback: '-' },
)
export const VIN_IS_CHARGING = codes(
  [
    { value: 1, label: '是' },
    { value: 0, label: '否' },
  ],
  { fallback: '-' },
)
/** What a charged query drew on: the company's daily package, or its points. */
export const VIN_CHARGING_TYPE = codes(
  [
    { value: 1, label: '套餐' },
    { value: 2, label: '点数' },
  ],
  { fallback: '-' },
)

/** The channel this back office's own workbench pages query in. */
export const WORKBENCH_QUERY = 3
