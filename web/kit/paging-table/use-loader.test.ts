/*
 * Runs two loads one after the other through one page loader and expects only the second one's
 * three rows to remain.
 */
import { describe, expect, it } from 'vitest'
import { listReply } from '@/shell/http/list-reply'
import { usePageLoader } from './use-loader'

const page = (n: number, tag: string) => listReply(Array.from({ length: n }, (_, i) => ({ id_: `${tag}${i}` })))
/**
 * Waits past the next animation frame, so a late row write would show up before the check.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)))

describe('page loader', () => {
  it('does not finish an older page over a newer one', async () => {
    const l = usePageLoader()
    await l.load(async () => page(45, 'old'), { currentPage: 1 })
    await l.load(async () => page(3, 'new'), { currentPage: 1 })
    await frame()
    expect(l.rows.value.map((r) => r.id_)).toEqual(['new0', 'new1', 'new2'])
  })
})
