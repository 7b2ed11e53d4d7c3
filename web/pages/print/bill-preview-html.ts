import { sanitizeHtml } from '@/kit/safe-html'
import { escapeHtml, PRINT_POLICY } from '@/kit/print/service/html'

/**
 * A bill template shown in a window of its own. Its HTML is the user's (typed or imported from a
 * file), so it is sanitised first and the window's content policy lets no script run.
 */
export function billPreviewHtml(name: string, content: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}"><title>打印预览 - ${escapeHtml(name)}</title><style>body{font-family:sans-serif;margin:16px}</style></head><body>${sanitizeHtml(content)}</body></html>`
}
