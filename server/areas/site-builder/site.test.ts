/*
 * Exercises the page, category, menu and language routes over a test server, checking both the
 * answers and what ends up in the store. One signed-in server serves all the cases, so records
 * made or changed by one are still there for those that follow. Many expectations also lean on the
 * seeded demo site, such as which pages are drafts and which belong to the system. Refusals are
 * checked by comparing a digest of the records before and after the call, and the store is read or
 * written directly where a route would hide the state in question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { blockTypeLabels, pageBlockTypeKeys, sampleHeroSlides } from '../../../protocol/site/blocks'

/**
 * Filled in by beforeAll, so it can be used inside hooks and cases but not while the describe
 * blocks are being collected.
 */
let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
// If testServer itself fails, t is still undefined; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => t?.close())

const P = '/v1/site/page'
/**
 * A showCount of 1000 brings the whole site in one answer, which the reordering case depends on.
 * The caller's params are spread last and so override the paging.
 */
const pages = async (params: Record<string, unknown> = {}) => (await t.get(`${P}/searchList`, { currentPage: 1, showCount: 1000, ...params })).body.data
/**
 * Matches the slug exactly and may return several pages: once the company has copied home, both
 * the system page and the copy carry that slug.
 */
const bySlug = async (slug: string) => (await pages()).pdList.filter((p: any) => p.slug_ === slug)

/** One block of every type, each with settings of its own kind: texts in several languages, item lists, links, HTML. */
const everyBlock = () =>
  pageBlockTypeKeys.map((type, i) => ({
    id: `block_${i}`,
    type_: type,
    order: i,
    props: {
      title_zh_: blockTypeLabels[type],
      title_en_: type,
      title_ar_: 'عنوان',
      visibility: (['both', 'pc', 'mobile'] as const)[i % 3],
      margin_top: i,
      padding_bottom: 200,
      bg_color: 'rgba(0,0,0,0.5)',
      ...(type === 'hero_slider' ? { slides: sampleHeroSlides, autoPlay: true, interval: 5000 } : {}),
      ...(type === 'banner' ? { images: [{ url: '/files/a.png', title: {}, link: { type_: 7, val_: 'about', label_: '关于我们' } }] } : {}),
      ...(type === 'rich_text' ? { content_zh_: '<p>正文<b>加粗</b></p>' } : {}),
      ...(type === 'custom_html' ? { html_code: '<div class="x">自定义</div>' } : {}),
      ...(type === 'faq_section' ? { items: [{ question_zh_: '问', answer_zh_: '答' }] } : {}),
    },
  }))

