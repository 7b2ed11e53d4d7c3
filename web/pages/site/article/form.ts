/** The article editor: titles, category, cover, summaries and the body in every enabled site language. */
import { SITE_ARTICLE } from '@protocol/records/site-content'
import { SITE_PUBLISH_STATUS } from '@protocol/records/site'
import * as api from '@/api/site-content'
import * as lookups from '@/api/lookups'
import { defineFormPage, field } from '@/kit/form-page'

/** A route id that stands for no article ("null", "undefined", blank) makes a new one. */
export const articleIdOf = (id: unknown): string | undefined => {
  // A param that is not a string, such as undefined or an array, becomes '' and so counts as no
  // id.
  const t = typeof id === 'string' ? id.trim() : ''
  // Compared after trimming and by exact case: " null " gives undefined, " 42 " gives "42", and
  // "NULL" passes through as an id.
  return t && t !== 'null' && t !== 'undefined' ? t : undefined
}

/**
 * The cover and content sections name a slot instead of fields, so no field here edits the
 * pictures or the body.
 */
export const articleForm = defineFormPage({
  name: 'ErpSiteArticleEdit',
  schema: SITE_ARTICLE,
  title: { create: '新增文章', edit: '编辑文章' },
  id: (route) => articleIdOf(route.params.id),
  load: (id) => api.getSiteArticleById(id),
  // A function, so every call builds a fresh record and two new articles never share one object.
  // The body starts as an empty string, not null.
  initial: () => ({ id_: null, status_: 0, category_id_: null, content_zh_: '' }),
  save: (record) => api.saveSiteArticle(record),
  done: '保存',
  saved: { create: '创建成功', edit: '更新成功' },
  // The reply of the save is ignored: creating and editing both end on the article list, the same
  // place cancel goes.
  after: (_reply, ctx) => ctx.router.push('/marketing/site/article'),
  cancel: (ctx) => ctx.router.push('/marketing/site/article'),
  columns: 1,
  labelWidth: '100px',
  sections: [
    {
      title: '文章信息',
      fields: {
        title_zh_: field.text(undefined, { placeholder: '请输入中文标题', max: 200 }),
        title_en_: field.text(undefined, { placeholder: '请输入英文标题', max: 200 }),
        category_id_: field.tree('文章分类', lookups.siteArticleCategory, { placeholder: '请选择分类' }),
        author_: field.text(undefined, { placeholder: '请输入作者', max: 50 }),
      },
    },
    { title: '封面图片', slot: 'cover' },
    {
      title: '摘要',
      fields: {
        summary_zh_: field.textarea(undefined, { placeholder: '请输入中文摘要', max: 500, rows: 3 }),
        summary_en_: field.textarea(undefined, { placeholder: '请输入英文摘要', max: 500, rows: 3 }),
      },
    },
    { title: '文章内容', slot: 'content' },
    { title: '发布', fields: { status_: field.radio('状态', SITE_PUBLISH_STATUS) } },
  ],
})
