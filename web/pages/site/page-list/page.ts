/*
 * Defines the website page list and the two row actions that need several steps, editing and
 * copying. Both call the server first and then move on to the editor, using the id the server
 * returned. The rules about system pages, deleting and publishing come from the rules module, so
 * the buttons, the tags and the edit action judge a page alike. Failures end in a message and
 * leave the user on the list.
 */
import { ElMessage } from 'element-plus'
import { SITE_PUBLISH_STATUS } from '@protocol/records/site'
import { copySitePage, deleteSitePage, getSitePageById, getSitePageList, publishSitePage, saveSitePage } from '@/api/site-builder'
import { confirm } from '@/kit/dialog'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { checkAuth } from '@/shell/stores/menu'
import { rowsOf } from '@/shell/http/list-reply'
import { companyCopyOf, isSystemPage, mayDelete, mayPublish, standIn } from './rules'

/**
 * The argument may be the row's own id, that of a page standing in for it, or that of a copy just
 * saved.
 */
const editPath = (id: unknown) => `/marketing/site/page/edit/${id}`

/**
 * A company page opens in the editor; a system page is copied for the company first, once: a
 * company page standing in for it already (same identifier) is opened instead of a further copy.
 */
async function edit(r: Row, ctx: ListPageContext) {
  // A company page needs no request at all. Returning void of the push ends the function without
  // waiting for the navigation.
  if (!isSystemPage(r)) return void ctx.router.push(editPath(r.id_))
  try {
    // The server is asked by identifier, but standIn compares it again exactly and skips system
    // pages, so a row that merely came along in the reply is not opened by mistake.
    const own = standIn(rowsOf((await getSitePageList({ slug_: r.slug_, currentPage: 1, showCount: 100 })).data), r)
    if (own) return void ctx.router.push(editPath(own.id_))
    // The full record is fetched because the copy is built from it, not from the list row, which
    // need not hold every field.
    const source = (await getSitePageById(r.id_)).data
    if (!source) return void ElMessage.error('获取系统页面数据失败')
    // companyCopyOf removes the id and the times and sets status 0, so the save starts a draft
    // instead of carrying the system page's own id.
    const saved = (await saveSitePage(companyCopyOf(source))).data
    // Without an id there is no editor address to open, so a reply lacking one is treated as a
    // failed copy.
    if (!saved?.id_) return void ElMessage.error('创建企业专属副本失败')
    ElMessage.success('已创建企业专属副本，请编辑后发布')
    void ctx.router.push(editPath(saved.id_))
  } catch {
    // Reached when the lookup, the fetch or the save throws; all three share this message.
    ElMessage.error('创建企业专属副本失败')
  }
}

async function copy(r: Row, ctx: ListPageContext) {
  // Declining the question ends here, before any request is sent.
  if (!(await confirm('确定要复制该页面吗？', '提示'))) return
  try {
    const made = (await copySitePage(r.id_)).data
    ElMessage.success('复制成功')
    // The new page opens in the editor when the reply names it; otherwise the list is reloaded so
    // that the copy can appear there.
    if (made?.id_) void ctx.router.push(editPath(made.id_))
    else ctx.reload()
  } catch {
    ElMessage.error('复制失败')
  }
}

const tagged = (text: unknown, type: string) => ({ type: 'tag' as const, text: String(text), effect: type })

/** The website's pages: the company's own and the system pages every company is offered. */
export const sitePageList = defineListPage({
  name: 'ErpSitePage',
  title: '页面管理',
  load: getSitePageList,
  tableKey: 'site-page-list',
  keyword: '页面名称/页面标识',
  pageSize: 15,
  columns: [
    col.text('sort_', '排序', { width: 70 }),
    col.text('name_', '页面名称', { minWidth: 140 }),
    col.text('slug_', '页面标识', { minWidth: 120, render: (r: Row) => (r.slug_ ? tagged(r.slug_, 'info') : '-') }),
    col.text('company_id_', '来源', { width: 80, render: (r: Row) => (isSystemPage(r) ? tagged('系统', 'warning') : tagged('企业', 'primary')) }),
    col.text('title_zh_', '中文标题', { minWidth: 140 }),
    // Drafts and published pages, in those words: an enabled/disabled tag would misname a draft.
    col.status('status_', '状态', SITE_PUBLISH_STATUS),
    col.text('create_time_', '创建时间', { width: 165 }),
    col.text('update_time_', '更新时间', { width: 165 }),
  ],
  filters: [filter.select('status_', '状态', SITE_PUBLISH_STATUS)],
  toolbar: [tool.to('新增页面', '/marketing/site/page/create', { auth: 'erp_site_page_add', primary: true }), tool.open('页面排序', 'sort', { auth: 'erp_site_page_edit' })],
  rows: [
    row.run('编辑', edit, { auth: 'erp_site_page_edit' }),
    row.run('复制', copy, { auth: 'erp_site_page_add', only: 'desktop' }),
    row.run('复制', copy, { auth: 'erp_site_page_add', only: 'phone', show: (r) => !isSystemPage(r) }),
    row.confirm('发布', (r) => publishSitePage(r.id_), { auth: 'erp_site_page_publish', show: mayPublish, ask: () => '确定要发布该页面吗？', done: '发布' }),
    row.confirm('删除', (r) => deleteSitePage(r.id_), { auth: 'erp_site_page_delete', danger: true, show: mayDelete, ask: () => '确定要删除该页面吗？', done: '删除' }),
  ],
  card: {
    title: 'name_',
    subtitle: 'slug_',
    tags: ['status_'],
    // The card's open action is given no auth option, unlike the row button, so the same right is
    // checked here before editing starts.
    open: (r, ctx) => {
      if (checkAuth('erp_site_page_edit')) void edit(r, ctx)
    },
  },
  dialogs: {
    sort: { component: () => import('./SortDialog.vue'), load: () => getSitePageList({ currentPage: 1, showCount: 1000 }), failText: '获取页面列表失败' },
  },
})
