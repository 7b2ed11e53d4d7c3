import './dom-test-patch'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { QmSafeHtml, sanitizeHtml } from './index'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe srcdoc="<script>1</script>"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<svg><script>1</script></svg>', ''],
    ['<meta http-equiv="refresh" content="0;url=//evil"><i>i</i>', '<i>i</i>'],
    ['<form action="//evil">t</form>', 't'],
    ['<input name="p"><i>i</i>', '<i>i</i>'],
    ['<a href="https://a.example" target="_blank">x</a>', '<a href="https://a.example" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<p style="color: red"><strong>b</strong></p>', '<p style="color: red"><strong>b</strong></p>'],
    [null, ''],
  ])('%s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })
})

describe('QmSafeHtml', () => {
  it('renders only the sanitised markup', () => {
    const w = mount(QmSafeHtml, { props: { html: '<h2>介绍</h2><img src="/a.png" onerror="steal()">' } })
    expect(w.html()).toContain('<h2>介绍</h2>')
    expect(w.html()).not.toContain('onerror')
  })
})
