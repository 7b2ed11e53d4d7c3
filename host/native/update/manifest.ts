/**
 * The feed's update description (`latest.yml`, `latest-mac.yml`, `latest-linux.yml`):
 * the small YAML subset these files use — top-level scalars, a `files` list of
 * records and `|` block texts.
 */
export interface FeedFile {
  url: string
  sha512: string
  size: number
}

export interface FeedManifest {
  version: string
  files: FeedFile[]
  releaseDate?: string
  releaseNotes?: string
  releaseNotesUrl?: string
}

function scalar(text: string): string {
  const t = text.trim()
  if ((t.startsWith("'") && t.endsWith("'")) || (t.startsWith('"') && t.endsWith('"'))) {
    return t.length >= 2 ? (t[0] === '"' ? JSON.parse(t) : t.slice(1, -1).replace(/''/g, "'")) : t
  }
  return t
}

const KEY = /^([A-Za-z0-9_]+):(?:\s+(.*))?$/

export function parseManifest(text: string): FeedManifest {
  const top: Record<string, string> = {}
  const files: Record<string, string>[] = []
  const lines = text.replace(/\r\n?/g, '\n').split('\n')
  let section: 'top' | 'files' = 'top'
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (!line.trim() || line.trimStart().startsWith('#')) continue
    const indent = line.length - line.trimStart().length
    const body = line.trim()
    if (indent === 0) {
      const m = KEY.exec(body)
      if (!m) throw new Error(`更新描述无法读取: 第 ${i + 1} 行`)
      const [, key, rest = ''] = m
      if (key === 'files' && !rest) {
        section = 'files'
        continue
      }
      section = 'top'
      if (rest === '|' || rest === '|-' || rest === '>') {
        const block: string[] = []
        while (i + 1 < lines.length && (lines[i + 1].startsWith(' ') || !lines[i + 1].trim())) block.push(lines[++i])
        const pad = Math.min(...block.filter((l) => l.trim()).map((l) => l.length - l.trimStart().length))
        top[key] = block.map((l) => l.slice(pad)).join(rest === '>' ? ' ' : '\n').trim()
      } else top[key] = scalar(rest)
      continue
    }
    if (section !== 'files') throw new Error(`更新描述无法读取: 第 ${i + 1} 行`)
    const entry = body.startsWith('- ') ? body.slice(2) : body
    if (body.startsWith('- ')) files.push({})
    const m = KEY.exec(entry)
    if (!m || !files.length) throw new Error(`更新描述无法读取: 第 ${i + 1} 行`)
    files[files.length - 1][m[1]] = scalar(m[2] ?? '')
  }
  if (!top.version) throw new Error('更新描述缺少版本号')
  // Older feeds give the one file at the top level only.
  if (!files.length && top.path) files.push({ url: top.path, sha512: top.sha512 ?? '', size: top.size ?? '' })
  return {
    version: top.version,
    files: files.map((f) => ({ url: f.url ?? '', sha512: f.sha512 ?? '', size: Number(f.size) })),
    releaseDate: top.releaseDate,
    releaseNotes: top.releaseNotes,
    releaseNotesUrl: top.releaseNotesUrl,
  }
}

/** The description file each platform reads. */
export function manifestName(platform: NodeJS.Platform): string {
  if (platform === 'win32') return 'latest.yml'
  if (platform === 'darwin') return 'latest-mac.yml'
  return 'latest-linux.yml'
}
