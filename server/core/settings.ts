import fs from 'node:fs'
import path from 'node:path'
import { defaultSettings, type AppSettings } from '../../protocol/settings'

/** Settings of the back office: defaults, then `morlit.config.json` (or MORLIT_CONFIG), then the environment. */
export interface ServerSettings {
  port: number
  host: string
  dataDir: string
  dataFile: string
  /** Where the built page lives. */
  webDir: string
  tokenTtlHours: number
  /** Origin of the desktop host's page; the only cross-origin caller answered. */
  desktopOrigin: string
  /** Update feed of the desktop host (a generic HTTP folder). */
  updateFeedAddress: string
  /** Folder served at `/download/`: the desktop installers and the update feed (`latest*.yml`). */
  downloadDir: string
  /** Dev and test only: lets test triggers run (never on in a normal start). */
  enableTestHooks: boolean
  /** Whether the timed jobs (automatic confirmation, cancellation, receipt) run on their own; tests run them with a clock of their own. */
  timedJobs: boolean
  /** Key that seals stored secrets (64 hex digits); empty: the key file made beside the data file. */
  secretKey: string
  /**
   * Demo switch: the payment platform's stand-in grants the authorisations it is asked for, as if
   * the QR code had been scanned (always so in test mode); off, they wait for ever, as nothing leaves this machine.
   */
  paymentStandIn: boolean
  /**
   * The machine-translation service the website's template texts are translated by: its HTTPS
   * address, access key id and secret. No built-in values; empty: the stand-in answers.
   */
  machineTranslation: { endpoint: string; accessKeyId: string; accessKeySecret: string }
  /** The company's time zone (an IANA name): a normal start keeps the back office's clock in it, whatever the machine's. */
  timeZone: string
  page: AppSettings
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..')

function readConfigFile(): Record<string, any> {
  const file = process.env.MORLIT_CONFIG ?? path.join(root, 'morlit.config.json')
  if (!fs.existsSync(file)) return {}
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (err) {
    throw new Error(`配置文件无法读取：${file}（${(err as Error).message}）`, { cause: err })
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const file = readConfigFile()
  const dataDir = path.resolve(env.DATA_DIR ?? file.dataDir ?? path.join(root, 'data'))
  const port = Number(env.PORT ?? file.port ?? 8420)
  const page: AppSettings = {
    ...defaultSettings,
    apiServerAddress: `http://127.0.0.1:${port}/api`,
    ...(file.page ?? {}),
  }
  if (env.REQUEST_SIGNING_CONSTANT) page.requestSigningConstant = env.REQUEST_SIGNING_CONSTANT
  if (env.API_SERVER_ADDRESS) page.apiServerAddress = env.API_SERVER_ADDRESS
  if (env.ACCOUNT_SITE_ADDRESS) page.accountSiteAddress = env.ACCOUNT_SITE_ADDRESS
  if (env.MAP_SCRIPT_ADDRESS) page.mapScriptAddress = env.MAP_SCRIPT_ADDRESS
  if (env.MAP_ACCESS_KEY) page.mapAccessKey = env.MAP_ACCESS_KEY
  if (env.MAP_STYLE_ID) page.mapStyleId = env.MAP_STYLE_ID
  if (env.SHOP_MOBILE_SITE_URL) page.shopMobileSiteUrl = env.SHOP_MOBILE_SITE_URL
  if (env.ACCOUNT_SITE_PRODUCTION_ADDRESS) page.accountSiteProductionAddress = env.ACCOUNT_SITE_PRODUCTION_ADDRESS
  if (env.ACCOUNT_SITE_TEST_ADDRESS) page.accountSiteTestAddress = env.ACCOUNT_SITE_TEST_ADDRESS
  if (env.QR_IMAGE_SERVICE_URL) page.qrImageServiceUrl = env.QR_IMAGE_SERVICE_URL
  if (env.PARCEL_TRACKING_URL) page.parcelTrackingUrl = env.PARCEL_TRACKING_URL
  if (env.SITE_PREVIEW_URL) page.sitePreviewUrl = env.SITE_PREVIEW_URL
  return {
    port,
    host: env.HOST ?? file.host ?? '127.0.0.1',
    dataDir,
    dataFile: path.join(dataDir, env.DATA_FILE ?? file.dataFile ?? 'morlit.db'),
    webDir: path.resolve(env.WEB_DIR ?? file.webDir ?? path.join(root, 'dist/web')),
    updateFeedAddress: env.UPDATE_FEED_URL ?? file.updateFeedAddress ?? `http://127.0.0.1:${port}/download/`,
    downloadDir: path.resolve(env.DOWNLOAD_DIR ?? file.downloadDir ?? path.join(dataDir, 'download')),
    tokenTtlHours: Number(env.TOKEN_TTL_HOURS ?? file.tokenTtlHours ?? 168),
    desktopOrigin: env.DESKTOP_ORIGIN ?? file.desktopOrigin ?? 'http://desktop.app',
    enableTestHooks: (env.ENABLE_TEST_HOOKS ?? String(file.enableTestHooks ?? '')) === '1',
    timedJobs: (env.TIMED_JOBS ?? String(file.timedJobs ?? '1')) !== '0',
    secretKey: String(env.SECRET_KEY ?? file.secretKey ?? '').trim(),
    paymentStandIn: (env.PAYMENT_STAND_IN ?? String(file.paymentStandIn ?? '')) === '1',
    machineTranslation: {
      endpoint: String(env.MT_ENDPOINT ?? file.machineTranslation?.endpoint ?? '').trim(),
      accessKeyId: String(env.MT_ACCESS_KEY_ID ?? file.machineTranslation?.accessKeyId ?? '').trim(),
      accessKeySecret: String(env.MT_ACCESS_KEY_SECRET ?? file.machineTranslation?.accessKeySecret ?? '').trim(),
    },
    timeZone: knownZone(String(env.COMPANY_TIME_ZONE ?? file.timeZone ?? COMPANY_TIME_ZONE).trim()),
    page,
  }
}

/** The company's zone unless configured otherwise: it trades in China (UTC+8 all year). */
export const COMPANY_TIME_ZONE = 'Asia/Shanghai'

/** A zone the platform knows; a misspelt one is a configuration fault, told at start. */
function knownZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone })
    return zone
  } catch {
    throw new Error(`配置的时区无法识别：${zone}`)
  }
}

export const projectRoot = root
