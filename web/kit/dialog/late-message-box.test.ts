import { describe, expect, it, vi } from 'vitest'

// The package's box, as far as the late one reaches it: each call answers with what the user chose.
const asked: string[] = []
/**
 * Callable and carrying methods, like the package's box. `confirm` rejects with "cancel" to show
 * that a refusal passes through.
 */
const real = Object.assign(
  vi.fn((o: { message: string }) => (asked.push(`box:${o.message}`), Promise.resolve('confirm'))),
  {
    confirm: vi.fn((message: string) => (asked.push(`confirm:${message}`), Promise.reject('cancel'))),
    prompt: vi.fn((message: string) => (asked.push(`prompt:${message}`), Promise.resolve({ value: ' 个 ', action: 'confirm' }))),
    alert: vi.fn((message: string) => (asked.push(`alert:${message}`), Promise.resolve('confirm'))),
    close: vi.fn(),
  },
)
// The factory runs only when the module is first imported, by which time `real` has been set.
vi.mock('./message-box', () => ({ ElMessageBox: real }))

describe('the message box fetched with its first use', () => {
  it('passes each call on with its arguments and answers as the box does, a cancel as a refusal', async () => {
    const { ElMessageBox } = await import('./late-message-box')
    ElMessageBox.close()
    expect(real.close).not.toHaveBeenCalled()
    await expect(ElMessageBox.confirm('确认删除?', '提示', { type: 'warning' })).rejects.toBe('cancel')
    await expect(ElMessageBox.prompt('请输入单位名称', '新增单位')).resolves.toMatchObject({ value: ' 个 ' })
    await expect(ElMessageBox.alert('已过期', '提示')).resolves.toBe('confirm')
    await expect(ElMessageBox({ message: '继续?' })).resolves.toBe('confirm')
    expect(real.confirm).toHaveBeenCalledWith('确认删除?', '提示', { type: 'warning' })
    expect(asked).toEqual(['confirm:确认删除?', 'prompt:请输入单位名称', 'alert:已过期', 'box:继续?'])
    ElMessageBox.close()
    // Closing goes through the loading promise, so the call arrives a little later.
    await vi.waitFor(() => expect(real.close).toHaveBeenCalledTimes(1))
  })
})
