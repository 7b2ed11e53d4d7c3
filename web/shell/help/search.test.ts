/*
 * Covers the help search from the query string to the ranked hits. The tokenizer, the scoring and
 * the excerpt are tested on hand-made input with exact results. The full search then runs over the
 * real catalogue, where the cases mostly check rules such as "every term must match" and the sort
 * order instead of fixed hit lists. Some of them still need certain words, titles and module sizes
 * to exist in the shipped content.
 */
import { describe, expect, it } from 'vitest'
import { buildHelpHighlight, scoreHelpArticle, searchHelpArticles, tokenizeHelpQuery } from './search'
import { getAllHelpArticles, helpModules } from './help-index'
import type { FlatHelpArticle } from './types'

/**
 * The overrides are spread last, so a test can even replace a default with undefined.
 */
const article = (over: Partial<FlatHelpArticle>): FlatHelpArticle => ({
  id: 'x-a',
  title: '',
  keywords: [],
  summary: '',
  routePath: '/x',
  sections: [],
  moduleId: 'x',
  moduleName: '',
  moduleIcon: '',
  moduleDescription: '',
  ...over,
})

describe('tokenizeHelpQuery', () => {
  // Repeated terms are kept, and full-width letters are lower-cased but not turned into ASCII
  // ones. U+0085 is in the table because \s does not match it.
  it.each([
    [undefined, []],
    ['', []],
    [' \t\u3000\u00a0\n\ufeff ', []],
    ['  销售订单  ', ['销售订单']],
    ['VIN  OE', ['vin', 'oe']],
    ['开单\u3000入库\u0085收款\u2028盘点', ['开单', '入库', '收款', '盘点']],
    ['价格 价格', ['价格', '价格']],
    ['ＶＩＮ', ['ｖｉｎ']],
  ])('%j gives %j', (query, terms) => {
    expect(tokenizeHelpQuery(query as string | undefined)).toEqual(terms)
  })
})

describe('scoreHelpArticle', () => {
  const a = article({ title: '销售订单', keywords: ['开单', '订单', 'XSDD'], summary: '查找和处理销售订单。', moduleName: '销售管理' })

  // The three title weights exclude one another, so an exact title earns 100 and not 100 + 80 +
  // 60; keyword, summary and module points are added on top.
  it.each([
    ['销售订单', 100 + 40 + 20], // exact title; keyword "订单" is contained in the term; summary
    ['销售', 80 + 20 + 10], // title start, summary, module name
    ['订单', 60 + 40 + 20], // title inside, keyword equal, summary
    ['xsdd', 40], // keyword compared in lower case
    ['开单销售', 40], // keyword contained in a longer term
    ['管理', 10], // module name only
    ['处理', 20],
    ['入库', 0],
  ])('term %s earns %i', (term, points) => {
    expect(scoreHelpArticle(a, term)).toBe(points)
  })

  // All three keywords match here, since 单 is contained in the term; the scan stops at the first
  // one, giving 40 and not 80 or more.
  it('counts the keyword weight once however many keywords match', () => {
    expect(scoreHelpArticle(article({ keywords: ['单', '订单', '开单'] }), '订单')).toBe(40)
  })

  // Every string contains the empty string, so without the guard the empty keyword would earn 40
  // points.
  it('treats missing fields as empty and never matches an empty keyword', () => {
    expect(scoreHelpArticle(article({ keywords: [''], title: undefined as unknown as string }), '订单')).toBe(0)
  })
})

describe('buildHelpHighlight', () => {
  const thirty = 'ABCDEFGHIJKLMNOPQRST' + '订单' + '01234567' // 30 characters, "订单" at 20
  const long = '一二三四五六七八九十'.repeat(6) // 60 characters

  // With the match at 20, the excerpt starts at 20 - 12 = 8, which is the letter I, and the
  // leading ellipsis marks the cut. The 8 characters after the match fit within the limit of 30,
  // so no ellipsis follows them.
  it.each([
    ['empty text', '', ['a'], { before: '', match: '', after: '' }],
    ['no terms', '销售订单', [], { before: '', match: '', after: '' }],
    ['term at 20 of 30', thirty, ['订单'], { before: '…IJKLMNOPQRST', match: '订单', after: '01234567' }],
    ['match at 0', '订单' + long, ['订单'], { before: '', match: '订单', after: long.slice(0, 30) + '…' }],
    ['no term occurs: first 40, no ellipsis', long, ['订单'], { before: long.slice(0, 40), match: '', after: '' }],
    ['Latin match keeps its stored case', 'Scan the VIN plate', ['vin'], { before: 'Scan the ', match: 'VIN', after: ' plate' }],
  ])('%s', (_name, text, terms, expected) => {
    expect(buildHelpHighlight(text, terms)).toEqual(expected)
  })

  it('marks the term found first in the text, whatever the query order', () => {
    expect(buildHelpHighlight('先开单，再收款', ['收款', '开单']).match).toBe('开单')
  })

  // A later term replaces the current one only if it starts strictly earlier, so on a tie the
  // query order decides, not the length.
  it('prefers the earlier query term when two start at the same place', () => {
    expect(buildHelpHighlight('销售订单列表', ['销售订单', '销售'])).toMatchObject({ match: '销售订单' })
    expect(buildHelpHighlight('销售订单列表', ['销售', '销售订单'])).toMatchObject({ match: '销售' })
  })
})

