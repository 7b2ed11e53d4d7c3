/**
 * The company's commission rules (one settings record) and each staff member's own tiers. Saves
 * check the tiers by the same rules as the page, so a list that does not start at 0 or has a gap is
 * refused here too.
 */
import { get, post, type RouteDef, type Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import { filterText, pageOf } from '../../../core/params'
import type { Rec } from '../../../core/records'
import { loadSingleton, saveSingleton, type SingletonDef } from '../../../core/singletons'
import { isAdministrator } from '../../../core/permissions'
import { isStaff } from '../../customer'
import { departmentsOf } from '../../org'
import { CAL_BACK, CAL_BELONG, CAL_MODE, COMMISSION_RIGHTS, COMMISSION_SETTING, COMMISSION_TEXT as T, COMMISSION_USER_RATE } from '../../../../protocol/records/commission'
import { companyDefaultTiers, copyTiers, MAX_TIERS, normalizeTiers, parseTiers, tierProblems, validSettleDay, type CommissionTier } from '../../../../protocol/commission'
import { roundTo } from '../../../../protocol/decimal'

export const SETTING_BASE = '/v1/application/saleCommissionsSetting'
/** The right to the company's rules and every staff member's tiers. */
const RULES_RIGHT = COMMISSION_RIGHTS.setting

export const commissionSetting: SingletonDef = {
  kind: COMMISSION_SETTING.kind,
  get: `${SETTING_BASE}/getByCompany`,
  schema: COMMISSION_SETTING,
  defaults: { cal_mode_: 1, cal_belong_: 1, cal_back_: 1, cal_date_: 1, rate_list_: companyDefaultTiers() },
}

export interface Rules {
  cal_mode_: number
  cal_belong_: number
  cal_back_: number
  cal_date_: number
  rate_list_: CommissionTier[]
  /** Saved by the company at least once (sheets are built only for such companies). */
  saved: boolean
}

export function rulesOf(s: Scope): Rules {
  const r = loadSingleton(commissionSetting, s)
  const pick = (v: unknown) => Number(v) || 1
  const tiers = parseTiers(r.rate_list_)
  return {
    cal_mode_: pick(r.cal_mode_),
    cal_belong_: pick(r.cal_belong_),
    cal_back_: pick(r.cal_back_),
    cal_date_: pick(r.cal_date_),
    rate_list_: tiers && tiers.length ? copyTiers(tiers) : companyDefaultTiers(),
    saved: !!r.mod_time_,
  }
}

/** A tier list sent by a page, checked as the page checks it on save: numbers only, chained from 0, at most five. */
export function checkedTiers(raw: unknown): CommissionTier[] {
  const list = parseTiers(raw)
  if (!list || !list.length) throw new Refusal('请设置提成比例')
  if (list.length > MAX_TIERS) throw new Refusal(T.tooManyTiers)
  const num = (v: unknown, label: string, max?: number) => {
    if (v === null || v === undefined || v === '') return null
    const n = Number(v)
    if (!Number.isFinite(n) || n < 0 || (max !== undefined && n > max)) throw new Refusal(`${label}不正确`)
    return roundTo(n, 2)
  }
  const tiers = list.map((t) => ({
    down_limit_: num(t?.down_limit_, '销售额下限'),
    up_limit_: num(t?.up_limit_, '销售额上限'),
    percent_: num(t?.percent_, '提成比例', 100) ?? 0,
  }))
  normalizeTiers(tiers)
  const problems = tierProblems(tiers)
  if (problems.length) throw new Refusal(problems[0])
  return tiers
}

function saveSetting(ctx: Ctx) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  if (!validSettleDay(b.cal_date_)) throw new Refusal(T.badDay)
  const code = (table: { has(v: unknown): boolean }, v: unknown, label: string) => {
    if (!table.has(v)) throw new Refusal(`请选择${label}`)
    return Number(v)
  }
  const mode = code(CAL_MODE, b.cal_mode_, '提成计算方式')
  const values = {
    cal_mode_: mode,
    cal_belong_: code(CAL_BELONG, b.cal_belong_, '订单划分归属'),
    cal_back_: code(CAL_BACK, b.cal_back_, '订单退货提成结算设置'),
    cal_date_: Number(b.cal_date_),
    // In the fixed-commission mode no tiers apply: they are kept as they stand, only their shape checked.
    rate_list_: mode === 3 ? copyTiers((parseTiers(b.rate_list_) ?? []).slice(0, MAX_TIERS)) : checkedTiers(b.rate_list_),
  }
  return ok(saveSingleton(commissionSetting, ctx, values, { fromServer: true }), '设置成功')
}

