/**
 * A block of the page as a PNG image, with no library: the block is copied with every element's
 * computed style written inline, laid into an SVG `foreignObject`, drawn onto a canvas at the
 * screen's pixel ratio and read back as PNG. Images inside the block must come from this site or
 * allow cross-origin reads, or the canvas refuses to be read (the call then fails).
 */

/** The element and its descendants copied with their computed styles inline. */
export function inlineStyled<T extends Element>(source: T): T {
  const copy = source.cloneNode(true) as T
  const from = [source, ...Array.from(source.querySelectorAll('*'))]
  const to = [copy, ...Array.from(copy.querySelectorAll('*'))]
  from.forEach((el, i) => {
    const target = to[i] as HTMLElement | undefined
    if (!target?.style) return
    const cs = window.getComputedStyle(el)
    let text = ''
    for (let k = 0; k < cs.length; k += 1) {
      const name = cs.item(k)
      text += `${name}:${cs.getPropertyValue(name)};`
    }
    target.setAttribute('style', text)
  })
  return copy
}

/** The SVG document that draws the block at its size. */
export function svgOf(block: Element, width: number, height: number): string {
  const copy = inlineStyled(block)
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml')
  const html = new XMLSerializer().serializeToString(copy)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片生成失败'))
    img.src = src
  })
}

/** The block drawn as a PNG (white behind it). */
export async function elementToPng(block: HTMLElement, scale = window.devicePixelRatio || 1): Promise<Blob> {
  const rect = block.getBoundingClientRect()
  const width = Math.ceil(rect.width)
  const height = Math.ceil(rect.height)
  if (!width || !height) throw new Error('图片生成失败')
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgOf(block, width, height))}`)
  const canvas = document.createElement('canvas')
  canvas.width = Math.ceil(width * scale)
  canvas.height = Math.ceil(height * scale)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('图片生成失败')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.scale(scale, scale)
  g.drawImage(img, 0, 0, width, height)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片生成失败'))), 'image/png'))
}

/** Whether the page may put an image on the clipboard. */
export const canCopyImage = (): boolean => typeof window.ClipboardItem === 'function' && typeof navigator.clipboard?.write === 'function'

/** Puts a PNG on the clipboard; false where the page engine takes no images. */
export async function copyPng(png: Blob): Promise<boolean> {
  if (!canCopyImage()) return false
  await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })])
  return true
}
