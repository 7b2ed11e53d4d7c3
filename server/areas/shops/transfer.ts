import { post, read, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, filterText, pageOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { takeCode, type CodeRule } from '../../core/numbering'
import { nowText } from '../../core/time'
import { CLIENT_TRANSFER, TRANSFER_STATE } from './records'
import { OPPORTUNITY_TAG } from '../../../protocol/records/settings'
import { mustShop, shopHouses, shopStaff } from './shops'

/**
 * Customer transfer forms: drafted at 21, audited to 100, which moves each line's customer from the
 * old shop to the target shop with the form's terms, all in the audit's one transaction. A line whose
 * customer is gone or no longer in the old shop fails (999) with its reason; the others move.
 */

const KIND = CLIENT_TRANSFER.kind
export const TRANSFER_CODE: CodeRule = { kind: KIND, field: 'code_', prefix: 'KHQY', daily: true, digits: 4, name: '客户迁移单' }
const forms = (s: Scope) => s.sys.store(KIND)
const clients = (s: Scope) => s.sys.store('client')

/** The customers of one shop: the company's customers that the shop serves. */
export { pickRow }
export const shopClients = (s: Scope, shopId: string): Rec[] => clients(s).all(s.companyId, (c) => String(c.shop_id_ ?? '') === shopId)

const nameIn = (s: Scope, kind: string, id: unknown) => (id ? (s.sys.store(kind).get(s.companyId, textOf(id))?.name_ ?? '') : '')

/** A customer as the picker and the lines show it, its type and region named from their records. */
const pickRow = (s: Scope, c: Rec) => ({
  old_client_id_: c.id_, id_: c.id_, user_head_img_: c.user_head_img_ ?? '', name_: c.name_, code_: c.code_ ?? '',
  client_type_id_: c.client_type_id_ ?? null, client_type_name_: c.client_type_name_ || nameIn(s, 'client_type', c.client_type_id_), region_parent_id_: c.region_parent_id_ ?? null,
  region_parent_name_: c.region_parent_name_ ?? '', client_region_id_: c.client_region_id_ ?? null, client_region_name_: c.client_region_name_ || nameIn(s, 'client_region', c.client_region_id_),
  user_name_: c.user_name_ ?? '', phone_: c.phone_ ?? '', login_: c.login_ ?? '', login_status_: c.login_status_ ?? null,
  is_shop_account_: c.is_shop_account_ ?? 0, business_user_name_: c.business_user_name_ || (c.business_user_id_ ? (s.sys.accounts.byId(String(c.business_user_id_))?.name_ ?? '') : ''),
})

function searchClients(ctx: Ctx) {
  const shop = mustShop(ctx, ctx.query.company_id_)
  const k = filterText(ctx.query.keyword_).trim()
  const rows = shopClients(ctx, shop.id_)
    .filter((c) => !k || [c.name_, c.code_, c.user_name_, c.phone_].some((v) => String(v ?? '').includes(k)))
    .sort((a, b) => String(a.code_ ?? '').localeCompare(String(b.code_ ?? '')))
    .map((c) => pickRow(ctx, c))
  return ok({ ...pageOf(rows, ctx.query, 10), totalCount: rows.length }, '查询成功')
}


/** The lines of a save: customers of the old shop, each once, their current details copied from the customer. */
function linesOf(s: Scope, oldShop: string, sent: unknown, prev: Rec | undefined): object[] {
  if (!Array.isArray(sent) || !sent.length) throw new Refusal('待迁移客户清单不能为空')
  const seen = new Set<string>()
  const kept = new Map<string, Rec>((prev?.item_list_ ?? []).map((l: Rec) => [String(l.old_client_id_), l]))
  return sent.map((raw, i) => {
    const line = raw && typeof raw === 'object' ? (raw as Rec) : ({} as Rec)
    const id = textOf(line.old_client_id_)
    const client = id ? clients(s).get(s.companyId, id) : undefined
    if (!client || String(client.shop_id_ ?? '') !== oldShop) throw new Refusal(`第${i + 1}行的客户不属于原店铺`)
    if (seen.has(id)) throw new Refusal(`客户${client.name_}重复`)
    seen.add(id)
    const remark = textOf(line.remark_)
    if (remark.length > 30) throw new Refusal(`第${i + 1}行的备注不能超过30个字符`)
    const { id_: _drop, ...row } = pickRow(s, client)
    return { ...(kept.get(id) ?? {}), ...row, head_img_: client.user_head_img_ ?? '', remark_: remark, form_status_: TRANSFER_STATE.waiting }
  })
}


/** The target shop's lists the editor offers: by the shop's company, never the signed-in one's. */
function shopOptions(ctx: Ctx, rows: (shop: Rec) => Array<{ id_: string; name_: string }>) {
  const shop = mustShop(ctx, ctx.query.company_id_)
  const k = filterText(ctx.query.keyword_).trim()
  const all = rows(shop).filter((r) => !k || r.name_.includes(k))
  return ok({ ...pageOf(all, ctx.query, 9999), totalCount: all.length }, '查询成功')
}

/** A term of the target shop as sent: one of its own records (named from it), or empty. */
function ownTerm(list: Array<{ id_: string; name_: string }>, id: unknown, what: string): { id: string | null; name: string } {
  const want = textOf(id)
  if (!want) return { id: null, name: '' }
  const hit = list.find((r) => r.id_ === want)
  if (!hit) throw new Refusal(`${what}不属于目标店铺`)
  return { id: hit.id_, name: hit.name_ }
}

const houseOptions = (s: Scope, shop: Rec) => shopHouses(s, shop).map((h) => ({ id_: String(h.id_), name_: String(h.name_ ?? '') }))
const staffOptions = (s: Scope, shop: Rec) => shopStaff(s, shop).map((a) => ({ id_: String(a.id_), name_: String(a.name_ ?? '') }))

function saveForm(ctx: Ctx) {
  const b = bodyOf(ctx)
  const prev = b.id_ ? forms(ctx).get(ctx.companyId, textOf(b.id_)) : undefined
  if (b.id_ && !prev) throw new Refusal('客户迁移单不存在或已删除')
  if (prev && Number(prev.form_status_) !== TRANSFER_STATE.waiting) throw new Refusal('只有待审核的客户迁移单可以修改')
  const v = takeRecord(CLIENT_TRANSFER, b)
  if (String(v.old_shop_id_) === String(v.new_shop_id_)) throw new Refusal('原店铺不可与目标店铺一致')
  const oldShop = mustShop(ctx, v.old_shop_id_)
  const newShop = mustShop(ctx, v.new_shop_id_)
  const items = linesOf(ctx, oldShop.id_, b.item_list_, prev)
  const house = ownTerm(houseOptions(ctx, newShop), v.house_id_, '默认发货仓库')
  const staff = ownTerm(staffOptions(ctx, newShop), v.business_user_id_, '所属员工')
  const tagIds = String(v.tag_ids_ ?? '').split(',').filter(Boolean)
  const rec = {
    ...v,
    old_shop_name_: oldShop.name_,
    new_shop_name_: newShop.name_,
    client_type_name_: nameIn(ctx, 'client_type', v.client_type_id_) || v.client_type_name_ || '',
    client_region_name_: nameIn(ctx, 'client_region', v.client_region_id_) || v.client_region_name_ || '',
    region_parent_name_: nameIn(ctx, 'client_region', v.region_parent_id_) || v.region_parent_name_ || '',
    house_id_: house.id,
    house_name_: house.name,
    business_user_id_: staff.id,
    business_user_name_: staff.name,
    tag_names_: tagIds.map((id) => nameIn(ctx, OPPORTUNITY_TAG.kind, id)).filter(Boolean).join(','),
    item_list_: items,
    removal_number_: items.length,
  }
  const saved = prev
    ? forms(ctx).update(ctx.companyId, prev.id_, { ...rec, mod_time_: b.mod_time_ }, { checkStamp: true })
    : forms(ctx).insert(ctx.companyId, { ...rec, code_: takeCode(ctx, TRANSFER_CODE), form_status_: TRANSFER_STATE.waiting, creator_id_: ctx.user.id_, creator_name_: ctx.user.name_ ?? '' })
  return ok({ id_: saved.id_, code_: saved.code_ }, '保存成功')
}

/** A form as the page sent it back: its id and the version it saw. */
function formOf(ctx: Ctx): Rec {
  const b = bodyOf(ctx)
  const rec = forms(ctx).get(ctx.companyId, textOf(b.id_))
  if (!rec) throw new Refusal('客户迁移单不存在或已删除')
  if (b.mod_time_ != null && String(b.mod_time_) !== rec.mod_time_) throw new Refusal('数据已被他人修改，请刷新后重试')
  return rec
}

/** The terms a moved customer takes in the target shop; a term the form leaves empty keeps the customer's own. */
function termsOf(s: Scope, form: Rec, newShop: Rec): Record<string, unknown> {
  const set = (v: unknown) => v != null && v !== ''
  // A customer of the shop ships from the shop's warehouse: its default one where the form names none.
  const house = shopHouses(s, newShop).find((h) => String(h.id_) === String(newShop.house_id_))
  const t: Record<string, unknown> = { shop_id_: newShop.id_, shop_name_: newShop.name_, ...(house ? { house_id_: house.id_, house_name_: house.name_ ?? '' } : {}) }
  const pairs: Array<[string, string?]> = [
    ['client_type_id_', 'client_type_name_'], ['client_region_id_', 'client_region_name_'], ['region_parent_id_', 'region_parent_name_'],
    ['business_user_id_', 'business_user_name_'], ['house_id_', 'house_name_'], ['tag_ids_', 'tag_names_'], ['pay_type_'], ['delivery_types_'],
  ]
  for (const [id, name] of pairs) if (set(form[id])) Object.assign(t, { [id]: form[id] }, name ? { [name]: form[name] ?? '' } : {})
  if (form.clearing_form_ != null && form.clearing_form_ !== '') t.clearing_form_ = form.clearing_form_
  if (set(form.default_logistic_)) t.default_logistic_id_ = form.default_logistic_
  return t
}

/** Moves the customers of a form; each line answers whether its customer moved. */
export function confirmForm(s: Scope & { user: Ctx['user'] }, form: Rec): Rec {
  if (Number(form.form_status_) !== TRANSFER_STATE.waiting) throw new Refusal('只有待审核的客户迁移单可以审核')
  if (String(form.old_shop_id_) === String(form.new_shop_id_)) throw new Refusal('原店铺不可与目标店铺一致')
  mustShop(s, form.old_shop_id_)
  const newShop = mustShop(s, form.new_shop_id_)
  const terms = termsOf(s, form, newShop)
  const items = (form.item_list_ as Rec[]).map((line) => {
    const client = clients(s).get(s.companyId, String(line.old_client_id_))
    if (!client) return { ...line, form_status_: TRANSFER_STATE.failed, fail_reason_: '客户不存在或已删除' }
    if (String(client.shop_id_ ?? '') !== String(form.old_shop_id_)) return { ...line, form_status_: TRANSFER_STATE.failed, fail_reason_: '客户已不在原店铺' }
    clients(s).update(s.companyId, client.id_, terms, { checkStamp: false })
    return { ...line, form_status_: TRANSFER_STATE.done, fail_reason_: '' }
  })
  return forms(s).update(s.companyId, form.id_, { item_list_: items, form_status_: TRANSFER_STATE.done, confirmer_id_: s.user.id_, confirmer_name_: s.user.name_ ?? '', confirm_time_: nowText() }, { checkStamp: false })
}

export const transferEntity: EntityDef = {
  kind: KIND,
  schema: CLIENT_TRANSFER,
  what: '客户迁移单',
  // Saves, audits and deletes are the form's own moves (below), not the engine's.
  verbs: ['searchList', 'getById'],
  paths: { searchList: '/v1/client/clientTransfer/searchList', getById: '/v1/client/clientTransfer/getById/:id' },
  keyword: ['code_', 'old_shop_name_', 'new_shop_name_'],
  detail: (rec, s) => ({ ...rec, default_logistic_name_: rec.default_logistic_ ? nameIn(s, 'company_logistic', rec.default_logistic_) : '' }),
  summary: (_all, p) => ({ totalCount: p.totalResult }),
}

export const transferRoutes: RouteDef[] = [
  read('/v1/client/clientTransfer/searchClientList', searchClients),
  read('/v1/client/clientTransfer/shopHouseList', (ctx) => shopOptions(ctx, (shop) => houseOptions(ctx, shop))),
  read('/v1/client/clientTransfer/shopUserList', (ctx) => shopOptions(ctx, (shop) => staffOptions(ctx, shop))),
  post('/v1/client/clientTransfer/save', saveForm, { perm: 'clientTransferAdd' }),
  post('/v1/client/clientTransfer/confirm', (ctx) => {
    const rec = confirmForm(ctx, formOf(ctx))
    return ok({ id_: rec.id_, code_: rec.code_, item_list_: rec.item_list_ }, `客户迁移单：${rec.code_}，审核成功`)
  }, { perm: 'clientTransferConfirm' }),
  post('/v1/client/clientTransfer/delete', (ctx) => {
    const rec = formOf(ctx)
    // A completed form is the record of a move that cannot be undone: it stays.
    if (Number(rec.form_status_) !== TRANSFER_STATE.waiting) throw new Refusal('已完成的客户迁移单不能删除')
    forms(ctx).softDelete(ctx.companyId, rec.id_)
    return ok(null, '删除成功')
  }, { perm: 'clientTransferAdd' }),
]
