/** Site articles: drafts and published news items, each in a category of the article tree. */
import { post, type EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { PUBLISHED, SITE_ARTICLE } from '../../../protocol/records/site-content'

export const A = '/v1/site/article'
/** The article category tree's kind (kept by the website's category area). */
export const CATEGORY_KIND = 'site_category'

/** The category's names as the list shows them; empty for an article without one. */
function categoryNames(ctx: Pick<Ctx, 'sys' | 'companyId'>, id: unknown) {
  const rec = id ? ctx.sys.store(CATEGORY_KIND).get(ctx.companyId, String(id)) : undefined
  return { category_name_zh_: String(rec?.name_zh_ ?? ''), category_name_en_: String(rec?.name_en_ ?? '') }
}

export const articleEntity: EntityDef = {
  kind: SITE_ARTICLE.kind,
  schema: SITE_ARTICLE,
  what: '文章',
  base: A,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['title_zh_', 'title_en_', 'author_'],
  aliases: { keyword: 'keyword_', title_: 'title_zh_' },
  defaultSort: { field: 'publish_time_', dir: 'desc' },
  defaults: () => ({ status_: 0, view_count_: 0 }),
  perms: { create: 'erp_site_article_add', update: 'erp_site_article_edit', delete: 'erp_site_article_delete' },
  beforeSave: (rec, ctx, prev) => ({
    ...rec,
    ...categoryNames(ctx, rec.category_id_),
    // Published by a save as much as by the publish button: the first publication is stamped once.
    publish_time_: Number(rec.status_) === PUBLISHED ? (prev?.publish_time_ ?? nowText()) : (prev?.publish_time_ ?? null),
  }),
}

function publish(ctx: Ctx) {
  const store = ctx.sys.store(SITE_ARTICLE.kind)
  const rec = store.must(ctx.companyId, ctx.params.id, '文章')
  const patch: Partial<Rec> = { status_: PUBLISHED, publish_time_: rec.publish_time_ ?? nowText() }
  return ok(store.update(ctx.companyId, rec.id_, patch, { checkStamp: false }), '发布成功')
}

export const articleRoutes = [post(`${A}/publish/:id`, publish, { perm: 'erp_site_article_publish' })]
