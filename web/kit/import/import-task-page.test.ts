/*
 * Checks which files the import page sends and how often a failed upload is reported. `page`
 * mounts it with a given upload function, `pick` hands it a file, and a spy on `ElMessage.error`
 * records what the user would be told.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessage, ElUpload } from 'element-plus'
import { RequestError, replyOf, request } from '@/shell/http'
import { transport } from '@/shell/http/request'

import { listReply } from '@/shell/http/list-reply'
import { provideKitServices } from '@/kit/services'
import QmImportTaskPage from './QmImportTaskPage.vue'

// Empty answers let the page mount without a back office; this runs once, before any test mounts
// it.
provideKitServices({
  importTasks: async () => ({ getImportTaskList: async () => listReply([]), deleteImportTask: async () => replyOf(null), downloadTemplate: async () => new Blob(), downloadStocktakingTemplate: async () => new Blob() }),
})

const MB = 1024 * 1024

function page(upload: (file: File) => Promise<any>) {
  // `auth` is registered as an empty directive, so permissions play no part here.
  return mount(QmImportTaskPage, {
    global: { plugins: [ElementPlus], directives: { auth: {} } },
    props: {
      title: '关联车型导入',
      what: '关联车型数据',
      tip: '',
      maxMb: 30,
      auth: 'adaptationCarImport',
      template: 'relationCar',
      kind: 2,
      upload,
      findCurrent: async () => null,
      listRows: async () => listReply([]),
      rowColumns: [],
    },
  })
}
const pick = async (w: ReturnType<typeof page>, size: number) => {
  // Calls the upload component's `onChange` directly with a stub holding only a size and a name,
  // so no 30 MB file has to be built.
  await (w.findComponent(ElUpload).props('onChange') as (f: unknown) => Promise<void>)({ raw: { size, name: 'a.xlsx' } })
  await flushPromises()
}

describe('the import page’s upload', () => {
  // The limit is exclusive: 31,457,280 bytes is refused before `upload` is called, and 31,457,279
  // is sent.
  it.each([
    [30 * MB, false],
    [30 * MB - 1, true],
  ])('a file of %i bytes is sent: %s', async (size, sent) => {
    const error = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never)
    const upload = vi.fn(async () => replyOf(null))
    await pick(page(upload), size)
    expect(upload).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) expect(error).toHaveBeenCalledWith('文件大小不能超过30MB')
    error.mockRestore()
  })

  /** The upload sent through the request client to a back office that refuses it. */
  async function refusedUpload() {
    const { http } = await transport()
    // The refusal lies in the body's `status: 0`, while the HTTP status is a normal 200.
    http.send = async () => ({ data: { status: 0, message: '表格缺少必填列：配件编码' }, status: 200 })
    return request({ url: '/v1/ei/excelImport/importFileUpload', method: 'post' })
  }

  // The last member is the one text expected, or null where the request client has already told
  // the user and the page must stay silent. A plain `Error` gets the general text, not its own
  // "boom".
  it.each([
    ['a refusal the reply gives', refusedUpload, '表格缺少必填列：配件编码'],
    ['a refusal the request client has already shown', async () => Promise.reject(new RequestError('文件过大', 'refusal', true, undefined, 0)), null],
    ['an outage the request client has already shown', async () => Promise.reject(new RequestError('网络连接失败', 'network', true)), null],
    ['a failed transport', async () => Promise.reject(new Error('boom')), '上传失败，请重试'],
  ])('%s is said once', async (_what, upload, text) => {
    const error = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never)
    await pick(page(upload), 100)
    expect(error.mock.calls).toEqual(text ? [[text]] : [])
    error.mockRestore()
  })
})
