/**
 * The print field catalogue: for each document type that can be designed, the document fields a
 * template may show above and below the goods table and the goods-line fields it may show as
 * columns, each with its default label, in the order new templates list them. A key names a
 * field of the printed document (or goods line) without the trailing underscore.
 *
 * Also the builders of a new template's default parts. Each builder returns a fresh value.
 */
import type { PrintElement, PrintLogoSetting, PrintSignatureSetting, PrintTableSetting, PrintTitleSetting } from '../records/print-template'

/**
 * What one document type offers a designer. The lists are readonly because getPrintFieldCatalogue
 * can hand out the catalogue's own entry, so changing one in place would change it for later
 * callers too; the builders map the pairs into new objects instead.
 */
export interface CatalogueEntry {
  /**
   * The Chinese name of the document. Unlike the lists it is not readonly, so the compiler does
   * not stop an assignment; treat it as fixed all the same, since the entry may be the shared one.
   */
  title: string
  /** Header and footer fields, key → label, in order. */
  content: ReadonlyArray<readonly [string, string]>
  /** Goods columns, key → label, in order. */
  listItems: ReadonlyArray<readonly [string, string]>
}

/** "key 标签, key 标签" → pairs; keeps the data below as readable as the lists it comes from. */
const pairs = (text: string): Array<readonly [string, string]> =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      // Cuts at the first space only, so a label may hold spaces of its own but a key may not.
      // Each item must have that space: with none, indexOf gives -1 and the key would lose its
      // last letter. A label also cannot hold an ASCII comma, as the text has already been split
      // there; full-width punctuation is fine.
      const at = s.indexOf(' ')
      // "creator_name 制单人" has its space at 12, giving the key "creator_name" and the label "制单人".
      // The const assertion makes this a two-part tuple rather than a string array, which the
      // return type needs.
      return [s.slice(0, at), s.slice(at + 1).trim()] as const
    })

/**
 * The closing fields shared by the stock documents, spliced into their texts before parsing. It
 * has no comma at either end, so the text around it must supply one, or two items run together
 * into a single pair. All seven keys are in FOOTER_FIELD_KEYS, so the whole group starts in the
 * footer.
 */
const STOCK_TAIL = 'creator_name 制单人, create_time 制单时间, confirmer_name 审核人, confirm_time 审核时间, do_user 经办人, print_time 打印时间, print_user_name 打印人'
/**
 * The goods columns shared by types 10, 18, 25, 26, 27 and 29; an edit here changes all six, and
 * moves the column total the test expects by six for each column added. It has no
 * goods_batch_code, so these types offer the same columns with goods batches on or off.
 */
const PLAIN_COLUMNS = 'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, number 数量, price 单价, total 小计, product_barcode 商品条形码, remark 备注'

/**
 * Parses both texts while the module loads, once per type. Entries given the same text still get
 * arrays of their own.
 */
const entry = (title: string, content: string, listItems: string): CatalogueEntry => ({ title, content: pairs(content), listItems: pairs(listItems) })

/**
 * Keyed by the numbers of PRINT_TEMPLATE_TYPES. Written order does not matter between types, as
 * integer keys are walked in ascending order, but within a text it sets the order of elements and
 * columns. Labels may repeat, as price and final_price both read 单价 in the sales order, so only
 * the key tells two columns apart. Entry 1 must stay: it is the fallback for types without one.
 */