describe('website pages', () => {
  it('saves a page with every block type and reopens it exactly as it was', async () => {
    // Each block's margin_top is its index, which has to stay within the 0 to 200 the setting
    // accepts, or the save would be refused.
    const blocks = everyBlock()
    const saved = await t.post(`${P}/save`, { name_: '全部板块', slug_: 'all-blocks', title_zh_: '全部', seo_title_fr_: 'Tous', blocks_: JSON.stringify(blocks), status_: 0 })
    expect(saved.body).toMatchObject({ status: 1, message: '创建成功' })
    const id = saved.body.data.id_
    const back = (await t.get(`${P}/getById/${id}`)).body.data
    // The editor's read gives the blocks as text, whereas the public route gives them as a list.
    // Comparing the parsed value keeps the check independent of how the JSON is spaced.
    expect(typeof back.blocks_).toBe('string')
    expect(JSON.parse(back.blocks_)).toEqual(blocks)
    expect(back).toMatchObject({ name_: '全部板块', slug_: 'all-blocks', seo_title_fr_: 'Tous', status_: 0, company_id_: expect.anything() })

    // Saving what was read again changes nothing and answers an update.
    const again = await t.post(`${P}/save`, back)
    // The record read back carries its id_, which is what turns this save into an update rather
    // than a second page with the same slug.
    expect(again.body.message).toBe('更新成功')
    expect(JSON.parse((await t.get(`${P}/getById/${id}`)).body.data.blocks_)).toEqual(blocks)
  })

  // Each row holds a case name, the blocks to send and the exact message expected. Block numbers
  // in the messages count from 1, so the block at index 0 is named as the first.
  it.each([
    ['an unknown block type', [{ id: 'a', type_: 'marquee', props: {} }], '第1个板块的类型「marquee」未知'],
    ['a malformed setting', [{ id: 'a', type_: 'spacer', props: { margin_top: 300 } }], '第1个板块（空白占位）的「上边距(px)」必须是0到200的整数'],
    ['unreadable block text', '[{"id"', '板块数据格式错误，应为板块列表'],
  ])('refuses %s and stores nothing', async (_name, blocks, message) => {
    const before = t.recordsDigest()
    // Text is sent untouched because stringifying '[{"id"' would turn it into a valid JSON string,
    // and the parse failure this row is about would not be reached.
    const r = await t.post(`${P}/save`, { name_: '坏页面', slug_: 'bad', blocks_: typeof blocks === 'string' ? blocks : JSON.stringify(blocks) })
    expect(r.body).toMatchObject({ status: 0, message })
    // The digest covers the stored records, so a page written before the refusal would show here
    // even though the answer has status 0.
    expect(t.recordsDigest()).toBe(before)
  })

  it('stores a published page with its block markup cleaned by the rules the page shows it with', async () => {
    const blocks = [
      { id: 'h', type_: 'custom_html', props: { html_code: '<div class="x" onclick="steal()">自定义<script>alert(1)</script><img src="/files/a.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a></div>' } },
      { id: 'r', type_: 'rich_text', props: { content_zh_: '<p>正文<iframe src="https://evil.example"></iframe></p>', content_en_: '<svg onload="x()"></svg><b>ok</b>' } },
    ]
    const saved = await t.post(`${P}/save`, { name_: '脚本页', slug_: 'scripted', status_: 1, blocks_: JSON.stringify(blocks) })
    expect(saved.body.status).toBe(1)
    // Read from the store and not through the public route, which cleans the markup again when it
    // draws a page and would hide text stored uncleaned.
    const stored = JSON.parse(t.sys.store('site_page').get(DEMO.companyId, saved.body.data.id_)!.blocks_)
    // The script goes together with its text, while the other elements stay and lose just the
    // offending attribute: the div keeps its class, the image its src, and the link its label but
    // no href.
    expect(stored[0].props.html_code).toBe('<div class="x">自定义<img src="/files/a.png"><a>链接</a></div>')
    // Here whole elements go: the iframe leaves its paragraph with the text alone, and the svg
    // leaves nothing before the bold text.
    expect(stored[1].props).toMatchObject({ content_zh_: '<p>正文</p>', content_en_: '<b>ok</b>' })
  })

  // These settings are valid JSON with a known type, so the refusal comes from the value itself:
  // out of range (-5 for a height of 1 to 500), not whole (3.5), of the wrong kind, or a link with
  // a scheme that is not accepted. Leading blanks and capitals in a scheme do not get it through.
  it.each([
    ['a product grid with columns "x"', { type_: 'product_grid', props: { columns: 'x' } }, '第1个板块（商品网格）的「每行列数」必须是1到6的整数'],
    ['a spacer of height −5', { type_: 'spacer', props: { height: -5 } }, '第1个板块（空白占位）的「高度(px)」必须是1到500的整数'],
    ['a spacer of height "abc"', { type_: 'spacer', props: { height: 'abc' } }, '第1个板块（空白占位）的「高度(px)」必须是1到500的整数'],
    ['a gallery of 3.5 columns', { type_: 'gallery', props: { columns: 3.5 } }, '第1个板块（图片画廊）的「每行列数」必须是1到6的整数'],
    ['a switch that is text', { type_: 'video', props: { autoplay: 'yes' } }, '第1个板块（视频播放）的「自动播放」只能是开或关'],
    ['a choice outside the form', { type_: 'title_bar', props: { align: 'middle' } }, '第1个板块（标题栏）的「对齐方式」只能是left、center、right之一'],
    ['a video played from javascript:', { type_: 'video', props: { video_url: 'javascript:alert(1)' } }, '第1个板块（视频播放）的链接「javascript:alert(1)」只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['a slide leading to javascript:', { type_: 'hero_slider', props: { slides: [{ image: '', link: ' JavaScript:alert(1)' }] } }, '第1个板块（英雄轮播）的链接「 JavaScript:alert(1)」只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['an outside link to data:', { type_: 'cta', props: { link: { type_: 8, val_: 'data:text/html,x' } } }, '第1个板块（行动号召）的链接「data:text/html,x」只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
  ])('refuses %s and stores nothing', async (_name, block, message) => {
    const before = t.recordsDigest()
    // The id is added here so that each row needs to state only its type and its one bad setting.
    const r = await t.post(`${P}/save`, { name_: '坏设置', slug_: 'bad-settings', blocks_: JSON.stringify([{ id: 'a', ...block }]) })
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('takes settings of their own kinds: numbers typed as text are stored as numbers, addresses of the site and mail', async () => {
    const blocks = [
      { id: 'a', type_: 'spacer', props: { height: '40' } },
      { id: 'b', type_: 'cta', props: { link: { type_: 8, val_: 'https://www.example.com/q' } } },
      { id: 'c', type_: 'hero_slider', props: { slides: [{ link: '/page/about' }, { link: 'mailto:sales@example.com' }, { link: '#contact' }] } },
    ]
    const saved = await t.post(`${P}/save`, { name_: '好设置', slug_: 'good-settings', blocks_: JSON.stringify(blocks) })
    expect(saved.body.status).toBe(1)
    // toBe compares strictly, so the text '40' would fail; the save must have turned it into a
    // number. The links in the other two blocks are covered by the accepted status above.
    expect(JSON.parse(t.sys.store('site_page').get(DEMO.companyId, saved.body.data.id_)!.blocks_)[0].props.height).toBe(40)
  })

  it('takes every seeded page and every catalogue default back as it is', async () => {
    // System pages are left out because saving one is refused. Each remaining page is fetched by
    // id and sent back whole, as the editor would do it.
    for (const p of (await pages()).pdList.filter((x: any) => x.is_system_ !== 1)) {
      const r = await t.post(`${P}/save`, (await t.get(`${P}/getById/${p.id_}`)).body.data)
      // The slug sits in both arrays merely so that a failure names the page it happened on.
      expect([p.slug_, r.body.status, r.body.message]).toEqual([p.slug_, 1, '更新成功'])
    }
    const catalogue = (await t.get(`${P}/blockTypeList`)).body.data as Array<{ type_: string; default_props_: string }>
    // The catalogue keeps its defaults as JSON text, so they are parsed before going into a block.
    // A new default that breaks its own setting's rule makes the single save below fail.
    const blocks = catalogue.map((c, i) => ({ id: `c${i}`, type_: c.type_, props: JSON.parse(c.default_props_) }))
    expect((await t.post(`${P}/save`, { name_: '目录默认', slug_: 'catalogue-defaults', blocks_: JSON.stringify(blocks) })).body.status).toBe(1)
  })

  it("answers the site's stand-in a published page, a draft only as a preview, and a system page the company has not copied", async () => {
    // The seed makes culture a draft, as its index 2 leaves remainder 2 when divided by 3. The
    // earlier case that saved each company page back sent the same status_, so it is still one.
    const draft = (await bySlug('culture'))[0]
    expect(draft.status_).toBe(0)
    expect((await t.get(`${P}/public`, { slug_: 'culture' })).body).toMatchObject({ status: 0, message: '页面尚未发布' })
    const shown = (await t.get(`${P}/public`, { slug_: 'culture', preview: 1 })).body.data
    expect(shown).toMatchObject({ id_: draft.id_, name_: '企业文化', company_name_: expect.any(String) })
    expect(shown.blocks_.map((b: any) => b.type_)).toEqual(['culture_section', 'brand_section', 'hr_idea_section'])
    // The seed gives the company no page with the slug about, so the answer falls to the system
    // page; a company page under that slug would change this result.
    expect((await t.get(`${P}/public`, { slug_: 'about' })).body.data).toMatchObject({ is_system_: 1, slug_: 'about' })
    // Preview lifts the published condition but not the need for a page to exist, and the message
    // differs from that of an unpublished draft.
    expect((await t.get(`${P}/public`, { slug_: 'nope', preview: 1 })).body).toMatchObject({ status: 0, message: '页面不存在' })
    // A page stored before its markup was cleaned is drawn cleaned all the same.
    const id = (await bySlug('sitemap'))[0].id_
    // Writing to the store directly passes by the cleaning a save does, which is how a script can
    // be in the record at all.
    t.sys.store('site_page').update(DEMO.companyId, id, { blocks_: JSON.stringify([{ id: 'x', type_: 'custom_html', order: 0, props: { html_code: '<p>图<script>1</script></p>' } }]) }, { checkStamp: false })
    expect((await t.get(`${P}/public`, { slug_: 'sitemap', preview: 1 })).body.data.blocks_[0].props.html_code).toBe('<p>图</p>')
    // An empty token stands for a caller who is not signed in. The refusal shows in the HTTP
    // status, unlike the business refusals above, which are read from the body's status and
    // message.
    expect((await t.call('GET', `${P}/public`, { params: { slug_: 'about' }, token: '' })).http).toBe(401)
  })

  it('keeps system pages for every company: copied on edit, never changed or deleted, home never deleted', async () => {
    // A system page is told by company_id_ 0; the filter keeps a company's own home page from
    // being picked in its place.
    const [home] = (await bySlug('home')).filter((p: any) => p.company_id_ === 0)
    expect(home).toBeTruthy()
    expect((await t.post(`${P}/save`, { ...home, name_: '改' })).body.message).toBe('系统页面不能修改，请先复制为企业页面')
    expect((await t.call('DELETE', `${P}/deleteById/${home.id_}`)).body.message).toBe('首页不允许删除')

    // The list's edit of a system page: its fields without id and times, as a draft.
    const { id_: _i, create_time_: _c, update_time_: _u, publish_time_: _p, ...fields } = (await t.get(`${P}/getById/${home.id_}`)).body.data
    // Without an id_ the save creates a page, and it lands in the company of the signed-in user
    // instead of overwriting the system page.
    const copy = await t.post(`${P}/save`, { ...fields, status_: 0 })
    expect(copy.body.status).toBe(1)
    const mine = (await t.get(`${P}/getById/${copy.body.data.id_}`)).body.data
    expect(mine.company_id_).not.toBe(0)
    // The flag is not taken over from the fields sent, which came from a system page; otherwise
    // the company could not edit its own copy.
    expect(mine.is_system_).toBe(0)
    // A second copy under the same identifier is refused rather than piling up.
    expect((await t.post(`${P}/save`, { ...fields, status_: 0 })).body.message).toBe('页面标识已存在')
    // The rule for home covers the company's copy as well, although that copy is an ordinary page
    // that can be edited.
    expect((await t.call('DELETE', `${P}/deleteById/${mine.id_}`)).body.message).toBe('首页不允许删除')
  })

  it('copies a page as a draft with a free identifier, publishes once, and orders pages by the list sent', async () => {
    const [about] = (await bySlug('about'))
    const copy = await t.post(`${P}/copy/${about.id_}`)
    expect(copy.body.message).toBe('复制成功')
    const c = (await t.get(`${P}/getById/${copy.body.data.id_}`)).body.data
    expect(c).toMatchObject({ name_: `${about.name_}_副本`, slug_: 'about-copy', status_: 0, company_id_: expect.not.stringMatching(/^0$/) })
    // The block ids are part of this comparison, so a copy keeps them as they are and does not
    // make new ones.
    expect(JSON.parse(c.blocks_)).toEqual(JSON.parse(about.blocks_))
    expect((await t.post(`${P}/copy/${about.id_}`)).body.status).toBe(1)
    // The first copy already holds about-copy, so the second gets the next free identifier,
    // about-copy2.
    expect((await bySlug('about-copy2')).length).toBe(1)

    expect((await t.post(`${P}/publish/${c.id_}`)).body.message).toBe('发布成功')
    const published = (await t.get(`${P}/getById/${c.id_}`)).body.data
    expect(published.status_).toBe(1)
    expect(published.publish_time_).toMatch(/^\d{4}-/)
    // A second publish is refused, so the publication time set by the first one is not touched by
    // it.
    expect((await t.post(`${P}/publish/${c.id_}`)).body.message).toBe('该页面已发布')

    const all = (await pages()).pdList
    // Moving the last page to the front gives an order that differs from the present one: a, b, c
    // becomes c, a, b, with sort_ 0, 1 and 2.
    const order = [all.at(-1), ...all.slice(0, -1)]
    expect((await t.post(`${P}/updateSort`, order.map((p: any, i: number) => ({ id_: p.id_, sort_: i })))).body.status).toBe(1)
    const after = (await pages()).pdList
    expect(after.map((p: any) => p.id_)).toEqual(order.map((p: any) => p.id_))
    expect(after.map((p: any) => p.sort_)).toEqual(order.map((_: unknown, i: number) => i))
  })

  it('lists the catalogue of every block type, the hero slider without slides', async () => {
    const list = (await t.get(`${P}/blockTypeList`)).body.data
    expect(list.map((r: any) => r.type_)).toEqual([...pageBlockTypeKeys])
    // Reads the first entry, so hero_slider has to stay first in pageBlockTypeKeys; the other
    // types have no slides property and would give undefined.
    expect(JSON.parse(list[0].default_props_).slides).toEqual([])
  })
})

describe('categories, menus and languages', () => {
  it('keeps the category tree: children under children_, no delete with children, no cycles, status-only switches', async () => {
    const C = '/v1/site/category'
    // An id_ of null counts as no id, so this creates a category just as leaving the field out
    // does.
    const top = (await t.post(`${C}/save`, { id_: null, parent_id_: null, type_: 'article', name_zh_: '顶层', name_en_: '', slug_: 'top', sort_: 0, status_: 1 })).body
    expect(top.message).toBe('创建成功')
    const child = (await t.post(`${C}/save`, { parent_id_: top.data.id_, name_zh_: '子级', sort_: 0, status_: 1 })).body.data
    const tree = (await t.get(`${C}/tree`, { type_: 'article' })).body.data
    const node = tree.find((n: any) => n.id_ === top.data.id_)
    // The child was saved without a type_ and still appears in the article tree under its parent.
    // A leaf carries an empty children_ list, so readers can walk the tree without testing for a
    // missing one.
    expect(node).toMatchObject({ parent_id_: null, children_: [expect.objectContaining({ id_: child.id_, parent_id_: top.data.id_, children_: [] })] })
    expect((await t.call('DELETE', `${C}/deleteById/${top.data.id_}`)).body.message).toBe('请先删除子分类')
    // Putting the top category under its own child would close a loop, top to child to top, and
    // neither would hang from a root any more.
    expect((await t.post(`${C}/save`, { id_: top.data.id_, parent_id_: child.id_, name_zh_: '顶层' })).body.status).toBe(0)
    expect((await t.post(`${C}/save`, { id_: child.id_, status_: 0 })).body.message).toBe('更新成功')
    // The name was not sent with the status change, so finding it here shows that a save merges
    // into the stored record.
    const kept = (await t.get(`${C}/tree`)).body.data.find((n: any) => n.id_ === top.data.id_).children_[0]
    expect(kept).toMatchObject({ name_zh_: '子级', status_: 0 })
    expect((await t.post(`${C}/save`, { name_zh_: '' })).body.message).toBe('请输入中文分类名称')

    // A category holding articles stays until they have moved.
    const article = t.sys.store('site_article').insert(DEMO.companyId, { title_zh_: '新闻', category_id_: child.id_ })
    expect((await t.call('DELETE', `${C}/deleteById/${child.id_}`)).body.message).toBe('该分类下还有文章，不能删除')
    // A soft delete is enough to release the category: articles that are marked as deleted no
    // longer count against it.
    t.sys.store('site_article').softDelete(DEMO.companyId, article.id_)
    expect((await t.call('DELETE', `${C}/deleteById/${child.id_}`)).body.message).toBe('删除成功')
  })

  it('initialises the menu once; system items take switches and sub-items but no edit or delete', async () => {
    const M = '/v1/site/menu'
    expect((await t.post(`${M}/init`)).body.message).toBe('初始化成功')
    const tree = (await t.get(`${M}/tree`)).body.data
    // The seed has already run the menu set-up, so this init is at least the second; a single home
    // item shows that repeating it adds no duplicate.
    expect(tree.filter((n: any) => n.type_ === 'home')).toHaveLength(1)
    const home = tree.find((n: any) => n.is_system_ === 1)
    expect((await t.post(`${M}/save`, { ...home, name_zh_: '改' })).body.message).toBe('系统菜单不能编辑')
    expect((await t.call('DELETE', `${M}/deleteById/${home.id_}`)).body.message).toBe('系统菜单不能删除')
    // The same save route refuses the full record with a changed name but accepts a lone status_,
    // so what is sent decides whether it counts as an edit.
    expect((await t.post(`${M}/save`, { id_: home.id_, status_: 0 })).body.status).toBe(1)
    expect((await t.call('POST', `${M}/setVisible`, { params: { id_: home.id_, visible_: 0 } })).body.message).toBe('已隐藏')
    const sub = await t.post(`${M}/save`, { parent_id_: home.id_, name_zh_: '子菜单', type_: 'external_link', link_: 'https://example.com' })
    expect(sub.body.message).toBe('创建成功')
    expect((await t.post(`${M}/save`, { name_zh_: '无类型' })).body.message).toBe('请选择菜单类型')
  })

  // The address is checked in slug_ as well as link_, and the message names the field at fault. An
  // address starting with two slashes is refused although it begins with one, because a browser
  // reads it as another host.
  it.each([
    ['a link to javascript:', { type_: 'custom_page', slug_: 'about', link_: 'javascript:alert(1)' }, '菜单的链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['an outside link to javascript:', { type_: 'external_link', slug_: ' JavaScript:alert(1)' }, '菜单的外部链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['an outside link to another host without scheme', { type_: 'external_link', slug_: '//evil.example' }, '菜单的外部链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['a page identifier with a scheme', { type_: 'custom_page', slug_: 'vbscript:x' }, '菜单的标识只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
  ])('refuses a menu item with %s, storing nothing', async (_name, item, message) => {
    const before = t.recordsDigest()
    expect((await t.post('/v1/site/menu/save', { name_zh_: '坏链接', ...item })).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('keeps one default language, never deleted, and nine languages after initialising', async () => {
    const L = '/v1/site/language'
    await t.post(`${L}/init`)
    const list = (await t.get(`${L}/searchList`, { currentPage: 1, showCount: 100 })).body.data.pdList
    // Sorting the codes leaves the listing order out of the check, while a duplicate from running
    // init after the seed would still make the lists differ.
    expect(list.map((l: any) => l.code_).sort()).toEqual(['ar', 'de', 'en', 'es', 'fr', 'pt', 'ru', 'zh', 'zh-tw'])
    // These records are a snapshot from before the default changes; the save further down
    // therefore has to set is_default_ on en itself.
    const zh = list.find((l: any) => l.code_ === 'zh')
    const en = list.find((l: any) => l.code_ === 'en')
    expect(zh.is_default_).toBe(1)
    expect((await t.call('DELETE', `${L}/deleteById/${zh.id_}`)).body.message).toBe('默认语言不能删除')
    expect((await t.post(`${L}/setAsDefault/${en.id_}`)).body.message).toBe('设置成功')
    const after = (await t.get(`${L}/searchList`, { currentPage: 1, showCount: 100 })).body.data.pdList
    // Making en the default must also clear the flag on zh, or two languages would hold it.
    expect(after.filter((l: any) => l.is_default_ === 1).map((l: any) => l.code_)).toEqual(['en'])
    // Possible now that zh is no longer the default. It stays disabled to the end, which the last
    // check of this case relies on.
    expect((await t.call('POST', `${L}/setEnabled`, { params: { id_: zh.id_, enabled_: 0 } })).body.message).toBe('已禁用')
    // The default stays offered: neither its switch nor a save turns it off, and a disabled one made the default comes on.
    const before = t.recordsDigest()
    expect((await t.call('POST', `${L}/setEnabled`, { params: { id_: en.id_, enabled_: 0 } })).body.message).toBe('默认语言不能禁用，请先将其他语言设为默认')
    expect((await t.post(`${L}/save`, { ...en, is_default_: 1, enabled_: 0 })).body.message).toBe('默认语言不能禁用，请先将其他语言设为默认')
    expect(t.recordsDigest()).toBe(before)
    const de = list.find((l: any) => l.code_ === 'de')
    // Confirms the starting state: the seed enables zh-tw but not de. If de were already on, the
    // check after the switch would prove nothing.
    expect(de.enabled_).toBe(0)
    await t.post(`${L}/setAsDefault/${de.id_}`)
    expect(t.sys.store('site_language').get(DEMO.companyId, de.id_)).toMatchObject({ is_default_: 1, enabled_: 1 })
    // Hands the default back to en, since the public list below is expected to start with it.
    await t.post(`${L}/setAsDefault/${en.id_}`)
    // No id_ is sent, so this is a new record, and its code clashes with the existing en.
    expect((await t.post(`${L}/save`, { code_: 'en', name_: '英文' })).body.message).toBe('该语言已存在')
    // The public site reads the enabled ones without a sign-in, the default first.
    const open = (await t.call('GET', `${L}/noAuth/listEnabled`, { params: { companyId: DEMO.companyId }, token: '' })).body
    expect(open.status).toBe(1)
    expect(open.data[0]).toMatchObject({ code_: 'en', is_default_: 1 })
    expect(open.data.map((l: any) => l.code_)).not.toContain('zh')
  })
})
