import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Refusal } from './errors'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

/** Folders an upload may go to; anything else is refused. */
export const UPLOAD_DIRS = ['goods', 'company', 'company_logo', 'wechat_gewe', 'logo', 'feedback', 'editor', 'avatar', 'common', 'client', 'site', 'print', 'import', 'finance', 'notice', 'temp'] as const

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024
export const FILE_MAX_BYTES = 10 * 1024 * 1024

interface Sniffed {
  ext: string
  mime: string
  image: boolean
}

/** How far into a file its type is looked for. */
export const SNIFF_BYTES = 64 * 1024

/** Content type from the file's own first bytes, never from its name or the sender's word. */
export function sniff(data: Buffer): Sniffed | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, j) => data[i + j] === b)
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return { ext: 'png', mime: 'image/png', image: true }
  if (at(0, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg', image: true }
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', mime: 'image/gif', image: true }
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return { ext: 'webp', mime: 'image/webp', image: true }
  if (at(0, [0x42, 0x4d])) return { ext: 'bmp', mime: 'image/bmp', image: true }
  if (at(0, [0x25, 0x50, 0x44, 0x46])) return { ext: 'pdf', mime: 'application/pdf', image: false }
  // Office files are archives (or compound files) of named parts: the names tell Word from Excel.
  const named = (text: string, wide = false) => data.subarray(0, SNIFF_BYTES).includes(wide ? Buffer.from(text, 'utf16le') : Buffer.from(text, 'latin1'))
  if (at(0, [0x50, 0x4b, 0x03, 0x04])) {
    if (named('word/')) return { ext: 'docx', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', image: false }
    return { ext: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', image: false }
  }
  if (at(0, [0xd0, 0xcf, 0x11, 0xe0])) {
    if (named('WordDocument', true)) return { ext: 'doc', mime: 'application/msword', image: false }
    return { ext: 'xls', mime: 'application/vnd.ms-excel', image: false }
  }
  return null
}

export function checkDir(dir: string | undefined, fallback = 'common'): string {
  const d = dir == null || dir === '' ? fallback : String(dir)
  if (!(UPLOAD_DIRS as readonly string[]).includes(d)) throw new Refusal(`上传目录不被允许：${d}`)
  return d
}

/**
 * Stores an upload under `<dataDir>/files/<dir>/<yyyymm>/<random>.<ext>` and
 * gives its address under `/files/`. The name is the back office's own.
 */
export function storeUpload(dataDir: string, file: UploadedFile, dir: string, opts: { imageOnly?: boolean; allowPdf?: boolean; maxBytes?: number } = {}): string {
  const max = opts.maxBytes ?? (opts.imageOnly ? IMAGE_MAX_BYTES : FILE_MAX_BYTES)
  if (file.data.length === 0) throw new Refusal('上传的文件是空的')
  if (file.data.length > max) throw new Refusal(`文件过大，最大 ${Math.round(max / 1024 / 1024)}MB`)
  const kind = sniff(file.data)
  // `allowPdf`: pictures or PDF documents (signed papers, invoices), nothing else.
  const taken = !!kind && (!opts.imageOnly || kind.image || (!!opts.allowPdf && kind.ext === 'pdf'))
  if (!taken) throw new Refusal(opts.allowPdf ? '只能上传 PDF 文件或 PNG、JPG、GIF、WEBP、BMP 图片' : opts.imageOnly ? '只能上传 PNG、JPG、GIF、WEBP 或 BMP 图片' : '不支持的文件类型')
  const month = new Date().toISOString().slice(0, 7).replace('-', '')
  const rel = path.posix.join(checkDir(dir), month, `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`)
  const full = path.join(dataDir, 'files', rel)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  fs.writeFileSync(full, file.data)
  return `/files/${rel}`
}

/**
 * A stored upload, checked to stay inside one of the upload folders. Nothing else under `files/` is
 * served (export files of older versions were written to `files/export/`).
 */
export function resolveStored(dataDir: string, rel: string): { full: string; mime: string; image: boolean } | null {
  const base = path.join(dataDir, 'files')
  const full = path.resolve(base, rel)
  if (!full.startsWith(base + path.sep) || !(UPLOAD_DIRS as readonly string[]).includes(path.relative(base, full).split(path.sep)[0])) return null
  if (!fs.existsSync(full) || !fs.statSync(full).isFile()) return null
  const head = Buffer.alloc(SNIFF_BYTES)
  const fd = fs.openSync(full, 'r')
  fs.readSync(fd, head, 0, SNIFF_BYTES, 0)
  fs.closeSync(fd)
  const k = sniff(head)
  return { full, mime: k?.mime ?? 'application/octet-stream', image: !!k?.image }
}
