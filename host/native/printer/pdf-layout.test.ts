/*
 * Covers the two pure halves of document printing: turning content into positioned text and then a
 * page, and turning options into a command line. Layout is compared as plain coordinates, without
 * rendering a PDF, and commands are compared as argument lists, without running them.
 */
import { describe, expect, it } from 'vitest'
import { buildPrintCommand, copyCount, documentHtml, layoutDocument } from './pdf-layout'

describe('document layout', () => {
  it('wraps a text at 500 pt from (50, 50) in size 12', () => {
    expect(layoutDocument('第一段\n第二段')).toEqual([{ x: 50, y: 50, size: 12, text: '第一段\n第二段', width: 500 }])
  })

  it('places title, lines, headers and rows as the layout rules give', () => {
    const pieces = layoutDocument({
      title: '销售单',
      lines: ['客户: 张三', '日期: 2026-01-02'],
      table: { headers: ['名称', '名称', '金额'], rows: [['a', 'b', 'c'], ['d', 'e', 'f']] },
    })
    // The vertical position runs on through the parts: 50 for the title, + 30 = 80, then 20 for
    // each line, so the table starts at 120. Columns are placed by index, 50 + 100 * k, so the
    // repeated header still gets a column of its own.
    expect(pieces.map((p) => [p.x, p.y, p.size, p.text])).toEqual([
      [50, 50, 16, '销售单'],
      [50, 80, 12, '客户: 张三'],
      [50, 100, 12, '日期: 2026-01-02'],
      [50, 120, 10, '名称'], [150, 120, 10, '名称'], [250, 120, 10, '金额'],
      [50, 140, 10, 'a'], [150, 140, 10, 'b'], [250, 140, 10, 'c'],
      [50, 160, 10, 'd'], [150, 160, 10, 'e'], [250, 160, 10, 'f'],
    ])
  })

  // It is the header row that switches a table to size 10, so without one the cells keep the 12 of
  // the lines.
  it('rows without headers keep size 12; other values leave the page empty', () => {
    expect(layoutDocument({ table: { rows: [['x']] } })).toEqual([{ x: 50, y: 50, size: 12, text: 'x' }])
    expect(layoutDocument(42)).toEqual([])
    expect(layoutDocument(null)).toEqual([])
  })

  it('escapes text into the print page and lets nothing load', () => {
    const html = documentHtml(layoutDocument('<img src=x onerror=alert(1)>'))
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).toContain("default-src 'none'")
  })
})

describe('print command', () => {
  // Anything but a whole number above zero becomes 1; 1.5 is not rounded.
  it.each([
    [undefined, 1], [{}, 1], [{ copies: 0 }, 1], [{ copies: 3 }, 3], [{ copies: -2 }, 1], [{ copies: 1.5 }, 1],
  ])('copies of %j: %i', (opts, n) => expect(copyCount(opts as any)).toBe(n))

  // A name full of shell characters must stay one argument. An empty name leaves out the whole -d
  // pair, since a lone flag would take the next argument as its value.
  it.each([
    ['linux', 'HP; rm -rf ~', ['lp', '-d', 'HP; rm -rf ~', '-n', '2', '/tmp/print_1.pdf']],
    ['darwin', 'Office', ['lp', '-d', 'Office', '-n', '2', '/tmp/print_1.pdf']],
    ['win32', 'Office', ['lpr', '-P', 'Office', '-#', '2', '/tmp/print_1.pdf']],
    ['linux', '', ['lp', '-n', '2', '/tmp/print_1.pdf']],
  ] as const)('%s with printer %j', (platform, name, vector) => {
    const { command, args } = buildPrintCommand(platform, name, '/tmp/print_1.pdf', 2)
    expect([command, ...args]).toEqual(vector)
  })
})
