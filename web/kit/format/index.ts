export { getPriceScale, getCountScale, DEFAULT_PRICE_SCALE, DEFAULT_COUNT_SCALE } from './precision'
export {
  formatMoney,
  formatCount,
  formatNumber,
  formatFixed,
  formatDate,
  roundMoney,
  roundCount,
  getSameDayLastMonth,
  defaultListDateRange,
} from './format'
export { usePrecision } from './use-precision'
export { lineAmount, documentTotal, exactSum } from './amounts'
export { formatStockText } from './stock-text'
export { formatDotTime } from './dot-time'
export { brandAndSpec } from './brand-spec'
export { goodsLabels } from '@protocol/goods-labels'
