/**
 * The tab heads of the order detail page, in the order they stand, each with the rule that shows
 * it. Every body is made when the page opens and stays alive; a hidden head cannot be chosen.
 */
type Rec = Record<string, any>

/** What the rules read: the order, the lists that belong to it, and the user's rights. */
export interface OrderTabView {
  order: Rec
  lists: OrderLists
  can: (codes: string) => boolean
}

/** The order's linked lists, first from its record, then from their own reads. */
export interface OrderLists {
  returns: Rec[]
  purchases: Rec[]
  assembly: Rec[]
  joint: Rec[]
  waitInHouse: Rec[]
  inHouse: Rec[]
  log: Rec[]
  original: Rec | null
}

export interface OrderTab {
  key: string
  label: string
  shown: (v: OrderTabView) => boolean
}

const state = (v: OrderTabView) => Number(v.order.form_status_) || 0
const flag = (x: unknown) => !!x && x !== '0' && x !== 0
/** A group order this company bought: the seller's out-stock and collections are the group's own. */
const bought = (v: OrderTabView) => flag(v.order.is_group_order_)

export const ORDER_TABS: readonly OrderTab[] = [
  { key: '0', label: '销售单详情', shown: () => true },
  { key: '1', label: '出库情况', shown: (v) => state(v) > 11 && !bought(v) },
  { key: '6', label: '联营订单', shown: (v) => flag(v.order.is_sub_joint_) || v.lists.joint.length > 0 },
  { key: '7', label: '入库情况', shown: (v) => v.lists.waitInHouse.length > 0 || v.lists.inHouse.length > 0 },
  { key: '2', label: '收款情况', shown: (v) => state(v) > 11 && !bought(v) },
  { key: '3', label: '退货情况', shown: (v) => state(v) > 31 && v.lists.returns.length > 0 },
  { key: '4', label: '采购情况', shown: (v) => state(v) > 11 && v.lists.purchases.length > 0 && v.can('purchaseOrder,purchaseItemPrice') },
  { key: '8', label: '组装情况', shown: (v) => state(v) >= 11 && v.lists.assembly.length > 0 },
  { key: '9', label: '原始订单', shown: (v) => flag(v.order.is_show_original_order_) },
  { key: '5', label: '操作日志', shown: (v) => state(v) >= 11 },
]

export const shownTabs = (v: OrderTabView, bodies: ReadonlySet<string>): OrderTab[] => ORDER_TABS.filter((t) => bodies.has(t.key) && t.shown(v))

const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])

/** The lists as the order record holds them; each missing one is empty. */
export function listsOfRecord(order: Rec): OrderLists {
  return {
    returns: listOf(order.back_list_),
    purchases: listOf(order.purchase_list_),
    assembly: listOf(order.assembly_order_list_),
    joint: listOf(order.joint_order_list_),
    waitInHouse: listOf(order.wait_in_house_list_),
    inHouse: listOf(order.in_house_list_),
    log: listOf(order.log_list_),
    original: null,
  }
}
