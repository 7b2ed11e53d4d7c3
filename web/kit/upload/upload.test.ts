/*
 * Tests the picture helpers, the upload field and the image display. Uploads run through the real
 * request client with only its send function replaced, so headers and reply handling are the
 * client's own work. Each test can set the reply through a shared variable, and the requests made
 * are collected in a shared list; both are put back before every test. Many upload cases call the
 * component's beforeUpload and send directly, in the order a real upload would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'

/**
 * Hoisted because the mock factory below, lifted above the imports, needs it.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
// Everything but ElMessage stays real, so the mounted components draw as usual while their toasts
// are only recorded.
vi.mock('element-plus', async (orig) => ({ ...(await orig<any>()), ElMessage: toast }))
vi.mock('sortablejs', async () => (await import('@/kit/sortable/sortable-test-double')).sortableDouble)

import { transport } from '@/shell/http/request'
import type { WireRequest } from '@/shell/http/wire'
import { QmImage, QmUpload, attachmentUrls, pictureRefusal, replyAddress, uploadPath } from './index'
import { approach, sortables } from '@/kit/sortable/sortable-test-double'

/**
 * A file holding one byte that reports any size asked for, so the size limits can be tested
 * without allocating megabytes.
 */
const picture = (type = 'image/jpeg', bytes = 1024, name = 'a.jpg') => {
  const f = new File([new Uint8Array(1)], name, { type })
  Object.defineProperty(f, 'size', { value: bytes })
  return f as any
}
const opts = { global: { plugins: [ElementPlus] } }

/** The back office's reply body to each upload (through the real request client), and the calls it got. */
let answer: (req: WireRequest) => unknown
let sent: WireRequest[] = []

beforeEach(async () => {
  // Clears the recorded toasts; without it the exact call lists below would include those of
  // earlier tests.
  vi.clearAllMocks()
  sent = []
  answer = () => ({ status: 1, data: '/files/p.png' })
  localStorage.setItem('token', 'tok-1')
  const { http } = await transport()
  // Set on the client object that transport() hands out. The request is stored before the answer
  // is awaited, so one that then fails is in the list too.
  http.send = async (req) => {
    sent.push(req)
    return { data: await answer(req), status: 200 }
  }
})

describe('picture checks', () => {
  it.each([
    [picture('application/pdf'), undefined, 2, '只支持 jpeg/png/gif/webp 格式的图片'],
    [picture('image/jpeg', 2 * 1024 * 1024), undefined, 2, '图片大小不能超过 2MB'],
    [picture('image/jpeg'), 'image/png', 2, '只支持 png 格式的图片'],
    [picture('image/bmp'), 'image/*', 2, null],
    [picture('image/jpeg', 2 * 1024 * 1024 - 1), undefined, 2, null],
  ])('%#: refusal %s', (file, accept, max, text) => {
    // A null accept cannot occur in the table; undefined stands for the four default types, which
    // are also the ones the refusal text names.
    expect(pictureRefusal(file, accept ?? 'image/jpeg,image/png,image/gif,image/webp', max)).toBe(text)
  })

  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    [{ data: '/files/a.png' }, '/files/a.png'],
    [{ data: { url: '/files/b.png' } }, '/files/b.png'],
    [{ url: '/files/c.png' }, '/files/c.png'],
    [{ status: 0 }, null],
  ])('reply %j gives %s', (reply, url) => {
    expect(replyAddress(reply)).toBe(url)
  })

  // Text is tried as JSON and as a comma-separated list, and unusable entries are left out one by
  // one. An address beginning with two slashes names another host, so it does not pass as a path
  // of this site.
  it.each([
    ['JSON text of addresses', '["/files/a.png","https://x/b.png"]', ['/files/a.png', 'https://x/b.png']],
    ['a list of addresses and { url } entries', ['/files/a.png', { url: '/files/b.png' }, { name: 'no url' }, ''], ['/files/a.png', '/files/b.png']],
    ['plain text of comma-separated addresses', '/files/a.png, /files/b.png', ['/files/a.png', '/files/b.png']],
    ['text that is not JSON and no address', 'not json', []],
    ['addresses that are neither this site nor http(s)', '["javascript:alert(1)","//evil/x.png","data:image/png;base64,AA"]', []],
    ['JSON that is no list', '{"url":"/files/a.png"}', []],
    ['nothing', null, []],
    ['empty list text', '[]', []],
  ])('attachment %s', (_case, value, urls) => {
    expect(attachmentUrls(value)).toEqual(urls)
  })

  it('resolves against the client base without doubling it', () => {
    // The leading /api is taken off and a path without it is left alone, so both forms reach the
    // client in the same shape.
    expect(uploadPath('/v1/upload/image')).toBe('/v1/upload/image')
    expect(uploadPath('/api/v1/upload/qiniu')).toBe('/v1/upload/qiniu')
  })
})

