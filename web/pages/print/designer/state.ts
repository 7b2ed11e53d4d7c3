/*
 * Turns a stored template record into the one state object the designer edits, and back into a
 * record. Reading goes column by column: the value is found under either of its names, parsed if
 * it is JSON, checked for shape, and replaced by the type's default when it fails. Writing
 * reverses this, and the preview state is built from the same payload as a save. Because reading
 * swaps defaults in silently, damage can only be found on the raw record, not on the state made
 * from it.
 */
import {
  CUSTOM_SIZE,
  CUSTOM_START,
  DEFAULT_SIZE_CODE,
  sizeByCode,
  TEMPLATE_COLUMN_SHAPES,
  type PrintElement,
  type PrintKind,
  type PrintLogoSetting,
  type PrintPageMarkSetting,
  type PrintSignatureSetting,
  type PrintTableSetting,
  type PrintTemplate,
  type PrintTitleSetting,
} from '@protocol/records/print-template'
import {
  buildDefaultElementList,
  buildDefaultLogoSetting,
  buildDefaultSignatureSetting,
  buildDefaultTableSetting,
  buildDefaultTitleSetting,
  type CatalogueOptions,
} from '@protocol/print/catalogue'
import { parseTemplateJson } from '@/kit/print/service/read-template'

/** The template being designed, in one object that the designer's panels edit in place. */
export interface DesignState {
  /**
   * Null until a stored record has been read; useTemplateDesign saves nothing for a state without
   * an id.
   */
  id: string | null
  /** Stamp of the stored record, sent back so a save never overwrites someone else's. */
  modTime: string | null
  name: string
  type: number
  printType: PrintKind
  title: string
  /**
   * After reading, either a code sizeByCode knows, the default code, or CUSTOM_SIZE.
   */
  sizeType: string
  width: number
  height: number
  fontSize: number
  elementList: PrintElement[]
  tableSetting: PrintTableSetting
  titleSetting: PrintTitleSetting
  logoSetting: PrintLogoSetting
  signatureSetting: PrintSignatureSetting
  /**
   * Null means no mark; a stored type of 'none' is read as null too.
   */
  pageHeadSetting: PrintPageMarkSetting | null
  pageFooterSetting: PrintPageMarkSetting | null
  eachPrintHead: 0 | 1
  eachPrintFooter: 0 | 1
  fixedPrintFooter: 0 | 1
  enablePagination: boolean
  headerColumns: number
  footerColumns: number
  headerRegionTop: number
}

/**
 * Stands in when the table setting has no usable row count: missing, 0 or not a number.
 */
export const DEFAULT_ROWS_PER_PAGE = 10

/** Before the template has loaded. */
export function emptyDesignState(): DesignState {
  // Built anew on each call, since the panels edit the nested lists and settings in place. The
  // flags, column counts and font size repeat the fallbacks in designStateOf, so keep both in
  // step.
  return {
    id: null,
    modTime: null,
    name: '',
    type: 1,
    printType: 0,
    title: '',
    sizeType: DEFAULT_SIZE_CODE,
    width: 241,
    height: 139.7,
    fontSize: 12,
    elementList: [],
    tableSetting: {},
    titleSetting: {},
    logoSetting: {},
    signatureSetting: {},
    pageHeadSetting: null,
    pageFooterSetting: null,
    eachPrintHead: 1,
    eachPrintFooter: 0,
    fixedPrintFooter: 0,
    enablePagination: false,
    headerColumns: 3,
    footerColumns: 3,
    headerRegionTop: 50,
  }
}

type Rec = Record<string, any>

/**
 * The trailing underscore goes first, then each underscore before a lowercase letter:
 * 'element_list_' becomes 'element_list', then 'elementList'.
 */
const camel = (snake: string) => snake.replace(/_$/, '').replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())
/** A record field under its camelCase twin when there is one, else under its own name. */
const pick = (rec: Rec, snake: string) => (rec[camel(snake)] !== undefined && rec[camel(snake)] !== null ? rec[camel(snake)] : rec[snake])

/**
 * Blank and non-numeric values take the fallback, but 0 is a real value and stays: a width of 0 is
 * not replaced by the paper's.
 */
