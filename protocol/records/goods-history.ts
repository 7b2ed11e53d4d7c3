import { codes } from './define'

/**
 * State of the sales or purchase order a history line of the goods detail page stands on: the
 * document codes of the system, beside 0 and 1 of orders taken from the mall (to be confirmed,
 * confirmed). Open states read red, a finished order plainly and a cancelled one grey.
 */
export const HISTORY_ORDER_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'danger' },
    { value: 1, label: '已确认', tone: 'danger' },
    { value: 11, label: '草稿', tone: 'danger' },
    { value: 21, label: '待审核', tone: 'danger' },
    { value: 31, label: '待财审', tone: 'danger' },
    { value: 41, label: '待出库', tone: 'danger' },
    { value: 51, label: '部分出库', tone: 'danger' },
    { value: 61, label: '待发货', tone: 'danger' },
    { value: 71, label: '部分发货', tone: 'danger' },
    { value: 81, label: '待收货', tone: 'danger' },
    { value: 91, label: '部分收货', tone: 'danger' },
    { value: 100, label: '已完成', tone: '' },
    { value: 101, label: '强制完成', tone: '' },
    { value: 998, label: '作废申请中', tone: 'danger' },
    { value: 999, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知' },
)

/** Red for a code outside the table too ("未知"). */
export const historyStatusTone = (v: unknown) => (HISTORY_ORDER_STATUS.has(v) ? HISTORY_ORDER_STATUS.tone(v) : 'danger')
