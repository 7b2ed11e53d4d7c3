/** What the canvas shows in place of a document's values. */
const FIELD_SAMPLES: Record<string, string> = {
  code: 'SO20260403001',
  order_no: 'SO20260403001',
  order_date: '2026-04-03',
  client_name: '示例客户',
  customer_name: '示例客户',
  total_amount: '¥1,234.56',
  order_total: '¥1,234.56',
  remark: '备注信息',
  creator_name: '管理员',
  print_time: '2026-04-03 14:00',
  create_time: '2026-04-03 10:00',
}

/**
 * An id missing from the table still shows a sample, so a field added to a template never leaves
 * its spot on the canvas blank.
 */
export const fieldSample = (id: string): string => FIELD_SAMPLES[id] ?? '示例值'

/**
 * The row adds up: 2 at 100.00 gives 200.00, under whichever of the amount ids a column uses.
 */
const CELL_SAMPLES: Record<string, string> = {
  goods_name: '商品名称',
  goods_code: 'SP001',
  number: '2',
  qty: '2',
  price: '100.00',
  final_price: '100.00',
  amount: '200.00',
  item_total_price: '200.00',
  subtotal: '200.00',
  total: '200.00',
  unit_name: '个',
}

/**
 * A column without a sample shows a dash.
 */
export const cellSample = (id: string): string => CELL_SAMPLES[id] ?? '-'

/**
 * The capitals spell out the same 1,234.56 as the total, so change the two together.
 */
export const TOTAL_SAMPLE = { count: '5', total: '¥1,234.56', capitals: '壹仟贰佰叁拾肆元伍角陆分', goods: '¥1,000.00', freight: '¥10.00', nailBox: '¥0.00', coupon: '¥0.00' }

/** A light-grey square with a caption, for picture columns. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#eee"/><text x="20" y="24" font-size="12" fill="#999" text-anchor="middle">图片</text></svg>')
