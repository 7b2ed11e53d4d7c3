/**
 * The order-signature link the customer scans, and the QR image of it. Both outside addresses are
 * settings; unset, they are the back office's own stand-ins under its API address. The link carries
 * the back office's token for this order beside the ids, so it cannot be made up from ids alone.
 */
import { pageSettings } from '@protocol/settings'
import { siteOr } from '@/kit/qr'

type Rec = Record<string, any>

export function signatureLink(order: Rec, token: string, site = pageSettings().shopMobileSiteUrl): string {
  const q = new URLSearchParams({ sale_order_id_: String(order.id_ ?? ''), companyId: String(order.company_id_ ?? ''), token })
  return `${siteOr(site)}/shop/OrderSignature?${q}`
}

export function signatureQrImage(link: string, service = pageSettings().qrImageServiceUrl): string {
  return `${siteOr(service)}/v1/create-qr-code/?${new URLSearchParams({ size: '220x220', data: link })}`
}
