/*
 * Defines the customer message list page and the logic behind its batch-send dialog. The page
 * pairs the message list with a summary request for its counter tiles, and offers a detail dialog
 * plus a resend for failed messages. For a batch send, newBatch gives the starting record,
 * batchFields describes its inputs, and sendBatch asks for confirmation, passes the record through
 * batchBody and posts it. The clientFilter and sendType values steer the visible fields, the
 * confirmation text and the body sent, so a new choice in either has to be handled in all three
 * places.
 */
import { MESSAGE_CHANNEL, MESSAGE_SCOPE, MESSAGE_SEND_STATE, MESSAGE_SEND_STATUS, MESSAGE_TYPE, clientMessageRecord as MESSAGE } from '@protocol/records/customer-crm'
import * as api from '@/api/customer'
import { runWithOutcome } from '@/kit/async'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { field } from '@/kit/form-page'
import { batch, col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** The counts over the messages the filters match. */
const COUNTERS = [
  ['total_count_', '消息总数'],
  ['sent_count_', '已发送', 'success'],
  ['pending_count_', '待发送', 'primary'],
  ['failed_count_', '发送失败', 'danger'],
] as const

/**
 * Null, undefined, an empty string, 0 and "0" count as unread; 1 or "1" counts as read. The empty
 * string is tested by itself, beside the numeric test, and the conversion lets text and number
 * flags give the same answer.
 */
export const isRead = (m: Row) => m.read_status_ != null && m.read_status_ !== '' && Number(m.read_status_) !== 0
/**
 * The type returned here becomes the tag's effect in the read-status column.
 */
export const READ_TEXT = (m: Row) => (isRead(m) ? { text: '已读', type: 'success' as const } : { text: '未读', type: 'info' as const })
/** The delivery error is shown only for a failed message that has one. */
export const showsError = (m: Row) => Number(m.send_status_) === MESSAGE_SEND_STATE.failed && !!String(m.error_msg_ ?? '').trim()

/** A batch send as the dialog starts it. */
export const newBatch = (): Row => ({ clientFilter: 'all', clientIds: [], channels: [0], msgType: 'marketing', msgContent: '', sendType: 'now', scheduledTime: null })

/**
 * The batch form leaves out the "service" type, while the list's own type filter still offers the
 * full MESSAGE_TYPE set.
 */
export const BATCH_TYPES = MESSAGE_TYPE.options.filter((o) => o.value !== 'service')
/**
 * newBatch preselects value 0 from this list, so renumbering the channels changes the default
 * channel too.
 */
export const BATCH_CHANNELS = [
  { label: '短信', value: 0 },
  { label: '微信', value: 1 },
  { label: 'APP推送', value: 2 },
]

/**
 * The show conditions on clientIds and scheduledTime match the tests in batchBody; change them
 * together, or a value the user filled in could be dropped on sending.
 */
export const batchFields = {
  clientFilter: field.select('客户筛选', MESSAGE_SCOPE, { placeholder: '选择客户范围', required: '请选择客户范围' }),
  clientIds: field.lookup('指定客户', lookups.client, { multiple: true, placeholder: '选择客户', show: (m) => m.clientFilter === 'specific', required: '请选择指定客户' }),
  channels: field.checks('发送渠道', BATCH_CHANNELS, { required: '请选择发送渠道' }),
  msgType: field.select('消息类型', BATCH_TYPES, { placeholder: '选择消息类型', required: '请选择消息类型' }),
  msgContent: field.textarea('消息内容', { rows: 4, max: 500, placeholder: '请输入消息内容', required: '请输入消息内容' }),
  sendType: field.radio('发送时间', [
    { label: '立即发送', value: 'now' },
    { label: '定时发送', value: 'scheduled' },
  ]),
  scheduledTime: field.datetime('定时时间', { placeholder: '选择发送时间', show: (m) => m.sendType === 'scheduled', required: '请选择发送时间' }),
}

/** What is sent: the ids only for "指定客户", the time only for a scheduled send. */
export function batchBody(m: Row): Row {
  // The overrides must follow the spread to win. Customers picked before switching back to "all"
  // stay in the record, so clientIds [4, 7] with clientFilter "all" goes out as []. The dialog's
  // record itself is not changed.
  return { ...m, clientIds: m.clientFilter === 'specific' ? m.clientIds : [], scheduledTime: m.sendType === 'scheduled' ? m.scheduledTime : null }
}

/** Sends the batch after saying to whom it goes; the back office checks the rest. */
export async function sendBatch(m: Row): Promise<boolean> {
  // Three chosen customers read "所选的 3 个客户", and a missing list counts as 0; other scopes use
  // their own label.
  const who = m.clientFilter === 'specific' ? `所选的 ${m.clientIds?.length ?? 0} 个客户` : MESSAGE_SCOPE.label(m.clientFilter)
  const when = m.sendType === 'scheduled' ? `于 ${m.scheduledTime} 定时发送给` : '立即发送给'
  // Declining returns false before any request is made, so the caller can tell that nothing was
  // sent.
  if (!(await confirm(`确定将该消息${when}${who}吗？`, '提示', { type: 'warning' }))) return false
  return runWithOutcome(() => api.batchSendClientMessage(batchBody(m)), '发送任务已创建', '发送失败')
}

/** The customer message page: records with their counts, the detail, resending and the batch send. */
export function useMessagePage() {
  const { load, tiles } = withCounts(api.getClientMessageList, api.getClientMessageSummary, COUNTERS)
  const page = defineListPage({
    name: 'ErpCustomerMessage',
    load,
    tableKey: 'customer-message',
    keyword: '客户名称/消息内容',
    pageSize: 15,
    card: { open: (r, ctx) => ctx.open('detail', r) },
    columns: [
      col.field(MESSAGE, 'client_name_', { width: 120 }),
      col.field(MESSAGE, 'client_phone_', { width: 120 }),
      col.field(MESSAGE, 'msg_type_name_', { width: 100 }),
      col.field(MESSAGE, 'msg_content_', { minWidth: 200 }),
      col.text('send_channel_', MESSAGE.fields.send_channel_.label, { width: 80, render: (r) => ({ type: 'tag', text: MESSAGE_CHANNEL.label(r.send_channel_), effect: 'info' }) }),
      // The whole time of the send, not only its day.
      col.text('send_time_', MESSAGE.fields.send_time_.label, { width: 160 }),
      col.field(MESSAGE, 'send_status_', { width: 80 }),
      col.field(MESSAGE, 'read_status_', { width: 80, render: (r) => ({ type: 'tag', text: READ_TEXT(r).text, effect: READ_TEXT(r).type }) }),
    ],
    filters: [
      filter.select('msgType', '消息类型', MESSAGE_TYPE),
      filter.select('sendStatus', MESSAGE.fields.send_status_.label, MESSAGE_SEND_STATUS),
      filter.dateRange('dateRange', '日期', { startField: 'startDate', endField: 'endDate' }),
    ],
    dialogs: {
      detail: { component: () => import('./MessageDetailDialog.vue'), load: (r) => api.getClientMessageById(r.id_) },
      batch: { component: () => import('./BatchSendDialog.vue') },
    },
    // Ticked rows or none, "批量发送" opens the same batch form: its customers are chosen there.
    toolbar: [tool.open('批量发送', 'batch', { primary: true, phone: '批量发送', phoneFooter: true })],
    batch: [batch.run('批量发送', (_sel, ctx) => ctx.open('batch'), { phone: '批量发送' })],
    rows: [
      row.open('详情', 'detail'),
      row.run(
        '重发',
        async (r, ctx) => {
          // The list is read again only after a successful resend; after a failure it stays as
          // shown.
          if (await runWithOutcome(() => api.resendClientMessage(r.id_), '重发成功', '重发失败')) ctx.reload()
        },
        { show: (r) => Number(r.send_status_) === MESSAGE_SEND_STATE.failed },
      ),
    ],
  })
  return { page, tiles }
}
