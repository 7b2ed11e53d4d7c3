import { codes } from './records/define'

/** Stages of an import task, as the import pages show them (the back office runs them). */
export const UPLOAD_STATUS = codes(
  [
    { value: 0, label: '上传失败', tone: 'danger' },
    { value: 1, label: '上传成功', tone: 'success' },
    { value: 2, label: '上传中', tone: 'warning' },
  ],
  { fallback: '未知' },
)

export const READ_STATUS = codes(
  [
    { value: 0, label: '读取失败', tone: 'danger' },
    { value: 1, label: '读取成功', tone: 'success' },
    { value: 2, label: '读取中', tone: 'warning' },
    { value: 3, label: '未操作', tone: 'info' },
    { value: 4, label: '待处理库存', tone: 'warning' },
    { value: 5, label: '处理库存中', tone: 'warning' },
  ],
  { fallback: '未知' },
)

export const IN_STATUS = codes(
  [
    { value: 0, label: '导入失败', tone: 'danger' },
    { value: 1, label: '导入成功', tone: 'success' },
    { value: 2, label: '导入中', tone: 'warning' },
    { value: 3, label: '未操作', tone: 'info' },
  ],
  { fallback: '未知' },
)

/** Outcome of one row of a goods import. */
export const GOODS_IMPORT_ROW_STATUS = codes(
  [
    { value: 0, label: '导入失败', tone: 'danger' },
    { value: 1, label: '导入成功', tone: 'success' },
    { value: 2, label: '待处理', tone: 'warning' },
    { value: 3, label: '待修改', tone: 'warning' },
    { value: 4, label: '商品存在', tone: 'info' },
    { value: 5, label: '商品已插入', tone: 'success' },
    { value: 6, label: '已插入', tone: 'success' },
    { value: 7, label: '已插入', tone: 'success' },
    { value: 8, label: '待处理', tone: 'warning' },
  ],
  { fallback: '未知' },
)

export interface ImportTaskLike {
  read_status_?: unknown
  in_status_?: unknown
  sum_count_?: unknown
  success_count_?: unknown
  fail_count_?: unknown
}

type Tone = 'success' | 'warning' | 'info' | 'danger'
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))
const count = (v: unknown) => (Number.isFinite(num(v)) ? num(v) : 0)

/** One text and tone for a task, read from its reading stage first, then its import stage. */
export function taskState(t: ImportTaskLike): { text: string; tone: Tone } {
  const read = num(t.read_status_)
  const imp = num(t.in_status_)
  const byRead: Record<number, [string, Tone]> = { 0: ['读取失败', 'danger'], 2: ['读取中', 'warning'], 4: ['待处理库存', 'warning'], 5: ['处理库存中', 'warning'] }
  if (byRead[read]) return { text: byRead[read][0], tone: byRead[read][1] }
  if (read === 1 || read === 3) {
    const byIn: Record<number, [string, Tone]> = { 0: ['导入失败', 'danger'], 1: ['导入成功', 'success'], 2: ['导入中', 'warning'], 3: [read === 1 ? '待导入' : '未操作', 'info'] }
    if (byIn[imp]) return { text: byIn[imp][0], tone: byIn[imp][1] }
  }
  return { text: '未知状态', tone: 'info' }
}

/**
 * The reading stage a task shows. A finished task leaves the reading stage (code 3, so the pages'
 * unfinished-task lookups pass it by), but it was read: once its import stage has begun or ended it
 * reads "读取成功".
 */
export function readStage(t: ImportTaskLike): { text: string; tone: Tone } {
  const code = num(t.read_status_) === 3 && [0, 1, 2].includes(num(t.in_status_)) ? 1 : t.read_status_
  return { text: READ_STATUS.label(code), tone: (READ_STATUS.tone(code) as Tone) || 'info' }
}

/** Rows done (imported or refused) of all found, as a whole percentage; 0 without a count. */
export function taskProgress(t: ImportTaskLike): number {
  const sum = count(t.sum_count_)
  if (!sum) return 0
  return Math.round(((count(t.success_count_) + count(t.fail_count_)) / sum) * 100)
}

/** Whether a task's rows can be looked at: it was read. */
export const taskRowsReadable = (t: ImportTaskLike) => [1, 3, 4, 5].includes(num(t.read_status_))
/** Whether a task's progress line is shown. */
export const taskShowsProgress = (t: ImportTaskLike) => [1, 4, 5].includes(num(t.read_status_))
/** Whether the current-task card offers its detail and delete: the task is still importing or waiting. */
export const taskStillOpen = (t: ImportTaskLike) => [2, 3].includes(num(t.in_status_))
