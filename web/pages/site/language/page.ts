import { deleteSiteLanguage, getSiteLanguageList, initSiteLanguages, setSiteLanguageAsDefault } from '@/api/site-builder'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

const isDefault = (r: Row) => Number(r.is_default_) === 1

/** "设为默认": the server moves the default; the reloaded list shows where. */
export async function makeDefault(r: Row, reload: () => void) {
  if (!(await confirm('确定将该语言设为默认语言？', '提示'))) return
  if (await runWithOutcome(() => setSiteLanguageAsDefault(r.id_), '设置成功', '设置失败')) reload()
}

/** The languages the website offers: one plain table of at most 100, the default marked. */
export const siteLanguageList = defineListPage({
  name: 'ErpSiteLanguage',
  title: '语言管理',
  load: (p: Params) => getSiteLanguageList({ ...p, currentPage: 1, showCount: 100 }),
  allRows: true,
  showIndex: false,
  columns: [
    col.text('code_', '语言代码', { width: 110, render: (r: Row) => ({ type: 'tag', text: String(r.code_ ?? ''), effect: 'info' }) }),
    col.text('name_', '语言名称', { minWidth: 140 }),
    col.text('enabled_', '是否启用', { width: 100 }),
    col.text('is_default_', '默认语言', { width: 110 }),
    col.text('create_time_', '创建时间', { width: 170 }),
  ],
  toolbar: [tool.open('新增语言', 'edit', { primary: true }), tool.confirm('初始化默认语言', () => initSiteLanguages(), { ask: '初始化将创建默认的9种语言配置，确定继续？', done: '初始化' })],
  rows: [
    row.open('编辑', 'edit'),
    // The default language is never deleted: not offered here, refused by the back office.
    row.confirm('删除', (r) => deleteSiteLanguage(r.id_), { danger: true, show: (r) => !isDefault(r), ask: () => '确定删除该语言配置？', done: '删除' }),
  ],
  card: { title: 'name_', subtitle: 'code_', figures: ['create_time_'] },
  dialogs: { edit: { component: () => import('./LanguageDialog.vue') } },
})
