/*
 * Checks the icon tables against each other, then the lookups that read them, and last the mounted
 * component. The lookups differ in what they try first, so the same name can give different
 * glyphs: `User` draws `User` but is inferred as `Users`. Colour cases compare with rows of the
 * palette itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuIcon from './MenuIcon.vue'
import { glyphDrawings, menuGlyphTable } from './glyphs'
import { inferenceKeywords, menuIconMap } from './icon-map'
import { colorKeywords, menuColorPalette, pickMenuColor } from './colors'
import { inferMenuIcon, lookupMenuIcon, resolveMenuGlyph } from './lookup'

describe('menu icon tables', () => {
  it('hold the full sets', () => {
    // The exact sizes catch an entry lost or added by accident; a deliberate change to a table has
    // to update its number here.
    expect(Object.keys(glyphDrawings)).toHaveLength(104)
    expect(Object.keys(menuIconMap)).toHaveLength(382)
    expect(inferenceKeywords).toHaveLength(91)
    expect(colorKeywords).toHaveLength(77)
    expect(menuColorPalette).toHaveLength(12)
  })

  it('gives every icon-map entry a drawable glyph', () => {
    // Keeps the pairs that cannot be drawn, so a failure prints the names and glyphs at fault, not
    // just a count.
    const undrawable = Object.entries(menuIconMap).filter(([, g]) => !menuGlyphTable.has(g))
    expect(undrawable).toEqual([])
    for (const [, g] of inferenceKeywords) expect(menuGlyphTable.has(g)).toBe(true)
  })
})

describe('resolving a glyph', () => {
  // `Back` draws `ChevronLeft` because a drawable name wins over the icon map, which would give
  // `ArrowLeft`. `SETTING` and the Chinese names show the later steps, and an unknown or empty
  // name ends at `CircleDot`.
  it.each([
    ['HomeFilled', 'Home'],
    ['SETTING', 'Settings'],
    ['Stock', 'Package'],
    ['商品分类', 'FolderOpen'],
    ['不存在的名字', 'CircleDot'],
    ['', 'CircleDot'],
    ['User', 'User'],
    ['Promotion', 'Promotion'],
    ['Back', 'ChevronLeft'],
    ['App', 'Grid3X3'],
    ['应用管理', 'Grid3X3'],
  ])('%s draws %s', (name, glyph) => {
    expect(resolveMenuGlyph(name)).toBe(glyph)
  })

  it('looks names up in the icon map only', () => {
    expect(lookupMenuIcon('')).toBe('CircleDot')
    expect(lookupMenuIcon('Back')).toBe('ArrowLeft')
    // A name missing from the map comes back unchanged, with no check that it can be drawn; that
    // check belongs to `resolveMenuGlyph`.
    expect(lookupMenuIcon('Whatever')).toBe('Whatever')
  })
})

describe('inferMenuIcon', () => {
  it.each([
    ['销售订单列表', 'FileText'],
    ['采购退货单', 'RotateCcw'],
    ['', 'MoreHorizontal'],
    ['User', 'Users'],
    ['Promotion', 'Zap'],
    ['vin查询', 'Search'],
    ['奇怪的入口', 'MoreHorizontal'],
  ])('%s gives %s', (title, glyph) => {
    expect(inferMenuIcon(title)).toBe(glyph)
  })
})

describe('pickMenuColor', () => {
  // The second number is used when no keyword hits: 13 and 25 both wrap to 1. In vin查询 the
  // lower-case letters miss `VIN`, and 查询 gives 6.
  it.each([
    ['销售订单查询', 0, 3],
    ['vin查询', 0, 6],
    ['没有关键字', 13, 1],
    ['', 25, 1],
    ['系统日志', 0, 2],
  ])('%s at %i gives palette %i', (title, pos, index) => {
    // `toBe` holds because the palette's own object is returned, not a copy.
    expect(pickMenuColor(title, pos)).toBe(menuColorPalette[index])
  })

  it('writes gradients and shadows', () => {
    expect(menuColorPalette[0]).toEqual({ background: 'linear-gradient(135deg, #FF6B6B 0%, #FF8E8E 100%)', shadow: 'rgba(255, 107, 107, 0.3)' })
  })
})

describe('MenuIcon', () => {
  it('draws a box of size + 6 with the glyph at the given size and stroke', () => {
    const w = mount(MenuIcon, { props: { icon: '商品分类', size: 20, strokeWidth: 2, active: true } })
    expect(w.attributes('data-glyph')).toBe('FolderOpen')
    // The box is the glyph size plus 6, so 20 gives 26px, while the svg inside keeps 20.
    expect(w.attributes('style')).toContain('--icon-size: 26px')
    expect(w.classes()).toContain('is-active')
    const svg = w.find('svg')
    expect(svg.attributes()).toMatchObject({ width: '20', height: '20', 'stroke-width': '2' })
    expect(w.findAll('path').length).toBe(glyphDrawings.FolderOpen.length)
  })

  it('falls back to CircleDot by default', () => {
    const w = mount(MenuIcon)
    expect(w.attributes('data-glyph')).toBe('CircleDot')
    expect(w.find('svg').attributes('width')).toBe('16')
    expect(w.find('svg').attributes('stroke-width')).toBe('1.75')
  })
})
