/**
 * The goods search log: every goods search with a keyword is written by the search itself (the goods
 * list, the order entry's goods search), with the customer it was made for and the number of goods
 * found. The statistic view groups the entries by keyword.
 */
import type { EntityDef, Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { filterText, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { prepared } from '../../core/db'
import { ALL_ROWS } from '../../../protocol/envelope'
import { GOODS_SEARCH_LOG } from '../../../protocol/records/goods-lists'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

export const SEARCH_LOG_BASE = '/v1/goods/goodsSearchLog'
export const SEARCH_COUNT_BASE = '/v1/goods/goodsSearchCount'
const KIND = GOODS_SEARCH_LOG.kind

const VIN = /^[A-HJ-NPR-Z0-9]{17}$/i

/** The staff member the search counts for: the customer's own, else the one who searched. */
export function staffOf(s: Scope, client?: Rec, searcher?: { id_: string; name_?: string }) {
  const id = client ? String(client.business_user_id_ ?? '') : String(searcher?.id_ ?? '')
  const name = id ? (s.sys.accounts.byId(id)?.name_ ?? '') : ''
  return { business_user_id_: id, business_user_name_: name }
}

/**
 * Writes one search: only a search with a keyword, and only its first page (paging through the
 * same search is one search). `client` is the customer the search was made for, if any.
 */
export function recordSearch(ctx: Ctx, q: Params, found: number, client?: Rec): void {
  const keyword = filterText(q.keyword_ ?? q.keyword)
  const page = Number(q.currentPage ?? q.pageNum ?? 1) || 1
  if (!keyword || page > 1 || Number(q.showCount ?? q.pageSize) >= ALL_ROWS) return
  ctx.sys.store(KIND).insert(ctx.companyId, {
    keywords_: keyword.slice(0, 200),
    search_result_: found,
    client_id_: client?.id_ ?? '',
    client_name_: client ? String(client.company_name_ || client.name_ || '') : '',
    ...staffOf(ctx, client, ctx.user),
    search_type_: VIN.test(keyword) ? 1 : 3,
    search_way_: 1,
    user_id_: ctx.user.id_,
    create_time_: nowText(),
  })
}

// The log grouped by keyword in SQL, in the order a keyword was first searched: its count, distinct customers, and its latest
// search (the first written of that second) with its result. The log grows with every search: no search is read into JavaScript.
const BY_KEYWORD = `WITH l AS (SELECT CAST(json_extract(data, '$.keywords_') AS TEXT) AS k, NULLIF(CAST(json_extract(data, '$.client_id_') AS TEXT), '') AS c,
    json_extract(data, '$.search_result_') AS result, json_extract(data, '$.create_time_') AS at, create_time_, id_
    FROM records WHERE company_id_ = ? AND kind = '${KIND}' AND deleted = 0),
  g AS (SELECT k, COUNT(*) AS n, COUNT(DISTINCT c) AS clients, MIN(create_time_ || ' ' || id_) AS first FROM l WHERE COALESCE(k, '') <> '' GROUP BY k),
  last AS (SELECT k, result, at, ROW_NUMBER() OVER (PARTITION BY k ORDER BY at DESC, create_time_, id_) AS nth FROM l WHERE COALESCE(k, '') <> '')
  SELECT g.k AS k, g.n AS n, g.clients AS clients, last.result AS result, last.at AS at FROM g JOIN last ON last.k = g.k AND last.nth = 1 ORDER BY g.first`

/** The log grouped by keyword: count, distinct customers, the latest search and its result. */
export function keywordRows(s: Scope, q: Params): Rec[] {
  const kw = filterText(q.keyword_).toLowerCase()
  const rows = prepared(s.sys.db, BY_KEYWORD).all(s.companyId) as Array<{ k: string; n: number; clients: number; result: unknown; at: unknown }>
  return rows
    .filter((r) => !kw || r.k.toLowerCase().includes(kw))
    .map((r) => ({ id_: r.k, keywords_: r.k, search_count_: r.n, search_client_count_: r.clients, search_result_: Number(r.result ?? 0), create_time_: r.at }) as Rec)
}

export const searchLogEntity: EntityDef = {
  kind: KIND,
  schema: GOODS_SEARCH_LOG,
  base: SEARCH_LOG_BASE,
  what: '搜索记录',
  verbs: ['searchList', 'getById', 'deleteById'],
  keyword: ['keywords_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['user_id_'],
  export: {
    type: EXPORT_KIND.goodsSearchLog,
    title: '搜索明细列表',
    perm: 'exportGoodsSearch',
    columns: ['keywords_', 'search_result_', 'client_name_', 'business_user_name_', 'search_type_', 'search_way_', 'create_time_'],
  },
}

export const searchCountEntity: EntityDef = {
  kind: KIND,
  schema: GOODS_SEARCH_LOG,
  paths: { searchList: `${SEARCH_COUNT_BASE}/searchList` },
  verbs: [],
  derive: (q, s) => keywordRows(s, q),
  defaultSort: { field: 'search_count_', dir: 'desc' },
  export: {
    type: EXPORT_KIND.goodsSearchCount,
    title: '搜索统计列表',
    perm: 'exportGoodsSearch',
    columns: [
      { field: 'keywords_', label: '搜索关键词', width: 24 },
      { field: 'search_count_', label: '搜索次数' },
      { field: 'search_client_count_', label: '搜索人数' },
      { field: 'search_result_', label: '搜索结果' },
      { field: 'create_time_', label: '最近搜索', width: 20 },
    ],
  },
}
