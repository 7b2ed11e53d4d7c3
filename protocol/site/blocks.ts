/**
 * The website's page block model, shared by the page editor, the block forms, the preview and the
 * back office's save checks: languages and the multilingual key scheme, the block types, the
 * normaliser that brings a stored block list of any age into the current form, and the checks a
 * block list must pass before it is stored.
 */

// ---------------------------------------------------------------- languages

import { pageBlockLanguages } from './languages'

export { pageBlockLanguages, type PageBlockLanguage } from './languages'

/** The nine key codes in order (`zh`, `en`, `zh_tw`, …). */
export const siteLanguageCodes = pageBlockLanguages.map((l) => l.key)

/** A language as chosen on a switch (`zh-tw`) turned into its key code (`zh_tw`); empty means zh. */
export const languageKey = (code: string | null | undefined): string => (code ? code.replace(/-/g, '_') : 'zh')

/**
 * A multilingual text of `owner` in the language `lang` (switch or key code): the first of
 * NAME_L_, NAME_L, NAME_zh_, NAME_zh, NAME_en_, NAME_en, NAME_, NAME whose value has non-blank
 * text, trimmed; empty when none has.
 */
export function readBlockText(owner: unknown, name: string, lang = 'zh'): string {
  if (!isPlainObject(owner)) return ''
  const l = languageKey(lang)
  for (const key of [`${name}_${l}_`, `${name}_${l}`, `${name}_zh_`, `${name}_zh`, `${name}_en_`, `${name}_en`, `${name}_`, name]) {
    const v = owner[key]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return ''
}

// ---------------------------------------------------------------- block types

export const pageBlockTypeKeys = [
  'hero_slider', 'banner', 'page_banner', 'product_grid', 'horizontal_slider', 'rich_text', 'image_text', 'news_list',
  'news_list_section', 'faq_section', 'company_intro', 'custom_html', 'form', 'gallery', 'video', 'partner_logos',
  'honors_section', 'factory_section', 'quality_section', 'feature', 'stats', 'contact', 'contact_section', 'cta',
  'testimonials', 'strength_section', 'tech_section', 'brand_section', 'facts_section', 'team_section',
  'equipment_section', 'testing_section', 'culture_section', 'timeline', 'hr_idea_section', 'hr_recruit_section',
  'hr_staff_section', 'title_bar', 'divider', 'spacer',
] as const

export type PageBlockType = (typeof pageBlockTypeKeys)[number]

/** Retired type keys and the current key each is read as. */
export const legacyBlockTypes: Readonly<Record<string, PageBlockType>> = {
  goods_grid: 'product_grid',
  image_gallery: 'gallery',
  video_block: 'video',
  contact_info: 'contact',
  product_swiper: 'horizontal_slider',
  product_feature: 'feature',
}

/** The name of each block type shown to users: the 40 current keys and five retired ones. */
export const blockTypeLabels: Readonly<Record<string, string>> = {
  hero_slider: '英雄轮播',
  banner: '横幅图片',
  page_banner: '页面横幅',
  product_grid: '商品网格',
  horizontal_slider: '横向轮播',
  rich_text: '富文本',
  image_text: '图文混排',
  news_list: '新闻列表',
  news_list_section: '新闻列表(分页)',
  faq_section: '常见问题',
  gallery: '图片画廊',
  video: '视频播放',
  partner_logos: '合作伙伴',
  feature: '特色功能',
  stats: '数据统计',
  contact: '联系信息',
  contact_section: '联系方式(表单)',
  cta: '行动号召',
  testimonials: '客户评价',
  form: '表单板块',
  strength_section: '企业实力',
  tech_section: '技术研发',
  brand_section: '品牌理念',
  company_intro: '企业简介',
  honors_section: '荣誉资质',
  culture_section: '企业文化',
  facts_section: '数据展示',
  factory_section: '生产环境',
  quality_section: '质量认证',
  equipment_section: '设备设施',
  testing_section: '检测中心',
  hr_idea_section: '用人理念',
  hr_recruit_section: '人才招聘',
  hr_staff_section: '员工风采',
  team_section: '团队介绍',
  timeline: '发展历程',
  custom_html: '自定义HTML',
  title_bar: '标题栏',
  divider: '分割线',
  spacer: '空白占位',
  goods_grid: '商品网格',
  image_gallery: '图片画廊',
  video_block: '视频播放',
  product_swiper: '商品轮播',
  product_feature: '商品推荐',
}

/** A type's label, or the key itself for a type without one. */
export const blockTypeLabel = (type: unknown): string => {
  const key = typeof type === 'string' ? type : ''
  return blockTypeLabels[key] ?? key
}

export const isPageBlockType = (type: unknown): type is PageBlockType =>
  typeof type === 'string' && (pageBlockTypeKeys as readonly string[]).includes(type)

/** The settings form (file `<name>.vue` among the block forms) of each block type. */
export const blockForms: Readonly<Record<PageBlockType, string>> = {
  hero_slider: 'HeroSliderConfig',
  banner: 'BannerConfig',
  page_banner: 'PageBannerConfig',
  product_grid: 'GoodsGridConfig',
  horizontal_slider: 'HorizontalSliderConfig',
  rich_text: 'RichTextConfig',
  image_text: 'ImageTextConfig',
  news_list: 'NewsListConfig',
  news_list_section: 'NewsListSectionConfig',
  faq_section: 'FaqConfig',
  gallery: 'ImageGalleryConfig',
  video: 'VideoConfig',
  partner_logos: 'PartnerLogosConfig',
  feature: 'FeatureConfig',
  stats: 'StatsConfig',
  contact: 'ContactConfig',
  contact_section: 'ContactSectionConfig',
  cta: 'CtaConfig',
  testimonials: 'TestimonialsConfig',
  strength_section: 'StrengthSectionConfig',
  tech_section: 'TechSectionConfig',
  brand_section: 'BrandSectionConfig',
  company_intro: 'CompanyIntroConfig',
  honors_section: 'HonorsSectionConfig',
  culture_section: 'CultureSectionConfig',
  facts_section: 'FactsSectionConfig',
  factory_section: 'FactorySectionConfig',
  quality_section: 'QualitySectionConfig',
  equipment_section: 'EquipmentSectionConfig',
  testing_section: 'TestingSectionConfig',
  hr_idea_section: 'HrIdeaSectionConfig',
  hr_recruit_section: 'HrRecruitSectionConfig',
  hr_staff_section: 'HrStaffSectionConfig',
  team_section: 'TeamConfig',
  timeline: 'TimelineConfig',
  custom_html: 'CustomHtmlConfig',
  title_bar: 'TitleBarConfig',
  divider: 'DividerConfig',
  spacer: 'SpacerConfig',
  form: 'FormBlockConfig',
}

/** The form of a type key; none for a key outside the table. */
export const blockFormOf = (type: unknown): string | undefined => (isPageBlockType(type) ? blockForms[type] : undefined)

/** Icon (an Element Plus icon name) of each type's catalogue card; other keys get `Grid`. */
export const blockTypeIcons: Readonly<Record<PageBlockType, string>> = {
  hero_slider: 'PictureFilled',
  banner: 'Picture',
  page_banner: 'PictureFilled',
  product_grid: 'Goods',
  horizontal_slider: 'GoodsFilled',
  rich_text: 'Document',
  image_text: 'Notebook',
  news_list: 'List',
  news_list_section: 'List',
  faq_section: 'QuestionFilled',
  gallery: 'Picture',
  video: 'VideoCameraFilled',
  partner_logos: 'Connection',
  feature: 'Grid',
  stats: 'DataLine',
  contact: 'Phone',
  contact_section: 'PhoneFilled',
  cta: 'Promotion',
  testimonials: 'ChatDotRound',
  strength_section: 'DataLine',
  tech_section: 'Cpu',
  brand_section: 'Medal',
  company_intro: 'OfficeBuilding',
  honors_section: 'Trophy',
  culture_section: 'Sunny',
  facts_section: 'TrendCharts',
  factory_section: 'OfficeBuilding',
  quality_section: 'Medal',
  equipment_section: 'Setting',
  testing_section: 'Finished',
  hr_idea_section: 'UserFilled',
  hr_recruit_section: 'User',
  hr_staff_section: 'Avatar',
  team_section: 'User',
  timeline: 'Clock',
  custom_html: 'Operation',
  title_bar: 'Edit',
  divider: 'Minus',
  spacer: 'Rank',
  form: 'EditPen',
}

export const blockTypeIcon = (type: unknown): string => (isPageBlockType(type) ? blockTypeIcons[type] : 'Grid')

export interface BlockCategory {
  key: string
  label: string
  icon: string
  types: readonly PageBlockType[]
}

/** The catalogue's categories; a type may stand in several. */
export const blockCategories: readonly BlockCategory[] = [
  { key: 'hero', label: 'Hero区域', icon: 'PictureFilled', types: ['hero_slider', 'banner', 'page_banner'] },
  { key: 'product', label: '商品展示', icon: 'Goods', types: ['product_grid', 'horizontal_slider'] },
  { key: 'content', label: '内容编辑', icon: 'Document', types: ['rich_text', 'image_text', 'news_list', 'news_list_section', 'faq_section', 'company_intro', 'custom_html', 'form'] },
  { key: 'media', label: '媒体元素', icon: 'VideoCameraFilled', types: ['gallery', 'video', 'partner_logos', 'honors_section', 'factory_section', 'quality_section'] },
  {
    key: 'business', label: '业务组件', icon: 'Grid',
    types: ['feature', 'stats', 'contact', 'contact_section', 'cta', 'testimonials', 'strength_section', 'tech_section', 'brand_section', 'facts_section', 'team_section', 'equipment_section', 'testing_section', 'culture_section', 'timeline'],
  },
  {
    key: 'about', label: '企业介绍', icon: 'OfficeBuilding',
    types: ['company_intro', 'strength_section', 'tech_section', 'brand_section', 'honors_section', 'culture_section', 'facts_section', 'factory_section', 'quality_section', 'equipment_section', 'testing_section', 'team_section', 'timeline'],
  },
  { key: 'hr', label: '人力资源', icon: 'UserFilled', types: ['hr_idea_section', 'hr_recruit_section', 'hr_staff_section'] },
  { key: 'layout', label: '布局辅助', icon: 'Rank', types: ['title_bar', 'divider', 'spacer'] },
]

/** A block type record of the catalogue, as the back office lists it. */
export interface BlockTypeRecord {
  type_: string
  name_zh_: string
  name_en_: string
  default_props_?: string | Record<string, unknown> | null
}

/** English names of the block types, as the catalogue offers them. */
export const blockTypeEnglish: Readonly<Partial<Record<PageBlockType, string>>> = {
  hero_slider: 'Hero Slider', banner: 'Banner', page_banner: 'Page Banner', product_grid: 'Product Grid',
  horizontal_slider: 'Horizontal Slider', rich_text: 'Rich Text', image_text: 'Image & Text', news_list: 'News List',
  faq_section: 'FAQ', gallery: 'Gallery', video: 'Video', feature: 'Features', stats: 'Statistics', contact: 'Contact',
  contact_section: 'Contact Section', cta: 'Call to Action', testimonials: 'Testimonials', strength_section: 'Strength',
  tech_section: 'Tech', brand_section: 'Brand', company_intro: 'Company Intro', team_section: 'Team', timeline: 'Timeline',
  custom_html: 'Custom HTML', title_bar: 'Title Bar', divider: 'Divider', spacer: 'Spacer', form: 'Form Block',
}

const FALLBACK_ORDER: readonly PageBlockType[] = [
  'hero_slider', 'banner', 'page_banner', 'product_grid', 'horizontal_slider', 'rich_text', 'image_text', 'news_list',
  'feature', 'stats', 'contact', 'cta', 'testimonials', 'team_section', 'gallery', 'video', 'faq_section',
  'strength_section', 'tech_section', 'brand_section', 'company_intro', 'contact_section', 'form', 'title_bar',
  'divider', 'spacer', 'custom_html', 'timeline',
]

/** The catalogue used when the back office's list cannot be loaded: 28 types, no default properties. */
export const fallbackBlockTypes: readonly BlockTypeRecord[] = FALLBACK_ORDER.map((t) => ({
  type_: t,
  name_zh_: blockTypeLabels[t],
  name_en_: blockTypeEnglish[t] ?? '',
}))

/** The records of a catalogue that a category shows, in catalogue order. */
export function blocksOfCategory(catalogue: readonly BlockTypeRecord[], categoryKey: string): BlockTypeRecord[] {
  const cat = blockCategories.find((c) => c.key === categoryKey)
  if (!cat) return []
  return catalogue.filter((r) => (cat.types as readonly string[]).includes(r.type_))
}

// ---------------------------------------------------------------- the block record

export interface PageBlock {
  id: string
  type_: string
  order: number
  props: Record<string, any>
}

/** A new block id: "block_", the time in ms, "_", up to nine base-36 random characters. */
export function makeBlockId(): string {
  return `block_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`
}
export const createBlockId = makeBlockId

export function isPlainObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const LANGUAGE_OBJECT_KEY = /^(zh|en|es|pt|de|fr|ru|ar|zh_tw|zh-tw)_?$/

/** The older form of a multilingual text: a non-empty object of language codes to texts. */
export function isLanguageObject(v: unknown): v is Record<string, string> {
  if (!isPlainObject(v)) return false
  const keys = Object.keys(v)
  return keys.length > 0 && keys.every((k) => LANGUAGE_OBJECT_KEY.test(k) && typeof v[k] === 'string')
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const PLAIN_TEXTS = ['tag', 'title', 'intro', 'text', 'subtitle'] as const

/** The value with its multilingual texts under `<field>_<lang>_` keys, at every depth. */
export function migrateMultilingualKeys(value: unknown): any {
  if (Array.isArray(value)) return value.map((v) => migrateMultilingualKeys(v))
  if (!isPlainObject(value)) return value
  // Language objects are flattened on the object itself.
  for (const key of Object.keys(value)) {
    const held = value[key]
    if (!isLanguageObject(held)) continue
    for (const code of Object.keys(held)) {
      const target = `${key}_${code.replace(/_$/, '').replace(/-/g, '_')}_`
      if (isBlank(value[target])) value[target] = held[code]
    }
    delete value[key]
  }
  const copy: Record<string, any> = { ...value }
  for (const key of Object.keys(copy)) {
    if (copy[key] === null || copy[key] === undefined) continue
    const code = siteLanguageCodes.find((c) => key.endsWith(`_${c}`))
    if (code === undefined) continue
    const target = `${key}_`
    // A null already there stays: only a missing or empty target is filled.
    if (!(target in copy) || copy[target] === undefined || copy[target] === '') copy[target] = copy[key]
  }
  // Only a text is taken over: a plain key holding a structure (an empty language map) says nothing in Chinese.
  for (const name of PLAIN_TEXTS) {
    if (typeof copy[name] === 'string' && copy[name] && isBlank(copy[`${name}_zh_`])) copy[`${name}_zh_`] = copy[name]
  }
  for (const key of Object.keys(copy)) {
    if (typeof copy[key] === 'object' && copy[key] !== null) copy[key] = migrateMultilingualKeys(copy[key])
  }
  return copy
}

/**
 * A stored block list of any age made fit for the editor: ids, current type keys, props in the
 * current key scheme, an order; anything but a list gives an empty list. Elements that are not
 * objects are dropped: they carry no block to show.
 */
export function normalizeBlocks(list: unknown): PageBlock[] {
  if (!Array.isArray(list)) return []
  const out: PageBlock[] = []
  list.forEach((raw, position) => {
    if (!isPlainObject(raw)) return
    const b = raw as Record<string, any>
    if (isBlank(b.id)) b.id = makeBlockId()
    if (isBlank(b.type_) && !isBlank(b.type)) b.type_ = b.type
    if (typeof b.type_ === 'string' && legacyBlockTypes[b.type_]) b.type_ = legacyBlockTypes[b.type_]
    if (!isPlainObject(b.props) || Object.keys(b.props).length === 0) {
      const props: Record<string, any> = {
        title_zh_: b.title_zh_ || b.title_zh || '',
        title_en_: b.title_en_ || b.title_en || '',
      }
      const holder = isBlank(b.config) ? b.config_ : b.config
      if (isPlainObject(holder)) Object.assign(props, holder)
      b.props = props
    }
    if (b.type_ === 'testing_section' && Array.isArray(b.props.items)) {
      b.props.items = b.props.items.map((it: unknown) => (typeof it === 'string' ? { text_zh_: it } : it))
    }
    b.props = migrateMultilingualKeys(b.props)
    if (b.order === undefined) b.order = position
    delete b.type
    delete b.config
    delete b.config_
    out.push(b as PageBlock)
  })
  return out
}
export const normalizePageBlocks = normalizeBlocks

/** A stored `blocks_` value (JSON text, a list, or nothing) as a list; unreadable text gives null. */
export function parseBlocksValue(value: unknown): unknown[] | null {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Every block's `order` set to its position (copies). */
export const renumberBlocks = (blocks: readonly PageBlock[]): PageBlock[] => blocks.map((b, i) => ({ ...b, order: i }))

// ---------------------------------------------------------------- defaults of a new block

function heroPicture(from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="720" viewBox="0 0 1920 720">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="1920" height="720" fill="url(#g)"/>` +
    `<circle cx="1500" cy="160" r="360" fill="#FFFFFF" fill-opacity="0.10"/>` +
    `<circle cx="300" cy="640" r="260" fill="#FFFFFF" fill-opacity="0.06"/></svg>`
  return `data:image/svg+xml;base64,${btoa(svg)}`
}

/** Two sample slides a new hero slider starts with when its defaults carry none worth showing. */
export const sampleHeroSlides: ReadonlyArray<Record<string, string>> = [
  {
    image: heroPicture('#1A2A4A', '#2C4470'),
    tag_zh_: '新品上市',
    tag_en_: 'New Arrival',
    title_zh_: '原厂品质汽车配件',
    title_en_: 'OEM Quality Auto Parts',
    subtitle_zh_: '覆盖主流车型，一站式采购',
    subtitle_en_: 'Covering major models, one-stop sourcing',
    desc_zh_: '严选供应链，正品保障，快速发货。',
    desc_en_: 'Selected supply chain, genuine parts, fast delivery.',
    link: '/products',
  },
  {
    image: heroPicture('#123B2E', '#1E5A45'),
    tag_zh_: '热销推荐',
    tag_en_: 'Best Seller',
    title_zh_: '专业配件 全球供应',
    title_en_: 'Professional Parts, Global Supply',
    subtitle_zh_: '十万种配件现货库存',
    subtitle_en_: 'Over 100,000 parts in stock',
    desc_zh_: '按 OE 号精准匹配，售后无忧。',
    desc_en_: 'Matched precisely by OE number, worry-free after-sales.',
    link: '/products',
  },
]

/** A slide with no picture and no Chinese or English title. */
export function isEmptySlide(slide: unknown): boolean {
  if (!isPlainObject(slide)) return true
  return !slide.image && !slide.title_zh_ && !slide.title_zh && !slide.title_en_ && !slide.title_en
}

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The properties of a block newly added from a catalogue record. */
export function blockDefaultProps(record: Pick<BlockTypeRecord, 'type_' | 'default_props_'>): Record<string, any> {
  let props: Record<string, any> = {}
  const raw = record.default_props_
  try {
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (isPlainObject(value)) props = deepCopy(value)
  } catch {
    props = {}
  }
  if (record.type_ === 'hero_slider') {
    const slides = props.slides
    if (!Array.isArray(slides) || slides.length === 0 || slides.every(isEmptySlide)) {
      props = { slides: deepCopy(sampleHeroSlides), autoPlay: true, interval: 5000 }
    }
  }
  return props
}

// ---------------------------------------------------------------- checks on save

export const blockVisibilities = [
  { value: 'both', label: '全部设备' },
  { value: 'pc', label: '仅PC端' },
  { value: 'mobile', label: '仅移动端' },
] as const

/** The spacing properties, with their labels, in pixels 0 to 200. */
export const blockSpacings = [
  { key: 'margin_top', label: '上边距(px)' },
  { key: 'margin_bottom', label: '下边距(px)' },
  { key: 'padding_top', label: '上内边距(px)' },
  { key: 'padding_bottom', label: '下内边距(px)' },
] as const

export const SPACING_MAX = 200
export const BLOCK_TITLE_MAX = 200

/** Item lists of the block forms: each, when set, a list of items (objects or texts). */
export const blockListKeys = [
  'slides', 'images', 'items', 'members', 'panels', 'accordions', 'logos', 'tabs', 'categories', 'equipment', 'facts',
  'fields', 'honors', 'ideas', 'news', 'staff', 'stats',
] as const

/** Link kinds a chosen link can be: a site page, an article, an outside address. */
export const LINK_KINDS = [7, 38, 8] as const
export const LINK_OUTSIDE = 8

export type BlocksCheck = { ok: true; blocks: PageBlock[] } | { ok: false; message: string }

// ---------------------------------------------------------------- addresses a site leads to

/**
 * An address a site may lead to: an http(s) address, a path of the site (`/page/about`, not `//host`)
 * or a place on the page (`#contact`), a mailto or tel address; empty is none. Read as a browser
 * reads it: spaces and control characters around it and tabs and line breaks in it do not count.
 */
export function isSiteAddress(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value !== 'string') return false
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
  if (!v) return true
  return /^https?:\/\/[^\s/\\]/i.test(v) || /^\/(?![/\\])/.test(v) || v.startsWith('#') || /^(mailto|tel):/i.test(v)
}

export const SITE_ADDRESS_RULE = '只能是 http(s) 网址、以 / 开头的站内路径或 mailto:、tel: 地址'

/**
 * What is wrong with where a menu item leads (a site menu's or a template header's), or null: its
 * link, and the identifier of an outside link (its address), are site addresses; the identifier of
 * another kind (a page or category) names no scheme of its own.
 */
export function menuAddressProblem(type: unknown, slug: unknown, link: unknown): string | null {
  if (!isSiteAddress(link)) return `的链接${SITE_ADDRESS_RULE}`
  if (String(type ?? '') === 'external_link') return isSiteAddress(slug) ? null : `的外部链接${SITE_ADDRESS_RULE}`
  return /^\s*[a-z][a-z0-9+.-]*:/i.test(String(slug ?? '')) && !isSiteAddress(slug) ? `的标识${SITE_ADDRESS_RULE}` : null
}

/** Keys of block settings, at any depth, that hold an address a visitor is led to or a video is played from. */
const ADDRESS_KEYS = new Set(['link', 'href', 'button_link', 'buttonLink', 'viewAllLink', 'moreLink', 'video_url', 'videoUrl'])
/** Keys that hold an address in a block of one type only (a video's `url`; elsewhere `url` is a picture). */
const TYPE_ADDRESS_KEYS: Readonly<Record<string, readonly string[]>> = { video: ['url', 'src'] }

/** The first address in block settings (any depth) that a site may not lead to, with its key. */
export function badAddressIn(type: string, settings: unknown): { key: string; value: string } | null {
  const own = TYPE_ADDRESS_KEYS[type] ?? []
  const walk = (v: unknown, top: boolean): { key: string; value: string } | null => {
    if (Array.isArray(v)) {
      for (const it of v) {
        const bad = walk(it, false)
        if (bad) return bad
      }
      return null
    }
    if (!isPlainObject(v)) return null
    // A link chosen in the picker: an outside address is its value.
    if (Number(v.type_) === LINK_OUTSIDE && 'val_' in v && !isSiteAddress(v.val_)) return { key: 'link', value: String(v.val_) }
    for (const [key, value] of Object.entries(v)) {
      if ((ADDRESS_KEYS.has(key) || (top && own.includes(key))) && typeof value === 'string' && !isSiteAddress(value)) return { key, value }
      if (typeof value === 'object' && value !== null) {
        const bad = walk(value, false)
        if (bad) return bad
      }
    }
    return null
  }
  return walk(settings, true)
}

function checkLink(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'string') return true
  if (!isPlainObject(value)) return false
  return LINK_KINDS.includes(Number(value.type_) as (typeof LINK_KINDS)[number]) && (value.val_ === undefined || typeof value.val_ === 'string')
}

// ---------------------------------------------------------------- the settings of each block type

type SettingRule = { label: string; kind: 'int'; min: number; max: number } | { label: string; kind: 'switch' } | { label: string; kind: 'choice'; values: readonly string[] }

const int = (label: string, min: number, max: number): SettingRule => ({ label, kind: 'int', min, max })
const onOff = (label: string): SettingRule => ({ label, kind: 'switch' })
const choice = (label: string, ...values: string[]): SettingRule => ({ label, kind: 'choice', values })
const COLUMNS = int('每行列数', 1, 6)

/**
 * The typed settings of the block types, as their forms and the catalogue give them: whole numbers
 * within the forms' bounds, switches, and choices. A setting left out (or empty) is not set.
 */
export const BLOCK_SETTINGS: Readonly<Partial<Record<PageBlockType, Readonly<Record<string, SettingRule>>>>> = {
  banner: { autoPlay: onOff('自动播放'), interval: int('切换间隔(ms)', 1000, 10000), height: int('高度(px)', 1, 2000) },
  hero_slider: { autoPlay: onOff('自动播放'), interval: int('切换间隔(ms)', 1000, 10000) },
  page_banner: { overlay: onOff('显示遮罩'), hasVideoBtn: onOff('启用视频按钮') },
  horizontal_slider: { autoplay: onOff('自动播放'), autoPlay: onOff('自动播放'), interval: int('切换间隔(ms)', 2000, 10000), limit: int('数量', 1, 50) },
  product_grid: { loadFromApi: onOff('从API加载'), typeId: int('分类/标签ID', 0, 2_000_000_000), limit: int('商品数量', 1, 50), columns: COLUMNS },
  image_text: { layout: choice('布局方向', 'left', 'right', 'top'), image_position: choice('图片位置', 'left', 'right', 'top') },
  news_list: { count: int('显示数量', 1, 50), limit: int('显示数量', 1, 50) },
  news_list_section: { page_size: int('每页数量', 1, 50) },
  gallery: { columns: COLUMNS, gap: int('间距(px)', 0, 50) },
  video: { autoplay: onOff('自动播放') },
  feature: { columns: COLUMNS },
  stats: { columns: COLUMNS },
  title_bar: { align: choice('对齐方式', 'left', 'center', 'right'), show_divider: onOff('显示分割线') },
  divider: { height: int('线条高度(px)', 1, 10) },
  spacer: { height: int('高度(px)', 1, 500) },
}

/** A setting's value as stored (numeric text read as its number), or the refusal of its value. */
function checkSetting(rule: SettingRule, value: unknown, where: string): { ok: true; value: unknown } | { ok: false; message: string } {
  if (value === undefined || value === null || value === '') return { ok: true, value }
  if (rule.kind === 'switch') {
    return typeof value === 'boolean' || value === 0 || value === 1 ? { ok: true, value } : { ok: false, message: `${where}的「${rule.label}」只能是开或关` }
  }
  if (rule.kind === 'choice') {
    return typeof value === 'string' && rule.values.includes(value) ? { ok: true, value } : { ok: false, message: `${where}的「${rule.label}」只能是${rule.values.join('、')}之一` }
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) return { ok: false, message: `${where}的「${rule.label}」必须是${rule.min}到${rule.max}的整数` }
  return { ok: true, value: n }
}

function checkProps(props: Record<string, any>, where: string): string | null {
  for (const key of ['title_zh_', 'title_en_'] as const) {
    const v = props[key]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string') return `${where}的标题必须是文字`
    if (v.length > BLOCK_TITLE_MAX) return `${where}的标题不能超过${BLOCK_TITLE_MAX}个字`
  }
  if (props.visibility !== undefined && props.visibility !== null && props.visibility !== '' && !blockVisibilities.some((o) => o.value === props.visibility)) {
    return `${where}的「显示设备」只能是全部设备、仅PC端或仅移动端`
  }
  for (const key of ['anchor_id', 'bg_color', 'bg_image'] as const) {
    const v = props[key]
    if (v !== undefined && v !== null && typeof v !== 'string') return `${where}的「${key === 'anchor_id' ? '锚点ID' : key === 'bg_color' ? '背景颜色' : '背景图片'}」必须是文字`
  }
  for (const { key, label } of blockSpacings) {
    const v = props[key]
    if (v === undefined || v === null || v === '') continue
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > SPACING_MAX) return `${where}的「${label}」必须是0到${SPACING_MAX}的整数`
  }
  for (const key of blockListKeys) {
    const v = props[key]
    if (v === undefined || v === null) continue
    if (!Array.isArray(v)) return `${where}的「${key}」必须是列表`
    if (v.some((it) => !isPlainObject(it) && typeof it !== 'string')) return `${where}的「${key}」含有无法识别的项目`
    for (const it of v) if (isPlainObject(it) && !checkLink(it.link)) return `${where}的「${key}」中有格式错误的链接`
  }
  if (!checkLink(props.link)) return `${where}的链接格式错误`
  return null
}

/** The type's own settings checked (and numeric text read as numbers, in place), and every address it leads to. */
function checkTypedProps(type: string, props: Record<string, any>, where: string): string | null {
  const rules = BLOCK_SETTINGS[type as PageBlockType] ?? {}
  for (const [key, rule] of Object.entries(rules)) {
    const got = checkSetting(rule, props[key], where)
    if (!got.ok) return got.message
    if (got.value !== props[key]) props[key] = got.value
  }
  const bad = badAddressIn(type, props)
  return bad ? `${where}的链接「${bad.value.slice(0, 60)}」${SITE_ADDRESS_RULE}` : null
}

/**
 * The checks a page's block list passes before it is stored: readable JSON text (or a list) of
 * block objects, each of a known type with a properties object whose common settings and item
 * lists are well formed. Retired type keys are read as their current ones. The blocks come back
 * normalised, numbered by position.
 */
export function checkPageBlocks(value: unknown): BlocksCheck {
  const list = parseBlocksValue(value)
  if (list === null) return { ok: false, message: '板块数据格式错误，应为板块列表' }
  for (let i = 0; i < list.length; i++) {
    const b = list[i]
    const no = `第${i + 1}个板块`
    if (!isPlainObject(b)) return { ok: false, message: `${no}格式错误` }
    const type = isBlank(b.type_) ? b.type : b.type_
    if (isBlank(type)) return { ok: false, message: `${no}缺少板块类型` }
    if (typeof type !== 'string' || !(isPageBlockType(type) || legacyBlockTypes[type])) return { ok: false, message: `${no}的类型「${String(type)}」未知` }
    if (b.id !== undefined && b.id !== null && typeof b.id !== 'string') return { ok: false, message: `${no}的标识必须是文字` }
    if (b.props !== undefined && b.props !== null && !isPlainObject(b.props)) return { ok: false, message: `${no}（${blockTypeLabel(type)}）的属性必须是对象` }
  }
  const blocks = normalizeBlocks(deepCopy(list))
  for (let i = 0; i < blocks.length; i++) {
    const where = `第${i + 1}个板块（${blockTypeLabel(blocks[i].type_)}）`
    const problem = checkProps(blocks[i].props, where) ?? checkTypedProps(blocks[i].type_, blocks[i].props, where)
    if (problem) return { ok: false, message: problem }
  }
  return { ok: true, blocks: renumberBlocks(blocks) }
}

/**
 * Keys of block settings that hold markup, by type, in any language form: a page block's
 * `html_code` and `content_zh_`, a template block's `html_zh` or `html` holding a text per language.
 */
const MARKUP_KEYS: Readonly<Record<string, RegExp>> = {
  custom_html: /^(html_code|html|code)(_[a-z]{2}(_tw)?_?)?$/,
  rich_text: /^content(_[a-z]{2}(_tw)?_?)?$/,
}

/** Keys of a block's props that hold HTML markup as text: shown only through the one sanitiser. */
export function blockHtmlKeys(type: string, props: Record<string, any>): string[] {
  const re = MARKUP_KEYS[type]
  return re ? Object.keys(props).filter((k) => re.test(k) && typeof props[k] === 'string') : []
}

type Sanitize = (html: unknown) => string

/** Settings of a block (props or config) with every markup text passed through `sanitize`; the same object when nothing changes. */
export function cleanSettingsMarkup(type: string, settings: Record<string, any>, sanitize: Sanitize): Record<string, any> {
  const re = MARKUP_KEYS[type]
  if (!re) return settings
  let out = settings
  for (const [key, value] of Object.entries(settings)) {
    if (!re.test(key)) continue
    let clean: unknown = value
    if (typeof value === 'string') clean = sanitize(value)
    else if (isPlainObject(value)) clean = Object.fromEntries(Object.entries(value).map(([l, v]) => [l, typeof v === 'string' ? sanitize(v) : v]))
    if (JSON.stringify(clean) === JSON.stringify(value)) continue
    if (out === settings) out = { ...settings }
    out[key] = clean
  }
  return out
}

/** Block markup passed through the sanitiser before it is stored. */
export function cleanBlockHtml(blocks: readonly PageBlock[], sanitize: Sanitize): PageBlock[] {
  return blocks.map((b) => {
    const props = cleanSettingsMarkup(b.type_, b.props ?? {}, sanitize)
    return props === b.props ? b : { ...b, props }
  })
}

/**
 * A stored block list of any age or kind (page blocks, a template's blocks) with its markup
 * cleaned where it stands: `props`, `config` and a `config_` object or its JSON text alike. The
 * list is otherwise kept as it came.
 */
export function cleanStoredMarkup(list: readonly unknown[], sanitize: Sanitize): unknown[] {
  return list.map((raw) => {
    if (!isPlainObject(raw)) return raw
    const given = isBlank(raw.type_) ? raw.type : raw.type_
    const type = typeof given === 'string' ? (legacyBlockTypes[given] ?? given) : ''
    if (!MARKUP_KEYS[type]) return raw
    const b: Record<string, any> = { ...raw }
    for (const holder of ['props', 'config', 'config_']) {
      const v = b[holder]
      if (isPlainObject(v)) b[holder] = cleanSettingsMarkup(type, v, sanitize)
      else if (typeof v === 'string' && v.trim().startsWith('{')) {
        try {
          const parsed = JSON.parse(v)
          if (isPlainObject(parsed)) b[holder] = JSON.stringify(cleanSettingsMarkup(type, parsed, sanitize))
        } catch {
          // Unreadable settings are refused by the list's own checks.
        }
      }
    }
    return b
  })
}
