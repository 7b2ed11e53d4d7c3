/*
 * Drives `usePageFigures` through three queued loads, a full page, a rejection and an empty page,
 * and compares a plain copy of the reactive figures after each one.
 */
import { describe, expect, it } from 'vitest'
import { usePageFigures } from './reply-figures'

const reply = (rows: unknown[], total: number) => ({ ok: true as const, status: 1 as const, message: '', data: { pdList: rows, totalResult: total } as any })

describe('usePageFigures', () => {
  it('works the figures out from each page and total, and keeps them through a failed load', async () => {
    const replies: Array<() => Promise<any>> = [async () => reply([{ n: 2 }, { n: 3 }], 57), async () => Promise.reject(new Error('无权限')), async () => reply([], 0)]
    const { figures, track } = usePageFigures({ total: 0, sum: 0 }, (rows, total) => ({ total, sum: rows.reduce((s, r) => s + r.n, 0) }))
    const load = track(() => replies.shift()!())
    expect({ ...figures }).toEqual({ total: 0, sum: 0 })
    await load({})
    expect({ ...figures }).toEqual({ total: 57, sum: 5 })
    // The wrapped load passes the rejection on, so it is caught here; it leaves `track` before
    // anything is assigned, and 57 and 5 stay.
    await load({}).catch(() => undefined)
    expect({ ...figures }).toEqual({ total: 57, sum: 5 })
    await load({})
    expect({ ...figures }).toEqual({ total: 0, sum: 0 })
  })
})
