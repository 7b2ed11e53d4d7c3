import { createHash } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GenericFeedClient } from './feed-client'

const installer = Buffer.alloc(300_000, 7)
const sha = (b: Buffer) => createHash('sha512').update(b).digest('base64')
let manifest = ''
let served = installer
let server: http.Server
let feedUrl: string
let cache: string

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/download/latest-linux.yml') return res.end(manifest)
    // Sends a little, then nothing more: a stalled connection.
    if (req.url === '/download/stall.AppImage') return void res.write(installer.subarray(0, 1000))
    if (req.url?.startsWith('/download/')) return res.end(served)
    res.statusCode = 404
    res.end()
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/download`
})
afterAll(() => {
  server.closeAllConnections()
  return new Promise((r) => server.close(r))
})

const describeFeed = (over: { version?: string; size?: number; sha512?: string; url?: string } = {}) =>
  `version: ${over.version ?? '1.1.0'}\nfiles:\n  - url: ${over.url ?? 'RERORI-1.1.0.AppImage'}\n    sha512: ${over.sha512 ?? sha(installer)}\n    size: ${over.size ?? installer.length}\nreleaseNotes: 新功能\n`

let installed: string[]
let events: [string, any][]
let client: GenericFeedClient

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'host-feed-'))
  manifest = describeFeed()
  served = installer
  installed = []
  events = []
  client = new GenericFeedClient({ platform: 'linux', currentVersion: '1.0.0', cacheDir: cache, install: (f) => installed.push(f) })
  client.configure({ feedUrl, autoDownload: false, autoInstallOnAppQuit: true, allowPrerelease: false, allowDowngrade: false })
  for (const e of ['error', 'update-available', 'update-not-available', 'download-progress', 'update-downloaded'] as const) {
    client.on(e, (arg: any) => events.push([e, arg]))
  }
})

describe('generic feed client', () => {
  it('finds a newer version, downloads it with progress and offers it only once verified', async () => {
    expect(await client.checkForUpdates()).toEqual({ updateInfo: expect.objectContaining({ version: '1.1.0', releaseNotes: '新功能' }), feedVersion: '1.1.0' })
    const file = await client.downloadUpdate()
    expect(file).toBe(path.join(cache, 'pending', 'RERORI-1.1.0.AppImage'))
    expect(fs.readFileSync(file).equals(installer)).toBe(true)
    const progress = events.filter(([e]) => e === 'download-progress').map(([, p]) => p)
    expect(progress.length).toBeGreaterThan(0)
    expect(progress.at(-1)).toEqual({ percent: 100, transferred: installer.length, total: installer.length })
    expect(events.map(([e]) => e).filter((e) => e !== 'download-progress')).toEqual(['update-available', 'update-downloaded'])
    client.onAppQuit()
    expect(installed).toEqual([file])
  })

  it.each([
    ['a wrong sha512', { sha512: sha(Buffer.from('other')) }, '更新文件校验失败'],
    ['a smaller declared size', { size: 1000 }, '更新文件大小与描述不符'],
    ['a larger declared size', { size: installer.length + 1 }, '更新文件大小与描述不符'],
  ])('refuses a download with %s and keeps nothing', async (_n, over, text) => {
    manifest = describeFeed(over)
    await client.checkForUpdates()
    await expect(client.downloadUpdate()).rejects.toThrow(text)
    expect(events.at(-1)).toEqual(['error', expect.objectContaining({ message: text })])
    expect(fs.readdirSync(path.join(cache, 'pending'))).toEqual([])
    client.onAppQuit()
    expect(installed).toEqual([])
  })

  it('reports no update for the same version and refuses pre-releases and downgrades', async () => {
    for (const version of ['1.0.0', '0.9.0', '1.2.0-beta.1']) {
      manifest = describeFeed({ version })
      expect((await client.checkForUpdates()).updateInfo).toBeNull()
    }
    expect(events.map(([e, i]) => [e, i.version])).toEqual([
      ['update-not-available', '1.0.0'], ['update-not-available', '0.9.0'], ['update-not-available', '1.2.0-beta.1'],
    ])
  })

  it('reports an unreachable feed as an error', async () => {
    client.configure({ feedUrl: feedUrl.replace('/download', '/nothing'), autoDownload: false, autoInstallOnAppQuit: true, allowPrerelease: false, allowDowngrade: false })
    await expect(client.checkForUpdates()).rejects.toThrow('HTTP 404')
    expect(events[0][0]).toBe('error')
  })

  it.each([
    ['a non-web installer address', 'file:///etc/passwd', /http\(s\)/],
    ['a feed without a checksum', '', null],
  ])('refuses %s', async (_n, url, text) => {
    manifest = url ? describeFeed({ url }) : 'version: 1.1.0\nfiles:\n  - url: a.exe\n    size: 4\n'
    await expect(client.checkForUpdates()).rejects.toThrow(text ?? '校验值')
  })

  it('names the download itself, whatever path the feed gives', async () => {
    manifest = describeFeed({ url: '..%2F..%2Fescape.AppImage' })
    await client.checkForUpdates()
    expect(await client.downloadUpdate()).toBe(path.join(cache, 'pending', 'escape.AppImage'))
  })

  it('gives up a stalled download, keeps nothing and lets the next one start', async () => {
    client = new GenericFeedClient({ platform: 'linux', currentVersion: '1.0.0', cacheDir: cache, install: (f) => installed.push(f), stallTimeoutMs: 200 })
    client.configure({ feedUrl, autoDownload: false, autoInstallOnAppQuit: true, allowPrerelease: false, allowDowngrade: false })
    manifest = describeFeed({ url: 'stall.AppImage' })
    await client.checkForUpdates()
    await expect(client.downloadUpdate()).rejects.toThrow('更新下载超时')
    expect(fs.readdirSync(path.join(cache, 'pending'))).toEqual([])
    manifest = describeFeed()
    await client.checkForUpdates()
    expect(await client.downloadUpdate()).toBe(path.join(cache, 'pending', 'RERORI-1.1.0.AppImage'))
  })

  it('does not install at quit when install-on-quit was turned off', async () => {
    await client.checkForUpdates()
    await client.downloadUpdate()
    client.autoInstallOnAppQuit = false
    client.onAppQuit()
    expect(installed).toEqual([])
  })
})
