import { pageSettings } from '@protocol/settings'

/** Addresses and notices of the download page: settings of the deployment, each with a working default. */
export interface DownloadLinks {
  /** The operator's home page; the product sections hang off it as fragments. */
  operatorHome: string
  accountSignIn: string
  manual: string
  agreement: string
  privacy: string
  /** Images on the operator's site; empty ones fall back to the page's own. */
  logo: string
  signUpQr: string
  officialAccountQr: string
  /** The folder holding the installers; it is also the desktop host's update feed. */
  downloadFolder: string
  windowsInstaller: string
  macInstaller: string
  address: string
  telecomLicence: string
  siteRegistration: string
  registrationSite: string
  company: string
}

export const INSTALLERS = { windows: 'RERORI-Setup-1.0.0.exe', mac: 'RERORI-1.0.0.dmg' } as const

const OPERATOR_HOME = 'https://www.dorez.example'

const join = (folder: string, file: string) => folder.replace(/\/+$/, '') + '/' + file

/** The deployment's values (`desktopDownload` in the page settings) over the defaults. */
export function downloadLinks(): DownloadLinks {
  const given = ((typeof window !== 'undefined' ? (window.__APP_SETTINGS__ as any)?.desktopDownload : undefined) ?? {}) as Partial<DownloadLinks>
  const home = given.operatorHome || OPERATOR_HOME
  const folder = given.downloadFolder || '/download/'
  return {
    operatorHome: home,
    accountSignIn: given.accountSignIn || pageSettings().accountSiteAddress + '/login',
    manual: given.manual || home + '/manual',
    agreement: given.agreement || home + '/agreement',
    privacy: given.privacy || home + '/privacy',
    logo: given.logo || '',
    signUpQr: given.signUpQr || '',
    officialAccountQr: given.officialAccountQr || '',
    downloadFolder: folder,
    windowsInstaller: given.windowsInstaller || join(folder, INSTALLERS.windows),
    macInstaller: given.macInstaller || join(folder, INSTALLERS.mac),
    address: given.address || '广州市天河区珠江新城华夏路 10 号',
    telecomLicence: given.telecomLicence || '增值电信业务经营许可证：粤B2-20260529',
    siteRegistration: given.siteRegistration || '粤ICP备2026052901号',
    registrationSite: given.registrationSite || 'https://beian.miit.gov.cn/',
    company: given.company || '广州多睿科技有限公司',
  }
}

/** A section of the operator's home page. */
export const sectionLink = (links: DownloadLinks, fragment: string) => links.operatorHome.replace(/#.*$/, '') + fragment

/** Whether an installer can be downloaded: 'absent' only when its folder is known to lack it. */
export type InstallerPresence = 'present' | 'absent' | 'unknown'

/**
 * The back office tells the page which installers its own `/download/` folder
 * holds; an installer elsewhere (the operator's site) is not known, and its link stays.
 */
export function installerPresence(url: string): InstallerPresence {
  const published = pageSettings().publishedInstallers
  if (!Array.isArray(published)) return 'unknown'
  let at: URL
  try {
    at = new URL(url, window.location.href)
  } catch {
    return 'unknown'
  }
  if (at.origin !== window.location.origin || !at.pathname.startsWith('/download/')) return 'unknown'
  return published.includes(decodeURIComponent(at.pathname.slice('/download/'.length))) ? 'present' : 'absent'
}
