/*
 * Checks the rich-text editor, the field that opens it on a click, and the plain text taken from
 * HTML. Uploads go to a mocked `postFile`, so each test decides which succeed. The editor is
 * driven through the instance exposed on the component, and results are read from its HTML or its
 * emitted values.
 */
import '@/kit/safe-html/dom-test-patch'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'

/**
 * Created in a hoisted call so that the lifted `vi.mock` below can return it.
 */
const up = vi.hoisted(() => ({ postFile: vi.fn() }))
vi.mock('@/kit/upload/upload-request', () => up)

import { RequestError } from '@/shell/http/request-error'
import QmRichText from './QmRichText.vue'
import { QmRichText as RichTextField } from './index'
import { textOfHtml } from './text-of-html'

const opts = { global: { plugins: [ElementPlus] } }
const editorOf = (w: any) => (w.vm as any).editor

describe('QmRichText', () => {
  it('loads, emits sanitised HTML and ignores its own HTML given back', async () => {
    const w = mount(QmRichText, { ...opts, props: { modelValue: '<p>甲<img src="x" onerror="alert(1)"></p>' } })
    await flushPromises()
    const ed = editorOf(w)
    expect(ed.getHTML()).toContain('甲')
    expect(ed.getHTML()).not.toContain('onerror')

    ed.commands.insertContent('<script>alert(1)</script>乙')
    // Takes the last emission, the value a parent would hold after the edit.
    const emitted = w.emitted('update:modelValue')!.at(-1)![0] as string
    expect(emitted).toContain('乙')
    expect(emitted).not.toContain('<script')
    expect(w.emitted('change')!.at(-1)).toEqual([emitted])

    let transactions = 0
    ed.on('transaction', () => transactions++)
    await w.setProps({ modelValue: emitted })
    // The parent's echo of the editor's own HTML must dispatch no transaction, while the different
    // value below dispatches exactly one.
    expect(transactions).toBe(0)
    await w.setProps({ modelValue: '<h2>新内容</h2>' })
    expect(transactions).toBe(1)
    expect(ed.getHTML()).toContain('<h2>新内容</h2>')
  })

  it('gives each editor its own height and follows disabled', async () => {
    const a = mount(QmRichText, { ...opts, props: { height: 200 } })
    const b = mount(QmRichText, { ...opts, props: { height: 420, disabled: true } })
    await flushPromises()
    expect((a.find('.qm-rich-text__area').element as HTMLElement).style.height).toBe('200px')
    expect((b.find('.qm-rich-text__area').element as HTMLElement).style.height).toBe('420px')
    expect(editorOf(b).isEditable).toBe(false)
    await b.setProps({ disabled: false })
    expect(editorOf(b).isEditable).toBe(true)
  })

  it('inserts an uploaded picture only for an upload that went through', async () => {
    const w = mount(QmRichText, opts)
    await flushPromises()
    // The queued results are used in call order: the first upload fails and the second returns a
    // path.
    up.postFile.mockRejectedValueOnce(new RequestError('失败', 'refusal', true)).mockResolvedValueOnce({ ok: true, message: '', data: '/files/editor/p.png' })
    const file = new File([new Uint8Array([1])], 'p.png', { type: 'image/png' })
    await (w.vm as any).uploadImages([file, file])
    expect(up.postFile.mock.calls[0][0]).toBe('/v1/upload/qiniu')
    const html = editorOf(w).getHTML()
    // Two files went in, so one image shows both that the failed upload inserted nothing and that
    // it didn't stop the next one.
    expect(html.match(/<img/g)).toHaveLength(1)
    expect(html).toContain('src="/files/editor/p.png"')
  })
})

describe('the kit\'s rich-text field', () => {
  it('shows the text of the value until it is clicked, then opens the editor with it and passes its edits on', async () => {
    const edited = vi.fn()
    // Attached to the real document, hence the `unmount` at the end, which takes it out again.
    const w = mount(RichTextField, { ...opts, attachTo: document.body, props: { modelValue: '<p>说明<img src="x" onerror="alert(1)"></p><p>第二行</p>', height: 200, 'onUpdate:modelValue': edited } })
    const box = w.find('.qm-rich-text--waiting')
    expect((box.element as HTMLElement).style.height).toBe('241px')
    expect(box.find('.qm-rich-text__preview').text()).toBe('说明\n第二行')
    expect(box.find('img').exists()).toBe(false)
    // Until the click only the text preview exists; no editor is mounted.
    expect(w.findComponent(QmRichText).exists()).toBe(false)
    await box.trigger('click')
    // The editor doesn't appear in the same tick as the click, so this polls for its area for up
    // to five seconds.
    await vi.waitFor(() => expect(w.find('.qm-rich-text__area').exists()).toBe(true), { timeout: 5000 })
    await flushPromises()
    const ed = editorOf(w.findComponent(QmRichText))
    expect(ed.getHTML()).toContain('说明')
    ed.commands.insertContent('乙')
    expect(edited.mock.lastCall![0]).toContain('乙')
    w.unmount()
  })
})

// Block ends and both spellings of `br` give one newline, with none left at the end. Entities are
// decoded, so `&lt;b&gt;` comes out as the literal text `<b>`, while a script's content is dropped
// altogether.
describe('textOfHtml', () => {
  it.each([
    ['', ''],
    ['<p>甲</p><p>乙</p>', '甲\n乙'],
    ['甲<br>乙<br/>丙', '甲\n乙\n丙'],
    ['<ul><li>一</li><li>二</li></ul>', '一\n二'],
    ['<p>&lt;b&gt; &amp; 安全</p><script>alert(1)</script>', '<b> & 安全'],
  ])('%j → %j', (html, text) => expect(textOfHtml(html)).toBe(text))
})
