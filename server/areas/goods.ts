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
import { vehicleAdaptRoutes } from './goods/vehicle-adapt'
import { detailRoutes } from './goods/detail'
import { priceRoutes } from './goods/prices'
import { batchPriceExport, batchPriceRoutes } from './goods/client-price-batch'
import { clientPriceImport, clientPriceImportRoutes } from './goods/client-price-import'
import { CLIENT_PRICE, PROVIDER_ENQUIRY, PROVIDER_PRICE } from '../../protocol/records/goods-price'
import { historyExports, historyRoutes } from './goods/history'
import { pictureRoutes } from './goods/pictures'
import { oeMatchRoutes } from './goods/oe-match'
import { GOODS_CLIENT_TYPE_PRICE, GOODS_FAVORITE } from '../../protocol/records/goods'
import { GOODS_OE_MATCH_RECORD, GOODS_VEHICLE_RECORD } from '../../protocol/records/oe-match'
import { SUPPLY_QUOTE_RECORD } from '../../protocol/records/supply-quote'

/** Goods items and spec rows, their vocabulary, the recycle bin and export tasks (mirrors `web/api/goods.ts`). */
export default defineArea({
  name: 'goods',
  entities: [goodsEntity, productEntity, brandEntity, unitEntity, unitPageEntity, tagEntity, typeEntity, customEntity, specEntity, propertyEntity, specPropertyEntity, { kind: SUPPLY_QUOTE, schema: SUPPLY_QUOTE_RECORD, verbs: [] }, packageEntity,
    ...[GOODS_VEHICLE_RECORD, GOODS_OE_MATCH_RECORD, GOODS_FAVORITE].map((schema) => ({ kind: schema.kind, schema, verbs: [], indexes: ['goods_id_'] })),
    { kind: GOODS_CLIENT_TYPE_PRICE.kind, schema: GOODS_CLIENT_TYPE_PRICE, verbs: [], indexes: ['product_id_'] },
    ...[CLIENT_PRICE, PROVIDER_PRICE, PROVIDER_ENQUIRY].map((schema) => ({ kind: schema.kind, schema, verbs: [], indexes: ['product_id_'] })),
  ],
  routes: [...itemRoutes, ...recycleRoutes, ...vocabularyRoutes, ...propertyRoutes, ...categoryRoutes, ...vehicleAdaptRoutes, ...detailRoutes, ...priceRoutes, ...batchPriceRoutes, ...clientPriceImportRoutes, ...historyRoutes, ...pictureRoutes, ...oeMatchRoutes],
  exports: [...historyExports, batchPriceExport],
  imports: [goodsImport, clientPriceImport],
  seed: seedGoods,
})
