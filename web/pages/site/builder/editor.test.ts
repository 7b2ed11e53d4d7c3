/*
 * Exercises the plain functions behind the page editor and the page list, without mounting
 * anything. The editor part follows a page from the stored record through edits of its block list
 * to the payload and the preview address. The list part covers which actions a page is offered,
 * its sorting, and how system pages relate to company copies. A rule that runs through both is
 * that a position in the list, not a stored number, decides the order sent out.
 */
import { describe, expect, it } from 'vitest'
import { sampleHeroSlides, type PageBlock } from '@protocol/site/blocks'
import { addressId, appendBlock, copiedPage, loadedPage, moveBlock, previewAddress, previewBase, removeBlock, replaceBlock, savePayload } from './editor'
import { companyCopyOf, mayDelete, mayPublish, sortedPages, sortPayload, standIn } from '../page-list/rules'

const b = (id: string, order = 0, props: Record<string, any> = {}): PageBlock => ({ id, type_: 'spacer', order, props })

describe('opening a page', () => {
  it.each([
    ['JSON text', '[{"type":"goods_grid","config":{"columns":4}}]', true, 1],
    ['a list', [{ id: 'x', type_: 'cta', props: { a: 1 } }], true, 1],
    ['nothing', undefined, true, 0],
    ['unreadable text', '[{', false, 0],
  ])('reads blocks given as %s', (_name, blocks_, readable, count) => {
    // Unreadable text gives an empty block list with `readable` false, which sets it apart from a
    // page that simply has no blocks. Missing texts such as `title_ar_` are filled with the empty
    // text.
    const r = loadedPage({ id_: '7', name_: '关于', company_id_: 0, sort_: 3, blocks_ })
    expect(r.readable).toBe(readable)
    expect(r.page.blocks_).toHaveLength(count)
    expect(r.page).toMatchObject({ id_: '7', name_: '关于', company_id_: 0, sort_: 3, title_ar_: '' })
    // The stored text uses the older shape: `type` and `config` become `type_` and `props`, and
    // `goods_grid` becomes `product_grid`.
    if (count && typeof blocks_ === 'string') expect(r.page.blocks_[0]).toMatchObject({ type_: 'product_grid', props: { columns: 4 } })
  })

  it('copies a page as a new draft with its texts and its blocks, ids kept', () => {
    // The copy loses its id and slug and goes from status 1 to 0, while texts and block ids carry
    // over; a language without a text becomes empty rather than missing.
    const page = copiedPage({ id_: '9', name_: '关于', slug_: 'about', status_: 1, title_zh_: '关于我们', seo_title_fr_: 'À propos', blocks_: JSON.stringify([b('block_1')]) })
    expect(page).toMatchObject({ id_: '', name_: '关于_副本', slug_: '', status_: 0, title_zh_: '关于我们', seo_title_fr_: 'À propos', title_en_: '' })
    expect(page.blocks_.map((x) => x.id)).toEqual(['block_1'])
  })

  // The words null and undefined count as no id, and a list, as a repeated query key yields, is
  // read by its entry.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['undefined', ''],
    ['42', '42'],
    [['5'], '5'],
  ])('reads the address id %j as %j', (v, id) => expect(addressId(v)).toBe(id))
})

describe('answering the canvas', () => {
  it('appends a chosen type at the end with its defaults, the hero slider with the sample slides', () => {
    const list = appendBlock([b('a'), b('b', 1)], { type_: 'hero_slider', name_zh_: '英雄轮播', name_en_: '' })
    expect(list).toHaveLength(3)
    expect(list[2]).toMatchObject({ type_: 'hero_slider', order: 2, props: { slides: sampleHeroSlides, autoPlay: true, interval: 5000 } })
    expect(list[2].id).toMatch(/^block_/)
    // Default props that cannot be parsed give an empty object instead of an error, so the block
    // can still be added.
    expect(appendBlock([], { type_: 'cta', name_zh_: '', name_en_: '', default_props_: '{oops' })[0].props).toEqual({})
  })

  it('renumbers after a delete and a drag, and replaces only inside the list', () => {
    // Removing index 1 closes the gap: `c` moves from order 2 to 1.
    expect(removeBlock([b('a'), b('b', 1), b('c', 2)], 1).map((x) => [x.id, x.order])).toEqual([['a', 0], ['c', 1]])
    // The arguments are the old index, then the new one: taking `c` from 2 to 0 pushes `a` and `b`
    // back by one.
    expect(moveBlock([b('a'), b('b', 1), b('c', 2)], 2, 0).map((x) => [x.id, x.order])).toEqual([['c', 0], ['a', 1], ['b', 2]])
    const list = [b('a')]
    // Index 3 lies outside a list of one, so the list comes back with the same content and nothing
    // is appended.
    expect(replaceBlock(list, 3, b('z'))).toEqual(list)
    expect(replaceBlock(list, 0, b('z', 0, { height: 9 }))[0].props).toEqual({ height: 9 })
  })
})

