/*
 * Checks which toasts a call leads to and what `runWithOutcome` answers, first for a plain call
 * and then for one wrapped in `thenFailed`. Each row lists the expected toasts in full, so an
 * extra message fails as much as a missing one.
 */
import { describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { RequestError, refuseHere, replyOf } from '@/shell/http'
import { runWithOutcome, thenFailed } from './run-with-outcome'

describe('running a call and telling its outcome', () => {
  // A reply carrying null is still a success, as only a strict `false` stops quietly.
  it.each([
    ['a reply is the success', () => Promise.resolve(replyOf(null)), true, [['success', '保存成功']]],
    ['false: the page stopped and has said why', () => Promise.resolve(false as const), false, []],
    // The request client has toasted the back office's words: nothing is added to them.
    ['a refusal already shown', () => Promise.reject(new RequestError('名称已存在', 'refusal', true, undefined, 0)), false, []],
    ['a refusal the page made before sending', () => refuseHere('最多选择3个标签'), false, [['error', '最多选择3个标签']]],
    ['a failure nobody told', () => Promise.reject(new Error('boom')), false, [['error', '保存失败']]],
  ])('%s', async (_what, call, result, said) => {
    toast.success.mockClear()
    toast.error.mockClear()
    expect(await runWithOutcome(call as () => Promise<unknown>, '保存成功', '保存失败')).toBe(result)
    // Successes are listed before errors, whatever order they came in.
    expect([...toast.success.mock.calls.map((c) => ['success', c[0]]), ...toast.error.mock.calls.map((c) => ['error', c[0]])]).toEqual(said)
  })

  // In the first row `thenFailed` adds the failure word and rethrows, and `runWithOutcome` stays
  // silent; in the second the roles are reversed. Either way one error is told.
  it.each([
    ['a refusal told by the request client is followed by the failure word', new RequestError('当前采购单状态不能删除', 'refusal', true, undefined, 0), [['error', '删除失败']]],
    ['a failure nobody told is still told once', new Error('boom'), [['error', '删除失败']]],
  ])('%s', async (_what, err, said) => {
    toast.success.mockClear()
    toast.error.mockClear()
    expect(await runWithOutcome(thenFailed(() => Promise.reject(err), '删除失败'), '删除成功', '删除失败')).toBe(false)
    expect(toast.error.mock.calls.map((c) => ['error', c[0]])).toEqual(said)
  })
})
