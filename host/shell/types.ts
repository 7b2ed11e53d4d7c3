/**
 * The desktop-shell layer the host is written against. `host/main` and the
 * native managers use only these interfaces; each platform supplies an adapter
 * (on Linux: `host/shell/chromium`, an app window of the system's Chromium).
 */

export type Platform = NodeJS.Platform

export type AppEvent = 'ready' | 'activate' | 'window-all-closed' | 'before-quit'

/** Application lifecycle, facts and paths. */
export interface DesktopApp {
  readonly platform: Platform
  /** True when running from an installed package. */
  readonly isPackaged: boolean
  /** Where the package's extra resources are unpacked. */
  readonly resourcesPath: string
  getVersion(): string
  getPath(name: 'userData' | 'temp' | 'cache'): string
  whenReady(): Promise<void>
  on(event: AppEvent, listener: () => void): void
  /** Drops the application menu (file, edit, view, window, help) on every system. */
  removeApplicationMenu(): void
  /** Runs `before-quit` listeners, closes every window and ends the app. */
  quit(): Promise<void>
}

export interface WindowOptions {
  width: number
  height: number
  minWidth: number
  minHeight: number
  title: string
  icon?: string
  /** Created hidden; the host shows it on `ready-to-show`. */
  show: boolean
  /** Script run in the page before any of its own scripts (the bridge). */
  preloadScript: string
  /** Only the main frame of this origin gets answers on the request channels. */
  trustedOrigin: string
  /** Opens developer tools beside the page. */
  devTools?: boolean
}

/** A key press as seen before the page receives it. */
export interface InputEvent {
  type: 'keyDown' | 'keyUp'
  key: string
  meta: boolean
  shift: boolean
  control: boolean
  alt: boolean
  isAutoRepeat: boolean
}

export interface WindowEvents {
  'ready-to-show': () => void
  closed: () => void
  'did-fail-load': (errorCode: number, errorDescription: string, url: string) => void
  /** Call `preventDefault` to keep the keystroke from the page. */
  'before-input-event': (input: InputEvent, preventDefault: () => void) => void
}

export interface HostWindow {
  loadURL(url: string): Promise<void>
  /** Loads a local start document, followed by `#hash` when given. */
  loadFile(file: string, opts?: { hash?: string }): Promise<void>
  show(): Promise<void>
  isDestroyed(): boolean
  /** One-way event message to the page; dropped when the window is gone. */
  send(channel: string, payload?: unknown): void
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void
  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void
  readonly edit: { copy(): void; paste(): void; cut(): void; selectAll(): void }
  close(): Promise<void>
}

/** Who sent a request: the frame's address and whether it is the window's main frame. */
export interface IpcSender {
  url: string
  isMainFrame: boolean
}

export type IpcHandler = (sender: IpcSender, ...args: unknown[]) => unknown | Promise<unknown>

/** Request-and-reply channels from the page. */
export interface IpcMain {
  handle(channel: string, handler: IpcHandler): void
}

export interface MessageBoxOptions {
  type: 'info' | 'warning' | 'error' | 'question'
  title: string
  message: string
  detail?: string
  buttons: string[]
  defaultId: number
  /** Answer given when the box is dismissed. */
  cancelId: number
}

export interface Dialogs {
  /** A message box attached to the window; does not block the host. */
  showMessageBox(win: HostWindow, opts: MessageBoxOptions): Promise<{ response: number }>
}

export interface UpdateInfo {
  version: string
  releaseNotes?: string
  releaseNotesUrl?: string
  releaseDate?: string
}

export interface ProgressInfo {
  percent: number
  transferred: number
  total: number
}

export interface UpdateCheckResult {
  /** Present only when the feed offers a version newer than the installed one. */
  updateInfo: UpdateInfo | null
  /** The version the feed announces, newer or not. */
  feedVersion: string
}

export interface UpdateClientEvents {
  error: (err: Error) => void
  'update-available': (info: UpdateInfo) => void
  'update-not-available': (info: UpdateInfo) => void
  'download-progress': (progress: ProgressInfo) => void
  'update-downloaded': (info: UpdateInfo) => void
}

export interface UpdateClientConfig {
  feedUrl: string
  autoDownload: boolean
  autoInstallOnAppQuit: boolean
  allowPrerelease: boolean
  allowDowngrade: boolean
}

/** The auto-update client: one per process, configured by each update manager. */
export interface AutoUpdateClient {
  configure(config: UpdateClientConfig): void
  autoInstallOnAppQuit: boolean
  checkForUpdates(): Promise<UpdateCheckResult>
  /** Resolves once the download is complete and verified. */
  downloadUpdate(): Promise<string>
  quitAndInstall(): void
  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void
  off<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void
}

export interface PdfOptions {
  /** Paper size name, e.g. "A4". */
  paperSize: string
  landscape: boolean
  /** A sheet of its own size, in mm; wins over the name. */
  widthMm?: number
  heightMm?: number
}

/** The system's print and printer-query commands, always run with separate arguments. */
export interface PrintCommands {
  /**
   * Runs a command directly (no command interpreter) and gives its standard
   * output; `env` adds to the environment (e.g. `LC_ALL=C` for output that is parsed).
   */
  run(command: string, args: string[], env?: Record<string, string>): Promise<string>
  /** Same, with `input` written to the command's standard input. */
  pipe(command: string, args: string[], input: Uint8Array): Promise<string>
  /** Renders a print layout (HTML) to PDF bytes. */
  renderPdf(html: string, opts: PdfOptions): Promise<Uint8Array>
}

export interface DesktopShell {
  app: DesktopApp
  ipc: IpcMain
  dialog: Dialogs
  print: PrintCommands
  updater: AutoUpdateClient
  createWindow(opts: WindowOptions): HostWindow
  /** Opens an http(s) address in the system's web browser. */
  openExternal(url: string): Promise<void>
}
