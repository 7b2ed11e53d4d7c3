import { post, type RouteDef } from './area'
import { ok } from './envelope'
import { Refusal } from './errors'
import { storeUpload, checkDir, IMAGE_MAX_BYTES, FILE_MAX_BYTES } from './uploads'
import type { Ctx } from './context'

export interface UploadRouteOptions {
  imageOnly?: boolean
  /** With `imageOnly`: PDF documents are taken too. */
  allowPdf?: boolean
  maxBytes?: number
  maxFiles?: number
  /** Folder when the request names none. */
  defaultDir?: string
  /** Kit controls that bypass the request client send no signature. */
  signed?: boolean
  /** Shapes the reply from the stored addresses (default: `data` = the first address). */
  answer?: (urls: string[], ctx: Ctx) => unknown
}

/** Absolute address of a stored file, so it also loads in the desktop host's page. */
export function publicUrl(ctx: Ctx, rel: string): string {
  const proto = (ctx.req.headers['x-forwarded-proto'] as string) || 'http'
  return `${proto}://${ctx.req.headers.host}${rel}`
}

/** One upload endpoint: a sign-in is always required; folder, type and size are checked. */
export function uploadRoute(path: string, o: UploadRouteOptions = {}): RouteDef {
  const maxBytes = o.maxBytes ?? (o.imageOnly && !o.allowPdf ? IMAGE_MAX_BYTES : FILE_MAX_BYTES)
  return post(
    path,
    (ctx) => {
      if (!ctx.files.length) throw new Refusal('请选择要上传的文件')
      const dir = checkDir(ctx.fields.dir ?? ctx.query.dir, o.defaultDir ?? 'common')
      const urls = ctx.files.map((f) => publicUrl(ctx, storeUpload(ctx.sys.settings.dataDir, f, dir, { imageOnly: o.imageOnly, allowPdf: o.allowPdf, maxBytes })))
      return o.answer ? o.answer(urls, ctx) : ok(urls[0], '上传成功')
    },
    { multipart: { maxFileBytes: maxBytes + 1, maxFiles: o.maxFiles ?? 1 }, signed: o.signed },
  )
}