// ---- Staff tiers ----

const rateStore = (s: Scope) => s.sys.store(COMMISSION_USER_RATE.kind)

export function rateOf(s: Scope, userId: string): Rec | undefined {
  return rateStore(s).all(s.companyId, (r) => String(r.user_id_) === userId)[0]
}

/** The tiers a staff member is paid by: their own when they have some, else the company's. */
export function tiersOf(s: Scope, userId: string, rules: Rules): { tiers: CommissionTier[]; useDefault: boolean } {
  const own = rateOf(s, userId)
  const list = own && Number(own.use_default_) !== 1 ? parseTiers(own.rate_list_json_) : null
  return list && list.length ? { tiers: copyTiers(list), useDefault: false } : { tiers: rules.rate_list_, useDefault: true }
}

function deptNames(s: Scope): Map<string, string> {
  return new Map(departmentsOf(s).map((d) => [String(d.id_), String(d.name_ ?? '')]))
}

/** The company's staff with their tiers. */
function searchUserRateList(ctx: Ctx) {
  const words = filterText(ctx.query.keyword_)
  const depts = deptNames(ctx)
  const rates = new Map(rateStore(ctx).all(ctx.companyId).map((r) => [String(r.user_id_), r]))
  const rows = ctx.sys.accounts
    .listByCompany(ctx.companyId)
    .filter((a) => isStaff(a, ctx.companyId) && Number(a.disabled_) !== 1)
    .filter((a) => !words || String(a.name_ ?? '').includes(words))
    .map((a) => {
      const r = rates.get(a.id_)
      return {
        user_id_: a.id_,
        user_name_: a.name_ ?? '',
        user_head_img_: a.head_img_ ?? '',
        dept_name_: depts.get(String(a.dept_id_ ?? '')) ?? '',
        use_default_: r ? Number(r.use_default_) : 1,
        rate_list_json_: r ? String(r.rate_list_json_ ?? '[]') : '[]',
      }
    })
  return ok(pageOf(rows, ctx.query))
}

export function saveUserRate(s: Scope, userId: string, body: unknown): Rec {
  const a = s.sys.accounts.byId(userId)
  if (!isStaff(a, s.companyId)) throw new Refusal('员工不存在或已删除')
  if (!Array.isArray(body)) throw new Refusal('请提交提成比例')
  const tiers = body.length ? checkedTiers(body) : []
  const values = { user_id_: userId, use_default_: tiers.length ? 0 : 1, rate_list_json_: JSON.stringify(tiers) }
  const prev = rateOf(s, userId)
  return prev ? rateStore(s).update(s.companyId, prev.id_, values, { checkStamp: false }) : rateStore(s).insert(s.companyId, values)
}

export const settingRoutes: RouteDef[] = [
  post(`${SETTING_BASE}/saveSetting`, saveSetting, { perm: RULES_RIGHT }),
  get(`${SETTING_BASE}/searchUserRateList`, searchUserRateList),
  post(
    `${SETTING_BASE}/saveUserRateList/:userId`,
    (ctx) => {
      const userId = String(ctx.params.userId ?? '')
      // Nobody sets their own rate (the administrator, who answers for the company, aside).
      if (userId === ctx.user.id_ && !isAdministrator(ctx.user)) throw new Refusal(T.ownRate)
      saveUserRate(ctx, userId, ctx.body)
      return ok(null, '保存成功')
    },
    { perm: RULES_RIGHT },
  ),
]
