/*
 * Checks that `whileRunning` works its flag out afresh from each reply: one row in state 2 raises
 * it, and a reply without such a row clears it.
 */
import { describe, expect, it } from 'vitest'
import { listReply } from '@/shell/http/list-reply'
import { whileRunning } from './while-running'

describe('whileRunning', () => {
  it('says whether a row on screen still runs, after each load', async () => {
    let rows = [{ state: 2 }, { state: 1 }]
    const list = whileRunning(async () => listReply(rows), (r) => r.state === 2)
    await list.load({})
    expect(list.running.value).toBe(true)
    rows = [{ state: 0 }, { state: 1 }]
    await list.load({})
    expect(list.running.value).toBe(false)
  })
})
