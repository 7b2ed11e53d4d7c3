// Draws the application's mark (build/icon.svg) at the sizes the desktop host and the page need:
// build/icon.png (the window icon), build/icons/<n>x<n>.png for desktop packages, and the page's
// favicon.svg and favicon.ico. Run with `node --import tsx scripts/make-icons.ts` after editing the mark.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/browser/browser'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const source = path.join(root, 'build', 'icon.svg')
const PACKAGE_SIZES = [16, 32, 48, 64, 128, 256, 512]
const FAVICON_SIZES = [16, 32, 48]

/** An ICO file holding PNG images (every current system reads those). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16)
    e.writeUInt8(size >= 256 ? 0 : size, 0)
    e.writeUInt8(size >= 256 ? 0 : size, 1)
    e.writeUInt16LE(1, 4)
    e.writeUInt16LE(32, 6)
    e.writeUInt32LE(png.length, 8)
    e.writeUInt32LE(offset, 12)
    offset += png.length
    return e
  })
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)])
}

async function main() {
  const svg = fs.readFileSync(source, 'utf8')
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const page = await browser.newPage()
  const draw = async (size: number) => {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`)
    return page.screenshot({ omitBackground: true, type: 'png' })
  }
  fs.mkdirSync(path.join(root, 'build', 'icons'), { recursive: true })
  const drawn = new Map<number, Buffer>()
  for (const size of PACKAGE_SIZES) {
    const png = await draw(size)
    drawn.set(size, png)
    fs.writeFileSync(path.join(root, 'build', 'icons', `${size}x${size}.png`), png)
  }
  fs.writeFileSync(path.join(root, 'build', 'icon.png'), drawn.get(512)!)
  const pub = path.join(root, 'web', 'public')
  fs.writeFileSync(path.join(pub, 'favicon.svg'), svg)
  fs.writeFileSync(path.join(pub, 'favicon.ico'), icoOf(FAVICON_SIZES.map((size) => ({ size, png: drawn.get(size)! }))))
  await browser.close()
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
