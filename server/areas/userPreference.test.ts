/*
 * Runs the preference routes against a test server of its own, through HTTP calls as a signed-in
 * page would make them. The first test follows one key through save, replacement, a second user's
 * view and deletion; the others cover refused saves and a call without a sign-in. The tests share
 * the server, so each signs in as the user it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../core/testing'

describe('user preferences', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  it('keeps one value per user and key, replaced by a later save and gone after a delete', async () => {
    await t.login()
    // A key never saved is a successful answer with null data, not an error.
    expect((await t.get('/erp/userPreference/get', { prefKey: 'customer-list' })).body).toMatchObject({ status: 1, data: null })

    await t.post('/erp/userPreference/save', { pref_key_: 'customer-list', pref_value_: '[{"prop":"a"}]' })
    await t.post('/erp/userPreference/save', { pref_key_: 'customer-list', pref_value_: '[{"prop":"b"}]' })
    const got = await t.get('/erp/userPreference/get', { prefKey: 'customer-list' })
    // toEqual also proves that the reply carries neither the user's id nor the record's.
    expect(got.body.data).toEqual({ pref_key_: 'customer-list', pref_value_: '[{"prop":"b"}]' })

    // Another user of the same company does not see it.
    await t.loginClerk()
    expect((await t.get('/erp/userPreference/get', { prefKey: 'customer-list' })).body.data).toBeNull()

    // The delete looks only among the signed-in user's own records and reports success even when
    // it finds none, so the right user must be back and the value read again afterwards.
    await t.login()
    const del = await t.call('delete', '/erp/userPreference/delete', { params: { prefKey: 'customer-list' } })
    expect(del.body.status).toBe(1)
    expect((await t.get('/erp/userPreference/get', { prefKey: 'customer-list' })).body.data).toBeNull()
  })

  // The last case is 70 × 1024 = 71680 characters, above the limit of 65536.
  it.each([
    ['no key', { pref_value_: '[]' }],
    ['a value that is not text', { pref_key_: 'k', pref_value_: [1] }],
    ['an oversized value', { pref_key_: 'k', pref_value_: 'x'.repeat(70 * 1024) }],
  ])('refuses a save with %s', async (_name, body) => {
    await t.login()
    const r = await t.post('/erp/userPreference/save', body)
    expect(r.body.status).toBe(0)
  })

  it('needs a sign-in', async () => {
    const r = await t.get('/erp/userPreference/get', { prefKey: 'k' }, { token: '' })
    expect(r.http).toBe(401)
  })
})
