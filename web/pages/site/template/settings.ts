/** The public website on a local or private-network host listens on this port. */
export const SITE_PREVIEW_PORT = 3001
/** The platform's site domain of every company's default address ("https://site<company>.<domain>"); a deployment setting, none built in. */
export const PLATFORM_SITE_DOMAIN = ''
export const defaultSiteAddress = (companyId: string) => (PLATFORM_SITE_DOMAIN ? `https://site${companyId}.${PLATFORM_SITE_DOMAIN}` : '')
