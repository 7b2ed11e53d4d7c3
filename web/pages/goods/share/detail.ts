import { SHARE_SOURCE, SHARE_STATUS } from '@protocol/records/goods-lists'
import * as api from '@/api/goods-lists'
import { defineDetailPage } from '@/kit/form-page'

/** One goods source: who shares, how many goods, whether sharing runs, and when it changed. */
export default defineDetailPage({
  name: 'ErpGoodsShareDetail',
  schema: SHARE_SOURCE,
  load: api.getShareCompanyById,
  title: (s) => String(s.company_name_ ?? '商品来源'),
  status: { prop: 'status_', codes: SHARE_STATUS },
  actions: [{ label: '返回列表', run: (_s, ctx) => ctx.router.push('/goods/share') }],
  cards: [
    {
      title: '来源信息',
      items: [{ prop: 'company_name_' }, { prop: 'goods_count_' }, { prop: 'status_', codes: SHARE_STATUS, tag: true }, { prop: 'update_time_' }, { prop: 'create_time_' }],
    },
  ],
})
