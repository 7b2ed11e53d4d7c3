import type { PRINT_TEMPLATE_TYPES } from '@protocol/records/print-template'

/** The print service (templates, page builder, frame) for a list's print action: fetched at the first print, not with the list. */
export const printService = () => import('./service')

/** A stored document printed through its type's default template, the service fetched at the first print. */
export async function printById(type: keyof typeof PRINT_TEMPLATE_TYPES, id: string, address: string): Promise<boolean> {
  const { printDocumentById, PRINT_TEMPLATE_TYPES: types } = await printService()
  return printDocumentById(types[type], id, address)
}
