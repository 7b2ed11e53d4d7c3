/*
 * Checks that the hostname picks the environment, and that the environment, channel and row
 * together decide the address opened for editing or copied for a template. The expected addresses
 * are written out in full, so a changed port, host or path shows up here.
 */
import { describe, expect, it } from 'vitest'
import { editorAddress, environmentOf, templateAddress } from './rules'

const dev = { hostname: 'localhost', origin: 'http://localhost:5173' }
const prod = { hostname: 'erp.example.cn', origin: 'https://erp.example.cn' }
const test = { hostname: 'erp.test.morlit.cn', origin: 'https://erp.test.morlit.cn' }

describe('mall decoration addresses', () => {
  it.each([
    ['localhost', 'dev'],
    ['192.168.1.20', 'dev'],
    ['erp.test.morlit.cn', 'test'],
    ['erp.example.cn', 'prod'],
  ])('%s runs in %s', (host, env) => expect(environmentOf(host)).toBe(env))

  it('opens the editor on the channel, template and code, with the company', () => {
    expect(editorAddress(dev, 'wp', '15', 'abc', '100')).toBe('http://localhost:8994/wp/15/abc?companyId=100')
    // The code is percent-encoded, so a space in it becomes %20 and stays within its path segment.
    expect(editorAddress(prod, 'pc', '16', 'x y', '100')).toBe('https://decorate.morlit.cn/pc/16/x%20y?companyId=100')
    expect(editorAddress(test, 'wp', '1', 'c', '7')).toBe('https://decorate-test.morlit.cn/wp/1/c?companyId=7')
  })

  // For mobile, is_working_ of 1 gives the shop's own path and 0 the path ending in page.
  it.each([
    ['the mobile home template', dev, 'wp', { id_: '15', is_working_: 1 }, 'http://localhost:8991/shop?companyId=100&pid=15'],
    ['another mobile template', prod, 'wp', { id_: '16', is_working_: 0 }, 'https://m.morlit.cn/shop/page?companyId=100&pid=16'],
    ['a PC template in development', dev, 'pc', { id_: '17' }, 'http://localhost:8997/#/100/page/17'],
    ['a PC template on the page own origin', prod, 'pc', { id_: '17' }, 'https://erp.example.cn/#/100/page/17'],
  ] as const)('copies %s', (_n, where, channel, row, address) => expect(templateAddress(where, channel, row, '100')).toBe(address))
})
