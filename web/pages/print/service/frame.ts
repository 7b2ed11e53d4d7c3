/** The hidden frame documents print through; a newer print replaces an older frame. */
export const PRINT_FRAME_ID = 'qm-print-service-iframe'
export const PRINT_FALLBACK_MS = 300
export const FRAME_REMOVE_MS = 1000

/**
 * Writes the page set into a hidden frame and opens the print dialog once, on the frame's load or
 * 300 ms after writing, whichever comes first; removes its own frame a second after the dialog.
 */
export function openPrintFrame(html: string, doc: Document = document): HTMLIFrameElement {
  doc.getElementById(PRINT_FRAME_ID)?.remove()
  const frame = doc.createElement('iframe')
  frame.id = PRINT_FRAME_ID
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
    setTimeout(() => frame.remove(), FRAME_REMOVE_MS)
  }
  frame.addEventListener('load', print, { once: true })
  const fd = frame.contentDocument
  if (fd) {
    fd.open()
    fd.write(html)
    fd.close()
  }
  setTimeout(print, PRINT_FALLBACK_MS)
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
