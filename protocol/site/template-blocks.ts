/**
 * The blocks of a template's page kinds other than the home page (article list and detail, product
 * list and detail, custom page): the 40 types with their labels and forms, the empty and the sample
 * content of each, reading a stored block of any age, and the checks a list passes before it is stored.
 */
import { blockListKeys, isPlainObject } from './blocks'

/**
 * The single shape both key spellings are read into: templateBlockOf builds it, and
 * checkTemplateBlocks uses it to look inside a block's content.
 */
export interface TemplateBlock {
  /**
   * Not limited to the keys of TEMPLATE_BLOCK_TYPES, and an empty string when the stored block
   * carries no type text.
   */
  type: string
  title_zh: string
  title_en: string
  /**
   * Unknown because parsed text can hold whatever JSON allows, so `[1]` gives an array and `null`
   * gives null; narrow it before reading a key.
   */
  config: unknown
}

/** The page kinds with their own block lists, in tab order. */
export const TEMPLATE_PAGE_KINDS = [
  { key: 'article_category', label: '文章列表页' },
  { key: 'article_detail', label: '文章详情页' },
  { key: 'product_category', label: '产品列表页' },
  { key: 'product_detail', label: '产品详情页' },
  { key: 'custom_page', label: '自定义页面' },
] as const

/** Block types in grid order: key, label, the form that edits its content. */
export const TEMPLATE_BLOCK_TYPES: ReadonlyArray<{ key: string; label: string; form: string; icon: string }> = [
  { key: 'hero_slider', label: '首屏轮播', form: 'HeroSliderConfig', icon: 'Picture' },
  { key: 'banner', label: '轮播图', form: 'BannerConfig', icon: 'PictureFilled' },
  { key: 'page_banner', label: '页面横幅', form: 'DefaultConfig', icon: 'Picture' },
  { key: 'product_grid', label: '产品网格', form: 'ProductGridConfig', icon: 'Grid' },
  { key: 'horizontal_slider', label: '横向轮播', form: 'HorizontalSliderConfig', icon: 'PictureFilled' },
  { key: 'strength_section', label: '企业实力', form: 'StrengthSectionConfig', icon: 'TrendCharts' },
  { key: 'tech_section', label: '技术研发', form: 'TechSectionConfig', icon: 'Cpu' },
  { key: 'brand_section', label: '品牌理念', form: 'BrandSectionConfig', icon: 'Star' },
  { key: 'company_intro', label: '企业简介', form: 'DefaultConfig', icon: 'OfficeBuilding' },
  { key: 'honors_section', label: '荣誉资质', form: 'DefaultConfig', icon: 'Trophy' },
  { key: 'culture_section', label: '企业文化', form: 'DefaultConfig', icon: 'Flag' },
  { key: 'facts_section', label: '数据展示', form: 'DefaultConfig', icon: 'DataLine' },
  { key: 'factory_section', label: '生产环境', form: 'DefaultConfig', icon: 'House' },
  { key: 'quality_section', label: '质量认证', form: 'DefaultConfig', icon: 'Medal' },
  { key: 'team_section', label: '技术团队', form: 'DefaultConfig', icon: 'User' },
  { key: 'equipment_section', label: '设备设施', form: 'DefaultConfig', icon: 'SetUp' },
  { key: 'testing_section', label: '检测中心', form: 'DefaultConfig', icon: 'Cpu' },
  { key: 'hr_idea_section', label: '用人理念', form: 'DefaultConfig', icon: 'User' },
  { key: 'hr_recruit_section', label: '人才招聘', form: 'DefaultConfig', icon: 'Suitcase' },
  { key: 'hr_staff_section', label: '员工风采', form: 'DefaultConfig', icon: 'User' },
  { key: 'news_list', label: '新闻列表', form: 'NewsListConfig', icon: 'Document' },
  { key: 'news_list_section', label: '新闻列表(大图)', form: 'DefaultConfig', icon: 'Document' },
  { key: 'rich_text', label: '富文本', form: 'RichTextConfig', icon: 'EditPen' },
  { key: 'image_text', label: '图文混排', form: 'ImageTextConfig', icon: 'Reading' },
  { key: 'gallery', label: '图片画廊', form: 'GalleryConfig', icon: 'Picture' },
  { key: 'video', label: '视频', form: 'VideoConfig', icon: 'VideoPlay' },
  { key: 'stats', label: '数据统计', form: 'StatsConfig', icon: 'Histogram' },
  { key: 'feature', label: '特色功能', form: 'FeatureConfig', icon: 'Star' },
  { key: 'contact_info', label: '联系信息', form: 'ContactInfoConfig', icon: 'Phone' },
  { key: 'contact_section', label: '联系方式(表单)', form: 'DefaultConfig', icon: 'Phone' },
  { key: 'form', label: '表单', form: 'FormBlockConfig', icon: 'Tickets' },
  { key: 'faq_section', label: 'FAQ问答', form: 'DefaultConfig', icon: 'Reading' },
  { key: 'partner_logos', label: '合作伙伴', form: 'DefaultConfig', icon: 'Connection' },
  { key: 'cta', label: '行动号召', form: 'DefaultConfig', icon: 'TrendCharts' },
  { key: 'testimonials', label: '客户评价', form: 'DefaultConfig', icon: 'Star' },
  { key: 'timeline', label: '发展历程', form: 'DefaultConfig', icon: 'Timer' },
  { key: 'custom_html', label: '自定义HTML', form: 'DefaultConfig', icon: 'Operation' },
  { key: 'title_bar', label: '标题栏', form: 'DefaultConfig', icon: 'Tickets' },
  { key: 'divider', label: '分割线', form: 'DefaultConfig', icon: 'Operation' },
  { key: 'spacer', label: '空白占位', form: 'DefaultConfig', icon: 'Operation' },
]

