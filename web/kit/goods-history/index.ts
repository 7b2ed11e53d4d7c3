export { default as QmGoodsHistory } from './QmGoodsHistory.vue'
export { DATE_FILTER, exportQuery, type GoodsHistorySpec } from './spec'
