/**
 * The plain text of stored rich text, one line per block, for showing it where the editor is not
 * loaded. Parsed into an inert document: nothing in it runs or loads, and only text comes out.
 */
export function textOfHtml(html: string): string {
  if (!html) return ''
  const marked = html.replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|blockquote|pre|tr)>/gi, (m) => `${m}\n`)
  const body = new DOMParser().parseFromString(marked, 'text/html').body
  for (const code of body.querySelectorAll('script, style, template')) code.remove()
  const text = body.textContent ?? ''
  return text.replace(/\n{3,}/g, '\n\n').trim()
}