/** Labels of the layout lists' tags: the template types plus the page-block keys met in stored lists. */
const LIST_LABELS: Record<string, string> = {
  ...Object.fromEntries(TEMPLATE_BLOCK_TYPES.map((t) => [t.key, t.label])),
  strength_section: '企业实力横滚',
  contact: '联系信息',
}
/**
 * An unknown type shows its own key and a missing one shows an empty text, so a row of an old list
 * still gets a label. For `strength_section` this gives 企业实力横滚, not the 企业实力 of the grid, because
 * the later key wins in LIST_LABELS.
 */
export const templateBlockLabel = (type: unknown): string => LIST_LABELS[String(type ?? '')] ?? String(type ?? '')

/**
 * Compares the raw value strictly, so anything that is not a listed key falls back to
 * DefaultConfig. That includes `contact`, which has a list label but no entry among the types.
 */
export const templateBlockForm = (type: unknown): string => TEMPLATE_BLOCK_TYPES.find((t) => t.key === type)?.form ?? 'DefaultConfig'

// ---------------------------------------------------------------- empty and sample content

const EMPTY: Record<string, () => Record<string, unknown>> = {
  // The entries are functions because a shared object would let an edit to one block's arrays show
  // up in every other block of that type.
  hero_slider: () => ({ slides: [], autoplay: true, interval: 5000 }),
  // The key is `autoPlay` here and in page_banner, but `autoplay` in the sliders and video. Keys
  // are case-sensitive, so keep each type's own spelling.
  banner: () => ({ images: [], height: 'medium', autoPlay: true, interval: 3000, title: {} }),
  page_banner: () => ({ images: [], height: 'medium', autoPlay: true, interval: 3000 }),
  product_grid: () => ({ categories: [], layout: 'grid' }),
  horizontal_slider: () => ({ panels: [], autoplay: true, interval: 5000 }),
  strength_section: () => ({ panels: [] }),
  // Starts with one flat key per language, while the sample of this type nests both under `intro`
  // as zh and en. Content of this type can therefore arrive in either shape.
  tech_section: () => ({ intro_zh: '', intro_en: '', tabs: [] }),
  brand_section: () => ({ tagline: '', title_zh: '', title_en: '', link: '' }),
  company_intro: () => ({ content_zh: '', content_en: '', image: '', layout: 'left' }),
  honors_section: () => ({ items: [], layout: 'grid' }),
  culture_section: () => ({ items: [], layout: 'grid' }),
  facts_section: () => ({ items: [] }),
  factory_section: () => ({ images: [], desc_zh: '', desc_en: '' }),
  quality_section: () => ({ items: [] }),
  team_section: () => ({ members: [] }),
  equipment_section: () => ({ items: [] }),
  testing_section: () => ({ items: [] }),
  hr_idea_section: () => ({ items: [] }),
  hr_recruit_section: () => ({ positions: [] }),
  hr_staff_section: () => ({ images: [] }),
  news_list: () => ({ count: 6, showCategory: true }),
  news_list_section: () => ({ count: 6, showCategory: true, showDate: true, layout: 'big' }),
  rich_text: () => ({ content_zh: '', content_en: '', bgColor: 'var(--color-surface)', textAlign: 'left', padding: 20 }),
  image_text: () => ({ layout: 'left', image: '', text_zh: '', text_en: '' }),
  gallery: () => ({ images: [], layout: 'grid', columns: 3, gap: 10 }),
  video: () => ({ url: '', cover: '', autoplay: false }),
  stats: () => ({ items: [] }),
  feature: () => ({ features: [] }),
  // Holds display switches only; the phone, email and address values appear in the sample content.
  contact_info: () => ({ showMap: true, showPhone: true, showEmail: true }),
  contact_section: () => ({ showMap: true, showPhone: true, showEmail: true, showForm: true, formCode: '' }),
  form: () => ({ formCode: '', companyId: '' }),
  faq_section: () => ({ items: [] }),
  partner_logos: () => ({ logos: [] }),
  cta: () => ({ title_zh: '', title_en: '', buttonText_zh: '', buttonText_en: '', link: '', bgImage: '' }),
  testimonials: () => ({ items: [] }),
  timeline: () => ({ items: [] }),
  custom_html: () => ({ html_zh: '', html_en: '' }),
  title_bar: () => ({ title_zh: '', title_en: '', subtitle_zh: '', subtitle_en: '', align: 'center' }),
  divider: () => ({ style: 'solid', color: '#e0e0e0', width: '100%' }),
  spacer: () => ({ height: 40 }),
}

