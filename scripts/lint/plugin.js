// The project's own lint rules (eslint.config.js names them `local/…`).
import { layers } from './layers.js'
import { recordIds } from './record-ids.js'
import { exactMoney } from './exact-money.js'
import { areaFaces } from './area-faces.js'

export default { meta: { name: 'local' }, rules: { layers, 'record-ids': recordIds, 'exact-money': exactMoney, 'area-faces': areaFaces } }
