/*
 * Decides on shop applications and declares the lists of applications and shop groups. Both
 * decision routes fetch the record through waiting, which refuses one already decided, and both
 * stamp it with the person and time through decided. Approving opens the shop first and then
 * writes its id on the application.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { COMPANY_SHOP_GROUP, REGISTER_STATE, SHOP_REGISTER } from './records'
import { openShop, SHOP } from './shops'

/** Shop registrations: a waiting application is approved (its shop is opened) or rejected with a reason. */

const KIND = SHOP_REGISTER.kind

function waiting(ctx: Ctx): Rec {
  const rec = ctx.sys.store(KIND).get(ctx.companyId, textOf(bodyOf(ctx).id_))
  if (!rec) throw new Refusal('店铺注册申请不存在或已删除')
  // This keeps a second approval from opening a second shop.
  if (Number(rec.status_) !== REGISTER_STATE.waiting) throw new Refusal('该申请已审核')
  return rec
}

const decided = (ctx: Ctx) => ({ audit_staff_id_: ctx.user.id_, audit_staff_name_: ctx.user.name_ ?? '', audit_time_: nowText() })

/** Approves an application: the applying customer's shop is opened as the editor opens one. */
export function approveRegister(ctx: Ctx, rec: Rec): Rec {
  // An application without a customer opens no shop, and shop_id_ is then stored as null. Where
  // the applicant left gaps, the shop's name stands in for the contact and a dash for the phone;
  // the address is cut at 100 characters.
  const shop = rec.client_id_
    ? openShop(ctx, { client_id_: rec.client_id_, name_: rec.shop_name_, link_man_: rec.contact_name_ || rec.shop_name_, link_phone_: rec.contact_phone_ || '-', link_address_: String(rec.shop_address_ ?? '').slice(0, 100) })
    : undefined
  // Written after openShop, so a refusal there leaves the application waiting.
  return ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { status_: REGISTER_STATE.approved, shop_id_: shop?.id_ ?? null, ...decided(ctx) }, { checkStamp: false })
}

export const registerEntity: EntityDef = {
  kind: KIND,
  schema: SHOP_REGISTER,
  what: '店铺注册申请',
  base: '/v1/client/shopRegister',
  verbs: ['searchList', 'getById'],
  keyword: ['client_name_', 'shop_name_'],
  aliases: { clientName: 'client_name_', shopName: 'shop_name_', shopType: 'shop_type_' },
  defaultSort: { field: 'register_time_', dir: 'desc' },
  summary: (_all, p) => ({ totalCount: p.totalResult }),
  export: { type: EXPORT_KIND.shopRegister, title: '店铺注册列表', columns: ['client_name_', 'client_type_name_', 'shop_name_', 'shop_type_', 'shop_address_', 'contact_name_', 'contact_phone_', 'business_scope_', 'status_', 'register_time_', 'audit_staff_name_', 'audit_time_'] },
}

/**
 * approveRegister doesn't look at the state itself; waiting must run first, as it does here while
 * the arguments are worked out.
 */
export const registerRoutes: RouteDef[] = [
  post('/v1/client/shopRegister/approve', (ctx) => ok({ id_: approveRegister(ctx, waiting(ctx)).id_ }, '审核通过')),
  post('/v1/client/shopRegister/reject', (ctx) => {
    const rec = waiting(ctx)
    const reason = textOf(bodyOf(ctx).reject_reason_)
    // Blank space alone is refused, but the reason is measured and stored as typed: 200 characters
    // pass, 201 don't.
    if (!reason.trim()) throw new Refusal('驳回原因不能为空')
    if (reason.length > 200) throw new Refusal('驳回原因不能超过200个字符')
    ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { status_: REGISTER_STATE.rejected, reject_reason_: reason, ...decided(ctx) }, { checkStamp: false })
    return ok({ id_: rec.id_ }, '已驳回')
  }),
]

export const groupEntity: EntityDef = {
  kind: COMPANY_SHOP_GROUP.kind,
  schema: COMPANY_SHOP_GROUP,
  what: '分组',
  base: '/v1/ap/companyShopGroup',
  verbs: ['searchList', 'save', 'delete'],
  paths: { delete: '/v1/ap/companyShopGroup/delete' },
  keyword: ['name_'],
  defaults: () => ({ status_: 1 }),
  // beforeSave sets update_time_ on creation too, so it is shown blank while mod_time_ still
  // equals create_time_. The number of shops is counted at each read from the shops that name the
  // group.
  present: (rec, s) => ({ ...rec, update_time_: rec.mod_time_ === rec.create_time_ ? '' : rec.update_time_ ?? '', shop_count_: s.sys.store(SHOP).all(s.companyId, (r) => String(r.company_shop_group_id_ ?? '') === rec.id_).length }),
  beforeSave: (rec) => ({ ...rec, update_time_: nowText() }),
  references: [{ kind: SHOP, field: 'company_shop_group_id_', refuse: { message: '该分组下还有店铺，不能删除' } }],
  summary: (_all, p) => ({ totalCount: p.totalResult }),
  export: { type: EXPORT_KIND.shopGroup, title: '店铺分组列表', columns: ['name_', 'shop_count_', 'remark_', 'status_', 'create_time_'] },
}