/** The content a newly picked type starts with (a fresh object each time). */
export const emptyBlockConfig = (type: string): Record<string, unknown> => EMPTY[type]?.() ?? {}

/** Placeholder pictures of the samples; the service is a setting of the deployment. */
export const SAMPLE_PICTURE_BASE = 'https://placehold.co'
/**
 * Joins the size to the base as width x height, so pic(1920, 600) ends in `/1920x600`.
 */
const pic = (w: number, h: number) => `${SAMPLE_PICTURE_BASE}/${w}x${h}`
/**
 * Pairs the two languages in one object, which is how the samples carry translated text, unlike
 * the `_zh` and `_en` keys of the empty contents.
 */
const t = (zh: string, en: string) => ({ zh, en })
/**
 * Calls f once per entry with an index from 0, so each entry is its own object. Numbered labels
 * add 1 for that reason: times(3, …) runs with 0, 1, 2 and shows 1, 2, 3.
 */
const times = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i))
/**
 * Alternates the side by index, starting on the left: three panels come out left, right, left.
 */
const lr = (i: number) => (i % 2 ? 'right' : 'left')
/**
 * Shared by news_list and news_list_section. It stays a function so that the two never hold the
 * same title object.
 */
const news = () => ({ title: t('新闻动态', 'News'), count: 6, showCategory: true, showDate: true, categoryId: '', loadFromApi: true })
/**
 * Shared by contact_info and contact_section, which call it anew so that their title and address
 * objects stay separate.
 */
const contact = () => ({ title: t('联系我们', 'Contact Us'), phone: '400-800-1234', email: 'sales@example.com', wechat: 'parts_service', address: t('浙江省宁波市高新区汽配产业园', 'Auto Parts Park, Ningbo, Zhejiang, China'), mapUrl: '', showMap: true })

