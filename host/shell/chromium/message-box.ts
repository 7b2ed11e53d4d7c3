import fs from 'node:fs'
import type { MessageBoxOptions } from '../types'

const MARKER = '__BOX_OPTIONS__'
const source = fs.readFileSync(new URL('./message-box-script.js', import.meta.url), 'utf8')

/**
 * The expression that shows the box in the page and gives the chosen button.
 * Built from the script's text, never from a compiled function, so no helper
 * of a build step can leak into the page.
 */
export function messageBoxScript(opts: MessageBoxOptions): string {
  const at = source.lastIndexOf(MARKER)
  return source.slice(0, at) + JSON.stringify(opts) + source.slice(at + MARKER.length)
}
