/*
 * Calls exportAtOnce with a reply that names no file and checks, for three option sets, which
 * toast appears. A spy on fetch shows that the function returns before it asks for a file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory reads must be hoisted too.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { replyOf } from '@/shell/http/envelope'
import { exportAtOnce } from './export-now'

afterEach(() => vi.clearAllMocks())

describe('an export answered at once', () => {
  it.each([
    ['a list whose file may still be made', {}, 'info', '正在导出，请稍候'],
    ['a list whose reply always names its file', { alwaysNamed: true }, 'error', '导出失败'],
    ['a list with its own words for a file being made', { making: '导出文件生成中...' }, 'info', '导出文件生成中...'],
  ] as const)('naming no file, %s says so and saves nothing', async (_n, opts, kind, text) => {
    const fetched = vi.spyOn(globalThis, 'fetch')
    expect(await exportAtOnce(async () => replyOf({}), '供应商评估.xlsx', opts)).toBe(false)
    expect(toast[kind]).toHaveBeenCalledWith(text)
    expect(toast.success).not.toHaveBeenCalled()
    expect(fetched).not.toHaveBeenCalled()
  })
})
