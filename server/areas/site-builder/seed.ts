/**
 * The demo website, made through the same saves as the pages: system pages every company is
 * offered, the company's own pages in both states (more than a page of them), an article category
 * tree, the default menu and the nine languages.
 */
import type { EntityDef, SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { saveEntity } from '../../core/entity-routes'
import { blockDefaultProps, makeBlockId, pageBlockTypeKeys, type PageBlockType } from '../../../protocol/site/blocks'
import { BLOCK_TYPE_CATALOGUE } from './block-types'

/**
 * The non-null assertion rests on the catalogue holding one record for each key in
 * pageBlockTypeKeys; a type outside that list would hand blockDefaultProps undefined.
 */
const block = (type: PageBlockType, order: number) => {
  const record = BLOCK_TYPE_CATALOGUE.find((r) => r.type_ === type)!
  return { id: makeBlockId(), type_: type, order, props: blockDefaultProps(record) }
}
/**
 * Array.map passes the index as the second argument of block, so order counts from 0: ['cta',
 * 'contact_section'] gets orders 0 and 1. The result is JSON text, the form blocks_ is saved in.
 */
const blocksOf = (types: PageBlockType[]) => JSON.stringify(types.map(block))

const SYSTEM_PAGES: Array<{ name_: string; slug_: string; title_zh_: string; title_en_: string; types: PageBlockType[] }> = [
  { name_: '首页', slug_: 'home', title_zh_: '首页', title_en_: 'Home', types: ['hero_slider', 'product_grid', 'company_intro', 'news_list', 'partner_logos'] },
  { name_: '关于我们', slug_: 'about', title_zh_: '关于我们', title_en_: 'About Us', types: ['page_banner', 'company_intro', 'strength_section', 'timeline', 'honors_section'] },
  { name_: '联系我们', slug_: 'contact', title_zh_: '联系我们', title_en_: 'Contact', types: ['page_banner', 'contact', 'contact_section'] },
]

/**
 * A row's position decides whether its page is published, so inserting or moving one shifts the
 * state of the rows after it. The site test needs culture, at index 2, to be a draft.
 */
const COMPANY_PAGES: Array<[string, string, PageBlockType[]]> = [
  ['产品中心', 'products', ['page_banner', 'product_grid', 'horizontal_slider']],
  ['新闻中心', 'news', ['page_banner', 'news_list_section']],
  ['企业文化', 'culture', ['culture_section', 'brand_section', 'hr_idea_section']],
  ['生产制造', 'factory', ['factory_section', 'equipment_section', 'testing_section', 'quality_section']],
  ['技术研发', 'tech', ['tech_section', 'facts_section', 'stats']],
  ['人才招聘', 'careers', ['hr_recruit_section', 'hr_staff_section', 'team_section']],
  ['常见问题', 'faq', ['title_bar', 'faq_section', 'cta']],
  ['客户案例', 'cases', ['testimonials', 'gallery', 'divider', 'partner_logos']],
  ['服务支持', 'service', ['feature', 'video', 'spacer', 'form']],
  ['刹车系统', 'brake', ['banner', 'image_text', 'product_grid']],
  ['滤清器', 'filter', ['image_text', 'rich_text', 'product_grid']],
  ['点火系统', 'ignition', ['banner', 'rich_text']],
  ['悬挂系统', 'suspension', ['image_text', 'product_grid']],
  ['发动机配件', 'engine', ['banner', 'stats', 'product_grid']],
  ['经销商加盟', 'dealer', ['cta', 'contact_section']],
  ['质量承诺', 'quality', ['quality_section', 'honors_section']],
  ['隐私政策', 'privacy', ['rich_text']],
  ['站点地图', 'sitemap', ['custom_html']],
]

/** What the seed takes of its area: the entities its records are saved through, and the area's first menus and languages. */
export interface SiteParts {
  pageEntity: EntityDef
  categoryEntity: EntityDef
  languageEntity: EntityDef
  initMenus: (ctx: Ctx) => number
  initLanguages: (ctx: Ctx) => number
}

/**
 * Parent categories are saved before their children, which need the id_ the save returns. An
 * unknown admin id ends the seed before anything is written.
 */
export function seedSite({ sys, companyId }: SeedCtx, adminId: string, { pageEntity, categoryEntity, languageEntity, initMenus, initLanguages }: SiteParts): void {
  const user = sys.accounts.byId(adminId)
  if (!user) return
  // Just these three members are filled in and the cast hides the rest: a save hook reading
  // ctx.params, for one, would find undefined here.
  const ctx = { sys, companyId, user } as unknown as Ctx
  const pages = sys.store(pageEntity.kind)
  for (const p of SYSTEM_PAGES) {
    // The types are split off because they are the recipe for blocks_, not a field of the record.
    const { types, ...fields } = p
    const rec = saveEntity(pageEntity, ctx, { ...fields, blocks_: blocksOf(types), status_: 1 })
    // The system flag goes straight to the store after the save, since a save does not carry it
    // over: the site test saves a system page's fields as a new page and gets is_system_ 0. The
    // patch brings no stamp to compare, hence checkStamp false.
    pages.update(companyId, rec.id_, { is_system_: 1 }, { checkStamp: false })
  }
  COMPANY_PAGES.forEach(([name, slug, types], i) => {
    // Indexes 2, 5, 8, 11, 14 and 17 leave remainder 2 and become drafts, so the 18 rows give 12
    // published pages and 6 drafts.
    saveEntity(pageEntity, ctx, { name_: name, slug_: slug, title_zh_: name, title_en_: slug, blocks_: blocksOf(types), status_: i % 3 === 2 ? 0 : 1 })
  })
  // One page shows every block type, for trying the editor out.
  saveEntity(pageEntity, ctx, { name_: '板块示例', slug_: 'blocks-demo', title_zh_: '板块示例', blocks_: blocksOf([...pageBlockTypeKeys]), status_: 0 })

  const category = (name_zh_: string, name_en_: string, slug_: string, parent_id_: string | null = null, sort_ = 0) =>
    saveEntity(categoryEntity, ctx, { name_zh_, name_en_, slug_, parent_id_, sort_, type_: 'article', status_: 1 })
  const news = category('新闻资讯', 'News', 'news', null, 0)
  category('公司新闻', 'Company News', 'company-news', news.id_, 0)
  category('行业动态', 'Industry News', 'industry-news', news.id_, 1)
  const knowledge = category('配件知识', 'Parts Knowledge', 'knowledge', null, 1)
  category('保养指南', 'Maintenance', 'maintenance', knowledge.id_, 0)
  const old = category('展会活动', 'Exhibitions', 'exhibitions', null, 2)
  // The helper saves with status_ 1, so switching this one off takes a second save; with just the
  // id and status_ sent, the names and slug stay.
  saveEntity(categoryEntity, ctx, { id_: old.id_, status_: 0 })

  initMenus(ctx)
  initLanguages(ctx)
  // This lookup needs initLanguages to have run. Without a zh-tw record the list is empty, tw is
  // undefined and the update is skipped.
  const tw = sys.store(languageEntity.kind).all(companyId, (l) => l.code_ === 'zh-tw')[0]
  if (tw) sys.store(languageEntity.kind).update(companyId, tw.id_, { enabled_: 1 }, { checkStamp: false })
}
