/** A free-goods activity as its detail page shows it; each move sent with the record's stamp, its outcome told in the page's words. */
import { ElMessage } from 'element-plus'
import { FREE_GOODS_ACTIVITY, FREE_GOODS_STATE as S, FREE_GOODS_STATUS } from '@protocol/records/free-goods'
import * as api from '@/api/marketing'
import { confirm } from '@/kit/dialog'
import { defineDetailPage, type PageContext } from '@/kit/form-page'
import { formatDotTime, formatFixed } from '@/kit/format'
import type { QmTableColumn, Row } from '@/kit/paging-table/props'
import { canClose, canDelete, canEdit, canStart } from './rules'

/**
 * The body sent with delete, start and close: the id plus the modification time of the record as
 * loaded, as text, with a missing time sent as an empty string.
 */
const stamp = (r: Row) => ({ id_: r.id_, mod_time_: String(r.mod_time_ ?? '') })

/** Runs a move; a reply inside the data says whether it went through. */
async function moved(call: () => Promise<{ data?: { status?: number; message?: string } | null }>, ok: string, fail: string): Promise<boolean> {
  // Returns true only for status 1, so callers leave or reload the page only after a move that
  // went through. A request can succeed and still carry a refusal, which is why the inner status
  // is read and not just the absence of an error.
  try {
    const reply = await call()
    if (reply.data?.status === 1) return ElMessage.success(ok), true
    // A refusal shows the server's own message where there is one; the caller's text covers an
    // empty message or a reply without data.
    ElMessage.error(reply.data?.message || fail)
  } catch {
    // A rejected call ends here with the caller's text and a false result, so the actions need no
    // error handling of their own.
    ElMessage.error(fail)
  }
  return false
}

const GOODS: QmTableColumn[] = [
  { prop: 'goods_name_', label: '商品名称/OE码', minWidth: 180, render: (r: Row) => `${r.goods_name_ ?? ''} / ${r.goods_code_ ?? ''}` },
  { prop: 'product_format_', label: '品质/自编码', minWidth: 140, render: (r: Row) => `${r.product_format_ || '-'} / ${r.product_code_ || '-'}` },
  { prop: 'unit_name_', label: '单位', width: 70 },
  { prop: 'goods_price_', label: '销售价格', width: 100, render: (r: Row) => (r.goods_price_ == null ? '-' : `¥${formatFixed(r.goods_price_, 2)}`) },
  { prop: 'every_time_receive_number_', label: '每次可领数量', width: 110 },
  { prop: 'number_', label: '本次活动数量', width: 110 },
  { prop: 'received_number_', label: '已领数量', width: 90 },
  { prop: 'enable_number_', label: '剩余数量', width: 90 },
]

/**
 * The page reads one activity through load, shows it as a card and a goods table, and offers the
 * moves that the rules allow for the record. Delete and close ask first; start runs at once. All
 * three go through moved with the record's stamp.
 */
export const freeGoodsDetail = defineDetailPage({
  name: 'ErpSaleFreeGoodsDetail',
  schema: FREE_GOODS_ACTIVITY,
  load: async (id) => {
    const reply = await api.getFreeGoodsActivityById(id)
    if (reply.data?.status !== 1) ElMessage.error(reply.data?.message || '获取活动详情失败')
    // The reply holds a second envelope of status, message and data. This lifts the inner record
    // to where the page looks for it, and gives null when the status is not 1, so a refusal is not
    // rendered as an activity.
    return { ...reply, data: reply.data?.status === 1 ? reply.data.data : null }
  },
  failText: '获取活动详情失败',
  title: (r) => String(r.name_ || '免费领详情'),
  status: { prop: 'form_status_', codes: FREE_GOODS_STATUS },
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'name_', label: '活动名称：' },
        { prop: 'form_status_', label: '活动状态：', codes: FREE_GOODS_STATUS, tag: true },
        { prop: 'start_time_', label: '活动时间：', render: (r) => `${formatDotTime(r.start_time_)} ~ ${formatDotTime(r.end_time_)}` },
        { prop: 'activity_doorsill_', label: '活动门槛：' },
        { prop: 'client_day_time_', label: '每日限领：', render: (r) => (r.client_day_time_ == null ? '-' : `${r.client_day_time_} 次`) },
        { prop: 'client_names_', label: '活动对象：' },
        { prop: 'create_time_', label: '创建时间：', render: (r) => formatDotTime(r.create_time_) },
        { prop: 'mod_time_', label: '修改时间：', render: (r) => formatDotTime(r.mod_time_) },
      ],
    },
  ],
  lines: { title: '商品清单', prop: 'goodsItemList', columns: GOODS },
  actions: [
    {
      label: '删除',
      danger: true,
      when: canDelete,
      run: async (r, ctx: PageContext) => {
        if (!(await confirm('删除活动为不可逆操作，确定要删除吗？', '提示', { type: 'warning' }))) return
        // A deleted record has nothing left to show, so success goes to the list; start and close
        // reload instead, which brings in the new state.
        if (await moved(() => api.deleteFreeGoodsActivity(stamp(r)), `活动：${r.name_}，删除成功`, '删除失败')) await ctx.router.push('/sale/free-goods')
      },
    },
    { label: '开启活动', when: canStart, run: async (r, ctx) => (await moved(() => api.startFreeGoodsActivity(stamp(r)), `活动：${r.name_}，开启成功`, '开启活动失败')) && ctx.reload() },
    {
      label: '关闭活动',
      when: canClose,
      run: async (r, ctx) => {
        // Closing an activity that is running gets a stronger question than closing one in another
        // state. The state goes through Number, so 'form_status_' may arrive as text.
        const ask = Number(r.form_status_) === S.running ? '该活动正在进行中，确定要关闭该免费活动吗？' : '确定要关闭该免费活动吗？'
        if (!(await confirm(ask, '提示', { type: 'warning' }))) return
        if (await moved(() => api.closeFreeGoodsActivity(stamp(r)), '活动关闭成功', '关闭活动失败')) await ctx.reload()
      },
    },
    { label: '编辑', primary: true, when: canEdit, run: (r, ctx) => ctx.router.push(`/sale/free-goods/edit/${String(r.id_)}`) },
  ],
})
