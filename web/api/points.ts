/*
 * Wraps the points mall's requests: one pair reads and saves the earning rules, the rest list
 * customers' points, change them and read one customer's log. Both writes post with `params` alone
 * and no body.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>
type Rec = Record<string, any>

// The points mall: the earning rules and customers' points (records travel as `jsonStr`).
const R = '/v1/score/scoreRules'
const S = '/v1/score/clientScore'
export const getScoreRules = () => request<Rec | null>({ url: `${R}/getRulesSetting` })
export const saveScoreRules = (rules: Rec) => request<Rec>({ url: `${R}/save`, method: 'post', params: { jsonStr: JSON.stringify(rules) } })
export const getClientScoreList = (query: Q) => request<PageData<Rec>>({ url: `${S}/searchList`, params: query })
export const updateClientScore = (change: Rec) => request<Rec>({ url: `${S}/updateClientScore`, method: 'post', params: { jsonStr: JSON.stringify(change) } })
/**
 * `client_id_` is set after the spread, so `clientId` wins over one already in the query.
 */
export const getClientScoreLog = (clientId: Id, query: Q) => request<PageData<Rec>>({ url: `${S}/searchClientScoreLog`, params: { ...query, client_id_: clientId } })
