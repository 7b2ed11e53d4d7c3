/**
 * The settings records of the applications whose pages keep one record each: the mini program's
 * payment account (its secrets sealed), the self-registration of ordering customers with its
 * cancellation requests, and the custom login page.
 */
import { defineArea, get, post, route, type EntityDef, type RouteDef } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { textOf } from '../core/params'
import type { Rec } from '../core/records'
import { loadSingleton, presentSingleton, saveSingleton, type SingletonDef } from '../core/singletons'
import { openSecret } from '../core/secrets'
import { nowText } from '../core/time'
import { DEMO } from '../core/seed'
import { purchasePriceRoutes } from './application-purchase-price'
import { CATALOGUE, HIDDEN_APPS } from './application-catalogue'
import { publicUrl } from '../core/upload-route'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import {
  LOGIN_PAGE_DEFAULTS,
  LOGIN_PAGE_SETTING,
  MINI_PROGRAM_CONFIG,
  MINI_PROGRAM_DEFAULTS,
  MINI_PROGRAM_SECRETS,
  SHOP_REGISTER_CANCEL,
  SHOP_REGISTER_DEFAULTS,
  SHOP_REGISTER_SETTING,
  miniProgramRefusal,
  type ShopRegisterUserItem,
} from '../../protocol/records/application-settings'

/**
 * The fields under `secrets` are stored sealed and answered as asterisks. The same definition goes
 * to loading, saving and presenting, so a secret field added to the list is covered in all three.
 */
export const miniProgramConfig: SingletonDef = {
  kind: MINI_PROGRAM_CONFIG.kind,
  schema: MINI_PROGRAM_CONFIG,
  get: [],
  defaults: MINI_PROGRAM_DEFAULTS,
  secrets: MINI_PROGRAM_SECRETS,
}

export const loginPageSetting: SingletonDef = {
  kind: LOGIN_PAGE_SETTING.kind,
  schema: LOGIN_PAGE_SETTING,
  get: [],
  defaults: LOGIN_PAGE_DEFAULTS,
}

/**
 * The record's own type and region ids are checked through `refs` during the save, since
 * saveShopRegister looks only at those of the staff rows. An unknown client_type_id_ such as
 * 'nope' is refused with the word given in `what`.
 */
export const shopRegisterSetting: SingletonDef = {
  kind: SHOP_REGISTER_SETTING.kind,
  schema: SHOP_REGISTER_SETTING,
  get: [],
  defaults: SHOP_REGISTER_DEFAULTS,
  refs: {
    client_type_id_: { kind: 'client_type', what: '客户类型' },
    client_region_id_: { kind: 'client_region', what: '客户区域' },
  },
}

/**
 * Accepts an object or its JSON text. Null, arrays and plain values are refused, so callers can
 * read and spread the result without further checks.
 */
const bodyOf = (ctx: Ctx): Record<string, any> => {
  const b = typeof ctx.body === 'string' ? parseJson(ctx.body) : ctx.body
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请提交设置内容')
  return b as Record<string, any>
}
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Also reached through user_item_json_ in saveShopRegister, so a broken staff list gives this
    // same message.
    throw new Refusal('设置内容格式不正确')
  }
}

/** A save is checked with the stored secrets standing in for the ones the page sent back masked. */
function saveMiniProgram(ctx: Ctx) {
  const body = bodyOf(ctx)
  const stored = loadSingleton(miniProgramConfig, ctx)
  // The sent fields lie over the stored ones, so the rules judge the record as it will be and not
  // just the part that was sent.
  const merged: Record<string, unknown> = { ...stored, ...body }
  // Any asterisk marks a value as masked. The opened secret replaces it here, otherwise '******'
  // would be judged as if it were the secret.
  for (const f of MINI_PROGRAM_SECRETS) if (String(body[f] ?? '').includes('*')) merged[f] = openSecret(ctx.sys.settings.dataDir, stored[f])
  const refusal = miniProgramRefusal(merged)
  if (refusal) throw new Refusal(refusal)
  // `body` is saved and not `merged`, which may hold opened secrets. Masked values in it leave the
  // stored ones as they were.
  return ok(presentSingleton(miniProgramConfig, saveSingleton(miniProgramConfig, ctx, body)), '保存成功')
}

