import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { loadSingleton, saveSingleton, type SingletonDef } from '../../core/singletons'
import { GOODS_LIBRARY_APP_ID, SHARE_TYPE } from '../../../protocol/records/shop-consign'
import { applicationCode } from '../../../protocol/applications'
import { jsonStrRecord } from './finance'

/**
 * The goods library: the company passes its goods data to no customer, every customer, or the
 * customers it chose by the mobile number they registered in the ordering system. One record per
 * company; the chosen customers are found again here, so a save keeps only users that exist.
 */

export const shareSetting: SingletonDef = { kind: 'share_goods_setting', get: '/v1/client/shareGoodsSetting/getByLoginUser', defaults: { type_: 1, client_list_: [] } }

const PHONE = /^1\d{10}$/

/** A user of the ordering system by the number they registered, as the sharing page shows one; not the company's own staff. */
function userByPhone(ctx: Ctx, phone: string): Rec | undefined {
  const a = ctx.sys.accounts.byPhone(phone)
  if (!a || a.company_id_ === ctx.companyId) return undefined
  const company = ctx.sys.store('company').get(a.company_id_, a.company_id_)
  return { id_: a.id_, name_: a.name_ ?? '', phone_: a.phone_, company_name_: company?.name_ ?? '', company_id_: a.company_id_ }
}

/** Lookups by number a user may make per minute: each tells which company holds a number. */
const LOOKUPS_PER_MINUTE = 30
const lookups = new Map<string, number[]>()
function countLookup(userId: string, now = Date.now()) {
  const recent = (lookups.get(userId) ?? []).filter((t) => now - t < 60_000)
  if (recent.length >= LOOKUPS_PER_MINUTE) throw new Refusal('查询过于频繁，请稍后再试')
  recent.push(now)
  lookups.set(userId, recent)
}

function saveShare(ctx: Ctx) {
  const b = jsonStrRecord(ctx)
  const type = SHARE_TYPE.parse(b.type_)
  if (type === undefined) throw new Refusal('共享方式无效')
  const sent = Array.isArray(b.client_list_) ? (b.client_list_ as unknown[]) : []
  const seen = new Set<string>()
  const list = sent.map((raw) => {
    const phone = textOf(raw && typeof raw === 'object' ? (raw as Rec).phone_ : '')
    if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码')
    if (seen.has(phone)) throw new Refusal('请勿重复添加客户')
    seen.add(phone)
    const user = userByPhone(ctx, phone)
    if (!user) throw new Refusal(`手机号码${phone}未注册订货系统`)
    return { user_id_: user.id_, user_name_: user.name_, phone_: phone, company_name_: user.company_name_, share_company_id_: user.company_id_ }
  })
  if (type === 3 && !list.length) throw new Refusal('共享给指定客户时，客户不能为空')
  const rec = saveSingleton(shareSetting, ctx, { type_: type, client_list_: list }, { fromServer: true })
  return ok({ id_: rec.id_, type_: rec.type_, client_list_: rec.client_list_ }, '保存成功')
}

const SETTING_CODE = applicationCode(GOODS_LIBRARY_APP_ID)

export const shareRoutes: RouteDef[] = [
  get('/v1/client/shareGoodsSetting/getByLoginUser', (ctx) => {
    const rec = loadSingleton(shareSetting, ctx)
    // Never saved: no id yet.
    const saved = ctx.sys.store(shareSetting.kind).get(ctx.companyId, String(rec.id_))
    return ok({ id_: saved ? rec.id_ : null, type_: rec.type_ ?? 1, client_list_: Array.isArray(rec.client_list_) ? rec.client_list_ : [] }, '查询成功')
  }),
  post('/v1/client/shareGoodsSetting/save', saveShare, { perm: SETTING_CODE }),
  post('/v1/base/user/getUserByPhone', (ctx) => {
    const phone = textOf(bodyOf(ctx).phone_ ?? ctx.query.phone_)
    if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码')
    countLookup(ctx.user.id_)
    return ok(userByPhone(ctx, phone) ?? null, '查询成功')
  }, { perm: SETTING_CODE }),
]
