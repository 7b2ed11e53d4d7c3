import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker, type WorkerOptions } from 'node:worker_threads'

/**
 * A worker script beside a core module, as a path (not a URL: a page-test environment brings a URL
 * class of its own). Outside a file module (bundled tests) it is found from the project's root.
 */
export function workerFile(moduleUrl: string, name: string): string {
  return moduleUrl.startsWith('file:') ? path.join(path.dirname(fileURLToPath(moduleUrl)), name) : path.resolve('server/core', name)
}

/**
 * A thread running one of the core's plain JavaScript workers, started without the parent's flags:
 * with them it would load the parent's TypeScript loader too, some 12 MB a thread for nothing.
 */
export function plainWorker(file: string, options: Omit<WorkerOptions, 'execArgv'> = {}): Worker {
  return new Worker(file, { ...options, execArgv: [] })
}
