/** The preset content tab: three lists of cards, each card's fields as the list declares them. */
import type { TemplateWork } from '@protocol/records/site-template'

/**
 * Each `key` is the property under which `newPreset` creates the entry's text, so keys must differ
 * within one section: `Object.fromEntries` would fold two equal keys into one.
 */
export interface PresetField {
  label: string
  key: string
  placeholder: string
  rows?: number
  choices?: Array<{ label: string; value: string }>
}
/**
 * `list` names the property of the template work that holds the entries, and `newPreset` also
 * tests it to recognise categories.
 */
export interface PresetSection {
  title: string
  word: string
  list: 'pages' | 'articles' | 'categories'
  add: string
  fields: PresetField[]
}

/**
 * Leaves `rows` undefined when omitted and has no parameter for `choices`, which is why the
 * category type field is written out as an object.
 */
const f = (label: string, key: string, placeholder: string, rows?: number): PresetField => ({ label, key, placeholder, rows })

/**
 * The field keys decide the shape of a new entry: the articles section yields seven empty texts,
 * `category_slug` to `content_en`.
 */
export const PRESET_SECTIONS: PresetSection[] = [
  {
    title: '预设页面',
    word: '页面',
    list: 'pages',
    add: '添加预设页面',
    fields: [f('页面标识(slug)', 'slug', '如: about, contact, faq'), f('页面标题(中)', 'title_zh', '中文标题'), f('页面标题(英)', 'title_en', 'English title'), f('页面内容(中)', 'content_zh', '中文内容（支持HTML）', 3), f('页面内容(英)', 'content_en', 'English content (HTML supported)', 3)],
  },
  {
    title: '预设文章',
    word: '文章',
    list: 'articles',
    add: '添加预设文章',
    fields: [
      f('分类标识', 'category_slug', '文章分类slug'),
      f('文章标题(中)', 'title_zh', '中文标题'),
      f('文章标题(英)', 'title_en', 'English title'),
      f('摘要(中)', 'summary_zh', '中文摘要', 2),
      f('摘要(英)', 'summary_en', 'English summary', 2),
      f('文章内容(中)', 'content_zh', '中文内容（支持HTML）', 4),
      f('文章内容(英)', 'content_en', 'English content (HTML supported)', 4),
    ],
  },
  {
    title: '预设分类',
    word: '分类',
    list: 'categories',
    add: '添加预设分类',
    fields: [
      { label: '分类类型', key: 'type', placeholder: '请选择', choices: [{ label: '文章分类', value: 'article' }, { label: '商品分类', value: 'product' }] },
      f('分类标识(slug)', 'slug', '如: company-news, products'),
      f('分类名称(中)', 'name_zh', '中文名称'),
      f('分类名称(英)', 'name_en', 'English name'),
      f('父级标识', 'parent_slug', '父分类slug（可选）'),
    ],
  },
]

/** A new entry: every text empty; a category starts as an article category. */
export const newPreset = (s: PresetSection): Record<string, string> => ({ ...Object.fromEntries(s.fields.map((x) => [x.key, ''])), ...(s.list === 'categories' ? { type: 'article' } : {}) })

/**
 * Hands back the work's own list, not a copy, so adding to the result changes the template being
 * edited.
 */
export const presetList = (w: TemplateWork, s: PresetSection) => w[s.list]
