import { attachmentUrls } from '@/kit/upload'
import type { Row } from '@/kit/paging-table'
import type { QmTableFilter } from '@/kit/paging-table/props'
import { filter } from '@/kit/list-page'
import * as lookups from '@/api/lookups'
import { FOLLOW_INTENT } from '@protocol/records/lead'

/** The page's tabs, by the number each hands its cards. */
export const TABS = [
  { tab: 1, label: '全部' },
  { tab: 2, label: '我负责的' },
  { tab: 3, label: '7天未跟进' },
  { tab: 4, label: '30天未跟进' },
  { tab: 5, label: '跟进统计' },
] as const
export type Tab = (typeof TABS)[number]['tab']

export const isRecordTab = (t: Tab) => t === 1 || t === 2
export const isIdleTab = (t: Tab) => t === 3 || t === 4

/** The one query all tabs share. */
export interface FollowQuery {
  keyword_: string
  business_user_id_: string
  region_id_: string
  client_type_id_: string
  tag_id_: string
  follow_up_status_: number | string
  start_time_: string
  end_time_: string
  /** The date picker's own pair; the two days above are what is sent. */
  time: string[] | ''
  orderby: string
  ascending: string
  currentPage: number
  showCount: number
}

export const newQuery = (): FollowQuery => ({
  keyword_: '',
  business_user_id_: '',
  region_id_: '',
  client_type_id_: '',
  tag_id_: '',
  follow_up_status_: '',
  start_time_: '',
  end_time_: '',
  time: '',
  orderby: '',
  ascending: '',
  currentPage: 1,
  showCount: 20,
})

/**
 * The query after a switch to a tab, or a reset (`reset`): every filter, the dates, the sort and the
 * page go; the page size stays. A switch to a not-followed tab starts with the intent "保持跟进".
 */
export function clearedQuery(q: FollowQuery, tab: Tab, reset = false): FollowQuery {
  return { ...newQuery(), showCount: q.showCount, follow_up_status_: !reset && isIdleTab(tab) ? 1 : '' }
}

/** What a load of the tab sends: the query, without empty filters, with the tab's own members. */
export function tabParams(q: FollowQuery, tab: Tab): Record<string, unknown> {
  const base = Object.fromEntries(Object.entries(q).filter(([k, v]) => k !== 'time' && v !== '' && v != null))
  if (isRecordTab(tab)) return { ...base, is_view_myself_: tab === 2, type_: 1, form_status_: 21 }
  if (isIdleTab(tab)) return { ...base, not_follow_up_days_: tab === 3 ? 7 : 30 }
  return base
}

/** A card row as the cards read it: its pictures and its tags (comma-joined names) as lists. */
export function tidyRow(r: Row): Row {
  const tags = String(r.tag_names_ ?? '').split(',')
  return { ...r, pictures: attachmentUrls(r.attachment_), tag_names_: tags.map((t) => t.trim()).filter(Boolean) }
}

const range = filter.dateRange('time', '时间范围', { startField: 'start_time_', endField: 'end_time_', days: true })

/** The filters of each group of tabs. */
export function filtersOf(tab: Tab): { keyword: string; filters: QmTableFilter[] } {
  if (isRecordTab(tab))
    return {
      keyword: '客户名称/联系人/跟进内容',
      filters: [
        filter.lookup('business_user_id_', '所属员工', lookups.staff, { placeholder: '全部' }),
        filter.tree('region_id_', '所属区域', lookups.clientRegionAnyLevel, { placeholder: '全部' }),
        filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部' }),
        filter.lookup('tag_id_', '标签', lookups.clientTag, { placeholder: '全部' }),
        range,
      ],
    }
  if (isIdleTab(tab))
    return {
      keyword: '客户名称/联系人',
      filters: [
        filter.tree('region_id_', '所属区域', lookups.clientRegionAnyLevel, { placeholder: '全部' }),
        filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部' }),
        filter.select('follow_up_status_', '跟进状态', FOLLOW_INTENT, { placeholder: '全部' }),
        range,
      ],
    }
  return { keyword: '员工姓名/手机号', filters: [range] }
}

/** "YYYY-MM-DD HH:mm" of a time text; empty when there is none. */
export const minuteOf = (t: unknown) => String(t ?? '').slice(0, 16)
