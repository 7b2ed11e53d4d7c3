// A goods detail page: cards of labelled values, a tab, and the action bar of the shelf state.
import { GOODS_SHELF } from '@protocol/records/common'
import { FITMENT, GOODS_RECORD, ORDER_LIMIT } from '@protocol/records/goods'
import * as api from '@/api/goods'
import { defineDetailPage } from '@/kit/form-page'

/**
 * The two shelf actions exclude each other: `putaway_` of 1 or '1' offers 下架, and anything else,
 * null and undefined included, offers 上架, so one of them always applies. Only taking off the shelf
 * asks first. Both use the batch calls with a list of one id.
 */
export default defineDetailPage({
  name: 'ErpGoodsDetail',
  schema: GOODS_RECORD,
  load: api.getGoodsDetailForMgr,
  // `g` is the record that `load` fetched; the actions below get the same one.
  title: (g) => g.name_,
  status: { prop: 'putaway_', codes: GOODS_SHELF },
  actions: [
    { label: '编辑', auth: 'goodsEdit', primary: true, run: (g, ctx) => ctx.router.push(`/goods/edit/${g.id_}`) },
    { label: '上架', when: (g) => Number(g.putaway_) !== 1, run: (g) => api.batchPutaway([g.id_]), done: '上架' },
    { label: '下架', when: (g) => Number(g.putaway_) === 1, ask: () => '确定下架该商品？', run: (g) => api.batchTakeoff([g.id_]), done: '下架' },
  ],
  cards: [
    {
      title: '基本信息',
      items: [{ prop: 'name_' }, { prop: 'code_' }, { prop: 'type_name_' }, { prop: 'unit_name_' }, { prop: 'adapter_status_', codes: FITMENT }, { prop: 'house_stock_status_', codes: ORDER_LIMIT, tag: true }],
    },
  ],
  tabs: [
    { name: 'sale', label: '销售', cards: [{ title: '价格与库存', items: [{ prop: 'min_price_', type: 'money' }, { prop: 'house_enable_stock_', type: 'number' }, { prop: 'create_time_', type: 'datetime' }] }] },
    { name: 'specs', label: '规格' },
  ],
})
