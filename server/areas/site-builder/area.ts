/**
 * The company website: its pages (block lists checked before they are stored), the article
 * categories, the navigation menu and the languages the site offers. System pages are offered to
 * every company: read, copied and ordered, never changed or deleted.
 */
import { defineArea, read, route, type EntityDef, type SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { saveEntity } from '../../core/entity-routes'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { DEMO } from '../../core/seed'
import { isBlank } from '../../../protocol/records/define'
import { SITE_CATEGORY, SITE_LANGUAGE, SITE_LANGUAGE_CODE, SITE_MENU, SITE_PAGE } from '../../../protocol/records/site'
import { checkPageBlocks, cleanBlockHtml, menuAddressProblem } from '../../../protocol/site/blocks'
import { sanitizeMarkup } from '../../../protocol/safe-html'
import { BLOCK_TYPE_CATALOGUE } from './block-types'
import { seedSite } from './seed'

const P = '/v1/site/page'
const C = '/v1/site/category'
const M = '/v1/site/menu'
const L = '/v1/site/language'

const PAGE_KIND = SITE_PAGE.kind
const CATEGORY_KIND = SITE_CATEGORY.kind
const MENU_KIND = SITE_MENU.kind
const LANGUAGE_KIND = SITE_LANGUAGE.kind

const isSystem = (r: Rec | undefined) => Number(r?.is_system_ ?? 0) === 1

// ---------------------------------------------------------------- pages

/** The page as the pages read it: a system page belongs to no company, its place is `sort_`. */
function presentPage(r: Rec): Rec {
  return { ...r, company_id_: isSystem(r) ? 0 : r.company_id_, sort_: Number(r.seq_ ?? r.sort_ ?? 0), is_system_: isSystem(r) ? 1 : 0 }
}

function pageToSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  if (isSystem(prev)) throw new Refusal('系统页面不能修改，请先复制为企业页面')
  const checked = checkPageBlocks(rec.blocks_)
  if (!checked.ok) throw new Refusal(checked.message)
  const slug = textOf(rec.slug_)
  // A company page may take the identifier of a system page: it stands in for it on the company's site.
  const taken = ctx.sys.store(PAGE_KIND).all(ctx.companyId, (p) => p.id_ !== prev?.id_ && !isSystem(p) && textOf(p.slug_) === slug)
  if (taken.length) throw new Refusal('页面标识已存在')
  const now = nowText()
  const status = Number(rec.status_ ?? 0) === 1 ? 1 : 0
  const { sort_: _sort, ...out } = rec
  return {
    ...out,
    status_: status,
    // Stored as a published site would serve it: block markup cleaned by the page's own rules.
    blocks_: JSON.stringify(cleanBlockHtml(checked.blocks, sanitizeMarkup)),
    is_system_: prev ? (prev.is_system_ ?? 0) : 0,
    seq_: isBlank(sent.sort_) ? rec.seq_ : Number(sent.sort_),
    publish_time_: status === 1 && Number(prev?.status_ ?? 0) !== 1 ? now : (prev?.publish_time_ ?? ''),
    update_time_: now,
  }
}

const pageEntity: EntityDef = {
  kind: PAGE_KIND,
  schema: SITE_PAGE,
  base: P,
  verbs: ['searchList', 'getById', 'save', 'deleteById', 'updateSort'],
  keyword: ['name_', 'slug_', 'title_zh_'],
  defaultSort: [{ field: 'seq_', dir: 'asc' }, { field: 'create_time_', dir: 'asc' }],
  sortAs: { sort_: 'seq_' },
  sequence: 'append',
  defaults: () => ({ status_: 0, blocks_: '[]', is_system_: 0 }),
  beforeSave: pageToSave,
  beforeDelete: (page) => {
    if (textOf(page.slug_) === 'home') throw new Refusal('首页不允许删除')
    if (isSystem(page)) throw new Refusal('系统页面不允许删除')
  },
  present: (r) => presentPage(r),
  saved: { message: (_rec, prev) => (prev ? '更新成功' : '创建成功') },
  // Editing a system page saves a company copy of it: the edit right creates too.
  perms: { create: 'erp_site_page_add, erp_site_page_edit', update: 'erp_site_page_edit', delete: 'erp_site_page_delete', sort: 'erp_site_page_edit' },
}

