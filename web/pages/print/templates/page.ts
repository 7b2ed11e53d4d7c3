import { PRINT_KIND, printTemplateRecord as TEMPLATE, type PrintKind } from '@protocol/records/print-template'
import { copyPrintTemplate, deletePrintTemplate, getCloudPrintBoxList, getPrintDocument, getPrintTemplateList, initAllPrintTemplates, printSampleAddress } from '@/api/print'
import { col, defineListPage, filter, row, tool, type ListView } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { newTemplateForm, sizeText, templateFormOf, typeOptions, type TemplateForm } from './template-form'
import { printService } from '@/kit/print'

/** Who may change templates (the back office checks the same code). */
export const TEMPLATE_CODE = 'ErpSettingPrintTemplate'
const TEMPLATE_VIEWS = ['0', '1', '2']

/** What the page's dialogs do for the descriptor's actions. */
export interface TemplateListDialogs {
  edit(title: string, form: TemplateForm): void
  printers(box: Row): void
}

const kindOf = (view: string): PrintKind => (view === '1' ? 1 : view === '2' ? 2 : 0)

/**
 * A page of templates of one kind. Each tab lists its own kind only, so a document template is never
 * opened in the goods-tag designer; without a type filter the tab asks for the types it offers,
 * which leaves out serial-number documents while that application is off.
 */
function loadTemplates(kind: PrintKind) {
  const offered = typeOptions(kind).map((t) => t.value)
  return (q: Params) => getPrintTemplateList({ pageNum: q.currentPage, pageSize: q.showCount, print_type_: kind, type_: q.type_ || offered.join(',') })
}

/** A template previewed with a sample document of its type, through this very template. */
async function preview(tpl: Row) {
  const { data } = await getPrintDocument(printSampleAddress(Number(tpl.type_)), String(tpl.type_))
  if (!data) return
  const { buildPrintHtml, openPreviewWindow } = await printService()
  openPreviewWindow(buildPrintHtml(data, tpl))
}

const designPath = (kind: PrintKind, r: Row) => (kind === PRINT_KIND.tag ? `/setting/goods-tag-template/design/${r.id_}` : `/setting/print-template/design/${r.id_}`)

function templateView(kind: PrintKind, label: string, dialogs: TemplateListDialogs): ListView {
  return {
    name: String(kind),
    label,
    load: loadTemplates(kind),
    tableKey: `setting-print-template-${kind}`,
    filters: [filter.select('type_', '模板类型', typeOptions(kind), { width: 200 })],
    columns: [
      col.field(TEMPLATE, 'name_', { minWidth: 180 }),
      col.text('type_name_', '模板类型', { width: 150 }),
      ...(kind === PRINT_KIND.tag ? [] : [col.field(TEMPLATE, 'title_', { width: 120 })]),
      col.text('size_type_', '模板尺寸', { width: 180, render: sizeText }),
      col.field(TEMPLATE, 'status_', { width: 80 }),
      col.text('default_print_', '默认打印', { width: 130, noTooltip: true }),
      ...(kind === PRINT_KIND.document ? [col.text('default_export_', '默认导出', { width: 130, noTooltip: true })] : []),
    ],
    rows: [
      row.to('设计', (r) => designPath(kind, r), { auth: TEMPLATE_CODE }),
      row.run('编辑', (r) => dialogs.edit('编辑模板', templateFormOf(r)), { auth: TEMPLATE_CODE }),
      ...(kind === PRINT_KIND.tag ? [] : [row.run('预览', preview)]),
      row.run('复制', (r) => copyPrintTemplate(r.id_), { auth: TEMPLATE_CODE, done: '复制' }),
      row.confirm('删除', (r) => deletePrintTemplate(r.id_), { auth: TEMPLATE_CODE, danger: true, show: (r) => Number(r.default_print_) !== 1, ask: () => '确定要删除该模板吗？', done: '删除' }),
    ],
  }
}

/** The box list (a whole list: its length is the total); its key comes masked from the back office. */
const loadBoxes = () => getCloudPrintBoxList()

const BOX_TYPES = { 1: { text: '永久免费', tone: 'success' } } as const

export function templateListPage(dialogs: TemplateListDialogs) {
  return defineListPage({
    name: 'ErpSettingPrintTemplate',
    pageSize: 20,
    views: [
      templateView(PRINT_KIND.document, '打印模板', dialogs),
      templateView(PRINT_KIND.receipt, '蓝牙打印', dialogs),
      templateView(PRINT_KIND.tag, '商品标签', dialogs),
      {
        name: '3',
        label: '云打印',
        load: loadBoxes,
        filters: [],
        columns: [
          col.text('name_', '名称', { minWidth: 150 }),
          col.text('device_id_', '云盒ID', { width: 180 }),
          col.text('device_key_', '云盒密钥', { width: 180 }),
          col.text('device_type_', '类型', {
            width: 120,
            render: (r) => ({ type: 'tag', text: BOX_TYPES[r.device_type_ as 1]?.text ?? '限时使用', effect: BOX_TYPES[r.device_type_ as 1]?.tone ?? 'warning' }),
          }),
        ],
        rows: [row.run('查看打印机列表', (r) => dialogs.printers(r))],
      },
    ],
    toolbar: [
      tool.confirm('初始化全部模板', () => initAllPrintTemplates(), {
        auth: TEMPLATE_CODE,
        views: TEMPLATE_VIEWS,
        ask: '确定要初始化所有类型的默认模板吗？已存在的模板不会被覆盖。',
        done: '初始化',
      }),
      tool.run('新增模板', (ctx) => dialogs.edit('新增模板', newTemplateForm(kindOf(ctx.view), ctx.params().type_)), { auth: TEMPLATE_CODE, primary: true, views: TEMPLATE_VIEWS }),
      tool.to('打印预览', '/setting/print-template/preview', { views: ['0'] }),
    ],
  })
}
