/*
 * Drives useExportTasks inside a mounted component, with stubbed calls in place of the back office
 * and fake timers in place of the real clock. The statuses queued on `list` decide whether a load
 * starts the reload timer, and the number of list requests after the clock moves shows whether it
 * ran. Other cases check which arguments reach the calls, what is toasted on failure, and when a
 * finished file is saved or opened by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('element-plus', () => ({ ElMessage: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }))

import { provideKitServices, type ExportTask } from '@/kit/services'
import { ElMessage } from 'element-plus'
import { RequestError } from '@/shell/http/request-error'
import { listReply } from '@/shell/http/list-reply'
import { EXPORT_POLL_MS, safeFileAddress, useExportTasks } from './use-export-tasks'

const api = { searchExportTaskList: vi.fn(), createExportTask: vi.fn(), deleteExportByType: vi.fn(), downloadExport: vi.fn() }
provideKitServices({ exportTasks: async () => api })
const list = api.searchExportTaskList
/**
 * One task per status, with its index as id. The tests rely on 1 and 0 counting as settled and 2
 * as still being built.
 */
const reply = (...statuses: number[]) => listReply<ExportTask>(statuses.map((s, i) => ({ id_: String(i), type_: 1, download_status_: s, file_name_: 'a.xlsx', create_time_: '' })))
/** A refusal the request client rejected with, having shown its words. */
const shownRefusal = (message: string) => new RequestError(message, 'refusal', true, undefined, 2)

/**
 * The composable registers onBeforeUnmount, so it has to run in a component's setup; the comma
 * expression keeps its result for the test and still returns a render function.
 */
function host(kind = 1, listName?: string) {
  let tasks!: ReturnType<typeof useExportTasks>
  const wrapper = mount(defineComponent({ setup: () => ((tasks = useExportTasks(() => kind, () => ({ keyword_: 'x', currentPage: 1, showCount: 20 }), () => listName)), () => h('div')) }))
  return { wrapper, tasks }
}