export const PRINT_FIELD_CATALOGUE: Readonly<Record<number, CatalogueEntry>> = {
  1: entry(
    '销售单',
    'code 单号, client_name 客户, client_code 客户编号, client_business_user_name 所属员工, source_desc 订单来源, type_desc 订单类型, create_time 制单时间, order_date 订单日期, expect_time 交货时间, confirm_time 审核时间, finance_confirm_time 财务审核时间, tax_type_name 发票类型, invoice_head 发票抬头, invoice_content 发票内容, invoice_code 纳税人识别号, take_info 收货信息, link_name 收货人, link_phone 收货人电话, link_region 收货区域, link_address 收货地址, ship_way_name 配送方式, clearing_form_name 结算方式, default_logistic 默认物流快递, goods_count 商品总数, product_number 产品数量, product_total 商品总额, order_amount 订单总额, order_total 应付金额, order_total_uppercase 订单金额（大写）, ship_fee 配送费用, total_cubage 总体积, total_weight 总重量, tax_total 税费, coupon_discount 优惠券, order_discount 优惠金额, special_total 订单特批价, special_remark 特批价备注, total_nail_box_fee 钉箱费, additional_fee 附加费用, other_fee 其他费用, income 已收款金额, no_income 待收款, wait_income 待收款金额, creator_name 制单, confirmer_name 审核, finance_confirmer_name 财务审核人, print_time 打印时间, print_date 打印日期, print_user_name 打印人, company_name 公司名称, company_phone 公司电话, company_address 公司地址, remark 备注, share_order_code 收款二维码, user_name 联系人, phone_tel 手机号',
    'product_img 商品图片, goods_code OE码, goods_name 商品名称, product_format 商品品质, product_code 规格编码, product_barcode 商品条形码, spec_value 规格, goods_brand_name 品牌, ac_car_data_str 车系, engine_code 发动机号, number 数量, unit_name 单位, out_number 已出库数量, product_cubage 商品体积, product_weight 商品重量, price 单价, final_price 单价, bill_price 开单价, item_total_price 小计, amount 小计, total_bill_price 开单价小计, nail_box_fee 钉箱费, product_market_price 零售价, product_goods_shelves 货架, goods_shelves 货架, position 仓位, goods_batch_code 批次号, warranty 保修期, warranty_str 保修期, quality_guarantee_day_num 保质期, production_time 生产日期, remark 备注',
  ),
  2: entry(
    '退货单',
    'code 退货单号, client_name 客户, client_code 客户编号, back_time 退货日期, house_name 收货仓库, product_number 商品总数, order_total 订单金额, order_total_uppercase 订单金额(大写), total_nail_box_fee 钉箱费, remark 备注, creator_name 制单人, create_time 创建日期, confirmer_name 审核人, confirm_time 审核时间, print_time 打印时间, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, price 单价, number 数量, item_total_price 小计, product_barcode 商品条形码, nail_box_fee 钉箱费, remark 备注',
  ),
  3: entry(
    '采购单',
    'code 采购单号, provider_name 供应商, provider_link_name 供应商联系人, provider_link_phone 供应商联系电话, provider_address 供应商地址, purchase_time 采购日期, receive_time 到货日期, house_name 收货仓库, product_number 产品总数, ship_fee 配送费用, order_discount 优惠金额, order_total 合计金额, order_total_uppercase 合计金额(大写), remark 备注, creator_name 制单人, create_time 制单时间, confirmer_name 审核人, confirm_time 审核时间, do_user 经办人, print_time 打印时间, print_date 打印日期, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, product_goods_shelves 货架, price 采购价, number 数量, unit_name 单位, item_total_price 小计, product_barcode 商品条形码, remark 备注',
  ),
  4: entry(
    '出库单',
    `code 出库单号, house_name 出库仓库, out_time 出库时间, client_name 客户, client_code 客户编号, goods_count 商品数量, total_cubage 总体积, money_total 合计金额, money_total_uppercase 合计金额(大写), remark 备注, ${STOCK_TAIL}, delivery_area_name 发货位, business_user_name 所属员工, sale_order_code 销售单号, sale_order_remark 销售单备注`,
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, cubage 体积, number 数量, price 单价, unit_name 单位, subtotal 小计, product_barcode 商品条形码, position 仓位, goods_shelves 货架, goods_batch_code 批次号, remark 备注, delivery_area_name 发货位, package_number 打包数量',
  ),
  5: entry(
    '入库单',
    'code 入库单号, provider_name 供应商, in_time 入库时间, house_name 入库仓库, goods_count 入库总数, money_total 合计金额, money_total_uppercase 合计金额(大写), remark 备注, do_user 经办人, creator_name 制单人, create_time 制单时间, confirmer_name 审核人, confirm_time 审核时间, print_time 打印时间, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, number 数量, price 进货价, total 小计, product_barcode 商品条形码, goods_batch_code 批次号, remark 备注',
  ),
  6: entry(
    '盘点单',
    `code 盘点单号, name 盘点单名称, house_name 盘点仓库, check_time 盘点时间, goods_count 盘点总数, money_total 合计金额, diff_count 盘差数量, remark 备注, ${STOCK_TAIL}`,
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, product_house_stock 系统库存, stock_number 库存数量, check_number 盘点数量, diff_number 盘差数量, price 进货价, total 小计, product_barcode 商品条形码, position 仓位, goods_shelves 货架, goods_batch_code 批次号, remark 备注',
  ),
  11: entry(
    '采购退货单',
    'code 退货单号, provider_name 供应商, back_time 退货日期, house_name 退货仓库, product_number 商品总数, order_total 退货金额, order_total_uppercase 退货金额(大写), remark 备注, creator_name 制单人, create_time 创建日期, confirmer_name 审核人, confirm_time 审核时间, print_time 打印时间, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, price 单价, number 数量, item_total_price 小计, product_barcode 商品条形码, remark 备注',
  ),
  10: entry(
    '调拨单',
    `code 调拨单号, from_house_name 调出仓库, to_house_name 调入仓库, transfer_time 调拨时间, goods_count 商品数量, money_total 合计金额, money_total_uppercase 合计金额(大写), remark 备注, ${STOCK_TAIL}`,
    PLAIN_COLUMNS,
  ),
  18: entry('组装单', `code 组装单号, house_name 仓库, assembly_time 组装时间, goods_count 商品数量, money_total 合计金额, remark 备注, ${STOCK_TAIL}`, PLAIN_COLUMNS),
  25: entry('拆卸单', `code 拆卸单号, house_name 仓库, disassemble_time 拆卸时间, goods_count 商品数量, money_total 合计金额, remark 备注, ${STOCK_TAIL}`, PLAIN_COLUMNS),
  26: entry(
    '铺货单',
    `code 铺货单号, client_name 客户, distribution_time 铺货时间, house_name 仓库, goods_count 商品数量, money_total 合计金额, money_total_uppercase 合计金额(大写), remark 备注, ${STOCK_TAIL}`,
    PLAIN_COLUMNS,
  ),
  27: entry(
    '铺货退单',
    `code 铺货退单号, client_name 客户, back_time 退货时间, house_name 仓库, goods_count 商品数量, money_total 合计金额, money_total_uppercase 合计金额(大写), remark 备注, ${STOCK_TAIL}`,
    PLAIN_COLUMNS,
  ),
  29: entry(
    '铺货明细',
    'code 单号, client_name 客户, detail_time 时间, house_name 仓库, goods_count 商品数量, money_total 合计金额, remark 备注, creator_name 制单人, create_time 制单时间, print_time 打印时间, print_user_name 打印人',
    PLAIN_COLUMNS,
  ),
  30: entry(
    '询价单',
    'code 询价单号, client_name 客户, inquiry_time 询价时间, goods_count 商品数量, remark 备注, creator_name 制单人, create_time 制单时间, print_time 打印时间, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, number 数量, price 单价, product_barcode 商品条形码, remark 备注',
  ),
  21: entry(
    '报价单',
    'code 报价单号, client_name 客户, quotation_time 报价时间, goods_count 商品数量, money_total 合计金额, remark 备注, creator_name 制单人, create_time 制单时间, print_time 打印时间, print_user_name 打印人',
    'goods_code OE码, product_format 商品品质, product_code 规格编码, goods_name 商品名称, unit_name 单位, number 数量, price 单价, product_barcode 商品条形码, remark 备注',
  ),
}