const SAMPLE: Record<string, () => Record<string, unknown>> = {
  // The index doubles as a switch: slide 0 gets 品质配件 and `/products`, slide 1 gets 全球供货 and
  // `/about`. A third slide would repeat the second.
  hero_slider: () => ({
    slides: times(2, (i) => ({ image: pic(1920, 600), type: 'image', tag: t('专业制造', 'Manufacturing'), title: t(i ? '全球供货' : '品质配件', i ? 'Global Supply' : 'Quality Parts'), subtitle: t('原厂标准', 'OEM standard'), desc: t('为整车厂与售后市场提供可靠配件', 'Reliable parts for OEMs and the aftermarket'), link: i ? '/about' : '/products' })),
    autoplay: true,
    interval: 5000,
  }),
  // Picture entries use `url` here, in page_banner and in gallery, while cards and panels use
  // `image`. The links run from `/promotion/1` to `/promotion/3`.
  banner: () => ({ title: t('精选推荐', 'Highlights'), images: times(3, (i) => ({ url: pic(1200, 400), title: t(`促销活动${i + 1}`, `Promotion ${i + 1}`), link: `/promotion/${i + 1}` })), height: 'medium', autoPlay: true, interval: 3000 }),
  page_banner: () => ({ title: t('关于我们', 'About Us'), images: [{ url: pic(1200, 400), title: t('专注汽车配件', 'Focused on auto parts'), link: '' }], height: 'medium', autoPlay: false, interval: 3000 }),
  // The count of 4 has to match the length of both name arrays, since a larger count would read
  // undefined names. Ids are the texts 1 to 4, and is_new is true for indexes 0 and 2, the first
  // and third category.
  product_grid: () => ({
    title: t('产品中心', 'Products'),
    tag: t('产品', 'Products'),
    desc: t('覆盖主流车型的配件系列', 'Part ranges for mainstream models'),
    categories: times(4, (i) => ({ id: String(i + 1), image: pic(400, 300), name: t(['制动系统', '悬挂系统', '发动机配件', '电器配件'][i], ['Brakes', 'Suspension', 'Engine Parts', 'Electrical'][i]), desc: t('严格检测，稳定供货', 'Tested and in stock'), is_new: i % 2 === 0 })),
    layout: 'grid',
    columns: 4,
  }),
  horizontal_slider: () => ({ title: t('核心优势', 'Our Strengths'), desc: t('从研发到交付的全链条能力', 'From design to delivery'), panels: times(3, (i) => ({ image: pic(800, 400), tag: t('优势', 'Strength'), title: t(`优势${i + 1}`, `Strength ${i + 1}`), desc: t('稳定品质与快速响应', 'Stable quality, fast response'), layout: lr(i), link: '/about' })), autoplay: true, interval: 5000 }),
  strength_section: () => ({ title: t('企业实力', 'Our Strength'), panels: times(3, (i) => ({ image: pic(800, 400), title: t(`实力${i + 1}`, `Strength ${i + 1}`), desc: t('多年配件制造经验', 'Years of parts manufacturing'), layout: lr(i), link: '/about' })) }),
  // Tab ids run from `tab_1` to `tab_3`. The `items` of a tab are plain texts, not language pairs,
  // and each tab gets its own array.
  tech_section: () => ({
    title: t('技术研发', 'R&D'),
    intro: t('持续投入研发，提升产品性能', 'Continuous R&D for better products'),
    link: '/about',
    tabs: times(3, (i) => ({ id: `tab_${i + 1}`, name: t(['材料研发', '工艺改进', '测试验证'][i], ['Materials', 'Process', 'Testing'][i]), image: pic(600, 400), items: ['精密加工', '耐久测试', '质量追溯'] })),
  }),
  // The highlight is a piece of the Chinese tagline, 可靠 out of 可靠每一公里, so change the two together.
  brand_section: () => ({ title: t('品牌理念', 'Our Brand'), tagline: t('可靠每一公里', 'Reliable every mile'), highlight: '可靠', link: '/about', buttonText: t('了解更多', 'Learn more') }),
  // The content is HTML with one element per paragraph, in both languages.
  company_intro: () => ({ title: t('企业简介', 'About Us'), content: t('<p>我们专注汽车配件研发与制造。</p><p>产品远销海内外。</p>', '<p>We design and make auto parts.</p><p>Sold worldwide.</p>'), image: pic(600, 400), layout: 'left' }),
  // Years are texts counted up from 2019, so the four certificates show 2019 to 2022.
  honors_section: () => ({ title: t('荣誉资质', 'Honors'), items: times(4, (i) => ({ image: pic(300, 400), name: t(`荣誉证书${i + 1}`, `Certificate ${i + 1}`), year: String(2019 + i) })), layout: 'grid' }),
  // The icon list sets the number of items and its index picks the titles, so the three arrays
  // must keep the same order: `mission` at index 1 pairs with 使命 and Mission.
  culture_section: () => ({ title: t('企业文化', 'Culture'), items: ['vision', 'mission', 'value'].map((icon, i) => ({ icon, title: t(['愿景', '使命', '价值观'][i], ['Vision', 'Mission', 'Values'][i]), desc: t('以品质赢得信任', 'Earn trust with quality') })), layout: 'grid' }),
  // Values are texts because they carry a plus sign, as in 5000+; the values and both label arrays
  // are matched by index.
  facts_section: () => ({ title: t('数据展示', 'Facts'), items: times(4, (i) => ({ value: ['20+', '5000+', '60+', '300+'][i], label: t(['年经验', '产品型号', '出口国家', '员工'][i], ['Years', 'Models', 'Countries', 'Staff'][i]) })) }),
  // These images are bare addresses, as in hr_staff_section, not objects with a `url` as in
  // gallery.
  factory_section: () => ({ title: t('生产环境', 'Factory'), images: times(3, () => pic(600, 400)), desc: t('现代化生产车间', 'Modern workshops') }),
  // The names are the same in both languages because they are designations of standards, which are
  // not translated.
  quality_section: () => ({ title: t('质量认证', 'Quality'), items: times(2, (i) => ({ name: t(['IATF 16949', 'ISO 9001'][i], ['IATF 16949', 'ISO 9001'][i]), desc: t('质量管理体系认证', 'Quality management certified'), image: '' })) }),
  team_section: () => ({ title: t('技术团队', 'Our Team'), members: times(3, (i) => ({ name: t(`工程师${i + 1}`, `Engineer ${i + 1}`), role: t('研发工程师', 'R&D Engineer'), avatar: '', desc: t('十年配件研发经验', 'Ten years in parts design') })) }),
  equipment_section: () => ({ title: t('设备设施', 'Equipment'), items: times(3, (i) => ({ image: pic(400, 300), name: t(`设备${i + 1}`, `Machine ${i + 1}`), desc: t('高精度加工设备', 'Precision machining') })) }),
  testing_section: () => ({ title: t('检测中心', 'Testing'), items: times(3, (i) => ({ name: t(`检测项目${i + 1}`, `Test ${i + 1}`), desc: t('出厂全检', 'Every part tested'), icon: `test${i + 1}` })) }),
  hr_idea_section: () => ({ title: t('用人理念', 'Our People'), items: times(3, (i) => ({ title: t(`理念${i + 1}`, `Idea ${i + 1}`), desc: t('尊重人才，共同成长', 'Respect and grow together') })) }),
  hr_recruit_section: () => ({ title: t('人才招聘', 'Careers'), positions: times(2, (i) => ({ title: t(i ? '销售经理' : '机械工程师', i ? 'Sales Manager' : 'Mechanical Engineer'), location: t('宁波', 'Ningbo'), salary: t('面议', 'Negotiable'), requirements: t('三年以上相关经验', '3+ years of experience') })) }),
  hr_staff_section: () => ({ title: t('员工风采', 'Our Staff'), images: times(3, () => pic(400, 300)) }),
  news_list: news,
  // The spread copies a new news content and then adds the layout, so a change to news() reaches
  // both news types.
  news_list_section: () => ({ ...news(), layout: 'big' }),
  // The color, alignment and padding repeat those of the empty content, so filling in the sample
  // changes only the title and the text.
  rich_text: () => ({ title: t('关于产品', 'About Our Products'), content: t('<h3>产品优势</h3><p>严格的质量控制。</p><ul><li>原厂标准</li><li>快速交付</li></ul>', '<h3>Advantages</h3><p>Strict quality control.</p><ul><li>OEM standard</li><li>Fast delivery</li></ul>'), bgColor: 'var(--color-surface)', textAlign: 'left', padding: 20 }),
  image_text: () => ({ title: t('图文介绍', 'Introduction'), image: pic(800, 400), layout: 'left', text: t('我们为客户提供一站式配件采购服务。', 'One-stop parts sourcing for our customers.') }),
  gallery: () => ({ title: t('图片展示', 'Gallery'), images: times(6, (i) => ({ url: pic(400, 300), alt: t(`图片${i + 1}`, `Picture ${i + 1}`), link: '' })), layout: 'grid', columns: 3, gap: 10 }),
  video: () => ({ title: t('企业视频', 'Company Video'), url: 'https://www.example.com/video/company.mp4', poster: pic(800, 450), autoplay: false, loop: true, controls: true }),
  // As in culture_section, the icons set the item count and the values and labels follow by index:
  // `patent` at index 2 gets 80+ and 专利.
  stats: () => ({ title: t('数据统计', 'In Numbers'), items: ['product', 'year', 'patent', 'global'].map((icon, i) => ({ value: ['5000+', '20+', '80+', '60+'][i], label: t(['产品型号', '年经验', '专利', '出口国家'][i], ['Models', 'Years', 'Patents', 'Countries'][i]), icon })) }),
  feature: () => ({ title: t('特色功能', 'Features'), features: ['quality', 'speed', 'service', 'innovation'].map((icon, i) => ({ icon, title: t(['品质', '速度', '服务', '创新'][i], ['Quality', 'Speed', 'Service', 'Innovation'][i]), description: t('值得信赖的合作伙伴', 'A partner you can trust') })) }),
  contact_info: contact,
  // Extends the contact_info sample with the form switch. The form code stays empty, as nothing
  // here names a form to use.
  contact_section: () => ({ ...contact(), showForm: true, formCode: '' }),
  // Same as the empty content, so filling in the sample gives this type nothing beyond its two
  // keys.
  form: () => ({ formCode: '', companyId: '' }),
  faq_section: () => ({ title: t('常见问题', 'FAQ'), items: times(3, (i) => ({ q: t(`常见问题${i + 1}？`, `Question ${i + 1}?`), a: t('请联系我们的客服。', 'Please contact our service team.') })) }),
  partner_logos: () => ({ title: t('合作伙伴', 'Partners'), logos: times(6, (i) => ({ image: pic(200, 100), name: t(`合作伙伴${i + 1}`, `Partner ${i + 1}`), link: '' })) }),
  cta: () => ({ title: t('立即询价', 'Get a Quote'), buttonText: t('联系我们', 'Contact us'), link: '/contact', bgImage: '' }),
  // The ratings drive the list: three numbers make three customers, rated 5, 5 and 4. Add a number
  // to add a customer.
  testimonials: () => ({ title: t('客户评价', 'Testimonials'), items: [5, 5, 4].map((rating, i) => ({ name: t(`客户${i + 1}`, `Customer ${i + 1}`), company: t('汽修连锁', 'Repair chain'), content: t('供货稳定，品质可靠。', 'Stable supply, reliable quality.'), avatar: '', rating })) }),
  // Five steps of 5 years from 2005 give 2005, 2010, 2015, 2020 and 2025, as texts.
  timeline: () => ({ title: t('发展历程', 'Milestones'), items: times(5, (i) => ({ year: String(2005 + i * 5), title: t(`里程碑${i + 1}`, `Milestone ${i + 1}`), desc: t('企业稳步发展', 'Steady growth') })) }),
  // One `html` object holds both languages here, while the empty content uses `html_zh` and
  // `html_en`.
  custom_html: () => ({ html: t('<div style="text-align:center"><p>欢迎咨询</p></div>', '<div style="text-align:center"><p>Welcome</p></div>') }),
  title_bar: () => ({ title: t('产品中心', 'Products'), subtitle: t('品质配件', 'Quality parts'), align: 'center' }),
  divider: () => ({ style: 'solid', color: '#e0e0e0', width: '100%' }),
  spacer: () => ({ height: 40 }),
}

