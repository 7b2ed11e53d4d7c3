import { shallowRef } from 'vue'

// Text with tags of text only, none with an attribute: nothing in it can run, load or lead away.
const BARE = /^(?:[^<>&]|<\/?(?:p|b|strong|i|em|u|s|br|span|div)\s*\/?>|&(?:amp|lt|gt|quot|nbsp|#\d{1,6});)*$/i

/** Whether the markup is shown as it is by the sanitiser too, so it needs none. */
export const bareMarkup = (html: string) => BARE.test(html)

const sanitizer = shallowRef<((html: unknown) => string) | null>(null)
let asked: Promise<unknown> | null = null

/**
 * The markup made safe to show: at once where it is bare (an SMS template's preview), otherwise
 * once DOMPurify (some 13 KB compressed) has come, '' until then. Reactive, for a computed.
 */
export function lateCleanHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (bareMarkup(html)) return html
  if (sanitizer.value) return sanitizer.value(html)
  asked ??= import('./sanitize').then(
    (m) => (sanitizer.value = m.sanitizeHtml),
    () => (asked = null),
  )
  return ''
}
