/*
 * Checks what deleteAnswered returns and which message it shows for each way a delete can end,
 * with the confirm question and Element Plus's messages mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { deleteAnswered } from './delete-answered'
import { RequestError } from '@/shell/http/request-error'
import { replyOf } from '@/shell/http/envelope'

/**
 * Hoisted along with the mocks, so the mocked confirm can read it; a test sets `answer` to choose
 * the user's reply.
 */
const asked = vi.hoisted(() => ({ answer: true }))
vi.mock('./use-dialog', () => ({ confirm: vi.fn(async () => asked.answer) }))
// Only ElMessage is replaced; the rest of Element Plus stays real.
vi.mock('element-plus', async (real) => ({ ...(await real<object>()), ElMessage: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }))

const refusal = (code: number, message: string, shown = false) => Promise.reject(new RequestError(message, 'refusal', shown, 200, code))
/**
 * Grouped by kind and not in the order shown, which is enough while a case expects one message at
 * most.
 */
const told = () => (['success', 'info', 'error'] as const).flatMap((k) => vi.mocked(ElMessage[k]).mock.calls.map((c) => `${k}:${c[0]}`))

beforeEach(() => {
  vi.clearAllMocks()
  // The last test sets this to false, so it is put back before each test.
  asked.answer = true
})

describe('a delete answered by its refusal codes', () => {
  // The calls are functions, so a rejected promise is made only inside its own test and not while
  // the table is built, where nothing would handle it.
  it.each([
    ['goes through', () => Promise.resolve(replyOf(null)), true, ['success:删除成功']],
    ['is refused with a code the page names', () => refusal(2, '至少保留一个'), false, ['info:请至少保留一种客户类型']],
    ['is refused with a code the page has no text for: the back office’s words, not a success', () => refusal(3, '该标签已被客户使用'), false, ['info:该标签已被客户使用']],
    ['is refused and already told by the request client', () => refusal(0, '保存失败', true), false, []],
    ['fails without a reply', () => Promise.reject(new Error('down')), false, ['error:删除失败']],
  ])('%s', async (_case, call, deleted, texts) => {
    expect(await deleteAnswered('确定删除吗？', call, { 2: '请至少保留一种客户类型' })).toBe(deleted)
    expect(told()).toEqual(texts)
  })

  it('a code answered by a step runs it and says nothing; a cancelled question sends nothing', async () => {
    const move = vi.fn()
    expect(await deleteAnswered('确定删除吗？', () => refusal(10, '该客户类型下还有客户'), { 10: move })).toBe(false)
    // The step ran once, yet the result above is false: running a step does not count as a delete.
    expect([move.mock.calls.length, told()]).toEqual([1, []])
    asked.answer = false
    const call = vi.fn()
    expect(await deleteAnswered('确定删除吗？', call)).toBe(false)
    expect(call).not.toHaveBeenCalled()
  })
})
