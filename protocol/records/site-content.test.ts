/*
 * Pins exact results of the submission and site template helpers, including what they give for
 * empty and broken input. Each case passes literal values straight in and shares no changing
 * state, so order does not matter. Many expected values are texts shown to users, so rewording one
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { contentKey, submissionPreview, submissionRows } from './site-content'
import { blockSummary, buildMenuTree, editedMenu, filePath, fileRefusal, languageRefusal, moveMenu, readMultilingual, type TemplateMenuItem } from './site-template'

describe('the preview of a submission', () => {
  // Text that is not JSON gets "..." whatever its length, so 'abc' becomes 'abc...'; parsed
  // objects get it only beyond three keys.
  it.each([
    ['four keys: three and "..."', JSON.stringify({ a: 1, b: [1, 2], c: 'x', d: 4 }), 'a: 1, b: 1,2, c: x...'],
    ['exactly three keys', JSON.stringify({ a: 1, b: 2, c: 3 }), 'a: 1, b: 2, c: 3'],
    ['no keys', '{}', ''],
    ['empty text', '', ''],
    ['text that is not JSON', 'x'.repeat(60), `${'x'.repeat(50)}...`],
    ['short text that is not JSON', 'abc', 'abc...'],
  ])('%s', (_what, raw, want) => expect(submissionPreview(raw)).toBe(want))

  // Key b comes before a in the input, so sorted keys would fail.
  it('the detail rows keep the stored order and show lists as JSON; broken text gives none', () => {
    expect(submissionRows(JSON.stringify({ b: 'x', a: ['1', '2'] }))).toEqual([
      { key: 'b', value: 'x' },
      { key: 'a', value: '["1","2"]' },
    ])
    expect(submissionRows('not json')).toEqual([])
  })
})

describe('template rules', () => {
  const m = (id: string, parent: string | null, sort: number): TemplateMenuItem => ({ id, parent_id: parent, name_zh: id, name_en: '', type: 'home', slug: '', sort })

  it('a move renumbers every item from 1, and the tree orders siblings by it', () => {
    // Every sort starts at 0, so 1, 2, 3 can come only from the renumbering.
    const moved = moveMenu([m('a', null, 0), m('b', null, 0), m('c', 'a', 0)], 0, 1)
    expect(moved.map((x) => [x.id, x.sort])).toEqual([['b', 1], ['a', 2], ['c', 3]])
    expect(buildMenuTree(moved).map((n) => [n.id, n.children.map((c) => c.id)])).toEqual([['b', []], ['a', ['c']]])
    // toBe compares identity: a move past the top must hand back the same array, not an equal
    // copy.
    expect(moveMenu(moved, 0, -1)).toBe(moved)
  })

  it('the parent choice leaves out the item being edited and its subtree; an edit keeps the link', () => {
    // Leaving out a also drops its child b; an item placed under its own descendant would form a
    // cycle.
    expect(buildMenuTree([m('a', null, 1), m('b', 'a', 1), m('c', null, 2)], 'a').map((n) => n.id)).toEqual(['c'])
    const site = { ...m('x', null, 1), link: '/news', visible: 0, is_system: 1 }
    expect(editedMenu(site, { id: 'x', parent_id: null, name_zh: '新闻', name_en: '', type: 'home', slug: '', sort: 1 })).toMatchObject({ name_zh: '新闻', link: '/news', is_system: 1 })
  })

  // Columns are the typed path, its kind, the stored path and the refusal. A leading // is refused
  // because browsers read it as another host.
  it.each([
    ['css/site', 'local', '/css/site', null],
    ['https://cdn.example.com/a.js', 'external', 'https://cdn.example.com/a.js', null],
    ['/js/../secret', 'local', '/js/../secret', '文件路径无效'],
    ['javascript:alert(1)', 'external', 'javascript:alert(1)', '文件路径必须以 / 开头或是 http(s) 地址'],
    ['//evil.example.com/a.js', 'local', '//evil.example.com/a.js', '文件路径必须以 / 开头或是 http(s) 地址'],
  ] as const)('file path %s (%s)', (typed, kind, stored, refusal) => {
    expect(filePath(typed, kind)).toBe(stored)
    // The stored path is judged, not the typed one: css/site is checked as /css/site.
    expect(fileRefusal(stored)).toBe(refusal)
  })

  it('multilingual texts read flat fields first, then a plain Chinese text or a language map', () => {
    expect(readMultilingual({ companyName_zh_: '甲', company_name_: '乙' }, 'companyName', 'company_name_').zh).toBe('甲')
    expect(readMultilingual({ company_name_: '乙' }, 'companyName', 'company_name_').zh).toBe('乙')
    // Map keys count with or without the trailing underscore, and a missing language reads as ''.
    expect(readMultilingual({ title: { en_: 'T', zh: '标' } }, 'title')).toMatchObject({ zh: '标', en: 'T', ar: '' })
  })

  it('a default language must be one the site offers', () => {
    expect(languageRefusal({ languages: ['zh', 'en'], defaultLanguage: 'zh-tw' })).toBe('默认语言必须是已选择的语言')
    // With no languages chosen, any default passes.
    expect([languageRefusal({ languages: ['zh', 'en'], defaultLanguage: 'en' }), languageRefusal({ languages: [], defaultLanguage: 'zh' })]).toEqual([null, null])
  })

  it('the block summary and the body key of a language', () => {
    // Empty text means not configured, while broken JSON counts as zero blocks.
    expect([blockSummary('[]'), blockSummary('not json'), blockSummary(''), blockSummary('[1,2]')]).toEqual(['0 个首页板块', '0 个首页板块', '暂无配置', '2 个首页板块'])
    expect(contentKey('zh-tw')).toBe('content_zh_tw_')
  })
})
