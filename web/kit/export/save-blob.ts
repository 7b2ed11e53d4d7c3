/** Saves a body as a download of the page and releases its temporary address at once. */
export function saveBlob(body: Blob, fileName: string): void {
  const url = URL.createObjectURL(body)
  try {
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Today's date in UTC as YYYY-MM-DD, for default export names. */
export const utcDateStamp = (now = new Date()) => now.toISOString().slice(0, 10)
