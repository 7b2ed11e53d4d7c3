/*
 * Checks both ways trimmedSheet narrows a style sheet, comparing the text with whitespace squashed
 * because removed rules leave the spacing uneven.
 */
import { describe, expect, it } from 'vitest'
import { trimmedSheet } from './trimmed-sheet'

const squash = (css: string) => css.replace(/\s+/g, ' ').trim()

describe('trimmedSheet', () => {
  const sheet = `.t{--c:red}
.t .row,.t .gutter{color:red}
.t__expand{width:1px}
.t .x:hover,.t .y{top:0}
@media (max-width:1px){.t .gutter{left:0}}`

  it('drops the selectors that name an unused class, and rules and at-rules left empty', () => {
    expect(squash(trimmedSheet(sheet, ['gutter', 't__expand', 'x']))).toBe(squash(`.t{--c:red}
.t .row{color:red}
.t .y{top:0}`))
  })

  it('keeps only the part named, without the rest of the sheet', () => {
    expect(squash(trimmedSheet(sheet, [], ['t__expand', 'y']))).toBe(squash(`.t__expand{width:1px}
.t .y{top:0}`))
  })
})
