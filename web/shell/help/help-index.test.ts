/*
 * Checks how the help catalogue is put together and looked up. The merge cases run on tiny modules
 * built by two helpers, while the look-up cases read the real shipped content, so editing that
 * content can break them. The last case covers the window event that asks for the overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { HELP_SEARCH_EVENT, getHelpArticleById, helpModules, listHelpArticles, mergeHelpModules, openHelpSearch } from './help-index'
import type { HelpArticle, HelpModule } from './types'

const art = (id: string): HelpArticle => ({ id, title: id, keywords: ['k'], summary: 's', routePath: `/${id}`, sections: [] })
const mod = (id: string, ids: string[], name = id): HelpModule => ({ id, name, icon: `${id}-icon`, description: `${id} desc`, articles: ids.map(art) })

describe('mergeHelpModules', () => {
  it('appends articles to a known module, keeping its own fields, and adds unknown modules at the end', () => {
    const base = [mod('a', ['a-1']), mod('b', ['b-1'])]
    // The extra entry for b carries another name, which is dropped: only its article b-2 is taken
    // over. Module c is unknown to the base, so it lands last.
    const merged = mergeHelpModules(base, [[mod('b', ['b-2'], 'other name')], [mod('c', ['c-1'])], [mod('a', ['a-2'])]])
    expect(merged.map((m) => [m.id, m.name, m.icon, m.articles.map((x) => x.id)])).toEqual([
      ['a', 'a', 'a-icon', ['a-1', 'a-2']],
      ['b', 'b', 'b-icon', ['b-1', 'b-2']],
      ['c', 'c', 'c-icon', ['c-1']],
    ])
    // The merge copies each articles array before pushing, so the base module must still hold one
    // article.
    expect(base[0].articles).toHaveLength(1)
  })
})

describe('article look-ups', () => {
  it('finds an article by its exact id only', () => {
    expect(getHelpArticleById('no-such-article')).toBeNull()
    expect(getHelpArticleById('GOODS-LIST')).toBeNull()
    expect(getHelpArticleById('')).toBeNull()
    expect(getHelpArticleById('goods-list')?.title).toBe('商品列表')
  })

  it('carries the fields of the merged module', () => {
    expect(getHelpArticleById('inquiry-sheet')).toMatchObject({ moduleId: 'inquiry', moduleName: '询价管理', moduleIcon: 'ChatDotRound' })
    expect(getHelpArticleById('goods-brand-count')).toMatchObject({
      moduleId: 'goods',
      moduleName: '商品管理',
      moduleIcon: 'Goods',
      moduleDescription: '商品资料、分类、价格、导入等基础数据管理',
    })
  })

  it('finds every article of every module and hands out fresh copies', () => {
    // The look-up returns the first match, so an id used in two modules would fail here.
    for (const m of helpModules) for (const a of m.articles) expect(getHelpArticleById(a.id)?.moduleId).toBe(m.id)
    const first = listHelpArticles()
    // The article object is a copy, so a new title stays out of the catalogue; its keywords and
    // sections arrays are still shared.
    first[0].title = 'changed'
    first.pop()
    // Pins the catalogue size: adding or removing an article means changing this number.
    expect(listHelpArticles()).toHaveLength(153)
    expect(listHelpArticles()[0].title).toBe('首页概览')
  })
})

it('openHelpSearch sends the window event', () => {
  const seen = vi.fn()
  window.addEventListener(HELP_SEARCH_EVENT, seen)
  openHelpSearch()
  window.removeEventListener(HELP_SEARCH_EVENT, seen)
  expect(seen).toHaveBeenCalledTimes(1)
})