describe('searchHelpArticles', () => {
  // Catalogue position by article id, used below as the last sort key.
  const order = new Map(getAllHelpArticles().map((a, i) => [a.id, i]))

  it('finds nothing for a blank or missing query', () => {
    expect(searchHelpArticles('   ')).toEqual([])
    expect(searchHelpArticles(undefined)).toEqual([])
  })

  it('ignores the letter case of Latin terms', () => {
    const ids = (q: string) => searchHelpArticles(q, 50).map((h) => h.article.id)
    expect(ids('VIN')).toEqual(ids('vin'))
    expect(ids('vin').length).toBeGreaterThan(0)
  })

  it('requires every term', () => {
    const both = searchHelpArticles('入库 采购', 50)
    expect(both.length).toBeGreaterThan(0)
    for (const h of both) {
      expect(scoreHelpArticle(h.article, '入库')).toBeGreaterThan(0)
      expect(scoreHelpArticle(h.article, '采购')).toBeGreaterThan(0)
    }
    // Articles that match only the first term; the list must not be empty, or the loop below would
    // check nothing.
    const onlyOne = searchHelpArticles('入库', 50).filter((h) => scoreHelpArticle(h.article, '采购') === 0)
    expect(onlyOne.length).toBeGreaterThan(0)
    for (const h of onlyOne) expect(both.map((b) => b.article.id)).not.toContain(h.article.id)
  })

  it('finds every article of a module by its name, up to the limit', () => {
    const inquiry = helpModules.find((m) => m.id === 'inquiry')!
    const hits = searchHelpArticles('询价管理', 50)
    for (const a of inquiry.articles) expect(hits.map((h) => h.article.id)).toContain(a.id)
    // A matching module name alone is worth 10 points, so no article of the module can score less.
    for (const h of hits.filter((h) => h.article.moduleId === 'inquiry')) expect(h.score).toBeGreaterThanOrEqual(10)
    // More than 20 articles match, so this shows the default limit cutting the list.
    expect(searchHelpArticles('商品管理')).toHaveLength(20)
    expect(searchHelpArticles('商品管理', 50).length).toBeLessThanOrEqual(50)
    expect(searchHelpArticles('商品管理', 50).length).toBeGreaterThan(20)
  })

  it.each(['订单', '商品', '设置', '价格 客户', 'oe'])('orders hits for %s by score, then title length, then catalogue order', (q) => {
    const hits = searchHelpArticles(q, 50)
    for (let i = 1; i < hits.length; i++) {
      const [p, c] = [hits[i - 1], hits[i]]
      const key = (h: typeof p) => [-h.score, h.article.title.length, order.get(h.article.id)!]
      const [kp, kc] = [key(p), key(c)]
      const cmp = kp[0] - kc[0] || kp[1] - kc[1] || kp[2] - kc[2]
      // Strictly below zero, because two different articles never share a catalogue position. The
      // search itself compares only score and title length; catalogue order survives because hits
      // are collected in that order and the sort is stable.
      expect(cmp).toBeLessThan(0)
    }
  })

  it('scores a repeated term twice without changing the hits', () => {
    const once = searchHelpArticles('盘点', 50)
    const twice = searchHelpArticles('盘点 盘点', 50)
    expect(twice.map((h) => h.article.id).sort()).toEqual(once.map((h) => h.article.id).sort())
    // Each occurrence of a term adds its points again, so all scores double and the set of hits
    // stays the same.
    expect(twice[0].score).toBe(once.find((h) => h.article.id === twice[0].article.id)!.score * 2)
  })

  it('cuts the excerpt from the summary and shows its start when only the title matched', () => {
    const [hit] = searchHelpArticles('首页概览')
    expect(hit.article.id).toBe('home-overview')
    // The title is excerpted only when the summary is empty. Here the term is not in the summary,
    // so its first 40 characters are shown with nothing marked.
    expect(hit.highlight).toEqual({ before: hit.article.summary.slice(0, 40), match: '', after: '' })
  })
})
