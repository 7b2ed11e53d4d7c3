/** "入库单详情": one stock-in note, opened by its id from the purchase, return and order pages. */
import { IN_NOTE_STATUS, NOTE_STATE } from '@protocol/records/stock-note'
import * as api from '@/api/inventory'
import { defineDetailPage } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import { exportPrintDocument, PRINT_TEMPLATE_TYPES, printDocument } from '@/kit/print'
import { goodsColumns, unitColumn } from '../lines'
import { sourceOfInNote } from './sources'

type Rec = Record<string, any>
/**
 * A missing state becomes NaN, which equals no state: submit and audit stay hidden, while print
 * and export, which test for "not void", still show.
 */
const state = (n: Rec) => Number(n.form_status_)
/**
 * Zero and false count as set, which a plain truthiness test would drop; only undefined, null and
 * the empty string are unset.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Takes a field name and returns the render function for it, so a 0 is shown as 0 and an empty
 * time as 无.
 */
const orNone = (prop: string) => (n: Rec) => (set(n[prop]) ? n[prop] : '无')

/**
 * The state decides the actions: a draft can be submitted, a pending note audited, and both
 * requests send mod_time_ as it was loaded along with the id. Print and export are given the
 * loaded note itself, so they work from the data on screen. The source item asks sourceOfInNote
 * for its text, its link and whether to show at all; the optional chaining covers notes for which
 * it finds no source.
 */
export const inDetailPage = defineDetailPage({
  name: 'ErpInventoryInDetail',
  load: api.getInHouseById,
  breadcrumb: true,
  failText: '获取入库单详情失败',
  title: (n) => `入库单号：${n.code_}`,
  status: { prop: 'form_status_', codes: IN_NOTE_STATUS },
  actions: [
    { label: '提交', auth: 'inHouseAdd', primary: true, when: (n) => state(n) === NOTE_STATE.draft, ask: () => '确定提交该入库单吗？', run: (n) => api.commitInHouse({ id_: n.id_, mod_time_: n.mod_time_ }), done: '提交' },
    { label: '审核', auth: 'inHouseConfirm', primary: true, when: (n) => state(n) === NOTE_STATE.pending, ask: () => '入库单是否审核？', run: (n) => api.confirmInHouse({ id_: n.id_, mod_time_: n.mod_time_ }), done: '审核' },
    { label: '打印', auth: 'inHousePrint', when: (n) => state(n) !== NOTE_STATE.void, run: (n) => printDocument(PRINT_TEMPLATE_TYPES.IN_HOUSE, n) },
    { label: '导出', auth: 'inHouseExport', when: (n) => state(n) !== NOTE_STATE.void, run: (n) => exportPrintDocument(PRINT_TEMPLATE_TYPES.IN_HOUSE, n, { filename: `入库单_${n.code_}`, errorMsg: '导出失败' }) },
  ],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'type_name_', label: '入库类型' },
        { prop: 'house_name_', label: '入库仓库' },
        { prop: 'provider_name_', label: '供应商', show: (n) => set(n.provider_name_) },
        { prop: 'client_name_', label: '客户', show: (n) => set(n.client_name_) },
        { prop: 'source', label: '来源单据', render: (n) => sourceOfInNote(n)?.code, to: (n) => sourceOfInNote(n)?.path, show: (n) => !!sourceOfInNote(n) },
        { prop: 'commit_time_', label: '提交时间', render: orNone('commit_time_') },
        { prop: 'in_time_', label: '入库时间', render: orNone('in_time_') },
        { prop: 'creator_name_', label: '制单人' },
        { prop: 'receive_user_name_', label: '收货人', render: orNone('receive_user_name_') },
        { prop: 'money_total_', label: '入库金额', type: 'money' },
        { prop: 'remark_', label: '备注', render: orNone('remark_'), wide: true },
      ],
    },
  ],
  lines: {
    title: '入库商品',
    columns: [...goodsColumns(), unitColumn(), col.quantity('number_', '本次入库数'), col.money('price_', '单价'), col.money('item_total_price_', '金额'), col.text('goods_shelves_', '货架', { width: 100 })],
  },
})
