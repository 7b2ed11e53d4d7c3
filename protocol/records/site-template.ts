/**
 * Site templates: the record with its JSON columns, and the rules that turn it into the editor's
 * working copy and back. One reading and one writing rule, shared by the page and the back office's
 * checks, so what is saved comes back as it was edited.
 */
import { codes, defineRecord, f } from './define'
import { parseJson, SITE_LANGS, type SiteLang } from './site-content'

const own = { serverOwned: true } as const
/**
 * These columns hold JSON in a text field, so the record itself checks nothing about their
 * structure; `readTemplate` parses them and `writeTemplate` produces them.
 */
const jsonText = (label: string) => f.text(label, { max: 1_000_000, multiline: true })

/**
 * `readTemplate` deletes these keys from `basic`, because each one is parsed into its own part of
 * the working copy. `writeTemplate` sets the same keys again. A new JSON column therefore needs an
 * entry here, a field in the record and a line in both conversions; left out of this list, its raw
 * text would stay in `basic` beside the parsed part.
 */
export const TEMPLATE_JSON_COLUMNS = [
  'default_menus_',
  'supported_languages_',
  'default_images_',
  'styles_',
  'homepage_blocks_',
  'article_category_blocks_',
  'article_detail_blocks_',
  'product_category_blocks_',
  'product_detail_blocks_',
  'custom_page_blocks_',
  'default_pages_',
  'default_articles_',
  'default_categories_',
  'css_files_',
  'js_files_',
] as const

export const SITE_TEMPLATE = defineRecord({
  kind: 'site_template',
  label: '模板',
  closed: true,
  fields: {
    name_: f.text('模板名称', { required: true, requiredMessage: '请输入模板名称', max: 100 }),
    code_: f.text('模板代码', { max: 50 }),
    type_: f.text('模板类型', { max: 50 }),
    description_: f.text('模板描述', { max: 200, multiline: true }),
    preview_image_: f.text('预览图片', { max: 500 }),
    is_default_: f.flag('设为默认'),
    is_system_: f.flag('内置模板', own),
    status_: f.code('状态', codes([{ value: 1, label: '启用', tone: 'success' }, { value: 0, label: '禁用', tone: 'danger' }])),
    default_menus_: jsonText('导航菜单'),
    supported_languages_: jsonText('支持的语言'),
    default_images_: jsonText('LOGO'),
    styles_: jsonText('样式配置'),
    homepage_blocks_: jsonText('首页板块'),
    article_category_blocks_: jsonText('文章列表页板块'),
    article_detail_blocks_: jsonText('文章详情页板块'),
    product_category_blocks_: jsonText('商品列表页板块'),
    product_detail_blocks_: jsonText('商品详情页板块'),
    custom_page_blocks_: jsonText('自定义页板块'),
    default_pages_: jsonText('预设页面'),
    default_articles_: jsonText('预设文章'),
    default_categories_: jsonText('预设分类'),
    css_files_: jsonText('CSS 文件'),
    js_files_: jsonText('JS 文件'),
    create_time_: f.time('创建时间', own),
  },
})

/** Types of the list's cards: label and the two colours of the preview without a picture. */
export const TEMPLATE_TYPES: Record<string, { label: string; from: string; to: string }> = {
  brand: { label: '品牌展示型', from: '#2F5DA8', to: '#4E7BC7' },
  ecommerce: { label: '电商购物型', from: '#E8572A', to: '#FFC400' },
  premium: { label: '高端大气型', from: '#1A2A4A', to: '#C9A24B' },
}
/**
 * An unknown type keeps its own text as the label and gets grey colours, so a card can still be
 * drawn: 'brand' gives 品牌展示型, 'other' gives 'other', and null or a number gives '-'.
 */
export const templateTypeOf = (type: unknown) => {
  const t = typeof type === 'string' ? type : ''
  return TEMPLATE_TYPES[t] ?? { label: t || '-', from: '#8895A7', to: '#556070' }
}

