/**
 * Product groups (标准名称): the platform's public list of standard part names, in first-level groups,
 * one for every company. Part codes, fitment and the alias pages name a part by its group. Like the
 * vehicle library it lives in a table of its own, filled once and read afterwards (mirrors
 * `web/api/productGroup.ts`).
 */
import { defineArea, listParams, read } from '../../core/area'
import type { Db } from '../../core/db'
import { ok } from '../../core/envelope'
import { filterText, pageOf, textOf } from '../../core/params'
import { productGroups } from './groups'
import { aliasEntity, aliasImport, aliasRoutes, seedAliases } from './aliases'

/** Standard names for selects: typed text narrows by name or first-level group; paged. Ids leave as text, as every id does. */
function standardNames(db: Db, q: Record<string, unknown>) {
  const all = productGroups(db)
  const parents = new Map(all.filter((g) => g.level_ === 1).map((g) => [g.id_, g.name_]))
  const kw = filterText(q.keyword_ ?? q.keyword ?? q.name_)
  // `id_`: the one name a preset value stands for.
  const id = textOf(q.id_)
  const rows = all
    .filter((g) => g.level_ === 2 && (!id || String(g.id_) === id) && (!kw || g.name_.includes(kw) || (parents.get(g.parent_id_) ?? '').includes(kw)))
    .map((g) => ({ ...g, id_: String(g.id_), parent_id_: String(g.parent_id_), parent_name_: parents.get(g.parent_id_) ?? '', product_group_name_: g.name_ }))
  return pageOf(rows, q, 20)
}

const P = '/v1/productGroup'

export default defineArea({
  name: 'productGroup',
  entities: [aliasEntity],
  imports: [aliasImport],
  seed: seedAliases,
  routes: [
    ...aliasRoutes,
    read(`${P}/searchListUseForSelect`, (ctx) => ok(standardNames(ctx.sys.db, listParams(ctx)), '查询成功')),
    read(`${P}/searchListForSelect`, (ctx) => ok(standardNames(ctx.sys.db, listParams(ctx)), '查询成功')),
    // Aliases of the standard names are kept by the alias pages; the select lists the names themselves.
    read(`${P}/searchAliasListForSelect`, (ctx) => ok(standardNames(ctx.sys.db, listParams(ctx)), '查询成功')),
    read('/v1/productGroupLevel/getAllLevelList', (ctx) => {
      const all = productGroups(ctx.sys.db)
      return ok(
        all
          .filter((g) => g.level_ === 1)
          .map((g) => ({ id_: String(g.id_), name_: g.name_, secondLevelList: all.filter((c) => c.parent_id_ === g.id_).map((c) => ({ id_: String(c.id_), name_: c.name_ })) })),
        '查询成功',
      )
    }),
  ],
})
