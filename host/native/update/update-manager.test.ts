import { EventEmitter } from 'node:events'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AutoUpdateClient, HostWindow, MessageBoxOptions, UpdateCheckResult } from '../../shell/types'
import { UpdateManager } from './update-manager'

class FakeClient extends EventEmitter {
  constructor() {
    super()
    this.on('error', () => {})
  }
  autoInstallOnAppQuit = false
  configure = vi.fn((c: { autoInstallOnAppQuit: boolean }) => {
    this.autoInstallOnAppQuit = c.autoInstallOnAppQuit
  })
  next: () => Promise<UpdateCheckResult> = async () => ({ updateInfo: null, feedVersion: '1.0.0' })
  checkForUpdates = vi.fn(() => this.next())
  downloadUpdate = vi.fn(() => new Promise<string>(() => {}))
  quitAndInstall = vi.fn()
}

let client: FakeClient
let sent: [string, unknown][]
let boxes: MessageBoxOptions[]
let answers: number[]
let opened: string[]
let logs: string[]
let destroyed: boolean
let manager: UpdateManager

const win = { isDestroyed: () => destroyed, send: (c: string, p?: unknown) => sent.push([c, p]) } as unknown as HostWindow
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  client = new FakeClient()
  sent = []
  boxes = []
  answers = []
  opened = []
  logs = []
  destroyed = false
  manager = new UpdateManager({
    window: win,
    client: client as unknown as AutoUpdateClient,
    dialog: { showMessageBox: async (_w, opts) => (boxes.push(opts), { response: answers.shift() ?? opts.cancelId }) },
    openExternal: async (u) => void opened.push(u),
    feedUrl: 'http://127.0.0.1:8420/download/',
    currentVersion: '1.0.0',
    log: (...a) => logs.push(a.join(' ')),
  })
})

const offer = (info: object) => {
  client.next = async () => {
    client.emit('update-available', info)
    return { updateInfo: info as any, feedVersion: (info as any).version }
  }
}

describe('configuration and checks', () => {
  it('configures the client: no automatic download, install at quit, no pre-release, no downgrade', () => {
    expect(client.configure).toHaveBeenCalledWith({
      feedUrl: 'http://127.0.0.1:8420/download/', autoDownload: false, autoInstallOnAppQuit: true, allowPrerelease: false, allowDowngrade: false,
    })
  })

  it('a newer version replies available and opens the update dialog', async () => {
    offer({ version: '1.1.0' })
    expect(await manager.checkUpdate()).toEqual({ available: true, currentVersion: '1.0.0', latestVersion: '1.1.0' })
    await flush()
    expect(boxes[0]).toEqual({
      type: 'info', title: '发现新版本', message: '发现新版本 1.1.0',
      detail: '当前版本: 1.0.0\n最新版本: 1.1.0\n\n是否立即下载更新？',
      buttons: ['立即下载', '稍后提醒', '查看详情'], defaultId: 0, cancelId: 1,
    })
    expect(logs).toContain('用户选择稍后提醒')
    expect(manager.updateInfo).toEqual({ version: '1.1.0' })
  })

  it('a failed check replies unavailable with the message', async () => {
    client.next = async () => {
      throw new Error('网络不可用')
    }
    expect(await manager.checkUpdate()).toEqual({ available: false, error: '网络不可用' })
    expect(logs).toContain('检查更新失败: 网络不可用')
  })

  it('a check while the update dialog is open does not stack a second one', async () => {
    let answer!: (r: { response: number }) => void
    manager.dispose()
    manager = new UpdateManager({
      window: win, client: client as any, feedUrl: 'f', currentVersion: '1.0.0', log: () => {}, openExternal: async () => {},
      dialog: { showMessageBox: async (_w, o) => (boxes.push(o), new Promise((r) => (answer = r))) },
    })
    offer({ version: '1.1.0' })
    await manager.checkUpdate()
    await manager.checkUpdate()
    expect(boxes).toHaveLength(1)
    answer({ response: 1 })
  })
})

describe('update dialog answers', () => {
  it('shows the release notes and opens their page on 查看详情 without downloading', async () => {
    answers = [2]
    await manager.showUpdateDialog({ version: '1.1.0', releaseNotes: '修复打印', releaseNotesUrl: 'https://e.test/n' })
    expect(boxes[0].detail).toBe('当前版本: 1.0.0\n最新版本: 1.1.0\n\n修复打印')
    expect(opened).toEqual(['https://e.test/n'])
    expect(client.downloadUpdate).not.toHaveBeenCalled()
  })

  it('查看详情 without a notes page does nothing', async () => {
    answers = [2]
    await manager.showUpdateDialog({ version: '1.1.0' })
    expect(opened).toEqual([])
    expect(client.downloadUpdate).not.toHaveBeenCalled()
  })

  it('立即下载 starts one download even when pressed again before any progress', async () => {
    answers = [0, 0]
    await manager.showUpdateDialog({ version: '1.1.0' })
    await manager.showUpdateDialog({ version: '1.1.0' })
    expect(client.downloadUpdate).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([['update:downloading', undefined]])
    expect(logs).toContain('更新正在下载中...')
  })
})

describe('download events', () => {
  it('sends rounded progress and clears the flag on failure so a new download can start', async () => {
    client.downloadUpdate.mockImplementationOnce(() => Promise.reject(new Error('连接中断')))
    manager.downloadUpdate()
    await flush()
    expect(manager.isDownloading).toBe(false)
    expect(sent).toEqual([['update:downloading', undefined], ['update:error', { message: '连接中断' }]])
    client.emit('download-progress', { percent: 49.5, transferred: 495, total: 1000 })
    expect(sent.at(-1)).toEqual(['update:progress', { percent: 50, transferred: 495, total: 1000 }])
    expect(logs).toContain('下载进度: 50%')
  })

  it.each([
    ['error', new Error('坏了'), ['update:error', { message: '坏了' }]],
    ['update-not-available', { version: '1.0.0' }, ['update:not-available', { version: '1.0.0' }]],
  ])('a client %s event reaches the page', (event, arg, message) => {
    client.emit(event, arg)
    expect(sent).toEqual([message])
  })

  it('drops events once the window is gone', () => {
    destroyed = true
    client.emit('error', new Error('x'))
    expect(sent).toEqual([])
  })

  it('a disposed manager no longer answers the shared client', () => {
    manager.dispose()
    client.emit('error', new Error('x'))
    expect(sent).toEqual([])
  })
})

describe('install dialog', () => {
  it.each([
    [0, true, true, undefined],
    [1, false, true, '将在退出时安装'],
    [2, false, false, '用户取消安装'],
  ])('answer %i: install now %s, install at quit %s', async (answer, now, atQuit, log) => {
    answers = [answer]
    client.emit('update-downloaded', { version: '1.1.0' })
    await flush()
    expect(boxes[0]).toEqual({
      type: 'info', title: '更新就绪', message: '新版本 1.1.0 已下载完成',
      detail: '是否立即安装更新？\n选择"退出时安装"将在应用关闭时自动安装。',
      buttons: ['立即安装', '退出时安装', '取消'], defaultId: 0, cancelId: 2,
    })
    expect(client.quitAndInstall).toHaveBeenCalledTimes(now ? 1 : 0)
    expect(client.autoInstallOnAppQuit).toBe(atQuit)
    if (log) expect(logs).toContain(log)
  })
})
