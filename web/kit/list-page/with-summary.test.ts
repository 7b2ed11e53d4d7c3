import { describe, expect, it } from 'vitest'
import { withSummary } from './with-summary'

describe('withSummary', () => {
  it('keeps the figures of the last reply that has them and hands every reply to the table', async () => {
    const replies: any[] = [
      { status: 1, data: { pdList: [], summary: { total_: 3, done_: 1 } } },
      { status: 0, message: '无权限' },
      { status: 1, data: { pdList: [] } },
      { status: 1, data: { pdList: [], summary: { done_: 2 } } },
    ]
    const { summary, load } = withSummary<{ total_?: number; done_?: number }>(async () => replies.shift(), 'total_')
    const seen = []
    for (let i = 0; i < 4; i++) {
      seen.push(await load({}))
      expect(summary.value).toEqual({ total_: 3, done_: 1 })
    }
    expect(seen.map((r) => r.status)).toEqual([1, 0, 1, 1])
  })
})
