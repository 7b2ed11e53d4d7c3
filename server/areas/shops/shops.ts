import { get, post, route, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Account } from '../../core/accounts'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { logStore } from '../../core/operation-log'
import { Refusal } from '../../core/errors'
import { bodyOf, pageOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { nowText, newId } from '../../core/time'
import { mustHold } from '../../core/permissions'
import { isDigest } from '../../../protocol/records/customer'
import { COMPANY_SHOP, HOUSE_KIND_CODE, SYNC_PRICE_TYPE } from './records'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { roundMoney, roundQty } from '../../core/precision'
import { shopOrderStatusOf } from '../../../protocol/records/shop-report'

/**
 * Shops: each is a company of its own whose parent is the signed-in company, kept beside a row of
 * kind `company_shop` in the parent. It gets a warehouse of its own company (the parent's warehouse
 * lists, pickers and stock never see it) and an administrator account that cannot sign in until its
 * password is set from the shop editor.
 */

export const SHOP = COMPANY_SHOP.kind
const shops = (s: Scope) => s.sys.store(SHOP)

/** A shop of the token's company, or a refusal. */
export function mustShop(s: Scope, id: unknown): Rec {
  const rec = shopRow(s.sys, s.companyId, textOf(id))
  if (!rec) throw new Refusal('店铺不存在或已删除')
  return asShop(rec)
}

/**
 * The row of a shop in its parent company, found by the shop company's id. Rows and companies share
 * one id space, so the row keeps its own id and names the company in `sub_company_id_`; pages only
 * ever see the company's id.
 */
export function shopRow(sys: Scope['sys'], own: string, companyId: string): Rec | undefined {
  return companyId ? sys.store(SHOP).find(own, { sub_company_id_: companyId })[0] : undefined
}

/** A shop as every page addresses it: by its company's id. */
const asShop = (row: Rec): Rec => ({ ...row, row_id_: row.id_, id_: String(row.sub_company_id_) })

/** The target shop's own warehouses in service: the terms a customer of the shop ships from. */
export const shopHouses = (s: Scope, shop: Rec): Rec[] => s.sys.store('house').all(shop.id_, (h) => Number(h.status_ ?? 1) === 1)
/** The shop's own staff: the accounts of its company that may sign in. */
export const shopStaff = (s: Scope, shop: Rec) => s.sys.accounts.listByCompany(shop.id_).filter((a) => Number(a.type_) !== 3)

/** A customer moved to one of the company's shops takes the shop's warehouses and staff: their ids, or none for another. */
export function shopTermsOf(s: Scope, shopId: unknown): { houses: Set<string>; staff: Set<string> } | undefined {
  const row = textOf(shopId) ? shopRow(s.sys, s.companyId, textOf(shopId)) : undefined
  if (!row) return undefined
  const shop = asShop(row)
  return { houses: new Set(shopHouses(s, shop).map((h) => String(h.id_))), staff: new Set(shopStaff(s, shop).map((a) => String(a.id_))) }
}

const clientOf = (s: Scope, id: unknown) => (id ? s.sys.store('client').get(s.companyId, textOf(id)) : undefined)

export function presentShop(shop: Rec, s: Scope): Rec {
  const { row_id_: _row, ...rec } = shop
  const client = clientOf(s, rec.client_id_)
  return {
    ...rec,
    id_: rec.id_,
    shop_name_: rec.name_,
    client_name_: client?.name_ ?? rec.client_name_ ?? '',
    client_account_number_: client?.login_ || client?.code_ || rec.client_account_number_ || '',
  }
}

/** A sign-in name for a new shop administrator that no account holds yet. */
function freeLogin(s: Scope, phone: string): string {
  if (/^1\d{10}$/.test(phone) && !s.sys.accounts.loginTaken(phone)) return phone
  for (let n = shops(s).count(s.companyId) + 1; ; n++) {
    const login = `shop${s.companyId}${String(n).padStart(3, '0')}`
    if (!s.sys.accounts.loginTaken(login)) return login
  }
}

/** Opens a shop: its company, its warehouse, its administrator; the one road for the editor, registrations and the seed. */
export function openShop(s: Scope, input: Record<string, any>, at = nowText()): Rec {
  const v = takeRecord(COMPANY_SHOP, input)
  const client = clientOf(s, v.client_id_)
  if (!client) throw new Refusal('请选择所属客户')
  const id = newId()
  s.sys.store('company').insert(id, {
    id_: id,
    name_: v.name_,
    parent_company_id_: s.companyId,
    contact_: v.link_man_,
    phone_: v.link_phone_,
    address_: v.link_address_ ?? '',
    logo_: v.logo_ ?? '',
    create_time_: at,
  })
  // The shop trades under its own company, so its stock is kept there, in its default warehouse.
  const house = s.sys.store('house').insert(id, {
    name_: `${v.name_}仓`.slice(0, 50),
    code_: 'CK01',
    house_type_: HOUSE_KIND_CODE.real,
    status_: 1,
    is_default_: 1,
  })
  const login = freeLogin(s, textOf(v.link_phone_))
  const admin: Account = { id_: newId(), company_id_: id, phone_: login, login_: login, name_: `${v.name_}管理员`.slice(0, 50), type_: 1, bind_phone_: v.link_phone_ }
  // No password is made up for it: the administrator signs in once one is set from the shop editor.
  s.sys.accounts.createWithoutPassword(admin)
  return asShop(shops(s).insert(s.companyId, {
    ...v,
    sub_company_id_: id,
    client_name_: client.name_,
    client_account_number_: client.login_ || client.code_ || '',
    valid_status_: 1,
    shop_admin_account_: login,
    shop_admin_id_: admin.id_,
    house_id_: house.id_,
    create_time_: at,
  }))
}

/** Stops or restarts a shop: its accounts follow, and a stop ends their sign-ins. */
export function setShopState(s: Scope, id: string, state: 1 | 2): Rec {
  const rec = mustShop(s, id)
  const next = asShop(shops(s).update(s.companyId, rec.row_id_, { valid_status_: state }, { checkStamp: false }))
  for (const a of s.sys.accounts.listByCompany(rec.id_)) {
    s.sys.accounts.update(a.id_, { shop_disabled_: state === 2 ? 1 : 0 })
    if (state === 2) s.sys.tokens.revokeAllOf(a.id_)
  }
  return next
}

function deleteShop(ctx: Ctx) {
  const rec = mustShop(ctx, ctx.params.id)
  const held = ctx.sys.store('client').all(ctx.companyId, (c) => String(c.shop_id_ ?? '') === rec.id_).length
  if (held) throw new Refusal(`该店铺下还有 ${held} 个客户，请先迁移客户再删除`)
  for (const a of ctx.sys.accounts.listByCompany(rec.id_)) {
    ctx.sys.tokens.revokeAllOf(a.id_)
    ctx.sys.accounts.remove(a.id_)
  }
  if (ctx.sys.store('company').get(rec.id_, rec.id_)) ctx.sys.store('company').softDelete(rec.id_, rec.id_)
  if (rec.house_id_ && ctx.sys.store('house').get(rec.id_, rec.house_id_)) ctx.sys.store('house').update(rec.id_, rec.house_id_, { status_: 0 }, { checkStamp: false })
  shops(ctx).softDelete(ctx.companyId, rec.row_id_)
  return ok(null, '删除成功')
}

/** Fields of a shop the editor reads and the server keeps for itself. */
const KEPT = ['row_id_', 'client_id_', 'valid_status_', 'shop_admin_account_', 'shop_admin_id_', 'house_id_', 'sub_company_id_', 'client_name_', 'client_account_number_']

function editShop(ctx: Ctx) {
  const b = bodyOf(ctx)
  const rec = mustShop(ctx, b.sub_company_id_ ?? b.id_)
  const v = takeRecord(COMPANY_SHOP, { ...rec, ...b })
  for (const k of KEPT) delete v[k]
  const next = asShop(shops(ctx).update(ctx.companyId, rec.row_id_, v, { checkStamp: false }))
  ctx.sys.store('company').update(rec.id_, rec.id_, { name_: next.name_, contact_: next.link_man_, phone_: next.link_phone_, address_: next.link_address_ ?? '', logo_: next.logo_ ?? '' }, { checkStamp: false })
  return ok(presentShop(next, ctx), '保存成功')
}

/** A shop's sales as the shop reports count them: its finished sales orders (a shop trades as its own company). */
const shopSales = (s: Scope, shopId: string): Rec[] => s.sys.store('sale_order').all(shopId, (o) => shopOrderStatusOf(o.form_status_) === 1)

/** The states of the sales the shop's figures count: finished (`shopOrderStatusOf` 1). */
const FINISHED = [100, 101].filter((v) => shopOrderStatusOf(v) === 1)

/**
 * A shop's figures, added up in SQL over its own company's records: its finished sales and their
 * amount, and the spec rows it holds stock of with their stock.
 */
function shopFigures(s: Scope, shopId: string) {
  const sales = s.sys.store('sale_order').figures(shopId, {}, {}, { sum: ['order_total_'] }, {
    where: `CAST(json_extract(data, '$.form_status_') AS REAL) IN (${FINISHED.map(() => '?').join(', ')})`,
    args: FINISHED,
  })
  const stock = s.sys.store('house_stock').figuresOf(shopId, {}, {}, 'shop stock', (where, args) =>
    prepared(s.sys.db, `SELECT COUNT(CASE WHEN CAST(json_extract(data, '$.stock_') AS REAL) > 0 THEN 1 END) AS held, ${exactSum("json_extract(data, '$.stock_')")} AS units FROM records WHERE ${where}`).get(...args) as { held: number; units: number },
  )
  return { orders: sales.count, amount: sales.sums.order_total_, held: stock.held, stock: fromUnits(stock.units) }
}

/** The detail page reads the same shop under other names, with its figures. */
function shopDetail(ctx: Ctx) {
  const rec = presentShop(mustShop(ctx, ctx.params.id), ctx)
  const client = clientOf(ctx, rec.client_id_)
  const figures = shopFigures(ctx, rec.id_)
  return ok({
    id_: rec.id_,
    shop_name_: rec.name_,
    shop_code_: rec.shop_admin_account_,
    status_: Number(rec.valid_status_) === 1 ? 1 : 0,
    client_id_: rec.client_id_,
    client_name_: rec.client_name_,
    contact_name_: rec.link_man_,
    contact_phone_: rec.link_phone_ || rec.link_tel_,
    region_: rec.link_region_ ?? '',
    address_: rec.link_address_ ?? '',
    create_time_: rec.create_time_,
    mod_time_: rec.mod_time_,
    receive_account_: '',
    pay_account_: '',
    credit_limit_: client?.credit_quota_ ?? 0,
    payment_days_: client?.payment_days_ ?? 0,
    remark_: rec.intro_ ?? '',
    order_count_: figures.orders,
    sale_amount_: roundMoney(ctx, figures.amount),
    goods_count_: figures.held,
    stock_count_: roundQty(ctx, figures.stock),
  }, '查询成功')
}

function shopList(ctx: Ctx, rows: (shop: Rec) => object[]) {
  const q = { ...ctx.query }
  const shop = mustShop(ctx, q.shop_id_)
  const all = rows(shop)
  return ok({ ...pageOf(all, q, 10), totalCount: all.length }, '查询成功')
}

/** The shop's stock: the rows of its own company's warehouses. */
const stockRows = (ctx: Ctx) => (shop: Rec) =>
  ctx.sys.store('house_stock').all(shop.id_).map((r) => {
    const goods = r.goods_id_ ? (ctx.sys.store('goods').get(shop.id_, String(r.goods_id_)) ?? ctx.sys.store('goods').get(ctx.companyId, String(r.goods_id_))) : undefined
    return { goods_name_: goods?.name_ ?? '', goods_code_: goods?.oe_ ?? goods?.code_ ?? '', stock_num_: r.stock_ ?? 0, sale_price_: goods?.sale_price_ ?? 0, last_time_: r.mod_time_ ?? '' }
  })

/** The shop's sales lines: the lines of the sales the detail's figures count, newest first. */
const saleRows = (ctx: Ctx) => (shop: Rec) =>
  shopSales(ctx, shop.id_)
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
    .flatMap((o) =>
      (Array.isArray(o.item_list_) ? o.item_list_ : []).map((l: Rec) => ({
        order_no_: o.code_, goods_name_: l.goods_name_ ?? '', goods_code_: l.goods_code_ ?? '', sale_count_: l.number_ ?? 0, sale_price_: l.price_ ?? 0, sale_amount_: l.item_total_price_ ?? 0, order_time_: o.create_time_,
      })),
    )

/** What was done to the shop from here: the operation log of its records. */
const logRows = (ctx: Ctx) => (shop: Rec) =>
  [...logStore(ctx.sys).all(shop.id_), ...logStore(ctx.sys).all(ctx.companyId, (r) => String(r.detail_ ?? '').includes(shop.id_))]
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
    .map((r) => ({ operation_type_: r.operate_type_text_ ?? '', operation_desc_: r.content_ ?? '', staff_name_: r.staff_name_ ?? '', operation_time_: r.create_time_ }))

const SETTING = 'company_shop_setting'
const SETTING_DEFAULTS = { sync_price_type_: 0, enable_consignment_sales_: 0 }

function shopSetting(s: Scope): Rec {
  const rec = s.sys.store(SETTING).all(s.companyId)[0]
  return { ...SETTING_DEFAULTS, ...(rec ?? {}), id_: rec?.id_ ?? null } as Rec
}

function saveShopSetting(ctx: Ctx) {
  const b = bodyOf(ctx)
  const sync = Number(b.sync_price_type_)
  if (!SYNC_PRICE_TYPE.entries.some((e) => e.value === sync)) throw new Refusal('价格同步方式无效')
  const consign = Number(b.enable_consignment_sales_) === 1 ? 1 : 0
  const prev = ctx.sys.store(SETTING).all(ctx.companyId)[0]
  const patch = { sync_price_type_: sync, enable_consignment_sales_: consign }
  const rec = prev ? ctx.sys.store(SETTING).update(ctx.companyId, prev.id_, patch, { checkStamp: false }) : ctx.sys.store(SETTING).insert(ctx.companyId, patch)
  return ok({ ...SETTING_DEFAULTS, ...rec }, '保存成功')
}

/** The administrator account of one of the company's shops, for the shared password-reset address. */
export function shopAdminOf(ctx: Ctx, id: string): Account | undefined {
  const a = ctx.sys.accounts.byId(id)
  if (!a || a.company_id_ === ctx.companyId) return undefined
  const shop = shopRow(ctx.sys, ctx.companyId, a.company_id_)
  return shop && String(shop.shop_admin_id_) === a.id_ ? a : undefined
}

/** Sets a shop administrator's password from the editor's digest; their earlier sign-ins end. */
export function resetShopAdminPassword(ctx: Ctx, a: Account) {
  ctx.logPage = 'ErpCustomerShopList'
  mustHold(ctx.sys, ctx.user, 'ErpCustomerShopList')
  const digest = textOf(bodyOf(ctx).password_)
  if (!digest) throw new Refusal('请输入新密码')
  // Only the digest of what was typed ever arrives; it is kept as the accounts' slow salted hash.
  if (!isDigest(digest)) throw new Refusal('新密码格式无效')
  ctx.sys.accounts.setPassword(a.id_, digest, true)
  ctx.sys.tokens.revokeAllOf(a.id_)
  return ok({ id_: a.id_ }, '重置密码成功')
}

const EXPORT_COLUMNS: Array<[string, string]> = [
  ['name_', '公司名称'], ['client_account_number_', '关联客户账号'], ['client_name_', '客户名称'], ['link_man_', '负责人'],
  ['link_phone_', '手机'], ['shop_admin_account_', '店铺账号'], ['valid_status_', '状态'], ['create_time_', '开通时间'],
]

export const shopEntity: EntityDef = {
  kind: SHOP,
  schema: COMPANY_SHOP,
  what: '店铺',
  verbs: ['searchList'],
  paths: { searchList: ['/v1/base/company/searchCompanyShopWithLogin', '/v1/client/companyShop/searchList', '/v1/customer/shop/searchList'] },
  keyword: ['name_', 'link_man_', 'link_phone_'],
  present: (rec, s) => presentShop(asShop(rec), s),
}

export function shopRoutes(listShops: (ctx: Ctx) => Rec[]): RouteDef[] {
  return [
    get('/v1/base/company/getCompanyShopSetting', (ctx) => ok(shopSetting(ctx), '查询成功')),
    post('/v1/base/company/editCompanyShopSetting', saveShopSetting),
    get('/v1/base/company/toEnableShop/:id', (ctx) => ok(presentShop(setShopState(ctx, ctx.params.id, 1), ctx), '启用成功')),
    get('/v1/base/company/toForbiddenShop/:id', (ctx) => ok(presentShop(setShopState(ctx, ctx.params.id, 2), ctx), '停用成功')),
    route(['DELETE', 'POST'], '/v1/client/companyShop/deleteByCompanyId/:id', deleteShop),
    get('/v1/client/companyShop/getByCompanyId/:id', (ctx) => ok(presentShop(mustShop(ctx, ctx.params.id), ctx), '查询成功')),
    get('/v1/client/companyShop/getById/:id', shopDetail),
    post('/v1/client/companyShop/save', (ctx) => ok(presentShop(openShop(ctx, bodyOf(ctx)), ctx), '保存成功')),
    post('/v1/client/companyShop/edit', editShop),
    get('/v1/client/shop/saleReport', (ctx) => shopList(ctx, saleRows(ctx))),
    get('/v1/client/shop/stockList', (ctx) => shopList(ctx, stockRows(ctx))),
    get('/v1/client/shop/logList', (ctx) => shopList(ctx, logRows(ctx))),
    // The page writes the workbook the back office describes: every shop the search matches, not one page.
    get('/v1/client/companyShop/exportShopList', (ctx) => {
      const rows = listShops(ctx)
      const status = (v: unknown) => (Number(v) === 1 ? '正常' : Number(v) === 2 ? '已停用' : '未知')
      return ok({
        fileName: '店铺列表',
        sheets: { 店铺列表: [EXPORT_COLUMNS.map((c) => c[1]), ...rows.map((r) => EXPORT_COLUMNS.map(([k]) => (k === 'valid_status_' ? status(r[k]) : String(r[k] ?? ''))))] },
        sheetColumnWidths: { 店铺列表: [24, 16, 20, 12, 14, 18, 10, 20] },
      }, '导出成功')
    }),
  ]
}