function saveLoginPage(ctx: Ctx) {
  const body = bodyOf(ctx)
  // The id sent by the page is dropped, so it takes no part in the save. Fields missing from the
  // rest keep their stored values.
  const { id_: _id, ...values } = body
  return ok(presentSingleton(loginPageSetting, saveSingleton(loginPageSetting, ctx, values)), '保存成功')
}

/** Staff rows: only the keys a row holds, each staff member once, naming a live account of the company. */
function userItems(ctx: Ctx, list: unknown): ShopRegisterUserItem[] {
  // A missing or empty list means no staff rows; any other value that is not a list is refused.
  if (list == null || list === '') return []
  if (!Array.isArray(list)) throw new Refusal('员工专属客户邀请二维码格式不正确')
  const seen = new Set<string>()
  const out: ShopRegisterUserItem[] = []
  for (const raw of list) {
    const r = (raw ?? {}) as Record<string, unknown>
    const userId = textOf(r.user_id_)
    // Rows without an id and repeats are passed over silently, and the first row of a staff member
    // wins: a, a, b becomes a, b.
    if (!userId || seen.has(userId)) continue
    const account = ctx.sys.accounts.byId(userId)
    // One unknown account, or one of another company, refuses the whole save. Nothing has been
    // written at this point.
    if (!account || String(account.company_id_) !== String(ctx.companyId)) throw new Refusal('员工不存在或已删除')
    seen.add(userId)
    // Building the row key by key drops the display names that presentShopRegister added. The
    // staff name comes from the account, and from the row only if the account has none.
    out.push({
      user_id_: userId,
      user_name_: String(account.name_ ?? r.user_name_ ?? ''),
      client_type_id_: textOf(r.client_type_id_),
      client_region_id_: textOf(r.client_region_id_),
      client_delivery_types_: idsText(r.client_delivery_types_),
      client_pay_types_: idsText(r.client_pay_types_),
    })
  }
  return out
}
/** A row's ways travel as lists or comma-joined text; they are kept as text. */
const idsText = (v: unknown) => (Array.isArray(v) ? v : textOf(v).split(',')).map((x) => textOf(x)).filter(Boolean).join(',')

function nameOf(ctx: Ctx, kind: string, id: unknown, field = 'name_'): string {
  const key = textOf(id)
  if (!key) return ''
  const rec = ctx.sys.store(kind).get(ctx.companyId, key)
  // A deleted or unknown record gives an empty name instead of failing, so the page can still open
  // a setting that points to it.
  return rec ? String(rec[field] ?? rec.name ?? '') : ''
}

/** The setting as the page reads it: names beside the ids, and each staff row's names. */
function presentShopRegister(ctx: Ctx, rec: Rec): Rec {
  // A stored value that is not a list is shown as no rows. The names are added to copies, so they
  // are looked up anew on each read and the record stays without them.
  const list = Array.isArray(rec.user_list_) ? (rec.user_list_ as ShopRegisterUserItem[]) : []
  return {
    ...rec,
    client_type_name_: nameOf(ctx, 'client_type', rec.client_type_id_),
    client_region_name_: nameOf(ctx, 'client_region', rec.client_region_id_),
    business_user_name_: rec.business_user_id_ ? String(ctx.sys.accounts.byId(String(rec.business_user_id_))?.name_ ?? '') : '',
    user_list_: list.map((u) => ({ ...u, client_name_: nameOf(ctx, 'client_type', u.client_type_id_), client_region_name_: nameOf(ctx, 'client_region', u.client_region_id_) })),
  }
}

