/** What the desktop host's page reports about itself. */
export const DESKTOP_UA_TOKEN = 'nuverpdesktop'

declare global {
  interface Window {
    desktopBridge?: { isDesktop?: boolean; platform?: string; [member: string]: unknown }
    isDesktopMode?: boolean
  }
}

export function hasDesktopBridge(): boolean {
  return typeof window !== 'undefined' && window.desktopBridge != null
}

function userAgentNamesDesktop(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes(DESKTOP_UA_TOKEN)
}

function isShellRenderer(): boolean {
  const proc = (globalThis as any).process
  return typeof window !== 'undefined' && proc != null && typeof proc === 'object' && proc.type === 'renderer'
}

/** Start-up: marks desktop mode for the rest of the page's life. */
export function detectDesktopMode(): boolean {
  if (hasDesktopBridge() || userAgentNamesDesktop() || isShellRenderer()) window.isDesktopMode = true
  return window.isDesktopMode === true
}

/** The guard's test: the mark, the bridge or the user agent. */
export function inDesktop(): boolean {
  return (typeof window !== 'undefined' && window.isDesktopMode === true) || hasDesktopBridge() || userAgentNamesDesktop()
}
