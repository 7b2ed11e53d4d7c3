/*
 * Checks how the user store and localStorage are kept in step. The signed-in user is stored as
 * JSON under `loginUserInfo`, with a separate copy of the token under `token`, so many cases
 * settle which copy wins when the two differ. Restoring, setting and clearing are each checked on
 * both sides, the store's fields and the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, getLoginUser, getCompanyId } from './user'

const stored = () => JSON.parse(localStorage.getItem('loginUserInfo') ?? 'null')

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('user store', () => {
  it('restore fills a missing access_level with 2 and writes it back', () => {
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', company_id_: '7', token_: 't' }))
    const store = useUserStore()
    store.restoreFromStorage()
    expect(stored().access_level).toBe(2)
    expect(store.companyId).toBe('7')
    expect(store.userInfo?.id_).toBe('1')
  })

  it("restore makes the record's token win over a different stored token", () => {
    localStorage.setItem('token', 'old')
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', token_: 'new', access_level: 1 }))
    const store = useUserStore()
    store.restoreFromStorage()
    expect(store.token).toBe('new')
    expect(localStorage.getItem('token')).toBe('new')
    // The whole record is compared to show that an `access_level` already set to 1 is not replaced
    // by the default 2.
    expect(stored()).toEqual({ id_: '1', token_: 'new', access_level: 1 })
  })

  it('restore of a record without token_ takes the stored token; unreadable JSON leaves the store empty', () => {
    localStorage.setItem('token', 'tk')
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1' }))
    const store = useUserStore()
    store.restoreFromStorage()
    expect(store.token).toBe('tk')
    // The stored token "tk" is still there, yet the new store's token stays empty: without a
    // readable record it is not taken over.
    setActivePinia(createPinia())
    localStorage.setItem('loginUserInfo', '{broken')
    const fresh = useUserStore()
    fresh.restoreFromStorage()
    expect(fresh.userInfo).toBeNull()
    expect(fresh.token).toBe('')
  })

  it("setUserInfo with an empty store token keeps the record's token_; other fields survive", () => {
    localStorage.setItem('token', 'stored')
    // Here the record's own token beats the stored one, and an `access_level` of 0 becomes 2 just
    // as a missing one does.
    useUserStore().setUserInfo({ id_: '1', token_: 'rec', extra_: 'x', access_level: 0 })
    expect(stored()).toEqual({ id_: '1', token_: 'rec', extra_: 'x', access_level: 2 })
  })

  it('setUserInfo prefers the store token, then the stored one', () => {
    const store = useUserStore()
    localStorage.setItem('token', 'stored')
    store.setUserInfo({ id_: '1' })
    expect(stored().token_).toBe('stored')
    store.setToken('mine')
    // With the store token set, "mine" beats the record's "rec", so the order is store, record,
    // storage.
    store.setUserInfo({ id_: '1', token_: 'rec' })
    expect(stored().token_).toBe('mine')
  })

  it('clearUserInfo removes exactly loginUserInfo and token', () => {
    localStorage.setItem('companyId', '7')
    const store = useUserStore()
    store.setLogin({ id_: '1', company_id_: '7' }, 'tok')
    store.clearUserInfo()
    expect(Object.keys(localStorage)).toEqual(['companyId'])
    expect([store.userInfo, store.token, store.companyId]).toEqual([null, '', ''])
  })

  it('readers: the stored user and the company id with its fallback', () => {
    expect(getLoginUser()).toBeNull()
    localStorage.setItem('companyId', '5')
    expect(getCompanyId()).toBe('5')
    localStorage.setItem('loginUserInfo', JSON.stringify({ company_id_: 8 }))
    // The record's company id wins over the separate `companyId` key, and the number 8 comes back
    // as text.
    expect(getCompanyId()).toBe('8')
  })
})
