/**
 * Site templates: the company's own and the three built-in ones. A built-in template is never
 * written; applying it makes the company's own copy. Applying fills the site's articles from the
 * template's preset content; only one template of a company is its default.
 */
import { post, type EntityDef } from '../../core/area'
import type { Ctx, System } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { parseJson, SITE_ARTICLE } from '../../../protocol/records/site-content'
import { fileRefusal, menuItemOf, SITE_TEMPLATE, TEMPLATE_JSON_COLUMNS } from '../../../protocol/records/site-template'
import { badAddressIn, checkPageBlocks, cleanStoredMarkup, isSiteAddress, menuAddressProblem, SITE_ADDRESS_RULE } from '../../../protocol/site/blocks'
import { sanitizeMarkup } from '../../../protocol/safe-html'
import { checkTemplateBlocks, templateBlockLabel, templateBlockOf, TEMPLATE_PAGE_KINDS } from '../../../protocol/site/template-blocks'
import { CATEGORY_KIND } from './articles'
import { BUILT_IN_TEMPLATES } from './built-in'

export const T = '/v1/site/template'
const K = SITE_TEMPLATE.kind

/** The built-in templates are kept in each company's list, marked, once. */
export function ensureBuiltIns(sys: System, companyId: string) {
  const store = sys.store(K)
  const have = new Set(store.all(companyId, (r) => Number(r.is_system_) === 1).map((r) => String(r.code_)))
  for (const t of BUILT_IN_TEMPLATES) if (!have.has(t.code_)) store.insert(companyId, { ...t, is_system_: 1, is_default_: 0, status_: 1 })
}

const asText = (v: unknown) => (v == null || typeof v === 'string' ? v : JSON.stringify(v))

function checkColumns(rec: Record<string, any>) {
  for (const k of TEMPLATE_JSON_COLUMNS) {
    if (rec[k] != null && rec[k] !== '' && !parseJson(rec[k]).ok) throw new Refusal(`${SITE_TEMPLATE.fields[k].label}不是有效的 JSON`)
  }
  for (const k of ['css_files_', 'js_files_'] as const) {
    const p = parseJson(rec[k])
    if (!p.ok) continue
    if (!Array.isArray(p.value)) throw new Refusal(`${SITE_TEMPLATE.fields[k].label}格式不正确`)
    for (const ref of p.value) {
      const why = fileRefusal((ref as Record<string, unknown>)?.path)
      if (why) throw new Refusal(`${SITE_TEMPLATE.fields[k].label}：${why}`)
    }
  }
}

/** The layouts pass the block model's checks; the lists are kept as sent (the editors normalise on loading). */
function checkLayouts(rec: Record<string, any>) {
  if (rec.homepage_blocks_ != null && rec.homepage_blocks_ !== '') {
    const home = checkPageBlocks(rec.homepage_blocks_)
    if (!home.ok) throw new Refusal(`首页模板：${home.message}`)
  }
  for (const { key, label } of TEMPLATE_PAGE_KINDS) {
    const got = checkTemplateBlocks(rec[`${key}_blocks_`], label)
    if (!got.ok) throw new Refusal(got.message)
  }
}

/** Where the template's menus, quick links and page-kind blocks lead: only where a site may. */
function checkAddresses(rec: Record<string, any>) {
  list(rec.default_menus_).forEach((raw, i) => {
    const m = menuItemOf(raw)
    const bad = menuAddressProblem(m.type, m.slug, m.link)
    if (bad) throw new Refusal(`导航菜单「${m.name_zh || `第${i + 1}项`}」${bad}`)
  })
  const styles = parseJson(rec.styles_)
  const footer = styles.ok ? (styles.value as Record<string, any> | null)?.footer : undefined
  const quick: unknown[] = Array.isArray(footer?.quickLinks) ? footer.quickLinks : Array.isArray(footer?.quick_links_) ? footer.quick_links_ : []
  for (const l of quick) if (!isSiteAddress((l as Record<string, unknown>)?.url)) throw new Refusal(`页脚快捷链接${SITE_ADDRESS_RULE}`)
  for (const { key, label } of TEMPLATE_PAGE_KINDS) {
    list(rec[`${key}_blocks_`]).forEach((b, i) => {
      const read = templateBlockOf(b)
      const bad = read && badAddressIn(read.type, read.config)
      if (bad) throw new Refusal(`${label}第${i + 1}个板块（${templateBlockLabel(read.type)}）的链接「${bad.value.slice(0, 60)}」${SITE_ADDRESS_RULE}`)
    })
  }
}

