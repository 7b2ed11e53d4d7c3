/*
 * Checks the custom login page's rules from a read record to the body of a save. Links are tested
 * through `loginSetting`, so the keys a case leaves out carry their defaults, as on a partly
 * filled record.
 */
import { describe, expect, it } from 'vitest'
import { linkRefusal, loginBody, loginSetting, pictureRefusal, styleRefusal, themeColour } from './rules'

describe('custom login page rules', () => {
  // An http start is not enough: a port, a query, a fragment or a dot in the path is refused with
  // the same text, while an empty link passes.
  it.each([
    ['http://shop.example.com/promo/new', null],
    ['HTTPS://Shop.Example.com/a-b~c/', null],
    ['', null],
    ['http://a.b/c.html', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
    ['http://a.b:8080/c', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
    ['http://a.b/c?x=1', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
    ['http://a.b/c#top', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
    ['ftp://a.b/c', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
    ['javascript:alert(1)', '焦点图跳转链接必须以 http:// 或者 https:// 开头'],
  ])('focus link %s', (link, refusal) => expect(linkRefusal(loginSetting({ fouce_target_: link }))).toBe(refusal))

  it('checks the background link after the focus link', () => {
    // The focus link keeps its default, which passes, so the check goes on to the background link.
    expect(linkRefusal(loginSetting({ background_target_: 'http://x/y' }))).toBe('背景图跳转链接必须以 http:// 或者 https:// 开头')
  })

  // The limit is strict: exactly 3 MB is refused and 2.9 MB passes.
  it.each([
    [{ type: 'image/png', size: 3 * 1024 * 1024 }, '图片大小不能超过 3MB'],
    [{ type: 'image/webp', size: 2.9 * 1024 * 1024 }, null],
    [{ type: 'image/bmp', size: 10 }, '只支持 jpg/png/gif/webp 格式的图片'],
  ])('picture %j', (file, refusal) => expect(pictureRefusal(file)).toBe(refusal))

  it('takes a style sheet by its lower-case ending, defaults empty values and sends only the record keys', () => {
    expect(styleRefusal('x.CSS')).toBe('只支持 .css 格式的文件')
    expect(styleRefusal('login.css')).toBeNull()
    // Empty text and null are skipped, so `type_` ends as 1 and `focus_img_` as empty text. The
    // stray `extra_` survives this step and is dropped only by `loginBody`.
    const s = loginSetting({ type_: '' as any, focus_img_: null as any, id_: '9', extra_: 1 } as any)
    expect(s).toMatchObject({ id_: '9', type_: 1, focus_img_: '' })
    expect(Object.keys(loginBody(s))).toEqual(['id_', 'type_', 'focus_img_', 'fouce_target_', 'background_img_', 'background_target_', 'style_url_'])
    expect([themeColour(''), themeColour('ff6600')]).toEqual(['#409EFF', '#ff6600'])
  })
})
