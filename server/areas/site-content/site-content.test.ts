/*
 * Drives the site content routes over HTTP against a test server holding the demo company, and
 * looks into the stores where an answer alone would not prove what was kept. It covers visitor
 * submissions, articles, templates and machine translation. The form tests share one server and so
 * do the template tests, and the form tests build on each other: the flood test relies on the
 * submission accepted before it, and the export test on the count both leave behind. The article
 * test and the translation tests that need a server start and close their own.
 */
import http from 'node:http'
import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { exportedRows, testServer } from '../../core/testing'
import { DEMO } from '../../core/seed'
import { SUBMIT_FLOOD } from '../../../protocol/records/site-content'
import { emptyWork, readTemplate, writeTemplate } from '../../../protocol/records/site-template'
import { percent, signedAddress } from './translate'

type T = Awaited<ReturnType<typeof testServer>>
const C = DEMO.companyId

/**
 * One field for each kind of check the refusal table makes, with name as the sole required one.
 * Choices are listed under the field's name, so kind accepts '1' or '2' and tags accepts 'a' and
 * 'b'.
 */
const FIELDS = {
  fields: [
    { name: 'name', type: 'text', label: { zh: '姓名', en: 'Name' }, required: true, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'email', type: 'email', label: { zh: '邮箱', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'phone', type: 'phone', label: { zh: '电话', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'kind', type: 'select', label: { zh: '类别', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'tags', type: 'checkbox', label: { zh: '标签', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
    { name: 'note', type: 'textarea', label: { zh: '留言', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} },
  ],
  options: { kind: [{ value: '1' }, { value: '2' }], tags: [{ value: 'a' }, { value: 'b' }] },
}

describe('a visitor sends a site form', () => {
  let t: T
  beforeAll(async () => {
    t = await testServer()
    await t.login()
    // The notice is switched on for a robot id that matches none of the company's robots, so an
    // accepted submission takes the branch that files the notice as not sent.
    const saved = await t.post('/v1/site/form/save', { name_: '测试表单', code_: 'test_form', status_: 1, fields_: JSON.stringify(FIELDS), notification_config_: JSON.stringify({ enabled: true, robotId: 'not-ours', groupId: 'g', messageTemplate: { zh: '新提交：{name}', en: '' } }) })
    expect(saved.body.status).toBe(1)
  })
  afterAll(() => t.close())

  // Posts as a visitor would, with no token and no signature. The outer data is the request body
  // and the inner one the key that the submit route unwraps. Without an ip, calls share one sender
  // address and so one flood allowance.
  const send = (data: unknown, ip?: string) => t.call('post', `/v1/site/form/noAuth/submit/${C}/test_form`, { data: { data }, token: '', unsigned: true, headers: ip ? { 'x-forwarded-for': ip } : {} })

  // These are turned down by the field check, which runs before the sender's turn is taken, so
  // none of them uses up the allowance the flood test counts on. The two length cases sit one past
  // their limits: 201 against 200 and 2001 against 2000.
  it.each([
    ['a required field missing', { email: 'a@b.cn' }, '请填写姓名'],
    ['a required field blank', { name: '   ' }, '请填写姓名'],
    ['a line too long', { name: 'x'.repeat(201) }, '姓名不能超过200个字符'],
    ['a text area too long', { name: '张三', note: 'x'.repeat(2001) }, '留言不能超过2000个字符'],
    ['a value of the wrong type', { name: { first: '张' } }, '姓名格式不正确'],
    ['a list for a single field', { name: ['张三'] }, '姓名格式不正确'],
    ['a bad email', { name: '张三', email: 'not-mail' }, '邮箱不是有效的邮箱地址'],
    ['a bad phone', { name: '张三', phone: 'call me' }, '电话不是有效的电话号码'],
    ['a choice the form does not offer', { name: '张三', kind: '9' }, '类别的选项无效'],
    ['a tick the form does not offer', { name: '张三', tags: ['a', 'z'] }, '标签的选项无效'],
    ['a field the form does not have', { name: '张三', admin: '1' }, '表单不包含字段：admin'],
    ['a line break in a line', { name: '张\n三' }, '姓名格式不正确'],
    ['not an object at all', 'hello', '提交内容格式不正确'],
  ])('refuses %s, storing nothing', async (_what, data, message) => {
    // Taken before the request, since a refusal has to leave the stored records exactly as they
    // were.
    const before = t.recordsDigest()
    const r = await send(data)
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('takes a good submission without a sign-in, counts it and files the notice as not sent for a foreign robot', async () => {
    // The blanks around the name must be trimmed. The line break in note is allowed because it is
    // a text area; the same break in name is refused in the table above.
    const r = await send({ name: ' 张三 ', email: 'zs@example.com', kind: '2', tags: ['a', 'b'], note: '第一行\n第二行' })
    expect(r.body.status).toBe(1)
    const sub = await t.get(`/v1/site/form/submission/getById/${r.body.data.id_}`)
    // submission_data_ is a JSON text column, so it is parsed before comparing.
    expect(JSON.parse(sub.body.data.submission_data_)).toEqual({ name: '张三', email: 'zs@example.com', kind: '2', tags: ['a', 'b'], note: '第一行\n第二行' })
    expect(sub.body.data.processed_).toBe(0)
    const forms = await t.get('/v1/site/form/searchList', { keyword_: 'test_form' })
    // Exactly 1: the form was new in beforeAll and the refused submissions above must not have
    // raised its count.
    expect(forms.body.data.pdList[0].submission_count_).toBe(1)
    expect(forms.body.data.totalCount).toBe(1)
    const notices = t.sys.store('site_form_notice').all(C)
    // The message is filled from the checked values, so the name appears trimmed here too. The
    // notice is still filed for a foreign robot; its state tells that it was not sent.
    expect(notices.at(-1)).toMatchObject({ message_: '新提交：张三', state_: '机器人不属于本企业，未发送' })
  })

  it('refuses one address that sends too often, and only that one', async () => {
    // The first good submission of this address was counted above; fill the window.
    for (let i = 1; i < SUBMIT_FLOOD.count; i++) expect((await send({ name: `访客${i}` })).body.status).toBe(1)
    // One submission from the test before plus count - 1 from the loop make a full window, so this
    // is the first one over. Run alone, this test would leave one turn free and this send would be
    // accepted.
    const flood = await send({ name: '又一次' })
    // A refusal is an ordinary HTTP 200 answer; callers have to read status in the body.
    expect(flood.http).toBe(200)
    expect(flood.body).toMatchObject({ status: 0, message: '提交过于频繁，请稍后再试' })
  })

  it('answers no form for a disabled or unknown code, and processes a submission once', async () => {
    // This address has used up its turns by now, yet the answer is about the form and not the
    // flood, because the form is looked up before a turn is taken.
    expect((await t.call('post', `/v1/site/form/noAuth/submit/${C}/nope`, { data: { data: {} }, token: '', unsigned: true })).body).toMatchObject({ status: 0, message: '表单不存在或已停用' })
    const list = await t.get('/v1/site/form/submission/searchList', { processed_: 0, currentPage: 1, showCount: 1 })
    const id = list.body.data.pdList[0].id_
    expect((await t.post(`/v1/site/form/submission/process/${id}?notes=`)).body.status).toBe(1)
    // The first call set processed_ to 1, and the route refuses on that value, so the second call
    // cannot replace the notes or the time.
    expect((await t.post(`/v1/site/form/submission/process/${id}?notes=again`)).body).toMatchObject({ status: 0, message: '该提交已处理' })
  })

  it("exports a form's submissions, and a deleted one leaves the form's count", async () => {
    // Loaded before the deletion below and kept as the reference. Its count equals
    // SUBMIT_FLOOD.count by now: one good submission and count - 1 from the flood test.
    const form = (await t.get('/v1/site/form/searchList', { keyword_: 'test_form' })).body.data.pdList[0]
    const exported = await t.get('/v1/ei/excelExport/fileExport', { type_: 165, form_id_: form.id_ })
    expect(exported.body.status).toBe(1)
    // The export task the submissions page starts holds this form's rows alone, though other forms have some.
    const rows = await exportedRows(t, 165, { form_id_: form.id_ }, '表单提交数据')
    expect(rows.length).toBe(form.submission_count_)
    expect(new Set(rows.map((r) => r['表单名称']))).toEqual(new Set(['测试表单']))
    // Without the form filter the seeded submissions of the other forms come along; this proves
    // that the filter above did narrow the export.
    expect((await exportedRows(t, 165, {}, '表单提交数据')).length).toBeGreaterThan(rows.length)
    const list = (await t.get('/v1/site/form/submission/searchList', { form_id_: form.id_ })).body.data
    expect(list.totalCount).toBe(form.submission_count_)
    expect((await t.call('delete', `/v1/site/form/submission/deleteById/${list.pdList[0].id_}`)).body.status).toBe(1)
    // The deletion must lower the stored count by one, which the entity's afterDelete does; form
    // still holds the count from before.
    expect((await t.get(`/v1/site/form/getById/${form.id_}`)).body.data.submission_count_).toBe(form.submission_count_ - 1)
  })
})

describe('articles', () => {
  it('a draft is published once: the publish time is stamped and kept, unseen fields go back unchanged', async () => {
    const t = await testServer()
    await t.login()
    // The demo's articles are each filed under one of the site's categories, named as it is.
    const cats = new Map(t.sys.store('site_category').all(C).map((c) => [c.id_, c.name_zh_]))
    const seeded = t.sys.store('site_article').all(C)
    // Guards the next check, which would also pass on an empty list.
    expect(seeded.length).toBeGreaterThan(0)
    // Collects the offenders instead of testing each one, so a failure prints the articles at
    // fault. An article seeded without a category has a null id, which is not in the map, and is
    // caught as well.
    expect(seeded.filter((a) => !cats.has(a.category_id_) || cats.get(a.category_id_) !== a.category_name_zh_)).toEqual([])
    expect((await t.post('/v1/site/article/save', { title_zh_: '无正文' })).body).toMatchObject({ status: 0, message: '请输入中文内容' })
    const saved = (await t.post('/v1/site/article/save', { title_zh_: '新品', content_zh_: '<p>正文</p>', content_zh_tw_: '<p>正文繁</p>' })).body.data
    expect(saved).toMatchObject({ status_: 0, publish_time_: null, content_zh_tw_: '<p>正文繁</p>' })
    // Set in the store directly, so that the later save has a real view count it could wrongly
    // overwrite.
    t.sys.store('site_article').update(C, saved.id_, { view_count_: 12 }, { checkStamp: false })
    expect((await t.post(`/v1/site/article/publish/${saved.id_}`)).body.status).toBe(1)
    const published = (await t.get(`/v1/site/article/getById/${saved.id_}`)).body.data
    expect(published.publish_time_).toBeTruthy()
    // Sends the whole published record back with a forged view count and one real change.
    const again = (await t.post('/v1/site/article/save', { ...published, view_count_: 999, title_en_: 'New' })).body.data
    // The stored 12 wins over the 999 sent, and saving again neither moves the publish time nor
    // turns the article back into a draft.
    expect(again).toMatchObject({ view_count_: 12, publish_time_: published.publish_time_, status_: 1 })
    await t.close()
  })
})

describe('templates', () => {
  let t: T
  beforeAll(async () => {
    t = await testServer()
    await t.login()
  })
  afterAll(() => t.close())

  it('stores page-kind blocks typed in the JSON form and home page blocks with their markup cleaned', async () => {
    const w = emptyWork()
    w.basic.name_ = '脚本模板'
    w.homepage = [{ id: 'h1', type_: 'custom_html', order: 0, props: { html_code: '<p>首页<script>alert(1)</script></p>' } }]
    const sent = writeTemplate(w)
    // Markup sits in two shapes, a plain html_zh string and an html object by language, and both
    // have to be cleaned.
    const custom = [{ type: 'custom_html', title_zh: '自定义', title_en: '', config: { html_zh: '<b onmouseover="x()">中</b><script>1</script>', html: { zh: '<img src=x onerror=alert(1)>', en: '<i>en</i>' } } }]
    // The blocks are added after the spread so that they replace whatever writeTemplate produced
    // for that column.
    const saved = await t.post('/v1/site/template/save', { ...sent, custom_page_blocks_: JSON.stringify(custom) })
    expect(saved.body.status).toBe(1)
    // Read from the store and not through the API, to prove that the markup is cleaned before it
    // is kept and not just when it is shown.
    const rec = t.sys.store('site_template').get(C, saved.body.data.id_)!
    // A script goes together with its content and event attributes are dropped, while harmless
    // tags stay. The image is written anew with its src quoted.
    expect(JSON.parse(rec.custom_page_blocks_)[0].config).toEqual({ html_zh: '<b>中</b>', html: { zh: '<img src="x">', en: '<i>en</i>' } })
    expect(JSON.parse(rec.homepage_blocks_)[0].props.html_code).toBe('<p>首页</p>')
  })

  // Each case changes a fresh template in one place. For an external_link menu the address is in
  // slug; the second case leaves slug plain and puts the bad address in link, so both have to be
  // checked.
  it.each([
    ['a header menu to javascript:', (w: ReturnType<typeof emptyWork>) => (w.header.menus = [{ id: 'm', parent_id: null, name_zh: '坏', name_en: '', type: 'external_link', slug: 'javascript:alert(1)', sort: 0 }]), '导航菜单「坏」的外部链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['a header menu link to data:', (w: ReturnType<typeof emptyWork>) => (w.header.menus = [{ id: 'm', parent_id: null, name_zh: '坏', name_en: '', type: 'custom_page', slug: 'x', link: 'data:text/html,1', sort: 0 }]), '导航菜单「坏」的链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
    ['a quick link to javascript:', (w: ReturnType<typeof emptyWork>) => (w.footer.quickLinks = [{ title: { zh: '坏' } as never, url: 'javascript:1' }]), '页脚快捷链接只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'],
  ])('refuses %s, storing nothing', async (_name, change, message) => {
    const w = emptyWork()
    w.basic.name_ = '坏链接模板'
    change(w)
    const before = t.recordsDigest()
    expect((await t.post('/v1/site/template/save', writeTemplate(w))).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it("takes the company's seeded templates back as they are", async () => {
    // Built-in templates are left out because saving one is refused, as a later test shows.
    const own = (await t.get('/v1/site/template/searchList', { currentPage: 1, showCount: 100 })).body.data.pdList.filter((r: any) => r.is_system_ !== 1)
    expect(own.length).toBeGreaterThan(0)
    // Loads each template in full and posts it back untouched: the checks on save must accept what
    // the seed has stored, or a user could not save a seeded template.
    for (const r of own) expect((await t.post('/v1/site/template/save', (await t.get(`/v1/site/template/getById/${r.id_}`)).body.data)).body).toMatchObject({ status: 1 })
  })

  it('refuses a page-kind video played from javascript:', async () => {
    const w = emptyWork()
    w.basic.name_ = '视频模板'
    const blocks = [{ type: 'video', title_zh: '视频', title_en: '', config: { url: 'javascript:alert(1)' } }]
    // The message counts blocks from 1, so the block at index 0 is named as the first, along with
    // its page and title.
    expect((await t.post('/v1/site/template/save', { ...writeTemplate(w), product_detail_blocks_: JSON.stringify(blocks) })).body.message).toBe('产品详情页第1个板块（视频）的链接「javascript:alert(1)」只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址')
  })

  it('keep every tab of the editor through a save and a load', async () => {
    const w = emptyWork()
    w.basic.name_ = '往返模板'
    w.header.logo = '/files/site/a.png'
    w.header.menus = [
      { id: 'm1', parent_id: null, name_zh: '首页', name_en: 'Home', type: 'home', slug: '', sort: 1 },
      { id: 'm2', parent_id: 'm1', name_zh: '新闻', name_en: '', type: 'article_category', slug: 'news', sort: 2, link: '/news' },
    ]
    w.header.languages = ['zh', 'en', 'ar']
    w.header.defaultLanguage = 'en'
    // The spread keeps the other languages of the name, so the footer still has its full shape
    // when it is compared after loading.
    w.footer.companyName = { ...w.footer.companyName, zh: '某汽配公司', en: 'Parts Co' }
    w.footer.quickLinks = [{ title: { ...w.footer.companyName, zh: '关于', en: 'About' }, url: '/about' }]
    w.seo.geoRedirect = { enabled: false, source: 'a.example.com', target: 'https://b.example.com' }
    w.seo.keywords.zh = '刹车片,滤清器'
    w.homepage = [{ id: 'b1', type_: 'rich_text', order: 7, props: {} }]
    w.css = [{ path: '/css/site.css', description: '主样式' }]
    w.js = [{ path: 'https://cdn.example.com/a.js' }]
    w.categories = [{ type: 'article', slug: 'news', name_zh: '新闻', name_en: '', parent_slug: '' }]
    const sent = writeTemplate(w)
    // No pages were added to the work, and that is written as null, not as an empty list; reading
    // gives back [] at the end of this test.
    expect(sent.default_pages_).toBeNull()
    const saved = await t.post('/v1/site/template/save', sent)
    expect(saved.body.status).toBe(1)
    const got = await t.get(`/v1/site/template/getById/${saved.body.data.id_}`)
    const back = await readTemplate(got.body.data)
    // The stored form differs from the editor's: styles_ is JSON text in which the name has a flat
    // key for each language.
    expect(JSON.parse(String(got.body.data.styles_)).footer.companyName_zh_).toBe('某汽配公司')
    // Loading fills in what a menu lacked. The defaults stand before ...m, so m2 keeps its link
    // '/news' while m1 gets an empty one; visible stands after it and is 1 for both.
    expect(back.header).toEqual({ ...w.header, menus: w.header.menus.map((m) => ({ link: '', is_system: 0, ...m, visible: 1 })) })
    expect(back.footer).toEqual(w.footer)
    expect(back.seo).toEqual(w.seo)
    // The order sent was 7 and comes back as 0, the block's place in the list.
    expect(back.homepage).toEqual([{ id: 'b1', type_: 'rich_text', order: 0, props: {} }])
    expect([back.css, back.js, back.categories, back.pages]).toEqual([w.css, w.js, w.categories, []])
  })

  it('refuse a script path that leaves the site, and protect built-in and default templates', async () => {
    const w = emptyWork()
    w.basic.name_ = '坏文件'
    w.js = [{ path: '/js/../../etc/passwd' }]
    expect((await t.post('/v1/site/template/save', writeTemplate(w))).body).toMatchObject({ status: 0, message: 'JS 文件：文件路径无效' })
    const rows = (await t.get('/v1/site/template/searchList', { currentPage: 1, showCount: 100, status: 1 })).body.data.pdList as any[]
    const builtIn = rows.find((r) => r.is_system_ === 1)
    expect(rows.filter((r) => r.is_system_ === 1)).toHaveLength(3)
    expect((await t.post('/v1/site/template/save', { ...builtIn, name_: '改名' })).body.status).toBe(0)
    // Applying a built-in makes a copy for the company, and the id returned is the copy's. The
    // checks below use that id, not builtIn.id_.
    const applied = await t.post(`/v1/site/template/apply/${builtIn.id_}`)
    expect(applied.body.status).toBe(1)
    const copy = (await t.get(`/v1/site/template/getById/${applied.body.data.id_}`)).body.data
    expect(copy).toMatchObject({ is_system_: 0, name_: builtIn.name_ })
    // The site now has the template's menus, its article category, its page and its preset article in that category.
    expect(t.sys.store('site_menu').all(C).map((m) => m.name_zh_).sort()).toEqual(['产品中心', '关于我们', '首页', String(JSON.parse(builtIn.default_menus_)[1].name_zh)].sort())
    const news = t.sys.store('site_category').all(C, (c) => c.slug_ === 'company-news')
    // The demo already files articles under this category, so one match means that applying reused
    // it and did not add a second.
    expect(news).toHaveLength(1)
    expect(t.sys.store('site_page').all(C, (p) => p.slug_ === 'about')).toHaveLength(1)
    const made = t.sys.store('site_article').all(C, (a) => a.from_template_ === copy.id_)
    // The preset article is linked to the copy through from_template_, filed under the category
    // found above and published at once.
    expect(made.map((a) => [a.title_zh_, a.category_id_, a.status_])).toEqual([['公司官网正式上线', news[0].id_, 1]])
    // Applied again: the menus and the template's articles are replaced, not doubled.
    expect((await t.post(`/v1/site/template/apply/${copy.id_}`)).body.status).toBe(1)
    expect(t.sys.store('site_menu').all(C)).toHaveLength(4)
    expect(t.sys.store('site_menu').all(C, (m) => m.type_ === 'home').map((m) => m.is_system_)).toEqual([1])
    // Counts articles made from any template, so leftovers of the first run would show up even
    // under another template's id.
    expect(t.sys.store('site_article').all(C, (a) => a.from_template_ != null)).toHaveLength(1)
    // A template without menus leaves the site's menu whole.
    const bare = emptyWork()
    bare.basic.name_ = '空模板'
    const empty = (await t.post('/v1/site/template/save', writeTemplate(bare))).body
    expect(empty.status, empty.message).toBe(1)
    // Compares ids and not names, so menus deleted and created again with the same names would
    // fail the check.
    const menusBefore = t.sys.store('site_menu').all(C).map((m) => m.id_).sort()
    expect((await t.post(`/v1/site/template/apply/${empty.data.id_}`)).body.status).toBe(1)
    expect(t.sys.store('site_menu').all(C).map((m) => m.id_).sort()).toEqual(menusBefore)
    expect((await t.post(`/v1/site/template/setAsDefault/${copy.id_}`)).body.status).toBe(1)
    expect((await t.call('delete', `/v1/site/template/deleteById/${copy.id_}`)).body).toMatchObject({ status: 0, message: '默认模板不能删除' })
    const defaults = (await t.get('/v1/site/template/searchList', { currentPage: 1, showCount: 100 })).body.data.pdList.filter((r: any) => r.is_default_ === 1)
    // The seed had its own default template; setting the copy as default must have cleared that
    // one, leaving a single default.
    expect(defaults.map((r: any) => r.id_)).toEqual([copy.id_])
  })
})

describe('machine translation', () => {
  it('answers from the stand-in, marked as machine-translated, when no service is set', async () => {
    const t = await testServer({ MT_ENDPOINT: '', MT_ACCESS_KEY_ID: '', MT_ACCESS_KEY_SECRET: '' })
    await t.login()
    // The language code is written zh_tw in the request and comes back as zh-tw in the marked
    // text.
    const r = await t.post('/v1/site/translate', { text: '刹车片', source: 'zh', target: 'zh_tw' })
    expect(r.body.data).toEqual({ text_: '[zh-tw] 刹车片', machine_translated_: true, engine_: 'stand-in' })
    expect((await t.post('/v1/site/translate', { text: 'x', source: 'zh', target: 'xx' })).body.status).toBe(0)
    await t.close()
  })

  it('signs its request so that an independent check of the service accepts it, and never shows the secret', async () => {
    const secret = 'S'.repeat(30)
    let seen = ''
    // Plays the translation service on this machine. It works out the signature from the received
    // address with its own code, not with signedAddress, so a mistake there cannot confirm itself.
    const svc = http.createServer((req, res) => {
      const url = new URL(req.url!, 'http://x')
      // The signature cannot be part of what it signs, so it is taken out first. The entries
      // arrive decoded and are sorted and encoded again below.
      const params = [...url.searchParams.entries()].filter(([k]) => k !== 'Signature')
      const canonical = params
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`)
        .join('&')
      // The key is the secret followed by '&'. The parameter string is encoded a second time here,
      // so a space that became %20 is signed as %2520. encodeURIComponent leaves !'()* alone,
      // hence the extra replace in both rounds.
      const want = crypto.createHmac('sha1', `${secret}&`).update(`GET&%2F&${encodeURIComponent(canonical).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`).digest('base64')
      // Keeps the raw address, since the parsed one would hide how the characters were encoded.
      seen = req.url!
      const good = url.searchParams.get('Signature') === want
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify(good ? { Code: '200', Data: { Translated: `T:${url.searchParams.get('SourceText')}` } } : { Code: 'InvalidSignature', Message: '签名无效' }))
    })
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((ok) => svc.listen(0, '127.0.0.1', ok))
    const port = (svc.address() as { port: number }).port
    const t = await testServer({ MT_ENDPOINT: `http://127.0.0.1:${port}`, MT_ACCESS_KEY_ID: 'K'.repeat(24), MT_ACCESS_KEY_SECRET: secret })
    await t.login()
    // Has a space, Chinese characters and the five marks that encodeURIComponent does not encode,
    // where a plain encoding would give another signature.
    const text = "产品 (*'!) 说明"
    const r = await t.post('/v1/site/translate', { text, source: 'zh', target: 'en' })
    expect(r.body.data).toEqual({ text_: `T:${text}`, machine_translated_: true, engine_: 'service' })
    // These are the marks (*'!) in encoded form.
    expect(seen).toContain('%28%2A%27%21%29')
    expect(seen).not.toContain(secret)
    expect(JSON.stringify(r.body)).not.toContain(secret)
    await t.close()
    svc.close()
  })

  it('percent-encodes as the service expects', () => {
    // A space has to become %20 and not '+', and ~-_. stay as they are.
    expect(percent("a b*()'!~-_.")).toBe('a%20b%2A%28%29%27%21~-_.')
    // The endpoint's closing slash must not be doubled. A fixed time and 'n' are passed in, and
    // the pattern checks the order and encoding of the parameters but leaves the signature's value
    // open.
    expect(signedAddress({ endpoint: 'https://mt.example.com/', accessKeyId: 'k', accessKeySecret: 's' }, '中', 'zh', 'zh_tw', new Date(0), 'n')).toMatch(/^https:\/\/mt\.example\.com\/\?Action=TranslateGeneral&.*TargetLanguage=zh-tw&SourceText=%E4%B8%AD&.*&Signature=/)
  })
})
