import { shallowRef } from 'vue'
import { batch } from '@/kit/list-page'
import type { Rec } from './rules'

/** The goods ticked when the batch "客户指定价" opened its dialog. */
export const tickedGoods = shallowRef<Rec[]>([])

/** "客户指定价" over the ticked goods of a price page's sale view: its dialog (`clientBatch`) sets customers' own prices of them. */
export const clientPriceBatch = () =>
  batch.run(
    '客户指定价',
    (sel, ctx) => {
      tickedGoods.value = [...sel.rows]
      ctx.open('clientBatch')
    },
    { auth: 'clientPriceByGoodsType', views: ['sale'] },
  )
