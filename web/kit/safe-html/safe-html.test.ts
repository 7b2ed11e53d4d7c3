/*
 * Pins down what markup survives cleaning, on the page and in the back office. Raw strings go
 * through `sanitizeHtml` and are compared with exact output, then through `sanitizeMarkup` as
 * well, whose result has to parse to the same DOM. Further cases cover the two components and
 * `bareMarkup`, the test that lets plain markup skip DOMPurify. The DOM patch has to stay the
 * first import: modules are evaluated in import order, and './index' already pulls in DOMPurify.
 */
import './dom-test-patch'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QmSafeHtml, sanitizeHtml } from './index'
import { bareMarkup } from './late-sanitize'
import QmLateSafeHtml from './QmLateSafeHtml.vue'
import { sanitizeMarkup } from '@protocol/safe-html'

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
    // An exact string match, so attribute order counts too: `rel` comes last in the `_blank` case
    // because the hook adds it after the other attributes were handled.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })
})

describe("the back office's sanitiser", () => {
  // Parsing and serialising both results evens out spelling, such as quoting or entity forms, so
  // that two strings count as equal when they build the same body.
  const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.innerHTML
  it.each([
    '<p onclick="x()">a<script>alert(1)</script></p>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVa&#x09;Script&colon;alert(1)">x</a>',
    '<a href=" &#106;avascript:alert(1)">x</a>',
    '<iframe srcdoc="<script>1</script>"></iframe><b>ok</b>',
    '<img src=x onerror=alert(1)//>',
    '<img/src="x"/onerror="alert(1)">',
    '<svg><style><img src=x onerror=alert(1)></style></svg>',
    '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>',
    '<meta http-equiv="refresh" content="0;url=//evil"><i>i</i>',
    '<form action="//evil">t</form>',
    '<input name="p"><i>i</i>',
    '<textarea><b>in</b></textarea><u>out</u>',
    '<a href="https://a.example" target="_blank">x</a>',
    '<p style="color: red"><strong>b</strong></p>',
    '<p>a <!-- note --> b</p><!-->c',
    '<div data-role="x" aria-label="y" class="c"><span>t</span></div><p>unclosed',
    '<table><tr><td colspan="2">1</td></tr></table>',
    '<img src="data:image/png;base64,AAAA" alt="p"><a href="data:text/html,x">d</a>',
    'a < b > c & d',
    '<p title="a &quot;b&quot; &amp; c">q</p>',
  ])('keeps what the page keeps: %s', (dirty) => {
    const server = sanitizeMarkup(dirty)
    expect(parsed(server)).toBe(parsed(sanitizeHtml(dirty)))
    // Checked on the raw server string, not on the parsed form, because the raw string is what
    // would be stored.
    expect(server).not.toMatch(/<script|onerror|onclick|javascript:|srcdoc/i)
  })

  // Where the test DOM reads markup otherwise than browsers do (foreign content, a script-enabled
  // noscript), the back office follows the browsers.
  it.each([
    ['<svg><script>1</script></svg><i>after</i>', '<i>after</i>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '<img src="x">"&gt;'],
  ])('reads %s as a browser does', (dirty, clean) => {
    // Compared with a literal, since the test DOM cannot serve as the reference here. In the
    // second case a browser with scripting reads `noscript` content as raw text up to the first
    // `</noscript>`, even inside the title's quotes. The image after it is therefore a real
    // element that loses `onerror`, and the leftover `">` stays as text, its `>` written `&gt;`.
    expect(sanitizeMarkup(dirty)).toBe(clean)
  })
})

describe('QmSafeHtml', () => {
  it('renders only the sanitised markup', () => {
    const w = mount(QmSafeHtml, { props: { html: '<h2>介绍</h2><img src="/a.png" onerror="steal()">' } })
    expect(w.html()).toContain('<h2>介绍</h2>')
    expect(w.html()).not.toContain('onerror')
  })
})

describe('markup shown without the sanitiser', () => {
  it.each([
    ['<p>【Morlit订货】客户<b>{客户名称}</b>提交了订单</p>', true],
    ['plain text, &amp; an entity &#60;', true],
    ['<P>a<BR/>b</P>', true],
    ['<p class="x">a</p>', false],
    ['<b onclick="x()">a</b>', false],
    ['<img src=x>', false],
    ['<a href="javascript:x()">a</a>', false],
    ['<script>x()</script>', false],
    ['<svg><p>a</p></svg>', false],
    ['a < b', false],
    ['&unknown;', false],
  ])('%s: %s', (html, bare) => {
    // `a < b` fails because a lone `<` matches no alternative of the pattern, and `&unknown;`
    // because its name is not among the listed entities. `<P>a<BR/>b</P>` passes since case is
    // ignored.
    expect(bareMarkup(html)).toBe(bare)
    // What is shown without the sanitiser is exactly what it would have given.
    if (bare) expect(new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body.innerHTML).toBe(new DOMParser().parseFromString(html, 'text/html').body.innerHTML)
  })

  it('draws bare markup at once, and other markup cleaned once the sanitiser has come', async () => {
    const w = mount(QmLateSafeHtml, { props: { html: '<p>短信<b>预览</b></p>' } })
    // No waiting before this check: bare markup has to be there on the first render.
    expect(w.html()).toContain('<p>短信<b>预览</b></p>')
    await w.setProps({ html: '<p style="color: red" onclick="x()">红</p>' })
    // The attributes make this markup not bare, so it needs the sanitiser's dynamic import. The
    // import has to settle first; the flush after it lets Vue draw again with the cleaned text.
    await vi.dynamicImportSettled()
    await flushPromises()
    // Compares the whole attribute set, which proves both that `style` was kept and that `onclick`
    // is gone.
    expect(w.find('p').attributes()).toEqual({ style: 'color: red' })
  })
})
