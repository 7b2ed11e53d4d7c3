import { defineArea } from '../core/area'
import { GROUP, replaceOeRoutes } from './fitment/replace-oe'
import { seedReplaceOe } from './fitment/seed'

/** Part numbers and fitment: replacement OE groups so far (mirrors `web/api/fitment.ts`). */
export default defineArea({
  name: 'fitment',
  entities: [{ kind: GROUP, verbs: [], fields: {} }],
  routes: replaceOeRoutes,
  seed: seedReplaceOe,
})
