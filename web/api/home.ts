/** The home page's figures: today's orders, the rankings, the business summary and the side panel. */
import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

export type ReportPeriod = 'today' | 'week' | 'month' | 'year'
/** 1 今日, 2 本周, 3 本月, 4 本季度, 5 本年 */
export type StatisticsTimeType = 1 | 2 | 3 | 4 | 5

/** Today's orders: their count and sum, the clients who ordered, and the shares finished, paid and sent (percent). */
export interface HomeTop {
  today_sale_order_: number
  today_sale_order_total_: number
  commit_order_client_: number
  order_complete_scale_: number
  income_complete_scale_: number
  send_complete_scale_: number
}

/** One line of a ranking: what it names and the orders' sum; client lines also carry the client's name and type. */
export interface RankingLine {
  display_?: string
  name_?: string
  client_type_name_?: string
  /** Goods lines: the item's code, which tells same-name goods apart. */
  goods_code_?: string
  order_total_: number
}

/** The home page's side panel: the month's best clients, the published notices and the company's contacts. */
export interface HomeRight {
  client_list_: RankingLine[]
  notice_list_: Array<{ id_: Id; title_: string; time_: string }>
  phone_: string
  qq_: string
  company_name_: string
  ios_url_?: string
  android_url_?: string
}

/** The period's figures and the one before, each as `current_<figure>` and `last_<figure>`. */
export type ManageStatistics = Record<string, number>

export const getHomeTop = () => request<HomeTop>({ url: '/v1/base/home/getHomeTop' })
export const getHomeRight = () => request<HomeRight>({ url: '/v1/base/home/getHomeRight' })
export const getHomeClientReport = (type: ReportPeriod) => request<RankingLine[]>({ url: '/v1/base/home/getHomeClientReport', params: { type } })
export const getHomeGoodsReport = (type: ReportPeriod) => request<RankingLine[]>({ url: '/v1/base/home/getHomeGoodsReport', params: { type } })
export const getManageStatistics = (timeType: StatisticsTimeType) => request<ManageStatistics>({ url: '/v1/base/home/manageStatistics', params: { time_type_: timeType } })
