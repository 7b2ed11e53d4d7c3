import { EXPORT_KIND } from '@protocol/task-kinds'
/** "查询日志": the company's VIN queries with its decoding account, and their counts by brand, series, maker and user. */
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, tool } from '@/kit/list-page'
import { quickRange } from '@protocol/dates'
import { VIN_QUERY_RECORD as VIN } from '@protocol/records/vin-query'
import { getVinDecodingAccountData, getVinQueryRecordList, searchVinQueryCount, searchVinQueryCountList } from '@/api/epc'

type Row = Record<string, any>
type Params = Record<string, any>


/** The figures shown above each view's rows, filled by its loads. */
export interface LogFigures {
  account: (a: Row) => void
  sum: (n: number) => void
}

const withoutPaging = ({ currentPage: _p, showCount: _s, ...rest }: Params) => rest

/** Made when the page opens, so "本月" is the month of that day. */
export function vinLogPage(show: LogFigures) {
  const dates = filter.dateRange('query_time', '查询时间', { startField: 'start_time_', endField: 'end_time_', days: true, quick: true, value: quickRange('month'), width: 560 })
  return defineListPage({
    name: 'ErpInquiryVinQueryLog',
    pageSize: 10,
    views: [
      {
        name: 'detail',
        label: '查询明细',
        keyword: '请输入账号/车架号',
        tableKey: 'vin-log-detail',
        // The account's figures are read again with every load of the records.
        load: async (p) => {
          void getVinDecodingAccountData()
            .then((r) => r.data && show.account(r.data))
            .catch(() => undefined)
          return getVinQueryRecordList(p)
        },
        columns: [
          col.field(VIN, 'user_name_', { minWidth: 110 }),
          col.field(VIN, 'vin_', { minWidth: 180 }),
          col.field(VIN, 'query_type_', { width: 100 }),
          // The whole time of the query, not only its day.
          col.text('create_time_', VIN.fields.create_time_.label, { width: 170 }),
          col.field(VIN, 'query_status_'),
          col.field(VIN, 'remark_', { minWidth: 140 }),
          col.field(VIN, 'is_charging_', { width: 80 }),
          col.field(VIN, 'charging_type_', { width: 100 }),
        ],
        // The two selects search at once, as the dates do.
        filters: [dates, filter.field(VIN, 'query_type_', { instant: true }), filter.field(VIN, 'query_status_', { instant: true })],
      },
      {
        name: 'stats',
        label: '查询统计',
        tableKey: 'vin-log-stats',
        exportKind: EXPORT_KIND.vinStats,
        // The sum of the filter first; the rows once it has answered.
        load: async (p) => {
          const r = await searchVinQueryCount(withoutPaging(p))
          show.sum(Number(r.data?.sum_count_) || 0)
          return searchVinQueryCountList(p)
        },
        columns: [
          col.text('time_interval_', '时间段', { minWidth: 190 }),
          col.text('ac_brand_name_', '品牌', { minWidth: 100 }),
          col.text('ac_version_name_', '车系', { minWidth: 100 }),
          col.text('manu_facture_', '主机厂', { minWidth: 120 }),
          col.text('user_name_', '用户', { minWidth: 100 }),
          col.quantity('vin_query_count_', '查询数量'),
        ],
        filters: [
          dates,
          filter.text('user_name_', '用户名称'),
          filter.lookup('ac_brand_id_', '品牌', lookups.libraryBrandPaged, { advanced: true }),
          filter.lookup('ac_version_id_', '车系', lookups.librarySeriesNamed, { advanced: true }),
          filter.lookup('manu_facture_', '主机厂', lookups.libraryMaker, { advanced: true }),
        ],
      },
    ],
    toolbar: [tool.exportTasks('导出', { views: ['stats'] })],
    card: { emptyText: '暂无数据' },
  })
}
