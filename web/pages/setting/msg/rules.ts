import { MSG_RECEIVE_TYPE } from '@protocol/records/settings'

type Row = Record<string, any>

export type MsgType = 1 | 4 | 5 | 6
export const MSG_TYPES: MsgType[] = [1, 4, 5, 6]

/** The four sections of the page: receivers, then the customer-owner box and the robot address where the kind has them. */
export const MSG_SECTIONS: Array<{ type: MsgType; title: string; owner?: { key: string; label: string }; robot?: { key: string; label: string } }> = [
  { type: 1, title: MSG_RECEIVE_TYPE.label(1), owner: { key: 'order_is_push_business_', label: '订单客户所属员工' }, robot: { key: 'order_is_wechat_robot_url_', label: '新订单推送企微机器人地址' } },
  { type: 4, title: MSG_RECEIVE_TYPE.label(4) },
  { type: 5, title: MSG_RECEIVE_TYPE.label(5), owner: { key: 'inquiry_sheet_is_push_business_', label: '客户所属员工' }, robot: { key: 'inquiry_sheet_is_wechat_robot_url_', label: '新询价单推送企微机器人地址' } },
  { type: 6, title: MSG_RECEIVE_TYPE.label(6), owner: { key: 'order_back_is_push_business_', label: '客户所属员工' }, robot: { key: 'order_back_is_wechat_robot_url_', label: '新退货单推送企微机器人地址' } },
]

export const msgForm = (): Row => ({
  order_is_push_business_: 0,
  order_is_wechat_robot_url_: '',
  inquiry_sheet_is_push_business_: 0,
  inquiry_sheet_is_wechat_robot_url_: '',
  order_back_is_push_business_: 0,
  order_back_is_wechat_robot_url_: '',
})

/** The receivers filed by kind, in the order received; other kinds are dropped. */
export function receiverLists(all: Row[]): Record<MsgType, Row[]> {
  const out = { 1: [], 4: [], 5: [], 6: [] } as Record<MsgType, Row[]>
  for (const r of all) {
    const t = Number(r.type_) as MsgType
    if (MSG_TYPES.includes(t)) out[t].push({ ...r })
  }
  return out
}

/** The whole list the save sends: the kinds in the order 1, 4, 5, 6. */
export const receiversBody = (lists: Record<MsgType, Row[]>): Row[] => MSG_TYPES.flatMap((t) => lists[t])

export const staffId = (s: Row) => s.id_ ?? s.user_id_