/** The layouts' markup cleaned by the page's own rules, each list otherwise as sent. */
function cleanLayouts(rec: Record<string, any>): Record<string, any> {
  const out = { ...rec }
  for (const k of ['homepage_blocks_', ...TEMPLATE_PAGE_KINDS.map((p) => `${p.key}_blocks_`)]) {
    const p = parseJson(rec[k])
    if (!p.ok || !Array.isArray(p.value)) continue
    const text = JSON.stringify(cleanStoredMarkup(p.value, sanitizeMarkup))
    if (text !== JSON.stringify(p.value)) out[k] = text
  }
  return out
}

/** Only this one default in the company. */
function onlyDefault(ctx: Pick<Ctx, 'sys' | 'companyId'>, id: string) {
  const store = ctx.sys.store(K)
  for (const r of store.all(ctx.companyId, (x) => Number(x.is_default_) === 1 && x.id_ !== id)) store.update(ctx.companyId, r.id_, { is_default_: 0 }, { checkStamp: false })
}

export const templateEntity: EntityDef = {
  kind: K,
  schema: SITE_TEMPLATE,
  what: '模板',
  base: T,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['name_', 'code_'],
  aliases: { status: 'status_' },
  defaultSort: { field: 'create_time_', dir: 'asc' },
  defaults: () => ({ status_: 1, is_default_: 0, is_system_: 0 }),
  derive: (_q, s) => {
    ensureBuiltIns(s.sys, s.companyId)
    return s.sys.store(K).all(s.companyId)
  },
  input: (body) => Object.fromEntries(Object.entries(body ?? {}).map(([k, v]) => [k, (TEMPLATE_JSON_COLUMNS as readonly string[]).includes(k) ? asText(v) : v])),
  beforeSave: (rec, _ctx, prev) => {
    if (prev && Number(prev.is_system_) === 1) throw new Refusal('系统模板不能编辑，请应用该模板后编辑企业私有模板')
    checkColumns(rec)
    checkLayouts(rec)
    checkAddresses(rec)
    return { ...cleanLayouts(rec), is_system_: 0 }
  },
  afterSave: (rec, ctx) => {
    if (Number(rec.is_default_) === 1) onlyDefault(ctx, rec.id_)
  },
  beforeDelete: (rec) => {
    if (Number(rec.is_system_) === 1) throw new Refusal('内置模板不能删除')
    if (Number(rec.is_default_) === 1) throw new Refusal('默认模板不能删除')
  },
}

function mustTemplate(ctx: Ctx): Rec {
  ensureBuiltIns(ctx.sys, ctx.companyId)
  return ctx.sys.store(K).must(ctx.companyId, ctx.params.id, '模板')
}

function setAsDefault(ctx: Ctx) {
  const rec = mustTemplate(ctx)
  if (Number(rec.is_system_) === 1) throw new Refusal('内置模板不能设为默认，请先应用')
  onlyDefault(ctx, rec.id_)
  return ok(ctx.sys.store(K).update(ctx.companyId, rec.id_, { is_default_: 1 }, { checkStamp: false }), '设置成功')
}

const list = (v: unknown): Record<string, any>[] => {
  const p = parseJson(v)
  return p.ok && Array.isArray(p.value) ? (p.value as Record<string, any>[]) : []
}
const text = (v: unknown, max: number) => (typeof v === 'string' ? v : '').slice(0, max)

/** The website's own kinds that an applied template fills (kept by the website's page, category and menu area). */
const SITE_KINDS = { page: 'site_page', menu: 'site_menu' } as const
const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]*$/

/**
 * The site filled from a template: its menus replace the site's; its article categories and pages are
 * added or brought up to the template by their slugs; the articles an earlier application made give
 * way to the template's preset articles.
 */
