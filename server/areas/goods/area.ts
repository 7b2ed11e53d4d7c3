import { defineArea } from '../../core/area'
import { brandEntity, customEntity, goodsSettingLists, specEntity, tagEntity, typeEntity, unitEntity, unitPageEntity, vocabularyRoutes } from './vocabulary'
import { registerGoodsSettingLists } from '../setting'
import { goodsEntity, itemRoutes, productEntity } from './items'
import { recycleRoutes } from './recycle'
import { goodsImport } from './imports'
import { seedGoods } from './seed'
import { propertyEntity, propertyRoutes, specPropertyEntity } from './properties'
import { categoryRoutes } from './categories'
import { SUPPLY_QUOTE } from './supply'
import { PLANNING_GOODS_FACT, PLANNING_SPEC_FACT } from './product-facts'
import { packageEntity } from './packages'
import { vehicleAdaptRoutes } from './vehicle-adapt'
import { detailRoutes } from './detail'
import { priceRoutes } from './prices'
import { batchPriceExport, batchPriceRoutes } from './client-price-batch'
import { clientPriceImport, clientPriceImportRoutes } from './client-price-import'
import { CLIENT_PRICE, PROVIDER_ENQUIRY, PROVIDER_PRICE } from '../../../protocol/records/goods-price'
import { historyExports, historyRoutes } from './history'
import { pictureRoutes } from './pictures'
import { oeMatchRoutes, seedOeMatches } from './oe-match'
import { registerPartCodesSeeded } from '../fitment'
import { GOODS_CLIENT_TYPE_PRICE, GOODS_FAVORITE } from '../../../protocol/records/goods'
import { GOODS_OE_MATCH_RECORD, GOODS_VEHICLE_RECORD } from '../../../protocol/records/oe-match'
import { SUPPLY_QUOTE_RECORD } from '../../../protocol/records/supply-quote'

// The goods settings reply carries the goods area's brands, custom fields and units.
registerGoodsSettingLists(goodsSettingLists)
// Once the demo fitment has its part codes, the goods items' OE matches are seeded from them.
registerPartCodesSeeded(seedOeMatches)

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
  // The spec rows and goods items as the lists of thousands of them read them (purchase planning, the unsold goods), without their data.
  sqlTables: [PLANNING_SPEC_FACT, PLANNING_GOODS_FACT],
  seed: seedGoods,
})
