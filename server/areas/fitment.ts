import { defineArea } from '../core/area'
import { carSettingRoutes } from './fitment/car-setting'
import { empowerEntity, empowerRoutes } from './fitment/empower'
import { partCodeEntity, partCodeRoutes } from './fitment/part-codes'
import { GROUP, replaceOeRoutes } from './fitment/replace-oe'
import { seedFitment, seedReplaceOe } from './fitment/seed'

/** Part-code fitment, the company's library type, the fitment centre and replacement OE groups (mirrors `web/api/fitment.ts`). */
export default defineArea({
  name: 'fitment',
  entities: [partCodeEntity, empowerEntity, { kind: GROUP, verbs: [], fields: {} }],
  routes: [...partCodeRoutes, ...carSettingRoutes, ...empowerRoutes, ...replaceOeRoutes],
  seed: (ctx) => {
    seedFitment(ctx)
    seedReplaceOe(ctx)
  },
})