/** The sample content that 初始化板块 fills in (a fresh object each time). */
export const sampleBlockConfig = (type: string): Record<string, unknown> => SAMPLE[type]?.() ?? {}

// ---------------------------------------------------------------- stored blocks

const textOf = (...vs: unknown[]) => {
  // Takes the first non-empty string and skips other values without converting them:
  // textOf(undefined, 5, 'a') gives 'a'. The order of the arguments is thus the order of
  // preference, and a blank older key does not hide a filled newer one.
  for (const v of vs) if (typeof v === 'string' && v !== '') return v
  return ''
}

/** The title a row of a layout list shows. */
export const templateBlockTitle = (b: Record<string, any>): string => textOf(b.title_zh_, b.title_zh, b.title_en_, b.title_en) || '未设置标题'

/**
 * A stored block as the block editor takes it: the underscored keys of older lists read first, a
 * `config_` text parsed. Null when that text is not JSON, so the block cannot be opened as if empty.
 */
export function templateBlockOf(b: Record<string, any>): TemplateBlock | null {
  // Only null or undefined falls through to the next key, unlike textOf, so an empty `config_`
  // text is kept and then fails to parse. A block with neither key reads as an empty object.
  let config: unknown = b.config_ ?? b.config ?? {}
  // Text is parsed only under the underscored key; a value under `config` is handed on as it is.
  if (typeof b.config_ === 'string') {
    try {
      config = JSON.parse(b.config_)
    } catch {
      // Null is the failure signal, kept apart from an empty content. Callers must test for it
      // before reading the result, as checkTemplateBlocks does.
      return null
    }
  }
  // For example, a block with `type_` banner, `title_zh` A and `config_` text
  // `{"height":"medium"}` gives type banner, title_zh A, an empty title_en and a config whose
  // height is medium. A config that was already an object is passed by reference, so changing it
  // also changes the stored block.
  return { type: textOf(b.type_, b.type), title_zh: textOf(b.title_zh_, b.title_zh), title_en: textOf(b.title_en_, b.title_en), config }
}

