/*
 * Checks address lookup and content types against a small page folder on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentType, resolveStatic } from './static-files'

let root: string
beforeAll(() => {
  // The page folder sits one level down, so secret.txt can lie beside it and still be removed with
  // the parent.
  root = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'host-static-')), 'web')
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(root, 'index.html'), '')
  fs.writeFileSync(path.join(root, 'assets', 'app 1.js'), '')
  fs.writeFileSync(path.join(path.dirname(root), 'secret.txt'), '')
})
afterAll(() => fs.rmSync(path.dirname(root), { recursive: true, force: true }))

describe('page folder', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/', 'index.html'],
    ['/assets/app%201.js', 'assets/app 1.js'],
    ['/assets/../index.html', 'index.html'],
  ])('serves %s', (url, rel) => expect(resolveStatic(root, url)).toBe(path.join(root, rel)))

  // The paths that climb with .. are folded back to /secret.txt inside the folder, where no such
  // file exists. /assets/ has no index.html, and /%E0%A4%A is a broken escape that fails to
  // decode.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/assets/', '/missing.js', '/%E0%A4%A', '/index.html%00.js'])('serves nothing for %s', (url) => {
    expect(resolveStatic(root, url)).toBeNull()
  })

  it('names module scripts and pages with their character set', () => {
    expect(contentType('a/b.JS')).toBe('text/javascript; charset=utf-8')
    expect(contentType('index.html')).toBe('text/html; charset=utf-8')
    expect(contentType('blob')).toBe('application/octet-stream')
  })
})
