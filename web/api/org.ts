/** Organisation and access: roles, staff accounts, departments, company, the operation log and notices. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import { NOTICE_TYPE, type NOTICE_RECORD, type SYS_NOTICE_RECORD } from '@protocol/records/notice'
import type { Id, RecordOf, StoredRecord } from '@protocol/records/define'
import type { DEPARTMENT_RECORD, ROLE_RECORD } from '@protocol/records/role'
import type { STAFF_RECORD } from '@protocol/records/staff'

type Query = Record<string, any>

export type Role = RecordOf<typeof ROLE_RECORD>
export type Staff = RecordOf<typeof STAFF_RECORD>
export type Department = RecordOf<typeof DEPARTMENT_RECORD> & { children?: Department[] }
export type Notice = RecordOf<typeof NOTICE_RECORD>
export type SysNotice = RecordOf<typeof SYS_NOTICE_RECORD>
/** An entry of the operation log, as the back office keeps it. */
export type LogEntry = StoredRecord
/** A customer's reading of a customer notice. */
export type NoticeRead = StoredRecord
/** What an account's status change, password reset or delete answers: the account named. */
export interface AccountNamed {
  id_: Id
  name_: string
  status_?: number
}
/** What a notice's delete answers. */
export interface NoticeNamed {
  id_: Id
  title_: string
}

/** A node of the authority or application tree of a role: ids are the back office's node numbers, read as text by the page. */
export interface AuthorityNode {
  id: number | string
  id_?: number | string
  name: string
  checked?: boolean
  checked_?: boolean
  children?: AuthorityNode[]
  fieldMap: { checked_: boolean; parent_?: number | string; level_?: number; code_?: string; [k: string]: unknown }
}

/** A role as its editor saves it: the record and its grants as node ids joined by ",". */
export type RoleSave = Partial<Role> & { authorityIds?: string; applicationIds?: string }

export interface AuthorityTrees {
  authorityList: AuthorityNode[]
  applicationList: AuthorityNode[]
}

// Roles
export const searchRoleList = (params: Query) => request<PageData<Role>>({ url: '/v1/base/role/searchList', params })
/** Every role at once, by id rising (the staff editor's check boxes). */
export const findRoleOptions = () => request<PageData<Role>>({ url: '/v1/base/role/searchList', params: { pageNum: 1, pageSize: 100, orderby: 'id_', ascending: 'ASC' } })
export const deleteRole = (id: Id) => request<null>({ url: `/v1/base/role/deleteById/${id}`, method: 'delete' })
/** The quick permission dialog: the grants alone; the back office keeps the rest of the role. */
export const saveRoleAuthorities = (id: Id, authorityIds: string) => request<Role>({ url: '/v1/base/role/save', method: 'post', data: { id_: id, authorityIds } })

// Staff accounts
/** The staff page's list: the accounts in full, for holders of the page (other pages' selects get names). */
export const searchStaffList = (params: Query) => request<PageData<Staff>>({ url: '/v1/base/user/searchList', params: { ...params, full_: 1 } })
export const getUserById = (id: Id) => request<Staff>({ url: `/v1/base/user/getById/${id}` })
export const saveUser = (data: Partial<Staff>) => request<Staff>({ url: '/v1/base/user/save', method: 'post', data })
/** Refusals 2 (it has documents) and 3 (an application shows it) are told in a box by the page. */
export const deleteStaff = (id: Id) => request<AccountNamed>({ url: `/v1/base/user/deleteById/${id}`, method: 'delete', handles: [2, 3] })
export const updateUserStatus = (id: Id, status: 0 | 1) => request<AccountNamed>({ url: '/v1/base/user/updateStatus', method: 'post', params: { id_: id, status_: status } })
/** `password_` is the digest of the new password, never the password. */
export const resetStaffPassword = (id: Id, passwordDigest: string) => request<AccountNamed>({ url: '/v1/base/user/resetPwd', method: 'post', data: { id_: id, password_: passwordDigest } })

// Departments
export const getDeptTree = (params: Query = {}) => request<Department[]>({ url: '/v1/base/department/getDeptTree', params })
export const saveDept = (data: Partial<Department>) => request<Department>({ url: '/v1/base/department/save', method: 'post', data })
export const deleteDept = (id: Id) => request<null>({ url: `/v1/base/department/deleteById/${id}`, method: 'delete' })

