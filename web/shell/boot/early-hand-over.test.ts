/*
 * Cuts the inline hand-over script out of `web/index.html` and runs it against a simulated
 * address, then checks the address left behind and the two session keys it fills. The real page is
 * read, so the script's id and its place in the markup matter here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const html = readFileSync(resolve(process.cwd(), 'web/index.html'), 'utf8')
/**
 * Without a script tag of exactly this form `exec` gives null, and the file fails while loading.
 */
const script = /<script id="early-hand-over">([\s\S]*?)<\/script>/.exec(html)![1]
const run = () => new Function(script)()
const setAddress = (url: string) => history.replaceState(null, '', url)
const address = () => location.pathname + location.search + location.hash

beforeEach(() => {
  sessionStorage.clear()
  setAddress('/')
})

describe('early hand-over script', () => {
  it('sits after the mount element and before the main module', () => {
    const at = (s: string) => html.indexOf(s)
    expect(at('<div id="app">')).toBeLessThan(at('id="early-hand-over"'))
    expect(at('id="early-hand-over"')).toBeLessThan(at('type="module"'))
  })

  // In the first row the page's own `?q=1` disappears, while the fragment keeps `companyId` and
  // `tab`; in the third the other query parameters stay.
  it.each([
    ['a fragment code keeps the other fragment parameters', '/?q=1#/home?auth_code_=CODE&companyId=7&tab=2', '/#/home?companyId=7&tab=2', '7'],
    ['a fragment code alone leaves the bare route', '/#/goods/list?auth_code_=CODE', '/#/goods/list', null],
    ['a query code keeps the rest of the query and the fragment', '/?auth_code_=CODE&companyId=3&x=1#/home', '/?companyId=3&x=1#/home', '3'],
    ['a query code alone', '/?auth_code_=CODE#/home', '/#/home', null],
  ])('%s', (_n, from, to, company) => {
    setAddress(from)
    run()
    expect(address()).toBe(to)
    expect(sessionStorage.getItem('__AUTH_CODE__')).toBe('CODE')
    // `getItem` answers null for a key never written, which the rows without `companyId` expect.
    expect(sessionStorage.getItem('__AUTH_COMPANY_ID__')).toBe(company)
  })

  it('an empty code changes nothing', () => {
    setAddress('/#/home?auth_code_=&tab=1')
    run()
    expect(address()).toBe('/#/home?auth_code_=&tab=1')
    expect(sessionStorage.length).toBe(0)
  })
})
