import type { Directive } from 'vue'
import { kitService } from '@/kit/services'

/**
 * Removes an element whose permission code is not granted; it does not come back later. The rights
 * are the kit's (the layout hands them over): the sign-in page loads no menu code for this.
 */
function apply(el: HTMLElement, code: unknown): void {
  if (code == null || code === '') return
  if (!kitService('holds')(String(code))) el.parentNode?.removeChild(el)
}

export const authDirective: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}

export default authDirective
