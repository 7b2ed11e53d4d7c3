import {
  PRINT_DOCUMENT_TYPES,
  PRINT_KIND,
  SERIAL_NUMBER_TYPES,
  SIZES_OF_KIND,
  sizeByCode,
  type PrintElement,
  type PrintKind,
  type PrintTableSetting,
  type PrintTemplate,
} from '../records/print-template'
import {
  PRINT_FIELD_CATALOGUE,
  buildDefaultElementList,
  buildDefaultLogoSetting,
  buildDefaultSignatureSetting,
  buildDefaultTableSetting,
  buildDefaultTitleSetting,
} from './catalogue'

/** What a new template starts from, before the fields it was sent. */
export function templateDefaults(kind: PrintKind): Record<string, any> {
  const size = SIZES_OF_KIND[kind][kind === PRINT_KIND.document ? 2 : 0]
  const paper = sizeByCode(size)!
  return {
    title_: '',
    size_type_: size,
    width_: paper.width,
    height_: paper.height,
    font_size_: kind === PRINT_KIND.tag ? 10 : 12,
    print_type_: kind,
    status_: 1,
    default_print_: 0,
    default_export_: 0,
    element_list_: '',
    table_setting_: '',
    title_setting_: '',
    logo_setting_: '',
    signature_setting_: '',
    page_head_setting_: null,
    page_footer_setting_: null,
    each_print_head_: 1,
    each_print_footer_: 0,
    fixed_print_footer_: 0,
    enable_pagination_: 0,
    header_columns_: 3,
    footer_columns_: 3,
    header_region_top_: 50,
  }
}


/**
 * The built-in templates "初始化全部模板" creates: one document template per type, the two
 * receipts and the five goods tags. A layout shows a few fields and columns a user of such a
 * document reads first, in that order; every other catalogue field stays in the list, hidden, so
 * the designer can switch it on.
 */
interface Layout {
  head: string
  foot: string
  cols: string
  /** Grid columns a field spans. */
  span?: Record<string, number>
  /** Labels of fields and columns where this document names them otherwise than the catalogue (or has them beyond it). */
  names?: Record<string, string>
}

const SALE_COLS = 'goods_code goods_name product_format goods_brand_name unit_name number price item_total_price remark'
const PLAIN_COLS = 'goods_code goods_name product_format unit_name number price total remark'
const FOOT = 'remark creator_name confirmer_name do_user print_time'
const SHORT_FOOT = 'remark creator_name print_time'

const LAYOUTS: Record<number, Layout> = {
  1: {
    head: 'code client_name order_date link_name link_phone ship_way_name link_address order_total_uppercase',
    foot: 'remark creator_name confirmer_name print_time',
    cols: SALE_COLS,
    span: { link_address: 2 },
  },
  2: { head: 'code client_name back_time house_name order_total order_total_uppercase', foot: 'remark creator_name confirmer_name print_time', cols: 'goods_code goods_name product_format unit_name number price item_total_price remark' },
  3: {
    head: 'code provider_name purchase_time provider_link_name provider_link_phone receive_time house_name order_total_uppercase',
    foot: FOOT,
    cols: 'goods_code goods_name product_format unit_name number price item_total_price remark',
  },
  4: { head: 'code client_name out_time house_name sale_order_code goods_count money_total money_total_uppercase', foot: FOOT, cols: 'goods_code goods_name product_format position unit_name number price subtotal remark' },
  5: { head: 'code provider_name in_time house_name goods_count money_total money_total_uppercase', foot: FOOT, cols: PLAIN_COLS },
  6: { head: 'code name check_time house_name goods_count diff_count money_total', foot: FOOT, cols: 'goods_code goods_name product_format position unit_name product_house_stock check_number diff_number remark' },
  10: { head: 'code from_house_name to_house_name transfer_time goods_count money_total money_total_uppercase', foot: FOOT, cols: PLAIN_COLS },
  11: { head: 'code provider_name back_time house_name order_total order_total_uppercase', foot: FOOT, cols: 'goods_code goods_name product_format unit_name number price item_total_price remark' },
  18: { head: 'code house_name assembly_time goods_count money_total', foot: FOOT, cols: PLAIN_COLS },
  // A quotation and an inquiry sheet price their lines: each line's subtotal and the total, in words too.
  21: {
    head: 'code client_name quotation_time goods_count money_total money_total_uppercase',
    foot: SHORT_FOOT,
    cols: 'goods_code goods_name product_format unit_name number price item_total_price remark',
    names: { money_total_uppercase: '合计金额(大写)', item_total_price: '小计' },
  },
  25: { head: 'code house_name disassemble_time goods_count money_total', foot: FOOT, cols: PLAIN_COLS },
  26: { head: 'code client_name distribution_time house_name goods_count money_total money_total_uppercase', foot: FOOT, cols: PLAIN_COLS },
  27: { head: 'code client_name back_time house_name goods_count money_total money_total_uppercase', foot: FOOT, cols: PLAIN_COLS },
  29: { head: 'code client_name detail_time house_name goods_count money_total', foot: SHORT_FOOT, cols: PLAIN_COLS },
  30: {
    head: 'code client_name inquiry_time goods_count order_total order_total_uppercase',
    foot: SHORT_FOOT,
    cols: 'goods_code goods_name product_format unit_name number price item_total_price remark',
    names: { order_total: '合计金额', order_total_uppercase: '合计金额(大写)', item_total_price: '小计' },
  },
  // A points order is paid in points: its figures are points (the document says so), its consignee the customer's.
  16: {
    head: 'code client_name order_date link_name link_phone ship_way_name link_address order_total',
    foot: 'remark creator_name print_time',
    cols: 'goods_code goods_name unit_name number price item_total_price remark',
    span: { link_address: 2 },
    names: { order_total: '消耗积分', price: '单价积分', item_total_price: '积分小计', ship_way_name: '物流公司' },
  },
}

