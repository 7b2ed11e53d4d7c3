/**
 * A customer statement (对账单): what a customer owed over a period, its orders and returns fixed
 * when it was made, confirmed once its amounts are agreed, adjusted while it waits. The receivables
 * page's finance bills and the statements page's statements are the same records.
 */
import { codes, defineRecord, f } from './define'

export const STATEMENT_STATE = { pending: 0, confirmed: 1, disputed: 2 } as const
export const STATEMENT_STATUS = codes(
  [
    { value: 0, label: '待对账', tone: 'danger' },
    { value: 1, label: '已确认', tone: 'success' },
    { value: 2, label: '有异议', tone: 'warning' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** A finance bill's confirmation as the receivables detail page shows it. */
export const BILL_CONFIRM_STATUS = codes(
  [
    { value: 1, label: '已确认', tone: 'success' },
    { value: 0, label: '待确认', tone: 'warning' },
  ],
  { fallback: '待确认', fallbackTone: 'warning' },
)

export const STATEMENT_TEXT = {
  endNotBeforeToday: '结束时间不可选择当天及当天以后的日期',
  startAfterEnd: '开始时间不能晚于结束时间',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  duplicate: '该客户该时间段的对账单已存在',
  notPending: '只有待对账的对账单可以操作',
  noReason: '请填写调整原因',
  zeroAdjust: '调整金额不能为0',
} as const

const own = { serverOwned: true } as const

export const CLIENT_STATEMENT = defineRecord({
  kind: 'client_statement',
  label: '对账单',
  fields: {
    code_: f.text('对账单号', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户名称', own),
    start_time_: f.time('开始时间', own),
    end_time_: f.time('结束时间', own),
    period_: f.text('对账周期', own),
    order_count_: f.int('订单数量', own),
    receivable_amount_: f.money('应收金额', own),
    received_amount_: f.money('已收金额', own),
    pending_amount_: f.money('待收金额', own),
    adjust_amount_: f.money('调整金额', own),
    confirm_amount_: f.money('确认金额', own),
    status_: f.code('状态', STATEMENT_STATUS, own),
    confirm_time_: f.time('确认时间', own),
    remark_: f.text('说明', { ...own, multiline: true, max: 500 }),
    create_time_: f.time('生成时间', own),
  },
})
