/** The steps of the customer price import and the size text of the chosen file. */
export const IMPORT_STEPS = [
  { title: '下载模板', description: '下载客户价格导入模板' },
  { title: '填写数据', description: '按照模板格式填写价格数据' },
  { title: '上传文件', description: '上传填写好的Excel文件' },
  { title: '数据校验', description: '系统自动校验数据格式' },
  { title: '确认导入', description: '确认无误后完成导入' },
]

/** "1.50 KB": bytes below 1024, then kilobytes and megabytes with two decimals. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)} KB`
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
