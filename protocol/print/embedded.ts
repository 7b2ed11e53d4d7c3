/**
 * Print data the back office puts together with its templates: each document carries its goods lines
 * and the template or templates to print it with, in the older pixel-placed form (elements name the
 * document field in `text`, weights are `format_type_`, page marks are numbered). The back office
 * writes it; `QmPrint` on the page prints it.
 */

/** A placed box, in pixels. */
export interface EmbeddedBox {
  top?: number
  left?: number
  width?: number
  height?: number
}

/** One placed field: a document value with its label, or a fixed text (`type` "custom"); defaults 0, 0, 100 × 20 px. */
export interface EmbeddedElement extends EmbeddedBox {
  id: string
  /** The document field printed. */
  text?: string
  /** The label; for a custom item the text printed. */
  name?: string
  /** Printed only when true. */
  show?: boolean
  type?: 'custom' | string
  /** Pixels, default 12. */
  font?: number
  /** The font weight, default "normal". */
  format_type_?: string
}

export interface EmbeddedColumn {
  id?: string
  text?: string
  name?: string
  /** Pixels, default 80. */
  width?: number
  show?: boolean
}

export interface EmbeddedTableSetting {
  show?: boolean
  top?: number
  left?: number
  subItems?: EmbeddedColumn[]
  rowsPerPage?: number
  rows?: number
  headHeight?: number
  headFont?: number
  contentHeight?: number
  contentFont?: number
  format_type_?: string
  showTotalRow?: boolean | number
  show_total_row?: boolean | number
}

export interface EmbeddedBoxSetting extends EmbeddedBox {
  font?: number
  format_type_?: string
}

export interface EmbeddedLogoSetting extends EmbeddedBox {
  url_?: string
}

/** `type_` of a page-mark line: none, a fixed text, "第N页", "第N页，共M页". */
export const EMBEDDED_MARK = { none: 1, text: 2, page: 3, pageOfCount: 4 } as const

export interface EmbeddedMarkSetting {
  type_?: number
  text_?: string
  text_align_?: 'left' | 'center' | 'right' | string
  /** Pixels, default 10. */
  font_size_?: number
  /** Line height in pixels, default 20. */
  height_?: number
}

type Json<T> = T | string | null

/** One embedded template; the settings arrive as objects or as their JSON text. */
export interface EmbeddedTemplate {
  _id: string
  title_?: string
  name_?: string
  /** "二等分" and "三等分" print in their own page frame; other sizes in the default one. */
  size_type_?: string
  /** Millimetres; 210 × 297 when missing or 0. */
  width_?: number
  height_?: number
  default_print_?: number | boolean
  each_print_head_?: number
  each_print_footer_?: number
  element_setting_?: Json<EmbeddedElement[]>
  element_list_?: EmbeddedElement[] | null
  table_setting_?: Json<EmbeddedTableSetting>
  title_setting_?: Json<EmbeddedBoxSetting>
  logo_setting_?: Json<EmbeddedLogoSetting>
  page_head_setting_?: Json<EmbeddedMarkSetting>
  page_footer_setting_?: Json<EmbeddedMarkSetting>
}

/** One printable document: its own fields, its lines and its templates. */
export interface EmbeddedDocument {
  item_list_?: Array<Record<string, unknown>>
  printTpl_?: EmbeddedTemplate | null
  printTpls_?: EmbeddedTemplate[] | null
  goods_count_?: unknown
  goods_count?: unknown
  order_total_?: unknown
  order_total?: unknown
  [field: string]: unknown
}

/** What a print call answers: one document or several. */
export type EmbeddedPayload = EmbeddedDocument | EmbeddedDocument[]
