import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

export interface VirtualScreen {
  display: string
  /** Writes what the screen shows now, window frame and all, as a PNG. */
  grab(file: string): string
  close(): Promise<void>
}

/**
 * A private X server (Debian's Xvfb) whose frame buffer lives in a file, so a
 * test sees the real window as a person would, not only the page inside it.
 */
export async function startScreen(width = 1600, height = 1000): Promise<VirtualScreen> {
  const fbdir = fs.mkdtempSync(path.join(os.tmpdir(), 'xvfb-'))
  const child: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-fbdir', fbdir, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  const display = await new Promise<string>((resolve, reject) => {
    let text = ''
    child.stdio[3]!.on('data', (d) => {
      text += d
      if (text.includes('\n')) resolve(':' + text.trim())
    })
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
  })
  return {
    display,
    grab(file: string) {
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, xwdToPng(fs.readFileSync(path.join(fbdir, 'Xvfb_screen0'))))
      return file
    },
    async close() {
      if (child.exitCode === null) {
        const ended = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await ended
      }
      fs.rmSync(fbdir, { recursive: true, force: true })
    },
  }
}

/** Xvfb's frame buffer is an XWD image: a header, a colour map, then 32-bit TrueColor pixels. */
export function xwdToPng(buf: Buffer): Buffer {
  const field = (i: number) => buf.readUInt32BE(i * 4)
  const headerSize = field(0)
  const width = field(4)
  const height = field(5)
  const littleEndian = field(7) === 0
  const bitsPerPixel = field(11)
  const bytesPerLine = field(12)
  const colours = field(19)
  if (bitsPerPixel !== 32) throw new Error(`unexpected XWD depth ${bitsPerPixel}`)
  const start = headerSize + colours * 12
  // PNG rows of RGB, each after a filter byte of 0.
  const raw = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3)
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4
      const v = littleEndian ? buf.readUInt32LE(at) : buf.readUInt32BE(at)
      raw[row + 1 + x * 3] = (v >> 16) & 255
      raw[row + 2 + x * 3] = (v >> 8) & 255
      raw[row + 3 + x * 3] = v & 255
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** The first image of `_NET_WM_ICON` of the top-level window whose class names `title`, or null while it has none. */
export function windowIcon(display: string, title: string): { width: number; height: number; argb: number[] } | null {
  const tree = execFileSync('xwininfo', ['-display', display, '-root', '-children'], { encoding: 'utf8' })
  const line = tree.split('\n').find((l) => l.includes(title) && /^\s*0x/.test(l))
  if (!line) return null
  const id = line.trim().split(/\s+/)[0]
  const text = execFileSync('xprop', ['-display', display, '-id', id, '-notype', '-f', '_NET_WM_ICON', '32c', '_NET_WM_ICON'], { encoding: 'utf8' })
  const values = text.includes('=') ? text.slice(text.indexOf('=') + 1).split(',').map((v) => Number(v.trim())) : []
  if (values.length < 2 || values.some(Number.isNaN)) return null
  const [width, height] = values
  return { width, height, argb: values.slice(2, 2 + width * height) }
}
