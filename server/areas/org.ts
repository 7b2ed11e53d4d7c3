import { defineArea } from '../core/area'
import { roleRoutes } from './org/roles'
import { staffRoutes } from './org/staff'
import { departmentEntity } from './org/departments'
import { operationLogRoutes } from './org/operation-log'
import { noticeRoutes } from './org/notices'
import { seedOrg } from './org/seed'

/** Organisation and access: roles, staff accounts, departments, the operation log and notices. */
export default defineArea({
  name: 'org',
  entities: [departmentEntity],
  routes: [...roleRoutes, ...staffRoutes, ...operationLogRoutes, ...noticeRoutes],
  seed: seedOrg,
})
