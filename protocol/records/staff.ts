/** Staff accounts and their data scopes: labels, code tables and field rules of both sides. */
import { codes, defineRecord, f, type CodeTable } from './define'
import { ENABLED } from './common'

/** Whether a staff member is still employed; anything but 1 reads as gone. */
export const ON_DUTY = codes(
  [
    { value: 1, label: '在职', tone: 'success' },
    { value: 0, label: '离职', tone: 'danger' },
  ],
  { fallback: '离职' },
)

/** Why a staff account is kept when deleted (the delete's refusal code). */
export const STAFF_DELETE_TEXT: Record<number, string> = { 2: '该员工已有关联单据，无法删除', 3: '该成员还在应用的可见范围列表时，不可删除' }

/** The sign-in name: letters and digits, case-sensitive. */
export const LOGIN_RE = /^[A-Za-z0-9]{6,20}$/
export const LOGIN_MESSAGE = '账号必须是6-20位字母和数字'
/** A password as typed (the page checks it; only its digest travels). */
export const PASSWORD_RE = /^[A-Za-z0-9]{6,20}$/
export const PASSWORD_MESSAGE = '密码必须是6-20位字母和数字'

export const MOBILE = { re: /^1[3-9]\d{9}$/, message: '请输入正确的手机号码' }
export const EMAIL = { re: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: '请输入正确的邮箱地址' }
export const QQ = { re: /^\d{5,15}$/, message: '请输入正确的QQ号' }

/** One data scope: its level field, the levels, and the levels that name chosen items. */
export interface ScopeSpec {
  key: string
  title: string
  help: string
  level: string
  levels: CodeTable<number>
  /** Level → the field of its chosen ids and the refusal when none is chosen. */
  chosen: ReadonlyArray<{ at: number; field: string; message: string }>
  /** Every id field of the scope (sent whatever the level). */
  ids: readonly string[]
}

const scope = (s: Omit<ScopeSpec, 'ids'>): ScopeSpec => ({ ...s, ids: [...new Set(s.chosen.map((c) => c.field))] })

/** The five scopes, in the order the editor shows and checks them. */
export const SCOPES: readonly ScopeSpec[] = [
  scope({
    key: 'client',
    title: '客户数据权限',
    help: '根据客户数据权限过滤报表数据',
    level: 'authority_client_region_',
    levels: codes([
      { value: 1, label: '全部客户' },
      { value: 2, label: '负责的客户' },
      { value: 3, label: '指定区域的客户（含负责的客户）' },
    ]),
    chosen: [{ at: 3, field: 'authority_client_region_ids_', message: '请选择负责区域' }],
  }),
  scope({
    key: 'house',
    title: '仓库权限',
    help: '设置为指定仓库，则仅可对指定仓库进行库存相关操作：库存查询、出入库、调拨、盘点及成本调整等',
    level: 'authority_house_',
    levels: codes([
      { value: 1, label: '全部仓库' },
      { value: 2, label: '指定仓库' },
    ]),
    chosen: [{ at: 2, field: 'authority_house_ids_', message: '请选择负责仓库' }],
  }),
  scope({
    key: 'selfPick',
    title: '自提点权限',
    help: '设置了员工仅有指定指定自提点数据权限时，仅可查看指定自提点的订单',
    level: 'authority_self_pick_',
    levels: codes([
      { value: 1, label: '全部自提点' },
      { value: 2, label: '指定自提点' },
    ]),
    chosen: [{ at: 2, field: 'authority_self_pick_ids_', message: '请选择指定的自提点' }],
  }),
  scope({
    key: 'goods',
    title: '商品数据权限',
    help: '设置员工仅有指定供应商的商品数据权限时，仅可修改对应供应商的商品数据',
    level: 'authority_goods_data_',
    levels: codes([
      { value: 1, label: '全部商品' },
      { value: 2, label: '指定供应商' },
      { value: 3, label: '指定分类' },
    ]),
    chosen: [
      { at: 2, field: 'authority_provider_ids_', message: '请选择指定的供应商' },
      { at: 3, field: 'authority_goods_type_ids_', message: '请选择指定的分类' },
    ],
  }),
  scope({
    key: 'robot',
    title: '智能客服权限',
    help: '设置为指定智能客服，则仅可对指定智能客服进行设置',
    level: 'authority_robot_',
    levels: codes([
      { value: 1, label: '全部智能客服' },
      { value: 2, label: '指定智能客服' },
    ]),
    chosen: [{ at: 2, field: 'authority_robot_ids_', message: '请选择指定的智能客服' }],
  }),
]