/** Keys whose default place is the footer region; every other key starts in the header region. */
export const FOOTER_FIELD_KEYS: ReadonlySet<string> = new Set([
  'remark',
  'creator_name',
  'confirmer_name',
  'finance_confirmer_name',
  'print_time',
  'print_date',
  'print_user_name',
  'create_time',
  'confirm_time',
  'finance_confirm_time',
  'do_user',
  'company_name',
  'company_phone',
  'company_address',
  'share_order_code',
  'special_remark',
  'income',
  'wait_income',
  'no_income',
])

/** The fixed signature lines, in order; a reader takes each label from here by id. */
export const SIGNATURE_ITEMS: ReadonlyArray<{ id: string; label: string }> = [
  { id: 'customer', label: '客户签名' },
  { id: 'creator', label: '制单人' },
  { id: 'auditor', label: '审核人' },
  { id: 'receiver', label: '收货人' },
  { id: 'finance', label: '财务确认' },
]

/**
 * Required of callers even where it changes nothing: it affects the goods columns only, so
 * buildDefaultElementList returns the same elements either way.
 */
export interface CatalogueOptions {
  /** The company's goods-batch application is on: the batch-code column is offered. */
  goodsBatch: boolean
}

/**
 * The entry of a type. A type without its own entry (发货单, 商城订单 and the others) is designed
 * with the sales order's, title included; without goods batches the batch-code column is left out.
 */
