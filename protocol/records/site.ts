/** The company website's own records: its pages, article categories, menu items and languages. */
import { codes, defineRecord, f, type FieldSpec } from './define'
import { pageBlockLanguages } from '../site/blocks'
import { ENABLED, YES_NO } from './common'

/** `status_` of a page (and an article): a draft, or published on the site. */
export const SITE_PUBLISH_STATUS = codes(
  [
    { value: 0, label: '草稿', tone: 'info' },
    { value: 1, label: '已发布', tone: 'success' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** `status_` of a category or a menu item. */
export const SITE_ENABLE_STATUS = ENABLED

/**
 * Visibility is separate from `status_`: a menu item carries both, each with its own codes.
 */
export const SITE_VISIBLE = codes([
  { value: 1, label: '可见', tone: 'success' },
  { value: 0, label: '隐藏', tone: 'info' },
])

/** Texts of a page held once per site language: `title_zh_`, `seo_title_en_`, … */
function perLanguage(field: string, label: string, max: number): Record<string, FieldSpec> {
  // Makes one field per entry of `pageBlockLanguages`, so the page record grows with that list.
  // For the key 'en', `seo_title` becomes `seo_title_en_`. The limit applies to each language's
  // text on its own, and only `seo_description` is a multi-line field.
  return Object.fromEntries(pageBlockLanguages.map((l) => [`${field}_${l.key}_`, f.text(`${label}(${l.label})`, { max, multiline: field === 'seo_description' })]))
}

/**
 * The slug has to begin with a letter or digit and may then contain underscores and hyphens:
 * 'about-us' passes, '-about' and 'a/b' do not. The spread `perLanguage` calls add the translated
 * fields directly to the record, so their names must not collide with the fixed ones.
 */
export const SITE_PAGE = defineRecord({
  kind: 'site_page',
  label: '页面',
  fields: {
    name_: f.text('页面名称', { required: true, requiredMessage: '请输入页面名称', max: 100 }),
    slug_: f.text('页面标识', {
      required: true,
      requiredMessage: '请输入页面标识',
      max: 100,
      pattern: { re: /^[A-Za-z0-9][A-Za-z0-9_-]*$/, message: '页面标识只能包含字母、数字、下划线和短横线' },
    }),
    ...perLanguage('title', '标题', 200),
    ...perLanguage('seo_title', 'SEO 标题', 200),
    ...perLanguage('seo_keywords', 'SEO 关键词', 500),
    ...perLanguage('seo_description', 'SEO 描述', 500),
    blocks_: f.json('页面内容'),
    status_: f.code('状态', SITE_PUBLISH_STATUS),
    sort_: f.int('排序', { min: 0, max: 999_999 }),
    company_id_: f.id('所属企业', { serverOwned: true }),
    is_system_: f.flag('系统页面', { serverOwned: true }),
    publish_time_: f.time('发布时间', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
    update_time_: f.time('更新时间', { serverOwned: true }),
  },
})

/**
 * Articles are the only category type here, although menu items can also point to goods
 * categories.
 */
export const SITE_CATEGORY_TYPES = codes([{ value: 'article', label: '文章分类' }])

/**
 * Only the Chinese name is required. The slug is optional and, unlike a page's, has no pattern,
 * just a length limit.
 */
export const SITE_CATEGORY = defineRecord({
  kind: 'site_category',
  label: '分类',
  fields: {
    parent_id_: f.id('上级分类'),
    type_: f.code('分类类型', SITE_CATEGORY_TYPES),
    name_zh_: f.text('分类名称(中)', { required: true, requiredMessage: '请输入中文分类名称', max: 50 }),
    name_en_: f.text('分类名称(英)', { max: 50 }),
    slug_: f.text('分类标识', { max: 50 }),
    sort_: f.int('排序', { min: 0, max: 9999 }),
    status_: f.code('状态', SITE_ENABLE_STATUS),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** Kinds of a menu item, in the order the dialog offers them. */
export const SITE_MENU_KIND = codes([
  { value: 'home', label: '首页', tone: 'primary' },
  { value: 'article_category', label: '文章分类', tone: 'success' },
  { value: 'goods_category', label: '商品分类', tone: 'warning' },
  { value: 'custom_page', label: '自定义页面', tone: 'info' },
  { value: 'external_link', label: '外部链接', tone: 'danger' },
])

/**
 * The values of `type_` are the same five as in `MENU_TYPES` of the site templates, where site
 * menus are read with `menuItemOf`. A kind added or renamed here has to be changed there too.
 * `slug_` and `link_` are both optional, whatever the kind.
 */
export const SITE_MENU = defineRecord({
  kind: 'site_menu',
  label: '菜单',
  fields: {
    parent_id_: f.id('上级菜单'),
    name_zh_: f.text('菜单名称(中)', { required: true, requiredMessage: '请输入中文菜单名称', max: 50 }),
    name_en_: f.text('菜单名称(英)', { max: 50 }),
    type_: f.code('菜单类型', SITE_MENU_KIND, { required: true, requiredMessage: '请选择菜单类型' }),
    slug_: f.text('标识/链接', { max: 100 }),
    link_: f.text('链接', { max: 500 }),
    sort_: f.int('排序', { min: 0, max: 9999 }),
    visible_: f.code('是否可见', SITE_VISIBLE),
    status_: f.code('状态', SITE_ENABLE_STATUS),
    is_system_: f.flag('系统菜单', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** The nine languages a site may offer, in the dialog's order, with their names. */
export const SITE_LANGUAGE_CODE = codes([
  { value: 'zh', label: '中文' },
  { value: 'zh-tw', label: '中文繁体' },
  { value: 'en', label: '英文' },
  { value: 'es', label: '西班牙语' },
  { value: 'pt', label: '葡萄牙语' },
  { value: 'de', label: '德语' },
  { value: 'fr', label: '法语' },
  { value: 'ru', label: '俄语' },
  { value: 'ar', label: '阿拉伯语' },
])


/**
 * `code_` carries the message for a language that was already added. `name_` is required and is
 * free text, not derived from the code. The field names `code_` and `is_default_` are among the
 * spellings `readTemplate` accepts when it takes over the site's languages. Traditional Chinese is
 * 'zh-tw' as a code here, while the keys of multilingual texts use 'zh_tw'.
 */
export const SITE_LANGUAGE = defineRecord({
  kind: 'site_language',
  label: '语言',
  fields: {
    code_: f.code('语言代码', SITE_LANGUAGE_CODE, { required: true, requiredMessage: '请选择语言', unique: '该语言已存在' }),
    name_: f.text('语言名称', { required: true, requiredMessage: '请输入语言名称', max: 50 }),
    enabled_: f.code('是否启用', YES_NO),
    is_default_: f.code('默认语言', YES_NO),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})
