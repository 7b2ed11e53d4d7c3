/**
 * The small pages the back office serves in place of outside sites that are not part of this
 * system (the ordering mall a share link opens, the signature page of the mobile shop site): they
 * only confirm whose link it is. No script runs on them.
 */
import type { FastifyReply } from 'fastify'

export const htmlEscape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The whole page around `body` (HTML the caller has escaped), with `css` rules of its own laid over the plain look. */
export const standInHtml = (title: string, body: string, css = ''): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${htmlEscape(title)}</title><style>body{font-family:sans-serif;max-width:560px;margin:48px auto;padding:0 16px;color:#303133}.note{color:#909399;font-size:13px}${css}</style></head><body>${body}</body></html>`

/** Sends the page; `body` is HTML the caller has escaped. `found`: 200, or 404 when false (or the status given). */
export function sendStandInPage(reply: FastifyReply, found: boolean | number, title: string, body: string, css = ''): undefined {
  reply
    .code(typeof found === 'number' ? found : found ? 200 : 404)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
    .type('text/html; charset=utf-8')
    .send(standInHtml(title, body, css))
  return undefined
}