export function getPrintFieldCatalogue(code: unknown, opts: CatalogueOptions): CatalogueEntry {
  // Number lets a type arrive as text: "4" finds the out-stock entry. Null becomes 0 and undefined
  // or "nonsense" becomes NaN; neither has an entry, so they end at the sales order just as 8
  // does, and no input is refused.
  const own = PRINT_FIELD_CATALOGUE[Number(code)] ?? PRINT_FIELD_CATALOGUE[1]
  // This is the catalogue's own object, not a copy, so callers must only read it.
  if (opts.goodsBatch) return own
  // A shallow copy with a new column list, so the shared entry keeps its batch column for
  // companies that use it. Title and content are still the shared values. For type 5 the 11
  // columns become 10; a type without the column gets an equal list.
  return { ...own, listItems: own.listItems.filter(([key]) => key !== 'goods_batch_code') }
}

/**
 * One element per document field, in catalogue order, with the field's key as its id. Every
 * element is a new object, so a template can change its own without touching the catalogue.
 */
export function buildDefaultElementList(code: unknown, opts: CatalogueOptions): PrintElement[] {
  // All fields start with the same box, at left 10 and top 40, and differ only in id, name and
  // region. The region follows from the key alone, whatever the type: in the inquiry sheet "code"
  // gets "up" and "remark" gets "down", which makes 4 header and 5 footer fields. A new key lands
  // in the header unless it is added to FOOTER_FIELD_KEYS.
  return getPrintFieldCatalogue(code, opts).content.map(([id, name]) => ({
    id,
    name,
    show: true,
    width: 150,
    height: 20,
    left: 10,
    top: 40,
    font: 12,
    type: 'normal',
    formatType: 'normal',
    colSpan: 1,
    pos: FOOTER_FIELD_KEYS.has(id) ? 'down' : 'up',
  }))
}

/** No `rowsPerPage`: the designer adds its own when it opens the template. */
export function buildDefaultTableSetting(code: unknown, opts: CatalogueOptions): PrintTableSetting {
  // Here the goods-batch option takes effect: the columns come from the list already filtered, so
  // a switched-off batch column is missing altogether rather than present with show false. Every
  // column starts shown at width 50, whatever their number; the table's own width stays 220.
  return {
    show: true,
    left: 10,
    top: 150,
    width: 220,
    headHeight: 25,
    headFont: 11,
    contentHeight: 20,
    contentFont: 10,
    showTotalRow: false,
    totalRowData: null,
    subItems: getPrintFieldCatalogue(code, opts).listItems.map(([id, name]) => ({ id, name, show: true, width: 50, type: 'normal' })),
  }
}

export function buildDefaultSignatureSetting(): PrintSignatureSetting {
  // Takes the first three lines, customer, creator and auditor; receiver and finance are left out,
  // not hidden. The choice goes by position, so reordering SIGNATURE_ITEMS changes which lines a
  // new template gets. Mapping to new objects keeps a changed label or show out of the shared
  // list.
  return { show: true, items: SIGNATURE_ITEMS.slice(0, 3).map(({ id, label }) => ({ id, label, show: true })) }
}

export function buildDefaultTitleSetting(title: string | null | undefined): PrintTitleSetting {
  // The || makes an empty title fall back to 单据标题 as null and undefined do, where ?? would let it
  // through. A title of spaces only counts as given and is kept.
  return { name: title || '单据标题', left: 75, top: 10, width: 120, height: 25, font: 16, formatType: 'bold' }
}

export function buildDefaultLogoSetting(): PrintLogoSetting {
  // The logo starts hidden and without a picture. The two are separate values, so filling in url
  // does not by itself turn show on.
  return { url: '', left: 10, top: 10, width: 50, height: 30, show: false }
}