const num = (v: unknown, fallback: number) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? fallback : Number(v))
/**
 * The absent value applies only to blanks. Anything else that is not 1, true or '1' reads as 0,
 * even for a flag that is on by default.
 */
const bit = (v: unknown, absent: 0 | 1): 0 | 1 => (v === null || v === undefined || v === '' ? absent : v === 1 || v === true || v === '1' ? 1 : 0)
const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

const wellShaped = (col: keyof typeof TEMPLATE_COLUMN_SHAPES, v: unknown) => TEMPLATE_COLUMN_SHAPES[col]!(v)

/**
 * The first column holding a non-empty, well-shaped list wins, and both columns are judged by the
 * shape of element_list_. An empty array counts as no list, so it leads to the other column and
 * then to the type's defaults.
 */
function elementsOf(rec: Rec, type: number, opts: CatalogueOptions): PrintElement[] {
  for (const col of ['element_list_', 'element_setting_']) {
    const list = parseTemplateJson<unknown>(pick(rec, col), null)
    if (Array.isArray(list) && list.length && wellShaped('element_list_', list)) return list as PrintElement[]
  }
  return buildDefaultElementList(type, opts)
}

/**
 * The keys choose which columns are checked for damage, and their order is the order in which the
 * names are reported.
 */
const DAMAGE_LABELS = { element_list_: '字段列表', table_setting_: '表格设置', signature_setting_: '签名设置' } as const

/**
 * The stored layout parts that are there but not of their shape, by name: the designer opens them
 * reset to the type's defaults and says so.
 */
export function damagedParts(rec: Rec): string[] {
  return (Object.keys(DAMAGE_LABELS) as Array<keyof typeof DAMAGE_LABELS>)
    .filter((col) => {
      const raw = pick(rec, col)
      // A blank column was never filled in, so its defaults are no loss to report.
      if (raw === null || raw === undefined || raw === '') return false
      return !wellShaped(col, parseTemplateJson<unknown>(raw, undefined))
    })
    .map((col) => DAMAGE_LABELS[col])
}

/**
 * Keeps only type and align, so other stored properties are dropped: a mark with a type but no
 * align comes back centred.
 */
function markOf(v: unknown): PrintPageMarkSetting | null {
  const s = parseTemplateJson<unknown>(v, null)
  return isObject(s) && s.type && s.type !== 'none' ? { type: s.type, align: s.align ?? 'center' } : null
}

