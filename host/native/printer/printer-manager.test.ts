/*
 * Drives the manager end to end against fake system commands, a real temporary directory and a
 * fixed clock. Each command is recorded in calls before the fail hook decides whether it rejects,
 * so a test can check both what was sent and how a failure comes back in the reply. Setup before
 * each test renews the directory, the recorder, the hook and the manager; only logs carries over
 * from one test to the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrintCommands } from '../../shell/types'
import { PrinterManager } from './printer-manager'

let tmp: string
let calls: { command: string; args: string[]; input?: string }[]
/**
 * Returns the error text a command should reject with, or null to let it succeed. Tests reassign
 * it at any point, because the fake reads it at call time.
 */
let fail: (command: string, args: string[]) => string | null

/**
 * Stands in for the system: run and pipe share one recorder, and renderPdf returns a short marker
 * that begins like a PDF.
 */
function fakeCommands(): PrintCommands {
  const answer = async (command: string, args: string[], input?: Uint8Array) => {
    // latin1 maps each byte to one character, so raw printer bytes can be compared as a string.
    // For run the input stays undefined, which toEqual treats as absent.
    calls.push({ command, args, input: input && Buffer.from(input).toString('latin1') })
    const err = fail(command, args)
    if (err) throw new Error(err)
    return command === 'lpstat' ? 'Office\nPOS-58\n' : ''
  }
  return {
    // Takes two parameters only, so the environment that the manager passes to lpstat is not
    // recorded.
    run: (c, a) => answer(c, a),
    pipe: (c, a, i) => answer(c, a, i),
    renderPdf: vi.fn(async (html: string) => new TextEncoder().encode('%PDF-' + html.length)),
  }
}

let commands: PrintCommands
let manager: PrinterManager
/**
 * Not cleared between tests, so assertions look at the last entry only.
 */
const logs: unknown[][] = []

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'host-print-'))
  calls = []
  fail = () => null
  commands = fakeCommands()
  // The frozen clock makes the PDF name predictable and fixes the moment against which file ages
  // are measured.
  manager = new PrinterManager({ commands, tempDir: tmp, platform: 'linux', log: (...a) => logs.push(a), now: () => 1700000000000 })
})
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }))

describe('documents', () => {
  it('writes print_<ms>.pdf in the temp directory and runs lp with separate arguments', async () => {
    const reply = await manager.printDocument('Office', { title: '销售单' }, { copies: 2 })
    expect(reply).toEqual({ success: true, pdfPath: path.join(tmp, 'print_1700000000000.pdf') })
    expect(fs.readFileSync(path.join(tmp, 'print_1700000000000.pdf'), 'latin1')).toMatch(/^%PDF-/)
    expect(calls).toEqual([{ command: 'lp', args: ['-d', 'Office', '-n', '2', path.join(tmp, 'print_1700000000000.pdf')] }])
    expect(commands.renderPdf).toHaveBeenCalledWith(expect.stringContaining('销售单'), { paperSize: 'A4', landscape: false })
  })

  it('passes paper size and orientation to the renderer', async () => {
    await manager.printDocument('Office', 'x', { paperSize: 'A5', orientation: 'landscape' })
    expect(commands.renderPdf).toHaveBeenCalledWith(expect.any(String), { paperSize: 'A5', landscape: true })
  })

  // 241 x 93 mm lies within the accepted 20 to 1000. With a width of 5 the whole sheet size is
  // dropped, not just the width, and the paper name alone remains.
  it('renders a finished page set as it is, on its own sheet size', async () => {
    await manager.printDocument('Office', { html: '<p>出库单</p>' }, { paperWidthMm: 241, paperHeightMm: 93 })
    expect(commands.renderPdf).toHaveBeenCalledWith('<p>出库单</p>', { paperSize: 'A4', landscape: false, widthMm: 241, heightMm: 93 })
    await manager.printDocument('Office', { html: 'x' }, { paperWidthMm: 5, paperHeightMm: 93 })
    expect(commands.renderPdf).toHaveBeenLastCalledWith('x', { paperSize: 'A4', landscape: false })
    // 9 MiB is over the 8 MiB limit; the error is thrown before rendering and still arrives as a
    // reply.
    expect(await manager.printDocument('Office', { html: 'x'.repeat(9 * 1024 * 1024) })).toEqual({ success: false, error: '打印内容过大' })
  })

  it('answers a failed print command inside the reply', async () => {
    // Only lp fails here, so the PDF has already been rendered and written when the error occurs.
    fail = (c) => (c === 'lp' ? 'lp: 调度程序未运行' : null)
    expect(await manager.printDocument('Office', 'x')).toEqual({ success: false, error: 'lp: 调度程序未运行' })
    expect(logs.at(-1)).toEqual(['打印文档失败:', 'lp: 调度程序未运行'])
  })

  it('removes its own PDFs older than a day, nothing else', async () => {
    const old = path.join(tmp, 'print_1.pdf')
    const other = path.join(tmp, 'keep.pdf')
    fs.writeFileSync(old, '')
    fs.writeFileSync(other, '')
    // Both files get the same ancient time, so only the name pattern can explain why keep.pdf
    // survives.
    fs.utimesSync(old, new Date(0), new Date(0))
    fs.utimesSync(other, new Date(0), new Date(0))
    await manager.printDocument('Office', 'x')
    expect(fs.existsSync(old)).toBe(false)
    expect(fs.existsSync(other)).toBe(true)
  })
})

