import { getCachedSaleSetting } from '../caches'

// The channel reads only the kinds, which come without the cards' texts below.
export { PUSH_TYPES, type PushMessageType, type PushNotice } from './notice-kinds'
import type { PushNotice } from './notice-kinds'

export interface PushToast {
  title: string
  content: string
  /** Page address the card opens; empty when the notice names no document to open. */
  to: string
}

/** A field's text, or nothing when it is missing or empty. */
const text = (v: unknown) => (v == null ? '' : String(v))

const withId = (base: string, id: unknown) => (text(id) ? `${base}/${encodeURIComponent(text(id))}` : '')

/** Page address of a notice's document. */
export function pushNoticeTarget(n: PushNotice): string {
  switch (n.type_) {
    case 4:
    case 5:
      return withId('/inventory/out/detail', n.form_id_)
    case 6:
      return '/sale/order?tab=purchaseFollow'
    case 7:
      return withId('/inquiry/sheet/detail', n.form_id_)
    case 8:
      return withId('/sale/return/detail', n.form_id_)
    default:
      return withId('/sale/order/detail', n.form_id_)
  }
}

/** Title, text and target of the toast card of a notice. */
export function buildPushNotice(n: PushNotice): PushToast {
  const to = pushNoticeTarget(n)
  switch (n.type_) {
    case 4:
    case 5:
      return { title: '您有新的订单', content: `下单客户：${text(n.sender_name_)}，出库单号：${text(n.form_code_)}`, to }
    case 6:
      return { title: '您有新的订单', content: text(n.content_), to }
    case 7:
      return {
        title: '您有新的询价单',
        content: `询价客户：${text(n.sender_name_)}，车系信息：${text(n.content_)}，车架号${text(n.other_content_)}`,
        to,
      }
    case 8:
      return { title: '您有新的退货单', content: `退货客户：${text(n.sender_name_)}，${text(n.form_code_)}`, to }
    default:
      return {
        title: '您有新的订单',
        content: `下单客户：${text(n.sender_name_)}，订单金额${text(n.other_content_)}，订单号：${text(n.form_code_)}`,
        to,
      }
  }
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** New inquiry sheets always chime; other notices only when the company's sale settings ask for it. */
export function shouldPlayPushChime(n: PushNotice): boolean {
  if (n.type_ === 7) return true
  const sale = getCachedSaleSetting<Record<string, unknown>>()
  return !!sale && isOn(sale.client_order_notification_)
}