describe('saving and previewing', () => {
  it('sends blocks as JSON text numbered by position, their markup through the sanitiser', () => {
    const blocks: PageBlock[] = [
      { id: 'h', type_: 'custom_html', order: 5, props: { html_code: '<b>x</b><script>1</script>' } },
      { id: 'r', type_: 'rich_text', order: 9, props: { content_zh_: '<i>y</i>', title_zh_: '<b>标</b>' } },
    ]
    // The function passed as sanitiser puts brackets around its input, which shows exactly which
    // fields went through it: `html_code` and `content_zh_`, but not the title.
    const sent = savePayload({ id_: '1', name_: 'n', blocks_: blocks }, (h) => `[${String(h)}]`)
    expect(typeof sent.blocks_).toBe('string')
    expect(JSON.parse(sent.blocks_)).toEqual([
      { id: 'h', type_: 'custom_html', order: 0, props: { html_code: '[<b>x</b><script>1</script>]' } },
      { id: 'r', type_: 'rich_text', order: 1, props: { content_zh_: '[<i>y</i>]', title_zh_: '<b>标</b>' } },
    ])
    // The payload is numbered 0 and 1, yet the blocks being edited keep their own order values.
    expect(blocks[0].order).toBe(5)
  })

  // Without a setting, the local origin on port 5173 leads to port 3000, while another origin is
  // used as it is. A trailing slash of the setting is dropped, an empty language becomes `zh`, and
  // the slug is percent-encoded, so `a b` turns into `a%20b`.
  it.each([
    [undefined, 'http://localhost:5173', 'zh-tw', 'about', 'http://localhost:3000/zh-tw/page/about?preview=1'],
    ['https://site.example.com/', 'http://x', 'en', 'a b', 'https://site.example.com/en/page/a%20b?preview=1'],
    [undefined, 'https://erp.example.com', '', 'home', 'https://erp.example.com/zh/page/home?preview=1'],
  ])('previews on %s from %s', (setting, origin, lang, slug, address) => {
    expect(previewAddress(previewBase(setting, origin), lang, slug)).toBe(address)
  })
})

describe('the page list', () => {
  // Of these rows only the unpublished `about` page owned by a company gets both actions; the
  // published `home` page and the page with company 0 get neither.
  it.each([
    [{ slug_: 'about', company_id_: '10001', status_: 0 }, true, true],
    [{ slug_: 'home', company_id_: '10001', status_: 1 }, false, false],
    [{ slug_: 'about', company_id_: 0, status_: 1 }, false, false],
  ])('offers delete and publish for %j', (r, del, pub) => {
    expect(mayDelete(r)).toBe(del)
    expect(mayPublish(r)).toBe(pub)
  })

  it('orders the sort dialog by sort_ (missing as 0, ties as given) and renumbers from 0', () => {
    const rows = sortedPages([{ id_: 'a', sort_: 2 }, { id_: 'b' }, { id_: 'c', sort_: 0 }, { id_: 'd', sort_: 1 }])
    // `b` has no `sort_` and counts as 0, tying with `c`; the tie keeps the given order, so `b`
    // stays ahead, followed by `d` with 1 and `a` with 2.
    expect(rows.map((r) => r.id_)).toEqual(['b', 'c', 'd', 'a'])
    expect(sortPayload(rows)).toEqual([{ id_: 'b', sort_: 0 }, { id_: 'c', sort_: 1 }, { id_: 'd', sort_: 2 }, { id_: 'a', sort_: 3 }])
    expect(sortPayload([])).toEqual([])
  })

  it('finds the company page standing in for a system page by its identifier, never another system page', () => {
    const system = { id_: '1', slug_: 'home', company_id_: 0 }
    // `homepage` merely begins with `home`; the identifiers must be equal. The system page itself
    // is in the list as well and must not be returned.
    expect(standIn([system, { id_: '2', slug_: 'homepage', company_id_: '10001' }], system)).toBeUndefined()
    expect(standIn([system, { id_: '3', slug_: 'home', company_id_: '10001' }], system)?.id_).toBe('3')
  })

  it("makes a system page's company copy a draft without id and times", () => {
    // The company id is carried over unchanged here, still 0, and the blocks stay the JSON text
    // they were.
    expect(companyCopyOf({ id_: '1', create_time_: 't', update_time_: 't', publish_time_: 't', mod_time_: 'm', name_: '首页', company_id_: 0, status_: 1, blocks_: '[]' })).toEqual({
      name_: '首页',
      company_id_: 0,
      status_: 0,
      blocks_: '[]',
    })
  })
})
