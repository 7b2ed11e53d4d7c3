/*
 * Sends four queued outcomes through `withSummary` and checks that the first figures stay while
 * the caller still receives each outcome. A summary replaces them only when it holds `total_`, so
 * the last one, with `done_: 2` alone, changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { withSummary } from './with-summary'

const reply = (data: unknown) => ({ ok: true as const, status: 1 as const, message: '', data: data as any })

describe('withSummary', () => {
  it('keeps the figures of the last reply that has them, through a refusal, and hands every reply to the table', async () => {
    const replies: Array<() => Promise<any>> = [
      async () => reply({ pdList: [], summary: { total_: 3, done_: 1 } }),
      async () => Promise.reject(new Error('无权限')),
      async () => reply({ pdList: [] }),
      async () => reply({ pdList: [], summary: { done_: 2 } }),
    ]
    const { summary, load } = withSummary<{ total_?: number; done_?: number }>(() => replies.shift()!(), 'total_')
    const seen: unknown[] = []
    for (let i = 0; i < 4; i++) {
      // `load` passes a rejection on; turning it into a word here lets the loop go on to the next
      // reply.
      seen.push(await load({}).then((r) => r.data, () => 'refused'))
      expect(summary.value).toEqual({ total_: 3, done_: 1 })
    }
    expect(seen).toEqual([{ pdList: [], summary: { total_: 3, done_: 1 } }, 'refused', { pdList: [] }, { pdList: [], summary: { done_: 2 } }])
  })
})
