/*
 * Runs tellFailure over refusals and plain errors with the message box mocked, checking which text
 * is shown, if any.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted with the mock, whose factory needs `msg` before ordinary constants exist.
 */
const msg = vi.hoisted(() => ({ error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: msg }))

import { RequestError } from './http/request-error'
import { tellFailure } from './tell-failure'

describe('tellFailure', () => {
  it.each([
    ['a refusal the client has shown', new RequestError('反馈不存在', 'refusal', true), undefined],
    ['a refusal nobody has shown yet', new RequestError('请填写内容', 'refusal', false), '请填写内容'],
    ['an error with words of its own', new Error('网络异常'), '网络异常'],
    ['a failure without words', new Error('  '), '关闭失败'],
  ])('%s', (_, err, shown) => {
    // Calls from the previous row would otherwise count here.
    msg.error.mockClear()
    tellFailure(err, '关闭失败')
    if (shown === undefined) expect(msg.error).not.toHaveBeenCalled()
    else expect(msg.error).toHaveBeenCalledWith(shown)
  })
})
