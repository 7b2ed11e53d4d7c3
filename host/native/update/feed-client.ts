import { createHash } from 'node:crypto'
import { EventEmitter } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import type { AutoUpdateClient, UpdateCheckResult, UpdateClientConfig, UpdateClientEvents, UpdateInfo } from '../../shell/types'
import { manifestName, parseManifest, type FeedFile, type FeedManifest } from './manifest'
import { isOffered } from './version'

export interface FeedClientOptions {
  platform: NodeJS.Platform
  currentVersion: string
  /** Downloads land here, in `pending/`. */
  cacheDir: string
  /** Hands a verified installer to the system; the host quits afterwards. */
  install: (file: string) => void
  fetch?: typeof fetch
  /** A download that receives nothing for this long is given up (default a minute). */
  stallTimeoutMs?: number
}

const MANIFEST_TIMEOUT_MS = 15_000
const STALL_TIMEOUT_MS = 60_000

function webAddress(url: string, base?: string): URL {
  const u = new URL(url, base)
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`更新地址必须是 http(s): ${u.href}`)
  return u
}

/** A file name of our own making from the address, never a path the feed chooses. */
function safeFileName(u: URL): string {
  const base = path.posix.basename(decodeURIComponent(u.pathname))
  return /^[\w.\- ()]+$/.test(base) && base !== '.' && base !== '..' ? base : 'update.bin'
}

const toError = (err: unknown) => (err instanceof Error ? err : new Error(String(err)))

/**
 * Update client for a plain HTTP folder: reads the platform's description file,
 * downloads the installer it names and offers it only after its size and
 * sha512 match the description.
 */
export class GenericFeedClient implements AutoUpdateClient {
  private readonly events = new EventEmitter()
  private readonly fetch: typeof fetch
  private config: UpdateClientConfig = { feedUrl: '', autoDownload: false, autoInstallOnAppQuit: true, allowPrerelease: false, allowDowngrade: false }
  private found: { info: UpdateInfo; file: FeedFile } | null = null
  private downloading: Promise<string> | null = null
  private downloaded: string | null = null

  constructor(private readonly opts: FeedClientOptions) {
    this.fetch = opts.fetch ?? fetch
    // An unanswered 'error' would throw; the client always reports through its listeners.
    this.events.on('error', () => {})
  }

  configure(config: UpdateClientConfig): void {
    this.config = { ...config }
  }

  get autoInstallOnAppQuit() {
    return this.config.autoInstallOnAppQuit
  }
  set autoInstallOnAppQuit(on: boolean) {
    this.config.autoInstallOnAppQuit = on
  }

  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void {
    this.events.on(event, listener)
  }
  off<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void {
    this.events.off(event, listener)
  }

  private fail(err: unknown): never {
    const e = toError(err)
    this.events.emit('error', e)
    throw e
  }

  async checkForUpdates(): Promise<UpdateCheckResult> {
    let manifest: FeedManifest
    try {
      if (!this.config.feedUrl) throw new Error('未设置更新地址')
      const feed = webAddress(this.config.feedUrl.endsWith('/') ? this.config.feedUrl : this.config.feedUrl + '/')
      const res = await this.fetch(new URL(manifestName(this.opts.platform), feed).href, { signal: AbortSignal.timeout(MANIFEST_TIMEOUT_MS) })
      if (!res.ok) throw new Error(`更新描述下载失败: HTTP ${res.status}`)
      manifest = parseManifest(await res.text())
      const file = manifest.files[0]
      const info: UpdateInfo = { version: manifest.version, releaseNotes: manifest.releaseNotes, releaseNotesUrl: manifest.releaseNotesUrl, releaseDate: manifest.releaseDate }
      if (!isOffered(manifest.version, this.opts.currentVersion, this.config)) {
        this.events.emit('update-not-available', info)
        return { updateInfo: null, feedVersion: manifest.version }
      }
      if (!file || !file.url || !file.sha512 || !(file.size > 0)) throw new Error('更新描述缺少安装包的大小或校验值')
      this.found = { info, file: { ...file, url: webAddress(file.url, feed.href).href } }
      this.events.emit('update-available', info)
      return { updateInfo: info, feedVersion: manifest.version }
    } catch (err) {
      this.fail(err)
    }
  }

  downloadUpdate(): Promise<string> {
    this.downloading ??= this.download().finally(() => {
      this.downloading = null
    })
    return this.downloading
  }

  private async download(): Promise<string> {
    const found = this.found
    const pending = path.join(this.opts.cacheDir, 'pending')
    let part = ''
    // A stalled connection must end the download, or it would block every later one.
    const abort = new AbortController()
    let stall: NodeJS.Timeout | undefined
    const watch = () => {
      clearTimeout(stall)
      stall = setTimeout(() => abort.abort(), this.opts.stallTimeoutMs ?? STALL_TIMEOUT_MS)
    }
    try {
      if (!found) throw new Error('没有可下载的更新')
      const url = new URL(found.file.url)
      fs.mkdirSync(pending, { recursive: true })
      const target = path.join(pending, safeFileName(url))
      part = target + '.part'
      watch()
      const res = await this.fetch(url.href, { signal: abort.signal })
      if (!res.ok || !res.body) throw new Error(`更新下载失败: HTTP ${res.status}`)
      const total = found.file.size
      const hash = createHash('sha512')
      const out = fs.createWriteStream(part)
      let transferred = 0
      let lastPercent = -1
      try {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          watch()
          transferred += chunk.length
          if (transferred > total) throw new Error('更新文件大小与描述不符')
          hash.update(chunk)
          if (!out.write(chunk)) await new Promise((r) => out.once('drain', r))
          const percent = (transferred / total) * 100
          if (Math.floor(percent) !== Math.floor(lastPercent)) {
            lastPercent = percent
            this.events.emit('download-progress', { percent, transferred, total })
          }
        }
      } finally {
        await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())))
      }
      if (transferred !== total) throw new Error('更新文件大小与描述不符')
      if (hash.digest('base64') !== found.file.sha512) throw new Error('更新文件校验失败')
      fs.renameSync(part, target)
      this.downloaded = target
      this.events.emit('update-downloaded', found.info)
      return target
    } catch (err) {
      if (part) fs.rmSync(part, { force: true })
      this.fail(abort.signal.aborted ? new Error('更新下载超时') : err)
    } finally {
      clearTimeout(stall)
    }
  }

  /** Runs the verified installer; the host quits right after. */
  quitAndInstall(): void {
    if (!this.downloaded) return
    const file = this.downloaded
    this.downloaded = null
    this.opts.install(file)
  }

  /** At quit: install a downloaded update when install-on-quit is on. */
  onAppQuit(): void {
    if (this.downloaded && this.config.autoInstallOnAppQuit) this.quitAndInstall()
  }
}
