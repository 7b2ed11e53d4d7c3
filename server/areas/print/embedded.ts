/**
 * The company's document templates in the pixel-placed form that travels inside print data (what
 * `QmPrint` on the page reads). A template keeps its own older element list where it has one;
 * otherwise its header and footer regions are laid on their grid: fields in rows of the region's
 * column count, the header under the title, the table under the header, the footer under a full
 * page of goods rows.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { PRINT_KIND, sizeByCode, type PrintElement, type PrintTableColumn } from '../../../protocol/records/print-template'
import type { EmbeddedElement, EmbeddedMarkSetting, EmbeddedTemplate } from '../../../protocol/print/embedded'
import { EMBEDDED_MARK } from '../../../protocol/print/embedded'
import { PX_PER_MM } from '../../../protocol/print/units'
import { templatesOf } from './templates'
import { builtInDocumentTemplate } from '../../../protocol/print/builtin'

function json<T>(v: unknown, empty: T): T {
  if (typeof v !== 'string') return v != null && typeof v === 'object' ? (v as T) : empty
  try {
    return (JSON.parse(v) as T) ?? empty
  } catch {
    return empty
  }
}
const num = (v: unknown, d: number) => (v != null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)

/** The half and third sheets travel under the names their page frames answer to. */
const SIZE_WORD: Record<string, string> = { SIZE_1: '一等分', SIZE_2: '二等分', SIZE_3: '三等分' }

const ROW_PX = 24
const TITLE_TOP = 10
const TITLE_PX = 32
const TITLE_WIDTH = 240

function mark(setting: unknown, company: string): EmbeddedMarkSetting {
  const s = json<Record<string, any>>(setting, {})
  const align = ['left', 'right'].includes(s.align) ? s.align : 'center'
  if (s.type === 'company_name') return { type_: EMBEDDED_MARK.text, text_: company, text_align_: align }
  if (s.type === 'page_n') return { type_: EMBEDDED_MARK.page, text_align_: align }
  if (s.type === 'page_n_of_x') return { type_: EMBEDDED_MARK.pageOfCount, text_align_: align }
  return { type_: EMBEDDED_MARK.none }
}

/** Fields of one region on its grid, from `top` down; answers the elements and the height they take. */
function region(fields: PrintElement[], columns: number, top: number, widthPx: number, fontSize: number): { elements: EmbeddedElement[]; height: number } {
  const cell = widthPx / columns
  let col = 0
  let row = 0
  const elements = fields.map((e) => {
    const span = Math.min(Math.max(Math.round(num(e.colSpan, 1)), 1), columns)
    if (col + span > columns) {
      row++
      col = 0
    }
    const custom = e.type === 'custom'
    const key = `${e.id}_`
    const placed: EmbeddedElement = {
      id: custom ? e.id : key,
      text: custom ? undefined : key,
      name: custom ? (e.content ?? e.name) : e.name,
      show: true,
      type: custom ? 'custom' : 'normal',
      top: top + row * ROW_PX,
      left: Math.round(col * cell),
      width: Math.round(span * cell),
      height: ROW_PX - 4,
      font: num(e.font, fontSize),
      format_type_: e.formatType === 'bold' ? 'bold' : 'normal',
    }
    col += span
    return placed
  })
  return { elements, height: fields.length ? (row + 1) * ROW_PX : 0 }
}

