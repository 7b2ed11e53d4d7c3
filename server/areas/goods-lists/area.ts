/**
 * The goods side's own lists (mirrors `web/api/goods-lists.ts`): business shields, stock warnings
 * and out-of-stock specs, the goods search log, shelf lives and shared goods sources. The warranty
 * settings ride on the markup lists (`pricing/markup-lists.ts`).
 */
import { defineArea, route } from '../../core/area'
import { ok } from '../../core/envelope'
import { GOODS_SEARCH_LOG } from '../../../protocol/records/goods-lists'
import { followGoodsSearches } from '../goods'
import { recordSearch, SEARCH_LOG_BASE, searchCountEntity, searchLogEntity } from './search-log'
import { seedGoodsLists } from './seed'
import { shareEntity } from './share'
import { shelfEntity, shelfRoutes } from './shelf-life'
import { shieldEntity } from './shields'
import { stockWarnEntities } from './stock-warnings'

// The search log writes each search of the goods list.
followGoodsSearches(recordSearch)

export default defineArea({
  name: 'goods_lists',
  entities: [shieldEntity, ...stockWarnEntities, searchLogEntity, searchCountEntity, shelfEntity, shareEntity],
  routes: [
    ...shelfRoutes,
    // Clears the signed-in account's own searches.
    route(['GET', 'POST'], `${SEARCH_LOG_BASE}/toDeleteClientAllKeywords`, (ctx) => {
      const store = ctx.sys.store(GOODS_SEARCH_LOG.kind)
      const mine = store.find(ctx.companyId, { user_id_: ctx.user.id_ })
      for (const r of mine) store.softDelete(ctx.companyId, r.id_)
      return ok({ count: mine.length }, '清空成功')
    }),
  ],
  seed: seedGoodsLists,
})
