import { defineArea } from '../core/area'
import { brandEntity, customEntity, specEntity, tagEntity, typeEntity, unitEntity, unitPageEntity, vocabularyRoutes } from './goods/vocabulary'
import { goodsEntity, itemRoutes, productEntity } from './goods/items'
import { recycleRoutes } from './goods/recycle'
import { goodsImport } from './goods/imports'
import { seedGoods } from './goods/seed'
import { propertyEntity, propertyRoutes, specPropertyEntity } from './goods/properties'
import { categoryRoutes } from './goods/categories'
import { SUPPLY_QUOTE } from './goods/supply'
import { packageEntity } from './goods/packages'
import { GOODS_VEHICLE, vehicleAdaptRoutes } from './goods/vehicle-adapt'
import { CLIENT_TYPE_PRICE, FAVORITE, detailRoutes } from './goods/detail'
import { PURCHASE_LINE, SALE_LINE, historyExports, historyRoutes } from './goods/history'
import { pictureRoutes } from './goods/pictures'
import { GOODS_OE, oeMatchRoutes } from './goods/oe-match'

/** Goods items and spec rows, their vocabulary, the recycle bin and export tasks (mirrors `web/api/goods.ts`). */
export default defineArea({
  name: 'goods',
  entities: [goodsEntity, productEntity, brandEntity, unitEntity, unitPageEntity, tagEntity, typeEntity, customEntity, specEntity, propertyEntity, specPropertyEntity, { kind: SUPPLY_QUOTE, verbs: [], fields: {} }, packageEntity, { kind: GOODS_VEHICLE, verbs: [], indexes: ['goods_id_'] }, { kind: GOODS_OE, verbs: [], indexes: ['goods_id_'] },
    ...[FAVORITE, SALE_LINE, PURCHASE_LINE].map((kind) => ({ kind, verbs: [], indexes: ['goods_id_'] })),
    { kind: CLIENT_TYPE_PRICE, verbs: [], indexes: ['product_id_'] },
  ],
  routes: [...itemRoutes, ...recycleRoutes, ...vocabularyRoutes, ...propertyRoutes, ...categoryRoutes, ...vehicleAdaptRoutes, ...detailRoutes, ...historyRoutes, ...pictureRoutes, ...oeMatchRoutes],
  exports: historyExports,
  imports: [goodsImport],
  seed: seedGoods,
})
