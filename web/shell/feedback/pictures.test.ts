import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const msg = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn(), success: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<typeof import('element-plus')>()), ElMessage: msg }))
const uploadImage = vi.hoisted(() => vi.fn())
vi.mock('@/api/base', () => ({ uploadImage }))

import { RequestError } from '@/shell/http/request-error'
import { usePictureList, type PictureList } from './use-picture-list'

const MB = 1024 * 1024
const file = (name: string, size = 1000, type = 'image/png') => ({ name, size, type }) as File
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

function host(): PictureList {
  let list!: PictureList
  mount(
    defineComponent({
      setup() {
        list = usePictureList('upload')
        return () => null
      },
    }),
  )
  return list
}

/** A paste event carrying clipboard items. */
function paste(items: Array<{ type: string; file?: File }>) {
  const ev = new Event('paste', { cancelable: true }) as ClipboardEvent
  Object.defineProperty(ev, 'clipboardData', {
    value: { items: items.map((i) => ({ kind: i.file ? 'file' : 'string', type: i.type, getAsFile: () => i.file ?? null })) },
  })
  return ev
}

beforeEach(() => {
  for (const f of Object.values(msg)) f.mockReset()
  uploadImage.mockReset()
  uploadImage.mockImplementation(async (f: File) => `http://files/${f.name}`)
  let n = 0
  URL.createObjectURL = vi.fn(() => `blob:local/${++n}`)
  URL.revokeObjectURL = vi.fn()
})

describe('feedback pictures', () => {
  it('with nine in the list, a paste of three keeps the first and says so', async () => {
    const list = host()
    await list.add(Array.from({ length: 9 }, (_, i) => file(`p${i}.png`)))
    const ev = paste([1, 2, 3].map((i) => ({ type: 'image/png', file: file(`shot${i}.png`) })))
    list.onPaste(ev)
    await flush()
    expect(ev.defaultPrevented).toBe(true)
    expect(msg.warning).toHaveBeenCalledWith('最多上传 10 张图片，已自动选择前 1 张')
    expect(list.items.value).toHaveLength(10)
    expect(list.items.value[9]).toMatchObject({ name: '粘贴图片-1', status: 'done', url: 'http://files/shot1.png' })
    expect(list.items.value[9].uid).toMatch(/^upload-\d+-0$/)
  })

  it('with ten in the list, refuses a pasted image outright', async () => {
    const list = host()
    await list.add(Array.from({ length: 10 }, (_, i) => file(`p${i}.png`)))
    uploadImage.mockClear()
    list.onPaste(paste([{ type: 'image/png', file: file('one.png') }]))
    await flush()
    expect(msg.warning).toHaveBeenCalledWith('最多上传 10 张图片')
    expect(list.items.value).toHaveLength(10)
    expect(uploadImage).not.toHaveBeenCalled()
  })

  it('uploads a picture of exactly 5 MB and removes a larger one, the rest of the batch going on', async () => {
    const list = host()
    await list.add([file('big.png', 5 * MB + 1), file('edge.png', 5 * MB), file('small.jpg', 10, 'image/jpeg')])
    expect(msg.error).toHaveBeenCalledWith('图片 "big.png" 超过 5MB')
    expect(list.items.value.map((i) => [i.name, i.status])).toEqual([
      ['edge.png', 'done'],
      ['small.jpg', 'done'],
    ])
    expect(uploadImage).toHaveBeenCalledTimes(2)
  })

  it('removes a picture whose upload fails or brings no address', async () => {
    uploadImage.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('')
    const list = host()
    await list.add([file('a.png'), file('b.png'), file('c.png')], true)
    expect(msg.error.mock.calls.map((c) => c[0])).toEqual(['图片 "粘贴图片-1" 上传失败', '图片 "粘贴图片-2" 上传失败'])
    expect(list.doneUrls.value).toEqual(['http://files/c.png'])
    // A refusal the request client has shown gets no second toast.
    msg.error.mockClear()
    uploadImage.mockRejectedValueOnce(new RequestError('图片格式不支持', 'refusal', true))
    await list.add([file('d.png')], true)
    expect(msg.error).not.toHaveBeenCalled()
    expect(list.doneUrls.value).toEqual(['http://files/c.png'])
  })

  it('leaves a paste of plain text alone', () => {
    const list = host()
    const ev = paste([{ type: 'text/plain' }])
    list.onPaste(ev)
    expect(ev.defaultPrevented).toBe(false)
    expect(list.items.value).toHaveLength(0)
  })

  it('tells what holds a submission back while pictures upload', async () => {
    let finish!: (v: string) => void
    uploadImage.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const list = host()
    expect(list.notReady()).toBeNull()
    const pending = list.add([file('slow.png')])
    await flush()
    expect(list.notReady()).toBe('图片上传中，请稍候')
    finish('http://files/slow.png')
    await pending
    expect(list.notReady()).toBeNull()
  })

  it('keeps a finished upload out of a list that was cleared meanwhile', async () => {
    let finish!: (v: string) => void
    uploadImage.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const list = host()
    const pending = list.add([file('slow.png'), file('next.png')])
    await flush()
    list.clear()
    finish('http://files/slow.png')
    await pending
    expect(list.items.value).toEqual([])
    expect(uploadImage).toHaveBeenCalledTimes(1)
  })
})
