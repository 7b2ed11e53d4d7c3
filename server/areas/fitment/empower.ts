/**
 * The fitment centre: the sets of fitment data that sources offer the company, one per source,
 * goods brand and category, each applied by the company or not. The rows are the platform's grant;
 * the company only switches them.
 */
import { post, type EntityDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { idsFrom } from '../vehicle'
import { textOf } from '../../core/params'
import { ADAPTATION_EMPOWER } from '../../../protocol/records/fitment'

export const EMPOWER = ADAPTATION_EMPOWER.kind
const E = '/v1/adaptationBrandEmpowerCompany'
const PERM = 'adaptationCarSetting'

export const empowerEntity: EntityDef = {
  kind: EMPOWER,
  schema: ADAPTATION_EMPOWER,
  verbs: [],
  paths: { searchList: `${E}/searchList` },
  defaultSort: { field: 'seq_', dir: 'asc' },
}

export const empowerRoutes = [
  // One row turns to the other state.
  post(
    `${E}/applicationAdaptation`,
    (ctx) => {
      const id = textOf(ctx.body?.id_)
      if (!id) throw new Refusal('请选择适配数据')
      const store = ctx.sys.store(EMPOWER)
      const row = store.must(ctx.companyId, id, '适配数据')
      const next = Number(row.is_enable_) === 1 ? 0 : 1
      store.update(ctx.companyId, row.id_, { is_enable_: next }, { checkStamp: false })
      return ok({ id_: row.id_, is_enable_: next }, next ? '已启用适配' : '已禁用适配')
    },
    { perm: PERM },
  ),
  // The selected rows all take the state asked for, whatever they were.
  post(
    `${E}/batchApplicationAdaptation`,
    (ctx) => {
      const ids = idsFrom(ctx.query.ids_ ?? ctx.body?.ids_)
      if (!ids.length) throw new Refusal('请选择适配数据')
      const state = textOf(ctx.query.is_enable_ ?? ctx.body?.is_enable_)
      if (state !== '0' && state !== '1') throw new Refusal('状态无效')
      const store = ctx.sys.store(EMPOWER)
      const rows = ids.map((id) => store.must(ctx.companyId, id, '适配数据'))
      for (const r of rows) store.update(ctx.companyId, r.id_, { is_enable_: Number(state) }, { checkStamp: false })
      return ok({ count: rows.length }, state === '1' ? '已启用适配' : '已禁用适配')
    },
    { perm: PERM },
  ),
]