beforeEach(() => {
  // Fake timers must be in place before a load calls setInterval, or advancing the clock would not
  // move the reloads.
  vi.useFakeTimers()
  // This forgets recorded calls but keeps implementations, so a test sets the replies it depends
  // on.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('export tasks of a list', () => {
  it('with nothing being built makes one request and starts no timer', async () => {
    list.mockResolvedValue(reply(1, 0))
    const { tasks } = host()
    await tasks.load()
    // Three whole periods pass, so a timer started by mistake would show up as extra requests.
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS * 3)
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith({ type_: 1 })
  })

  it('names its list beside a kind another list shares, in the export, the task list and the clearing alike', async () => {
    list.mockResolvedValue(reply(1))
    api.createExportTask.mockResolvedValue({ status: 1 })
    api.deleteExportByType.mockResolvedValue({ status: 1 })
    const { tasks } = host(10, 'provider')
    // A successful export and a successful clearing each go on to load, which is why the list
    // query can be checked below without calling load here.
    await tasks.startExport()
    await tasks.clearTasks()
    expect(api.createExportTask).toHaveBeenCalledWith({ keyword_: 'x', currentPage: 1, showCount: 20 }, 10, 'provider')
    expect(api.deleteExportByType).toHaveBeenCalledWith(10, 'provider')
    expect(list).toHaveBeenCalledWith({ type_: 10, list: 'provider' })
  })

  it('reloads every 5 s while a task is being built, stops once it is done, and stops with the page', async () => {
    // The direct load and the reload at 5 s both get status 2, and each sets a new interval; the
    // reload at 10 s gets status 1 and leaves none. That makes three requests.
    list.mockResolvedValueOnce(reply(2)).mockResolvedValueOnce(reply(2)).mockResolvedValue(reply(1))
    const { wrapper, tasks } = host(50)
    await tasks.load()
    expect(tasks.isRunning()).toBe(true)
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS * 2)
    expect(list).toHaveBeenCalledTimes(3)
    expect(tasks.isRunning()).toBe(false)
    expect(tasks.tasks.value[0].download_status_).toBe(1)

    list.mockResolvedValue(reply(2))
    await tasks.load()
    expect(tasks.isRunning()).toBe(true)
    wrapper.unmount()
    expect(tasks.isRunning()).toBe(false)
    // Counted after the unmount, so one further reload in the next 15 s would break the equality.
    const calls = list.mock.calls.length
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS * 3)
    expect(list).toHaveBeenCalledTimes(calls)
  })

  it('keeps the newest list when an earlier, slower reply (of the other kind) comes in last', async () => {
    let kind = 1
    let answerFirst!: (v: unknown) => void
    // The first request stays open until answerFirst is called, while the second is answered at
    // once.
    list.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as any).mockResolvedValueOnce(reply(1))
    let tasks!: ReturnType<typeof useExportTasks>
    mount(defineComponent({ setup: () => ((tasks = useExportTasks(() => kind, () => ({}))), () => h('div')) }))
    // Load reads the kind before its first await, so this request keeps kind 1 although the
    // variable changes on the next line.
    const slow = tasks.load()
    kind = 50
    await tasks.load()
    // The late reply holds a task being built. Were it accepted, the list would show 2 and a timer
    // would be running.
    answerFirst(reply(2))
    await slow
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ type_: 1 }, { type_: 50 }])
    expect(tasks.tasks.value.map((t) => t.download_status_)).toEqual([1])
    expect(tasks.isRunning()).toBe(false)
  })

  it.each([
    ['a refusal, shown by the request client, gets no second toast', shownRefusal('导出过于频繁'), []],
    ['a failure nobody told is said', new Error('net'), ['导出任务提交失败']],
  ])('never reports a refused export as submitted: %s; sends the table\'s parameters with the kind', async (_what, err, errors) => {
    vi.mocked(api.createExportTask).mockRejectedValue(err)
    const { tasks } = host(50)
    await tasks.startExport()
    // Without a list name listArg spreads nothing, so the call ends with the kind.
    expect(api.createExportTask).toHaveBeenCalledWith({ keyword_: 'x', currentPage: 1, showCount: 20 }, 50)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual(errors.map((e) => [e]))
    // The list is reloaded only after a successful outcome, so a failed export must leave it
    // unasked.
    expect(list).not.toHaveBeenCalled()
  })

  it.each([
    ['the file: saved under the task’s name', () => Promise.resolve(new Blob(['PK'])), ['a.xlsx'], false],
    ['a refusal (shown): nothing saved, nothing opened', () => Promise.reject(shownRefusal('文件已过期')), [], false],
    ['no answer: the file’s own address opens', () => Promise.reject(new RequestError('网络连接失败', 'network', true)), [], true],
  ])('download, %s', async (_what, answer, saved, opened) => {
    // Collects the file name of each anchor clicked, which is how a save is seen here.
    const names: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.mocked(api.downloadExport).mockImplementation(answer)
    const { tasks } = host()
    // The task needs a path that safeFileAddress accepts, since download returns before fetching
    // when there is none.
    await tasks.download({ id_: '7', download_status_: 1, file_name_: 'a.xlsx', file_path_: '/files/export/a.xlsx', create_time_: '' } as any)
    expect(names).toEqual(saved)
    // Only a RequestError of kind "refusal" keeps the window shut; the "network" one falls through
    // to window.open.
    expect(open.mock.calls).toEqual(opened ? [['/files/export/a.xlsx', '_blank', 'noopener']] : [])
    // Clearing mocks between tests does not undo a spy, so these two are restored by hand.
    click.mockRestore()
    open.mockRestore()
  })

  // A single leading slash passes unchanged. The double slash is left to the URL parser, which
  // throws without a base, and the script address parses but has neither http nor https as its
  // protocol.
  it.each([
    ['/files/export/a.xlsx', '/files/export/a.xlsx'],
    ['https://cdn.example.com/a.xlsx', 'https://cdn.example.com/a.xlsx'],
    ['javascript:alert(1)', null],
    ['//evil.example.com/a', null],
    ['', null],
  ])('opens %s as %s', (address, want) => expect(safeFileAddress(address)).toBe(want))
})

describe('export tasks shown in a closable list', () => {
  it('stops reloading when the list is closed though a task is still being built, and starts again when it is opened', async () => {
    list.mockResolvedValue(reply(2))
    const { tasks } = host(51)
    await tasks.load()
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS)
    expect(list).toHaveBeenCalledTimes(2)
    // Unlike an unmount, stop clears the timer and leaves `alive` true, so the load below can fill
    // the list and start a new timer.
    tasks.stop()
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS * 3)
    expect(list).toHaveBeenCalledTimes(2)
    await tasks.load()
    expect(tasks.isRunning()).toBe(true)
  })
})
