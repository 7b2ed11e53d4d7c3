/**
 * Settings that the page and the back office share. The back office reads them
 * (defaults, then config file, then environment) and hands the page its copy as
 * `/app-settings.js`, so both always sign with the same constant.
 */
export interface AppSettings {
  /** First text of every signed request; a consistency check, not a secret. */
  requestSigningConstant: string
  /** Back-office API address used inside the desktop host. */
  apiServerAddress: string
  /** Account site: sign-in, sign-out and password pages. */
  accountSiteAddress: string
  /** Base address of the push server ('' = same site). */
  pushServerAddress: string
  /** Old version of the back office. */
  oldVersionAddress: string
  /** Old version's own site, used when it is not on the same site. */
  oldVersionSite: string
  /** Menu entries the layout never shows. */
  hiddenMenuNames: string[]
  /** Icon-font style sheets (empty: none linked). */
  iconFontSheets: string[]
  /** Image hosts that serve resized variants (list thumbnails ask them for 100-pixel pictures). */
  imageCdnHosts: string[]
  /**
   * The online map of the lead import: its script's https address ('' = no map service; the page
   * then says the map cannot load), the browser access key it is loaded with, and a map style.
   */
  mapScriptAddress: string
  mapAccessKey: string
  mapStyleId: string
  /**
   * The company's mobile shop site, on which the order-signature page opens, and the QR-code image
   * service that draws its QR code ('' = the back office's own stand-ins of both, under its API address).
   */
  shopMobileSiteUrl: string
  qrImageServiceUrl: string
  /** The parcel-tracking site an out-stock record's "订单跟踪" opens (`/chaxun?com=&nu=`); '' = no tracking offered. */
  parcelTrackingUrl: string
  /** Host of the QQ web chat the home page's "QQ咨询" opens, and the picture shown for an app code that fails to load. */
  qqChatHost: string
  defaultAppIcon: string
  /** The public website's base address, where a page's preview opens ('' = this origin, the development port 5173 read as 3000). */
  sitePreviewUrl?: string
  /**
   * The account sites the goods library's invitation QR code leads customers to: production, and the
   * test site for pages served from a test, local or office-network host ('' = this back office's own).
   */
  accountSiteProductionAddress: string
  accountSiteTestAddress: string
  /** Installer files in the back office's own `/download/` folder, as it stood when the page loaded (absent: not known). */
  publishedInstallers?: string[]
  /** The time zone the back office keeps its clock in (the company's): pages write their default times in it. */
  timeZone?: string
}

export const defaultSettings: AppSettings = {
  requestSigningConstant: 'morlit-erp-local-2026',
  apiServerAddress: 'http://127.0.0.1:8420/api',
  accountSiteAddress: '/account',
  pushServerAddress: '',
  oldVersionAddress: '/mgr',
  oldVersionSite: '',
  hiddenMenuNames: ['商城装修', '旧版入口', '开发者工具'],
  iconFontSheets: [],
  imageCdnHosts: [],
  mapScriptAddress: '',
  mapAccessKey: '',
  mapStyleId: '',
  shopMobileSiteUrl: '',
  qrImageServiceUrl: '',
  parcelTrackingUrl: '',
  qqChatHost: 'https://wpa.qq.com',
  defaultAppIcon: '/favicon.svg',
  accountSiteProductionAddress: '',
  accountSiteTestAddress: '',
}

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<AppSettings>
  }
}

/** The page's settings: what the back office handed it, over the defaults. */
export function pageSettings(): AppSettings {
  const given = typeof window !== 'undefined' ? window.__APP_SETTINGS__ : undefined
  return { ...defaultSettings, ...(given ?? {}) }
}
