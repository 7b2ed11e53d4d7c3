/** The site's articles: drafts and published items, each published or deleted after a question. */
import { PUBLISHED } from '@protocol/records/site-content'
import { SITE_PUBLISH_STATUS } from '@protocol/records/site'
import * as api from '@/api/site-content'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Add guards the toolbar button, the other three guard the row actions. "as const" keeps each
 * value a literal that cannot be reassigned through this object.
 */
export const ARTICLE_RIGHTS = { add: 'erp_site_article_add', edit: 'erp_site_article_edit', publish: 'erp_site_article_publish', delete: 'erp_site_article_delete' } as const

/**
 * Shared by the card's open action and the edit row action, so both lead to the same form. A row
 * without id_ gives a path ending in "undefined", which articleIdOf in form.ts turns into no id.
 */
const edit = (r: Row) => `/marketing/site/article/edit/${String(r.id_)}`
/**
 * Uses || so that an empty Chinese name falls through to the English one, as null does. The "-" is
 * also a marker: the category column compares against it to show plain text instead of a tag.
 */
const category = (r: Row) => String(r.category_name_zh_ || r.category_name_en_ || '-')

/**
 * Publishing is offered while Number(status_) differs from PUBLISHED. The conversion lets a status
 * sent as text compare equal to the number, and a missing status becomes NaN, which equals
 * nothing, so the action shows. The title column falls back to English and then to an empty
 * string, while a null view count reads as 0.
 */
export const articleListPage = defineListPage({
  name: 'ErpSiteArticle',
  title: '文章管理',
  load: api.getSiteArticleList,
  tableKey: 'site-article-list',
  keyword: '文章标题',
  defaultSort: { prop: 'publish_time_', order: 'descending' },
  card: { title: 'title_zh_', subtitle: 'author_', tags: ['category_name_zh_', 'status_'], open: (r, ctx) => ctx.router.push(edit(r)) },
  columns: [
    col.text('title_zh_', '标题', { minWidth: 220, render: (r) => String(r.title_zh_ || r.title_en_ || '') }),
    col.text('category_name_zh_', '分类', { width: 130, render: (r) => (category(r) === '-' ? '-' : { type: 'tag', text: category(r), effect: 'info' }) }),
    col.text('author_', '作者', { width: 110 }),
    col.text('view_count_', '浏览量', { width: 90, render: (r) => String(r.view_count_ ?? 0) }),
    // Draft or published: the state the article is in, not an enabled switch.
    col.status('status_', '状态', SITE_PUBLISH_STATUS, { width: 90 }),
    col.datetime('publish_time_', '发布时间', { width: 170, sortable: true }),
    col.datetime('create_time_', '创建时间', { width: 170 }),
  ],
  filters: [filter.tree('category_id_', '文章分类', lookups.siteArticleCategory, { phone: false }), filter.select('status_', '状态', SITE_PUBLISH_STATUS)],
  toolbar: [tool.to('新增文章', '/marketing/site/article/create', { auth: ARTICLE_RIGHTS.add, primary: true })],
  rows: [
    row.to('编辑', edit, { type: 'primary', auth: ARTICLE_RIGHTS.edit }),
    row.confirm('发布', (r) => api.publishSiteArticle(r.id_), { type: 'success', auth: ARTICLE_RIGHTS.publish, show: (r) => Number(r.status_) !== PUBLISHED, ask: () => '确定要发布该文章吗？', done: '发布' }),
    row.confirm('删除', (r) => api.deleteSiteArticle(r.id_), { danger: true, auth: ARTICLE_RIGHTS.delete, ask: () => '确定要删除该文章吗？', done: '删除' }),
  ],
})
