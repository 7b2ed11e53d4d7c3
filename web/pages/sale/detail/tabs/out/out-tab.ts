/** What the out-stock tab works out from its reads: the lines it proposes, the stock filter, the records as shown. */
import { isOwnWaitOutLine, proposeOut, stockUnits, warehouseStocks } from '@protocol/records/sale-order-out'
import { attachmentUrls } from '@/kit/upload/use-upload'
import type { LineColumn } from '@/kit/document'
import { formatNumber } from '@/kit/format'

type Rec = Record<string, any>

/** The lines the order stocks out itself, each with its wait, bound, proposal and per-warehouse stocks. */
export const waitOutRows = (lines: Rec[], stockZero: boolean): Rec[] =>
  lines.filter(isOwnWaitOutLine).map((l) => ({ ...l, ...proposeOut(l, stockZero), house_stocks_: warehouseStocks(l.all_house_stock_stock_) }))

/** "只显示库存大于0的商品": stock in the order's warehouse, or (without one) any warehouse listed. */
export const hasStock = (row: Rec, hasHouse: boolean): boolean => (hasHouse ? stockUnits(row) > 0 : (row.house_stocks_ as unknown[]).length > 0)

/** What "出库" hands the out-stock dialog: every line with a quantity, shown or filtered out. */
export const quickOutItems = (rows: Rec[]) => rows.filter((r) => Number(r.to_number_) > 0).map((r) => ({ product_id_: r.product_id_, to_number_: Number(r.to_number_) }))

/** A record as the cards read it: its attachments as a list, each line with the record's time and warehouse where it has none. */
export const recordAsShown = (r: Rec): Rec => ({
  ...r,
  send_attachment_: attachmentUrls(r.send_attachment_),
  item_list_: (Array.isArray(r.item_list_) ? r.item_list_ : []).map((l: Rec) => ({ ...l, out_time_: l.out_time_ || r.out_time_, house_name_: l.house_name_ || r.house_name_ })),
})

/** The columns of lines that go out elsewhere (a joint merchant's, a transfer's): how many, and how many are out and going. */
export const goingOutColumns = (): LineColumn[] => [
  { key: 'number', label: '数量', width: 80, align: 'right', value: (l) => formatNumber(l.number_) },
  { key: 'unit', label: '单位', prop: 'unit_name_', width: 70 },
  { key: 'out', label: '已出库', width: 80, align: 'right', value: (l) => formatNumber(l.out_number_ ?? 0) },
  { key: 'outing', label: '在出库', width: 80, align: 'right', value: (l) => formatNumber(l.outing_number_ ?? 0) },
]
