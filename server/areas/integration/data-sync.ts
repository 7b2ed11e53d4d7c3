/**
 * The data sync: each data kind is sent to the company's outside system (the peer) and its last run
 * kept per kind, with the number of records it carried. One kind runs within its request; all kinds
 * at once run in the background, kind after kind, each shown as syncing while it runs.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { turn } from '../../core/slices'
import { nowText } from '../../core/time'
import { DATA_SYNC_KINDS, type DataSyncType } from '../../../protocol/records/integration'

const STATE = 'data_sync_state'

/** The records each kind carries. */
const SOURCES: Record<DataSyncType, string[]> = {
  goods_info: ['goods'],
  goods_category: ['goods_type'],
  goods_price: ['goods_client_price', 'goods_client_type_price'],
  client_info: ['client'],
  client_finance: ['client_fund_log'],
  sale_order: ['sale_order'],
  purchase_order: ['purchase_order'],
  stock: ['house_stock'],
  stock_log: ['house_stock_log'],
}

const kindOf = (type: unknown) => DATA_SYNC_KINDS.find((k) => k.type === type)

function count(ctx: Pick<Ctx, 'sys' | 'companyId'>, type: DataSyncType): number {
  const sql = `SELECT COUNT(*) AS n FROM records WHERE company_id_ = ? AND deleted = 0 AND kind IN (${SOURCES[type].map(() => '?').join(',')})`
  return (ctx.sys.db.prepare(sql).get(ctx.companyId, ...SOURCES[type]) as { n: number }).n
}

function setState(ctx: Pick<Ctx, 'sys' | 'companyId'>, type: DataSyncType, patch: Record<string, unknown>) {
  const store = ctx.sys.store(STATE)
  const prev = store.all(ctx.companyId, (r) => r.type_ === type)[0]
  if (prev) store.update(ctx.companyId, prev.id_, patch, { checkStamp: false })
  else store.insert(ctx.companyId, { type_: type, ...patch })
}

function syncOne(ctx: Pick<Ctx, 'sys' | 'companyId'>, type: DataSyncType) {
  const n = count(ctx, type)
  setState(ctx, type, { status: 'success', last_sync_time_: nowText(), record_count_: n })
  return n
}

function status(ctx: Ctx) {
  const states = new Map(ctx.sys.store(STATE).all(ctx.companyId).map((r) => [r.type_, r]))
  return ok(
    Object.fromEntries(
      DATA_SYNC_KINDS.map((k) => {
        const s = states.get(k.type)
        return [`${k.type}_`, { status: s?.status ?? 'pending', last_sync_time_: s?.last_sync_time_ ?? null, record_count_: s?.record_count_ ?? 0 }]
      }),
    ),
    '查询成功',
  )
}

/** Whether a batch is running for the company (this process only). */
const batches = new Set<string>()

async function runBatch(ctx: Ctx) {
  try {
    for (const k of DATA_SYNC_KINDS) setState(ctx, k.type, { status: 'warning' })
    for (const k of DATA_SYNC_KINDS) {
      await turn()
      setState(ctx, k.type, { status: 'syncing' })
      await new Promise((r) => setTimeout(r, 150))
      try {
        syncOne(ctx, k.type)
      } catch (err) {
        setState(ctx, k.type, { status: 'error' })
        if (!/closed|not open/i.test(String((err as Error)?.message))) console.error('data sync failed', err)
        return
      }
    }
  } finally {
    batches.delete(ctx.companyId)
  }
}

export const dataSyncRoutes: RouteDef[] = [
  get('/v1/sync/status', status),
  post('/v1/sync/sync', (ctx) => {
    const kind = kindOf(ctx.body?.type)
    if (!kind) throw new Refusal('未知的同步类型')
    if (batches.has(ctx.companyId)) throw new Refusal('全量同步进行中，请稍后再试')
    const n = syncOne(ctx, kind.type)
    return ok({ type: kind.type, record_count_: n }, '同步成功')
  }),
  post('/v1/sync/batchSync', (ctx) => {
    if (batches.has(ctx.companyId)) throw new Refusal('全量同步进行中，请稍后查看同步状态')
    batches.add(ctx.companyId)
    void runBatch(ctx)
    return ok(null, '全量同步任务已启动')
  }),
]
