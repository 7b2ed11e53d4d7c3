/*
 * Turns print requests into jobs for the system's print commands and reports the outcome as a
 * value. Documents become HTML, then a PDF file in the temp directory, then an lp or lpr call;
 * receipts, labels and barcodes become printer bytes that go to the queue through sendRawData. The
 * public print and query methods catch errors and put them in the reply, while generatePDF and
 * sendRawData throw, so a direct caller of those two must handle rejection itself.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import type { PrintCommands } from '../../shell/types'
import { generateESCPOS, type OrderData } from './escpos'
import { generateBarcodeZPL, generateLabelCommands, type BarcodeItem, type LabelData } from './zpl'
import { buildPrintCommand, copyCount, documentHtml, htmlContent, layoutDocument, sheetMm, type DocumentOptions } from './pdf-layout'
import { emptyPrinterList, groupPrinters, parsePrinterNames, parsePrinterStatus, type PrinterList, type PrinterStatus } from './lpstat'

type Log = (...args: unknown[]) => void

export interface PrinterManagerOptions {
  commands: PrintCommands
  tempDir: string
  platform: NodeJS.Platform
  log?: Log
  /**
   * Clock used both to name PDFs and to judge their age; replace it and both follow.
   */
  now?: () => number
}

/**
 * Check success first: the error text exists only on the failed branch.
 */
export type PrintReply = { success: true } | { success: false; error: string }

/** lpstat speaks the user's language; its output is read in the untranslated form. */
const PARSED_OUTPUT = { LC_ALL: 'C' }

/** Temporary PDFs older than this are removed at the next document print. */
const PDF_KEEP_MS = 24 * 60 * 60 * 1000

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** Documents to PDF and the system's print command; receipts and labels as raw printer commands. */
export class PrinterManager {
  private readonly commands: PrintCommands
  private readonly log: Log
  private readonly now: () => number

  constructor(private readonly opts: PrinterManagerOptions) {
    this.commands = opts.commands
    this.log = opts.log ?? console.log
    this.now = opts.now ?? Date.now
  }

  /**
   * A failure gives the same empty lists as a system without queues; only the log tells the two
   * apart.
   */
  async getPrinters(): Promise<PrinterList> {
    try {
      return groupPrinters(parsePrinterNames(await this.commands.run('lpstat', ['-e'], PARSED_OUTPUT)))
    } catch (err) {
      this.log('获取打印机列表失败:', message(err))
      return emptyPrinterList()
    }
  }

  async checkStatus(printerName: unknown): Promise<PrinterStatus> {
    // Answers without running lpstat, and marks paper and ink false because nothing is known about
    // them.
    if (typeof printerName !== 'string' || !printerName) return { online: false, paper: false, ink: false, error: '未指定打印机' }
    try {
      return parsePrinterStatus(await this.commands.run('lpstat', ['-l', '-p', printerName], PARSED_OUTPUT))
    } catch (err) {
      return { online: false, paper: false, ink: false, error: message(err) }
    }
  }

  /**
   * Content with an html string is rendered unchanged; other content gets null from htmlContent
   * and goes through the layout. Oversized HTML throws here, before the renderer starts.
   */
  async generatePDF(content: unknown, options: DocumentOptions | undefined): Promise<string> {
    const html = htmlContent(content) ?? documentHtml(layoutDocument(content))
    // Null when either side is missing or out of range; the spread below then adds nothing and the
    // paper name decides.
    const sheet = sheetMm(options)
    const bytes = await this.commands.renderPdf(html, {
      paperSize: options?.paperSize || 'A4',
      landscape: (options?.orientation || 'portrait') === 'landscape',
      ...(sheet ?? {}),
    })
    // The name must keep matching the pattern in removeOldPdfs, or old files would no longer be
    // cleared.
    const pdfPath = path.join(this.opts.tempDir, `print_${this.now()}.pdf`)
    await fs.writeFile(pdfPath, bytes)
    return pdfPath
  }

  async printDocument(printerName: unknown, content: unknown, options?: DocumentOptions): Promise<{ success: true; pdfPath: string } | { success: false; error: string }> {
    try {
      // Swallows its own errors, so a failed cleanup cannot stop the print.
      await this.removeOldPdfs()
      const pdfPath = await this.generatePDF(content, options)
      // A name that is not a string becomes empty, and the command then names no printer. Raw
      // printing differs: it refuses to run without one.
      const { command, args } = buildPrintCommand(this.opts.platform, typeof printerName === 'string' ? printerName : '', pdfPath, copyCount(options))
      await this.commands.run(command, args)
      return { success: true, pdfPath }
    } catch (err) {
      this.log('打印文档失败:', message(err))
      return { success: false, error: message(err) }
    }
  }

  async printReceipt(printerName: unknown, orderData: OrderData): Promise<PrintReply> {
    try {
      // The bytes are built inside the try, so a malformed order ends up in the reply and nothing
      // is sent.
      await this.sendRawData(printerName, generateESCPOS(orderData))
      return { success: true }
    } catch (err) {
      this.log('打印小票失败:', message(err))
      return { success: false, error: message(err) }
    }
  }

  async printLabel(printerName: unknown, labelData: LabelData): Promise<PrintReply> {
    try {
      // The label commands are text and go out as UTF-8, unlike receipts, which are encoded in
      // GBK.
      await this.sendRawData(printerName, new TextEncoder().encode(generateLabelCommands(labelData)))
      return { success: true }
    } catch (err) {
      this.log('打印标签失败:', message(err))
      return { success: false, error: message(err) }
    }
  }

  /** Labels go one after another; a failure part-way leaves the earlier ones delivered. */
  async printBarcode(printerName: unknown, barcodeData: { items?: BarcodeItem[] }): Promise<{ success: true; count: number } | { success: false; error: string }> {
    try {
      if (!barcodeData || typeof barcodeData !== 'object') throw new Error('条码数据无效')
      // A missing list counts as empty and succeeds with count 0; a value that is not a list is an
      // error.
      const items = barcodeData.items ?? []
      if (!Array.isArray(items)) throw new Error('条码列表无效')
      let count = 0
      for (const item of items) {
        // Each label is built just before it is sent, so a bad third item is found only after two
        // have gone out. Awaiting each send keeps the labels in list order.
        await this.sendRawData(printerName, new TextEncoder().encode(generateBarcodeZPL(item)))
        count++
      }
      return { success: true, count }
    } catch (err) {
      this.log('批量打印条码失败:', message(err))
      return { success: false, error: message(err) }
    }
  }

  /** Hands printer commands to the queue unfiltered (`-o raw`), so success means the system took the job. */
  async sendRawData(printerName: unknown, data: Uint8Array): Promise<void> {
    // Throws instead of replying; the print methods above turn it into their failed reply.
    if (typeof printerName !== 'string' || !printerName) throw new Error('未指定打印机')
    await this.commands.pipe('lp', ['-d', printerName, '-o', 'raw'], data)
  }

  /**
   * Touches only names of the form print_<digits>.pdf, so other files in the directory stay. The
   * first error ends the pass quietly, and what is left waits for the next document print.
   */
  private async removeOldPdfs() {
    const dir = this.opts.tempDir
    try {
      for (const name of await fs.readdir(dir)) {
        if (!/^print_\d+\.pdf$/.test(name)) continue
        const file = path.join(dir, name)
        const { mtimeMs } = await fs.stat(file)
        // The limit is 86,400,000 ms, and a file of exactly that age is kept. With force, a file
        // that has vanished since the listing is not an error.
        if (this.now() - mtimeMs > PDF_KEEP_MS) await fs.rm(file, { force: true })
      }
    } catch {}
  }
}
