/*
 * Checks the dialog kit at three depths: the pure functions that work out widths and options,
 * dialogs opened from code, and QmDialog mounted by a page. The code-opened cases follow one path:
 * open, wait with `flush` until the dialog is in the document, press a button found by its text,
 * then look at the promise. That wait is required, since `openDialog` awaits an import before it
 * draws anything. The cases share `document.body`, which is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QmDialog from './QmDialog.vue'
import { alertOptions, confirmOptions, openDialog, useDialog } from './use-dialog'
import { dialogGeometry } from './props'

/**
 * The ticks let chained Vue updates run, and the timer then lets promise callbacks queued
 * meanwhile finish. Pressing a button without this wait would find no dialog yet.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
const dialogEl = () => document.body.querySelector('.qm-dialog') as HTMLElement | null
/**
 * Matches the whole trimmed label, so "确定" does not find a longer label that contains it. Gives
 * undefined when nothing matches, which the cases on a missing footer rely on.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined
const closeX = () => document.body.querySelector('.el-dialog__headerbtn') as HTMLButtonElement | null

// Some cases end with a dialog still open; its buttons would otherwise be the first ones the next
// case finds.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('dialog width', () => {
  // Columns are size name, the page's own width, window width and expected geometry. "medium" is
  // no known size, so it falls back to default and 600px; the number 900 becomes "900px"; 768 is
  // itself still a phone width, so the boundary is inclusive.
  it.each([
    ['small', undefined, 1200, { width: '400px', maxWidth: '400px', fullscreen: false }],
    ['default', undefined, 1200, { width: '600px', maxWidth: undefined, fullscreen: false }],
    ['medium', undefined, 1200, { width: '600px', maxWidth: undefined, fullscreen: false }],
    ['max-huge', undefined, 1600, { width: '1400px', maxWidth: '1400px', fullscreen: false }],
    // A page's own width narrows a capped size but cannot widen it.
    ['large', '900px', 1600, { width: '900px', maxWidth: '800px', fullscreen: false }],
    ['default', 900, 1600, { width: '900px', maxWidth: undefined, fullscreen: false }],
    ['max', undefined, 768, { width: '95%', fullscreen: false }],
    ['fullscreen', undefined, 1200, { width: '100%', fullscreen: true }],
  ])('size %s, page width %s, window %i', (size, own, win, expected) => {
    // `toEqual` treats an undefined key as absent, so a row may leave out `maxWidth` or spell it
    // as undefined.
    expect(dialogGeometry(size, own, win)).toEqual(expected)
  })
})

describe('confirm and alert options', () => {
  it('text form: message, title, then the further options', () => {
    const o = confirmOptions('确定要删除该客户类型吗？', '提示', { type: 'warning' })
    // `type` is given by pages but changes nothing checked here; the labels come from the
    // defaults.
    expect(o).toMatchObject({ title: '提示', content: '确定要删除该客户类型吗？', size: 'small', showCancel: true, confirmText: '确定', cancelText: '取消' })
  })

  it('a given content wins over the message, a given size over small', () => {
    // `content` is first set from the message "m", then the closing spread of the caller's own
    // keys overwrites it with "c", and "small" with "large" the same way.
    expect(confirmOptions({ message: 'm', content: 'c', size: 'large' })).toMatchObject({ content: 'c', size: 'large' })
  })

  it('an empty title falls back to 提示; confirm reads confirmButtonText, alert does not', () => {
    // An empty title is never copied into the options, so the closing spread has no empty string
    // to put over the fallback.
    expect(confirmOptions('x', '', { confirmButtonText: '确认' })).toMatchObject({ title: '提示', confirmText: '确认' })
    expect(alertOptions('x', '', { confirmButtonText: '确认' })).toMatchObject({ title: '提示', confirmText: '确定', showCancel: false })
  })
})

describe('dialogs opened from code', () => {
  it('confirm shows a 400px dialog; 确定 resolves true, 取消 and × resolve false', async () => {
    // Called outside a component's setup, so there is no current instance and the dialogs use the
    // default app context.
    const { confirm } = useDialog()
    const yes = confirm('确定要删除该客户类型吗？', '提示', { type: 'warning' })
    await flush()
    // Element Plus takes the dialog's width from this CSS variable, while the cap is a plain
    // inline style; "small" sets both to 400px.
    expect(dialogEl()?.style.getPropertyValue('--el-dialog-width')).toBe('400px')
    expect(dialogEl()?.style.maxWidth).toBe('400px')
    expect(document.body.textContent).toContain('确定要删除该客户类型吗？')
    button('确定')!.click()
    await expect(yes).resolves.toBe(true)
    await flush()
    // Settling also renders null into the host and removes it, so the dialog leaves the document
    // along with the answer.
    expect(dialogEl()).toBeNull()

    const no = confirm('再问一次')
    await flush()
    button('取消')!.click()
    await expect(no).resolves.toBe(false)

    const closed = confirm('再问一次')
    await flush()
    closeX()!.click()
    await expect(closed).resolves.toBe(false)
    await flush()
    // Three dialogs were opened in turn; a host element left behind by one of them would be
    // counted here.
    expect(document.body.children.length).toBe(0)
  })

  it('a rejecting onConfirm keeps the dialog open and the promise pending; a later cancel resolves false', async () => {
    const onConfirm = vi.fn().mockRejectedValue(new Error('保存失败'))
    const onCancel = vi.fn()
    const onClose = vi.fn()
    // Stays undefined while the promise is pending, which tells "not answered yet" apart from an
    // answer of false.
    let settled: boolean | undefined
    const p = openDialog({ title: '编辑', content: '内容', onConfirm, onCancel, onClose }).then((v) => (settled = v))
    await flush()
    button('确定')!.click()
    await flush()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(settled).toBeUndefined()
    expect(dialogEl()).not.toBeNull()
    button('取消')!.click()
    await p
    expect(settled).toBe(false)
    expect(onCancel).toHaveBeenCalledTimes(1)
    // Cancel reports `close` as well, but the cancel has already settled the dialog, so the later
    // report returns before it reaches the caller's `onClose`.
    expect(onClose).not.toHaveBeenCalled()
  })

  it('a second press while onConfirm runs does not run it again', async () => {
    let release!: () => void
    // Hands the resolver out, so the action stays running until the test calls `release`.
    const onConfirm = vi.fn(() => new Promise<void>((r) => (release = r)))
    const p = openDialog({ content: 'x', onConfirm })
    await flush()
    button('确定')!.click()
    // No wait between the two presses: the first sets the busy flag synchronously, before the
    // button could be redrawn as loading, so the second must be turned away by the flag.
    button('确定')!.click()
    await flush()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    release()
    await expect(p).resolves.toBe(true)
  })

  it('without a footer, and with an empty confirm text', async () => {
    const a = openDialog({ content: 'x', showFooter: false })
    await flush()
    expect(button('确定')).toBeUndefined()
    closeX()!.click()
    await a
    // An empty label counts as not given, so the button still reads "确定" instead of being blank.
    const b = openDialog({ content: 'x', confirmText: '' })
    await flush()
    expect(button('确定')).toBeDefined()
    button('确定')!.click()
    await expect(b).resolves.toBe(true)
  })

  it('an embedded component confirms and closes through its events', async () => {
    // The value sent with `confirm` is ignored: the promise answers true, not 1.
    const Body = defineComponent({ emits: ['confirm', 'close'], setup: (_, { emit }) => () => h('div', [h('button', { onClick: () => emit('confirm', 1) }, '内部确认'), h('button', { onClick: () => emit('close') }, '内部关闭')]) })
    const onClose = vi.fn()
    const a = openDialog({ component: Body, onClose })
    await flush()
    button('内部关闭')!.click()
    await expect(a).resolves.toBe(false)
    // Unlike a cancel, a `close` from the embedded component does reach the caller's `onClose`.
    expect(onClose).toHaveBeenCalled()
    const b = openDialog({ component: Body })
    await flush()
    button('内部确认')!.click()
    await expect(b).resolves.toBe(true)
  })

  it('Escape and a click on the backdrop leave the dialog open', async () => {
    let settled = false
    // This promise is never settled; the case ends with the dialog still open.
    openDialog({ content: 'x' }).then(() => (settled = true))
    await flush()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape' }))
    ;(document.body.querySelector('.el-overlay-dialog') as HTMLElement | null)?.click()
    await flush()
    expect(settled).toBe(false)
    expect(dialogEl()).not.toBeNull()
  })
})

describe('QmDialog in a page', () => {
  it('confirm only emits; cancel emits cancel, update:modelValue false and close', async () => {
    const w = mount(QmDialog, { props: { modelValue: true, title: 'T', content: '正文' }, attachTo: document.body })
    await flush()
    button('确定')!.click()
    expect(w.emitted('confirm')).toHaveLength(1)
    // In a page, confirming leaves closing to the page, which may have to save first.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    button('取消')!.click()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // Nothing writes the emitted false back, so the `modelValue` prop is still true here; the
    // dialog hides through its own `visible` state.
    expect((w.vm as any).visible).toBe(false)
    w.unmount()
  })

  it('a footer slot replaces the standard footer even with showFooter false', async () => {
    // `showFooter: false` takes away only the standard buttons, so "确定" must be missing while the
    // slot's content is drawn.
    const w = mount(QmDialog, { props: { modelValue: true, showFooter: false }, slots: { footer: '<span class="own">自定义</span>', default: '<p>体</p>' }, attachTo: document.body })
    await flush()
    expect(document.body.querySelector('.own')).not.toBeNull()
    expect(button('确定')).toBeUndefined()
    expect(document.body.textContent).toContain('体')
    w.unmount()
  })
})
