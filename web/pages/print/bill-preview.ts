import { ElMessage } from 'element-plus'

/**
 * Opens a bill template's preview. The window opens on the press itself (a later one would be
 * blocked); the sanitiser that writes its page comes with the first preview.
 */
export async function openBillPreview(name: string, content: string, win: Window = window): Promise<boolean> {
  const w = win.open('', '_blank', 'width=800,height=600')
  if (!w) return false
  try {
    const { billPreviewHtml } = await import('./bill-preview-html')
    w.document.open()
    w.document.write(billPreviewHtml(name, content))
    w.document.close()
    return true
  } catch {
    w.close()
    ElMessage.error('预览失败')
    return false
  }
}