/** A scope level as stored: 0, empty or unknown read as 1 (everything). */
export const scopeLevel = (s: ScopeSpec, rec: Record<string, any>): number => s.levels.parse(rec?.[s.level]) ?? 1

const idsIn = (v: unknown) => (Array.isArray(v) ? v : String(v ?? '').split(',')).map((x) => String(x).trim()).filter(Boolean)

/** The first scope whose level names chosen items while none is chosen, in the editor's order. */
export function scopeFault(rec: Record<string, any>): string | null {
  for (const s of SCOPES) {
    const level = scopeLevel(s, rec)
    for (const c of s.chosen) if (level === c.at && !idsIn(rec[c.field]).length) return c.message
  }
  return null
}

/** The data scope in words (the profile's 数据权限). */
export function scopeText(rec: Record<string, any>, names: { regions?: string; houses?: string } = {}): string {
  return SCOPES.map((s) => {
    const level = scopeLevel(s, rec)
    const label = s.levels.label(level)
    const extra = s.key === 'client' && level === 3 ? names.regions : s.key === 'house' && level === 2 ? names.houses : ''
    return `${s.title.replace('权限', '')}：${label}${extra ? `（${extra}）` : ''}`
  }).join('；')
}

export const STAFF_RECORD = defineRecord({
  kind: 'staff',
  label: '员工',
  closed: true,
  fields: {
    name_: f.text('员工姓名', { required: true, requiredMessage: '请输入员工姓名', max: 20, maxMessage: '最多20个字符' }),
    code_: f.text('编号', { max: 50 }),
    duty_name_: f.text('职位', { max: 50 }),
    dept_id_: f.id('部门'),
    phone_: f.text('手机号码', { pattern: MOBILE }),
    email_: f.text('Email', { max: 100, pattern: EMAIL }),
    qq_: f.text('QQ', { pattern: QQ }),
    house_id_for_order_: f.id('销售开单默认仓库'),
    head_img_: f.upload('头像'),
    login_: f.text('登录账号', { required: true, requiredMessage: '请输入登录账号', pattern: { re: LOGIN_RE, message: LOGIN_MESSAGE } }),
    status_: f.code('账号状态', ENABLED),
    role_ids_: f.ids('角色权限'),
    remark_: f.text('备注', { max: 500, maxMessage: '备注最多500个字符', multiline: true }),
    ...Object.fromEntries(SCOPES.flatMap((s) => [[s.level, f.code(s.title, s.levels)], ...s.ids.map((id) => [id, f.ids(s.title)])])),
  },
})

/** What a user may change of their own account (the own profile), whatever else a save carries. */
export const OWN_PROFILE_FIELDS = ['name_', 'phone_', 'email_', 'qq_', 'head_img_'] as const

/** What the staff editor changes of an account (never its sign-in name, kind or stamps). */
export const STAFF_EDITOR_FIELDS = [
  'name_',
  'code_',
  'duty_name_',
  'dept_id_',
  'phone_',
  'email_',
  'qq_',
  'house_id_for_order_',
  'head_img_',
  'remark_',
  'role_ids_',
  ...SCOPES.flatMap((s) => [s.level, ...s.ids]),
] as const
