import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { parse } from '@vue/compiler-sfc'

/** Every single-file component of the page. */
function components(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? components(p) : e.name.endsWith('.vue') ? [p] : []
  })
}

// Script or merge leftovers that would be drawn on the page as text.
const CODE = [/\bimport\s+[\w{*][^]*\bfrom\s+['"]/, /^\s*(export|const|let|function)\s+\w/m, /^(<{7}|={7}|>{7})/m, /\bdefine(Props|Emits|Options)\s*\(/, /<\/?script\b/]

interface Node {
  type: number
  content?: string
  loc: { start: { line: number } }
  children?: Node[]
}

/** Text nodes of a template (type 2 in the compiler's tree), with their lines. */
function texts(node: Node, out: Array<[number, string]> = []): Array<[number, string]> {
  if (node.type === 2 && node.content?.trim()) out.push([node.loc.start.line, node.content.trim()])
  for (const c of node.children ?? []) texts(c, out)
  return out
}

describe('component templates', () => {
  it('draw no source code as text', () => {
    const leaks: string[] = []
    for (const file of components(path.resolve('web'))) {
      const { descriptor } = parse(fs.readFileSync(file, 'utf8'), { filename: file })
      if (!descriptor.template?.ast) continue
      for (const [line, text] of texts(descriptor.template.ast as unknown as Node)) {
        if (CODE.some((re) => re.test(text))) leaks.push(`${path.relative(process.cwd(), file)}:${line} ${text.slice(0, 80)}`)
      }
    }
    expect(leaks).toEqual([])
  })
})
