/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { departmentsOf, withSubDepartments } from './departments'
export { publishedNotices } from './notices'
export { DEMO_STAFF } from './seed'
export { searchStaff } from './staff'