/** "<n> 个首页板块" for a non-empty stored list text (0 when it does not parse), else "暂无配置". */
export function blockSummary(v: unknown): string {
  // Null and the empty string mean nothing was configured, which is told apart from a stored '[]',
  // shown as 0 个首页板块. `writeTemplate` stores null for an empty list, so a template saved without
  // blocks shows 暂无配置.
  if (v == null || v === '') return '暂无配置'
  const p = parseJson(v)
  return `${p.ok && Array.isArray(p.value) ? p.value.length : 0} 个首页板块`
}

// ---- Multilingual texts ----

export type MultilingualText = Record<SiteLang, string>

/**
 * Typed by `SiteLang`, so a language added there does not compile until it has a label here.
 */
export const LANG_LABELS: Record<SiteLang, string> = { zh: '中文简体', zh_tw: '中文繁体', en: '英文', es: '西班牙语', pt: '葡萄牙语', de: '德语', fr: '法语', ru: '俄语', ar: '阿拉伯语' }

/**
 * Stored JSON can hold anything; a number, object or null becomes '' here, so text fields of the
 * working copy hold strings only.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The nine texts of a value: the bare key, else the key with a trailing underscore. */
export function readText(v: unknown): MultilingualText {
  // An array, a plain text or null counts as an empty object, so the result still has a key for
  // each language, with '' as its text.
  const o = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  // The fallback uses `||`, so an empty bare key also gives way: { en: '', en_: 'Hi' } reads as en
  // 'Hi'.
  return Object.fromEntries(SITE_LANGS.map((l) => [l, str(o[l]) || str(o[`${l}_`])])) as MultilingualText
}
export const emptyText = (): MultilingualText => readText({})

/** A stored text of `key`: flat `key_L_` / `key_L` fields first, then a plain Chinese text or a language map. */
export function readMultilingual(source: unknown, key: string, alt?: string): MultilingualText {
  const s = source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  // The flat fields are read first and win; the later steps only fill languages that are still
  // empty. With { title_en_: 'A', title: { en: 'B', zh: 'C' } } the result has en 'A' and zh 'C'.
  const out = Object.fromEntries(SITE_LANGS.map((l) => [l, str(s[`${key}_${l}_`]) || str(s[`${key}_${l}`])])) as MultilingualText
  // `alt` is consulted only when `key` is null or undefined; an empty string under `key` stops the
  // search.
  const plain = s[key] ?? (alt ? s[alt] : undefined)
  // A plain text carries no language, so it is taken as Chinese, and only when no flat Chinese
  // field was found.
  if (typeof plain === 'string' && plain && !out.zh) out.zh = plain
  if (plain && typeof plain === 'object' && !Array.isArray(plain)) {
    const m = plain as Record<string, unknown>
    for (const l of SITE_LANGS) if (!out[l]) out[l] = str(m[l]) || str(m[`${l}_`])
  }
  return out
}

/** A text as flat fields `key_L_` (the stored footer form). */
export const flatText = (key: string, t: MultilingualText): Record<string, string> => Object.fromEntries(SITE_LANGS.map((l) => [`${key}_${l}_`, t[l] ?? '']))

// ---- Menus ----

export interface TemplateMenuItem {
  id: string
  /**
   * Null marks a top-level item. Otherwise it is the `id` of another item in the same flat list,
   * compared with strict equality, so both have to be strings.
   */
  parent_id: string | null
  name_zh: string
  name_en: string
  type: string
  slug: string
  link?: string
  sort: number
  visible?: number
  is_system?: number
}

export const MENU_TYPES = codes([
  { value: 'home', label: '首页', tone: 'primary' },
  { value: 'article_category', label: '文章分类', tone: 'success' },
  { value: 'goods_category', label: '商品分类', tone: 'warning' },
  { value: 'custom_page', label: '自定义页面', tone: 'info' },
  { value: 'external_link', label: '外部链接', tone: 'danger' },
])

