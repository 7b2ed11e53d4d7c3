import { inject, type InjectionKey } from 'vue'
import type { TemplateWork } from '@protocol/records/site-template'

/** The template being edited, given by the editor to each of its panes (fetched when first shown). */
export const TEMPLATE_WORK: InjectionKey<TemplateWork> = Symbol('template work')

export function useTemplateWork(): TemplateWork {
  const w = inject(TEMPLATE_WORK)
  if (!w) throw new Error('a template pane stands outside the template editor')
  return w
}