describe('QmUpload', () => {
  it('refuses type and size before sending, sends a good one signed, with the token', async () => {
    const w = mount(QmUpload, { ...opts, props: { modelValue: '' } })
    const vm = w.vm as any
    expect(vm.beforeUpload(picture('application/pdf'))).toBe(false)
    expect(vm.beforeUpload(picture('image/jpeg', 3 * 1024 * 1024))).toBe(false)
    expect(toast.error.mock.calls.map((c) => c[0])).toEqual(['只支持 jpeg/png/gif/webp 格式的图片', '图片大小不能超过 2MB'])
    // Both files were turned away before any request was made.
    expect(sent).toEqual([])

    const file = picture()
    expect(vm.beforeUpload(file)).toBe(true)
    await vm.send({ file })
    const call = sent[0]
    // The token put into localStorage before the test comes back as a header, next to a signature
    // of type string.
    expect([call.url, call.method, call.headers.morlit_token, typeof call.headers.signnatrue]).toEqual(['/v1/upload/image', 'post', 'tok-1', 'string'])
    expect(((call.data as FormData).get('file') as File).name).toBe('a.jpg')
    expect(w.emitted('update:modelValue')).toEqual([['/files/p.png']])
    expect(w.emitted('success')![0][0]).toMatchObject({ url: '/files/p.png', status: 'success' })
  })

  it('sends neither token nor signature to an address of another site', async () => {
    answer = () => ({ url: 'https://cdn.example/p.png' })
    const w = mount(QmUpload, { ...opts, props: { modelValue: '', uploadUrl: 'https://cdn.example/upload', headers: { 'x-key': 'k' } } })
    await (w.vm as any).send({ file: picture() })
    // The whole headers object is compared, so any header added by the client would fail the test;
    // only the caller's x-key may be there.
    expect(sent.map((c) => [c.url, c.method, c.data instanceof FormData, c.headers])).toEqual([['https://cdn.example/upload', 'post', true, { 'x-key': 'k' }]])
    expect(w.emitted('update:modelValue')).toEqual([['https://cdn.example/p.png']])
  })

  it.each([
    ['not answered', () => Promise.reject(new Error('down')), '上传失败，请重试'],
    // The request client's toast, and nothing after it.
    ['refused', () => ({ status: 0, message: '图片格式不正确' }), '图片格式不正确'],
    ['answered without an address', () => ({ status: 1, data: null }), '上传失败，返回数据格式错误'],
  ])('%s: a failed upload keeps the value and is said once', async (_what, reply, text) => {
    answer = reply
    const w = mount(QmUpload, { ...opts, props: { modelValue: '/old.png' } })
    await (w.vm as any).send({ file: picture() })
    // Compares the full list of calls, so a second toast for the same failure would show up here.
    expect(toast.error.mock.calls).toEqual([[text]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('list mode: the add box goes at the limit and extra files are turned away', async () => {
    let n = 0
    // Counts up so that each upload gets an address of its own.
    answer = () => ({ status: 1, data: `/files/${++n}.png` })
    const nine = Array.from({ length: 9 }, (_, i) => `/files/old${i}.png`)
    const w = mount(QmUpload, { ...opts, props: { modelValue: nine, multiple: true, limit: 10 } })
    expect(w.find('.qm-upload__add').exists()).toBe(true)
    const vm = w.vm as any
    const files = [picture(), picture(), picture()]
    const accepted = files.map((f) => vm.beforeUpload(f))
    // Nine pictures are held and the limit is ten. The first file takes the last place, and the
    // other two are refused although nothing has been sent yet, so accepted files count before
    // their upload ends.
    expect(accepted).toEqual([true, false, false])
    expect(toast.warning).toHaveBeenCalledWith('最多只能上传 10 张图片')
    await vm.send({ file: files[0] })
    await flushPromises()
    const last = w.emitted('update:modelValue')!.at(-1)![0] as any[]
    expect(last).toHaveLength(10)
    // With ten pictures held there is no room left, and the box for adding goes.
    expect(w.find('.qm-upload__add').exists()).toBe(false)
  })

  it('with refuseOverLimit a choice that would go over the limit is taken not at all, and one that fits is', async () => {
    answer = () => ({ status: 1, data: '/files/n.png' })
    const eight = Array.from({ length: 8 }, (_, i) => `/files/old${i}.png`)
    const w = mount(QmUpload, { ...opts, props: { modelValue: eight, multiple: true, limit: 9, refuseOverLimit: true }, attachTo: document.body })
    const choose = async (n: number) => {
      const input = w.find('.qm-upload__add input[type="file"]').element as HTMLInputElement
      // Configurable because choose runs twice: after a refused choice the same input may still be
      // there, and defining the property again would otherwise throw.
      Object.defineProperty(input, 'files', { value: Array.from({ length: n }, () => picture()), configurable: true })
      input.dispatchEvent(new Event('change', { bubbles: true }))
      // The first choice that is taken brings the upload, which gets the files.
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    // 8 + 2 = 10 is over the limit of 9, so not even the one file that would fit is sent.
    await choose(2)
    expect(sent).toHaveLength(0)
    // The field gives no warning of its own in this mode.
    expect(toast.warning).not.toHaveBeenCalled()
    // 8 + 1 = 9 just reaches the limit and is taken.
    await choose(1)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    w.unmount()
  })

  it('dragging the second picture onto the first swaps them; the add box is not draggable', async () => {
    const w = mount(QmUpload, { ...opts, props: { modelValue: ['/a.png', '/b.png'], multiple: true } })
    await approach(w.element)
    await flushPromises()
    const strip = sortables.at(-1)!
    // The add box does not carry this class, which keeps it out of the sorting.
    expect(strip.options.draggable).toBe('.qm-upload__item')
    strip.drag(1, 0)
    // Plain addresses went in; { url } records come out in the new order, in a single update.
    expect(w.emitted('update:modelValue')).toEqual([[[{ url: '/b.png' }, { url: '/a.png' }]]])
  })

  it('a file dropped from outside the field reorders nothing', async () => {
    const w = mount(QmUpload, { ...opts, props: { modelValue: ['/a.png', '/b.png'], multiple: true } })
    await w.findAll('.qm-upload__item')[1].trigger('drop', { dataTransfer: { getData: () => '' } })
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('QmImage', () => {
  it('shows the first maxCount pictures and counts the preview among them', async () => {
    const src = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png']
    const w = mount(QmImage, { ...opts, props: { src, maxCount: 3 }, attachTo: document.body })
    const boxes = w.findAll('.qm-image__box')
    expect(boxes).toHaveLength(3)
    // Index 2 is the third box. The expected counter ends in 3 and not 5, so the viewer gets only
    // the pictures shown.
    await boxes[2].trigger('click')
    // The preview is fetched at the first click, and that click opens it on the picture clicked.
    await vi.waitFor(() => expect(document.body.textContent).toContain('3 / 3'))
    w.unmount()
  })

  it('a single picture is a plain thumbnail until clicked; the first click opens the viewer on the preview address', async () => {
    const w = mount(QmImage, { ...opts, props: { src: '/thumb.png', previewSrc: '/large.png' }, attachTo: document.body })
    expect(w.find('img.el-image__inner').attributes('src')).toBe('/thumb.png')
    // The viewer does not exist before the click, so the large picture is not drawn until someone
    // asks for it.
    expect(document.querySelector('.el-image-viewer__wrapper')).toBeNull()
    await w.find('.qm-image').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.el-image-viewer__wrapper img')?.getAttribute('src')).toBe('/large.png'))
    ;(document.querySelector('.el-image-viewer__close') as HTMLElement).click()
    // Closing has to remove the viewer from the document, which takes a moment, hence the polling.
    await vi.waitFor(() => expect(document.querySelector('.el-image-viewer__wrapper')).toBeNull())
    w.unmount()
  })

  it('with preview off a click reports the index; an empty source shows the failure state', async () => {
    const w = mount(QmImage, { ...opts, props: { src: ['/1.png', '/2.png'], preview: false } })
    await w.findAll('.qm-image__box')[1].trigger('click')
    // The index counts from 0, so the second box reports 1.
    expect(w.emitted('click')).toEqual([[1]])
    const empty = mount(QmImage, { ...opts, props: { src: '', showErrorText: true } })
    expect(empty.text()).toContain('加载失败')
  })
})
