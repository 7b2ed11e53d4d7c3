import { defineArea } from '../core/area'
import { brandEntity, customEntity, typeEntity, unitEntity, vocabularyRoutes } from './goods/vocabulary'
import { itemRoutes } from './goods/items'
import { recycleRoutes } from './goods/recycle'
import { exportRoutes } from './goods/export'
import { seedGoods } from './goods/seed'

/** Goods items and spec rows, their vocabulary, the recycle bin and export tasks (mirrors `web/api/goods.ts`). */
export default defineArea({
  name: 'goods',
  entities: [brandEntity, unitEntity, typeEntity, customEntity],
  routes: [...itemRoutes, ...recycleRoutes, ...vocabularyRoutes, ...exportRoutes],
  seed: seedGoods,
})
