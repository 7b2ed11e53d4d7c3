/** Where "访问网站" opens the company's public website. */
import { SITE_PREVIEW_PORT } from './settings'

/** The company's website: on this machine or a private network the local site, else its own domain or the default address. */
export function siteAddress(host: string, hostname: string, companyId: string, domain: string, defaultAddress: string): string {
  if (/localhost|127\.0\.0\.1/.test(host) || /^(192\.168|10\.)/.test(host)) return `http://${hostname || 'localhost'}:${SITE_PREVIEW_PORT}/?companyId=${encodeURIComponent(companyId)}`
  const d = domain.trim()
  const address = d ? (/^http/i.test(d) ? d : `https://${d}`) : defaultAddress
  return address.replace(/\/$/, '')
}