/**
 * `slice(2, 11)` drops the leading "0." of the random number and keeps up to nine base-36
 * characters, which tell apart ids made within the same millisecond.
 */
export const newMenuId = () => `menu_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`

const firstOf = (o: Record<string, unknown>, keys: string[]) => {
  for (const k of keys) {
    const v = o[k]
    // Zero and '0' count as absent along with null and '', so the search goes on to the next
    // spelling. This is what makes a stored parent of 0 mean "no parent" in `menuItemOf`.
    if (v != null && v !== '' && v !== 0 && v !== '0') return v
  }
  return undefined
}

/** One entry of a stored or a site menu as a template menu item. */
export function menuItemOf(x: unknown): TemplateMenuItem {
  // Anything that is not an object is read as an empty one and yields an item with a new id and
  // empty texts, not an error.
  const o = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
  // Numbers become strings here, so an id of 12 and a child's parent of 12 both end up as '12' and
  // match in `buildMenuTree`.
  const t = (keys: string[]) => String(firstOf(o, keys) ?? '')
  const parent = firstOf(o, ['parent_id', 'parent_id_', 'parentId'])
  // An entry without an id gets a generated one, so children can still refer to it. A `sort` that
  // is no number becomes 0, which keeps NaN out of the comparisons in `buildMenuTree`.
  return {
    id: t(['id', 'id_']) || newMenuId(),
    parent_id: parent == null ? null : String(parent),
    name_zh: t(['name_zh', 'name_zh_', 'nameZh']),
    name_en: t(['name_en', 'name_en_', 'nameEn']),
    type: t(['type', 'type_']),
    slug: t(['slug', 'slug_']),
    link: t(['link', 'link_']),
    sort: Number(firstOf(o, ['sort', 'sort_']) ?? 0) || 0,
    is_system: Number(firstOf(o, ['is_system', 'is_system_']) ?? 0) || 0,
    visible: 1,
  }
}

/** A site menu tree (`children_` or `children`) as a flat list, each node before its children. */
export function flattenMenuTree(nodes: unknown): TemplateMenuItem[] {
  const out: TemplateMenuItem[] = []
  const walk = (list: unknown, parent: string | null) => {
    // This ends the recursion at nodes without children, and also turns a menu that is not a list
    // into an empty result.
    if (!Array.isArray(list)) return
    for (const n of list) {
      const item = menuItemOf(n)
      // The nesting supplies the parent only where the node names none; a parent stated on the
      // node wins. [{ id: 1, children: [{ id: 2 }] }] gives '1' with parent null, then '2' with
      // parent '1'.
      if (item.parent_id == null && parent != null) item.parent_id = parent
      out.push(item)
      const o = n as Record<string, unknown>
      // Passes the id of the converted item, not of the raw node, so children stay attached even
      // when the id was just generated.
      walk(o.children_ ?? o.children, item.id)
    }
  }
  walk(nodes, null)
  return out
}

export interface MenuNode extends TemplateMenuItem {
  children: MenuNode[]
}

/** The menu tree for the parent choice, each level by `sort`; `without` leaves an item and its subtree out. */
export function buildMenuTree(menus: TemplateMenuItem[], without?: string): MenuNode[] {
  // Each call picks one parent's items from the whole flat list and recurses into each of them.
  // The subtree of `without` disappears because its level is never requested, so an item being
  // edited cannot be offered itself or a descendant as parent. An item whose parent is not in the
  // list is not reached either. `filter` makes a new array, so sorting leaves the caller's order
  // alone.
  const level = (parent: string | null): MenuNode[] =>
    menus
      .filter((m) => m.parent_id === parent && m.id !== without)
      .sort((a, b) => (a.sort || 0) - (b.sort || 0))
      .map((m) => ({ ...m, children: level(m.id) }))
  return level(null)
}

