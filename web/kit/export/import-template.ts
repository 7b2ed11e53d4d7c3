import { ElMessage } from 'element-plus'
import { IMPORT_KIND } from '@protocol/task-kinds'
import { kitCalls } from '@/kit/services'
import { exportExcel, type ExportOptions } from './export-excel'

interface TemplateKind {
  /** The import type of the template; none for the stocktaking sheet, which has its own. */
  type?: number
  /** The kind among those sharing the type (replacement groups share 3 with purchase orders). */
  kind?: string
  fileName: string
}

/** The import templates the kit can fetch; each kind names the server template of its own import. */
export const IMPORT_TEMPLATES: Record<string, TemplateKind> = {
  goods: { type: IMPORT_KIND.goods, fileName: '商品导入模板v4.1.2' },
  stocktaking: { fileName: '盘点导入模板' },
  clientPrice: { type: IMPORT_KIND.clientPrice, fileName: '客户价格导入模板' },
  relationCar: { type: IMPORT_KIND.relationCar, fileName: '关联车型导入模板v1_0_4' },
  replaceOe: { type: IMPORT_KIND.replaceOe, kind: 'replaceOe', fileName: '替换号导入模板' },
  // Customers have a template of their own rather than the fitment one.
  client: { type: IMPORT_KIND.client, fileName: '客户导入模板' },
}

/** Saves the server's import template of a kind. */
export function downloadImportTemplate(kind: string, options: ExportOptions = {}): Promise<void> | undefined {
  const tpl = Object.prototype.hasOwnProperty.call(IMPORT_TEMPLATES, kind) ? IMPORT_TEMPLATES[kind] : undefined
  if (!tpl) {
    ElMessage.warning('不支持的模板类型')
    return undefined
  }
  const { type, kind: of } = tpl
  const fetchTemplate = async () => {
    const calls = await kitCalls('importTasks')
    return type === undefined ? calls.downloadStocktakingTemplate() : calls.downloadTemplate(type, of)
  }
  return exportExcel(fetchTemplate, undefined, {
    filename: tpl.fileName || '导入模板',
    type: 'xlsx',
    successMsg: '模板下载成功',
    ...options,
  })
}
