/*
 * Checks the rule for outside links on its own, then drives help categories and items through the
 * API: listing, saving, moving and deleting. The API tests share one server and run in order, each
 * starting from what the earlier ones left. The seeded list is therefore checked first, and the
 * deletion, which takes a whole category away, comes last.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { DEMO } from '../core/testing'
import { isHelpLink } from '../../protocol/records/shop-help'

const t = serverForFile()

const T = '/v1/shopHelp/shopHelpType'
const C = '/v1/shopHelp/shopHelpContent'
/**
 * Items come nested in their category's contentList, so this one call shows the order of both.
 */
const list = async () => (await t.get(`${T}/searchList`, { currentPage: 1, showCount: 999 })).body.data.pdList as any[]

describe('outside addresses of help items', () => {
  // The host needs a dot and no empty part between dots, and an address may not end in a full stop
  // or comma, as happens when one is copied out of a sentence.
  it.each([
    ['https://help.example.com/a/b?x=1', true],
    ['ftp://files.example.com/doc', true],
    ['http://host', false],
    ['https://help.example.com/end.', false],
    ['https://help.example.com/end,', false],
    ['mailto://a.b', false],
    ['javascript://a.b/%0Aalert(1)', false],
    ['https://a..b', false],
  ])('%s passes: %s', (url, ok) => expect(isHelpLink(url)).toBe(ok))
})

describe('the mall help pages', () => {
  it('lists the seeded categories in order, each with its items', async () => {
    const types = await list()
    expect(types.map((x) => x.name_)).toEqual(['新手指南', '支付与发票', '配送与售后'])
    expect(types[0].contentList.map((c: any) => c.title_)).toEqual(['如何注册账号', '如何按车型找配件', '下单流程'])
  })

  it('saves a category from jsonStr and refuses the eleventh, writing nothing', async () => {
    const saved = await t.call('post', `${T}/save`, { params: { jsonStr: JSON.stringify({ name_: '会员权益', is_view_shop_: 2 }) } })
    expect(saved.body).toMatchObject({ status: 1 })
    // A new category is appended, so it is the last one listed.
    expect((await list()).at(-1)).toMatchObject({ name_: '会员权益', is_view_shop_: 2 })
    // Three seeded categories and the one just saved make four, so i runs from 4 to 9 and six more
    // bring the list to ten.
    for (let i = (await list()).length; i < 10; i++) await t.call('post', `${T}/save`, { params: { jsonStr: JSON.stringify({ name_: `分类${i}`, is_view_shop_: 1 }) } })
    const before = t.recordsDigest()
    const refused = await t.call('post', `${T}/save`, { params: { jsonStr: JSON.stringify({ name_: '第十一个', is_view_shop_: 1 }) } })
    expect(refused.body).toMatchObject({ status: 0, message: '最多可设置10个帮助分类' })
    expect(t.recordsDigest()).toBe(before)
  })

  it('checks an item as the page does, copies its category name and keeps only one of content and address', async () => {
    const [first] = await list()
    // Valid except for its content, so each case below fails for the one field it changes or adds.
    const base = { help_type_id_: first.id_, title_: '新条目', is_view_shop_: 1 }
    const cases: Array<[Record<string, any>, string]> = [
      [{ ...base, help_type_id_: '' }, '请选择所属分类'],
      [{ ...base, title_: '  ' }, '请输入帮助标题'],
      [{ ...base, content_type_: 1, content_: ' ' }, '内容不能为空'],
      [{ ...base, content_type_: 2, url_: '' }, '外部链接不能为空'],
      [{ ...base, content_type_: 2, url_: 'http://host' }, '外部链接输入不规范'],
    ]
    for (const [item, message] of cases) {
      const before = t.recordsDigest()
      expect((await t.post(`${C}/save`, item)).body, message).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(before)
    }
    // Sends leftover content together with an address. The type says link, so the content must be
    // stored empty.
    expect((await t.post(`${C}/save`, { ...base, content_type_: 2, url_: 'https://help.example.com/x', content_: '<p>旧</p>' })).body).toMatchObject({ status: 1 })
    const item = (await list())[0].contentList.at(-1)
    expect(item).toMatchObject({ title_: '新条目', help_type_name_: first.name_, url_: 'https://help.example.com/x', content_: '' })
  })

  it('moves items within their category and categories among themselves, refusing past the ends', async () => {
    const [first] = await list()
    const [a, b] = first.contentList
    expect((await t.get(`${C}/downContentSeqLevel/${a.id_}`)).body).toMatchObject({ status: 1, message: '移动成功' })
    expect((await list())[0].contentList.slice(0, 2).map((c: any) => c.id_)).toEqual([b.id_, a.id_])
    // After the swap b is first, so moving it up has nowhere to go.
    expect((await t.get(`${C}/upContentSeqLevel/${b.id_}`)).body).toMatchObject({ status: 0 })
    const before = (await list()).map((x) => x.id_)
    expect((await t.get(`${T}/upTypeSeqLevel/${before[1]}`)).body).toMatchObject({ status: 1 })
    expect((await list()).map((x) => x.id_).slice(0, 2)).toEqual([before[1], before[0]])
    expect((await t.get(`${T}/downTypeSeqLevel/${before.at(-1)}`)).body).toMatchObject({ status: 0 })
  })

  it('deletes a category with its items', async () => {
    const types = await list()
    // The category must have items, or the last check would hold without anything being deleted.
    const gone = types.find((x) => x.contentList.length)!
    expect((await t.call('delete', `${T}/deleteById/${gone.id_}`)).body).toMatchObject({ status: 1 })
    expect((await list()).some((x) => x.id_ === gone.id_)).toBe(false)
    // Looks in the store itself, since the list can't show items whose category is gone.
    expect(t.sys.store('shop_help_content').all(DEMO.companyId, (r) => String(r.help_type_id_) === String(gone.id_))).toEqual([])
  })
})