/** An identifier not yet used by a company page: the source's with "-copy", then "-copy2", … */
function freeSlug(ctx: Ctx, slug: string): string {
  const used = new Set(ctx.sys.store(PAGE_KIND).all(ctx.companyId, (p) => !isSystem(p)).map((p) => textOf(p.slug_)))
  const base = `${slug || 'page'}-copy`
  let candidate = base
  for (let n = 2; used.has(candidate); n++) candidate = `${base}${n}`
  return candidate
}

function copyPage(ctx: Ctx): Rec {
  const source = ctx.sys.store(PAGE_KIND).must(ctx.companyId, textOf(ctx.params.id), '页面')
  const { id_: _i, mod_time_: _m, create_time_: _c, update_time_: _u, publish_time_: _p, seq_: _s, is_system_: _y, company_id_: _co, ...fields } = source
  return saveEntity(pageEntity, ctx, { ...fields, name_: `${textOf(source.name_)}_副本`.slice(0, 100), slug_: freeSlug(ctx, textOf(source.slug_)), status_: 0 })
}

function publishPage(ctx: Ctx): Rec {
  const store = ctx.sys.store(PAGE_KIND)
  const page = store.must(ctx.companyId, textOf(ctx.params.id), '页面')
  if (isSystem(page)) throw new Refusal('系统页面不能发布，请先复制为企业页面')
  if (Number(page.status_) === 1) throw new Refusal('该页面已发布')
  const now = nowText()
  return store.update(ctx.companyId, page.id_, { status_: 1, publish_time_: now, update_time_: now }, { checkStamp: false })
}

/**
 * A page as the public site would draw it, for the site's stand-in: the company's own page of the
 * identifier, else the system page it stands in for. A draft shows only to a preview (`preview` 1),
 * which the page list's holders open from the editor; the blocks are what was stored (cleaned on save).
 */
function publicPage(ctx: Ctx): Rec {
  const slug = textOf(ctx.query.slug_ ?? ctx.query.slug)
  if (!slug) throw new Refusal('页面不存在')
  const all = ctx.sys.store(PAGE_KIND).all(ctx.companyId, (p) => textOf(p.slug_) === slug)
  const page = all.find((p) => !isSystem(p)) ?? all.find(isSystem)
  if (!page) throw new Refusal('页面不存在')
  if (Number(page.status_) !== 1 && textOf(ctx.query.preview) !== '1') throw new Refusal('页面尚未发布')
  const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
  const checked = checkPageBlocks(page.blocks_)
  return { ...presentPage(page), blocks_: checked.ok ? cleanBlockHtml(checked.blocks, sanitizeMarkup) : [], company_name_: company?.name_ ?? '' }
}

// ---------------------------------------------------------------- trees of categories and menus

type TreeRow = Rec & { children_: TreeRow[] }

/** The records as a list of top nodes, sub-nodes under `children_`, siblings by `sort_`. */
function treeRows(records: Rec[], shape: (r: Rec) => Rec): TreeRow[] {
  const ids = new Set(records.map((r) => r.id_))
  const parent = (r: Rec) => {
    const p = textOf(r.parent_id_)
    return p && ids.has(p) ? p : ''
  }
  const order = (a: Rec, b: Rec) => Number(a.sort_ ?? 0) - Number(b.sort_ ?? 0) || (textOf(a.create_time_) < textOf(b.create_time_) ? -1 : textOf(a.create_time_) > textOf(b.create_time_) ? 1 : a.id_ < b.id_ ? -1 : 1)
  const build = (pid: string): TreeRow[] =>
    records
      .filter((r) => parent(r) === pid)
      .sort(order)
      .map((r) => ({ ...shape(r), parent_id_: parent(r) || null, children_: build(r.id_) }))
  return build('')
}

const plain = (r: Rec): Rec => {
  const { name_: _n, seq_: _s, ...rest } = r
  return rest as Rec
}

const categoryEntity: EntityDef = {
  kind: CATEGORY_KIND,
  schema: SITE_CATEGORY,
  base: C,
  verbs: ['save', 'deleteById'],
  tree: { parentField: 'parent_id_', rootName: '全部分类', hasChildren: { message: '请先删除子分类', first: true } },
  defaults: () => ({ type_: 'article', sort_: 0, status_: 1 }),
  beforeSave: (rec) => ({ ...rec, type_: isBlank(rec.type_) ? 'article' : rec.type_ }),
  // Articles are filed under a category: it goes only once they have moved or gone.
  references: [{ kind: 'site_article', field: 'category_id_', refuse: { message: '该分类下还有文章，不能删除' } }],
  present: plain,
  saved: { message: (_rec, prev) => (prev ? '更新成功' : '创建成功') },
}

