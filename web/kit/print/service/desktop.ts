import { kitCalls } from '@/kit/services'

/** What the print service uses of the host's printer bridge (`printer:printDocument`). */
export interface HostPrinter {
  printDocument(printerName: string, content: unknown, options?: Record<string, unknown>): Promise<{ success: boolean; error?: string }>
}

/** The desktop host's printer bridge, when the page runs inside it. */
export function desktopPrinter(win: Window = window): HostPrinter | null {
  const bridge = (win as any).desktopBridge
  return bridge?.isDesktop === true && typeof bridge.printer?.printDocument === 'function' ? (bridge.printer as HostPrinter) : null
}

/** The company's default printer from the bill print settings; empty means the system's default. */
async function defaultPrinter(): Promise<string> {
  try {
    const { data } = await (await kitCalls('print')).getBillPrintSetting(true)
    return String(data?.default_printer ?? '')
  } catch {
    return ''
  }
}

/**
 * Prints the page set through the host: it renders the pages to a PDF on the template's paper and
 * hands that to the system's print command. Resolves with the host's error text, or null.
 */
export async function printInHost(printer: HostPrinter, html: string, paper: { width: number; height: number }): Promise<string | null> {
  const reply = await printer.printDocument(await defaultPrinter(), { html }, { paperWidthMm: paper.width, paperHeightMm: paper.height })
  return reply?.success ? null : (reply?.error ?? '打印失败')
}
