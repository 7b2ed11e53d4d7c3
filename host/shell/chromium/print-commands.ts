import { execFile } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'
import type { PdfOptions, PrintCommands } from '../types'
import { chromiumLaunchArgs, chromiumSandbox } from './chromium-path'

const TIMEOUT_MS = 60_000
const MAX_OUTPUT = 4 * 1024 * 1024

/** The command's own complaint when it has one, else the system's error. */
function failure(command: string, err: Error & { code?: unknown }, stderr: string): Error {
  const text = stderr.trim()
  if (err.code === 'ENOENT') return new Error(`找不到系统命令: ${command}`)
  return new Error(text || err.message)
}

function exec(command: string, args: string[], input?: Uint8Array, env?: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    // execFile starts the program itself: no command interpreter ever sees the arguments.
    const child = execFile(command, args, { timeout: TIMEOUT_MS, maxBuffer: MAX_OUTPUT, env, encoding: 'utf8' }, (err, stdout, stderr) => {
      if (err) reject(failure(command, err, stderr))
      else resolve(stdout)
    })
    // Standard input is always closed, so a command that reads it never waits for more.
    child.stdin?.on('error', () => {})
    child.stdin?.end(input ? Buffer.from(input) : undefined)
  })
}

export interface PrintCommandsOptions {
  executablePath: string
  /** Environment for the commands (tests put a stand-in `lp` on PATH). */
  env?: NodeJS.ProcessEnv
}

/**
 * System print commands and PDF rendering. PDFs come from a headless Chromium
 * of their own, started at the first document and kept for the next ones, so
 * rendering never opens a second window beside the app.
 */
export class ChromiumPrintCommands implements PrintCommands {
  private browser: Promise<Browser> | null = null

  constructor(private readonly opts: PrintCommandsOptions) {}

  run(command: string, args: string[], env?: Record<string, string>): Promise<string> {
    return exec(command, args, undefined, env ? { ...(this.opts.env ?? process.env), ...env } : this.opts.env)
  }

  pipe(command: string, args: string[], input: Uint8Array): Promise<string> {
    return exec(command, args, input, this.opts.env)
  }

  async renderPdf(html: string, opts: PdfOptions): Promise<Uint8Array> {
    const browser = await this.pdfBrowser()
    const context = await browser.newContext({ javaScriptEnabled: false, offline: true })
    try {
      const page = await context.newPage()
      await page.setContent(html, { waitUntil: 'load' })
      const size = opts.widthMm && opts.heightMm ? { width: `${opts.widthMm}mm`, height: `${opts.heightMm}mm` } : { format: opts.paperSize }
      return await page.pdf({
        ...size,
        landscape: opts.landscape,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        printBackground: true,
      })
    } finally {
      await context.close()
    }
  }

  private pdfBrowser(): Promise<Browser> {
    this.browser ??= chromium
      .launch({ executablePath: this.opts.executablePath, headless: true, chromiumSandbox: chromiumSandbox(), args: chromiumLaunchArgs() })
      .catch((err) => {
        this.browser = null
        throw err
      })
    return this.browser
  }

  async close(): Promise<void> {
    const b = this.browser
    this.browser = null
    if (b) await (await b.catch(() => null))?.close()
  }
}
