import { expect, it } from 'vitest'
import { importCycles } from './import-cycles'

it.each(['server', 'protocol'])('no files of %s import one another round about', (root) => {
  expect(importCycles(root)).toEqual([])
})
