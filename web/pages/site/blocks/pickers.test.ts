import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElInput, ElSwitch, ElTabs, ElUpload } from 'element-plus'
import { RequestError } from '@/shell/http/request-error'
import ImagePicker from './ImagePicker.vue'
import LinkPicker from './LinkPicker.vue'
import { acceptableAddress, articleLink, linkText, outsideLink, pageLink, searchRows } from './links'
import { uploadPicture } from './upload'

const reads = vi.hoisted(() => ({ getSitePageList: vi.fn(), getSiteArticleList: vi.fn(), getSiteCategoryTree: vi.fn() }))
vi.mock('@/api/site-builder', async (load) => ({ ...(await load<typeof import('@/api/site-builder')>()), ...reads }))
vi.mock('@/api/site-content', async (load) => ({ ...(await load<typeof import('@/api/site-content')>()), ...reads }))
const http = vi.hoisted(() => ({ postFile: vi.fn(), getToken: vi.fn(() => 'tok-1') }))
vi.mock('@/shell/http', async (load) => ({ ...(await load<typeof import('@/shell/http')>()), ...http }))

const PAGES = [
  { id_: '1', name_: '关于我们', slug_: 'about', title_zh_: '关于' },
  { id_: '2', name_: '', slug_: 'Contact', title_zh_: '联系我们' },
  { id_: '3', name_: '', slug_: 'blank', title_zh_: '' },
]
const ARTICLES = [{ id_: '900000000000000123', title_zh_: '', title_en_: 'Fair 2025' }]
const page = (rows: unknown[]) => ({ status: 1, message: '', data: { pdList: rows, totalResult: rows.length } })

describe('link values', () => {
  it('makes page, article and outside links as the forms store them', () => {
    expect(PAGES.map(pageLink)).toEqual([
      { type_: 7, val_: 'about', label_: '关于我们' },
      { type_: 7, val_: 'Contact', label_: '联系我们' },
      { type_: 7, val_: 'blank' },
    ])
    expect(articleLink(ARTICLES[0])).toEqual({ type_: 38, val_: '900000000000000123', label_: 'Fair 2025' })
    expect(outsideLink('https://a.example', true)).toEqual({ type_: 8, val_: 'https://a.example', new_tab_: true })
  })

  it.each([
    [{ type_: 7, val_: 'about', label_: '关于我们' }, '关于我们'],
    [{ type_: 7, val_: 'blank' }, '页面: blank'],
    [{ type_: 8, val_: 'https://a.example' }, '链接: https://a.example'],
    [{ type_: 38, val_: '12' }, '文章: 12'],
    [{ type_: 3, val_: 'x' }, 'x'],
    [null, ''],
    ['', ''],
  ])('shows %j as "%s"', (link, text) => expect(linkText(link)).toBe(text))

  it('searches the loaded rows ignoring letter case', () => {
    expect(searchRows(PAGES, 'CONTACT', ['name_', 'slug_']).map((r) => r.id_)).toEqual(['2'])
    expect(searchRows(PAGES, '', ['name_'])).toHaveLength(3)
  })

  it.each([
    ['https://cdn.example/a.png', true],
    ['http://host/x', true],
    ['/files/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,xx', false],
    ['//evil.example/a', false],
    ['ftp://host/a', false],
  ])('a typed address %s is acceptable: %s', (address, ok) => expect(acceptableAddress(address)).toBe(ok))
})

const inBody = { attachTo: document.body, global: { stubs: { teleport: true } } }
const buttonIn = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('LinkPicker', () => {
  beforeEach(() => {
    reads.getSitePageList.mockReset().mockResolvedValue(page(PAGES))
    reads.getSiteArticleList.mockReset().mockResolvedValue(page(ARTICLES))
  })

  it('lists published pages, 200 at most, and a row click stores that page', async () => {
    const w = mount(LinkPicker, { props: { modelValue: null }, ...inBody })
    await buttonIn(w, '选择链接').trigger('click')
    await flushPromises()
    expect(reads.getSitePageList).toHaveBeenCalledWith({ status_: 1, currentPage: 1, showCount: 200 })
    expect(w.findAll('.el-table__row')).toHaveLength(3)
    w.findAllComponents(ElInput)[0].vm.$emit('update:modelValue', 'ABOUT')
    await flushPromises()
    expect(w.findAll('.el-table__row')).toHaveLength(1)
    await w.find('.el-table__row td').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[{ type_: 7, val_: 'about', label_: '关于我们' }]])
    w.unmount()
  })

  it('stores an article by its id as text, and shows the stored link as a closable tag', async () => {
    const w = mount(LinkPicker, { props: { modelValue: { type_: 7, val_: 'blank' } }, ...inBody })
    expect(w.find('.el-tag').text()).toBe('页面: blank')
    await buttonIn(w, '更改链接').trigger('click')
    w.findComponent(ElTabs).vm.$emit('update:modelValue', 'article')
    w.findComponent(ElTabs).vm.$emit('tabChange', 'article')
    await flushPromises()
    expect(reads.getSiteArticleList).toHaveBeenCalledWith({ status_: 1, currentPage: 1, showCount: 200 })
    const rows = w.findAll('.el-table__row').filter((r) => r.text().includes('900000000000000123'))
    await rows[0].find('td').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([{ type_: 38, val_: '900000000000000123', label_: 'Fair 2025' }])
    w.unmount()
  })

  it('clearing the tag stores no link', async () => {
    const w = mount(LinkPicker, { props: { modelValue: { type_: 8, val_: 'https://a.example' } }, ...inBody })
    expect(w.find('.el-tag').text()).toBe('链接: https://a.example')
    await w.find('.el-tag__close').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[null]])
    w.unmount()
  })

  it('takes an outside address with its window switch, and reopens on that tab with the same address', async () => {
    const w = mount(LinkPicker, { props: { modelValue: null }, ...inBody })
    await buttonIn(w, '选择链接').trigger('click')
    w.findComponent(ElTabs).vm.$emit('update:modelValue', 'outside')
    await flushPromises()
    expect(buttonIn(w, '确认选择').attributes('disabled')).toBeDefined()
    const address = w.findAllComponents(ElInput).find((i) => i.props('placeholder') === 'https://example.com')!
    address.vm.$emit('update:modelValue', 'javascript:alert(1)')
    await flushPromises()
    expect(buttonIn(w, '确认选择').attributes('disabled')).toBeDefined()
    address.vm.$emit('update:modelValue', 'https://parts.example/cat')
    w.findComponent(ElSwitch).vm.$emit('update:modelValue', true)
    await flushPromises()
    await buttonIn(w, '确认选择').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[{ type_: 8, val_: 'https://parts.example/cat', new_tab_: true }]])
    await w.setProps({ modelValue: { type_: 8, val_: 'https://parts.example/cat', new_tab_: true } })
    expect(w.find('.el-tag').text()).toBe('链接: https://parts.example/cat')
    await buttonIn(w, '更改链接').trigger('click')
    await flushPromises()
    expect(w.findComponent(ElTabs).props('modelValue')).toBe('outside')
    expect(w.findAllComponents(ElInput).find((i) => i.props('placeholder') === 'https://example.com')!.props('modelValue')).toBe('https://parts.example/cat')
    w.unmount()
  })

  it('a failed load keeps the rows it had', async () => {
    const w = mount(LinkPicker, { props: { modelValue: null }, ...inBody })
    await buttonIn(w, '选择链接').trigger('click')
    await flushPromises()
    reads.getSitePageList.mockRejectedValueOnce(new Error('down'))
    w.findComponent(ElTabs).vm.$emit('tabChange', 'page')
    await flushPromises()
    expect(w.findAll('.el-table__row')).toHaveLength(3)
    w.unmount()
  })
})

