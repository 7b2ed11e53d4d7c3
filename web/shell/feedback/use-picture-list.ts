import { computed, onBeforeUnmount, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { uploadImage } from '@/api/base'
import { alreadyShown } from '@/shell/http/request-error'

export const MAX_PICTURES = 10
export const MAX_PICTURE_MB = 5
export const PICTURE_TYPES = 'image/jpeg,image/png,image/gif,image/webp'

export interface FeedbackImageItem {
  uid: string
  /** Uploaded address; empty until done. */
  url: string
  /** Local address of the file itself, for the thumbnail. */
  thumbUrl: string
  status: 'uploading' | 'done'
  name: string
}

const revoke = (url: string) => {
  try {
    URL.revokeObjectURL(url)
  } catch {}
}

/**
 * One list of pictures waiting to go with a feedback or a rejection: at most
 * ten, each at most 5 MB, uploaded one after another as soon as they are added.
 */
export function usePictureList(prefix: 'upload' | 'reject-upload') {
  const items = ref<FeedbackImageItem[]>([])

  const room = computed(() => MAX_PICTURES - items.value.length)
  const uploading = computed(() => items.value.some((i) => i.status === 'uploading'))
  const doneUrls = computed(() => items.value.filter((i) => i.status === 'done').map((i) => i.url))

  function remove(uid: string): void {
    const at = items.value.findIndex((i) => i.uid === uid)
    if (at < 0) return
    revoke(items.value[at].thumbUrl)
    items.value.splice(at, 1)
  }

  function clear(): void {
    for (const i of items.value) revoke(i.thumbUrl)
    items.value = []
  }

  const find = (uid: string) => items.value.find((i) => i.uid === uid)

  async function add(files: File[], fromPaste = false): Promise<void> {
    const free = room.value
    if (free <= 0) {
      ElMessage.warning(`最多上传 ${MAX_PICTURES} 张图片`)
      return
    }
    const taken = files.slice(0, free)
    if (files.length > free) ElMessage.warning(`最多上传 ${MAX_PICTURES} 张图片，已自动选择前 ${free} 张`)
    const stamp = Date.now()
    const batch = taken.map((file, i) => ({
      file,
      item: {
        uid: `${prefix}-${stamp}-${i}`,
        url: '',
        thumbUrl: URL.createObjectURL(file),
        status: 'uploading' as const,
        name: !fromPaste && file.name ? file.name : `粘贴图片-${i + 1}`,
      },
    }))
    items.value.push(...batch.map((b) => b.item))
    for (const { file, item } of batch) {
      // The list may have been cleared meanwhile (dialog closed): a finished upload then goes nowhere.
      if (!find(item.uid)) continue
      if (file.size / 1024 / 1024 > MAX_PICTURE_MB) {
        remove(item.uid)
        ElMessage.error(`图片 "${item.name}" 超过 ${MAX_PICTURE_MB}MB`)
        continue
      }
      try {
        const url = await uploadImage(file)
        if (!url) throw new Error('empty')
        const live = find(item.uid)
        if (live) Object.assign(live, { url, status: 'done' })
      } catch (err) {
        remove(item.uid)
        // A refusal has been told in the back office's words.
        if (!alreadyShown(err)) ElMessage.error(`图片 "${item.name}" 上传失败`)
      }
    }
  }

  /** A paste with images adds them (and inserts nothing); a paste without images is left alone. */
  function onPaste(ev: ClipboardEvent): void {
    const list = ev.clipboardData?.items
    if (!list) return
    const files: File[] = []
    for (const entry of Array.from(list)) {
      if (entry.kind === 'file' && entry.type.startsWith('image/')) {
        const f = entry.getAsFile()
        if (f) files.push(f)
      }
    }
    if (!files.length) return
    ev.preventDefault()
    void add(files, true)
  }

  /** What the submit and reject buttons say before anything is sent, or null when the pictures are ready. */
  function notReady(): string | null {
    if (uploading.value) return '图片上传中，请稍候'
    if (items.value.length && !doneUrls.value.length) return '图片上传失败，请删除后重试'
    return null
  }

  /** What stops a message with these pictures from going: no text (then `noText`), or pictures not ready; null when it may go. */
  function blocker(text: string, noText: string): string | null {
    return text ? notReady() : noText
  }

  /** The attachment field of a message: the uploaded addresses, or no field when there are none. */
  function attachment(): { attachment_?: string } {
    const joined = doneUrls.value.join(',')
    return joined ? { attachment_: joined } : {}
  }

  onBeforeUnmount(clear)

  return { items, room, uploading, doneUrls, add, remove, clear, onPaste, notReady, blocker, attachment }
}

export type PictureList = ReturnType<typeof usePictureList>
