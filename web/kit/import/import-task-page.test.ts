import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessage, ElUpload } from 'element-plus'
import { RequestError } from '@/shell/http'

vi.mock('@/api/setting', () => ({ getImportTaskList: async () => ({ status: 1, data: { pdList: [], totalResult: 0 } }) }))
vi.mock('@/api/goods', () => ({ deleteImportTask: async () => ({ status: 1 }) }))
import QmImportTaskPage from './QmImportTaskPage.vue'

const MB = 1024 * 1024

function page(upload: (file: File) => Promise<any>) {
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
      listRows: async () => ({ status: 1, data: { pdList: [], totalResult: 0 } }),
      rowColumns: [],
    },
  })
}
const pick = async (w: ReturnType<typeof page>, size: number) => {
  await (w.findComponent(ElUpload).props('onChange') as (f: unknown) => Promise<void>)({ raw: { size, name: 'a.xlsx' } })
  await flushPromises()
}

describe('the import page’s upload', () => {
  it.each([
    [30 * MB, false],
    [30 * MB - 1, true],
  ])('a file of %i bytes is sent: %s', async (size, sent) => {
    const error = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never)
    const upload = vi.fn(async () => ({ status: 1 }))
    await pick(page(upload), size)
    expect(upload).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) expect(error).toHaveBeenCalledWith('文件大小不能超过30MB')
    error.mockRestore()
  })

  it.each([
    ['a refusal the reply gives', async () => ({ status: 0, message: '表格缺少必填列：配件编码' }), '表格缺少必填列：配件编码'],
    ['a refusal the request client has already shown', async () => Promise.reject(new RequestError('文件过大')), null],
    ['a failed transport', async () => Promise.reject(new Error('boom')), '上传失败，请重试'],
  ])('%s is said once', async (_what, upload, text) => {
    const error = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never)
    await pick(page(upload), 100)
    expect(error.mock.calls).toEqual(text ? [[text]] : [])
    error.mockRestore()
  })
})
