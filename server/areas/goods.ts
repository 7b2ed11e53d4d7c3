import { defineArea } from '../core/area'
import { brandEntity, customEntity, typeEntity, unitEntity, vocabularyRoutes } from './goods/vocabulary'
import { itemRoutes } from './goods/items'
import { recycleRoutes } from './goods/recycle'
import { goodsExports } from './goods/export'
import { goodsImport } from './goods/imports'
import { seedGoods } from './goods/seed'
import { K } from './goods/store'

/** Goods items and spec rows, their vocabulary, the recycle bin and export tasks (mirrors `web/api/goods.ts`). */
export default defineArea({
  name: 'goods',
  entities: [
    brandEntity,
    unitEntity,
    typeEntity,
    customEntity,
    // Spec rows have no generic verbs; declared for the indexes their lookups by item and by own code use.
    { kind: K.product, base: `/v1/goodsMgr/product`, verbs: [], fields: {}, indexes: ['goods_id_', 'code_'] },
  ],
  routes: [...itemRoutes, ...recycleRoutes, ...vocabularyRoutes],
  exports: goodsExports,
  imports: [goodsImport],
  seed: seedGoods,
})
