/** The platform's three neutral templates, which every company may apply and none may edit. */
const menus = (news: string) =>
  JSON.stringify([
    { id: 'menu_home', parent_id: null, name_zh: '首页', name_en: 'Home', type: 'home', slug: '', sort: 1, is_system: 1, visible: 1 },
    { id: 'menu_news', parent_id: null, name_zh: news, name_en: 'News', type: 'article_category', slug: 'company-news', sort: 2, is_system: 0, visible: 1 },
    { id: 'menu_products', parent_id: null, name_zh: '产品中心', name_en: 'Products', type: 'goods_category', slug: 'products', sort: 3, is_system: 0, visible: 1 },
    { id: 'menu_about', parent_id: null, name_zh: '关于我们', name_en: 'About', type: 'custom_page', slug: 'about', sort: 4, is_system: 0, visible: 1 },
  ])
/**
 * Shared by all three templates. Only zh carries is_default; en leaves the key out, so a reader
 * has to take a missing flag as not the default.
 */
const languages = JSON.stringify([
  { code: 'zh', enabled: true, is_default: true },
  { code: 'en', enabled: true },
])
/**
 * Ids are built from type and position, so they come out the same on each load, and a type listed
 * twice still gets two ids: ['banner', 'cta'] gives blk_banner_0 and blk_cta_1.
 */
const blocks = (types: string[]) => JSON.stringify(types.map((type_, order) => ({ id: `blk_${type_}_${order}`, type_, order, props: {} })))
/**
 * The slugs tie these presets to the menus above: company-news joins the article, its category and
 * the news item, and about joins the page to its menu item. Renaming one means renaming all of
 * them.
 */
const presets = {
  default_pages_: JSON.stringify([{ slug: 'about', title_zh: '关于我们', title_en: 'About us', content_zh: '<p>公司专注汽车配件贸易多年。</p>', content_en: '<p>We have traded vehicle parts for many years.</p>' }]),
  default_articles_: JSON.stringify([
    { category_slug: 'company-news', title_zh: '公司官网正式上线', title_en: 'Our website is live', summary_zh: '欢迎访问公司官网。', summary_en: 'Welcome.', content_zh: '<p>欢迎访问公司官网，了解最新产品与服务。</p>', content_en: '<p>Welcome to our new website.</p>' },
  ]),
  default_categories_: JSON.stringify([{ type: 'article', slug: 'company-news', name_zh: '公司新闻', name_en: 'Company news', parent_slug: '' }]),
}
const styles = (brand: string) => JSON.stringify({ header: { logo: '', logoDark: '' }, footer: { companyName_zh_: brand, copyright_zh_: `© ${brand} 版权所有` }, seo: { brandName: { zh: brand, en: brand }, title: { zh: brand }, description: {}, keywords: {}, shareImage: '', favicon: '', siteUrl: '', geoRedirect: { enabled: false, source: '', target: '' } } })

/**
 * The nested parts are JSON text, built once when the module loads. The presets are spread last,
 * so a template that defined one of those three fields itself would have it overwritten.
 */
export const BUILT_IN_TEMPLATES = [
  { name_: '品牌展示', code_: 'brand_default', type_: 'brand', description_: '突出企业形象与品牌故事，适合品牌官网', default_menus_: menus('新闻动态'), supported_languages_: languages, styles_: styles('品牌展示'), homepage_blocks_: blocks(['hero_slider', 'company_intro', 'news_list', 'contact_section']), ...presets },
  { name_: '电商购物', code_: 'ecommerce_default', type_: 'ecommerce', description_: '', default_menus_: menus('促销资讯'), supported_languages_: languages, styles_: styles('电商购物'), homepage_blocks_: blocks(['banner', 'goods_grid', 'feature', 'cta']), ...presets },
  { name_: '高端大气', code_: 'premium_default', type_: 'premium', description_: '深色金色调，适合高端品牌与外贸展示', default_menus_: menus('新闻中心'), supported_languages_: languages, styles_: styles('高端大气'), homepage_blocks_: blocks(['hero_slider', 'stats', 'honors_section', 'partner_logos', 'contact_section']), ...presets },
]
