/*
 * These tests check the small pure helpers exported by four integration pages, without mounting a
 * page or calling the API. They cover how an expiry, a rate limit and a request method are shown,
 * how credential and Kingdee forms are filled, and how a sync status answer is merged into entries
 * that already exist.
 */
import { describe, expect, it } from 'vitest'
import { expiryLook, credentialForm } from './vouchers/page'
import { initialEntries, mergeStatus } from './data-sync/page'
import { methodTone, rateText } from './open-api/page'
import { kingdeeForm, kingdeeProblem } from './kingdee-sync/page'

/**
 * Builds a local "YYYY-MM-DD HH:mm:00" text the given number of days from now, 86,400,000 ms each.
 * The seconds are cut to 00, so the result can lie up to a minute before the exact offset; the
 * cases stay days from now so this cannot tip them.
 */
const at = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('the integration pages’ rules', () => {
  it.each([
    ['empty', '', '永久有效', ''],
    ['in three days', at(3), at(3), 'warning'],
    ['yesterday', at(-1), at(-1), 'danger'],
    ['in a month', at(30), at(30), ''],
  ])('an expiry %s', (_what, expire, text, tone) => {
    expect(expiryLook(expire)).toEqual({ text, tone })
  })

  it('opens a stored credential with an empty secret, and a new one as an API credential', () => {
    expect(credentialForm({ id_: '9', credential_name_: 'x', credential_type_: 'payment', credential_key_: 'k', has_secret_: 1 })).toMatchObject({ id: '9', credentialType: 'payment', credentialSecret: '' })
    expect(credentialForm()).toMatchObject({ id: '', credentialType: 'api', credentialSecret: '' })
  })

  it('takes the status answer by the keys it knows, and waits before the first one', () => {
    const entries = initialEntries()
    expect(entries.goods_info_).toEqual({ status: 'pending', last_sync_time_: null, record_count_: 0, busy: false })
    // mergeStatus changes entries in place. A key missing from the answer, here last_sync_time_,
    // keeps its initial null, and a kind absent from entries is not added.
    mergeStatus(entries, { goods_price_: { status: 'warning', record_count_: 4 }, unknown_kind_: { status: 'success' } })
    expect(entries.goods_price_).toMatchObject({ status: 'warning', record_count_: 4, last_sync_time_: null })
    expect(Object.keys(entries)).not.toContain('unknown_kind_')
  })

  it('writes no limit as 无限制 and colours only the four methods', () => {
    expect([0, null, 30].map(rateText)).toEqual(['无限制', '无限制', '30'])
    expect(['GET', 'DELETE', 'PATCH'].map(methodTone)).toEqual(['success', 'success', 'info'])
  })

  it('checks the Kingdee connection in the form’s order and names a record without a name', () => {
    expect(kingdeeProblem(kingdeeForm({}))).toBe('请输入数据库IP')
    // The first three fields are filled, so the loop reaches the fourth; with the empty form
    // above, all four fail and the first one's text wins.
    expect(kingdeeProblem({ ip_: '1', data_base_name: 'd', account_: 'a', password_: '' })).toBe('请输入数据库密码')
    expect(kingdeeForm({ name_: '' }).name_).toBe('金蝶K3wise')
  })
})
