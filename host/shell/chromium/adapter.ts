import { EventEmitter } from 'node:events'
import os from 'node:os'
import path from 'node:path'
import { IpcRouter } from '../ipc-router'
import { openExternal } from '../open-external'
import type { AppEvent, AutoUpdateClient, DesktopApp, DesktopShell, HostWindow, WindowOptions } from '../types'
import { ChromiumPrintCommands } from './print-commands'
import { cacheDir } from './paths'
import { ChromiumWindow, type VirtualDocument } from './window'

export interface ChromiumShellOptions {
  appName: string
  version: string
  executablePath: string
  /** Whether this run counts as an installed package (update checks, built page). */
  packaged: boolean
  resourcesPath: string
  userDataDir: string
  /** The origin the built page is served from. */
  appOrigin: string
  updater: AutoUpdateClient
  documents?: VirtualDocument[]
  /** Paths of the app origin answered by the back office. */
  forwards?: { prefix: string; target: string }[]
  /** Environment for Chromium and the print commands (DISPLAY, PATH). */
  env?: NodeJS.ProcessEnv
  log?: (...args: unknown[]) => void
  /** Called once everything is closed after `quit` (the entry point ends the process). */
  onQuit?: () => void
}

export interface ChromiumShell extends DesktopShell {
  /** Every window made so far (tests read the page from it). */
  readonly windows: ChromiumWindow[]
}

/** The desktop shell on this machine: the system's Chromium as the app window, Node as the host. */
export function createChromiumShell(opts: ChromiumShellOptions): ChromiumShell {
  const log = opts.log ?? console.error
  const events = new EventEmitter()
  const windows: ChromiumWindow[] = []
  let quitting: Promise<void> | null = null
  let currentOrigin = opts.appOrigin
  const router = new IpcRouter(() => currentOrigin)
  const print = new ChromiumPrintCommands({ executablePath: opts.executablePath, env: opts.env })

  const app: DesktopApp = {
    platform: process.platform,
    isPackaged: opts.packaged,
    resourcesPath: opts.resourcesPath,
    getVersion: () => opts.version,
    getPath: (name) => (name === 'userData' ? opts.userDataDir : name === 'cache' ? cacheDir(opts.appName, opts.env) : os.tmpdir()),
    whenReady: () => Promise.resolve().then(() => void events.emit('ready')),
    on: (event: AppEvent, listener: () => void) => void events.on(event, listener),
    // App windows of Chromium carry no menu bar; nothing to remove.
    removeApplicationMenu: () => {},
    quit: () => {
      quitting ??= (async () => {
        events.emit('before-quit')
        await Promise.all(windows.map((w) => w.close()))
        await print.close()
      })().then(() => opts.onQuit?.())
      return quitting
    },
  }

  function createWindow(wopts: WindowOptions): HostWindow {
    currentOrigin = wopts.trustedOrigin
    const win = new ChromiumWindow(wopts, {
      executablePath: opts.executablePath,
      profileDir: path.join(opts.userDataDir, 'browser-profile'),
      router,
      appOrigin: opts.appOrigin,
      documents: opts.documents ?? [],
      forwards: opts.forwards ?? [],
      env: opts.env,
      openExternal: (url) => openExternal(url),
      log,
    })
    windows.push(win)
    win.on('closed', () => {
      if (!quitting && windows.every((w) => w.isDestroyed())) events.emit('window-all-closed')
    })
    return win
  }

  return {
    app,
    ipc: router,
    print,
    updater: opts.updater,
    windows,
    createWindow,
    openExternal: (url) => openExternal(url),
    dialog: {
      showMessageBox: async (win, box) => ({ response: await (win as ChromiumWindow).messageBox(box) }),
    },
  }
}
