import { baseURL } from '@/shell/http'

/**
 * Draws a text as a QR code onto a canvas, with the renderer loaded on first use. Without a canvas
 * or a text nothing is drawn; a failure of the renderer is ignored (the box stays empty). True once drawn.
 */
export async function drawQr(canvas: HTMLCanvasElement | null | undefined, text: string | null | undefined, width = 200, margin = 1): Promise<boolean> {
  if (!canvas || !text) return false
  try {
    const QR = (await import('qrcode')).default
    await QR.toCanvas(canvas, text, { width, margin })
    return true
  } catch {
    // Nothing drawn.
    return false
  }
}

/**
 * The address of an outside site a QR code leads to (the mobile shop, the QR image service): the
 * configured one, else the back office's own stand-in under its API address, made absolute so that
 * a phone can reach it.
 */
export const siteOr = (configured: string): string => (configured || new URL(baseURL, window.location.href).href).replace(/\/+$/, '')

/** A text as a QR image address (PNG data), with the renderer loaded on first use; rejects when it cannot be drawn. */
export async function qrImage(text: string, width = 240, margin = 1): Promise<string> {
  const QR = (await import('qrcode')).default
  return QR.toDataURL(text, { width, margin })
}
