/*
 * Checks the empty state's pure helpers by tables of inputs, then mounts the component to see what
 * its types draw. The mounted cases install Element Plus as a plugin and look at rendered text,
 * attributes and elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { QmEmpty, emptyGlyph, emptyPicture, emptySize } from './index'
import nullData from './images/null-data.svg'
import searchNull from './images/search-null.svg'

describe('QmEmpty', () => {
  // Text is read by its leading digits: '120px' parses to 120, while 'abc' and a missing size give
  // NaN and fall back to 150.
  it.each([
    [80, 80],
    ['80', 80],
    ['120px', 120],
    ['abc', 150],
    [undefined, 150],
  ])('size %s is %i pixels', (size, px) => {
    expect(emptySize(size)).toBe(px)
  })

  // Case, the `icon-` prefix and the extension are stripped before lookup: 'ICON-USER.svg' becomes
  // 'icon-user.svg', then 'user'.
  it.each([
    ['ICON-USER.svg', 'user'],
    ['icon-cart.png', 'cart'],
    ['van', 'van'],
    ['unknown', 'document'],
    [undefined, 'document'],
  ])('glyph of %s is %s', (icon, glyph) => {
    expect(emptyGlyph(icon)).toBe(glyph)
  })

  it('maps named pictures to the kit\'s own and keeps addresses', () => {
    expect(emptyPicture('icon-search-null.png')).toBe(searchNull)
    // Neither an address nor a known name, so it falls back to the "no data" picture.
    expect(emptyPicture('other')).toBe(nullData)
    expect(emptyPicture('https://x/a.png')).toBe('https://x/a.png')
    expect(emptyPicture('data:image/png;base64,AA')).toBe('data:image/png;base64,AA')
  })

  it('shows the picture type at its size with the title as its text, and the default type with its slots', () => {
    const img = mount(QmEmpty, { props: { type: 'img', icon: 'icon-search-null.png', size: '80', title: '没有结果' }, global: { plugins: [ElementPlus] } })
    const el = img.find('img')
    expect(el.attributes('alt')).toBe('没有结果')
    expect(el.attributes('style')).toContain('width: 80px')
    // No title is given here, so the text expected below is the component's own default.
    const def = mount(QmEmpty, { slots: { default: '<b>按钮</b>', content: '<i>更多</i>' }, global: { plugins: [ElementPlus] } })
    expect(def.text()).toContain('暂无数据')
    expect(def.html()).toContain('<b>按钮</b>')
    expect(def.html()).toContain('<i>更多</i>')
  })

  it('shows a prompt with a line under it as a heading and that line, else the title alone', () => {
    const prompt = mount(QmEmpty, { props: { type: 'svg', icon: 'search', title: '输入VIN码开始查询', text: '支持手工输入' }, global: { plugins: [ElementPlus] } })
    expect(prompt.find('h3').text()).toBe('输入VIN码开始查询')
    expect(prompt.find('p').text()).toBe('支持手工输入')
    expect(prompt.find('.qm-empty__title').exists()).toBe(false)
    // Without `text` the title moves from the heading to its own element, so both the presence of
    // one and the absence of the other are checked.
    const plain = mount(QmEmpty, { props: { type: 'svg', title: '暂无' }, global: { plugins: [ElementPlus] } })
    expect(plain.find('.qm-empty__title').text()).toBe('暂无')
    expect(plain.find('h3').exists()).toBe(false)
  })
})
