/** What the list, its cards and the detail dialog do alike: print to PDF and close a share. */
import { ElMessage } from 'element-plus'
import { confirm } from '@/kit/dialog'
import { openAnsweredAddress } from '@/kit/export'
import { closeSiteQuotationShare, exportSiteQuotationPdf } from '@/api/site'

type Row = Record<string, any>

/** The PDF in the quotation's currency (CNY without a code), in a new window. */
export async function printQuotation(q: Row): Promise<void> {
  const outcome = await openAnsweredAddress(async () => (await exportSiteQuotationPdf(q.id_, 'zh', q.multi_currency_code_ || 'CNY')).data)
  if (outcome === 'empty') ElMessage.warning('PDF 生成失败')
  if (outcome === 'failed') ElMessage.error('PDF 导出失败')
}

/** Asks, then closes the share; true once it is closed. */
export async function closeShare(q: Row): Promise<boolean> {
  const yes = await confirm(`确定要关闭报价单「${q.quotation_no_ ?? ''}」的分享吗？关闭后客户将无法再通过分享链接查看该报价单。`, '提示')
  if (!yes) return false
  try {
    await closeSiteQuotationShare(q.id_)
    ElMessage.success('已关闭分享')
    return true
  } catch {
    // The request client has shown the back office's reason first.
    ElMessage.error('关闭分享失败')
    return false
  }
}
