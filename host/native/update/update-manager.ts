import type { AutoUpdateClient, Dialogs, HostWindow, ProgressInfo, UpdateClientEvents, UpdateInfo } from '../../shell/types'

type Log = (...args: unknown[]) => void

export interface UpdateManagerOptions {
  window: HostWindow
  client: AutoUpdateClient
  dialog: Dialogs
  openExternal: (url: string) => Promise<void>
  feedUrl: string
  currentVersion: string
  log?: Log
}

export type CheckReply = { available: boolean; currentVersion: string; latestVersion?: string } | { available: false; error: string }

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** Keeps the installed host current: asks before downloading and before installing, and tells the page each step. */
export class UpdateManager {
  updateInfo: UpdateInfo | null = null
  isDownloading = false
  private mainWindow: HostWindow | null
  private dialogOpen = false
  private readonly log: Log
  private readonly listeners: { [E in keyof UpdateClientEvents]: UpdateClientEvents[E] }

  constructor(private readonly opts: UpdateManagerOptions) {
    this.mainWindow = opts.window
    this.log = opts.log ?? console.log
    opts.client.configure({
      feedUrl: opts.feedUrl,
      autoDownload: false,
      autoInstallOnAppQuit: true,
      allowPrerelease: false,
      allowDowngrade: false,
    })
    this.listeners = {
      error: (err) => {
        this.log('更新检查失败:', message(err))
        this.send('update:error', { message: message(err) })
      },
      'update-available': (info) => {
        this.log('发现新版本:', info.version)
        this.updateInfo = info
        void this.showUpdateDialog(info)
      },
      'update-not-available': (info) => {
        this.log('当前已是最新版本:', info.version)
        this.send('update:not-available', { version: info.version })
      },
      'download-progress': (p: ProgressInfo) => {
        const percent = Math.round(p.percent)
        this.log('下载进度: ' + percent + '%')
        this.isDownloading = true
        this.send('update:progress', { percent, transferred: p.transferred, total: p.total })
      },
      'update-downloaded': (info) => {
        this.log('新版本已下载完成:', info.version)
        this.isDownloading = false
        void this.showInstallDialog(info)
      },
    }
    for (const [event, fn] of Object.entries(this.listeners)) opts.client.on(event as keyof UpdateClientEvents, fn as any)
  }

  /** Detaches from the shared client when a newer window's manager takes over. */
  dispose(): void {
    for (const [event, fn] of Object.entries(this.listeners)) this.opts.client.off(event as keyof UpdateClientEvents, fn as any)
    this.mainWindow = null
  }

  private send(channel: string, payload?: unknown) {
    const win = this.mainWindow
    if (win && !win.isDestroyed()) win.send(channel, payload)
  }

  async checkUpdate(): Promise<CheckReply> {
    this.log('开始检查更新...')
    try {
      const result = await this.opts.client.checkForUpdates()
      return {
        available: result.updateInfo !== null,
        currentVersion: this.opts.currentVersion,
        latestVersion: result.updateInfo?.version ?? result.feedVersion,
      }
    } catch (err) {
      this.log('检查更新失败:', message(err))
      return { available: false, error: message(err) }
    }
  }

  async showUpdateDialog(info: UpdateInfo): Promise<void> {
    // One offer at a time: a check while the box is open does not stack a second one.
    if (this.dialogOpen || !this.mainWindow) return
    this.dialogOpen = true
    try {
      const { response } = await this.opts.dialog.showMessageBox(this.mainWindow, {
        type: 'info',
        title: '发现新版本',
        message: '发现新版本 ' + info.version,
        detail: '当前版本: ' + this.opts.currentVersion + '\n' + '最新版本: ' + info.version + '\n\n' + (info.releaseNotes || '是否立即下载更新？'),
        buttons: ['立即下载', '稍后提醒', '查看详情'],
        defaultId: 0,
        cancelId: 1,
      })
      if (response === 0) this.downloadUpdate()
      else if (response === 2) {
        if (info.releaseNotesUrl) await this.opts.openExternal(info.releaseNotesUrl).catch((err) => this.log('打开更新说明失败:', message(err)))
      } else this.log('用户选择稍后提醒')
    } finally {
      this.dialogOpen = false
    }
  }

  downloadUpdate(): void {
    if (this.isDownloading) {
      this.log('更新正在下载中...')
      return
    }
    this.log('开始下载更新...')
    // Marked at once, so a second 立即下载 before the first progress report starts nothing.
    this.isDownloading = true
    this.send('update:downloading')
    this.opts.client.downloadUpdate().catch((err) => {
      this.log('下载更新失败:', message(err))
      this.isDownloading = false
      this.send('update:error', { message: message(err) })
    })
  }

  async showInstallDialog(info: UpdateInfo): Promise<void> {
    if (!this.mainWindow) return
    const { response } = await this.opts.dialog.showMessageBox(this.mainWindow, {
      type: 'info',
      title: '更新就绪',
      message: '新版本 ' + info.version + ' 已下载完成',
      detail: '是否立即安装更新？\n选择"退出时安装"将在应用关闭时自动安装。',
      buttons: ['立即安装', '退出时安装', '取消'],
      defaultId: 0,
      cancelId: 2,
    })
    if (response === 0) this.quitAndInstall()
    else if (response === 1) {
      this.opts.client.autoInstallOnAppQuit = true
      this.log('将在退出时安装')
    } else {
      // 取消 means no install now nor at quit; the next check offers the update again.
      this.opts.client.autoInstallOnAppQuit = false
      this.log('用户取消安装')
    }
  }

  quitAndInstall(): void {
    this.opts.client.quitAndInstall()
  }
}
