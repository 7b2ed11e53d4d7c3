import type { Directive } from 'vue'
import { checkPermission } from '../stores/menu'

/** Removes an element whose permission code is not granted; it does not come back later. */
function apply(el: HTMLElement, code: unknown): void {
  if (code == null || code === '') return
  if (!checkPermission(String(code))) el.parentNode?.removeChild(el)
}

export const authDirective: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}

export default authDirective
