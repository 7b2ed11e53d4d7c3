import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { kitCalls, type ExportTask } from '@/kit/services'
import { newestReply, runWithOutcome } from '@/kit/async'
import { saveBlob } from '@/kit/export/save-blob'
import { RequestError } from '@/shell/http/request-error'
import { rowsOf } from '@/shell/http/list-reply'
import { EXPORT_STATUS } from '@protocol/task-kinds'

export const EXPORT_POLL_MS = 5000

/** The list name, as a call's last argument only where there is one. */
const listArg = (name: string | undefined): [] | [string] => (name ? [name] : [])

export const isBuilding = (t: ExportTask) => Number(t.download_status_) !== EXPORT_STATUS.finished && Number(t.download_status_) !== EXPORT_STATUS.failed

/** Only web addresses (or this site's own paths) are opened from a task. */
export function safeFileAddress(address: string | undefined | null): string | null {
  const a = String(address ?? '').trim()
  if (!a) return null
  if (a.startsWith('/') && !a.startsWith('//')) return a
  try {
    const u = new URL(a)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/**
 * The export tasks of one list's kind. The reload timer belongs to the page: it runs while a task
 * of the kind is being built (also with the dialog closed) and stops when the page goes.
 * `searchParams` gives the query of the rows on screen, which is what an export holds; `listName` names
 * the list where another list shares the kind's number.
 */
export function useExportTasks(kind: () => number, searchParams: () => Record<string, any> | undefined, listName: () => string | undefined = () => undefined) {
  const tasks = shallowRef<ExportTask[]>([])
  const exporting = ref(false)
  const clearing = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let alive = true
  // A slower, earlier reply (say of the other view's kind) never replaces a newer one.
  const newest = newestReply()

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  async function load() {
    const mine = newest.take()
    const named = listName()
    const query = named ? { type_: kind(), list: named } : { type_: kind() }
    let list: ExportTask[]
    try {
      list = rowsOf((await (await kitCalls('exportTasks')).searchExportTaskList(query)).data)
    } catch {
      return
    }
    if (!alive || !mine()) return
    tasks.value = list
    stop()
    if (list.some(isBuilding)) timer = setInterval(load, EXPORT_POLL_MS)
  }

  async function startExport() {
    exporting.value = true
    const [params, of, named] = [searchParams() ?? {}, kind(), listName()]
    try {
      if (await runWithOutcome(async () => (await kitCalls('exportTasks')).createExportTask(params, of, ...listArg(named)), '导出任务已提交', '导出任务提交失败')) await load()
    } finally {
      exporting.value = false
    }
  }

  async function clearTasks() {
    clearing.value = true
    const [of, named] = [kind(), listName()]
    try {
      if (await runWithOutcome(async () => (await kitCalls('exportTasks')).deleteExportByType(of, ...listArg(named)), '已清空', '清空失败')) await load()
    } finally {
      clearing.value = false
    }
  }

  /**
   * "下载": the finished file, fetched with the sign-in and saved under the task's name.
   * Where that fetch is not answered, the file's own (web) address opens in a new window.
   */
  async function download(task: ExportTask) {
    const href = safeFileAddress(task.file_path_)
    if (!href) return
    let body: Blob
    try {
      body = await (await kitCalls('exportTasks')).downloadExport(task.id_)
    } catch (err) {
      // Refused: the back office has said why. Not answered: the file's own address may be.
      if (!(err instanceof RequestError && err.kind === 'refusal')) window.open(href, '_blank', 'noopener')
      return
    }
    saveBlob(body, task.file_name_ || '导出文件.xlsx')
  }

  onBeforeUnmount(() => {
    alive = false
    stop()
  })

  return { tasks, exporting, clearing, load, startExport, clearTasks, download, stop, isRunning: () => !!timer }
}

export type ExportTasks = ReturnType<typeof useExportTasks>
