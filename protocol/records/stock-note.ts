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

const own = { serverOwned: true } as const

/** Fields of both kinds of note: the engine writes them all, from the document behind the note. */
const noteFields = (dir: NoteDirection) => {
  const word = dir === 'out' ? '出库' : '入库'
  return {
    code_: f.text(`${word}单号`, own),
    type_: f.code(`${word}类型`, dir === 'out' ? OUT_NOTE_KIND : IN_NOTE_KIND, { required: true }),
    form_status_: f.code('状态', dir === 'out' ? OUT_NOTE_STATUS : IN_NOTE_STATUS, own),
    house_id_: f.id(`${word}仓库`, { required: true }),
    house_name_: f.text(`${word}仓库`, own),
    remark_: f.text('备注', { max: 500, multiline: true }),
    item_list_: f.json(`${word}商品`),
    // The document behind the note.
    sale_order_id_: f.id('销售单', own),
    purchase_order_id_: f.id('采购单', own),
    purchase_back_id_: f.id('采购退货单', own),
    sale_back_id_: f.id('销售退货单', own),
    transfer_house_id_: f.id('调拨单', own),
    transfer_house_code_: f.text('调拨单号', own),
    client_name_: f.text('客户', own),
    provider_name_: f.text('供应商', own),
    creator_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('制单时间', own),
    commit_time_: f.time('提交时间', own),
    confirm_time_: f.time('审核时间', own),
    print_count_: f.int('打印次数', own),
    invalid_remark_: f.text('作废原因', own),
    invalider_name_: f.text('作废人', own),
    invalid_time_: f.time('作废时间', own),
  }
}

/** A stock-out note; shipping adds the carrier and waybill. */
export const outNoteRecord = defineRecord({
  kind: 'out_house',
  label: '出库单',
  fields: {
    ...noteFields('out'),
    out_time_: f.time('出库时间', own),
    send_type_: f.int('发货方式', own),
    send_code_: f.text('物流单号', own),
    send_time_: f.time('发货时间', own),
    logistics_id_: f.id('物流公司', own),
    logistic_name_: f.text('物流公司', own),
    send_remark_: f.text('物流备注', own),
    send_attachment_: f.files('物流附件', own),
    send_user_name_: f.text('发货人', own),
    receive_time_: f.time('收货时间', own),
  },
})

export const inNoteRecord = defineRecord({
  kind: 'in_house',
  label: '入库单',
  fields: { ...noteFields('in'), in_time_: f.time('入库时间', own), receive_user_name_: f.text('收货人', own) },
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

/** Refusals of a transfer, shared by its form and the back office. */
export const TRANSFER_TEXT = {
  noSource: '请选择调出仓库',
  noTarget: '请选择调入仓库',
  same: '调出仓库与调入仓库不能相同',
  noLines: '请添加调拨商品',
} as const

export const transferRecord = defineRecord({
  kind: 'transfer_house',
  label: '调拨单',
  fields: {
    out_house_id_: f.id('调出仓库', { required: true, requiredMessage: TRANSFER_TEXT.noSource }),
    in_house_id_: f.id('调入仓库', { required: true, requiredMessage: TRANSFER_TEXT.noTarget }),
    remark_: f.text('备注', { max: 500, multiline: true }),
    item_list_: f.json('调拨商品'),
    code_: f.text('调拨单号', own),
    form_status_: f.code('状态', TRANSFER_STATUS, own),
    out_house_name_: f.text('调出仓库', own),
    in_house_name_: f.text('调入仓库', own),
    out_note_id_: f.id('调拨出库单', own),
    in_note_id_: f.id('调拨入库单', own),
    creator_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('制单时间', own),
  },
})

export { scaleOf } from '../unit-scale'
