import { afterEach, expect, it, vi } from 'vitest'
import { copyText } from './index'

afterEach(() => vi.unstubAllGlobals())

it('falls back to a hidden text field when the clipboard refuses, and leaves no field behind', async () => {
  vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
  const copied: string[] = []
  document.execCommand = vi.fn(() => {
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea') as HTMLTextAreaElement).value)
    return true
  }) as any
  expect(await copyText('https://example.test/s/abc')).toBe(true)
  expect(copied).toEqual(['https://example.test/s/abc'])
  expect(document.querySelector('textarea')).toBeNull()
})