function saveShopRegister(ctx: Ctx) {
  const body = bodyOf(ctx)
  const staff = body.business_user_id_ ? ctx.sys.accounts.byId(String(body.business_user_id_)) : undefined
  // The id may be left empty; once given, it must name an account of this company.
  if (body.business_user_id_ && (!staff || String(staff.company_id_) !== String(ctx.companyId))) throw new Refusal('员工不存在或已删除')
  // user_list_ comes first, and the JSON text is read only when the list is absent. A body with
  // neither stores an empty list, so a page that wants to keep the rows must send them back.
  const items = userItems(ctx, body.user_list_ ?? (body.user_item_json_ ? parseJson(String(body.user_item_json_)) : []))
  // These checks run before saveSingleton, so a bad id in the last row still leaves the whole
  // setting unchanged.
  for (const u of items) {
    if (u.client_type_id_ && !ctx.sys.store('client_type').get(ctx.companyId, u.client_type_id_)) throw new Refusal('客户类型不存在或已删除')
    if (u.client_region_id_ && !ctx.sys.store('client_region').get(ctx.companyId, u.client_region_id_)) throw new Refusal('客户区域不存在或已删除')
  }
  // The three fixed items of the form are never changed from the page.
  const { phone_set_: _p, sms_set_: _s, password_set_: _w, ...rest } = body
  // The list and its JSON text are made from the same checked rows, which keeps them equal. The
  // ways are normalised too: '4,,2' is stored as '4,2', and a missing field as empty text.
  const values = { ...rest, client_pay_types_: idsText(body.client_pay_types_), client_delivery_types_: idsText(body.client_delivery_types_), user_list_: items, user_item_json_: JSON.stringify(items) }
  const rec = saveSingleton(shopRegisterSetting, ctx, values)
  return ok(presentShopRegister(ctx, rec), '保存成功')
}

/** Customers' requests to cancel their ordering accounts (the mall files them). */
export const shopRegisterCancelEntity: EntityDef = {
  kind: SHOP_REGISTER_CANCEL.kind,
  schema: SHOP_REGISTER_CANCEL,
  verbs: [],
  paths: { searchList: '/v1/shopRegisterSetting/searchCancelList' },
  defaultSort: { field: 'apply_time_', dir: 'desc' },
  // The total is repeated under the name totalCount, beside the list's own totalResult.
  summary: (_all, p) => ({ totalCount: p.totalResult }),
}

const STYLE_MAX_BYTES = 200 * 1024
/**
 * A company's own style sheet is shown on its login page, where it could hide warnings, load
 * pictures from elsewhere or read typed values through attribute selectors: only plain rules are taken.
 */
