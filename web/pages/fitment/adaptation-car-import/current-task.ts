import type { ImportTask } from '@/kit/import'
import { rowsOf, type ListReply } from '@/shell/http'

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** A fitment task is unfinished while it is being read, or read and waiting for or in its import. */
export function fitmentTaskInProgress(t: ImportTask): boolean {
  const read = num(t.read_status_)
  return [2, 4, 5].includes(read) || (read === 1 && [2, 3].includes(num(t.in_status_)))
}

/** The card's task: the first unfinished one among those the lookup returned. */
export const currentFitmentTask = (tasks: unknown): ImportTask | null => (Array.isArray(tasks) ? (tasks.find(fitmentTaskInProgress) ?? null) : null)

/** The page's lookup of its card's task: the first unfinished one of the latest 20. */
export const findCurrentFitmentTask = async (listTasks: (q: Record<string, unknown>) => Promise<ListReply>) =>
  currentFitmentTask(rowsOf((await listTasks({ currentPage: 1, showCount: 20 })).data))
