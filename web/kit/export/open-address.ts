/**
 * Opens an address the back office answers (a generated PDF) in a new window. The window is opened
 * at the click, while the browser still allows it, and is pointed at the address once the reply is
 * in, or closed; only http(s) addresses are opened.
 */
export type OpenOutcome = 'opened' | 'empty' | 'failed'

export const isWebAddress = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\//i.test(address.trim())

export async function openAnsweredAddress(address: () => Promise<unknown>): Promise<OpenOutcome> {
  const win = window.open('', '_blank')
  if (win) win.opener = null
  try {
    const url = await address()
    if (!isWebAddress(url)) {
      win?.close()
      return 'empty'
    }
    if (win) win.location.href = url
    else window.open(url, '_blank', 'noopener')
    return 'opened'
  } catch {
    win?.close()
    return 'failed'
  }
}
