import type { Row } from '../props'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * Fills a column's markup template: `{{row.<field>}}` takes the row's field, taken literally
 * (nothing is evaluated), and `{{$index}}` the row's index on the page. Values are escaped,
 * so row data never becomes markup; an empty, 0 or false value gives the empty text.
 */
export function fillHtmlTemplate(template: string, row: Row, index: number): string {
  return template
    .replace(/\{\{row\.([^}]*)\}\}/g, (_m, field: string) => {
      const v = row?.[field]
      return v === undefined || v === null || v === '' || v === 0 || v === false ? '' : escapeHtml(String(v))
    })
    .replace(/\{\{\$index\}\}/g, String(index))
}
