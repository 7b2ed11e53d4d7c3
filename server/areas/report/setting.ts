/** The report statistics setting (one per company) and the counting rule the sales figures follow. */
import { post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { loadSingleton, presentSingleton, storedSingletonText, saveSingleton, singletonRoutes, type SingletonDef } from '../../core/singletons'
import type { ListScope } from '../../core/area'
import { countRuleOf, type CountRule } from '../../../protocol/counting'
import type { Db } from '../../core/db'
import { REPORT_BACK_GROUPS, REPORT_ORDER_GROUPS, REPORT_SETTING, REPORT_SETTING_DEFAULTS, REPORT_SETTING_TEXT } from '../../../protocol/records/report-setting'

export const reportSetting: SingletonDef = {
  kind: REPORT_SETTING.kind,
  get: '/v1/setting/setting/getReportSetting/:cid',
  defaults: REPORT_SETTING_DEFAULTS,
  schema: REPORT_SETTING,
}

/** Chosen groups, each checked against its table, joined again in the table's order. */
function groupsOf(value: unknown, table: typeof REPORT_ORDER_GROUPS): string {
  const chosen = textOf(value).split(',').map((g) => g.trim()).filter(Boolean)
  for (const g of chosen) if (!table.has(g)) throw new Refusal('报表查询状态无效')
  return table.entries.filter((e) => chosen.includes(e.value)).map((e) => e.value).join(',')
}

function save(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const byCommit = textOf(body.form_time_search_ || 'commit_time_') === 'commit_time_'
  const order = groupsOf(body.sale_order_form_status_, REPORT_ORDER_GROUPS)
  const back = groupsOf(body.sale_back_form_status_, REPORT_BACK_GROUPS)
  if (byCommit && (!order || !back)) throw new Refusal(REPORT_SETTING_TEXT.emptyStatus)
  const rec = saveSingleton(reportSetting, ctx, { form_time_search_: body.form_time_search_ || 'commit_time_', sale_order_form_status_: order, sale_back_form_status_: back, mod_time_: body.mod_time_ })
  return ok(presentSingleton(reportSetting, rec), '保存成功')
}

export const reportSettingRoutes: RouteDef[] = [...singletonRoutes(reportSetting), post('/v1/setting/setting/saveReportSetting', save)]

/** What the sales figures count: the time that dates an order, and the states counted (void never). */
export type { CountRule }

/**
 * Each company's rule with the stored setting's text it was read from: a report asks for the rule at every figure it counts
 * (tens of times a request), and the setting seldom changes, so it is read as its text and parsed again only when that differs.
 */
const rules = new WeakMap<Db, Map<string, { data: string | undefined; rule: CountRule }>>()

export function countRule(s: ListScope): CountRule {
  let byCompany = rules.get(s.sys.db)
  if (!byCompany) rules.set(s.sys.db, (byCompany = new Map()))
  const data = storedSingletonText(reportSetting, s)
  const hit = byCompany.get(s.companyId)
  if (hit && hit.data === data) return hit.rule
  const rule = countRuleOf(loadSingleton(reportSetting, s))
  // Shared by every caller: frozen, so that none can change another's.
  const kept = Object.freeze({ ...rule, states: Object.freeze([...rule.states]), backStates: Object.freeze([...rule.backStates]) }) as CountRule
  byCompany.set(s.companyId, { data, rule: kept })
  return kept
}
