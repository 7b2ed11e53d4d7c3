import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Pictures pasted into a part of the page: one document listener while the component is mounted,
 * acting only on pastes whose target lies inside one of `areas`, handing over each pasted image as
 * a file. The paste goes on as usual, so text still lands in the field it was pasted into.
 */
export function usePasteImage(areas: Array<Ref<HTMLElement | null | undefined>>, onImage: (file: File) => void) {
  const listener = (e: ClipboardEvent) => {
    const target = e.target as Node | null
    if (!target || !areas.some((a) => a.value?.contains(target))) return
    for (const item of Array.from(e.clipboardData?.items ?? [])) {
      if (!item.type.startsWith('image')) continue
      const file = item.getAsFile()
      if (file) onImage(file)
    }
  }
  onMounted(() => document.addEventListener('paste', listener))
  onBeforeUnmount(() => document.removeEventListener('paste', listener))
}

/** A file read whole as a data address. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}