/**
 * Compared with the string's length, which counts UTF-16 units: a common Chinese character counts
 * as one, many emoji as two. A title of exactly 100 passes, 101 fails.
 */
export const TEMPLATE_TITLE_MAX = 100

/**
 * Test `ok` first: it decides whether the stored list or the message for the user is there.
 */
export type TemplateBlocksCheck = { ok: true; blocks: unknown[] } | { ok: false; message: string }

/**
 * The checks a page kind's block list passes before it is stored: a list (or its JSON text) of block
 * objects, each with a type, titles as texts within the limit, and a readable content whose item
 * lists are lists. A type outside the 40 is kept: such blocks come from older lists and are edited as JSON.
 */
export function checkTemplateBlocks(value: unknown, kindLabel: string): TemplateBlocksCheck {
  let list: unknown = value
  // Nothing entered means an empty list, not an error. This has to come before the text branch,
  // because JSON.parse throws on an empty string.
  if (value === null || value === undefined || value === '') return { ok: true, blocks: [] }
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return { ok: false, message: `${kindLabel}的板块数据不是有效的 JSON` }
    }
  }
  // Also catches text that is valid JSON but not a list: `{}` fails here, and so does the text
  // `null`, although a real null passed above as an empty list.
  if (!Array.isArray(list)) return { ok: false, message: `${kindLabel}的板块数据应为板块列表` }
  // Stops at the first problem, so the message names one block and one fault even when several
  // blocks fail.
  for (let i = 0; i < list.length; i++) {
    const b: unknown = list[i]
    // Positions in messages count from 1: index 0 reads as 第1个板块.
    const no = `${kindLabel}第${i + 1}个板块`
    // Must precede the key reads below, which would throw on a null entry.
    if (!isPlainObject(b)) return { ok: false, message: `${no}格式错误` }
    // Read in the same order as templateBlockOf, so the type checked is the type the editor gets.
    // A type that is not text, such as a number, counts as missing.
    const type = textOf(b.type_, b.type)
    if (!type) return { ok: false, message: `${no}缺少板块类型` }
    // Checks both spellings, not just the one that would be displayed, because the block is stored
    // with all its keys.
    for (const k of ['title_zh', 'title_en', 'title_zh_', 'title_en_']) {
      const v = b[k]
      // A missing title is allowed; templateBlockTitle then shows 未设置标题 if no other title has
      // text.
      if (v === undefined || v === null) continue
      if (typeof v !== 'string') return { ok: false, message: `${no}的标题必须是文字` }
      if (v.length > TEMPLATE_TITLE_MAX) return { ok: false, message: `${no}的标题不能超过${TEMPLATE_TITLE_MAX}个字` }
    }
    // Read only to test the content; the normalized copy is dropped and the original block stays
    // in the list.
    const read = templateBlockOf(b)
    if (!read) return { ok: false, message: `${no}（${templateBlockLabel(type)}）的配置不是有效的 JSON` }
    // Only a plain object has named keys to look up; other readable values skip the list checks.
    if (isPlainObject(read.config)) {
      // Adds the list keys of the feature and hr_recruit_section contents to those of the block
      // model. A new type that keeps its items under another key needs that key covered here or in
      // blockListKeys.
      for (const key of [...blockListKeys, 'features', 'positions']) {
        const v = read.config[key]
        // An absent or null list passes. A config with `features` set to a text fails, and the
        // message names that key.
        if (v !== undefined && v !== null && !Array.isArray(v)) return { ok: false, message: `${no}（${templateBlockLabel(type)}）的「${key}」必须是列表` }
      }
    }
  }
  // Returns the blocks unconverted, with underscored keys and `config_` text intact. An array
  // passed in comes back as the same array, not a copy; JSON text comes back parsed.
  return { ok: true, blocks: list }
}
