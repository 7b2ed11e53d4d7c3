/**
 * Integrations: ERP and platform dockings with their background syncs, Kingdee stock, the data sync,
 * the open API registry and the credential records. The outside systems are spoken for by `peer.ts`.
 */
import { defineArea } from '../../core/area'
import { erpRoutes, erpSettingEntity } from './erp'
import { platformRoutes, platformSettingEntity, platformTaskCode, platformTaskEntity } from './platform'
import { dataSyncRoutes } from './data-sync'
import { kingdeeRoutes, kingdeeSetting } from './kingdee'
import { openApiEntity, openApiRoutes } from './open-api'
import { collectSetting, credentialEntity, credentialLogEntity, credentialRoutes } from './credentials'
import { seedIntegration } from './seed'

export default defineArea({
  name: 'integration',
  entities: [erpSettingEntity, platformSettingEntity, platformTaskEntity, openApiEntity, credentialEntity, credentialLogEntity],
  // A sync's rows (a row a spec row each time), which its next run reads for the ones that failed.
  sqlIndexes: [{ kind: 'platform_sync_row', name: 'task', on: ["json_extract(data, '$.task_id_')"] }],
  routes: [...erpRoutes, ...platformRoutes, ...dataSyncRoutes, ...kingdeeRoutes, ...openApiRoutes, ...credentialRoutes],
  singletons: [kingdeeSetting, collectSetting],
  codes: [platformTaskCode],
  seed: seedIntegration,
})
