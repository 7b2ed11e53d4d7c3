import { ElMessage } from 'element-plus'
import { saveBlob } from '@/kit/export/save-blob'
import { alreadyShown, envelopeInFile, type Reply } from '@/shell/http'
import { safeFileAddress } from './use-export-tasks'

/** What an export answered at once names: the file's address (`filePath`), else its name. */
export interface ExportedFile {
  fileName?: string
  filePath?: string
}

/** The address of the file an export reply names; null when it names none (still being made) or an unsafe one. */
export function exportedFile(reply: Reply<ExportedFile | null> | undefined): string | null {
  const d = reply?.data
  return d?.filePath || d?.fileName ? safeFileAddress(d.filePath || d.fileName) : null
}

/**
 * An export answered at once (older lists): the back office builds the file and names it in its
 * reply; the page fetches it and saves it under the list's own name. A reply naming no file means
 * the file is still being made, or, for a list whose reply always names it (`alwaysNamed`), that
 * the export failed. Only a success that names a file says "导出成功".
 */
export async function exportAtOnce(
  call: () => Promise<Reply<ExportedFile | null>>,
  fileName: string,
  opts: { alwaysNamed?: boolean; missing?: string; pending?: string; making?: string; replyName?: boolean } = {},
): Promise<boolean> {
  // `pending`: said while the file is made; `missing`: the warning of a reply naming no file; `making`: the list's own words for
  // a file still being made; `replyName`: saved under the name the reply gives.
  if (opts.pending) ElMessage.info(opts.pending)
  let reply: Reply<ExportedFile | null>
  try {
    reply = await call()
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('导出失败')
    return false
  }
  const href = exportedFile(reply)
  if (!href) {
    if (opts.missing) ElMessage.warning(opts.missing)
    else if (opts.alwaysNamed) ElMessage.error('导出失败')
    else ElMessage.info(opts.making ?? '正在导出，请稍候')
    return false
  }
  try {
    const res = await fetch(href, { credentials: 'same-origin' })
    const body = await res.blob()
    const refusal = res.ok ? await envelopeInFile(body) : { message: '' }
    if (refusal) {
      ElMessage.error(String(refusal.message || '导出失败'))
      return false
    }
    saveBlob(body, (opts.replyName && reply.data?.fileName) || fileName)
  } catch {
    ElMessage.error('导出失败')
    return false
  }
  ElMessage.success('导出成功')
  return true
}
