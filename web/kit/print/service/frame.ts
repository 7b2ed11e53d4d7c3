/** The hidden frame documents print through; a newer print replaces an older frame. */
export const PRINT_FRAME_ID = 'qm-print-service-iframe'
export const PRINT_FALLBACK_MS = 300
export const FRAME_REMOVE_MS = 1000

export interface PrintFrameOptions {
  id?: string
  fallbackMs?: number
  removeMs?: number
  /** Wait for the frame's pictures (barcodes, logos) to load or fail before the dialog. */
  waitImages?: boolean
}

/**
 * Writes the page set into a hidden frame and opens the print dialog once, on the frame's load or
 * 300 ms after writing, whichever comes first; removes its own frame a second after the dialog.
 * A frame of the same id left by an earlier call is replaced (its pending print is dropped).
 */
export function openPrintFrame(html: string, doc: Document = document, opts: PrintFrameOptions = {}): HTMLIFrameElement {
  const id = opts.id ?? PRINT_FRAME_ID
  doc.getElementById(id)?.remove()
  const frame = doc.createElement('iframe')
  frame.id = id
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;border:0;opacity:0;visibility:hidden'
  doc.body.appendChild(frame)
  let printed = false
  const print = () => {
    if (printed) return
    printed = true
    try {
      frame.contentWindow?.focus()
      frame.contentWindow?.print()
    } catch {}
    setTimeout(() => frame.remove(), opts.removeMs ?? FRAME_REMOVE_MS)
  }
  const onLoad = () => {
    const images = opts.waitImages ? Array.from(frame.contentDocument?.images ?? []) : []
    let pending = images.filter((img) => !img.complete).length
    if (!pending) return print()
    const settle = () => {
      if (--pending <= 0) print()
    }
    for (const img of images) if (!img.complete) {
      img.addEventListener('load', settle, { once: true })
      img.addEventListener('error', settle, { once: true })
    }
  }
  frame.addEventListener('load', onLoad, { once: true })
  const fd = frame.contentDocument
  if (fd) {
    fd.open()
    fd.write(html)
    fd.close()
  }
  setTimeout(() => {
    // A frame replaced by a newer print is gone from the page and prints nothing.
    if (frame.isConnected) print()
  }, opts.fallbackMs ?? PRINT_FALLBACK_MS)
  return frame
}

/** Shows the page set in a window of its own; the user prints from there. */
export function openPreviewWindow(html: string, win: Window = window): boolean {
  const w = win.open('', '_blank', 'width=900,height=700')
  if (!w) return false
  w.document.open()
  w.document.write(html)
  w.document.close()
  return true
}
