import { defineArea } from '../../core/area'
import { roleRoutes } from './roles'
import { staffRoutes } from './staff'
import { departmentEntity } from './departments'
import { operationLogRoutes } from './operation-log'
import { noticeRoutes } from './notices'
import { seedOrg } from './seed'

/** Organisation and access: roles, staff accounts, departments, the operation log and notices. */
export default defineArea({
  name: 'org',
  entities: [departmentEntity],
  routes: [...roleRoutes, ...staffRoutes, ...operationLogRoutes, ...noticeRoutes],
  seed: seedOrg,
})