describe('ImagePicker', () => {
  it('keeps "确定" off on the upload tab, and on the address tab until an acceptable address is typed', async () => {
    const w = mount(ImagePicker, { props: { modelValue: '' }, ...inBody })
    await buttonIn(w, '选择图片').trigger('click')
    expect(buttonIn(w, '确定').attributes('disabled')).toBeDefined()
    w.findComponent(ElTabs).vm.$emit('update:modelValue', 'address')
    w.findComponent(ElTabs).vm.$emit('tabChange', 'address')
    await flushPromises()
    expect(buttonIn(w, '确定').attributes('disabled')).toBeDefined()
    expect(w.text()).toContain('请输入图片地址')
    const input = w.findAllComponents(ElInput).find((i) => i.props('placeholder') === 'https://example.com/image.jpg')!
    input.vm.$emit('update:modelValue', 'javascript:alert(1)')
    await flushPromises()
    expect(buttonIn(w, '确定').attributes('disabled')).toBeDefined()
    input.vm.$emit('update:modelValue', 'https://cdn.example/p.png')
    await flushPromises()
    await buttonIn(w, '确定').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['https://cdn.example/p.png']])
    w.unmount()
  })

  it('shows the picture with 更换图片 and 清除, which stores the empty text', async () => {
    const w = mount(ImagePicker, { props: { modelValue: '/files/a.png' }, ...inBody })
    expect(w.find('.image-picker__thumb').exists()).toBe(true)
    expect(buttonIn(w, '更换图片')).toBeTruthy()
    await buttonIn(w, '清除').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    w.unmount()
  })

  it('uploads the chosen file only on 上传并选择, and keeps the dialog open with the file after a refusal', async () => {
    globalThis.URL.createObjectURL ??= () => 'blob:local'
    globalThis.URL.revokeObjectURL ??= () => undefined
    const w = mount(ImagePicker, { props: { modelValue: '' }, ...inBody })
    await buttonIn(w, '选择图片').trigger('click')
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    ;(w.findComponent(ElUpload).props('onChange') as (f: unknown) => void)({ raw: file })
    await flushPromises()
    expect(http.postFile).not.toHaveBeenCalled()
    http.postFile.mockRejectedValueOnce(new RequestError('图片太大', 'refusal', false, 200, 0))
    await buttonIn(w, '上传并选择').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(buttonIn(w, '上传并选择')).toBeTruthy()
    http.postFile.mockResolvedValueOnce({ status: 1, message: '上传成功', data: '/files/editor/a.png' })
    await buttonIn(w, '上传并选择').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([['/files/editor/a.png']])
    expect(http.postFile).toHaveBeenLastCalledWith('/api/v1/upload/qiniu', file, {}, { headers: { morlittoken: 'tok-1', token_type: 'PC' }, silentError: true })
    w.unmount()
  })
})

describe('uploading a picture', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  it.each([
    ['an address', () => Promise.resolve({ status: 1, message: '', data: '/files/a.png' }), { address: '/files/a.png' }],
    ['success without an address', () => Promise.resolve({ status: 1, message: '', data: '' }), { refusal: '上传失败' }],
    ['a refusal with its words', () => Promise.reject(new RequestError('只能上传图片', 'refusal', false, 200, 0)), { refusal: '只能上传图片' }],
    ['an outage', () => Promise.reject(new RequestError('网络连接失败', 'network', false)), { refusal: '上传失败' }],
    ['a reply that is no envelope', () => Promise.reject(new RequestError('服务器错误', 'http', false, 200)), { refusal: '上传失败' }],
  ])('%s', async (_n, answer, outcome) => {
    http.postFile.mockImplementationOnce(answer)
    expect(await uploadPicture(file)).toEqual(outcome)
  })
})
