/*
 * Checks the rules of the share setting: which typed numbers are refused, which site an invitation
 * leads to, and when a save is blocked. An empty string from a fault function means nothing is
 * wrong.
 */
import { describe, expect, it } from 'vitest'
import { inviteAddress, phoneFault, shareFault } from './rules'

describe('the goods library page', () => {
  it.each([
    ['', '请输入手机号码'],
    ['13812345678', ''],
    ['1381234567', '请输入正确的手机号码'],
    ['23812345678', '请输入正确的手机号码'],
    ['+8613812345678', '请输入正确的手机号码'],
    ['138 1234 5678', '请输入正确的手机号码'],
  ])('the number %j: %j', (text, fault) => expect(phoneFault(text)).toBe(fault))

  // Hosts match by substring, so "erp-test" counts as a test host, and a port after "localhost"
  // does no harm.
  it.each([
    ['erp-test.example.cn', 'https://account-test.example.cn'],
    ['localhost:5173', 'https://account-test.example.cn'],
    ['192.168.1.20', 'https://account-test.example.cn'],
    ['erp.example.cn', 'https://account.example.cn'],
  ])('the invitation from %s leads to %s, without path or parameters', (host, site) => {
    expect(inviteAddress(host, 'https://account.example.cn/login?x=1', 'https://account-test.example.cn/a')).toBe(site)
  })

  it('refuses to share with chosen customers while none is chosen', () => {
    expect([shareFault(3, []), shareFault(3, [{ phone_: '1' }]), shareFault(2, [])]).toEqual(['共享给指定客户时，客户不能为空', '', ''])
  })
})
