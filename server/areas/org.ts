import { defineArea } from '../core/area'
import { roleRoutes } from './org/roles'
import { staffRoutes } from './org/staff'
import { departmentRoutes } from './org/departments'
import { operationLogRoutes } from './org/operation-log'
import { noticeRoutes } from './org/notices'
import { seedOrg } from './org/seed'

/** Organisation and access: roles, staff accounts, departments, the operation log and notices. */
export default defineArea({
  name: 'org',
  routes: [...roleRoutes, ...staffRoutes, ...departmentRoutes, ...operationLogRoutes, ...noticeRoutes],
  seed: seedOrg,
})
