import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PrinterManager } from '../../native/printer/printer-manager'
import { findChromium } from './chromium-path'
import { ChromiumPrintCommands } from './print-commands'

let tmp: string
let bin: string
let commands: ChromiumPrintCommands
let manager: PrinterManager

// A stand-in `lp` that records each argument on its own line, and the bytes it was given.
const FAKE_LP = `#!/bin/sh
for a in "$@"; do printf '%s\\n' "$a"; done > "$LP_RECORD"
cat > "$LP_RECORD.stdin"
case "$2" in missing) echo 'lp: The printer or class does not exist.' >&2; exit 1;; esac
echo 'request id is Office-1 (1 file(s))'
`

// A stand-in \`lpstat\` that answers in Chinese, as CUPS does for a Chinese desktop, unless told LC_ALL=C.
const FAKE_LPSTAT = `#!/bin/sh
if [ "$LC_ALL" != C ]; then echo '打印机 Office 现在空闲。从 x 开始启用'; exit 0; fi
case "$1" in
  -e) echo Office; echo POS-80;;
  *) printf 'printer Office is idle.  enabled since x\\n\\tAlerts: none\\n';;
esac
`

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'host-lp-'))
  bin = path.join(tmp, 'bin')
  fs.mkdirSync(bin)
  fs.writeFileSync(path.join(bin, 'lp'), FAKE_LP, { mode: 0o755 })
  fs.writeFileSync(path.join(bin, 'lpstat'), FAKE_LPSTAT, { mode: 0o755 })
  const env = { ...process.env, LANG: 'zh_CN.UTF-8', LC_ALL: 'zh_CN.UTF-8', PATH: `${bin}${path.delimiter}${process.env.PATH}`, LP_RECORD: path.join(tmp, 'argv') }
  commands = new ChromiumPrintCommands({ executablePath: findChromium(), env })
  manager = new PrinterManager({ commands, tempDir: tmp, platform: 'linux', log: () => {} })
})
afterAll(async () => {
  await commands.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

/**
 * Each argument ends with a newline, so the split leaves one empty item at the end, which is
 * dropped. The record is overwritten by every `lp` run and shows the latest one.
 */
const recorded = () => fs.readFileSync(path.join(tmp, 'argv'), 'utf8').split('\n').slice(0, -1)

describe('printing through the system commands', () => {
  it('prints a 销售单 as a PDF whose Chinese text reads back, with lp given separate arguments', async () => {
    // A shell would run `touch pwned` from this name; passed as one argument it must reach `lp`
    // unchanged and leave no such file.
    const printer = 'Office $(touch pwned); `id` | x'
    const reply = await manager.printDocument(printer, {
      title: '销售单',
      lines: ['客户: 张三汽配', '单号: XS-0001'],
      table: { headers: ['商品', '数量', '金额'], rows: [['刹车片', '2', '¥70.00']] },
    }, { copies: 2 })
    expect(reply.success).toBe(true)
    const pdfPath = (reply as { pdfPath: string }).pdfPath
    expect(path.basename(pdfPath)).toMatch(/^print_\d+\.pdf$/)
    expect(recorded()).toEqual(['-d', printer, '-n', '2', pdfPath])
    expect(fs.existsSync(path.join(process.cwd(), 'pwned'))).toBe(false)
    const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' })
    for (const word of ['销售单', '客户: 张三汽配', '单号: XS-0001', '商品', '刹车片', '¥70.00']) expect(text).toContain(word)
    const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' })
    // A4 is 210 × 297 mm, and at 72 points to 25.4 mm that is about 595.3 × 841.9.
    expect(info).toMatch(/Page size:\s+59\d\.\d+ x 84\d\.\d+ pts \(A4\)/)
  }, 60_000)

  it('writes raw commands to lp on its standard input and passes on its refusal', async () => {
    expect(await manager.printLabel('Zebra', { width: 40, productName: '机滤' })).toEqual({ success: true })
    expect(recorded()).toEqual(['-d', 'Zebra', '-o', 'raw'])
    expect(fs.readFileSync(path.join(tmp, 'argv.stdin'), 'utf8')).toBe('^XA^PW400^FO50,30^A0N,30,30^FD机滤^FS^PQ1,0,1,Y^XZ')
    expect(await manager.printLabel('missing', {})).toEqual({ success: false, error: 'lp: The printer or class does not exist.' })
  })

  it('reads the printer list and status on a Chinese desktop', async () => {
    expect(await manager.getPrinters()).toEqual({ normal: ['Office'], thermal: ['POS-80'], label: [], barcode: [], all: ['Office', 'POS-80'] })
    expect(await manager.checkStatus('Office')).toEqual({ online: true, paper: true, ink: true, error: null })
  })

  it('prints a page set of the print service on its own sheet, scripts off', async () => {
    // The script would replace the warehouse line if it ran, so finding the old text shows it did
    // not.
    const html = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h1>出库单</h1><p id="x">仓库：广州总仓</p><script>document.getElementById("x").textContent="脚本运行了"</script></body></html>'
    const reply = await manager.printDocument('Office', { html }, { paperWidthMm: 241, paperHeightMm: 93 })
    const pdfPath = (reply as { pdfPath: string }).pdfPath
    const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' })
    expect(text).toContain('仓库：广州总仓')
    expect(text).not.toContain('脚本运行了')
    // 241 × 93 mm is 683 × 264 pt.
    expect(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' })).toMatch(/Page size:\s+68[34](\.\d+)? x 26[34](\.\d+)? pts/)
  }, 60_000)

  it('an unknown paper size fails inside the reply', async () => {
    // The failure from rendering has to come back as a reply, not be thrown to the caller.
    const reply = await manager.printDocument('Office', 'x', { paperSize: 'B99' })
    expect(reply.success).toBe(false)
  })
})
