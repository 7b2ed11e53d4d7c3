/*
 * Checks that `useDialogSave` closes and emits `saved` only after a call that went through. The
 * call is held open by hand, so `busy` can be seen while it runs.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('element-plus', () => ({ ElMessage: { success: vi.fn(), error: vi.fn() } }))
import { useDialogSave } from './use-dialog-save'

describe('a dialog that ends in one save', () => {
  it('closes and tells the page after a call that went through; a refused one keeps it open and not busy', async () => {
    const emit = vi.fn()
    const d = useDialogSave(emit)
    let finish!: (v: unknown) => void
    const first = d.save(() => new Promise((resolve) => (finish = resolve)), '保存成功', '保存失败')
    // Set before the first await, so no waiting is needed.
    expect(d.busy.value).toBe(true)
    finish({ status: 1 })
    expect(await first).toBe(true)
    expect([d.open.value, d.busy.value, emit.mock.calls]).toEqual([false, false, [['saved']]])

    const again = useDialogSave(emit)
    expect(await again.save(() => Promise.reject(new Error('refused')), '保存成功', '保存失败')).toBe(false)
    // `emit` is shared with the first dialog, so a count still at 1 means the refused save emitted
    // nothing.
    expect([again.open.value, again.busy.value, emit.mock.calls.length]).toEqual([true, false, 1])
  })
})
