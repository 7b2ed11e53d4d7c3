import crypto from 'node:crypto'
import { post, route, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { checkUnique, saveEntity, savedRecord } from '../../core/entity-routes'
import { fieldExpr } from '../../core/list-query'
import { listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { checkRecord } from '../../../protocol/records/define'
import { clientRecord, CLIENT_FORMATS, LOGIN_STATE } from '../../../protocol/records/customer'
import { LEAD_SOURCE, LEAD_STATE, LEAD_STATUS, LEAD_TAG_LIMIT, leadRecord } from '../../../protocol/records/lead'
import { ensureMainAccount } from '../customer'
import { isStaff, presentClient } from '../customer'
import { clientEntity } from '../customer'
import { namesVisibleClient, namingVisibleClient } from '../customer'
import { K, namesOf, placeText, tagNames } from './store'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

const B = '/v1/shopRegister'

const anyIn = (field: string, values: string[]) => ({ where: `CAST(${fieldExpr(field)} AS TEXT) IN (${values.map(() => '?').join(',')})`, args: values })

/**
 * Status and source filters come comma-joined (several of each); the owner's own view ("我负责的")
 * narrows to the user. A lead that became a customer is seen as that customer is (the customer scope).
 */
function leadWhere(q: Params, s: ListScope): { where: string; args: unknown[] } | undefined {
  const mine = ['true', '1'].includes(String(q.is_view_myself_)) && s.user ? [s.user.id_] : []
  const scope = namingVisibleClient(s, 'client_id_', { orNone: true })
  const parts: Array<{ where: string; args: unknown[] }> = [
    ['form_status_', listOf(q.form_status_)],
    ['from_', listOf(q.from_)],
    ['business_user_id_', mine],
  ]
    .filter(([, v]) => v.length)
    .map(([f, v]) => anyIn(f as string, v as string[]))
  if (scope) parts.push(scope)
  if (!parts.length) return undefined
  return { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** The lead tab's status: 0 new, 1 following, 2 won, 3 lost. */
const TAB_STATUS: Record<number, number> = { 11: 0, 21: 1, 31: 1, 61: 1, 100: 2, 999: 3 }

/** A lead as every reply shows it: names of its region, place, owner and tags; `name_` for the selects. */
export function presentLead(r: Rec, s: Scope): Rec {
  const n = namesOf(s)
  return {
    ...r,
    name_: r.company_name_ || r.link_name_ || '',
    from_: Number(r.from_ ?? LEAD_SOURCE.entries[1].value),
    form_status_: Number(r.form_status_ ?? LEAD_STATE.unassigned),
    region_name_: n.regions.get(textOf(r.region_id_)) ?? '',
    region_: placeText(r.region_ids_),
    business_user_name_: n.users.get(textOf(r.business_user_id_)) ?? '',
    tag_names_: tagNames(s, r.tag_ids_),
    // The customer detail's lead tab reads a lead by these names.
    opportunity_name_: r.company_name_ || r.link_name_ || '',
    opportunity_type_name_: LEAD_SOURCE.label(r.from_),
    status_: TAB_STATUS[Number(r.form_status_)] ?? -1,
  }
}

/** The links a lead names must exist in the company. */
function checkLinks(s: Scope, rec: Record<string, any>): void {
  const n = namesOf(s)
  if (textOf(rec.region_id_) && !n.regions.has(textOf(rec.region_id_))) throw new Refusal('所属区域不存在或已删除')
  const user = textOf(rec.business_user_id_)
  if (user && !isStaff(s.sys.accounts.listByCompany(s.companyId).find((a) => a.id_ === user), s.companyId)) throw new Refusal('所属员工不存在或已删除')
  if (listOf(rec.tag_ids_).some((t) => !n.tags.has(t))) throw new Refusal('标签不存在或已删除')
}

export const leadEntity: EntityDef = {
  kind: K.lead,
  schema: leadRecord,
  base: B,
  verbs: ['searchList', 'deleteById'],
  // Read and written with the sign-in like every other address (the old "noAuth" names stay as addresses only).
  paths: { getById: `${B}/noAuth/getById/:id` },
  fields: { form_status_: 'none', from_: 'none' },
  keyword: ['company_name_', 'phone_', 'link_name_', 'telephone_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: leadWhere,
  guardRead: (lead, s) => seenLead(s, lead),
  defaults: () => ({ from_: LEAD_SOURCE.entries[1].value, form_status_: LEAD_STATE.unassigned, tag_ids_: '', region_ids_: '', license_img_: '' }),
  beforeSave(rec, ctx) {
    checkLinks(ctx, rec)
    return { ...rec, tag_ids_: listOf(rec.tag_ids_).join(','), region_ids_: listOf(rec.region_ids_).join(',') }
  },
  present: presentLead,
  // One by one only once invalid; the batch delete (`leadBatchEntity`) takes any lead.
  beforeDelete: (lead) => {
    if (Number(lead.form_status_) !== LEAD_STATE.invalid) throw new Refusal('只能删除无效的商机')
  },
  afterDelete: (lead, ctx) => dropFollowUps(ctx, lead),
  deleted: (n) => n,
  indexes: ['business_user_id_', 'client_id_'],
  export: {
    type: EXPORT_KIND.lead,
    title: '商机列表',
    perm: 'shopRegisterExport',
    columns: [
      { field: 'company_name_', width: 28 },
      { field: 'link_name_', width: 10 },
      { field: 'phone_', width: 14 },
      { field: 'telephone_', width: 14 },
      { field: 'address_', width: 30 },
      { field: 'from_', width: 8 },
      { field: 'tag_names_', width: 20 },
      { field: 'business_user_name_', width: 10 },
      { field: 'region_name_', width: 12 },
      { field: 'region_', width: 20 },
      { field: 'create_time_', width: 20 },
      { field: 'form_status_', width: 12 },
    ],
  },
}

/** The batch delete of the lead list: any leads, with their follow-ups. */
export const leadBatchEntity: EntityDef = {
  kind: K.lead,
  schema: leadRecord,
  what: '商机',
  verbs: [],
  paths: { batchDelete: `${B}/batchDelete/:ids` },
  afterDelete: (lead, ctx) => dropFollowUps(ctx, lead),
  deleted: (n) => n,
}

/** A lead's follow-up records go with it. */
function dropFollowUps(ctx: Ctx, lead: Rec): void {
  const follows = ctx.sys.store(K.follow)
  for (const f of follows.all(ctx.companyId, (r) => textOf(r.shop_register_id_) === lead.id_)) follows.softDelete(ctx.companyId, f.id_)
}

/** A lead the user sees: one naming no customer, or one of the customer scope; else refused as if it were not there. */
function seenLead(s: ListScope, lead: Rec): Rec {
  if (!namesVisibleClient(s, lead)) throw new Refusal('商机不存在或已删除')
  return lead
}

/** A lead of the company, or a refusal. */
export const mustLead = (s: ListScope, id: unknown): Rec => seenLead(s, s.sys.store(K.lead).must(s.companyId, textOf(id), '商机'))

/** The leads of a batch address (ids joined by ","); every one must exist. */
function leadsOf(s: ListScope, ids: unknown): Rec[] {
  const list = [...new Set(listOf(ids))]
  if (!list.length) throw new Refusal('请先选择商机')
  return list.map((id) => mustLead(s, id))
}

const closed = (r: Rec) => [LEAD_STATE.customer, LEAD_STATE.invalid].includes(Number(r.form_status_) as 100)

/** Saves a lead for another area's records (the map import among them): the lead's own rules apply. */
export function saveLead(ctx: Ctx, input: Record<string, any>): Rec {
  return saveEntity(leadEntity, ctx, input)
}

/** The login a new customer's ordering account takes: the lead's mobile, when it is free. */
function loginOf(ctx: Ctx, phone: unknown): string {
  const p = textOf(phone)
  return CLIENT_FORMATS.login.re.test(p) && !ctx.sys.accounts.byPhone(p) ? p : ''
}

/**
 * Opens ordering accounts: each lead becomes a customer with the name, type, region, owner and address
 * sent (one lead) or its own (several), and an enabled ordering account on its mobile when that login is
 * free. The account's password is unknown to anyone until staff reset it from the customer's 账号管理.
 */
function batchAudit(ctx: Ctx) {
  const b = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) } as Record<string, any>
  if (Number(b.confirm_status_) !== LEAD_STATE.customer) throw new Refusal('审核状态无效')
  const leads = leadsOf(ctx, b.ids)
  const done = leads.find(closed)
  if (done) throw new Refusal(`商机「${done.company_name_ || done.link_name_}」${LEAD_STATUS.label(done.form_status_)}，不能开通账号`)
  const one = leads.length === 1
  const types = ctx.sys.store(K.type).all(ctx.companyId)
  const defaultType = (types.find((t) => Number(t.is_default_) === 1) ?? types[0])?.id_ ?? ''
  const made: Rec[] = []
  for (const lead of leads) {
    const name = textOf(one ? b.client_name_ : '') || textOf(lead.company_name_) || textOf(lead.link_name_)
    if (!name) throw new Refusal('请输入客户名称')
    const login = loginOf(ctx, lead.phone_)
    const input = {
      name_: name,
      client_type_id_: textOf(one ? b.client_type_id_ : '') || defaultType,
      client_region_id_: textOf(one ? b.client_region_id_ : '') || textOf(lead.region_id_),
      business_user_id_: textOf(one ? b.business_user_id_ : '') || textOf(lead.business_user_id_),
      address_: textOf(one ? b.client_address_ : lead.address_),
      province_region_ids_: textOf(lead.region_ids_),
      province_region_: placeText(lead.region_ids_),
      user_name_: textOf(lead.link_name_),
      phone_: /^1\d{10}$/.test(textOf(lead.phone_)) ? textOf(lead.phone_) : '',
      job_: textOf(lead.position_),
      tag_ids_: listOf(lead.tag_ids_).slice(0, 3).join(','),
      login_: login,
      login_status_: login ? LOGIN_STATE.enabled : LOGIN_STATE.disabled,
      credit_quota_: 0,
    }
    const checked = checkRecord(clientRecord, input)
    if (!checked.ok) throw new Refusal(checked.errors[0].message)
    const user = input.business_user_id_
    if (user && !isStaff(ctx.sys.accounts.listByCompany(ctx.companyId).find((a) => a.id_ === user), ctx.companyId)) throw new Refusal('所属员工不存在或已删除')
    if (!ctx.sys.store(K.type).get(ctx.companyId, input.client_type_id_)) throw new Refusal('客户类型不存在或已删除')
    if (!ctx.sys.store(K.region).get(ctx.companyId, input.client_region_id_)) throw new Refusal('归属区域不存在或已删除')
    checkUnique(clientEntity, ctx, checked.value)
    const clients = ctx.sys.store(K.client)
    let client = clients.insert(ctx.companyId, { ...checked.value, balance_: 0, from_: 2, shop_register_id_: lead.id_ })
    if (login) client = clients.update(ctx.companyId, client.id_, { user_id_: ensureMainAccount(ctx, client, crypto.randomBytes(16).toString('hex')).id_ }, { checkStamp: false })
    ctx.sys.store(K.lead).update(ctx.companyId, lead.id_, { form_status_: LEAD_STATE.customer, client_id_: client.id_ }, { checkStamp: false })
    made.push(presentClient(client, ctx))
  }
  return ok(made, '开通账号成功')
}

/** Sets fields of every lead named; a lead still without an owner waits for follow-up once it has one. */
function setOnLeads(ctx: Ctx, ids: unknown, patch: (r: Rec) => Record<string, any>) {
  const leads = leadsOf(ctx, ids)
  for (const l of leads) ctx.sys.store(K.lead).update(ctx.companyId, l.id_, patch(l), { checkStamp: false })
  return ok(leads.length, '操作成功')
}

const invalid = (ctx: Ctx, leads: Rec[]) => {
  const done = leads.find((l) => Number(l.form_status_) === LEAD_STATE.customer)
  if (done) throw new Refusal(`商机「${done.company_name_ || done.link_name_}」已是合作客户，不能标记无效`)
  for (const l of leads) ctx.sys.store(K.lead).update(ctx.companyId, l.id_, { form_status_: LEAD_STATE.invalid }, { checkStamp: false })
  return ok(leads.length, '已标记为无效')
}

export const leadRoutes: RouteDef[] = [
  post(
    `${B}/noAuth/save`,
    (ctx) => {
      const input = savedRecord(ctx)
      const creating = !textOf(input.id_)
      // A lead's customer and the statuses that open accounts are the back office's to set.
      const { client_id_: _c, ...rest } = input
      const saved = saveEntity(leadEntity, ctx, creating ? { ...rest, id_: undefined } : rest)
      return ok(presentLead(saved, ctx), '保存成功')
    },
    { perm: 'shopRegisterAdd' },
  ),
  post('/v1/shopRegister/batchAudit', batchAudit),
  post(
    `${B}/batchModifyBusinessUser/:ids/:userId`,
    (ctx) => {
      const user = textOf(ctx.params.userId)
      checkLinks(ctx, { business_user_id_: user })
      if (!user) throw new Refusal('请选择员工')
      return setOnLeads(ctx, ctx.params.ids, (l) => ({ business_user_id_: user, ...(Number(l.form_status_) === LEAD_STATE.unassigned ? { form_status_: LEAD_STATE.waiting } : {}) }))
    },
  ),
  post(
    `${B}/batchSetTag/:ids/:tagIds`,
    (ctx) => {
      const tags = [...new Set(listOf(ctx.params.tagIds))]
      if (!tags.length) throw new Refusal('请选择标签')
      if (tags.length > LEAD_TAG_LIMIT) throw new Refusal('最多选择3个标签')
      checkLinks(ctx, { tag_ids_: tags.join(',') })
      return setOnLeads(ctx, ctx.params.ids, () => ({ tag_ids_: tags.join(',') }))
    },
  ),
  route('PUT', `${B}/invalidById/:id`, (ctx) => {
    const lead = mustLead(ctx, ctx.params.id)
    if (closed(lead)) throw new Refusal('该商机不能标记无效')
    return invalid(ctx, [lead])
  }),
  post(`${B}/batchInvalid/:ids`, (ctx) => invalid(ctx, leadsOf(ctx, ctx.params.ids))),
]
