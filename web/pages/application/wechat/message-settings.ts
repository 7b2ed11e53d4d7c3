/** Settings of the chat display: where the WeChat emoji images and the default avatar come from. */
import { baseURL } from '@/shell/http'

export const WECHAT_EMOJI_BASE_URL = `${baseURL}/v1/wechat/simulator/emoji/`
export const DEFAULT_AVATAR_URL = '/favicon.svg'

/** File icon kinds by extension (exact, lower case), as the file card shows them. */
export type FileIconKind = 'sheet' | 'word' | 'pdf' | 'slides' | 'picture' | 'video' | 'audio' | 'archive' | 'text' | 'file'
const ICONS: Array<[FileIconKind, string[]]> = [
  ['sheet', ['xlsx', 'xls']],
  ['word', ['doc', 'docx']],
  ['pdf', ['pdf']],
  ['slides', ['ppt', 'pptx']],
  ['picture', ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']],
  ['video', ['mp4', 'avi', 'mov', 'mkv', 'flv']],
  ['audio', ['mp3', 'wav', 'flac', 'aac']],
  ['archive', ['zip', 'rar', '7z', 'tar', 'gz']],
  ['text', ['txt', 'log', 'md', 'json', 'xml']],
]
export const fileIcon = (ext: unknown): FileIconKind => ICONS.find(([, list]) => list.includes(String(ext ?? '')))?.[0] ?? 'file'

/** What a click on a file card does before asking the server, by its download type. */
export function fileClickStep(rec: { downloadType?: string; lanInfo?: string }): { open: string } | { warn: string } | 'server' {
  if (rec.downloadType === 'lan' && rec.lanInfo) {
    const first = rec.lanInfo.split(';')[0]
    if (/^https?:\/\//.test(first)) return { open: first }
    return 'server'
  }
  if (rec.downloadType === 'token') return { warn: '此文件暂不支持下载：缺少必要的下载参数' }
  if (rec.downloadType === 'unknown') return { warn: '此文件暂不支持下载' }
  return 'server'
}