describe('raw printing', () => {
  it('delivers a receipt to the queue as raw bytes', async () => {
    expect(await manager.printReceipt('POS-58', { shopName: 'A', orderNo: '1', time: 't', total: 1 })).toEqual({ success: true })
    expect(calls[0].command).toBe('lp')
    expect(calls[0].args).toEqual(['-d', 'POS-58', '-o', 'raw'])
    // The stream opens with the printer reset 1b 40, then 1c 21 00, ahead of any text.
    expect(calls[0].input!.startsWith('\x1b@\x1c!\x00')).toBe(true)
  })

  it('delivers a label as its ZPL text', async () => {
    expect(await manager.printLabel('Zebra', { width: 40 })).toEqual({ success: true })
    expect(calls[0].input).toBe('^XA^PW400^PQ1,0,1,Y^XZ')
  })

  it('reports a failed delivery instead of success', async () => {
    fail = () => 'lp: The printer or class does not exist.'
    expect(await manager.printLabel('None', {})).toEqual({ success: false, error: 'lp: The printer or class does not exist.' })
    // The empty name is refused before any command runs, so the reply carries the manager's own
    // message although the hook would still fail lp.
    expect(await manager.printReceipt('', { total: 1 })).toEqual({ success: false, error: '未指定打印机' })
  })

  // Bad arguments throw while the printer data is being built, and that must happen inside the try
  // of each operation. The log prefix shows which operation caught it.
  it.each([
    ['a missing record', 'printReceipt', undefined, '打印小票失败:'],
    ['a missing record', 'printLabel', null, '打印标签失败:'],
    ['items that are not a list', 'printBarcode', { items: 'x' }, '批量打印条码失败:'],
  ] as const)('%s fails %s inside the reply', async (_n, op, arg, logText) => {
    const reply = await (manager as any)[op]('P', arg)
    expect(reply.success).toBe(false)
    expect(logs.at(-1)![0]).toBe(logText)
  })

  it('prints a barcode batch label by label and counts them', async () => {
    // One delivery per item, in list order; the unknown type X is printed as Code 128, like the
    // first item without a type.
    const reply = await manager.printBarcode('Barcode', { items: [{ code: '1' }, { code: '2', type: 'QR' }, { code: '3', type: 'X' }] })
    expect(reply).toEqual({ success: true, count: 3 })
    expect(calls.map((c) => c.input)).toEqual([
      '^XA^PW500^FO30,20^BCN,80,Y,N,N^FD1^FS^PQ1,0,1,Y^XZ',
      '^XA^PW500^FO30,20^BQN,2,5^FD2^FS^PQ1,0,1,Y^XZ',
      '^XA^PW500^FO30,20^BCN,80,Y,N,N^FD3^FS^PQ1,0,1,Y^XZ',
    ])
  })

  it('a batch failing part-way answers without count, the earlier labels already sent', async () => {
    // The second item throws while its label is being built, so the first is already sent and the
    // third is never reached: one call.
    const reply = await manager.printBarcode('Barcode', { items: [{ code: '1' }, { name: 'no code' }, { code: '3' }] })
    expect(reply).toEqual({ success: false, error: '条码数据无效' })
    expect(calls).toHaveLength(1)
  })
})

describe('printer list and status', () => {
  it('lists the system queues by kind and never fails', async () => {
    expect(await manager.getPrinters()).toEqual({ normal: ['Office'], thermal: ['POS-58'], label: [], barcode: [], all: ['Office', 'POS-58'] })
    fail = () => 'lpstat: 调度程序未运行'
    expect(await manager.getPrinters()).toEqual({ normal: [], thermal: [], label: [], barcode: [], all: [] })
  })

  it('reports an unreachable printer as offline with the reason', async () => {
    fail = () => 'lpstat: Invalid destination name in list "Nope".'
    // A failed command reports paper and ink as false too, unlike unreadable output, where both
    // stay true.
    expect(await manager.checkStatus('Nope')).toEqual({ online: false, paper: false, ink: false, error: 'lpstat: Invalid destination name in list "Nope".' })
    expect(calls.at(-1)).toEqual({ command: 'lpstat', args: ['-l', '-p', 'Nope'] })
  })
})
