/*
 * Runs a styled block through the inlining and SVG steps and a PNG through the clipboard step,
 * with the browser's clipboard globals replaced by stubs so that both answers of `copyPng` can be
 * had.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { copyPng, inlineStyled, svgOf } from './index'

// Without this the clipboard stubs would stay on the global object for later tests.
afterEach(() => vi.unstubAllGlobals())

it('copies a block with its computed styles inline and wraps it in an SVG of its size', () => {
  const block = document.createElement('div')
  block.innerHTML = '<span class="due">待付金额：<b>12.00</b></span>'
  const style = document.createElement('style')
  style.textContent = '.due { color: rgb(255, 0, 0); }'
  // Computed styles see the class rule only while the style element and the block are both in the
  // document.
  document.head.append(style)
  document.body.append(block)
  const copy = inlineStyled(block)
  expect(copy.querySelector('span')!.getAttribute('style')).toContain('color:rgb(255, 0, 0)')
  // The page's own block is left as it was.
  expect(block.querySelector('span')!.getAttribute('style')).toBeNull()
  const svg = svgOf(block, 300, 120)
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="300" height="120"><foreignObject/)
  expect(svg).toContain('xmlns="http://www.w3.org/1999/xhtml"')
  expect(svg).toContain('12.00')
  block.remove()
  style.remove()
})

it('says when the page engine takes no images on the clipboard, and writes a PNG where it does', async () => {
  vi.stubGlobal('ClipboardItem', undefined)
  expect(await copyPng(new Blob(['x'], { type: 'image/png' }))).toBe(false)
  const write = vi.fn().mockResolvedValue(undefined)
  // Keeps its argument as `items`, so the type handed to `write` can be read back below.
  vi.stubGlobal('ClipboardItem', class {
    constructor(public items: Record<string, Blob>) {}
  })
  vi.stubGlobal('navigator', { clipboard: { write } })
  expect(await copyPng(new Blob(['x'], { type: 'image/png' }))).toBe(true)
  expect(Object.keys(write.mock.calls[0][0][0].items)).toEqual(['image/png'])
})
