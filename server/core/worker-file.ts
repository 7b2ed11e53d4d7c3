import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * A worker script beside a core module, as a path (not a URL: a page-test environment brings a URL
 * class of its own). Outside a file module (bundled tests) it is found from the project's root.
 */
export function workerFile(moduleUrl: string, name: string): string {
  return moduleUrl.startsWith('file:') ? path.join(path.dirname(fileURLToPath(moduleUrl)), name) : path.resolve('server/core', name)
}
