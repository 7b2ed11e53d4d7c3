/** "调拨单详情": a saved transfer with its two notes. */
import { IN_NOTE_STATUS, OUT_NOTE_STATUS, TRANSFER_STATUS } from '@protocol/records/stock-note'
import * as api from '@/api/inventory'
import { defineDetailPage } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import { goodsColumns, unitColumn } from '../lines'

type Rec = Record<string, any>
/**
 * A missing code gives "-" whatever the status. Otherwise the status label follows in brackets,
 * taken from the table passed in, as the out note and the in note have separate status tables.
 */
const note = (code: unknown, status: unknown, codes: typeof OUT_NOTE_STATUS) => (code ? `${code}（${codes.label(status)}）` : '-')

/**
 * The in note is tested by its id, and until that exists its item says that it is made once the
 * out note is audited. Each note's link also depends on its id and is undefined without one, which
 * leaves the text unlinked. The 新增调拨单 action opens the editor with no query, so nothing of this
 * transfer is carried over.
 */
export const transferDetailPage = defineDetailPage({
  name: 'ErpInventoryTransferDetail',
  load: api.getTransferHouseById,
  breadcrumb: true,
  failText: '获取调拨单详情失败',
  title: (t) => `调拨单号：${t.code_}`,
  status: { prop: 'form_status_', codes: TRANSFER_STATUS },
  actions: [{ label: '新增调拨单', auth: 'transferHouseAdd', run: (_t, ctx) => ctx.router.push('/inventory/transfer/edit') }],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'out_house_name_', label: '调出仓库' },
        { prop: 'in_house_name_', label: '调入仓库' },
        { prop: 'out_note', label: '调拨出库单', render: (t: Rec) => note(t.out_note_code_, t.out_note_status_, OUT_NOTE_STATUS), to: (t: Rec) => (t.out_note_id_ ? `/inventory/out/detail/${t.out_note_id_}` : undefined) },
        { prop: 'in_note', label: '调拨入库单', render: (t: Rec) => (t.in_note_id_ ? note(t.in_note_code_, t.in_note_status_, IN_NOTE_STATUS) : '出库审核后生成'), to: (t: Rec) => (t.in_note_id_ ? `/inventory/in/detail/${t.in_note_id_}` : undefined) },
        { prop: 'creator_name_', label: '制单人' },
        { prop: 'create_time_', label: '制单时间', type: 'datetime' },
        { prop: 'remark_', label: '备注', wide: true },
      ],
    },
  ],
  lines: { title: '调拨商品', columns: [...goodsColumns(), unitColumn(), col.quantity('number_', '调拨数量')] },
})
