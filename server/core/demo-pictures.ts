import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

type RGB = readonly [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A plain demo picture: a light ground with a rounded block of the given colour and a darker band,
 * so the demo goods show distinct pictures without shipping photographs.
 */
export function demoPng(size: number, colour: RGB, band: number): Buffer {
  const rows: Buffer[] = []
  const r0 = size * 0.18
  const r1 = size * 0.82
  for (let y = 0; y < size; y++) {
    const line = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      const inBlock = x > r0 && x < r1 && y > r0 && y < r1
      const inBand = inBlock && y > r0 + (r1 - r0) * band && y < r0 + (r1 - r0) * (band + 0.14)
      const c: RGB = inBand ? [colour[0] * 0.55, colour[1] * 0.55, colour[2] * 0.55] : inBlock ? colour : [246, 247, 250]
      line[1 + x * 3] = c[0]
      line[2 + x * 3] = c[1]
      line[3 + x * 3] = c[2]
    }
    rows.push(line)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/** Writes a demo picture among the uploads of a folder (the goods' unless named) and gives its address under `/files/`. */
export function storeDemoPicture(dataDir: string, name: string, colour: RGB, band = 0.6, folder = 'goods'): string {
  const rel = path.posix.join(folder, 'demo', `${name}.png`)
  const full = path.join(dataDir, 'files', rel)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  if (!fs.existsSync(full)) fs.writeFileSync(full, demoPng(240, colour, band))
  return `/files/${rel}`
}