/** A row moved by one place; every item then numbered by its place from 1. */
export function moveMenu(menus: TemplateMenuItem[], index: number, step: -1 | 1): TemplateMenuItem[] {
  const to = index + step
  // At either end there is nothing to swap with; the same array comes back and no item is
  // renumbered.
  if (to < 0 || to >= menus.length) return menus
  const list = [...menus]
  ;[list[index], list[to]] = [list[to], list[index]]
  // All items are renumbered, not just the two swapped, so gaps and equal numbers vanish. Moving
  // index 2 by -1 in A, B, C gives A 1, C 2, B 3. Items are copied, so the caller's list stays
  // unchanged.
  return list.map((m, i) => ({ ...m, sort: i + 1 }))
}

/** The dialog's seven fields over the stored item: the link, visibility and system mark are kept. */
export const editedMenu = (prev: TemplateMenuItem | undefined, form: Omit<TemplateMenuItem, 'link' | 'visible' | 'is_system'>): TemplateMenuItem => ({ ...(prev ?? {}), ...form })

// ---- Files ----

export interface FileReference {
  path: string
  description?: string
  /**
   * Further keys of a stored entry are kept, since the lists are read and written whole.
   */
  [key: string]: unknown
}

/**
 * The scheme is required, in either letter case; an address beginning with "//" does not count as
 * external.
 */
export const isExternal = (p: string) => /^https?:\/\//i.test(p)

/** A file path as stored: a local path gets its leading "/"; an outside address stays as typed. */
export const filePath = (path: string, pathType: 'local' | 'external'): string => {
  // A local 'css/a.css' becomes '/css/a.css', while '/css/a.css' stays as it is. An external
  // address is only trimmed; whether it is acceptable is decided by `fileRefusal`.
  const p = path.trim()
  return pathType === 'local' && !p.startsWith('/') ? `/${p}` : p
}