export function embedTemplate(tpl: Rec, company: string): EmbeddedTemplate {
  const named = sizeByCode(tpl.size_type_)
  const width = named?.width ?? num(tpl.width_, 210)
  const height = named?.height ?? num(tpl.height_, 297)
  const base = {
    _id: String(tpl.id_),
    title_: tpl.title_ || tpl.name_ || '',
    name_: tpl.name_ ?? '',
    size_type_: SIZE_WORD[tpl.size_type_] ?? tpl.size_type_ ?? '',
    width_: width,
    height_: height,
    default_print_: Number(tpl.default_print_) === 1 ? 1 : 0,
    each_print_head_: Number(tpl.each_print_head_) === 1 ? 1 : 0,
    each_print_footer_: Number(tpl.each_print_footer_) === 1 ? 1 : 0,
    page_head_setting_: JSON.stringify(mark(tpl.page_head_setting_, company)),
    page_footer_setting_: JSON.stringify(mark(tpl.page_footer_setting_, company)),
  }
  const own = json<unknown>(tpl.element_setting_, null)
  const fontSize = num(tpl.font_size_, 12)
  const table = json<Record<string, any>>(tpl.table_setting_, {})
  const titleSetting = json<Record<string, any>>(tpl.title_setting_, {})
  const logo = json<Record<string, any>>(tpl.logo_setting_, {})
  // The printable width of the page frame: the narrowing of the default frame and its margins.
  const innerPx = (width - 20) * PX_PER_MM
  const elements = json<PrintElement[]>(tpl.element_list_, [])
  const shown = Array.isArray(elements) ? elements.filter((e) => e && e.show !== false) : []
  const headTop = TITLE_TOP + TITLE_PX + num(tpl.header_region_top_, 0) / 5
  const head = region(shown.filter((e) => e.pos !== 'down'), Math.round(num(tpl.header_columns_, 3)), headTop, innerPx, fontSize)
  const rows = Math.round(num(table.rowsPerPage, 15))
  const tableTop = Math.round(headTop + head.height + 8)
  const headHeight = num(table.headHeight, 0) || 28
  const contentHeight = num(table.contentHeight, 0) || 24
  const footTop = tableTop + headHeight + (rows + 1) * contentHeight + 12
  const foot = region(shown.filter((e) => e.pos === 'down'), Math.round(num(tpl.footer_columns_, 3)), footTop, innerPx, fontSize)
  const columns = (Array.isArray(table.subItems) ? (table.subItems as PrintTableColumn[]) : []).map((c) => ({ id: c.id, name: c.name, width: num(c.width, 80), show: c.show !== false }))
  return {
    ...base,
    element_setting_: Array.isArray(own) ? JSON.stringify(own) : JSON.stringify([...head.elements, ...foot.elements]),
    table_setting_: JSON.stringify({
      show: table.show !== false,
      top: tableTop,
      left: 0,
      subItems: columns,
      rowsPerPage: rows,
      headHeight,
      headFont: num(table.headFont, 12),
      contentHeight,
      contentFont: num(table.contentFont, 10),
      format_type_: 'bold',
      showTotalRow: table.showTotalRow === true || table.show_total_row === true || table.show_total_row === 1,
    }),
    title_setting_: JSON.stringify({ top: TITLE_TOP, left: Math.round((innerPx - TITLE_WIDTH) / 2), width: TITLE_WIDTH, height: TITLE_PX, font: num(titleSetting.font, 18), format_type_: titleSetting.formatType === 'normal' ? 'normal' : 'bold' }),
    logo_setting_: JSON.stringify(logo.show === true && logo.url ? { url_: logo.url, top: num(logo.top, 10), left: num(logo.left, 10), width: num(logo.width, 100), height: num(logo.height, 60) } : {}),
  }
}

/** The enabled document templates of a type, the print default first, as print data carries them. */
export function embeddedTemplates(ctx: Ctx, type: number): EmbeddedTemplate[] {
  const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)?.name_ ?? ''
  const own = templatesOf(ctx, { type, kind: PRINT_KIND.document })
    .filter((t) => Number(t.status_) === 1)
    .sort((a, b) => Number(b.default_print_ ?? 0) - Number(a.default_print_ ?? 0))
  // A company without an enabled template of the type prints through the type's built-in default.
  return (own.length ? own : [{ ...builtInDocumentTemplate(type), id_: `builtin-${type}`, default_print_: 1 } as Rec]).map((t) => embedTemplate(t, company))
}
