import DOMPurify from 'dompurify'
import { FORBIDDEN_ATTRS, FORBIDDEN_TAGS, SAFE_ATTRS, SAFE_TAGS, SAFE_URI } from '@protocol/safe-html'

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  // Links that leave the page open in a new window without a handle back to it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

// The rules the back office's own sanitiser keeps too (`@protocol/safe-html`), so markup stored is what the page would show.
const CONFIG = {
  ALLOWED_TAGS: [...SAFE_TAGS, '#text'],
  ALLOWED_ATTR: [...SAFE_ATTRS],
  FORBID_TAGS: [...FORBIDDEN_TAGS],
  FORBID_ATTR: [...FORBIDDEN_ATTRS],
  ALLOWED_URI_REGEXP: SAFE_URI,
}

/** The one sanitiser of HTML from users or the server, before it is shown or saved. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(String(html), CONFIG as any) as unknown as string
}
