/*
 * Checks the late message against a replaced Element Plus module, which either records what is
 * shown or fails to load. Each test imports its own copy of the module under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
const closed: string[] = []
const real = Object.assign(vi.fn(), {
  ...Object.fromEntries(
    ['success', 'warning', 'info', 'error'].map((k) => [
      k,
      (text: string) => {
        shown.push(`${k}:${text}`)
        return { close: () => closed.push(text) }
      },
    ]),
  ),
  closeAll: vi.fn(),
})

async function lateMessage(fetched: boolean) {
  // The module keeps its fetch for later calls; without this reset the second test would be handed
  // the first one's fetched message.
  vi.resetModules()
  vi.doMock('./element-message', () => {
    if (!fetched) throw new Error('the back office has stopped')
    return { ElMessage: real }
  })
  return (await import('./late-message')).ElMessage
}

describe('the message fetched with its first use', () => {
  beforeEach(() => {
    shown.length = 0
    closed.length = 0
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('shows the messages in the order asked, and one closed before it came never shows', async () => {
    const ElMessage = await lateMessage(true)
    ElMessage.success('保存成功')
    ElMessage.error('删除失败').close()
    ElMessage.warning('请选择')
    await vi.waitFor(() => expect(shown).toEqual(['success:保存成功', 'warning:请选择']))
  })

  it('tells a message whose files cannot be fetched as a plain notice, gone after its time', async () => {
    const ElMessage = await lateMessage(false)
    // The fake clock has to be in place before the notice is drawn, since its removal timer is set
    // at that moment.
    vi.useFakeTimers()
    ElMessage.error('网络连接失败')
    await vi.advanceTimersByTimeAsync(0)
    const notice = document.querySelector('.el-message.el-message--error[role="alert"]')
    expect(notice?.textContent).toBe('网络连接失败')
    // No duration was given, so the notice stays for its default of 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(document.querySelector('.el-message')).toBeNull()
    expect(shown).toEqual([])
  })
})