/** A switch save of a system item carries only its state: anything more is an edit. */
const SWITCH_FIELDS = new Set(['id_', 'status_', 'mod_time_'])

const menuEntity: EntityDef = {
  kind: MENU_KIND,
  schema: SITE_MENU,
  base: M,
  verbs: ['save', 'deleteById'],
  tree: { parentField: 'parent_id_', rootName: '全部菜单', hasChildren: { message: '请先删除子菜单', first: true } },
  defaults: () => ({ sort_: 0, visible_: 1, status_: 1, is_system_: 0, slug_: '', link_: '' }),
  beforeSave: (rec, _ctx, prev, sent) => {
    if (isSystem(prev) && Object.keys(sent).some((k) => !SWITCH_FIELDS.has(k))) throw new Refusal('系统菜单不能编辑')
    const bad = menuAddressProblem(rec.type_, rec.slug_, rec.link_)
    if (bad) throw new Refusal(`菜单${bad}`)
    return rec
  },
  beforeDelete: (item) => {
    if (isSystem(item)) throw new Refusal('系统菜单不能删除')
  },
  setField: [{ path: `${M}/setVisible`, field: 'visible_', id: 'id_', values: [1, 0], invalid: '可见状态无效', reply: 'none', message: (v) => (Number(v) === 1 ? '已显示' : '已隐藏') }],
  present: plain,
  saved: { message: (_rec, prev) => (prev ? '更新成功' : '创建成功') },
}

/** The default menu: the home page (the system's own item) and the usual sections of a parts company's site. */
const DEFAULT_MENUS = [
  { name_zh_: '首页', name_en_: 'Home', type_: 'home', slug_: 'home', is_system_: 1 },
  { name_zh_: '产品中心', name_en_: 'Products', type_: 'goods_category', slug_: 'products' },
  { name_zh_: '新闻资讯', name_en_: 'News', type_: 'article_category', slug_: 'news' },
  { name_zh_: '关于我们', name_en_: 'About Us', type_: 'custom_page', slug_: 'about' },
  { name_zh_: '联系我们', name_en_: 'Contact', type_: 'custom_page', slug_: 'contact' },
]

/** Adds the default items the menu lacks (by kind and identifier); items already there stay as they are. */
function initMenus(ctx: Ctx): number {
  const store = ctx.sys.store(MENU_KIND)
  const have = store.all(ctx.companyId)
  let made = 0
  DEFAULT_MENUS.forEach((m, i) => {
    if (have.some((r) => textOf(r.type_) === m.type_ && textOf(r.slug_) === m.slug_)) return
    const { is_system_, ...fields } = m
    const rec = saveEntity(menuEntity, ctx, { ...fields, sort_: i, visible_: 1, status_: 1 })
    if (is_system_) store.update(ctx.companyId, rec.id_, { is_system_: 1 }, { checkStamp: false })
    made++
  })
  return made
}

// ---------------------------------------------------------------- languages

const languageEntity: EntityDef = {
  kind: LANGUAGE_KIND,
  schema: SITE_LANGUAGE,
  base: L,
  verbs: ['searchList', 'save', 'deleteById'],
  defaultSort: [{ field: 'seq_', dir: 'asc' }, { field: 'create_time_', dir: 'asc' }],
  sequence: 'append',
  defaults: () => ({ enabled_: 1, is_default_: 0 }),
  // The site always offers its default language.
  beforeSave: (rec) => {
    if (Number(rec.is_default_) === 1 && Number(rec.enabled_) !== 1) throw new Refusal(DEFAULT_STAYS_ON)
    return rec
  },
  afterSave: (rec, ctx) => {
    if (Number(rec.is_default_) === 1) makeDefault(ctx, rec.id_)
  },
  beforeDelete: (lang) => {
    if (Number(lang.is_default_) === 1) throw new Refusal('默认语言不能删除')
  },
  setField: [
    {
      path: `${L}/setEnabled`,
      field: 'enabled_',
      id: 'id_',
      values: [1, 0],
      invalid: '启用状态无效',
      reply: 'none',
      check: (lang, v) => {
        if (Number(v) !== 1 && Number(lang.is_default_) === 1) throw new Refusal(DEFAULT_STAYS_ON)
      },
      message: (v) => (Number(v) === 1 ? '已启用' : '已禁用'),
    },
  ],
  present: (r) => {
    const { seq_: _s, ...rest } = r
    return rest as Rec
  },
  saved: { message: (_rec, prev) => (prev ? '更新成功' : '创建成功') },
}

