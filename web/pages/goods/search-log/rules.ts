type Q = Record<string, any>

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A list query without its empty members. */
export const cleanQuery = (q: Q): Q => Object.fromEntries(Object.entries(q).filter(([, v]) => !empty(v)))

/** The statistic view's query: "排序方式" replaces the table's own sort, always descending. */
export function statisticQuery(q: Q): Q {
  const { orderby: _o, ascending: _a, order_by_: by, ...rest } = q
  return cleanQuery(empty(by) ? rest : { ...rest, orderby: by, ascending: 'DESC' })
}

/** What each view exports: the statistic view its keyword alone, the detail view its filters. */
export function exportQuery(q: Q, statistic: boolean): Q {
  const keys = statistic ? ['keyword_'] : ['keyword_', 'client_id_', 'business_user_id_', 'search_type_', 'search_way_', 'create_time_start_', 'create_time_end_']
  return cleanQuery({ ...Object.fromEntries(keys.map((k) => [k, q[k]])), export_type_: statistic ? 'export_count_' : 'export_log_' })
}

/** The information toast of "查看结果". */
export const resultText = (d: Q | null | undefined) => `搜索内容: ${empty(d?.keywords_) ? '-' : d?.keywords_}，搜索结果: ${empty(d?.search_result_) ? 0 : d?.search_result_} 条`

/** The goods list opened for a keyword. */
export const keywordLink = (keyword: unknown) => `/goods/list?keyword_=${encodeURIComponent(String(keyword ?? ''))}`
