/*
 * Fails unless a page kit's README holds the matching browser-test example character for
 * character, so an edit to an example has to be copied into its README.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

describe('the page kits\' READMEs', () => {
  it.each([
    ['web/kit/list-page/README.md', 'variant-rows.ts'],
    ['web/kit/form-page/README.md', 'goods-form.ts'],
    ['web/kit/form-page/README.md', 'goods-detail.ts'],
  ])('%s shows %s exactly as the browser test runs it', (readme, example) => {
    expect(fs.readFileSync(path.resolve(readme), 'utf8')).toContain(fs.readFileSync(path.resolve('tests/browser/kit-pages', example), 'utf8'))
  })
})