const DEFAULT_STAYS_ON = '默认语言不能禁用，请先将其他语言设为默认'

/** The one default language of the company's site; a language made the default is offered. */
function makeDefault(ctx: Ctx, id: string): void {
  const store = ctx.sys.store(LANGUAGE_KIND)
  store.must(ctx.companyId, id, '语言')
  for (const l of store.all(ctx.companyId)) {
    const want = l.id_ === id ? 1 : 0
    const on = want === 1 && Number(l.enabled_) !== 1 ? { enabled_: 1 } : {}
    if (Number(l.is_default_ ?? 0) !== want || Object.keys(on).length) store.update(ctx.companyId, l.id_, { is_default_: want, ...on }, { checkStamp: false })
  }
}

/** Adds the nine languages the site lacks; Chinese is the default when none is, Chinese and English start enabled. */
function initLanguages(ctx: Ctx): number {
  const store = ctx.sys.store(LANGUAGE_KIND)
  const have = new Set(store.all(ctx.companyId).map((l) => textOf(l.code_)))
  let made = 0
  for (const { value, label } of SITE_LANGUAGE_CODE.entries) {
    if (have.has(value)) continue
    saveEntity(languageEntity, ctx, { code_: value, name_: label, enabled_: value === 'zh' || value === 'en' ? 1 : 0, is_default_: 0 })
    made++
  }
  const all = store.all(ctx.companyId)
  if (!all.some((l) => Number(l.is_default_) === 1)) {
    const zh = all.find((l) => textOf(l.code_) === 'zh')
    if (zh) makeDefault(ctx, zh.id_)
  }
  return made
}

/** The enabled languages of a company's site, default first; the public site asks without a sign-in. */
function enabledLanguages(ctx: Ctx): Rec[] {
  const company = textOf(ctx.query.companyId) || ctx.companyId
  if (!/^\d{1,20}$/.test(company)) throw new Refusal('企业编号无效')
  return ctx.sys
    .store(LANGUAGE_KIND)
    .all(company, (l) => Number(l.enabled_) === 1)
    .sort((a, b) => Number(b.is_default_ ?? 0) - Number(a.is_default_ ?? 0) || Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
    .map((l) => ({ id_: l.id_, code_: l.code_, name_: l.name_, enabled_: 1, is_default_: Number(l.is_default_ ?? 0) }) as Rec)
}

export default defineArea({
  name: 'site_builder',
  entities: [pageEntity, categoryEntity, menuEntity, languageEntity],
  routes: [
    read(`${P}/blockTypeList`, () => ok(BLOCK_TYPE_CATALOGUE, '查询成功')),
    read(`${P}/public`, (ctx) => ok(publicPage(ctx), '查询成功')),
    route('POST', `${P}/copy/:id`, (ctx) => ok({ id_: copyPage(ctx).id_ }, '复制成功'), { perm: 'erp_site_page_add' }),
    route('POST', `${P}/publish/:id`, (ctx) => ok({ id_: publishPage(ctx).id_ }, '发布成功'), { perm: 'erp_site_page_publish' }),
    read(`${C}/tree`, (ctx) => {
      const kind = textOf(ctx.query.type_) || 'article'
      return ok(treeRows(ctx.sys.store(CATEGORY_KIND).all(ctx.companyId, (r) => textOf(r.type_ || 'article') === kind), plain), '查询成功')
    }),
    read(`${M}/tree`, (ctx) => ok(treeRows(ctx.sys.store(MENU_KIND).all(ctx.companyId), plain), '查询成功')),
    route('POST', `${M}/init`, (ctx) => ok({ count: initMenus(ctx) }, '初始化成功')),
    route('POST', `${L}/setAsDefault/:id`, (ctx) => {
      makeDefault(ctx, textOf(ctx.params.id))
      return ok(null, '设置成功')
    }),
    route('POST', `${L}/init`, (ctx) => ok({ count: initLanguages(ctx) }, '初始化成功')),
    read(`${L}/noAuth/listEnabled`, (ctx) => ok(enabledLanguages(ctx), '查询成功'), { auth: false, unlogged: true }),
  ],
  seed: (s: SeedCtx) => seedSite(s, DEMO.adminId, { pageEntity, categoryEntity, languageEntity, initMenus, initLanguages }),
})
