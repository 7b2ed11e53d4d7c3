export { default as QmGoodsHistory } from './QmGoodsHistory.vue'
export { DATE_FILTER, countText, exportQuery, qualityCell, type GoodsHistorySpec } from './spec'
