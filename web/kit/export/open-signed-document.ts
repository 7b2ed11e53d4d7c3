import { ElMessage } from 'element-plus'
import { alreadyShown, envelopeInFile, requestFile } from '@/shell/http'
import { saveBlob } from './save-blob'

/**
 * Document addresses that pages "open in a new window" (a note's printable page or workbook:
 * `/api/v1/house/outHouse/print/<id>/1`, `/v1/house/inHouse/print/<id>/0`) are fetched with the
 * sign-in like every request, never opened bare. A printable page is shown in the new window inside
 * a frame that runs no script; a file is saved; a refusal is shown and nothing opens.
 */

/** The API address of such a link: with or without its `/api` prefix. */
export const apiPath = (url: string): string => url.replace(/^\/api(?=\/)/, '')

export interface SignedDocumentOptions {
  /** Name of a file the address answers (the reply's own name is not readable here). */
  filename?: string
  failText?: string
}

const POPUP_BLOCKED = '浏览器阻止了新窗口，请允许弹出窗口后重试'

export async function openSignedDocument(url: string, opts: SignedDocumentOptions = {}): Promise<boolean> {
  // The window opens now, while the click still allows it; the reply fills or closes it.
  const win = window.open('', '_blank')
  try {
    const blob = await requestFile({ url: apiPath(url) })
    // An envelope that went through is still not the document asked for.
    if (await envelopeInFile(blob)) throw new Error(opts.failText || '打开失败')
    if (/html/i.test(blob.type)) {
      if (!win) throw new Error(POPUP_BLOCKED)
      showInFrame(win, await blob.text())
      return true
    }
    win?.close()
    saveBlob(blob, opts.filename ?? '单据.xlsx')
    ElMessage.success('导出成功')
    return true
  } catch (err) {
    win?.close()
    if (!alreadyShown(err)) ElMessage.error(err instanceof Error && err.message ? err.message : opts.failText || '打开失败')
    return false
  }
}

/** The page inside a frame of the window: its own origin for reading its height and printing it, no script. */
function showInFrame(win: Window, html: string): void {
  const doc = win.document
  doc.title = '打印预览'
  doc.body.style.cssText = 'margin:0;background:#f0f2f5;font:14px sans-serif'
  const bar = doc.createElement('div')
  bar.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;padding:8px 16px;background:#fff;border-bottom:1px solid #dcdfe6'
  const print = doc.createElement('button')
  print.textContent = '打印'
  print.style.cssText = 'padding:6px 18px;border:0;border-radius:4px;background:#409eff;color:#fff;cursor:pointer'
  bar.append(print)
  const frame = doc.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals')
  frame.style.cssText = 'display:block;width:100%;min-height:calc(100vh - 52px);border:0;background:#fff'
  frame.srcdoc = html
  frame.addEventListener('load', () => {
    const h = frame.contentDocument?.documentElement.scrollHeight
    if (h) frame.style.height = `${h + 16}px`
  })
  print.addEventListener('click', () => frame.contentWindow?.print())
  doc.body.append(bar, frame)
}