// Operation log
export const searchOperationLog = (params: Query) => request<PageData<LogEntry>>({ url: '/v1/setting/operationLog/searchList', params })
/** Address of the matching entries as a workbook file (for the kit's file export). */
export const OPERATION_LOG_EXPORT = '/v1/setting/operationLog/export'
export const clearOperationLog = (data: { clearType: 'days' | 'all'; keepDays: number }) => request<{ count: number }>({ url: '/v1/setting/operationLog/clear', method: 'post', data })

// Enterprise notices and system notices: one family of addresses, each page with its own records.
const enterprise = { notice_type_: NOTICE_TYPE.enterprise }
const system = { notice_type_: NOTICE_TYPE.system }
export const searchEnterpriseNotices = (params: Query) => request<PageData<Notice>>({ url: '/v1/base/notice/searchList', params: { ...params, ...enterprise } })
export const getNotice = (id: Id) => request<Notice>({ url: `/v1/base/notice/getById/${id}` })
export const saveEnterpriseNotice = (data: Partial<Notice>) => request<Notice>({ url: '/v1/base/notice/save', method: 'post', data: { ...data, ...enterprise } })
export const deleteEnterpriseNotice = (id: Id) => request<NoticeNamed>({ url: `/v1/base/notice/deleteById/${id}`, method: 'delete' })
export const publishNotice = (id: Id) => request<Notice>({ url: '/v1/base/notice/updateStatus', method: 'post', params: { id_: id, status_: 1 } })
export const searchSysNotices = (params: Query) => request<PageData<SysNotice>>({ url: '/v1/base/notice/searchList', params: { ...params, ...system } })
export const saveSysNotice = (data: Partial<SysNotice>) => request<SysNotice>({ url: '/v1/base/notice/save', method: 'post', data: { ...data, ...system } })
export const deleteSysNotice = (id: Id) => request<NoticeNamed>({ url: `/erp/setting/sys-notice/${id}`, method: 'delete' })

// Customer notices
export const searchSpNotices = (params: Query) => request<PageData<Notice>>({ url: '/v1/spNotice/searchList', params })
export const getSpNotice = (id: Id) => request<Notice>({ url: `/v1/spNotice/getById/${id}` })
export const saveSpNotice = (data: Partial<Notice>) => request<Notice>({ url: '/v1/spNotice/save', method: 'post', data })
export const deleteSpNotice = (id: Id) => request<NoticeNamed>({ url: `/v1/spNotice/deleteById/${id}`, method: 'delete' })
export const sendSpNotice = (id: Id, params: { send_type_: number; send_values_?: string }) => request<Notice>({ url: `/v1/spNotice/send/${id}`, method: 'post', params })
export const searchSpNoticeReads = (params: Query) => request<PageData<NoticeRead>>({ url: '/v1/spNotice/searchReadRecordList', params: { ...params, is_read_: 1 } })

// Accounts as other pages see them: ordering accounts, staff pickers and the role editor's reads.
export const deleteUser = (id: Id) => request<AccountNamed>({ url: `/v1/base/user/deleteById/${id}`, method: 'delete' })
/** `password_` is the digest of the new password. */
export const resetUserPassword = (body: { id_: Id; login_: string; password_: string; bind_phone_: null; is_remind_bind_phone_: 0 }) =>
  request<AccountNamed>({ url: '/v1/base/user/resetPwd', method: 'post', data: body })
export const getStaffList = (query: Query) => request<PageData<Staff>>({ url: '/v1/staff/searchList', params: query })
export const searchFeedbackUsers = (name: string) =>
  request<PageData<Staff>>({ url: '/v1/base/user/searchList', params: { currentPage: 1, pageSize: 50, name_: name }, silentError: true })
export const getUserList = (params: Query) => request<PageData<Staff>>({ url: '/v1/base/user/searchList', params })
export const getRoleById = (id: Id) => request<Role>({ url: `/v1/base/role/getById/${id}` })
export const getRoleDetail = (id: Id) => request<Role>({ url: `/v1/base/role/getById/${id}` })
export const getAuthoritiesByRole = (roleId?: Id) => request<AuthorityTrees>({ url: '/v1/base/role/getAuthoritiesByRole', params: { role_ids_: roleId } })
export const createRole = (data: RoleSave) => request<Role>({ url: '/v1/base/role/save', method: 'post', data })
export const updateRole = (data: RoleSave) => request<Role>({ url: '/v1/base/role/save', method: 'post', data })
