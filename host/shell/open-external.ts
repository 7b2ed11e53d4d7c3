import { execFile } from 'node:child_process'

/** Only http(s) addresses leave the host; anything else (file:, javascript:, custom schemes) is refused. */
export function assertWebAddress(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`无效的地址: ${url}`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`不允许打开的地址: ${url}`)
  return parsed.href
}

const OPENERS: Partial<Record<NodeJS.Platform, [string, string[]]>> = {
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
}

/** Opens the address in the system's web browser; started directly, never through a shell. */
export function openExternal(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const href = assertWebAddress(url)
  const [command, args] = OPENERS[platform] ?? ['xdg-open', []]
  return new Promise((resolve, reject) => {
    const child = execFile(command, [...args, href], (err) => (err ? reject(err) : resolve()))
    child.unref()
  })
}
