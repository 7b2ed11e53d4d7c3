/*
 * Builds the list of sharing companies and the tiles that sum it up. Each load goes through
 * `track`, which has the figures worked out from the rows and total, and `tiles` reads them when
 * called. The link column, the card and the row button all lead to the same detail route.
 */
import { companyNow } from '@protocol/dates'
import { SHARE_STATUS, shareFigures } from '@protocol/records/goods-lists'
import * as api from '@/api/goods-lists'
import { col, defineListPage, row, tool, usePageFigures, type ListPageContext } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import type { Row } from '@/kit/paging-table/props'

const detail = (r: Row, ctx: ListPageContext) => ctx.router.push(`/goods/share-detail/${r.id_}`)

/** The goods sources of the company's goods sharing, with the figures of the page shown. */
export function useSharePage() {
  // The starting figures come from an empty page, so the tiles have their fields before the first
  // load. The callback calls `companyNow()` afresh, so later loads are not measured against the
  // time the page was set up.
  const { figures, track } = usePageFigures(shareFigures([], 0, companyNow()), (rows, total) => shareFigures(rows, total, companyNow()))
  const tiles = (): StatTile[] => [
    { label: '共享公司数', value: figures.company_count_ },
    { label: '共享商品数', value: figures.goods_count_, tone: 'primary' },
    { label: '近30天更新', value: figures.update_count_, tone: 'success' },
    { label: '新增公司', value: figures.new_count_, tone: 'success' },
    { label: '即将过期', value: figures.expire_count_, tone: 'warning' },
    { label: '平均商品数', value: figures.avg_goods_count_ },
  ]
  const page = defineListPage({
    name: 'ErpGoodsShare',
    title: '共享商品',
    load: track(api.getShareCompanyList),
    tableKey: 'goods-share',
    keyword: '公司名称',
    card: { title: 'company_name_', tags: ['status_'], figures: ['goods_count_', 'update_time_'], open: detail, summary: true, searchFirst: true },
    columns: [
      col.link('company_name_', '商品来源', detail, { minWidth: 180 }),
      col.text('goods_count_', '共享数量', { width: 110 }),
      col.status('status_', '状态', SHARE_STATUS),
      col.text('update_time_', '最后更新', { width: 170 }),
    ],
    toolbar: [tool.run('刷新', (ctx) => ctx.reload())],
    rows: [row.run('查看商品', detail)],
  })
  return { page, tiles }
}
