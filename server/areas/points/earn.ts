/**
 * Points a customer earns in the ordering mall by signing in (once a day, more on the 3rd and 7th
 * day running) and by logging in (once a day). A day is China's calendar day, whatever the zone
 * of the machine; the day and the run are kept on the line, so a second try of a day is refused.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { dayBefore, shanghaiDay, signInPoints } from '../../../protocol/records/points'
import { addPoints, LINE, scoreRules } from './ledger'

const SIGN = 1
const LOGIN = 2

const lineOfDay = (s: Scope, clientId: string, source: number, day: string): Rec | undefined =>
  s.sys.store(LINE).find(s.companyId, { client_id_: clientId, day_: day }).find((l) => Number(l.source_) === source)

/** The day's sign-in of a customer: refused when signing in earns nothing or the day is signed already. */
export function signIn(s: Scope, clientId: string, at = new Date()): Rec {
  const rules = scoreRules(s)
  if (!rules.enable_sign_) throw new Refusal('未开启签到赚积分')
  if (!s.sys.store('client').get(s.companyId, clientId)) throw new Refusal('客户不存在或已删除')
  const day = shanghaiDay(at)
  if (lineOfDay(s, clientId, SIGN, day)) throw new Refusal('今天已签到')
  const before = lineOfDay(s, clientId, SIGN, dayBefore(day))
  const streak = before ? (Number(before.streak_) || 1) + 1 : 1
  return addPoints(s, clientId, signInPoints(rules, streak), SIGN, streak > 1 ? `连续签到${streak}天` : '每日签到', '', { day_: day, streak_: streak })
}

/** A mall customer's login: the day's login points, the first time of the day only (else nothing). */
export function loginPoints(s: Scope, clientId: string, at = new Date()): Rec | undefined {
  const rules = scoreRules(s)
  if (!rules.enable_login_ || !clientId || !s.sys.store('client').get(s.companyId, clientId)) return undefined
  const day = shanghaiDay(at)
  if (lineOfDay(s, clientId, LOGIN, day)) return undefined
  return addPoints(s, clientId, rules.daily_login_score_, LOGIN, '每日登录', '', { day_: day })
}

/** The login points of a mall account that has just signed in. */
export function loginPointsOfAccount(s: Scope, account: object): void {
  loginPoints(s, textOf((account as { client_id_?: unknown }).client_id_))
}
