/*
 * Holds the README to the browser harness: the harness file must occur in it character for
 * character.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

describe('the list-page README', () => {
  it('shows the worked example exactly as the browser test runs it', () => {
    // Both paths resolve from the working directory, so tests must start at the repository root.
    const readme = fs.readFileSync(path.resolve('web/kit/list-page/README.md'), 'utf8')
    const example = fs.readFileSync(path.resolve('tests/browser/list-harness/spec-rows.ts'), 'utf8')
    expect(readme).toContain(example)
  })
})
