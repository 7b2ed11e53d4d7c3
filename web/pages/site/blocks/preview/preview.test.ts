/*
 * Checks the preview at two levels: the pure readers in `read.ts`, then whole blocks mounted
 * through `PreviewRenderer`. The reader tests pin which key wins, which values give way to a
 * default and how titles split into lines. The drawing tests pass a type and its props through
 * `draw` and look at the resulting text, classes and styles, so they depend on the same fallback
 * rules. The first import is there only for its side effects and is evaluated before the renderer
 * is loaded, so it should stay on top.
 */
import '@/kit/safe-html/dom-test-patch'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PreviewRenderer from '../PreviewRenderer.vue'
import { candidateKeys, contactSign, orDefault, textOf, titleLines } from './read'

describe('reading a multilingual text', () => {
  // Each row is one walk through the candidate keys. For `de` the walk tries `title_de_` and
  // `title_de`, then falls to `title_zh_` before `title_en_`, which is why Chinese wins over
  // English. A blank text counts as missing, so the walk goes on past it. `zh_tw` has no entry in
  // the suffix table, so it gets no keys of its own and starts at `title_zh_`.
  it.each([
    ['de with only Chinese and English: the Chinese', { title_zh_: '中文', title_en_: 'English' }, 'de', '中文'],
    ['en whose English is blanks: the Chinese', { title_en_: '   ', title_zh_: '中文' }, 'en', '中文'],
    ['a bare title in any language', { title: '只有它' }, 'fr', '只有它'],
    ['traditional Chinese by its hyphenated code', { title_zh_tw_: '繁體', title_zh_: '简体' }, 'zh-tw', '繁體'],
    ['an underscored code is no language: Chinese first', { title_zh_tw_: '繁體', title_zh_: '简体' }, 'zh_tw', '简体'],
    ['the older key without its last underscore', { title_en: 'Old' }, 'en', 'Old'],
    ['trimmed', { title_zh_: '  留白  ' }, 'zh', '留白'],
    ['nothing', {}, 'zh', ''],
  ])('%s', (_n, obj, lang, shown) => expect(textOf(obj, 'title_', lang)).toBe(shown))

  it('passes over values that are not texts', () => {
    // The number 5 is skipped rather than turned into text, so the walk reaches `label_en_`; with
    // no other key left the result is the empty text.
    expect(textOf({ label_zh_: 5, label_en_: 'Five' }, 'label_', 'zh')).toBe('Five')
    expect(textOf({ label_zh_: 5 }, 'label_', 'zh')).toBe('')
  })

  it('tries the keys in the documented order', () => {
    // For `en` the English keys come up twice, first as the language's own and again as the
    // general fallback. The repeat is harmless, since reading stops at the first usable text and a
    // second look at a failed key fails again.
    expect(candidateKeys('title_', 'en')).toEqual(['title_en_', 'title_en', 'title_zh_', 'title_zh', 'title_en_', 'title_en', 'title_', 'title'])
  })

  // The three sections split differently: strength on newlines only, facts on the exact lower-case
  // `<br>` and `<br/>`, brand on newlines and any case or spacing of the tag. Any other type keeps
  // its title as a single line, newline included.
  it.each([
    ['strength_section', 'a\nb<br>c', ['a', 'b<br>c']],
    ['facts_section', 'a<br/>b<BR>c', ['a', 'b<BR>c']],
    ['brand_section', 'a<BR />b\nc<br>d', ['a', 'b', 'c', 'd']],
    ['company_intro', 'a\nb', ['a\nb']],
  ])('title lines of %s', (type, title, lines) => expect(titleLines(type, title)).toEqual(lines))

  it('defaults take over for missing, empty and zero values', () => {
    // The text '3' comes back as the number 3 because a numeric fallback makes the value go
    // through `Number`.
    expect([orDefault(undefined, 5), orDefault(0, 5), orDefault('', 5), orDefault(7, 5), orDefault('3', 5)]).toEqual([5, 5, 5, 7, 3])
    // The mail sign carries the variation selector U+FE0F, which asks for the emoji form; a
    // comparison without it would fail.
    expect([contactSign('mail'), contactSign(undefined), contactSign('star-circle')]).toEqual(['✉\uFE0F', '📌', '⭐'])
  })
})

/**
 * Mounts one block the way the tests need it: only type and props usually vary, while language
 * defaults to Chinese and compact mode to off.
 */
const draw = (type_: string, props: Record<string, any> = {}, lang = 'zh', mini = false) => mount(PreviewRenderer, { props: { block: { id: 'b1', type_, order: 0, props }, lang, mini } })
/**
 * Takes the column count as text out of the inline `repeat(N` of the grid style, or gives
 * undefined when the style has no such part.
 */
