/*
 * Checks that a call named through `fetchedOnUse` fetches its module on use, passes arguments and
 * result through, and rejects with the underlying error.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchedOnUse } from './fetched-on-use'

describe('fetchedOnUse', () => {
  it('fetches the module only when a call is made, and hands the arguments over and the reply back', async () => {
    const calls = { save: vi.fn(async (id: number, note: string) => ({ id, note })) }
    const module = vi.fn(async () => calls)
    const save = fetchedOnUse(module)('save')
    expect(module).not.toHaveBeenCalled()
    await expect(save(7, '甲')).resolves.toEqual({ id: 7, note: '甲' })
    expect(calls.save).toHaveBeenCalledWith(7, '甲')
  })

  it.each([
    ['the module cannot be fetched', async () => Promise.reject(new Error('offline'))],
    ['the call itself fails', async () => ({ save: async () => Promise.reject(new Error('offline')) })],
  ])('fails the call when %s', async (_case, module) => {
    // The call runs inside the `then` of the module's promise, so a rejection from either stage
    // reaches the caller unchanged.
    await expect(fetchedOnUse(module)('save')()).rejects.toThrow('offline')
  })
})
