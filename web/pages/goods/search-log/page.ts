/*
 * Builds one page with two views, single searches and keyword statistics, along with the tiles
 * above them. The detail view's load is wrapped in `track`, which links its results to the figures
 * the tiles read; the statistic view loads without it and so leaves them alone. Both views pass
 * their parameters through the query rules before calling the API. The two export buttons share a
 * label but are each bound to one view.
 */
import { ElMessage } from 'element-plus'
import { SEARCH_TYPE, SEARCH_WAY, searchLogFigures } from '@protocol/records/goods-lists'
import * as api from '@/api/goods-lists'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, usePageFigures, type ListPageContext } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import type { Params, Row } from '@/kit/paging-table/props'
import { alreadyShown } from '@/shell/http'
import { cleanQuery, exportQuery, keywordLink, resultText, statisticQuery } from './rules'

/**
 * The values are sent as the sort field itself: choosing "搜索人数" gives `orderby:
 * 'search_client_count_'` with `ascending: 'DESC'`. With nothing chosen, `statisticQuery` sends no
 * sort at all.
 */
const ORDER_BY = [
  { label: '搜索次数', value: 'search_count_' },
  { label: '搜索人数', value: 'search_client_count_' },
]
/**
 * Takes the suffix first and returns the column's renderer. With ' 条' a count of 3 gives a green
 * "3 条", and a missing count a red "0 条"; the statistic view passes an empty suffix and shows the
 * bare number.
 */
const resultTag = (suffix: string) => (r: Row) => ({ type: 'tag', text: `${r.search_result_ ?? 0}${suffix}`, effect: Number(r.search_result_) > 0 ? 'success' : 'danger' })
/**
 * Serves the keyword links of both views and the "搜索此词" button, so all three open the goods list
 * the same way.
 */
const searchFor = (r: Row, ctx: ListPageContext) => ctx.router.push(keywordLink(r.keywords_))

async function showResult(r: Row) {
  try {
    // Reads the entry again by its id instead of using the row's values. An entry that comes back
    // null still gives a text, with "-" for the keyword and 0 for the count.
    ElMessage.info(resultText((await api.getGoodsSearchLogById(r.id_)).data))
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('获取搜索结果失败')
  }
}

/**
 * Returns the toolbar handler for one view. The flag sets the query, the API's second argument and
 * the file name together, so these cannot drift apart; parameters are read at the click, not when
 * the page is defined.
 */
const exportView = (statistic: boolean) => (ctx: ListPageContext) =>
  exportAtOnce(() => api.exportGoodsSearchExcel(exportQuery(ctx.params(), statistic), statistic), statistic ? '搜索统计列表.xlsx' : '搜索明细列表.xlsx', { alwaysNamed: true })

/** The search log: the entries with their figures, and the keyword statistics. */
export function useSearchLogPage() {
  // Zeros and "-" fill the tiles before a load has supplied figures.
  const { figures, track } = usePageFigures<Record<string, unknown>>({ total_count_: 0, today_count_: 0, client_count_: 0, has_result_count_: 0, no_result_count_: 0, top_keyword_: '-' }, searchLogFigures)
  // A function, so that each call reads the figures as they are then; an array built once would
  // keep the starting values. Counts use `??`, the keyword `||`, so an empty keyword also shows
  // "-".
  const tiles = (): StatTile[] => [
    { label: '总搜索次数', value: String(figures.total_count_ ?? 0) },
    { label: '今日搜索', value: String(figures.today_count_ ?? 0) },
    { label: '搜索客户数', value: String(figures.client_count_ ?? 0), tone: 'primary' },
    { label: '有结果搜索', value: String(figures.has_result_count_ ?? 0), tone: 'success' },
    { label: '无结果搜索', value: String(figures.no_result_count_ ?? 0), tone: 'danger' },
    { label: '热门关键词', value: String(figures.top_keyword_ || '-'), tone: 'warning' },
  ]
  const page = defineListPage({
    name: 'ErpGoodsSearchLog',
    views: [
      {
        name: 'detail',
        label: '搜索明细',
        load: track((p: Params) => api.getGoodsSearchLogList(cleanQuery(p))),
        tableKey: 'erp-goods-search-log-detail',
        keyword: '请输入搜索内容',
        columns: [
          col.link('keywords_', '搜索内容', searchFor, { minWidth: 160 }),
          col.text('search_result_', '搜索结果', { width: 100, render: resultTag(' 条') }),
          col.text('client_name_', '客户名称', { minWidth: 140 }),
          col.text('business_user_name_', '所属员工', { width: 100, render: (r) => r.business_user_name_ || '-' }),
          col.text('create_time_', '搜索时间', { width: 165 }),
        ],
        filters: [
          filter.lookup('client_id_', '客户', lookups.client, { placeholder: '全部客户' }),
          filter.lookup('business_user_id_', '所属员工', lookups.staff, { placeholder: '全部员工' }),
          filter.select('search_type_', '搜索类型', SEARCH_TYPE, { placeholder: '全部' }),
          filter.select('search_way_', '搜索方式', SEARCH_WAY, { placeholder: '全部' }),
          filter.dateRange('create_time', '搜索时间'),
        ],
        rows: [
          row.run('查看结果', (r) => showResult(r)),
          row.confirm('删除', (r) => api.deleteGoodsSearchLog(r.id_), { danger: true, askTitle: '确认删除', ask: () => '确定删除该搜索记录吗？', done: '删除' }),
        ],
      },
      {
        name: 'statistic',
        label: '搜索统计',
        // Left untracked because these rows are totals per keyword, not the single entries the
        // tiles count.
        load: (p: Params) => api.getGoodsSearchCountList(statisticQuery(p)),
        tableKey: 'erp-goods-search-log-statistic',
        keyword: '请输入关键词',
        columns: [
          col.link('keywords_', '搜索关键词', searchFor, { minWidth: 160 }),
          col.text('search_count_', '搜索次数', { width: 100, render: (r) => ({ type: 'tag', text: r.search_count_, effect: 'primary' }) }),
          col.text('search_client_count_', '搜索人数', { width: 100 }),
          col.text('search_result_', '搜索结果', { width: 100, render: resultTag('') }),
          col.text('create_time_', '最近搜索', { width: 165 }),
        ],
        filters: [filter.select('order_by_', '排序方式', ORDER_BY, { placeholder: '默认排序' })],
        rows: [row.run('搜索此词', searchFor)],
      },
    ],
    toolbar: [
      tool.run('导出', exportView(false), { auth: 'exportGoodsSearch', views: ['detail'] }),
      tool.run('导出', exportView(true), { auth: 'exportGoodsSearch', views: ['statistic'] }),
      tool.confirm('清空我的搜索记录', () => api.deleteClientAllKeywords(), { views: ['detail'], askTitle: '确认清空', ask: '确定清空当前客户的所有搜索记录吗？此操作不可恢复。', done: '清空' }),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
  })
  return { page, tiles }
}
