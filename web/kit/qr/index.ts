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