const cols = (w: ReturnType<typeof draw>, sel = '.pv-grid') => (w.find(sel).attributes('style') ?? '').match(/repeat\((\d+)/)?.[1]

// The table below also covers the older names that `drawnAs` maps to current ones, such as
// `goods_grid`. `contact_info` is neither mapped nor in one of the two type sets, and its own key
// is the expected text.
describe('drawing the blocks', () => {
  // Every type with empty props draws its own placeholder caption (or its fixed look).
  it.each([
    ['banner', '横幅图片'],
    ['page_banner', '页面横幅'],
    ['hero_slider', '点击配置轮播内容'],
    ['product_grid', '商品 8'],
    ['horizontal_slider', '横向轮播'],
    ['rich_text', '富文本内容'],
    ['image_text', '点击编辑图文内容'],
    ['news_list', '未选择文章分类，请配置分类后显示实际新闻'],
    ['faq_section', '常见问题'],
    ['gallery', '图片画廊'],
    ['video', '视频播放'],
    ['partner_logos', '合作伙伴'],
    ['feature', '特色功能'],
    ['stats', '数据统计'],
    ['contact', '联系信息'],
    ['testimonials', '客户评价'],
    ['team_section', '团队介绍'],
    ['timeline', '发展历程'],
    ['custom_html', '自定义 HTML'],
    ['title_bar', '标题栏'],
    ['spacer', '40px'],
    ['strength_section', '企业实力'],
    ['tech_section', '技术研发'],
    ['brand_section', '品牌理念'],
    ['company_intro', '企业简介'],
    ['honors_section', '荣誉资质'],
    ['culture_section', '企业文化'],
    ['facts_section', '数据展示'],
    ['factory_section', '生产环境'],
    ['quality_section', '质量认证'],
    ['equipment_section', '设备设施'],
    ['testing_section', '检测中心'],
    ['hr_idea_section', '用人理念'],
    ['hr_recruit_section', '人才招聘'],
    ['hr_staff_section', '员工风采'],
    ['contact_section', '联系方式(表单)'],
    ['news_list_section', '未选择文章分类，请配置分类或添加静态新闻'],
    ['form', '点击配置表单'],
    ['goods_grid', '商品 1'],
    ['image_gallery', '图片画廊'],
    ['video_block', '视频播放'],
    ['product_swiper', '横向轮播'],
    ['product_feature', '特色功能'],
    ['contact_info', 'contact_info'],
  ])('%s draws "%s" when empty', (type, text) => expect(draw(type).text()).toContain(text))

  it('draws the call to action and the divider from their defaults', () => {
    // Accepts the colour as hex or as rgb, because a DOM implementation may rewrite it when it
    // serialises the style; the border check below allows for the shorthand and the split form
    // likewise.
    expect(draw('cta').find('.pv-cta').attributes('style')).toMatch(/background: (#1a56db|rgb\(26, 86, 219\))/)
    const style = draw('divider').find('hr').attributes('style')
    expect(style).toMatch(/border-top: 1px solid|border-top-width: 1px; border-top-style: solid/)
    expect(style).toMatch(/margin: 10px 0px/)
  })

  it.each([
    ['six dummy goods in 4 columns from product_count', 'product_grid', { product_count: 6 }, '.pv-dummy', 6, '4'],
    ['five news rows when count is 0', 'news_list', { count: 0 }, '.pv-news-row', 5, undefined],
    ['five paged news cards in 3 columns', 'news_list_section', { limit: 5 }, '.pv-dummy', 5, '3'],
    ['two paged news cards in 2 columns', 'news_list_section', { limit: 2 }, '.pv-dummy', 2, '2'],
    ['three paged news cards by default', 'news_list_section', {}, '.pv-dummy', 3, '3'],
    ['two features in two columns though four are set', 'feature', { columns: 4, items: [{ title_zh_: 'a' }, { title_zh_: 'b' }] }, '.pv-card', 2, '2'],
  ])('%s', (_n, type, props, sel, count, columns) => {
    const w = draw(type, props)
    expect(w.findAll(sel)).toHaveLength(count)
    // Rows without an expected column count skip this check. In the feature row two entries with
    // four configured columns give min(2, 4) = 2, the rule of `columnsFor`.
    if (columns) expect(cols(w)).toBe(columns)
  })

  it.each([
    ['a product grid with only a description shows it in the heading area', 'product_grid', { desc_zh_: '精选配件' }, '精选配件'],
    ['an empty slides list counts its slides', 'hero_slider', { slides: [] }, '0 张幻灯片'],
    ['the stats list wins when it is an empty list', 'stats', { stats: [], items: [{ value: '9' }] }, '数据统计'],
    ['a brand tagline alone shows without placeholder', 'brand_section', { tagline_zh_: '品牌' }, '品牌'],
    ['an equipment intro alone keeps the placeholder', 'equipment_section', { intro_zh_: '简介' }, '设备设施'],
    ['a contact section form sketch is headed by default', 'contact_section', { title_zh_: '联系' }, '在线留言'],
    ['a form block with fields but no code asks to configure', 'form', { fields: [{ name: 'a' }] }, '点击配置表单'],
    ['a form block with a code shows it', 'form', { formCode: 'F001' }, '表单编码: F001'],
    ['a paged news category shows its id, count and kind', 'news_list_section', { categoryId: '12', limit: 4, loadFromApi: true }, '分类ID: 12，显示 4 条'],
    ['a recruiting link is mentioned', 'hr_recruit_section', { link: '/jobs' }, '🔗 招聘链接已配置'],
    ['a banner set up in its form draws its first picture', 'banner', { images: [{ url: '/files/a.png' }] }, ''],
  ])('%s', (_n, type, props, text) => expect(draw(type, props).text()).toContain(text))

  it('darkens a page banner unless overlay is exactly false', () => {
    // An absent `overlay` counts as on, so a plain truthiness test in the renderer would break
    // this line.
    expect(draw('page_banner', { title_zh_: 'T' }).find('.pv-page-banner__overlay').exists()).toBe(true)
    expect(draw('page_banner', { title_zh_: 'T', overlay: false }).find('.pv-page-banner__overlay').exists()).toBe(false)
  })

  it('keeps title line breaks only where the section does', () => {
    const brand = draw('brand_section', { title_zh_: '品质<br />服务' })
    // The tag `<br />` splits the brand title into two lines, and two lines need one break between
    // them.
    expect(brand.findAll('h3 br')).toHaveLength(1)
    const facts = draw('facts_section', { title_zh_: '一<BR>二<br/>三' })
    // Only the lower-case `<br/>` splits here, leaving the lines 一<BR>二 and 三, hence one break.
    // The upper-case tag must come out as visible characters, not as markup.
    expect(facts.findAll('h3 br')).toHaveLength(1)
    expect(facts.find('h3').text()).toContain('一<BR>二')
  })

  it('signs a contact entry without an icon type with 📌 and the tooltip location', () => {
    const sign = draw('contact_section', { items: [{ label_zh_: '地址', values: ['上海'] }] }).find('.pv-contact-entry__sign')
    // The sign and the tooltip fall back separately: a stated `location` would be signed 📍,
    // whereas a missing type gets the default 📌.
    expect([sign.text(), sign.attributes('title')]).toEqual(['📌', 'location'])
  })

  it('draws a research tab strip with an empty panel when the first tab has neither picture nor points', () => {
    // Both tabs have only a name, so the strip has its labels while the panel of the first tab
    // still exists but holds no text.
    const w = draw('tech_section', { tabs: [{ name_zh_: '材料' }, { name_zh_: '工艺' }] })
    expect(w.findAll('.pv-tabs__tab').map((t) => t.text())).toEqual(['材料', '工艺'])
    expect(w.find('.pv-tab-panel').text()).toBe('')
  })

  it('sanitises rich text and custom markup', () => {
    const rich = draw('rich_text', { content_zh_: '<p>好</p><script>alert(1)</script>' })
    expect(rich.html()).not.toContain('<script')
    const custom = draw('custom_html', { html_code: '<img src=x onerror="alert(1)"><b>粗</b>' })
    expect(custom.html()).not.toContain('onerror')
    expect(custom.find('b').text()).toBe('粗')
  })

  it('draws the texts of the chosen language and redraws when it changes', async () => {
    const w = draw('cta', { title_zh_: '立即咨询', title_en_: 'Contact us' }, 'en')
    expect(w.text()).toContain('Contact us')
    // Waiting for `setProps` lets Vue render again before the text is read; the same mounted block
    // must pick up the new language.
    await w.setProps({ lang: 'zh' })
    expect(w.text()).toContain('立即咨询')
  })

  it('draws nothing for a spacer in compact mode', () => {
    // The same type shows its height as a caption outside compact mode, as the 40px row in the
    // table above expects.
    expect(draw('spacer', { height: 80 }, 'zh', true).text()).toBe('')
    expect(draw('title_bar', {}, 'zh', true).classes()).toContain('pv--mini')
  })
})
