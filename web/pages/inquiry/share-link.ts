/**
 * The address a quote share opens at: the company's shop site (a setting) with the share's token in
 * its page route; without a shop site, the back office's own stand-in of that page, which a phone
 * scanning the QR code reaches without a sign-in.
 */
import { siteOr } from '@/kit/qr'
import { pageSettings } from '@protocol/settings'

export const shareLink = (token: string): string => {
  const shop = pageSettings().shopMobileSiteUrl
  const id = encodeURIComponent(token)
  return shop ? `${siteOr(shop)}/shop/#/quotedShare?id=${id}` : `${siteOr('')}/shop/quotedShare?id=${id}`
}
