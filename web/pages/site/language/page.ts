import { ElMessage } from 'element-plus'
import { deleteSiteLanguage, getSiteLanguageList, initSiteLanguages, setSiteLanguageAsDefault } from '@/api/site-builder'
import { confirm } from '@/kit/dialog'
import { col, defineListPage, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

const isDefault = (r: Row) => Number(r.is_default_) === 1

async function init(ctx: ListPageContext) {
  if (!(await confirm('初始化将创建默认的9种语言配置，确定继续？', '提示'))) return
  try {
    await initSiteLanguages()
    ElMessage.success('初始化成功')
    ctx.reload()
  } catch {
    ElMessage.error('初始化失败')
  }
}

/** "设为默认": the server moves the default; the reloaded list shows where. */
export async function makeDefault(r: Row, reload: () => void) {
  if (!(await confirm('确定将该语言设为默认语言？', '提示'))) return
  try {
    await setSiteLanguageAsDefault(r.id_)
    ElMessage.success('设置成功')
    reload()
  } catch {
    ElMessage.error('设置失败')
  }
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
  toolbar: [tool.open('新增语言', 'edit', { primary: true }), tool.run('初始化默认语言', init)],
  rows: [
    row.open('编辑', 'edit'),
    row.run(
      '删除',
      async (r, ctx) => {
        if (isDefault(r)) return void ElMessage.warning('默认语言不能删除')
        if (!(await confirm('确定删除该语言配置？', '提示'))) return
        try {
          await deleteSiteLanguage(r.id_)
          ElMessage.success('删除成功')
          ctx.reload()
        } catch {
          ElMessage.error('删除失败')
        }
      },
      { danger: true, show: (r) => !isDefault(r) },
    ),
  ],
  card: { title: 'name_', subtitle: 'code_', figures: ['create_time_'] },
  dialogs: { edit: { component: () => import('./LanguageDialog.vue') } },
})