/** Why a file reference is not taken: only http(s) addresses or local paths inside the site. */
export function fileRefusal(path: unknown): string | null {
  // Returns the message to show, or null when the reference is accepted. A value that is not a
  // string is treated like an empty path.
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return '请输入文件路径'
  if (isExternal(p)) return /\s/.test(p) ? '文件地址无效' : null
  // A path starting with "//" has the leading slash, but a browser reads it as an address on
  // another host, so it is refused as a local path.
  if (!p.startsWith('/') || p.startsWith('//')) return '文件路径必须以 / 开头或是 http(s) 地址'
  // '..' is compared with whole segments: '/a/../b.css' is refused, while '/a..b.css' passes.
  // Whitespace, backslashes, '?' and '#' are refused anywhere in the path.
  if (p.split('/').includes('..') || /[\s\\?#]/.test(p)) return '文件路径无效'
  return null
}

/** Why the languages cannot be saved: a default the site does not offer would be stored nowhere. */
export const languageRefusal = (h: { languages: string[]; defaultLanguage: string }): string | null => (h.languages.length && !h.languages.includes(h.defaultLanguage) ? '默认语言必须是已选择的语言' : null)

// ---- The working copy ----

export interface QuickLink {
  title: MultilingualText
  url: string
  [key: string]: unknown
}

export interface TemplateWork {
  basic: Record<string, any>
  header: { logo: string; logoDark: string; menus: TemplateMenuItem[]; languages: string[]; defaultLanguage: string }
  footer: {
    companyName: MultilingualText
    companyIntro: MultilingualText
    phone: MultilingualText
    email: MultilingualText
    address: MultilingualText
    copyright: MultilingualText
    logo: string
    wechatQr: string
    miniQr: string
    icp: string
    quickLinks: QuickLink[]
  }
  seo: {
    brandName: MultilingualText
    title: MultilingualText
    description: MultilingualText
    keywords: MultilingualText
    shareImage: string
    favicon: string
    siteUrl: string
    geoRedirect: { enabled: boolean; source: string; target: string }
  }
  homepage: unknown[]
  /**
   * Uses the same names as `PAGE_KINDS`, from which the column names are built.
   */
  pageBlocks: Record<'article_category' | 'article_detail' | 'product_category' | 'product_detail' | 'custom_page', unknown[]>
  pages: Record<string, any>[]
  articles: Record<string, any>[]
  categories: Record<string, any>[]
  css: FileReference[]
  js: FileReference[]
}

/**
 * Each name plus `_blocks_` is a column of the record, for reading and for writing:
 * 'article_detail' belongs to `article_detail_blocks_`. Renaming one here changes which column is
 * used.
 */
export const PAGE_KINDS = ['article_category', 'article_detail', 'product_category', 'product_detail', 'custom_page'] as const

/**
 * Builds new objects on each call, because `readTemplate` fills the result in place. Parts that a
 * stored record lacks keep the values given here.
 */
export function emptyWork(): TemplateWork {
  return {
    basic: { id_: null, company_id_: null, name_: '', code_: '', type_: '', description_: '', preview_image_: '', is_default_: 0, is_system_: 0, status_: 1 },
    header: { logo: '', logoDark: '', menus: [], languages: ['zh', 'en'], defaultLanguage: 'zh' },
    footer: { companyName: emptyText(), companyIntro: emptyText(), phone: emptyText(), email: emptyText(), address: emptyText(), copyright: emptyText(), logo: '', wechatQr: '', miniQr: '', icp: '', quickLinks: [] },
    seo: { brandName: emptyText(), title: emptyText(), description: emptyText(), keywords: emptyText(), shareImage: '', favicon: '', siteUrl: '', geoRedirect: { enabled: false, source: '', target: '' } },
    homepage: [],
    pageBlocks: { article_category: [], article_detail: [], product_category: [], product_detail: [], custom_page: [] },
    pages: [],
    articles: [],
    categories: [],
    css: [],
    js: [],
  }
}

/**
 * Text that does not parse and JSON that is not a list both read as an empty list, so one broken
 * column does not stop the template from opening.
 */
const listOf = (v: unknown): unknown[] => {
  const p = parseJson(v)
  return p.ok && Array.isArray(p.value) ? p.value : []
}
/**
 * Null tells the caller to skip the whole part and leave the defaults of `emptyWork` in place.
 */
const objOf = (v: unknown): Record<string, any> | null => {
  const p = parseJson(v)
  return p.ok && p.value && typeof p.value === 'object' && !Array.isArray(p.value) ? (p.value as Record<string, any>) : null
}
/**
 * Only null and '' are unset. A stored '[]' counts as set, so for menus it means "no menus" and
 * does not bring in the site's own.
 */
const isSet = (v: unknown) => v != null && v !== ''

/** What the editor needs from outside when the record leaves a part empty: the site's menus and languages. */
export interface TemplateFallbacks {
  /**
   * Asked only when `default_menus_` is unset; a rejected promise leaves the menus empty.
   */
  siteMenus?: () => Promise<unknown>
  siteLanguages?: () => Promise<unknown[]>
  /** The home page blocks as the page builder normalises them. */
  normalizeBlocks?: (blocks: unknown[]) => unknown[]
}

/**
 * Language rows come either as plain codes or as objects, so 'en' and { code: 'en' } both give
 * 'en'; anything else gives ''.
 */
const codeOf = (x: unknown, keys: string[]) => (typeof x === 'string' ? x : x && typeof x === 'object' ? String(firstOf(x as Record<string, unknown>, keys) ?? '') : '')
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The working copy of a stored template. */
export async function readTemplate(rec: Record<string, any>, fb: TemplateFallbacks = {}): Promise<TemplateWork> {
  const w = emptyWork()
  w.basic = {
    ...w.basic,
    ...rec,
    code_: rec.code_ ?? '',
    type_: rec.type_ ?? '',
    description_: rec.description_ ?? '',
    preview_image_: rec.preview_image_ ?? '',
    is_default_: Number(rec.is_default_ ?? 0) === 1 ? 1 : 0,
    is_system_: Number(rec.is_system_ ?? 0) === 1 ? 1 : 0,
  }
  // Has to follow the spread of `rec` above, which brought the raw JSON texts in.
  for (const k of TEMPLATE_JSON_COLUMNS) delete w.basic[k]
  const images = objOf(rec.default_images_)
  if (images) {
    w.header.logo = str(images.logo_white) || str(images.logo)
    w.header.logoDark = str(images.logo_dark) || str(images.logoDark)
  }
  const styles = objOf(rec.styles_)
  if (styles) {
    const h = (styles.header ?? {}) as Record<string, unknown>
    // The logos in `styles_` take precedence over those from `default_images_`, but only when they
    // are not empty. `writeTemplate` stores the same pair in both places.
    if (str(h.logo)) w.header.logo = str(h.logo)
    if (str(h.logoDark)) w.header.logoDark = str(h.logoDark)
    const ft = (styles.footer ?? {}) as Record<string, unknown>
    w.footer.companyName = readMultilingual(ft, 'companyName', 'company_name_')
    w.footer.companyIntro = readMultilingual(ft, 'companyIntro', 'company_intro_')
    for (const k of ['phone', 'email', 'address', 'copyright'] as const) w.footer[k] = readMultilingual(ft, k)
    w.footer.logo = str(ft.logo)
    w.footer.wechatQr = str(ft.wechatQr) || str(ft.wechat_qr_)
    w.footer.miniQr = str(ft.miniQr) || str(ft.mini_qr_)
    w.footer.icp = str(ft.icp)
    const links = Array.isArray(ft.quickLinks) ? ft.quickLinks : Array.isArray(ft.quick_links_) ? ft.quick_links_ : []
    w.footer.quickLinks = links.map((l) => {
      const o = { ...((l ?? {}) as Record<string, unknown>) }
      const title = readMultilingual(o, 'title')
      // The flat title fields were just read into `title`. Left on the link, they would be saved
      // again beside the fresh ones, and an old spelling such as `title_en` would linger.
      for (const k of Object.keys(o)) if (/^title_.+/.test(k)) delete o[k]
      return { ...o, url: str(o.url), title }
    })
    const s = (styles.seo ?? {}) as Record<string, any>
    w.seo.brandName = readMultilingual(s, 'brandName')
    w.seo.title = readMultilingual(s, 'title')
    w.seo.description = readMultilingual(s, 'description')
    w.seo.keywords = readMultilingual(s, 'keywords')
    w.seo.shareImage = str(s.shareImage)
    w.seo.favicon = str(s.favicon)
    w.seo.siteUrl = str(s.siteUrl)
    const g = (s.geoRedirect ?? {}) as Record<string, unknown>
    w.seo.geoRedirect = { enabled: isTrue(g.enabled), source: str(g.source), target: str(g.target) }
  }
  if (isSet(rec.default_menus_)) w.header.menus = listOf(rec.default_menus_).map(menuItemOf)
  else if (fb.siteMenus) w.header.menus = await fb.siteMenus().then(flattenMenuTree, () => [])
  const langs = parseJson(rec.supported_languages_)
  // Sets both language fields from a list of rows. Rows without a code are dropped, and the first
  // row flagged as default decides the default, else 'zh'. [{ code: 'en' }, { code: 'de',
  // is_default: true }] gives languages en and de with default de.
  const pick = (rows: unknown[], codeKeys: string[], defKeys: string[]) => {
    w.header.languages = rows.map((x) => codeOf(x, codeKeys)).filter(Boolean)
    const d = rows.find((x) => x && typeof x === 'object' && defKeys.some((k) => isTrue((x as Record<string, unknown>)[k])))
    w.header.defaultLanguage = (d ? codeOf(d, codeKeys) : '') || 'zh'
  }
  // Three cases in order: a non-empty stored list is used; stored text that is not a list falls
  // back to zh and en; an unset column or an empty list asks for the site's languages, if a source
  // was passed.
  if (isSet(rec.supported_languages_) && langs.ok && Array.isArray(langs.value) && langs.value.length) pick(langs.value, ['code', 'code_'], ['is_default', 'is_default_'])
  else if (isSet(rec.supported_languages_) && !(langs.ok && Array.isArray(langs.value))) w.header.languages = ['zh', 'en']
  else if (fb.siteLanguages) {
    try {
      pick(await fb.siteLanguages(), ['code', 'code_', 'language_code', 'lang_code'], ['is_default', 'is_default_', 'isDefault'])
    } catch {
      w.header.languages = ['zh', 'en']
      w.header.defaultLanguage = 'zh'
    }
  }
  const home = listOf(rec.homepage_blocks_)
  // Without a normaliser the blocks are used as stored.
  w.homepage = fb.normalizeBlocks ? fb.normalizeBlocks(home) : home
  for (const k of PAGE_KINDS) w.pageBlocks[k] = listOf(rec[`${k}_blocks_`])
  w.pages = listOf(rec.default_pages_) as Record<string, any>[]
  w.articles = listOf(rec.default_articles_) as Record<string, any>[]
  w.categories = listOf(rec.default_categories_) as Record<string, any>[]
  w.css = listOf(rec.css_files_) as FileReference[]
  w.js = listOf(rec.js_files_) as FileReference[]
  return w
}

/**
 * Null instead of '[]' makes an emptied list look the same as a column that was never filled.
 */
const listText = (list: unknown[]) => (list.length ? JSON.stringify(list) : null)
/**
 * A JSON round trip gives a deep copy detached from the working copy; keys whose value is
 * undefined are lost.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The record a save sends: the basic fields and every JSON column as text (null for an empty list). */
export function writeTemplate(w: TemplateWork): Record<string, unknown> {
  // The footer is stored with flat fields per language, while `seo` below keeps its language maps.
  // `readMultilingual` understands both forms, so each comes back as it was.
  const ft = copy(w.footer)
  const footer: Record<string, unknown> = {
    ...flatText('companyName', ft.companyName),
    ...flatText('companyIntro', ft.companyIntro),
    ...flatText('phone', ft.phone),
    ...flatText('email', ft.email),
    ...flatText('address', ft.address),
    ...flatText('copyright', ft.copyright),
    logo: ft.logo,
    wechatQr: ft.wechatQr,
    miniQr: ft.miniQr,
    icp: ft.icp,
    quickLinks: ft.quickLinks.map(({ title, ...rest }) => ({ ...rest, ...flatText('title', readText(title)) })),
  }
  const seo = copy(w.seo)
  // `basic` is spread first so that the JSON columns set after it win. Only a listed code equal to
  // `defaultLanguage` gets `is_default`, so a default outside the list leaves no trace. Each home
  // page block gets its `order` from its current position, replacing any earlier value.
  return {
    ...w.basic,
    default_menus_: listText(w.header.menus),
    supported_languages_: JSON.stringify(w.header.languages.map((code) => (code === w.header.defaultLanguage ? { code, enabled: true, is_default: true } : { code, enabled: true }))),
    default_images_: JSON.stringify({ logo_white: w.header.logo, logo_dark: w.header.logoDark }),
    styles_: JSON.stringify({ header: { logo: w.header.logo, logoDark: w.header.logoDark }, footer, seo: { ...seo, geoRedirect: { ...seo.geoRedirect, enabled: seo.geoRedirect.enabled === true } } }),
    homepage_blocks_: listText(w.homepage.map((b, i) => ({ ...(b as object), order: i }))),
    ...Object.fromEntries(PAGE_KINDS.map((k) => [`${k}_blocks_`, listText(w.pageBlocks[k])])),
    default_pages_: listText(w.pages),
    default_articles_: listText(w.articles),
    default_categories_: listText(w.categories),
    css_files_: listText(w.css),
    js_files_: listText(w.js),
  }
}
