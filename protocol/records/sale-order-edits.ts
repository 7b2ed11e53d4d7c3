/**
 * What the detail page may change of an order in place (delivery way, delivery date, remark,
 * attachments, invoice data, internal notes), read by both sides: the page shows an editor where
 * its row holds, and the back office refuses a change whose row does not.
 */
import { ORDER_STATE as S, ORDER_TYPE, stateOf } from './sale-order'
import { isReadOnlyRecord } from './common'

export type OrderEditName =
  | 'shipWay'
  | 'expectTime'
  | 'remark'
  | 'attachment'
  | 'invoice'
  | 'shipLink'
  | 'remarkLog'
  | 'sendClient'
  | 'client'
  | 'businessUser'
  | 'deliveryUser'
  | 'house'
  | 'itemRemark'
  | 'billPrice'
  | 'specialTotal'

export interface OrderEdit {
  /** The header fields the change writes. */
  fields: readonly string[]
  /** The codes it needs (any of them); none: every user of the order pages. */
  perm?: string
  allows: (o: Record<string, any>) => boolean
  /** The refusal when the order's state does not allow it. */
  refusal: string
}

const s = stateOf
const young = (o: Record<string, any>) => s(o) > 0 && s(o) < S.audited

export const ORDER_EDITS: Record<OrderEditName, OrderEdit> = {
  shipWay: { fields: ['ship_way_'], perm: 'saleOrderEdit', allows: (o) => young(o) && Number(o.type_) !== ORDER_TYPE.selfPick, refusal: '当前订单状态不能修改配送方式' },
  expectTime: { fields: ['expect_time_'], perm: 'saleOrderEdit', allows: young, refusal: '当前订单状态不能修改交货日期' },
  remark: { fields: ['remark_'], perm: 'saleOrderEdit', allows: (o) => s(o) > 0 && s(o) < S.done, refusal: '当前订单状态不能修改备注' },
  attachment: { fields: ['attachment_'], perm: 'saleOrderEdit', allows: young, refusal: '当前订单状态不能修改附件' },
  invoice: { fields: ['invoice_head_', 'invoice_code_', 'invoice_content_'], perm: 'saleOrderEdit', allows: (o) => young(o) && Number(o.tax_type_) > 0, refusal: '当前订单状态不能修改发票信息' },
  shipLink: {
    fields: ['link_name_', 'link_phone_', 'link_region_', 'link_region_ids_', 'link_address_'],
    perm: 'saleOrderEdit',
    allows: (o) => s(o) > 0 && s(o) < S.partOut,
    refusal: '当前订单状态不能修改收货地址',
  },
  remarkLog: { fields: [], perm: 'saleOrderEdit', allows: (o) => s(o) >= S.submitted, refusal: '当前订单状态不能添加内部沟通' },
  sendClient: { fields: [], allows: (o) => s(o) >= S.draft && s(o) < S.void, refusal: '当前订单状态不能发送客户确认' },
  // The customer until the audit (its lines are priced again), the warehouse while nothing is out yet.
  client: { fields: ['client_id_'], perm: 'saleOrderEdit', allows: (o) => s(o) > 0 && s(o) <= S.confirmed, refusal: '当前订单状态不能修改客户' },
  businessUser: { fields: ['business_user_id_'], perm: 'saleOrderEdit', allows: (o) => s(o) > 0 && s(o) < S.done, refusal: '当前订单状态不能修改所属员工' },
  // A void order is changed no more.
  deliveryUser: { fields: ['delivery_use_id_'], perm: 'saleOrderEdit', allows: (o) => s(o) > 0 && s(o) !== S.void, refusal: '当前订单状态不能修改送货员' },
  house: { fields: ['business_house_id_'], perm: 'saleOrderEdit', allows: (o) => s(o) === S.audited, refusal: '当前订单状态不能修改所属仓库' },
  itemRemark: { fields: [], perm: 'saleOrderEdit', allows: (o) => s(o) > 0 && s(o) < S.done, refusal: '当前订单状态不能修改商品备注' },
  billPrice: { fields: [], perm: 'saleOrderModPrice', allows: (o) => s(o) > 0 && s(o) !== S.void, refusal: '当前订单状态不能修改开单价' },
  specialTotal: { fields: ['special_total_'], perm: 'saleOrderModPrice', allows: (o) => s(o) >= S.submitted && s(o) !== S.void, refusal: '当前订单状态不能修改特批价' },
}

/** Whether the user may make the change to the order now. */
export function editOffered(name: OrderEditName, order: Record<string, any>, can: (codes: string) => boolean): boolean {
  const e = ORDER_EDITS[name]
  return !isReadOnlyRecord(order) && (!e.perm || can(e.perm)) && e.allows(order)
}

/** The changes sent to the one address of header fields; the consignee has its own. */
export const BASE_INFO_EDITS: readonly OrderEditName[] = ['shipWay', 'expectTime', 'remark', 'attachment', 'invoice']

/** The change of the base-info address a header field belongs to, if any. */
export const editOfField = (field: string): OrderEditName | undefined => BASE_INFO_EDITS.find((n) => ORDER_EDITS[n].fields.includes(field))
