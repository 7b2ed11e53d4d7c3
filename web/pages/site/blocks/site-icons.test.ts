/*
 * Checks that `siteIcon` knows the icon names used by the shared block tables and falls back to
 * `Grid` for others.
 */
import { describe, expect, it } from 'vitest'
import { Grid } from '@element-plus/icons-vue'
import { blockCategories, blockTypeIcons } from '@protocol/site/blocks'
import { TEMPLATE_BLOCK_TYPES } from '@protocol/site/template-blocks'
import { siteIcon } from './site-icons'

describe('the site builder icons', () => {
  it('has its own icon for every icon a block type or category names', () => {
    const names = [...Object.values(blockTypeIcons), ...blockCategories.map((c) => c.icon), ...TEMPLATE_BLOCK_TYPES.map((t) => t.icon)]
    // `Grid` itself is left out, since for it the fallback and the right answer are the same.
    expect(names.filter((n) => n !== 'Grid' && siteIcon(n) === Grid)).toEqual([])
  })

  // `constructor` is inherited by every plain object, so this row holds only because the lookup
  // asks for own keys.
  it.each([['Nope'], ['constructor'], [''], [undefined]])('draws %s as the grid', (name) => {
    expect(siteIcon(name)).toBe(Grid)
  })
})
