/**
 * HTML to PDF on the back office: the machine's Chromium prints the page (its fonts cover Chinese),
 * run with separate arguments and never through a shell, one print at a time, in a folder of its own
 * that is removed afterwards. The HTML must hold everything it shows: no address is fetched.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFile, execFileSync } from 'node:child_process'
import { Refusal } from '../../core/errors'

const PRINT_MS = 60_000

let found: string | null | undefined
/** Chromium: CHROMIUM_PATH, else the first of the usual names on the PATH. */
function chromium(): string | null {
  if (found !== undefined) return found
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && fs.existsSync(fromEnv)) return (found = fromEnv)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return (found = p)
    } catch {
      // Not this one.
    }
  }
  return (found = null)
}

let queue: Promise<unknown> = Promise.resolve()

async function printOnce(html: string): Promise<Buffer> {
  const bin = chromium()
  if (!bin) throw new Refusal('PDF 生成失败：服务器未安装 Chromium')
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-pdf-'))
  try {
    const page = path.join(dir, 'page.html')
    const out = path.join(dir, 'page.pdf')
    fs.writeFileSync(page, html)
    const args = [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-pdf-header-footer',
      `--user-data-dir=${path.join(dir, 'profile')}`,
      `--print-to-pdf=${out}`,
      `file://${page}`,
    ]
    await new Promise<void>((resolve, reject) => {
      execFile(bin, args, { timeout: PRINT_MS, maxBuffer: 4 * 1024 * 1024 }, (err) => (err && !fs.existsSync(out) ? reject(err) : resolve()))
    })
    if (!fs.existsSync(out)) throw new Refusal('PDF 生成失败')
    return fs.readFileSync(out)
  } catch (err) {
    if (err instanceof Refusal) throw err
    throw new Refusal('PDF 生成失败')
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** The PDF of a self-contained HTML page; prints wait for each other. */
export function htmlToPdf(html: string): Promise<Buffer> {
  const next = queue.then(() => printOnce(html))
  queue = next.catch(() => undefined)
  return next
}
