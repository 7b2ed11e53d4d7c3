/** The staff editor: sections over the staff record, its five data scopes and the save's body. */
import { PASSWORD_MESSAGE, PASSWORD_RE, SCOPES, STAFF_EDITOR_FIELDS, STAFF_RECORD, scopeFault } from '@protocol/records/staff'
import { getUserById, saveUser } from '@/api/org'
import * as lookups from '@/api/lookups'
import type { LookupSource } from '@/kit/lookup'
import { defineFormPage, field, type FormSection } from '@/kit/form-page'
import type { QmField } from '@/kit/form/fields'
import { md5Digest } from '@protocol/md5'
import { refuseHere } from '@/shell/http'

type Rec = Record<string, any>

const isNew = (m: Rec) => !m.id_
const notAdmin = (m: Rec) => Number(m.type_) !== 1

/** Members of the save: what the editor changes, and a new account's sign-in name and state (the clear password is never among them). */
const BODY = [...STAFF_EDITOR_FIELDS, 'login_', 'status_']
const STAMPS = ['create_time_', 'mod_time_', 'creator_', 'moder_', 'confirmPwd', 'password_']

const joined = (v: unknown) => (Array.isArray(v) ? v.join(',') : v == null ? '' : String(v))

/** What a save sends: a new account exactly its members with the password's digest; an update the loaded record with the form over it. */
export function staffBody(m: Rec): Rec {
  const picked: Rec = {}
  for (const k of BODY) picked[k] = m[k]
  for (const s of SCOPES) for (const f of s.ids) picked[f] = joined(m[f])
  picked.role_ids_ = joined(m.role_ids_)
  if (isNew(m)) return { ...picked, password_: md5Digest(String(m.password_ ?? '')) }
  const rest = Object.fromEntries(Object.entries(m).filter(([k]) => !STAMPS.includes(k)))
  return { ...rest, ...picked }
}

/** The checks before anything is sent, in the editor's order: the password, then the scopes. */
export function staffFault(m: Rec): string | null {
  if (isNew(m)) {
    if (!PASSWORD_RE.test(String(m.password_ ?? ''))) return PASSWORD_MESSAGE
    if (m.password_ !== m.confirmPwd) return '密码与确认密码不一致'
  }
  return notAdmin(m) ? scopeFault(m) : null
}

/** The select of a scope level that names chosen items. */
const CHOSEN: Record<string, { source: LookupSource; placeholder: string }> = {
  authority_client_region_ids_: { source: lookups.clientRegionList, placeholder: '选择客户区域' },
  authority_house_ids_: { source: lookups.warehouse, placeholder: '选择仓库' },
  authority_self_pick_ids_: { source: lookups.selfPickSite, placeholder: '选择自提点' },
  authority_provider_ids_: { source: lookups.provider, placeholder: '选择供应商' },
  authority_goods_type_ids_: { source: lookups.goodsCategoryTop, placeholder: '选择分类' },
  authority_robot_ids_: { source: lookups.robot, placeholder: '选择智能客服' },
}

function scopeFields(): Record<string, QmField> {
  const out: Record<string, QmField> = {}
  for (const s of SCOPES) {
    out[s.level] = field.radio(s.title, s.levels, { hint: s.help, wide: true, initial: 1 })
    // Switching back to a level without choices hides the select and keeps what was chosen.
    for (const c of s.chosen)
      out[c.field] = field.lookup('', CHOSEN[c.field].source, { multiple: true, placeholder: CHOSEN[c.field].placeholder, wide: true, show: (m) => Number(m[s.level]) === c.at })
  }
  return out
}

const sections: FormSection[] = [
  {
    title: '基本信息',
    fields: {
      name_: field.text('员工姓名', { placeholder: '请输入员工姓名', required: '请输入员工姓名' }),
      code_: field.text('编号', { placeholder: '请输入编号' }),
      duty_name_: field.text('职位', { placeholder: '请输入职位' }),
      dept_id_: field.tree('部门', lookups.department, { placeholder: '选择部门' }),
      phone_: field.text('手机号码', { placeholder: '请输入手机号码' }),
      email_: field.text('Email', { placeholder: '请输入Email' }),
      qq_: field.text('QQ', { placeholder: '请输入QQ', max: 11 }),
      house_id_for_order_: field.lookup('销售开单默认仓库', lookups.warehouseForOrder, { placeholder: '选择仓库' }),
      head_img_: field.image('头像'),
    },
  },
  {
    title: '员工账户',
    show: (m) => isNew(m),
    fields: {
      login_: field.text('登录账号', { placeholder: '账号必须是6-20位字母和数字，区分大小写', required: '请输入登录账号', hint: '登录账号不能是手机号码，必须为6~20个数字或字母组合，账号创建后不可修改。' }),
      password_: field.text('登录密码', { placeholder: '请为员工创建密码（6-20个字母或数字，区分大小写）', required: '请输入登录密码', password: true }),
      confirmPwd: field.text('确认密码', { placeholder: '请再次确认密码', required: '请确认密码', password: true }),
      status_: field.switch('启用账号', { initial: 1, hint: '（启用账号，员工就能登录订货管理系统）' }),
    },
  },
  {
    title: '员工账户',
    show: (m) => !isNew(m) && notAdmin(m),
    fields: {
      login_: field.text('账号', { disabled: true }),
      status_: field.radio('账号状态', [
        { label: '开通', value: 1 },
        { label: '禁用', value: 0 },
      ]),
    },
  },
  { title: '权限设置', show: notAdmin, fields: scopeFields() },
  {
    title: '账号权限',
    show: notAdmin,
    fields: { role_ids_: field.checks('角色权限', lookups.roleChoice, { required: '请选择角色权限', wide: true, hint: '账号权限决定用户可以查看系统的哪些部分、可以进行哪些业务操作，例如仓库管理员不能查看报表和财务部分' }) },
  },
  { title: '备注', fields: { remark_: field.textarea('备注', { placeholder: '请输入备注信息', rows: 3, wide: true }) } },
]

export const staffForm = defineFormPage({
  name: 'ErpSettingStaffEdit',
  schema: STAFF_RECORD,
  title: { create: '新增员工', edit: '编辑员工' },
  load: getUserById,
  initial: () => Object.fromEntries([...SCOPES.map((s) => [s.level, 1]), ['status_', 1], ['type_', 2]]),
  save: (m: Rec) => {
    const fault = staffFault(m)
    return fault ? refuseHere(fault) : saveUser(staffBody(m))
  },
  after: (_reply, ctx) => ctx.router.push('/setting/staff'),
  sections,
  labelWidth: '130px',
})

