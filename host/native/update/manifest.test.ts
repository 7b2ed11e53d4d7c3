import { describe, expect, it } from 'vitest'
import { manifestName, parseManifest } from './manifest'
import { isOffered } from './version'

describe('update description', () => {
  it('reads the files list, quoted scalars and a block of release notes', () => {
    const m = parseManifest(`version: 1.2.0
files:
  - url: RERORI-Setup-1.2.0.exe
    sha512: abc+/=
    size: 1234
  - url: other.zip
    sha512: def
    size: 9
path: RERORI-Setup-1.2.0.exe
sha512: abc+/=
releaseDate: '2026-05-29T00:00:00.000Z'
releaseNotesUrl: "https://example.test/notes"
releaseNotes: |
  修复打印问题
  提升速度
`)
    expect(m).toEqual({
      version: '1.2.0',
      files: [{ url: 'RERORI-Setup-1.2.0.exe', sha512: 'abc+/=', size: 1234 }, { url: 'other.zip', sha512: 'def', size: 9 }],
      releaseDate: '2026-05-29T00:00:00.000Z',
      releaseNotes: '修复打印问题\n提升速度',
      releaseNotesUrl: 'https://example.test/notes',
    })
  })

  it('falls back to the top-level path of older descriptions', () => {
    expect(parseManifest('version: 1.0.1\npath: a.dmg\nsha512: x\nsize: 5\n').files).toEqual([{ url: 'a.dmg', sha512: 'x', size: 5 }])
  })

  it.each(['files:\n  - url: a\n', 'version 1.0\n', '  stray: 1\nversion: 1.0.0\n'])('refuses %j', (text) => {
    expect(() => parseManifest(text)).toThrow()
  })

  it.each([['win32', 'latest.yml'], ['darwin', 'latest-mac.yml'], ['linux', 'latest-linux.yml']] as const)('%s reads %s', (p, n) => {
    expect(manifestName(p)).toBe(n)
  })
})

describe('which versions are offered', () => {
  const strict = { allowPrerelease: false, allowDowngrade: false }
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.0', '1.0.0', false],
    ['2.0.0-beta.1', '1.0.0', false],
    ['junk', '1.0.0', false],
  ])('%s over %s: %s', (feed, current, offered) => expect(isOffered(feed, current, strict)).toBe(offered))
})
