/**
 * Stock-out and stock-in notes and transfers: their kinds, states and line rules, shared by the
 * note pages and the back office's note engine.
 */
import { codes, defineRecord, f } from './define'

/** States the engine writes. 31 and 41 are reached only by notes whose source ships them (sales). */
export const NOTE_STATE = { draft: 11, pending: 21, audited: 31, shipped: 41, done: 100, void: 999 } as const

export const OUT_NOTE_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 31, label: '已审核', tone: 'primary' },
    { value: 41, label: '已发货', tone: 'primary' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

export const IN_NOTE_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** Kinds of stock-out note that are made so far; the other kinds come with their documents. */
export const OUT_NOTE_KIND = codes([
  { value: 1, label: '销售出库' },
  { value: 2, label: '采购退货出库' },
  { value: 3, label: '调拨出库' },
])

export const IN_NOTE_KIND = codes([
  { value: 1, label: '采购入库' },
  { value: 2, label: '退货入库' },
  { value: 3, label: '调拨入库' },
  { value: 4, label: '联营入库' },
])

export const NOTE_KIND = { sale: 1, purchase: 1, purchaseBack: 2, saleBack: 2, transfer: 3, joint: 4 } as const

export type NoteDirection = 'out' | 'in'

/** Header of a stock note, for the fields a caller may set. */
export const stockNoteRecord = defineRecord({
  kind: 'stock_note',
  label: '库存单据',
  fields: {
    house_id_: f.id('仓库', { required: true }),
    type_: f.int('单据类型', { required: true }),
    remark_: f.text('备注', { max: 500 }),
    form_status_: f.int('状态', { serverOwned: true }),
    code_: f.text('单号', { serverOwned: true }),
    house_name_: f.text('仓库名称', { serverOwned: true }),
  },
})

/** One line of a stock note: quantity in its unit, `number_scale_` base units per unit. */
export const stockNoteLineRecord = defineRecord({
  kind: 'stock_note_line',
  label: '单据明细',
  fields: {
    product_id_: f.id('商品规格', { required: true }),
    number_: f.qty('数量', { required: true, min: 0 }),
    number_scale_: f.qty('换算比例', { min: 0 }),
    price_: f.money('单价', { min: 0 }),
    remark_: f.text('备注', { max: 200 }),
    goods_shelves_: f.text('货架', { max: 50 }),
  },
})

/** A transfer's state follows its two notes. */
export const TRANSFER_STATUS = codes(
  [
    { value: 21, label: '待出库', tone: 'warning' },
    { value: 41, label: '待入库', tone: 'primary' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)
export const TRANSFER_STATE = { waitOut: 21, waitIn: 41, done: 100, void: 999 } as const

export const transferRecord = defineRecord({
  kind: 'transfer_house',
  label: '调拨单',
  fields: {
    out_house_id_: f.id('调出仓库', { required: true }),
    in_house_id_: f.id('调入仓库', { required: true }),
    remark_: f.text('备注', { max: 500 }),
  },
})

/** Refusals of a transfer, shared by its form and the back office. */
export const TRANSFER_TEXT = {
  noSource: '请选择调出仓库',
  noTarget: '请选择调入仓库',
  same: '调出仓库与调入仓库不能相同',
  noLines: '请添加调拨商品',
} as const

/** Base units of a quantity: `number_` × `number_scale_`, where a scale of 0 or none counts 1. */
export const scaleOf = (scale: unknown): number => {
  const n = Number(scale)
  return Number.isFinite(n) && n > 0 ? n : 1
}
