import { pageSettings } from '@protocol/settings'

/** Host names of the company's image CDN, which serves `<address>_100` as a 100-pixel thumbnail. */
export function imageCdnHosts(): string[] {
  const hosts = pageSettings().imageCdnHosts
  return Array.isArray(hosts) ? hosts.filter(Boolean) : []
}

/** Address of a goods image's thumbnail; addresses off the CDN, or already sized, are left as they are. */
export function goodsThumbUrl(address: string | null | undefined, hosts: string[] = imageCdnHosts()): string {
  if (!address) return ''
  if (hosts.some((h) => address.includes(h)) && !/_\d+$/.test(address)) return `${address}_100`
  return address
}
