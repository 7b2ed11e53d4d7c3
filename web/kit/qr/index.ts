/**
 * Draws a text as a QR code onto a canvas, with the renderer loaded on first use. Without a canvas
 * or a text nothing is drawn; a failure of the renderer is ignored (the box stays empty).
 */
export async function drawQr(canvas: HTMLCanvasElement | null | undefined, text: string | null | undefined, width = 200, margin = 1): Promise<void> {
  if (!canvas || !text) return
  try {
    const QR = (await import('qrcode')).default
    await QR.toCanvas(canvas, text, { width, margin })
  } catch {
    // Nothing drawn.
  }
}
