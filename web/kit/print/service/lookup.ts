import { PRINT_KIND, type PrintKind, type PrintTemplate } from '@protocol/records/print-template'
import { kitCalls } from '@/kit/services'
import { rowsOf } from '@/shell/http/list-reply'

export type TemplatePurpose = 'print' | 'export'

/**
 * The template a document prints (or exports) through: an enabled template of the type and kind,
 * the marked default when there is one, else the first. The back office lists the marked one
 * first, so it is found however many templates the type has. Nothing is cached: a template saved
 * in a designer applies to the next print. A failed lookup prints through the built-in layout.
 */
export async function loadDefaultPrintTemplate(type: number, opts: { kind?: PrintKind; purpose?: TemplatePurpose } = {}): Promise<PrintTemplate | null> {
  const flag = opts.purpose === 'export' ? 'default_export_' : 'default_print_'
  try {
    const reply = await (await kitCalls('print')).findPrintTemplates(type, opts.kind ?? PRINT_KIND.document, flag)
    const rows = rowsOf(reply.data)
    return rows.find((r) => Number(r[flag]) === 1) ?? rows[0] ?? null
  } catch {
    return null
  }
}
