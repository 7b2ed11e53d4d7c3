/*
 * Checks that a site template's block layouts survive the trip through the save and load routes,
 * and that a bad layout is refused without touching the stored record. The tests share one
 * logged-in server, started before them and closed after. Each begins with an empty work, turns it
 * into a record with writeTemplate, posts it and fetches it again by the id the save returned.
 * readTemplate turns a fetched record back into a work where the layouts are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'
import { emptyWork, readTemplate, writeTemplate } from '../../../protocol/records/site-template'
import { blockDefaultProps, fallbackBlockTypes, makeBlockId, normalizeBlocks } from '../../../protocol/site/blocks'
import { sampleBlockConfig, TEMPLATE_BLOCK_TYPES, TEMPLATE_PAGE_KINDS, emptyBlockConfig } from '../../../protocol/site/template-blocks'

type T = Awaited<ReturnType<typeof testServer>>

describe('template layouts', () => {
  let t: T
  beforeAll(async () => {
    t = await testServer()
    await t.login()
  })
  afterAll(() => t.close())

  it('keep a home page of every page block type and page kinds of every template block type through a save and a load', async () => {
    const w = emptyWork()
    w.basic.name_ = '全部板块'
    // The order values run backwards on purpose (40, 39, 38 and so on) while the list runs
    // forwards. Position in the list must win: a sort by these numbers would turn the page upside
    // down, and the type check further down would fail.
    w.homepage = fallbackBlockTypes.map((r, i) => ({ id: makeBlockId(), type_: r.type_, order: 40 - i, props: blockDefaultProps(r) }))
    TEMPLATE_PAGE_KINDS.forEach(({ key }, k) => {
      // Blocks alternate between an empty config (even positions) and a sample one (odd
      // positions). The page kind's index k ends each title, so lists swapped between two kinds
      // would show up as a difference.
      w.pageBlocks[key] = TEMPLATE_BLOCK_TYPES.map((b, i) => ({ type: b.key, title_zh: `${b.label}${k}`, title_en: '', config: i % 2 ? sampleBlockConfig(b.key) : emptyBlockConfig(b.key) }))
    })
    const saved = await t.post('/v1/site/template/save', writeTemplate(w))
    expect(saved.body.status).toBe(1)
    const back = await readTemplate((await t.get(`/v1/site/template/getById/${saved.body.data.id_}`)).body.data, { normalizeBlocks })
    expect(back.homepage).toEqual(normalizeBlocks(w.homepage).map((b, i) => ({ ...b, order: i })))
    expect(back.homepage.map((b: any) => b.type_)).toEqual(fallbackBlockTypes.map((r) => r.type_))
    expect(back.pageBlocks).toEqual(w.pageBlocks)
  })

  it.each([
    ['home page block of an unknown type', { homepage_blocks_: JSON.stringify([{ id: 'x', type_: 'nope', order: 0, props: {} }]) }, '首页模板：第1个板块的类型「nope」未知'],
    ['home page block list that is not JSON', { homepage_blocks_: '[{' }, '首页板块不是有效的 JSON'],
    ['page-kind block without a type', { article_detail_blocks_: JSON.stringify([{ title_zh: 'a', config: {} }]) }, '文章详情页第1个板块缺少板块类型'],
    ['page-kind block whose stored content is not JSON', { custom_page_blocks_: JSON.stringify([{ type_: 'timeline', config_: '{"items":' }]) }, '自定义页面第1个板块（发展历程）的配置不是有效的 JSON'],
    ['item list that is not a list', { product_detail_blocks_: JSON.stringify([{ type: 'gallery', title_zh: '', title_en: '', config: { images: 'a.png' } }]) }, '产品详情页第1个板块（图片画廊）的「images」必须是列表'],
    ['title over the limit', { article_category_blocks_: JSON.stringify([{ type: 'spacer', title_zh: '长'.repeat(101), title_en: '', config: { height: 40 } }]) }, '文章列表页第1个板块的标题不能超过100个字'],
  ])('refuse a %s and keep what was stored', async (_, change, message) => {
    const w = emptyWork()
    w.basic.name_ = '拒绝'
    w.pageBlocks.article_category = [{ type: 'spacer', title_zh: '留白', title_en: '', config: { height: 40 } }]
    const first = await t.post('/v1/site/template/save', writeTemplate(w))
    const stored = (await t.get(`/v1/site/template/getById/${first.body.data.id_}`)).body.data
    // The whole stored record goes back with one column replaced, so this is an edit of the
    // existing template and the changed column alone causes the refusal.
    const refused = await t.post('/v1/site/template/save', { ...stored, ...change })
    expect(refused.body).toMatchObject({ status: 0, message })
    expect((await t.get(`/v1/site/template/getById/${first.body.data.id_}`)).body.data).toEqual(stored)
  })

  it('store a stored-form page-kind block as it came, a type outside the list included', async () => {
    const w = emptyWork()
    w.basic.name_ = '旧板块'
    // The keys with a trailing underscore and the config held as JSON text are the stored form,
    // unlike the editor's form in the tests above. Both must come back unconverted.
    w.pageBlocks.custom_page = [{ type_: 'contact', title_zh_: '联系', config_: '{"phone":"1"}' }]
    const saved = await t.post('/v1/site/template/save', writeTemplate(w))
    expect(saved.body.status).toBe(1)
    const back = await readTemplate((await t.get(`/v1/site/template/getById/${saved.body.data.id_}`)).body.data)
    expect(back.pageBlocks.custom_page).toEqual(w.pageBlocks.custom_page)
  })
})