/** A stored template read for designing: whatever it lacks comes from its type's defaults. */
export function designStateOf(rec: Rec, opts: CatalogueOptions): DesignState {
  const type = num(pick(rec, 'type_'), 1)
  // Anything but 1 or '1' is kind 0, which keeps the CUSTOM_START lookup below within its two
  // kinds.
  const printType = (Number(pick(rec, 'print_type_')) === 1 ? 1 : 0) as PrintKind
  const title = String(pick(rec, 'title_') ?? '')
  let sizeType = String(pick(rec, 'size_type_') || DEFAULT_SIZE_CODE)
  const named = sizeByCode(sizeType)
  // An unknown code becomes the default one before the paper is looked up, so code and paper
  // agree.
  if (!named && sizeType !== CUSTOM_SIZE) sizeType = DEFAULT_SIZE_CODE
  // The paper only fills in a missing width or height; stored numbers win over it, even for a
  // named size.
  const paper = sizeByCode(sizeType) ?? CUSTOM_START[printType]

  const table = parseTemplateJson<unknown>(pick(rec, 'table_setting_'), null)
  // The copy matters: the row count may be set on it below, and that must not reach into the
  // record's own object.
  const tableSetting: PrintTableSetting = wellShaped('table_setting_', table) ? { ...(table as PrintTableSetting) } : buildDefaultTableSetting(type, opts)
  if (!Number(tableSetting.rowsPerPage)) tableSetting.rowsPerPage = DEFAULT_ROWS_PER_PAGE
  // A column listed in TEMPLATE_COLUMN_SHAPES must pass its own check, while one that is not
  // listed need only be a plain object. The default is built only when the stored value fails.
  const objectOr = <T>(col: string, make: () => T): T => {
    const v = parseTemplateJson<unknown>(pick(rec, col), null)
    const shaped = col in TEMPLATE_COLUMN_SHAPES ? wellShaped(col as keyof typeof TEMPLATE_COLUMN_SHAPES, v) : isObject(v)
    return shaped ? (v as T) : make()
  }

  // The id and stamp are read under their record names alone and turned to text, so a numeric id 7
  // becomes '7'. Null stays null instead of becoming the word 'null'.
  return {
    id: rec.id_ == null ? null : String(rec.id_),
    modTime: rec.mod_time_ == null ? null : String(rec.mod_time_),
    name: String(pick(rec, 'name_') ?? ''),
    type,
    printType,
    title,
    sizeType,
    width: num(pick(rec, 'width_'), paper.width),
    height: num(pick(rec, 'height_'), paper.height),
    fontSize: num(pick(rec, 'font_size_'), 12),
    elementList: elementsOf(rec, type, opts),
    tableSetting,
    titleSetting: objectOr('title_setting_', () => buildDefaultTitleSetting(title)),
    logoSetting: objectOr('logo_setting_', buildDefaultLogoSetting),
    signatureSetting: objectOr('signature_setting_', buildDefaultSignatureSetting),
    pageHeadSetting: markOf(pick(rec, 'page_head_setting_')),
    pageFooterSetting: markOf(pick(rec, 'page_footer_setting_')),
    eachPrintHead: bit(pick(rec, 'each_print_head_'), 1),
    eachPrintFooter: bit(pick(rec, 'each_print_footer_'), 0),
    fixedPrintFooter: bit(pick(rec, 'fixed_print_footer_'), 0),
    enablePagination: bit(pick(rec, 'enable_pagination_'), 0) === 1,
    headerColumns: num(pick(rec, 'header_columns_'), 3),
    footerColumns: num(pick(rec, 'footer_columns_'), 3),
    headerRegionTop: num(pick(rec, 'header_region_top_'), 50),
  }
}

/**
 * Mirrors markOf, so a mark survives a save and a reload unchanged, and none is written as null,
 * not as the text "null".
 */
const markText = (m: PrintPageMarkSetting | null) => (m && m.type && m.type !== 'none' ? JSON.stringify({ type: m.type, align: m.align ?? 'center' }) : null)

/** The layout as stored: object columns as JSON text, page marks null when none is set. */
export function designPayload(s: DesignState): Record<string, unknown> {
  // The stamp is left out altogether when there is none. The print kind is not part of a save;
  // templateOfState adds it for the preview.
  return {
    id_: s.id,
    ...(s.modTime ? { mod_time_: s.modTime } : {}),
    name_: s.name,
    type_: s.type,
    title_: s.title,
    size_type_: s.sizeType,
    width_: s.width,
    height_: s.height,
    font_size_: s.fontSize,
    element_list_: JSON.stringify(s.elementList),
    table_setting_: JSON.stringify(s.tableSetting),
    title_setting_: JSON.stringify(s.titleSetting),
    logo_setting_: JSON.stringify(s.logoSetting),
    signature_setting_: JSON.stringify(s.signatureSetting),
    page_head_setting_: markText(s.pageHeadSetting),
    page_footer_setting_: markText(s.pageFooterSetting),
    each_print_head_: s.eachPrintHead,
    each_print_footer_: s.eachPrintFooter,
    fixed_print_footer_: s.fixedPrintFooter,
    enable_pagination_: s.enablePagination ? 1 : 0,
    header_columns_: s.headerColumns,
    footer_columns_: s.footerColumns,
    header_region_top_: s.headerRegionTop,
  }
}

/** The state as the print service reads a template, so the preview is what prints. */
export const templateOfState = (s: DesignState): PrintTemplate => ({ ...(designPayload(s) as PrintTemplate), print_type_: s.printType })

/** What the canvas has selected for the property panel: the title, the logo, the table or a field. */
export interface Selection {
  kind: 'title' | 'logo' | 'table' | 'field'
  /** The field's id. */
  id?: string
}
