/** The address a quote share opens at: the company's shop site (a setting) with the share's token. */
import { siteOr } from '@/kit/qr'
import { pageSettings } from '@protocol/settings'

export const shareLink = (token: string): string => `${siteOr(pageSettings().shopMobileSiteUrl)}/shop/#/quotedShare?id=${encodeURIComponent(token)}`
