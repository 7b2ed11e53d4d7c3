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

/** The log grouped by keyword: count, distinct customers, the latest search and its result. */
export function keywordRows(s: Scope, q: Params): Rec[] {
  const kw = filterText(q.keyword_).toLowerCase()
  const groups = new Map<string, { rows: Rec[]; clients: Set<string> }>()
  for (const r of s.sys.store(KIND).all(s.companyId)) {
    const k = String(r.keywords_ ?? '')
    if (!k || (kw && !k.toLowerCase().includes(kw))) continue
    const g = groups.get(k) ?? { rows: [], clients: new Set<string>() }
    g.rows.push(r)
    if (r.client_id_) g.clients.add(String(r.client_id_))
    groups.set(k, g)
  }
  return [...groups].map(([keywords_, g]) => {
    const last = g.rows.reduce((a, b) => (String(b.create_time_) > String(a.create_time_) ? b : a))
    return { id_: keywords_, keywords_, search_count_: g.rows.length, search_client_count_: g.clients.size, search_result_: Number(last.search_result_ ?? 0), create_time_: last.create_time_ } as Rec
  })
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
