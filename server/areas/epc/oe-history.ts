/**
 * OE query records: every OE lookup of a user leaves one, and the lookup page lists the user's
 * recent numbers from them. A number queried again moves to the top instead of standing twice.
 */
import { get, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { nowText } from '../../core/time'
import { partKey } from '../../../protocol/goods'
import { OE_QUERY_RECORD } from '../../../protocol/records/epc'

export const OE_QUERY = OE_QUERY_RECORD.kind

export const oeQueryEntity: EntityDef = { kind: OE_QUERY, schema: OE_QUERY_RECORD, verbs: [], indexes: ['user_id_'] }

const MAX_OE_LENGTH = 64

/** Notes a lookup of `oe` by the signed-in user. Blank or overlong text is no query worth keeping. */
export function recordOeQuery(ctx: Ctx, oe: string): void {
  const key = partKey(oe)
  if (!key || oe.length > MAX_OE_LENGTH) return
  const store = ctx.sys.store(OE_QUERY)
  const mine = store.all(ctx.companyId, (r) => r.user_id_ === ctx.user.id_ && r.oe_key_ === key)
  const query_time_ = nowText()
  if (mine.length) store.update(ctx.companyId, mine[0].id_, { oe_number_: oe.trim(), query_time_, query_count_: Number(mine[0].query_count_ ?? 1) + 1 }, { checkStamp: false })
  else store.insert(ctx.companyId, { user_id_: ctx.user.id_, user_name_: ctx.user.name_, oe_number_: oe.trim(), oe_key_: key, query_time_, query_count_: 1 })
}

export const oeHistoryRoutes: RouteDef[] = [
  get('/v1/qv/queryOeRecord/searchList', (ctx) => {
    const q = ctx.query
    const own = String(q.is_oe_history_ ?? '') === '1'
    const rows = ctx.sys
      .store(OE_QUERY)
      .all(ctx.companyId, (r) => !own || r.user_id_ === ctx.user.id_)
      .sort((a, b) => (a.mod_time_ < b.mod_time_ ? 1 : a.mod_time_ > b.mod_time_ ? -1 : 0))
    const showCount = Math.min(Math.max(Number(q.showCount) || 20, 1), 100)
    const currentPage = Math.max(Number(q.currentPage) || 1, 1)
    const pdList = rows.slice((currentPage - 1) * showCount, currentPage * showCount).map((r) => ({ id_: r.id_, oe_number_: r.oe_number_, user_name_: r.user_name_, query_time_: r.query_time_, query_count_: r.query_count_ }))
    return ok({ pdList, totalResult: rows.length, currentPage, showCount }, '查询成功')
  }),
]
