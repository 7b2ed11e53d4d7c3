/** "出库单详情": one stock-out note, opened by its id from the order, purchase-return and push pages. */
import { NOTE_KIND, NOTE_STATE, OUT_NOTE_STATUS } from '@protocol/records/stock-note'
import * as api from '@/api/inventory'
import { defineDetailPage } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import { exportPrintDocumentById, PRINT_TEMPLATE_TYPES, printDocumentById } from '@/kit/print'
import { goodsColumns, stockColumn, unitColumn } from '../lines'
import { sourceOfOutNote } from './sources'

type Rec = Record<string, any>
/**
 * The number is needed for more than equality here: the shipment rule compares it with > against
 * the pending state, and a missing state, being NaN, fails that test.
 */
const state = (n: Rec) => Number(n.form_status_)
/**
 * Also serves as the filter for the address parts, where it drops the empty ones before they are
 * joined.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== ''
/** The shipment block shows once a carrier or waybill is set, or a note that is shipped is past its audit. */
const shipped = (n: Rec) => set(n.logistics_company_name_) || set(n.logistics_flow_sn_) || (Number(n.type_) === NOTE_KIND.sale && state(n) > NOTE_STATE.pending)
/**
 * For items that keep their place when empty. Items that should vanish instead use show with the
 * same test, as the picker and the remark do.
 */
const orNone = (prop: string) => (n: Rec) => (set(n[prop]) ? n[prop] : '无')

/**
 * Submit and audit follow the state as draft, then pending, each sending the loaded mod_time_ with
 * the id. Print and export pass the note's id and a URL, not the loaded note. The receiver and
 * shipment cards each have their own condition, so a note may show neither. A sale note past its
 * audit shows the shipment card even without a carrier or waybill, and those items then read 无.
 * Attachments stay hidden for the text '[]' as well, since an empty list stored as text is not an
 * empty string.
 */
export const outDetailPage = defineDetailPage({
  name: 'ErpInventoryOutDetail',
  load: api.getOutHouseById,
  breadcrumb: true,
  failText: '获取出库单详情失败',
  title: (n) => `出库单号：${n.code_}`,
  status: { prop: 'form_status_', codes: OUT_NOTE_STATUS },
  actions: [
    { label: '提交', auth: 'outHouseAdd', primary: true, when: (n) => state(n) === NOTE_STATE.draft, ask: () => '确定提交该出库单吗？', run: (n) => api.commitOutHouse({ id_: n.id_, mod_time_: n.mod_time_ }), done: '提交' },
    { label: '审核', auth: 'outHouseConfirm', primary: true, when: (n) => state(n) === NOTE_STATE.pending, ask: () => '确定审核该出库单吗？', run: (n) => api.confirmOutHouse({ id_: n.id_, mod_time_: n.mod_time_ }), done: '审核' },
    { label: '打印', auth: 'outHousePrint', when: (n) => state(n) !== NOTE_STATE.void, run: (n) => printDocumentById(PRINT_TEMPLATE_TYPES.OUT_HOUSE, n.id_, api.printSaleOutUrl(n.id_, 1)) },
    {
      label: '导出',
      auth: 'outHouseExport',
      // Only a void note loses the export; drafts and pending notes can be exported, under the
      // same condition as printing.
      when: (n) => state(n) !== NOTE_STATE.void,
      // The URL is built with 0 here and with 1 for printing, so the two calls are not
      // interchangeable. The file is named after the note's code, not its id.
      run: (n) => exportPrintDocumentById(PRINT_TEMPLATE_TYPES.OUT_HOUSE, n.id_, api.printSaleOutUrl(n.id_, 0), { filename: `出库单_${n.code_}`, errorMsg: '导出失败' }),
    },
  ],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'type_name_', label: '出库类型' },
        { prop: 'house_name_', label: '出库仓库' },
        { prop: 'client_name_', label: '客户', show: (n) => set(n.client_name_) },
        { prop: 'provider_name_', label: '供应商', show: (n) => set(n.provider_name_) },
        { prop: 'source', label: '来源单据', render: (n) => sourceOfOutNote(n)?.code, to: (n) => sourceOfOutNote(n)?.path, show: (n) => !!sourceOfOutNote(n) },
        { prop: 'creator_name_', label: '制单人' },
        { prop: 'create_time_', label: '制单时间', type: 'datetime' },
        { prop: 'confirm_time_', label: '审核时间', render: orNone('confirm_time_') },
        { prop: 'out_time_', label: '出库时间', render: orNone('out_time_') },
        { prop: 'picking_people_name_', label: '拣货人', show: (n) => set(n.picking_people_name_) },
        { prop: 'send_location_name_', label: '发货位', show: (n) => set(n.send_location_name_) },
        { prop: 'remark_', label: '备注', show: (n) => set(n.remark_), wide: true },
      ],
    },
    {
      title: '收货信息',
      // The region alone does not open this card; a name, phone or street address does. Once open,
      // region and address are joined by one space, and a missing one leaves no stray space:
      // region 'A' with an empty address shows 'A'.
      show: (n) => set(n.link_name_) || set(n.link_phone_) || set(n.link_address_),
      items: [{ prop: 'link_name_', label: '收货人' }, { prop: 'link_phone_', label: '联系电话' }, { prop: 'address', label: '收货地址', render: (n) => [n.link_region_, n.link_address_].filter(set).join(' ') }],
    },
    {
      title: '物流信息',
      show: shipped,
      items: [
        { prop: 'logistics_company_name_', label: '物流公司', render: orNone('logistics_company_name_') },
        { prop: 'logistics_flow_sn_', label: '物流单号', render: orNone('logistics_flow_sn_') },
        { prop: 'logistics_send_time_', label: '发货时间', render: orNone('logistics_send_time_') },
        { prop: 'logistics_remark_', label: '物流备注', show: (n) => set(n.logistics_remark_) },
        { prop: 'send_attachment_', label: '物流附件', type: 'images', show: (n) => !['', '[]', undefined, null].includes(n.send_attachment_) },
      ],
    },
  ],
  lines: {
    title: '出库商品',
    columns: [
      ...goodsColumns('规格/自编码'),
      col.text('sale_order_code_', '订单号', { width: 150 }),
      unitColumn(),
      stockColumn('product_house_stock_', '系统库存'),
      col.quantity('number_', '本次出库数'),
      col.money('price_', '单价'),
      col.money('item_total_price_', '金额'),
    ],
  },
})