const RECEIPT: Layout = { head: 'code client_name order_date link_name link_phone', foot: 'remark print_time', cols: 'goods_name number price item_total_price' }

const WIDTHS: Record<string, number> = { goods_code: 110, goods_name: 150, product_format: 90, goods_brand_name: 70, unit_name: 40, number: 50, remark: 100, position: 60 }

const words = (s: string) => s.split(/\s+/).filter(Boolean)

/** The catalogue's fields, the layout's first and shown, the rest hidden behind them. */
function elements(type: number, layout: Layout): PrintElement[] {
  const all = buildDefaultElementList(type, { goodsBatch: true })
  const shown = [...words(layout.head), ...words(layout.foot)]
  const byId = new Map(all.map((e) => [e.id, e]))
  // A field beyond the catalogue is one of the same shape under its own label.
  const sample = all[0]
  const first = shown
    .map((id) => byId.get(id) ?? (layout.names?.[id] ? { ...sample, id, name: layout.names[id] } : undefined))
    .filter((e): e is PrintElement => !!e)
    .map((e) => (layout.names?.[e.id] ? { ...e, name: layout.names[e.id] } : e))
  const footer = new Set(words(layout.foot))
  return [
    ...first.map((e) => ({ ...e, show: true, pos: footer.has(e.id) ? ('down' as const) : ('up' as const), colSpan: e.id === 'remark' ? 3 : (layout.span?.[e.id] ?? 1) })),
    ...all.filter((e) => !shown.includes(e.id)).map((e) => ({ ...e, show: false })),
  ]
}

function table(type: number, layout: Layout, rowsPerPage: number, widths: Record<string, number>): PrintTableSetting {
  const base = buildDefaultTableSetting(type, { goodsBatch: true })
  const cols = words(layout.cols)
  const byId = new Map(base.subItems!.map((c) => [c.id, c]))
  return {
    ...base,
    showTotalRow: true,
    rowsPerPage,
    subItems: [
      ...cols.map((id) => ({ ...(byId.get(id) ?? { id, name: id, type: 'normal' as const }), ...(layout.names?.[id] ? { name: layout.names[id] } : {}), show: true, width: widths[id] ?? 70 })),
      ...base.subItems!.filter((c) => !cols.includes(c.id)).map((c) => ({ ...c, show: false })),
    ],
  }
}

const json = (v: unknown) => JSON.stringify(v)

function documentTemplate(code: number, title: string): Record<string, any> {
  const layout = LAYOUTS[code] ?? LAYOUTS[1]
  const catalogueType = PRINT_FIELD_CATALOGUE[code] ? code : 1
  return {
    ...templateDefaults(PRINT_KIND.document),
    name_: `${title}模板`,
    type_: code,
    title_: title,
    element_list_: json(elements(catalogueType, layout)),
    // Six lines leave a half sheet room for the header, the total, the footer and the signatures.
    table_setting_: json(table(catalogueType, layout, 6, WIDTHS)),
    title_setting_: json(buildDefaultTitleSetting(title)),
    logo_setting_: json(buildDefaultLogoSetting()),
    signature_setting_: json(buildDefaultSignatureSetting()),
    page_head_setting_: json({ type: 'company_name', align: 'center' }),
    page_footer_setting_: json({ type: 'page_n_of_x', align: 'right' }),
    enable_pagination_: 1,
    header_region_top_: 6,
  }
}

function receiptTemplate(code: number, title: string): Record<string, any> {
  return {
    ...templateDefaults(PRINT_KIND.receipt),
    name_: title,
    type_: code,
    title_: title,
    font_size_: 10,
    header_columns_: 1,
    footer_columns_: 1,
    header_region_top_: 0,
    element_list_: json(elements(1, RECEIPT)),
    table_setting_: json({ ...table(1, RECEIPT, 15, { goods_name: 90, number: 30, price: 40, item_total_price: 45 }), headFont: 10, contentFont: 9 }),
    title_setting_: json({ ...buildDefaultTitleSetting(title), font: 14 }),
    logo_setting_: json(buildDefaultLogoSetting()),
    signature_setting_: json({ show: false, items: [] }),
  }
}

/** Tag layouts are the goods-tag designer's own; an empty element list gives its defaults. */
function tagTemplate(code: number, title: string): Record<string, any> {
  return { ...templateDefaults(PRINT_KIND.tag), name_: title, type_: code }
}

/** The built-in document template of a type: what a print of a type without a template of the company's own goes through. */
export function builtInDocumentTemplate(type: number): PrintTemplate {
  const t = PRINT_DOCUMENT_TYPES.find((d) => d.code === Number(type))
  return documentTemplate(Number(type), t?.title ?? '单据') as PrintTemplate
}

/** Every built-in template, by kind; serial-number documents only while that application is on. */
export function builtInTemplates(opts: { serialNumbers: boolean }): Array<Record<string, any> & { type_: number; print_type_: PrintKind }> {
  const out: Array<Record<string, any> & { type_: number; print_type_: PrintKind }> = []
  for (const t of PRINT_DOCUMENT_TYPES) {
    if (opts.serialNumbers || !SERIAL_NUMBER_TYPES.includes(t.code)) out.push(documentTemplate(t.code, t.title) as any)
  }
  for (const t of PRINT_DOCUMENT_TYPES) if (t.receipt) out.push(receiptTemplate(t.code, t.receipt) as any)
  for (const t of PRINT_DOCUMENT_TYPES) if (t.tag) out.push(tagTemplate(t.code, t.tag) as any)
  return out
}