const STYLE_REFUSED = [/@import/i, /url\s*\(/i, /expression\s*\(/i, /javascript:/i, /behavior\s*:/i, /-moz-binding/i, /</, /\[\s*value/i, /\\/]

/**
 * Returns the first reason against the sheet, or null when it is accepted. The ending must be
 * lower case, and size is checked before the text is decoded and searched.
 */
export function styleRefusal(name: string, data: Buffer): string | null {
  if (!name.endsWith('.css')) return '只支持 .css 格式的文件'
  if (!data.length) return '上传的文件是空的'
  if (data.length > STYLE_MAX_BYTES) return '样式文件不能超过 200KB'
  const text = data.toString('utf8')
  const control = [...text].some((ch) => {
    const c = ch.charCodeAt(0)
    // Tab, line feed, form feed and carriage return are allowed; other characters below 32, such
    // as 0, mark the file as not being text.
    return c < 32 && c !== 9 && c !== 10 && c !== 12 && c !== 13
  })
  // Decoding does not throw on invalid UTF-8 but puts U+FFFD in its place, so that character
  // reveals broken bytes. A sheet that really contains it is refused as well.
  if (text.includes('\uFFFD') || control) return '样式文件应为 UTF-8 文本'
  // The patterns match anywhere, even inside a CSS comment. Backslashes are refused because CSS
  // escapes can spell a word such as url in a form the other patterns would miss.
  if (STYLE_REFUSED.some((re) => re.test(text))) return '样式文件不能引用外部资源、脚本或读取输入内容'
  return null
}

function uploadStyle(ctx: Ctx) {
  const file = ctx.files[0]
  if (!file) throw new Refusal('请选择要上传的文件')
  const refusal = styleRefusal(String(file.filename ?? ''), file.data)
  if (refusal) throw new Refusal(refusal)
  // The first seven characters are year and month; without the hyphen they form a folder name of
  // six digits.
  const month = nowText().slice(0, 7).replace('-', '')
  // Joined with forward slashes on every platform because the same path also goes into the public
  // address. The random name keeps uploads from overwriting each other.
  const rel = path.posix.join('site', month, `${crypto.randomBytes(12).toString('hex')}.css`)
  const full = path.join(ctx.sys.settings.dataDir, 'files', rel)
  // Creates the month's folder on its first upload and does nothing when it is already there.
  fs.mkdirSync(path.dirname(full), { recursive: true })
  fs.writeFileSync(full, file.data)
  return ok(publicUrl(ctx, `/files/${rel}`), '上传成功')
}

/** The payment account as stored, or nothing for a company that never saved one. */
function readMiniProgram(ctx: Ctx) {
  // Reads the store directly because loadSingleton would answer with defaults, and a company that
  // never saved could not be told apart.
  const stored = ctx.sys.store(miniProgramConfig.kind).all(ctx.companyId)[0]
  return ok(stored ? presentSingleton(miniProgramConfig, stored) : null, '查询成功')
}

/**
 * Saves and the style upload name a permission, while the reads here do not. The upload limit is
 * one byte above the style limit, so a file of 204801 bytes can still reach styleRefusal and get
 * its message.
 */
const routes: RouteDef[] = [
  get('/v1/application/miniProgram/getConfig', readMiniProgram),
  post('/v1/application/miniProgram/saveConfig', saveMiniProgram, { perm: 'application4status_setting' }),
  route(['GET', 'POST'], '/v1/setting/loginPageSetting/getByLogin', (ctx) => ok(presentSingleton(loginPageSetting, loadSingleton(loginPageSetting, ctx)), '查询成功')),
  post('/v1/setting/loginPageSetting/save', saveLoginPage, { perm: 'application17status_setting' }),
  ...purchasePriceRoutes,
  post('/v1/upload/loginStyle', uploadStyle, { perm: 'application17status_setting', multipart: { maxFileBytes: STYLE_MAX_BYTES + 1, maxFiles: 1 } }),
  get('/v1/shopRegisterSetting/getByLoginUser', (ctx) => ok(presentShopRegister(ctx, loadSingleton(shopRegisterSetting, ctx)), '查询成功')),
  post('/v1/shopRegisterSetting/update', saveShopRegister, { perm: 'application5status_setting' }),
]

const CANCEL_REASONS = ['门店停业，不再订货', '更换了采购渠道', '账号重复注册，注销多余的一个']

export default defineArea({
  name: 'applicationSettings',
  entities: [shopRegisterCancelEntity],
  routes,
  seed({ sys, companyId }) {
    // The demo company has every offered application, most of them still switched off.
    const apps = sys.store('company_app')
    // Applications already recorded are left out below, so seeding again neither doubles them nor
    // switches them off. An entry without status_ counts as 1; those with 2 are not offered.
    const have = new Set(apps.all(companyId).map((r) => Number(r.application_id_)))
    for (const app of CATALOGUE) if (!have.has(app.id_) && !HIDDEN_APPS.has(app.id_) && (app.status_ ?? 1) !== 2) apps.insert(companyId, { application_id_: app.id_, status_: 0 })
    // The sales clerk may look through the application centre, but sets no application.
    const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
    // The set adds the code once and keeps the rest. The account area's seed replaces this role's
    // whole list with CLERK_CODES, which lacks the code, so that seed has to run first.
    if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), 'ErpApplicationCenter'])] }, { checkStamp: false })
    const clients = sys.store('client').all(companyId).slice(0, 3)
    const types = new Map(sys.store('client_type').all(companyId).map((t) => [String(t.id_), String(t.name_ ?? '')]))
    clients.forEach((c, i) => {
      // Requests lie three days apart, the first client's being the newest: 3, 6 and 9 days ago.
      const at = nowText(new Date(Date.now() - (i + 1) * 3 * 86_400_000))
      sys.store(SHOP_REGISTER_CANCEL.kind).insert(companyId, {
        client_id_: c.id_,
        client_name_: c.name_ ?? '',
        client_phone_: c.phone_ ?? c.link_phone_ ?? '',
        client_type_name_: types.get(String(c.client_type_id_ ?? '')) ?? '',
        business_user_name_: c.business_user_name_ || (c.business_user_id_ ? (sys.accounts.byId(String(c.business_user_id_))?.name_ ?? '') : ''),
        apply_remark_: CANCEL_REASONS[i % CANCEL_REASONS.length],
        apply_time_: at,
      })
    })
  },
})
