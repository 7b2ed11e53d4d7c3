import { NOT_SENT } from '@protocol/records/notice'

type Rec = Record<string, any>
const NBSP2 = '\u00a0\u00a0'

/** The time line of a customer notice: "未发送" while unsent, else when it was sent. */
export const sentLine = (r: Rec) => (Number(r.send_status_ ?? NOT_SENT) === NOT_SENT ? '未发送' : `发送时间${NBSP2}${r.send_time_ || r.create_time_ || ''}`)

/** The time line of an enterprise notice: "未发布" while unpublished, else when it was published. */
export const publishedLine = (r: Rec) => (Number(r.status_ ?? 0) === 0 ? '未发布' : `发布时间${NBSP2}${r.time_ ?? ''}`)