function fillSite(ctx: Ctx, tpl: Rec) {
  const c = ctx.companyId
  const menus = ctx.sys.store(SITE_KINDS.menu)
  const items = list(tpl.default_menus_).map(menuItemOf)
  // A template without menus leaves the site's menu as it is; one with menus replaces all but the
  // system's own items (the home page), which stay and stand for the template's items of their kind.
  const kept = items.length ? menus.all(c, (m) => Number(m.is_system_) === 1) : menus.all(c)
  const keep = new Set(kept.map((m) => m.id_))
  for (const m of menus.all(c)) if (!keep.has(m.id_)) menus.softDelete(c, m.id_)
  const keptFor = (m: ReturnType<typeof menuItemOf>) => {
    const type = m.type || 'custom_page'
    // There is one home page, whatever identifier the template gives it.
    return kept.find((k) => String(k.type_ ?? '') === type && (type === 'home' || String(k.slug_ ?? '') === text(m.slug, 100)))
  }
  const made = new Map<string, string>()
  // Parents first, however the list is ordered; an item whose parent never comes stays at the top.
  for (let pass = 0, left = items; left.length && pass <= items.length; pass++) {
    const next = left.filter((m) => m.parent_id && !made.has(m.parent_id) && items.some((x) => x.id === m.parent_id))
    for (const m of left.filter((x) => !next.includes(x))) {
      const same = keptFor(m)
      if (same) {
        made.set(m.id, same.id_)
        continue
      }
      const rec = menus.insert(c, { parent_id_: m.parent_id ? (made.get(m.parent_id) ?? null) : null, name_zh_: text(m.name_zh, 50) || '未命名', name_en_: text(m.name_en, 50), type_: m.type || 'custom_page', slug_: text(m.slug, 100), link_: text(m.link, 500), sort_: Math.min(9999, Math.max(0, m.sort || 0)), visible_: 1, status_: 1, is_system_: m.is_system ? 1 : 0 })
      made.set(m.id, rec.id_)
    }
    left = next
  }
  const categories = ctx.sys.store(CATEGORY_KIND)
  for (const p of list(tpl.default_categories_).filter((x) => (x.type ?? 'article') === 'article' && SLUG.test(String(x.slug ?? '')))) {
    const have = categories.all(c, (r) => r.slug_ === p.slug)[0]
    const parent = p.parent_slug ? categories.all(c, (r) => r.slug_ === p.parent_slug)[0] : undefined
    const fields = { name_zh_: text(p.name_zh, 50) || String(p.slug), name_en_: text(p.name_en, 50), type_: 'article', parent_id_: parent?.id_ ?? null }
    if (have) categories.update(c, have.id_, fields, { checkStamp: false })
    else categories.insert(c, { ...fields, slug_: String(p.slug), sort_: 0, status_: 1 })
  }
  const pages = ctx.sys.store(SITE_KINDS.page)
  for (const p of list(tpl.default_pages_).filter((x) => SLUG.test(String(x.slug ?? '')))) {
    const blocks = JSON.stringify([{ id: `preset_${String(p.slug)}`, type_: 'rich_text', order: 0, props: { content_zh_: text(p.content_zh, 200_000), content_en_: text(p.content_en, 200_000) } }])
    const fields = { name_: text(p.title_zh, 100) || String(p.slug), title_zh_: text(p.title_zh, 200), title_en_: text(p.title_en, 200), blocks_: blocks }
    const have = pages.all(c, (r) => r.slug_ === p.slug)[0]
    if (have) pages.update(c, have.id_, fields, { checkStamp: false })
    else pages.insert(c, { ...fields, slug_: String(p.slug), status_: 1, sort_: 0, is_system_: 0, company_id_: c, publish_time_: nowText() })
  }
  const articles = ctx.sys.store(SITE_ARTICLE.kind)
  for (const a of articles.all(c, (r) => r.from_template_ != null)) articles.softDelete(c, a.id_)
  const cats = categories.all(c)
  for (const p of list(tpl.default_articles_)) {
    const cat = cats.find((x) => String(x.slug_ ?? '') === String(p.category_slug ?? ''))
    articles.insert(c, {
      title_zh_: text(p.title_zh, 200) || '未命名文章',
      title_en_: text(p.title_en, 200),
      summary_zh_: text(p.summary_zh, 500),
      summary_en_: text(p.summary_en, 500),
      content_zh_: text(p.content_zh, 200_000),
      content_en_: text(p.content_en, 200_000),
      category_id_: cat?.id_ ?? null,
      category_name_zh_: String(cat?.name_zh_ ?? ''),
      category_name_en_: String(cat?.name_en_ ?? ''),
      author_: '',
      status_: 1,
      view_count_: 0,
      publish_time_: nowText(),
      from_template_: tpl.id_,
    })
  }
}

/**
 * A template applied to the company's site: a built-in one first becomes the company's own copy;
 * the preset articles then replace the site's articles that an earlier application made.
 */
function apply(ctx: Ctx) {
  const rec = mustTemplate(ctx)
  const store = ctx.sys.store(K)
  let applied = rec
  if (Number(rec.is_system_) === 1) {
    const { id_: _id, create_time_: _c, mod_time_: _m, ...rest } = rec
    applied = store.insert(ctx.companyId, { ...rest, is_system_: 0, is_default_: 0, code_: `${String(rec.code_ ?? '')}_copy`.slice(0, 50) })
  }
  fillSite(ctx, applied)
  return ok({ id_: applied.id_ }, '模板应用成功')
}

export const templateRoutes = [post(`${T}/setAsDefault/:id`, setAsDefault), post(`${T}/apply/:id`, apply)]
